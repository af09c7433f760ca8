/** 2×3 affine transforms of the plane on six-number arrays: [a, b, c, d, e, f] maps (x, y) to
 * (a·x + c·y + e, b·x + d·y + f). The compositor places images with them, tracking stabilises. */
export type Affine = [number, number, number, number, number, number];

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
