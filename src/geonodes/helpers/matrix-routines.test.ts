/*
 * Checks that composing, decomposing, multiplying and inverting 4×4 matrices agree with one
 * another. Fixed cases pin down the rotation order, a mirror, gimbal lock and a singular matrix;
 * random translations, angles and non-zero scales drive the round trips. A matrix is 16 numbers
 * with the translation at 12 to 14.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { composeMatrix, decomposeMatrixEuler } from './compose-matrix';
import { identityMatrix, invertMatrix, multiplyMatrices } from './matrices';

const angle = fc.double({ min: -Math.PI, max: Math.PI, noNaN: true });
/**
 * Both signs occur, so mirrors are covered; magnitudes from 0.1 keep the determinant at least
 * about 0.001 in size, so the matrices stay invertible.
 */
const scale = fc.oneof(
  fc.double({ min: 0.1, max: 10, noNaN: true }),
  fc.double({ min: -10, max: -0.1, noNaN: true }),
);
const coordinate = fc.double({ min: -100, max: 100, noNaN: true });

describe('matrix routines', () => {
  it('compose rotations as Rz · Ry · Rx', () => {
    const x = composeMatrix([0, 0, 0], [Math.PI / 2, 0, 0], [1, 1, 1]);
    const z = composeMatrix([0, 0, 0], [0, 0, Math.PI / 2], [1, 1, 1]);
    const both = composeMatrix([1, 2, 3], [Math.PI / 2, 0, Math.PI / 2], [1, 1, 1]);
    // With the Y angle 0 only the order of X and Z counts: +X stays put under Rx and Rz takes it
    // to +Y, while the reverse order would end at +Z.
    const expected = multiplyMatrices(z, x);
    expected[12] = 1;
    expected[13] = 2;
    expected[14] = 3;
    for (let i = 0; i < 16; i++) expect(both[i]).toBeCloseTo(expected[i]!, 12);
    // Rx takes +Y to +Z.
    expect([x[4], x[5], x[6]].map((v) => Math.round(v!))).toEqual([0, 0, 1]);
  });

  it('decompose what they compose back into translation and scale', () => {
    fc.assert(
      fc.property(
        fc.tuple(coordinate, coordinate, coordinate),
        fc.tuple(angle, angle, angle),
        fc.tuple(scale, scale, scale),
        (t, r, s) => {
          const d = decomposeMatrixEuler(composeMatrix(t, r, s));
          t.forEach((v, k) => {
            expect(d.translation[k]).toBeCloseTo(v, 9);
          });
          // Signs cannot be recovered one by one: scale (−1, −1, 1) is the same matrix as a half
          // turn about Z.
          s.forEach((v, k) => {
            expect(Math.abs(d.scale[k]!)).toBeCloseTo(Math.abs(v), 9);
          });
          const product = s[0] * s[1] * s[2];
          // The determinant's sign does survive and must sit on Z: scales 2, −3, 4 give a negative
          // Z scale.
          expect(Math.sign(d.scale[2]!)).toBe(Math.sign(product));
          // Recomposing the parts gives the same matrix.
          const again = composeMatrix(d.translation, d.rotation, d.scale);
          const first = composeMatrix(t, r, s);
          for (let i = 0; i < 16; i++) expect(again[i]).toBeCloseTo(first[i]!, 7);
        },
      ),
    );
  });

  it('read a mirror in Z as scale (1, 1, −1) without rotation', () => {
    const d = decomposeMatrixEuler(composeMatrix([0, 0, 0], [0, 0, 0], [1, 1, -1]));
    expect(d.scale).toEqual([1, 1, -1]);
    // Adding 0 turns −0 into +0, which toEqual tells apart.
    expect(d.rotation.map((v) => v + 0)).toEqual([0, 0, 0]);
  });

  it('near gimbal lock give the Z angle 0', () => {
    // At Y = π/2 the X and Z rotations share an axis, so only their combination is defined and one
    // of the two can be fixed at 0.
    const d = decomposeMatrixEuler(composeMatrix([0, 0, 0], [0.3, Math.PI / 2, 0], [1, 1, 1]));
    expect(d.rotation[1]).toBeCloseTo(Math.PI / 2, 6);
    expect(d.rotation[2]).toBe(0);
  });

  it('invert by cofactors, a singular matrix to the identity', () => {
    fc.assert(
      fc.property(
        fc.tuple(coordinate, coordinate, coordinate),
        fc.tuple(angle, angle, angle),
        fc.tuple(scale, scale, scale),
        (t, r, s) => {
          const m = composeMatrix(t, r, s);
          const p = multiplyMatrices(m, invertMatrix(m));
          const id = identityMatrix();
          for (let i = 0; i < 16; i++) expect(p[i]).toBeCloseTo(id[i]!, 7);
        },
      ),
    );
    // A zero Y scale makes the determinant 0; the result is the whole identity, without the
    // translation.
    expect(Array.from(invertMatrix(composeMatrix([1, 2, 3], [0, 0, 0], [1, 0, 1])))).toEqual(
      Array.from(identityMatrix()),
    );
  });
});
