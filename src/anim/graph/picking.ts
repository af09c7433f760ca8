/** Finding the key, handle or curve under a canvas point. */
import { evaluateFCurve, type Keyframe } from '../../core/anim';
import type { CurveRef } from '../channels/types';
import { type GraphGeometry, type HandleDisplay, leftHandleRelevant } from './geometry';

export type KeyPart = 'KEY' | 'LEFT' | 'RIGHT';

export interface KeyPick {
  ref: CurveRef;
  key: Keyframe;
  part: KeyPart;
}

/** A point is picked within this many pixels. */
export const PICK_PX = 8;
/** A key wins over a handle found before it unless the handle is nearer by more than this. */
const KEY_PREFERENCE_PX = 0.5;
/** A curve is picked within this many pixels vertically. */
export const CURVE_PICK_PX = 6;

/** The nearest key or shown handle; a key wins near-ties against handles. */
export function pickPoint(
  geo: GraphGeometry,
  display: HandleDisplay,
  refs: readonly CurveRef[],
  x: number,
  y: number,
): KeyPick | null {
  let best: KeyPick | null = null;
  let bestD = PICK_PX;
  for (const ref of refs) {
    const { fc } = ref;
    const keys = fc.keyframe_points;
    const consider = (key: Keyframe, part: KeyPart, point: readonly number[]): void => {
      const d = Math.hypot(geo.px(point[0]!) - x, geo.py(geo.toDisp(fc, point[1]!)) - y);
      if (d < bestD || (part === 'KEY' && best !== null && d <= bestD + KEY_PREFERENCE_PX)) {
        best = { ref, key, part };
        bestD = d;
      }
    };
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      if (display.handlesShown(key)) {
        if (leftHandleRelevant(keys, i)) consider(key, 'LEFT', key.handle_left);
        consider(key, 'RIGHT', key.handle_right);
      }
      consider(key, 'KEY', key.co);
    }
  }
  return best;
}

/** The curve with keys whose value at the frame under x lies vertically nearest to y. */
export function pickCurve(
  geo: GraphGeometry,
  refs: readonly CurveRef[],
  x: number,
  y: number,
): CurveRef | null {
  const frame = geo.view.xf(x);
  let best: CurveRef | null = null;
  let bestD = CURVE_PICK_PX;
  for (const ref of refs) {
    if (ref.fc.keyframe_points.length === 0) continue;
    const d = Math.abs(geo.py(geo.toDisp(ref.fc, evaluateFCurve(ref.fc, frame))) - y);
    if (d < bestD) {
      best = ref;
      bestD = d;
    }
  }
  return best;
}
