/** Scalar helpers every subsystem shares. */

/**
 * `v` limited to [lo, hi]. When the range is empty (lo > hi: a list shorter than its view, a
 * window narrower than a popup) `lo` wins, so scrolls and indices never go negative. Not-a-number
 * stays not-a-number.
 */
export function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

export function clamp01(v: number): number {
  return Math.max(0, Math.min(1, v));
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** A stored or typed number when it is one and finite; anything else reads as `fallback`. */
export function finiteOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}
