/*
 * Computes signed gradient noise in one to four dimensions. A point is split into its integer cell
 * and the fraction inside it; the hash of each cell corner picks a gradient, which is multiplied
 * with the vector from that corner to the point, and `fade` weights blend the corners axis by
 * axis, x first. A constant for each dimension scales the result. Nothing is stored between calls,
 * so equal inputs give equal results.
 */
import { hashInt, hashInt2, hashInt3, hashInt4 } from './hash';
import { lerp } from '../../core/math/scalar';

/** Smooth step of gradient noise: t³ (t (6t − 15) + 10). */
export function fade(t: number): number {
  // Rises from 0 at t = 0 to 1 at t = 1 with zero first and second derivatives at both ends, so no
  // crease shows where cells meet. For t = 0.5 it gives 0.125 · 4 = 0.5.
  return t * t * t * (t * (t * 6 - 15) + 10);
}

function grad1(h: number, x: number): number {
  // The low three bits give a slope of 1 … 8 and bit 3 its sign: h = 13 gives 5 + 1 = 6, negated
  // to −6x.
  const g = (h & 7) + 1;
  return (h & 8 ? -g : g) * x;
}

function grad2(h: number, x: number, y: number): number {
  // Bit 2 decides which axis gets the double weight, bits 0 and 1 the signs. h = 5 picks u = y and
  // v = x, giving −y + 2x.
  const k = h & 7;
  const u = k < 4 ? x : y;
  const v = k < 4 ? y : x;
  return (k & 1 ? -u : u) + (k & 2 ? -2 * v : 2 * v);
}

function grad3(h: number, x: number, y: number, z: number): number {
  const k = h & 15;
  const u = k < 8 ? x : y;
  // The gradients are the twelve edge directions of a cube. Sixteen codes leave four over, which
  // repeat earlier ones: 12 gives y + x like code 0, and 14 gives y − x like code 1.
  const v = k < 4 ? y : k === 12 || k === 14 ? x : z;
  return (k & 1 ? -u : u) + (k & 2 ? -v : v);
}

function grad4(h: number, x: number, y: number, z: number, w: number): number {
  // Each gradient sums three of the four coordinates: codes 0 … 7 leave out w, 8 … 15 z, 16 … 23 y
  // and 24 … 31 x. The low three bits set the signs.
  const k = h & 31;
  const u = k < 24 ? x : y;
  const v = k < 16 ? y : z;
  const s = k < 8 ? z : w;
  return (k & 1 ? -u : u) + (k & 2 ? -v : v) + (k & 4 ? -s : s);
}

/** Signed gradient noise in one dimension; 0 at every integer. */
export function perlin1(x: number): number {
  // Flooring, unlike truncation, keeps the fraction non-negative left of zero: −0.7 lies in cell
  // −1 with f = 0.3.
  const X = Math.floor(x);
  const f = x - X;
  return 0.25 * lerp(grad1(hashInt(X), f), grad1(hashInt(X + 1), f - 1), fade(f));
}

export function perlin2(x: number, y: number): number {
  const X = Math.floor(x);
  const Y = Math.floor(y);
  const fx = x - X;
  const fy = y - Y;
  const u = fade(fx);
  const X1 = X + 1;
  const Y1 = Y + 1;
  const a = lerp(grad2(hashInt2(X, Y), fx, fy), grad2(hashInt2(X1, Y), fx - 1, fy), u);
  const b = lerp(grad2(hashInt2(X, Y1), fx, fy - 1), grad2(hashInt2(X1, Y1), fx - 1, fy - 1), u);
  return 0.3308 * lerp(a, b, fade(fy));
}

