/*
 * Checks the `Euler` type against matrices written out by hand. Three small builders give the
 * rotation about one axis, and products of them serve as the expected value of `to_matrix`, so
 * order and sign conventions are pinned without relying on the conversion code. The other cases
 * cover the text forms, whole-turn adjustment, rotation about an axis, and conversion to
 * quaternions and back from a matrix.
 */
import { describe, expect, it } from 'vitest';
import { expectCloseList, expectCloseRows } from '../testing/expect-close';
import { Euler, Matrix } from '.';

const rx = (a: number) =>
  new Matrix([
    [1, 0, 0],
    [0, Math.cos(a), -Math.sin(a)],
    [0, Math.sin(a), Math.cos(a)],
  ]);
const ry = (a: number) =>
  new Matrix([
    [Math.cos(a), 0, Math.sin(a)],
    [0, 1, 0],
    [-Math.sin(a), 0, Math.cos(a)],
  ]);
const rz = (a: number) =>
  new Matrix([
    [Math.cos(a), -Math.sin(a), 0],
    [Math.sin(a), Math.cos(a), 0],
    [0, 0, 1],
  ]);
const byAxis = { X: rx, Y: ry, Z: rz } as const;

describe('Euler', () => {
  it('order "XYZ" applies X first: the matrix is Rz·Ry·Rx', () => {
    const m = new Euler([0.1, 0.2, 0.3]).to_matrix();
    const expected = (rz(0.3).matmul(ry(0.2)) as Matrix).matmul(rx(0.1)) as Matrix;
    expectCloseRows(m.rows, expected.rows, 12);
  });

  it.each(['XYZ', 'XZY', 'YXZ', 'YZX', 'ZXY', 'ZYX'])(
    'order %s: to_matrix is the product, to_euler reads it back',
    (order) => {
      // Whichever letter stands in the middle, its angle is within ±π/2 (1.1 at most), so
      // `to_euler` can return these same angles and not an equivalent triple.
      const angles = [0.4, -0.7, 1.1];
      const e = new Euler(angles, order);
      let expected = Matrix.Identity(3);
      for (const letter of order) {
        const i = 'XYZ'.indexOf(letter);
        // Multiplying on the left makes each later letter act later on a column vector; "XYZ"
        // therefore builds Rz·Ry·Rx.
        expected = byAxis[letter as 'X' | 'Y' | 'Z'](angles[i] as number).matmul(expected) as Matrix;
      }
      expectCloseRows(e.to_matrix().rows, expected.rows, 12);
      const back = e.to_matrix().to_euler(order);
      expect(back.order).toBe(order);
      expectCloseList(back, angles, 10);
    },
  );

  it.each<[string, () => unknown, unknown]>([
    ['the default order is XYZ', () => new Euler().order, 'XYZ'],
    ['any order string is kept', () => new Euler([0, 0, 0], 'QQQ').order, 'QQQ'],
    ['kind tag', () => new Euler().__kind, 'euler'],
    [
      'toString',
      () => new Euler([0, 0, Math.PI / 2]).toString(),
      "<Euler (x=0.0000, y=0.0000, z=1.5708), order='XYZ'>",
    ],
    ['repr', () => new Euler([0, 0, Math.PI / 2]).repr(), "Euler((0.0, 0.0, 1.5708), 'XYZ')"],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('make_compatible turns angles by whole turns to within π of the reference, in place', () => {
    const e = new Euler([0, 0, 3.5]);
    // 3.5 lies 6.5 from -3, which is more than π, so one turn comes off: 3.5 - 6.2832 = -2.7832.
    expect(e.make_compatible([0, 0, -3])).toBe(e);
    expectCloseList(e, [0, 0, 3.5 - 2 * Math.PI]);
    expect(e.z).toBeCloseTo(-2.7832, 4);
    expectCloseList(new Euler([20, -20, 0.5]).make_compatible([0, 0, 0]), [
      20 - 6 * Math.PI,
      -20 + 6 * Math.PI,
      0.5,
    ]);
  });

  it('make_compatible of a huge or infinite angle ends', () => {
    const e = new Euler([1e12, Number.POSITIVE_INFINITY, 0]).make_compatible([0, 0, 0]);
    // Neighbouring doubles near 1e12 are about 1e-4 apart, hence the slack added to the bound.
    expect(Math.abs(e.x)).toBeLessThan(1e-3 + Math.PI * 2);
    expect(e.y).toBe(Number.POSITIVE_INFINITY);
  });

  it('rotate_axis applies the axis rotation after this one and keeps the order', () => {
    const e = new Euler([0.3, 0.2, 0.1], 'YXZ');
    // Computed before `rotate_axis` runs, since that call overwrites the angles of `e`.
    const expected = (rz(0.5).matmul(e.to_matrix()) as Matrix).to_euler('YXZ');
    expect(e.rotate_axis('Z', 0.5)).toBe(e);
    expectCloseList(e, [...expected], 10);
    expect(e.order).toBe('YXZ');
  });

  it('to_quaternion is the rotation of to_matrix', () => {
    const e = new Euler([0.1, 0.2, 0.3]);
    expectCloseRows(e.to_quaternion().to_matrix().rows, e.to_matrix().rows, 12);
  });

  it('to_euler near gimbal lock still gives a rotation equal to the matrix', () => {
    const m = new Euler([0.3, Math.PI / 2, 0.2]).to_matrix();
    const back = m.to_euler('XYZ');
    // With Y at π/2 the X and Z turns share one axis and only their combination can be recovered,
    // so the matrices are compared and not the angles.
    expect(back.z).toBe(0);
    expectCloseRows(back.to_matrix().rows, m.rows, 8);
  });
});
