/*
 * Checks the bone rest-matrix helpers on directions whose result can be worked out by hand. The
 * tests read a basis axis back out of the returned matrix and compare it by distance with a small
 * tolerance, because the rotation passes through quaternions and picks up rounding error.
 */
import { Matrix4, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { boneLength, boneRestMatrix, rollMatrix } from './rest';

const axis = (m: Matrix4, i: 0 | 1 | 2) => new Vector3().setFromMatrixColumn(m, i);

describe('rollMatrix', () => {
  it.each([
    ['+Y', [0, 1, 0]],
    ['+X', [1, 0, 0]],
    ['-Z', [0, 0, -3]],
    ['straight down', [0, -1, 0]],
    ['almost straight down', [1e-7, -1, 0]],
    ['oblique', [1, -2, 0.5]],
  ])('aims +Y along %s with a proper rotation', (_label, dir) => {
    const d = new Vector3().fromArray(dir).normalize();
    const m = rollMatrix(new Vector3().fromArray(dir), 0.3);
    expect(m.determinant()).toBeCloseTo(1, 9);
    const y = axis(m, 1);
    // The almost straight down case takes the fixed half turn, so +Y lands on (0, -1, 0), about
    // 1e-7 away from the direction itself; the tolerance leaves room for that.
    expect(y.distanceTo(d)).toBeLessThan(1e-5);
  });

  it('turns straight down by a half turn about Z', () => {
    const m = rollMatrix(new Vector3(0, -1, 0), 0);
    expect(axis(m, 0).distanceTo(new Vector3(-1, 0, 0))).toBeLessThan(1e-9);
  });

  it('rolls about the bone after aiming it', () => {
    // Along +Y a roll of 90° is a plain turn about Y: X goes to −Z.
    const m = rollMatrix(new Vector3(0, 2, 0), Math.PI / 2);
    expect(axis(m, 0).distanceTo(new Vector3(0, 0, -1))).toBeLessThan(1e-9);
  });

  it('gives the identity for a zero direction instead of a broken matrix', () => {
    const m = rollMatrix(new Vector3(), 0.7);
    expect(m.elements.every(Number.isFinite)).toBe(true);
    expect(m.determinant()).toBeCloseTo(1, 9);
  });
});

describe('boneRestMatrix', () => {
  it('sits at the head with Y towards the tail', () => {
    const m = boneRestMatrix({ head: [1, 2, 3], tail: [1, 2, 5], roll: 0 });
    expect(new Vector3().setFromMatrixPosition(m).toArray()).toEqual([1, 2, 3]);
    expect(axis(m, 1).distanceTo(new Vector3(0, 0, 1))).toBeLessThan(1e-9);
    expect(boneLength({ head: [1, 2, 3], tail: [1, 2, 5] })).toBe(2);
  });

  it('reads malformed fields as defaults', () => {
    // The defaults are a head at the origin, a tail one unit up Y and zero roll, which together
    // make the identity matrix.
    const m = boneRestMatrix({ head: 'x', tail: [0, 1], roll: Number.NaN });
    expect(m.equals(new Matrix4())).toBe(true);
  });
});
