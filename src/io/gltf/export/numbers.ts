/** Number forms of the glTF writer. */

/** Colours, factors and vertex colours: clamped to [0, 1], anything non-finite as 0. */
export function finiteClamp01(v: number): number {
  if (!Number.isFinite(v)) return 0;
  return Math.min(1, Math.max(0, v));
}

/** Node transforms and inverse bind matrices: the nearest 32-bit float, never −0. */
export function toFloat32(v: number): number {
  return Math.fround(v) + 0;
}

/** How finely a normal component enters the vertex key: round(v × 100000). */
export const NORMAL_KEY_SCALE = 100_000;
