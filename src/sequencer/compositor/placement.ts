/**
 * Where a strip image lands in the frame: the 3 × 3 matrix from the image's pixels (y up, origin
 * bottom-left) to pool pixels. Free of GPU code: the tools and the preview's picking use it too.
 */
import type { StripTransform } from '../model/types';
import type { Matrix3 } from '../../render/color/constants';

const num = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/**
 * Rotation and scale about the origin point, the image's centre on the frame's centre moved by
 * the offsets, the whole scaled by k into pool pixels.
 */
export function placementMatrix(
  frameW: number,
  frameH: number,
  imageW: number,
  imageH: number,
  transform: Partial<StripTransform> | null | undefined,
  k = 1,
): Matrix3 {
  const t = transform ?? {};
  const origin = Array.isArray(t.origin) ? t.origin : [0.5, 0.5];
  const ox = num(origin[0], 0.5) * imageW;
  const oy = num(origin[1], 0.5) * imageH;
  const rot = num(t.rotation, 0);
  const c = Math.cos(rot);
  const s = Math.sin(rot);
  const sx = num(t.scale_x, 1);
  const sy = num(t.scale_y, 1);
  const a = c * sx;
  const b = -s * sy;
  const cc = s * sx;
  const d = c * sy;
  const tx = frameW / 2 + num(t.offset_x, 0) + (ox - imageW / 2) - (a * ox + b * oy);
  const ty = frameH / 2 + num(t.offset_y, 0) + (oy - imageH / 2) - (cc * ox + d * oy);
  return [a * k, b * k, tx * k, cc * k, d * k, ty * k, 0, 0, 1];
}

const EPS = 0.000001;
const near = (x: number, y: number): boolean => Math.abs(x - y) <= EPS;

/** An identity linear part with whole-pixel translations: nearest sampling loses nothing. */
export function isPixelAligned(m: Readonly<Matrix3>): boolean {
  return (
    near(m[0], 1) &&
    near(m[1], 0) &&
    near(m[3], 0) &&
    near(m[4], 1) &&
    near(m[2], Math.round(m[2])) &&
    near(m[5], Math.round(m[5]))
  );
}

/** The point (x, y) through the matrix, written into `out`. */
export function applyMatrix(
  m: Readonly<Matrix3>,
  x: number,
  y: number,
  out: [number, number],
): [number, number] {
  out[0] = m[0] * x + m[1] * y + m[2];
  out[1] = m[3] * x + m[4] * y + m[5];
  return out;
}

/** The inverse of the affine matrix, or null when it is singular. */
export function sequencerInvertMatrix(m: Readonly<Matrix3>): Matrix3 | null {
  const det = m[0] * m[4] - m[1] * m[3];
  if (!(Math.abs(det) > 1e-12)) return null;
  const a = m[4] / det;
  const b = -m[1] / det;
  const c = -m[3] / det;
  const d = m[0] / det;
  return [a, b, -(a * m[2] + b * m[5]), c, d, -(c * m[2] + d * m[5]), 0, 0, 1];
}
