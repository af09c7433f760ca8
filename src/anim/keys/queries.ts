/** Reading keys without changing them: bounds, holds and the rest value of a channel. */
import { type FCurve, neutralValue } from '../../core/anim';
import type { CurveRef } from '../channels/types';
import { distinctCurves, isKeyPartSelected } from './curves';

export interface KeyBounds {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

const HOLD_VALUE = 1e-5;

/**
 * Frames and values spanned by the (partly) selected keys, or all keys; locked curves count. With
 * handles, the handles of Bézier keys widen the value range. None when no key qualifies.
 */
export function keyBounds(
  refs: readonly CurveRef[],
  onlySelected: boolean,
  withHandles = false,
): KeyBounds | null {
  let x0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (const { fc } of distinctCurves(refs)) {
    for (const key of fc.keyframe_points) {
      if (onlySelected && !isKeyPartSelected(key)) continue;
      const [f, v] = key.co;
      x0 = Math.min(x0, f);
      x1 = Math.max(x1, f);
      y0 = Math.min(y0, v);
      y1 = Math.max(y1, v);
      if (withHandles && key.interpolation === 'BEZIER') {
        y0 = Math.min(y0, key.handle_left[1], key.handle_right[1]);
        y1 = Math.max(y1, key.handle_left[1], key.handle_right[1]);
      }
    }
  }
  return x0 <= x1 ? { x0, x1, y0, y1 } : null;
}

/** The [first, last] frames of every pair of neighbouring keys that holds one value between them. */
export function holdRanges(fc: FCurve): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  const keys = fc.keyframe_points;
  for (let i = 0; i + 1 < keys.length; i++) {
    const a = keys[i]!;
    const b = keys[i + 1]!;
    if (Math.abs(a.co[1] - b.co[1]) > HOLD_VALUE) continue;
    if (
      a.interpolation === 'BEZIER' &&
      (Math.abs(a.handle_right[1] - a.co[1]) > HOLD_VALUE ||
        Math.abs(b.handle_left[1] - b.co[1]) > HOLD_VALUE)
    ) {
      continue;
    }
    out.push([a.co[0], b.co[0]]);
  }
  return out;
}

/** The value a property channel rests at: 1 for scales and a rotation's W, else 0. */
export function defaultChannelValue(dataPath: string, arrayIndex: number): number {
  return neutralValue(dataPath, arrayIndex, 0);
}
