/*
 * Runs the relationship constraints, the Transformation mapping and Shrinkwrap against a single
 * fake target. Each case builds an owner matrix and a record from the type's defaults, calls
 * `apply`, and reads the result back from the same matrix. Child Of also writes to its record, so
 * its tests check the stored inverse and the pending flag as well. Pivot leaves the matrix alone,
 * and its point is computed by a separate function.
 */
import { Euler, Matrix4, Quaternion, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { emptyDocument, IDENTITY_MATRIX, newObject } from '../document';
import { childOf, floor, pivot, pivotPoint } from './relation-types';
import { shrinkwrap } from './shrinkwrap';
import { transformation } from './transformation';
import type { ConstraintContext, ConstraintRecord, ConstraintTargetLike, ConstraintType } from './types';

const M = (p: number[] = [0, 0, 0], q = new Quaternion(), s: number[] = [1, 1, 1]) =>
  new Matrix4().compose(new Vector3().fromArray(p), q, new Vector3().fromArray(s));
/**
 * Only the id `tgt` resolves, and calling this without an argument gives a graph in which nothing
 * resolves.
 */
const context = (target?: ConstraintTargetLike): ConstraintContext => ({
  doc: emptyDocument(),
  graph: { get: (id) => (id === 'tgt' ? target : undefined) },
  ob: newObject('Owner', 'EMPTY', null),
  frame: 1,
});
/**
 * The order of the spreads matters: `fields` comes last so that a test can override both the
 * defaults and the target.
 */
const record = (type: ConstraintType, fields: Record<string, unknown> = {}): ConstraintRecord => ({
  type: type.type,
  ...type.defaults(),
  target: 'tgt',
  ...fields,
});
const position = (m: Matrix4) => new Vector3().setFromMatrixPosition(m);
const expectVec = (got: Vector3, want: number[]) =>
  expect(got.distanceTo(new Vector3().fromArray(want))).toBeLessThan(1e-9);
/**
 * Compares element by element to nine digits, since inverting and multiplying matrices leaves
 * rounding errors that an exact comparison would reject.
 */
const expectMatrix = (a: Matrix4, b: Matrix4) => {
  for (const [i, e] of a.elements.entries()) expect(e).toBeCloseTo(b.elements[i]!, 9);
};

describe('CHILD_OF', () => {
  it('takes the inverse when asked, so the owner stays, then follows the target', () => {
    const c = record(childOf, { set_inverse_pending: true });
    const owner = M([1, 2, 3], new Quaternion().setFromEuler(new Euler(0.3, 0.2, 0.1)));
    const target = M([5, 0, 0], new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), 0.7), [2, 2, 2]);
    const first = owner.clone();
    // With the inverse just taken, the owner is multiplied by target × inverse(target), which is
    // the identity, so it stays where it was.
    childOf.apply(first, c, context({ world: target }));
    expectMatrix(first, owner);
    expect(c.set_inverse_pending).toBe(false);
    expectMatrix(new Matrix4().fromArray(c.inverse_matrix as number[]), target.clone().invert());

    // Premultiplying moves the target 10 along world Y whatever its own rotation and scale. The
    // stored inverse cancels the old target matrix, which leaves just that move: (1, 2, 3) becomes
    // (1, 12, 3).
    const moved = target.clone().premultiply(new Matrix4().makeTranslation(0, 10, 0));
    const second = owner.clone();
    // Uses the same record as the first call. The flag is now false, so the inverse is not taken
    // again, which would cancel the move.
    childOf.apply(second, c, context({ world: moved }));
    expectVec(position(second), [1, 12, 3]);
  });

  it('with the identity inverse puts the owner in the target space', () => {
    const world = M([1, 0, 0]);
    childOf.apply(world, record(childOf), context({ world: M([0, 0, 4]) }));
    expectVec(position(world), [1, 0, 4]);
  });

  // Both rows must give the same result as the identity test above. A NaN let through would spread
  // into the owner's matrix.
  it.each([
    ['a stored inverse that is not 16 numbers', { inverse_matrix: [1, 2, 3] }],
    ['a stored inverse holding NaN', { inverse_matrix: [...IDENTITY_MATRIX.slice(0, 15), Number.NaN] }],
  ])('reads %s as the identity', (_label, fields) => {
    const world = M([1, 0, 0]);
    childOf.apply(world, record(childOf, fields), context({ world: M([0, 0, 4]) }));
    expectVec(position(world), [1, 0, 4]);
  });

  it('keeps the request while the target is collapsed', () => {
    const c = record(childOf, { set_inverse_pending: true });
    // Zero scale gives a determinant of 0, which is under the 1e-30 limit, so neither the flag nor
    // the stored matrix is touched.
    childOf.apply(M(), c, context({ world: M([0, 0, 0], new Quaternion(), [0, 0, 0]) }));
    expect(c.set_inverse_pending).toBe(true);
    expect(c.inverse_matrix).toEqual([...IDENTITY_MATRIX]);
  });
});

