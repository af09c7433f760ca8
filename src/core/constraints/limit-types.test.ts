/*
 * Tests for the limit types and Maintain Volume, applied directly to matrices without a dependency
 * graph. Helpers compose an owner matrix, fill a record from the type's own defaults and take the
 * result apart again for comparison. Most cases are tables of fields and expected parts. Limit
 * Distance is also run several times on one record, because it stores state there.
 */
import { Euler, Matrix4, Quaternion, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { emptyDocument, newObject } from '../document';
import { limitDistance, limitLocation, limitRotation, limitScale, maintainVolume } from './limit-types';
import type { ConstraintContext, ConstraintRecord, ConstraintTargetLike, ConstraintType } from './types';

const M = (p: number[] = [0, 0, 0], q = new Quaternion(), s: number[] = [1, 1, 1]) =>
  new Matrix4().compose(new Vector3().fromArray(p), q, new Vector3().fromArray(s));
/**
 * Object.hasOwn keeps inherited names such as 'toString' from resolving as targets.
 */
const context = (targets: Record<string, ConstraintTargetLike> = {}): ConstraintContext => ({
  doc: emptyDocument(),
  graph: { get: (id) => (Object.hasOwn(targets, id) ? targets[id] : undefined) },
  ob: newObject('Owner', 'EMPTY', null),
  frame: 1,
});
/**
 * The fields come last, so a test can override both the defaults and the target, even with null.
 */
const record = (type: ConstraintType, fields: Record<string, unknown> = {}): ConstraintRecord => ({
  type: type.type,
  ...type.defaults(),
  target: 'tgt',
  ...fields,
});
const parts = (m: Matrix4) => {
  const p = new Vector3();
  const q = new Quaternion();
  const s = new Vector3();
  m.decompose(p, q, s);
  return {
    p: p.toArray(),
    e: new Euler().setFromQuaternion(q, 'ZYX').toArray().slice(0, 3) as number[],
    s: s.toArray(),
  };
};
const closeTo = (got: number[], want: number[]) => {
  for (const [i, v] of got.entries()) expect(v).toBeCloseTo(want[i]!, 9);
};

// Location and scale share one clamping rule, so the same numbers serve both; part says whether
// they are read as position or scale.
describe.each([
  ['LIMIT_LOCATION', limitLocation, 'p'],
  ['LIMIT_SCALE', limitScale, 's'],
] as const)('%s', (_name, type, part) => {
  // In the case where the maximum is below the minimum, Y goes from 3 up to 5 and then down to 4.
  it.each([
    ['no flags', {}, [0.5, 3, 2]],
    ['minimum raises', { use_min_x: true, min_x: 1, use_min_z: true, min_z: 2.5 }, [1, 3, 2.5]],
    ['maximum lowers', { use_max_y: true, max_y: 2 }, [0.5, 2, 2]],
    [
      'a maximum below the minimum wins',
      { use_min_y: true, min_y: 5, use_max_y: true, max_y: 4 },
      [0.5, 4, 2],
    ],
    ['a bound without its flag does nothing', { min_x: 9, max_y: 0.1 }, [0.5, 3, 2]],
  ])('%s', (_label, fields, expected) => {
    const world = part === 'p' ? M([0.5, 3, 2]) : M([0, 0, 0], new Quaternion(), [0.5, 3, 2]);
    type.apply(world, record(type, fields), context());
    closeTo(parts(world)[part], expected);
  });
});

describe('LIMIT_ROTATION', () => {
  // A uniform scale of 2 and a non-zero position show that limiting the rotation leaves the other
  // parts alone.
  const owner = () =>
    M([1, 2, 3], new Quaternion().setFromEuler(new Euler(0.5, -0.3, 1.2, 'ZYX')), [2, 2, 2]);
  it.each([
    ['no flags', {}, [0.5, -0.3, 1.2]],
    ['clamps the X angle into its range', { use_limit_x: true, min_x: -0.2, max_x: 0.2 }, [0.2, -0.3, 1.2]],
    ['raises the Y angle to its minimum', { use_limit_y: true, min_y: 0.1, max_y: 0.4 }, [0.5, 0.1, 1.2]],
    ['keeps an angle inside its range', { use_limit_z: true, min_z: 1, max_z: 1.5 }, [0.5, -0.3, 1.2]],
  ])('%s', (_label, fields, expected) => {
    const world = owner();
    limitRotation.apply(world, record(limitRotation, fields), context());
    const got = parts(world);
    closeTo(got.e, expected);
    closeTo(got.p, [1, 2, 3]);
    closeTo(got.s, [2, 2, 2]);
  });
});

describe('LIMIT_DISTANCE', () => {
  const target = { tgt: { world: M([0, 0, 0]) } };
  it('fixes the distance on the first evaluation, then keeps the owner inside it', () => {
    // One record serves all three calls. The first turns distance 0 into 3, the second pulls 6
    // back to 3, and the third leaves 1 alone because it is already inside.
    const c = record(limitDistance);
    const first = M([3, 0, 0]);
    limitDistance.apply(first, c, context(target));
    expect(c.distance).toBeCloseTo(3, 12);
    closeTo(parts(first).p, [3, 0, 0]);
    const further = M([0, 6, 0]);
    limitDistance.apply(further, c, context(target));
    closeTo(parts(further).p, [0, 3, 0]);
    const closer = M([0, 0, 1]);
    limitDistance.apply(closer, c, context(target));
    closeTo(parts(closer).p, [0, 0, 1]);
  });

  // Moves happen along the line from target to owner. At [4, 0, 0] with distance 2 the offset is
  // scaled by 2 / 4, giving [2, 0, 0].
  it.each([
    ['LIMITDIST_INSIDE', [1, 0, 0], [1, 0, 0]],
    ['LIMITDIST_INSIDE', [4, 0, 0], [2, 0, 0]],
    ['LIMITDIST_OUTSIDE', [1, 0, 0], [2, 0, 0]],
    ['LIMITDIST_OUTSIDE', [4, 0, 0], [4, 0, 0]],
    ['LIMITDIST_ONSURFACE', [1, 0, 0], [2, 0, 0]],
    ['LIMITDIST_ONSURFACE', [0, 0, 4], [0, 0, 2]],
  ])('%s moves an owner at %j to %j for distance 2', (limit_mode, from, to) => {
    const world = M(from);
    limitDistance.apply(world, record(limitDistance, { distance: 2, limit_mode }), context(target));
    closeTo(parts(world).p, to);
  });

  // With no offset there is no direction to push the owner in, even though ONSURFACE asks for
  // distance 2.
  it('leaves an owner on the target alone', () => {
    const world = M([0, 0, 0]);
    limitDistance.apply(
      world,
      record(limitDistance, { distance: 2, limit_mode: 'LIMITDIST_ONSURFACE' }),
      context(target),
    );
    closeTo(parts(world).p, [0, 0, 0]);
  });
});

describe('MAINTAIN_VOLUME', () => {
  // The two other axes get sqrt(volume / free scale). Free Y at 4 gives sqrt(1 / 4) = 0.5, and
  // free X at 2 with volume 8 gives sqrt(8 / 2) = 2.
  it.each([
    ['free Y', { free_axis: 'SAMEVOL_Y' }, [1, 4, 1], [0.5, 4, 0.5]],
    ['free X, volume 8', { free_axis: 'SAMEVOL_X', volume: 8 }, [2, 1, 1], [2, 2, 2]],
    ['free Z, mirrored owner', { free_axis: 'SAMEVOL_Z' }, [1, 1, -4], [-0.5, 0.5, 4]],
    ['unknown free axis reads as Y', { free_axis: 'Q' }, [3, 4, 3], [0.5, 4, 0.5]],
  ])('%s', (_label, fields, scale, expected) => {
    const world = M([1, 2, 3], new Quaternion(), scale);
    maintainVolume.apply(world, record(maintainVolume, fields), context());
    const got = parts(world);
    // Decomposing a mirrored matrix puts the minus sign on X whichever axis was negative, so sizes
    // are compared without sign and the mirroring is checked through the determinant.
    closeTo(got.s.map(Math.abs), expected.map(Math.abs));
    expect(world.determinant() < 0).toBe(expected.some((v) => v < 0));
    closeTo(got.p, [1, 2, 3]);
  });
});

describe('types that need no target', () => {
  it.each([limitLocation, limitRotation, limitScale, maintainVolume])('$type runs without one', (type) => {
    const world = M([1, 1, 1], new Quaternion(), [1, 4, 1]);
    // The X maximum of 0 flattens the scale in limitScale, and the matrix elements must still be
    // finite.
    type.apply(world, record(type, { target: null, use_max_x: true, max_x: 0 }), context());
    expect(world.elements.every(Number.isFinite)).toBe(true);
  });
});
