/**
 * Normalization: each curve's values scaled into −1..1 for display, as display = (value + offset) ×
 * factor. The range runs over the keys and the handles of Bézier keys. Values that are not finite
 * (a file may hold them) are left out of the range, so one of them cannot turn the offset and the
 * factor of the whole curve into NaN.
 */
import type { FCurve } from '../../core/anim';

export interface Normalization {
  offset: number;
  factor: number;
}

export const NO_NORMALIZATION: Readonly<Normalization> = Object.freeze({ offset: 0, factor: 1 });

/** Below this range a curve counts as flat and sits on the zero line. */
const FLAT_RANGE = 1e-9;

export function curveNormalization(fc: FCurve): Normalization {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  const take = (v: number): void => {
    if (!Number.isFinite(v)) return;
    if (v < min) min = v;
    if (v > max) max = v;
  };
  for (const key of fc.keyframe_points) {
    take(key.co[1]);
    if (key.interpolation === 'BEZIER') {
      take(key.handle_left[1]);
      take(key.handle_right[1]);
    }
  }
  if (!(min <= max)) return NO_NORMALIZATION;
  const range = max - min;
  if (range < FLAT_RANGE) return { offset: -min, factor: 1 };
  const factor = 2 / range;
  // A range too wide for a double has no usable factor; showing the values as they are is the honest fallback.
  if (!(factor > 0) || !Number.isFinite(factor)) return NO_NORMALIZATION;
  return { offset: -(min + max) / 2, factor };
}

/** Per-curve normalizations, computed once and kept until cleared. */
export class NormalizationCache {
  private readonly byCurve = new Map<FCurve, Normalization>();

  get(fc: FCurve): Normalization {
    let n = this.byCurve.get(fc);
    if (!n) {
      n = curveNormalization(fc);
      this.byCurve.set(fc, n);
    }
    return n;
  }

  clear(): void {
    this.byCurve.clear();
  }

  get size(): number {
    return this.byCurve.size;
  }
}