describe('FLOOR', () => {
  // The target is at (3, 1, 2), so the level is 3 on X, 1 on Y and 2 on Z, and only the chosen
  // coordinate may change. With offset 0.5 the Z level is 2.5, which lifts an owner at 2.2.
  it.each([
    ['FLOOR_Z raises an owner below', 'FLOOR_Z', 0, [1, 1, -1], [1, 1, 2]],
    ['FLOOR_Z leaves an owner above', 'FLOOR_Z', 0, [1, 1, 5], [1, 1, 5]],
    ['offset lifts the level', 'FLOOR_Z', 0.5, [1, 1, 2.2], [1, 1, 2.5]],
    ['FLOOR_X', 'FLOOR_X', 0, [-3, 0, 0], [3, 0, 0]],
    ['FLOOR_NEGATIVE_Y lowers an owner above', 'FLOOR_NEGATIVE_Y', 0, [0, 9, 0], [0, 1, 0]],
    ['FLOOR_NEGATIVE_Y leaves an owner below', 'FLOOR_NEGATIVE_Y', 0, [0, -9, 0], [0, -9, 0]],
    ['an unknown location reads as FLOOR_Z', 'UP', 0, [0, 0, 0], [0, 0, 2]],
  ])('%s', (_label, floor_location, offset, from, to) => {
    const world = M(from);
    floor.apply(world, record(floor, { floor_location, offset }), context({ world: M([3, 1, 2]) }));
    expectVec(position(world), to);
  });
});

describe('PIVOT', () => {
  it('leaves the owner as it is and places the pivot at the target plus offset, or through the owner', () => {
    const world = M([1, 0, 0], new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), Math.PI / 2));
    const before = world.clone();
    const c = record(pivot, { offset: [1, 0, 0] });
    pivot.apply(world, c, context({ world: M([0, 5, 0]) }));
    expect(world.equals(before)).toBe(true);
    // With a target the offset is added along the world axes: (0, 5, 0) + (1, 0, 0). The owner's
    // quarter turn plays no part.
    expectVec(pivotPoint(world, c, context({ world: M([0, 5, 0]) })), [1, 5, 0]);
    // Without a target the offset goes through the owner's matrix: the quarter turn about Z takes
    // (1, 0, 0) to (0, 1, 0), and the owner's position adds (1, 0, 0).
    expectVec(pivotPoint(world, { ...c, target: null }, context()), [1, 1, 0]);
  });
});