export function perlin3(x: number, y: number, z: number): number {
  const X = Math.floor(x);
  const Y = Math.floor(y);
  const Z = Math.floor(z);
  const fx = x - X;
  const fy = y - Y;
  const fz = z - Z;
  const u = fade(fx);
  const v = fade(fy);
  const X1 = X + 1;
  const Y1 = Y + 1;
  const Z1 = Z + 1;
  const gx = fx - 1;
  const gy = fy - 1;
  const gz = fz - 1;
  // The fraction passed to `grad3` must belong to the hashed corner: fx goes with X and gx = fx −
  // 1 with X1. A mismatch would break the continuity between cells.
  const near = lerp(
    lerp(grad3(hashInt3(X, Y, Z), fx, fy, fz), grad3(hashInt3(X1, Y, Z), gx, fy, fz), u),
    lerp(grad3(hashInt3(X, Y1, Z), fx, gy, fz), grad3(hashInt3(X1, Y1, Z), gx, gy, fz), u),
    v,
  );
  const far = lerp(
    lerp(grad3(hashInt3(X, Y, Z1), fx, fy, gz), grad3(hashInt3(X1, Y, Z1), gx, fy, gz), u),
    lerp(grad3(hashInt3(X, Y1, Z1), fx, gy, gz), grad3(hashInt3(X1, Y1, Z1), gx, gy, gz), u),
    v,
  );
  return 0.982 * lerp(near, far, fade(fz));
}

/** One w layer of 4D noise: the eight corners blended along x, y and z. */
function layer4(
  X: number,
  Y: number,
  Z: number,
  W: number,
  fx: number,
  fy: number,
  fz: number,
  fw: number,
  u: number,
  v: number,
  t: number,
): number {
  const X1 = X + 1;
  const Y1 = Y + 1;
  const Z1 = Z + 1;
  const gx = fx - 1;
  const gy = fy - 1;
  const gz = fz - 1;
  const near = lerp(
    lerp(grad4(hashInt4(X, Y, Z, W), fx, fy, fz, fw), grad4(hashInt4(X1, Y, Z, W), gx, fy, fz, fw), u),
    lerp(grad4(hashInt4(X, Y1, Z, W), fx, gy, fz, fw), grad4(hashInt4(X1, Y1, Z, W), gx, gy, fz, fw), u),
    v,
  );
  const far = lerp(
    lerp(grad4(hashInt4(X, Y, Z1, W), fx, fy, gz, fw), grad4(hashInt4(X1, Y, Z1, W), gx, fy, gz, fw), u),
    lerp(grad4(hashInt4(X, Y1, Z1, W), fx, gy, gz, fw), grad4(hashInt4(X1, Y1, Z1, W), gx, gy, gz, fw), u),
    v,
  );
  return lerp(near, far, t);
}

export function perlin4(x: number, y: number, z: number, w: number): number {
  const X = Math.floor(x);
  const Y = Math.floor(y);
  const Z = Math.floor(z);
  const W = Math.floor(w);
  const fx = x - X;
  const fy = y - Y;
  const fz = z - Z;
  const fw = w - W;
  const u = fade(fx);
  const v = fade(fy);
  const t = fade(fz);
  const a = layer4(X, Y, Z, W, fx, fy, fz, fw, u, v, t);
  // The upper layer lies one unit further along w, hence `fw - 1`. The other fractions and weights
  // are the same for both layers.
  const b = layer4(X, Y, Z, W + 1, fx, fy, fz, fw - 1, u, v, t);
  return 0.8344 * lerp(a, b, fade(fw));
}

/** Signed noise of a point of 1 to 4 coordinates (more than 4 read as 4). */
export function noise(p: ArrayLike<number>, dims: number = p.length): number {
  // An empty point reads as coordinate 0 and so gives 0. `dims` is passed explicitly when `p` is a
  // longer scratch buffer whose tail must be ignored.
  if (dims <= 1) return perlin1(p[0] ?? 0);
  if (dims === 2) return perlin2(p[0]!, p[1]!);
  if (dims === 3) return perlin3(p[0]!, p[1]!, p[2]!);
  return perlin4(p[0]!, p[1]!, p[2]!, p[3]!);
}
