/** Image domains: where a pixel grid lies in the compositing plane. */
import { affineEquals, identityAffine } from '../../core/math/affine';
import type { ImageDomain } from './types';

export {
  affineApply,
  affineCompose,
  affineEquals,
  affineInverse,
  affineRotate,
  affineScale,
  affineTranslate,
  identityAffine,
} from '../../core/math/affine';

/**
 * Width and height must match exactly, and the comparison of the transforms is left to
 * affineEquals.
 */
export function domainsEqual(p: Readonly<ImageDomain>, q: Readonly<ImageDomain>): boolean {
  return p.w === q.w && p.h === q.h && affineEquals(p.xf, q.xf);
}

/**
 * The transform array is copied too, so changing the copy's xf leaves the source domain as it was.
 */
export function copyDomain(d: Readonly<ImageDomain>): ImageDomain {
  return { w: d.w, h: d.h, xf: [...d.xf] };
}

/** The axis-aligned domain covering d as its linear part places it, without its translation. */
export function boundingDomain(d: Readonly<ImageDomain>): ImageDomain {
  const [a, b, c, dd] = d.xf;
  const hw = d.w / 2;
  const hh = d.h / 2;
  let minX = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const [x, y] of [
    [-hw, -hh],
    [hw, -hh],
    [hw, hh],
    [-hw, hh],
  ] as const) {
    // Only the linear part is applied, to corners measured from the centre. A 4×2 domain turned by
    // 90 degrees, with a, b, c, dd as 0, 1, -1, 0, spans -1 to 1 in x and -2 to 2 in y, giving
    // 2×4.
    const px = a * x + c * y;
    const py = b * x + dd * y;
    minX = Math.min(minX, px);
    maxX = Math.max(maxX, px);
    minY = Math.min(minY, py);
    maxY = Math.max(maxY, py);
  }
  // A NaN extent becomes 0 through the fallback, and the lower bound of 1 then keeps at least one
  // pixel on each side.
  return {
    w: Math.max(1, Math.round(maxX - minX) || 0),
    h: Math.max(1, Math.round(maxY - minY) || 0),
    xf: identityAffine(),
  };
}
