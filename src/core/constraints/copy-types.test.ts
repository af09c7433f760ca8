import { Euler, Matrix4, Quaternion, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { evaluatePose } from '../armature';
import { emptyDocument, newObject } from '../document';
import { copyLocation, copyRotation, copyScale, copyTransforms } from './copy-types';
import type { ConstraintContext, ConstraintTargetLike, ConstraintType } from './types';

const M = (p: number[] = [0, 0, 0], q = new Quaternion(), s: number[] = [1, 1, 1]) =>
  new Matrix4().compose(new Vector3().fromArray(p), q, new Vector3().fromArray(s));
const rot = (x: number, y: number, z: number) =>
  new Quaternion().setFromAxisAngle(new Vector3(x, y, z).normalize(), Math.PI / 2);
const context = (targets: Record<string, ConstraintTargetLike>): ConstraintContext => ({
  doc: emptyDocument(),
  graph: { get: (id) => (Object.hasOwn(targets, id) ? targets[id] : undefined) },
  ob: newObject('Owner', 'EMPTY', null),
  frame: 1,
});
function run(
  type: ConstraintType,
  fields: Record<string, unknown>,
  world: Matrix4,
  target: ConstraintTargetLike,
) {
  const c = { type: type.type, ...type.defaults(), target: 'tgt', subtarget: '', ...fields };
  type.apply(world, c, context({ tgt: target }));
  return world;
}
const position = (m: Matrix4) => new Vector3().setFromMatrixPosition(m).toArray();
const scaleOf = (m: Matrix4) => {
  const s = new Vector3();
  m.decompose(new Vector3(), new Quaternion(), s);
  return s.toArray();
};
const closeTo = (got: number[], want: number[]) => {
  for (const [i, v] of got.entries()) expect(v).toBeCloseTo(want[i]!, 9);
};

describe('COPY_LOCATION', () => {
  it.each([
    ['all axes', {}, [4, 5, 6]],
    ['use_y false keeps its own Y', { use_y: false }, [4, 2, 6]],
    ['invert_x goes to the target -X', { invert_x: true }, [-4, 5, 6]],
    ['use_offset adds to its own', { use_offset: true }, [5, 7, 9]],
    ['a mistyped flag reads as its default', { use_x: 'no' }, [4, 5, 6]],
  ])('%s', (_label, fields, expected) => {
    const world = run(copyLocation, fields, M([1, 2, 3], rot(0, 0, 1), [2, 2, 2]), { world: M([4, 5, 6]) });
    closeTo(position(world), expected);
    closeTo(scaleOf(world), [2, 2, 2]);
  });

  it('follows a bone of the target, moved along it by head_tail', () => {
    const arm = { bones: [{ name: 'b', parent: null, head: [0, 0, 0], tail: [0, 0, 2] }] };
    const pose = evaluatePose(null, { id: 'x', pose: null }, arm);
    const target = { world: M([10, 0, 0]), pose };
    closeTo(position(run(copyLocation, { subtarget: 'b' }, M(), target)), [10, 0, 0]);
    closeTo(position(run(copyLocation, { subtarget: 'b', head_tail: 0.5 }, M(), target)), [10, 0, 1]);
    closeTo(position(run(copyLocation, { subtarget: 'missing', head_tail: 0.5 }, M(), target)), [10, 0, 0]);
  });
});

describe('COPY_ROTATION', () => {
  const angles = (m: Matrix4) => {
    const q = new Quaternion().setFromRotationMatrix(new Matrix4().extractRotation(m));
    return [q.x, q.y, q.z, q.w];
  };
  const owner = () => M([1, 2, 3], new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), 0.4), [2, 2, 2]);
  const tgt = () => ({
    world: M([9, 9, 9], new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), 0.7), [3, 3, 3]),
  });

  it('replaces the rotation and keeps position and scale', () => {
    const world = run(copyRotation, {}, owner(), tgt());
    expect(angles(world)).toEqual(angles(tgt().world).map((v) => expect.closeTo(v, 9)));
    closeTo(position(world), [1, 2, 3]);
    closeTo(scaleOf(world), [2, 2, 2]);
  });

  it('keeps its own Euler angle on an axis turned off', () => {
    const world = run(copyRotation, { use_z: false }, owner(), tgt());
    const expected = M([0, 0, 0], new Quaternion().setFromEuler(new Euler(0.7, 0, 0.4, 'ZYX')));
    expect(angles(world)).toEqual(angles(expected).map((v) => expect.closeTo(v, 9)));
  });

  it.each(['ADD', 'AFTER'])('mix mode %s turns by the target rotation after its own', (mix_mode) => {
    const world = run(copyRotation, { mix_mode, use_x: false }, owner(), tgt());
    const q = new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), 0.4);
    q.multiply(new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), 0.7));
    expect(angles(world)).toEqual([q.x, q.y, q.z, q.w].map((v) => expect.closeTo(v, 9)));
  });
});

describe('COPY_SCALE', () => {
  it.each([
    ['all axes', {}, [3, 4, 5]],
    ['power 2', { power: 2 }, [9, 16, 25]],
    ['offset multiplies its own', { use_offset: true }, [6, 8, 10]],
    ['use_y false keeps its own', { use_y: false }, [3, 2, 5]],
  ])('%s', (_label, fields, expected) => {
    const world = run(copyScale, fields, M([1, 1, 1], new Quaternion(), [2, 2, 2]), {
      world: M([0, 0, 0], rot(1, 0, 0), [3, 4, 5]),
    });
    closeTo(scaleOf(world), expected);
    closeTo(position(world), [1, 1, 1]);
  });
});

describe('COPY_TRANSFORMS', () => {
  const owner = () => M([1, 0, 0]);
  const target = { world: M([0, 0, 0], rot(0, 0, 1)) };
  it.each([
    ['REPLACE', [0, 0, 0]],
    ['AFTER', [1, 0, 0]],
    ['BEFORE', [0, 1, 0]],
  ])('%s', (mix_mode, expected) => {
    closeTo(position(run(copyTransforms, { mix_mode }, owner(), target)), expected);
  });

  it('multiplies in the stated order', () => {
    const o = M([1, 0, 0], rot(1, 0, 0));
    const t = M([0, 2, 0], rot(0, 0, 1));
    expect(
      run(copyTransforms, { mix_mode: 'AFTER' }, o.clone(), { world: t }).equals(o.clone().multiply(t)),
    ).toBe(true);
    expect(
      run(copyTransforms, { mix_mode: 'BEFORE' }, o.clone(), { world: t }).equals(t.clone().multiply(o)),
    ).toBe(true);
  });
});
