/** The circle through three points, for the Curve Circle primitive in its points mode. */
import type { Vec3 } from '../../core/document/types';

export interface CircleThroughPoints {
  center: Vec3;
  radius: number;
  /** Unit vector from the centre towards the first point. */
  u: Vec3;
  /** Unit vector perpendicular to `u` in the circle's plane. */
  v: Vec3;
}

const cross = (a: Vec3, b: Vec3): Vec3 => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
const dot = (a: Vec3, b: Vec3) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/** Null when the points are collinear (or coincide). */
export function circleThroughPoints(a: Vec3, b: Vec3, c: Vec3): CircleThroughPoints | null {
  const r: Vec3 = [a[0] - c[0], a[1] - c[1], a[2] - c[2]];
  const s: Vec3 = [b[0] - c[0], b[1] - c[1], b[2] - c[2]];
  const k = cross(r, s);
  const kk = dot(k, k);
  const denominator = 2 * kk;
  if (denominator < 1e-12) return null;
  const rr = dot(r, r);
  const ss = dot(s, s);
  const w = cross([rr * s[0] - ss * r[0], rr * s[1] - ss * r[1], rr * s[2] - ss * r[2]], k);
  const center: Vec3 = [c[0] + w[0] / denominator, c[1] + w[1] / denominator, c[2] + w[2] / denominator];
  const radius = Math.hypot(a[0] - center[0], a[1] - center[1], a[2] - center[2]);
  const divisor = radius === 0 ? 1 : radius;
  const u: Vec3 = [(a[0] - center[0]) / divisor, (a[1] - center[1]) / divisor, (a[2] - center[2]) / divisor];
  const kl = Math.sqrt(kk);
  const v = cross([k[0] / kl, k[1] / kl, k[2] / kl], u);
  return { center, radius, u, v };
}
