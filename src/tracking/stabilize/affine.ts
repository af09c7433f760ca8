/*
 * Applies and composes 2D affines stored as six numbers, column by column: the first two are the
 * image of the x axis, the next two that of the y axis, and the last two the translation.
 */
import type { Affine } from '../../compositor/evaluator/types';

export const IDENTITY_AFFINE: Readonly<Affine> = [1, 0, 0, 1, 0, 0];

export function applyAffine(m: Readonly<Affine>, x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

/** Q first, then P. */
export function multiplyAffine(P: Readonly<Affine>, Q: Readonly<Affine>): Affine {
  return [
    P[0] * Q[0] + P[2] * Q[1],
    P[1] * Q[0] + P[3] * Q[1],
    P[0] * Q[2] + P[2] * Q[3],
    P[1] * Q[2] + P[3] * Q[3],
    P[0] * Q[4] + P[2] * Q[5] + P[4],
    P[1] * Q[4] + P[3] * Q[5] + P[5],
  ];
}
