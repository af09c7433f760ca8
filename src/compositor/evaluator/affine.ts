/** 2×3 affine transforms on six-number arrays, and the domain helpers built on them. */
import type { Affine, ImageDomain } from './types';

export function identityAffine(): Affine {
  return [1, 0, 0, 1, 0, 0];
}

/** A·B: B applies first. */
export function affineCompose(A: Readonly<Affine>, B: Readonly<Affine>): Affine {
  const [a0, a1, a2, a3, a4, a5] = A;
  const [b0, b1, b2, b3, b4, b5] = B;
  return [
    a0 * b0 + a2 * b1,
    a1 * b0 + a3 * b1,
    a0 * b2 + a2 * b3,
    a1 * b2 + a3 * b3,
    a0 * b4 + a2 * b5 + a4,
    a1 * b4 + a3 * b5 + a5,
  ];
}

/** All zeros for a singular transform, so that every point maps to the translation alone. */
export function affineInverse(m: Readonly<Affine>): Affine {
  const [a, b, c, d, e, f] = m;
  const det = a * d - b * c;
  if (Math.abs(det) < 1e-12) return [0, 0, 0, 0, 0, 0];
  const ia = d / det;
  const ib = -b / det;
  const ic = -c / det;
  const id = a / det;
  return [ia, ib, ic, id, -(ia * e + ic * f), -(ib * e + id * f)];
}

export function affineTranslate(tx: number, ty: number): Affine {
  return [1, 0, 0, 1, tx, ty];
}

export function affineRotate(theta: number): Affine {
  const c = Math.cos(theta);
  const s = Math.sin(theta);
  return [c, s, -s, c, 0, 0];
}

export function affineScale(sx: number, sy: number): Affine {
  return [sx, 0, 0, sy, 0, 0];
}

export function affineApply(m: Readonly<Affine>, x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

export function affineEquals(m: Readonly<Affine>, n: Readonly<Affine>): boolean {
  for (let i = 0; i < 6; i++) if (!(Math.abs(m[i]! - n[i]!) <= 1e-6)) return false;
  return true;
}

export function domainsEqual(p: Readonly<ImageDomain>, q: Readonly<ImageDomain>): boolean {
  return p.w === q.w && p.h === q.h && affineEquals(p.xf, q.xf);
}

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
    const px = a * x + c * y;
    const py = b * x + dd * y;
    minX = Math.min(minX, px);
    maxX = Math.max(maxX, px);
    minY = Math.min(minY, py);
    maxY = Math.max(maxY, py);
  }
  return {
    w: Math.max(1, Math.round(maxX - minX) || 0),
    h: Math.max(1, Math.round(maxY - minY) || 0),
    xf: identityAffine(),
  };
}
