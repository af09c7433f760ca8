/** From target pixel coordinates to source pixel coordinates, for resampling onto a domain. */
import { affineCompose, affineInverse, affineTranslate } from './affine';
import type { Affine, ImageDomain } from './types';

function fraction(x: number): number {
  return x - Math.floor(x);
}

/**
 * Through the compositing plane into the source's pixel frame. An odd size difference moves the
 * grid by half a pixel, so that target pixel centres land on source texel centres.
 */
export function realizeMap(T: Readonly<ImageDomain>, S: Readonly<ImageDomain>): Affine {
  const fx = fraction((T.w - S.w) / 2);
  const fy = fraction((T.h - S.h) / 2);
  return affineCompose(
    affineTranslate(S.w / 2 + fx, S.h / 2 + fy),
    affineCompose(affineInverse(S.xf), affineCompose(T.xf, affineTranslate(-T.w / 2, -T.h / 2))),
  );
}

/** The 3×3 matrix of an affine map in column order, as shaders take it. */
export function affineMat3(m: Readonly<Affine>): number[] {
  return [m[0], m[1], 0, m[2], m[3], 0, m[4], m[5], 1];
}
