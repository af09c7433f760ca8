/** The scale limits of animation views; grid steps are computed from scales held inside them. */
export const VIEW_MIN_PPF = 0.02;
export const VIEW_MAX_PPF = 400;
export const MIN_PPV = 1e-6;
export const MAX_PPV = 1e7;

/** Clamps into [lo, hi]; a value that is not a number gives lo, so a bad view still has a scale. */
export function clampScale(v: number, lo: number, hi: number): number {
  return v > lo ? Math.min(v, hi) : lo;
}
