/*
 * Tests `Quaternion` in three ways. A table compares computed components with known values, a
 * second one checks scalars, texts and tags, and the last cases convert a rotation to other forms
 * and compare matrices. Components are ordered w first throughout.
 */
import { describe, expect, it } from 'vitest';
import { expectCloseList, expectCloseRows } from '../testing/expect-close';
import { Euler, Matrix, Quaternion, type Vector } from '.';

/**
 * Both the cosine and the sine of 45°, the half angle of a quarter turn, and also each component
 * of the unit axis along (1, 1, 0).
 */
const half = Math.SQRT1_2;

describe('Quaternion', () => {
  // The Hamilton case can be followed by hand: w = 1·5 - 2·6 - 3·7 - 4·8 = -60. In the shorter-arc
  // case the target is the negated form of a quarter turn about Z, so the result must match the
  // plain halfway case.
  it.each<[string, () => Iterable<number>, number[]]>([
    ['the default is the identity (w, x, y, z)', () => new Quaternion(), [1, 0, 0, 0]],
    [
      'an axis and angle (the axis normalised first)',
      () => new Quaternion([0, 0, 2], Math.PI / 2),
      [half, 0, 0, half],
    ],
    ['three values without an angle pad with 0', () => new Quaternion([1, 2, 3]), [1, 2, 3, 0]],
    ['normalized', () => new Quaternion([2, 0, 0, 0]).normalized(), [1, 0, 0, 0]],
    [
      'normalized of the zero quaternion is the identity',
      () => new Quaternion([0, 0, 0, 0]).normalized(),
      [1, 0, 0, 0],
    ],
    ['conjugated', () => new Quaternion([1, 2, 3, 4]).conjugated(), [1, -2, -3, -4]],
    [
      'inverted is the conjugate over the squared length',
      () => new Quaternion([0, 2, 0, 0]).inverted(),
      [0, -0.5, 0, 0],
    ],
    ['axis', () => new Quaternion([1, 1, 0], 1).axis, [half, half, 0]],
    ['axis of the identity is (1, 0, 0)', () => new Quaternion().axis, [1, 0, 0]],
    [
      'matmul of two quaternions is the Hamilton product',
      () => new Quaternion([1, 2, 3, 4]).matmul(new Quaternion([5, 6, 7, 8])) as Quaternion,
      [-60, 12, 30, 24],
    ],
    [
      'matmul with a vector rotates it',
      () => new Quaternion([0, 0, 1], Math.PI / 2).matmul([1, 0, 0]) as Vector,
      [0, 1, 0],
    ],
    [
      'slerp halfway',
      () => new Quaternion().slerp(new Quaternion([0, 0, 1], Math.PI / 2), 0.5),
      [Math.cos(Math.PI / 8), 0, 0, Math.sin(Math.PI / 8)],
    ],
    [
      'slerp takes the shorter arc',
      () =>
        new Quaternion().slerp(new Quaternion([-Math.cos(Math.PI / 4), 0, 0, -Math.sin(Math.PI / 4)]), 0.5),
      [Math.cos(Math.PI / 8), 0, 0, Math.sin(Math.PI / 8)],
    ],
    [
      'slerp of nearly equal rotations is the normalised linear blend',
      () => new Quaternion().slerp(new Quaternion([0, 0, 1], 0.01), 0.5),
      (() => {
        // Half of the angle 0.01 is 0.005, and its cosine, about 0.99999, is above the 0.9995
        // limit, so `slerp` takes the linear branch. These lines build the midpoint with the
        // identity and scale it to unit length.
        const b = [Math.cos(0.005), 0, 0, Math.sin(0.005)];
        const m = [(1 + b[0]!) / 2, 0, 0, b[3]! / 2];
        const n = Math.hypot(...m);
        return m.map((c) => c / n);
      })(),
    ],
    [
      'rotation_difference takes this rotation to the other',
      () => {
        const a = new Quaternion([0, 0, 1], 0.3);
        const b = new Quaternion([1, 0, 0], 0.8);
        // The difference goes on the right: a·(a⁻¹·b) = b. Two different axes are used because
        // rotations about one axis commute and would hide a swapped order.
        return a.matmul(a.rotation_difference(b)) as Quaternion;
      },
      [...new Quaternion([1, 0, 0], 0.8)],
    ],
  ])('%s', (_name, run, expected) => {
    expectCloseList(run(), expected, 9);
  });

  it.each<[string, () => unknown, unknown]>([
    ['angle', () => new Quaternion([0, 1, 0], 1.25).angle, 1.25],
    ['kind tag', () => new Quaternion().__kind, 'quaternion'],
    [
      'w, x, y, z read components 0 to 3',
      () => ((q) => [q.w, q.x, q.y, q.z])(new Quaternion([1, 2, 3, 4])),
      [1, 2, 3, 4],
    ],
    ['toString', () => new Quaternion().toString(), '<Quaternion (w=1.0000, x=0.0000, y=0.0000, z=0.0000)>'],
    ['repr', () => new Quaternion().repr(), 'Quaternion((1.0, 0.0, 0.0, 0.0))'],
    ['it has no vector arithmetic', () => 'add' in new Quaternion(), false],
  ])('%s', (_name, run, expected) => {
    const got = run();
    // The angle passes through `acos` and carries rounding; the other values are exact.
    if (typeof expected === 'number') expect(got).toBeCloseTo(expected, 12);
    else expect(got).toEqual(expected);
  });

  it('to_matrix and to_euler agree with the Euler conversion', () => {
    const e = new Euler([0.2, -0.4, 0.9]);
    const q = e.to_quaternion();
    expectCloseRows(q.to_matrix().rows, e.to_matrix().rows, 12);
    expectCloseList(q.to_euler('XYZ'), [0.2, -0.4, 0.9], 10);
    const [axis, angle] = q.to_axis_angle();
    // Axis and angle are checked by rebuilding the rotation, as two axis-angle pairs can describe
    // the same one.
    expectCloseRows(new Quaternion(axis, angle).to_matrix().rows, e.to_matrix().rows, 10);
  });

  it('matmul with a matrix argument multiplies its rotation matrix', () => {
    const q = new Quaternion([0, 0, 1], 0.5);
    // A matrix argument must be multiplied and not read as a vector; the identity leaves the
    // quaternion's own matrix as the result.
    const got = q.matmul(Matrix.Identity(3)) as Matrix;
    expectCloseRows(got.rows, q.to_matrix().rows, 12);
  });
});