describe('TRANSFORM', () => {
  const target = (p: number[], e: number[] = [0, 0, 0], s: number[] = [1, 1, 1]) => ({
    world: M(p, new Quaternion().setFromEuler(new Euler(e[0], e[1], e[2], 'ZYX')), s),
  });
  // The owner starts at x = 1 and the mapped value is added to it. By default 0..1 maps to 0..1,
  // so 0.25 gives 1.25. In the rotation row, π/2 is half of the range 0..π and adds 0.5; in the
  // scale row, 2 is halfway between 1 and 3.
  it.each([
    ['location to location', {}, target([0.25, 0, 0]), [1.25, 0, 0]],
    ['a value past the range is clamped', { to_max_x: 4 }, target([3, 0, 0]), [5, 0, 0]],
    ['a value below the range is clamped', { to_min_x: -1 }, target([-3, 0, 0]), [0, 0, 0]],
    [
      'equal source bounds map to to_min_x',
      { from_min_x: 2, from_max_x: 2, to_min_x: 7 },
      target([9, 0, 0]),
      [8, 0, 0],
    ],
    [
      'from the Y axis onto Z',
      { from_axis: 'Y', to_axis: 'Z', to_max_x: 10 },
      target([0, 0.5, 0]),
      [1, 0, 5],
    ],
    [
      'from a rotation',
      { map_from: 'ROTATION', from_axis: 'Z', from_max_x: Math.PI },
      target([0, 0, 0], [0, 0, Math.PI / 2]),
      [1.5, 0, 0],
    ],
    [
      'from a scale',
      { map_from: 'SCALE', from_min_x: 1, from_max_x: 3 },
      target([0, 0, 0], [0, 0, 0], [2, 1, 1]),
      [1.5, 0, 0],
    ],
  ])('%s', (_label, fields, tgt, expected) => {
    const world = M([1, 0, 0]);
    transformation.apply(world, record(transformation, fields), context(tgt));
    expectVec(position(world), expected);
  });

  it('adds to an Euler angle of the owner', () => {
    const world = M([1, 2, 3]);
    // The target's x of 1 is the top of the source range, so the full π/2 is added about Z and the
    // owner's X axis ends on world Y.
    const fields = { map_to: 'ROTATION', to_axis: 'Z', to_max_x: Math.PI / 2 };
    transformation.apply(world, record(transformation, fields), context(target([1, 0, 0])));
    expectVec(new Vector3(1, 0, 0).transformDirection(world), [0, 1, 0]);
    expectVec(position(world), [1, 2, 3]);
  });

  // Equal output bounds give 3 whatever the source value is. The defaults map the target's 0 to 0,
  // which would collapse the axis, so the scale is kept instead.
  it.each([
    ['multiplies the scale', { to_min_x: 3, to_max_x: 3 }, 3],
    ['leaves it when the result is 0', {}, 1],
  ])('mapped to scale %s', (_label, fields, sx) => {
    const world = M();
    transformation.apply(
      world,
      record(transformation, { map_to: 'SCALE', ...fields }),
      context(target([0, 0, 0])),
    );
    expect(new Vector3().setFromMatrixColumn(world, 0).length()).toBeCloseTo(sx, 9);
  });
});

describe('SHRINKWRAP', () => {
  // Four vertices, three numbers each: the origin, (1, 0, 0) twice, and (0, 1, 0).
  const mesh = { positions: new Float32Array([0, 0, 0, 1, 0, 0, 1, 0, 0, 0, 1, 0]) };
  const targetAt = (p: number[]) => ({ world: M(p), mesh });

  // With the target at (10, 0, 5), the middle row finds the vertex at (10, 1, 5) and moves 0.5
  // back towards the owner at y = 3, giving 1.5. In the last row there is no direction back, so
  // the distance is ignored.
  it.each([
    ['snaps to the nearest vertex, the first of equal ones', 0, [10.9, 0.1, 5], [11, 0, 5]],
    ['keeps a distance from it along the way back', 0.5, [10, 3, 5], [10, 1.5, 5]],
    ['sits on the vertex when the owner is on it', 0.5, [10, 1, 5], [10, 1, 5]],
  ])('%s', (_label, distance, from, to) => {
    const world = M(from, new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), 0.4), [2, 2, 2]);
    shrinkwrap.apply(world, record(shrinkwrap, { distance }), context(targetAt([10, 0, 5])));
    expectVec(position(world), to);
    expect(new Vector3().setFromMatrixColumn(world, 0).length()).toBeCloseTo(2, 6);
  });

  it('measures in the target space', () => {
    // Stretched four times along Y, the (0, 1, 0) vertex is nearer in world space but not in the mesh's own.
    const world = M([0.6, 2.1, 0]);
    // In mesh space the owner is at (0.6, 0.525, 0). Its squared distance is about 0.44 to (1, 0,
    // 0) and 0.59 to (0, 1, 0), while in world space it is 4.57 against 3.97.
    shrinkwrap.apply(
      world,
      record(shrinkwrap),
      context({ world: M([0, 0, 0], new Quaternion(), [1, 4, 1]), mesh }),
    );
    expectVec(position(world), [1, 0, 0]);
  });

  // Each row stops at a different check: no positions at all, fewer than three numbers, and a
  // target matrix that cannot be inverted.
  it.each([
    ['a target without a mesh', { world: M() }],
    ['a target with an empty mesh', { world: M(), mesh: { positions: new Float32Array(0) } }],
    ['a collapsed target', { world: M([0, 0, 0], new Quaternion(), [0, 0, 0]), mesh }],
  ])('changes nothing for %s', (_label, tgt) => {
    const world = M([3, 3, 3]);
    shrinkwrap.apply(world, record(shrinkwrap), context(tgt));
    expectVec(position(world), [3, 3, 3]);
  });
});
