/** What drawing and picking need of the graph editor: where a frame and a display value lie on the canvas. */
import type { FCurve, Keyframe } from '../../core/anim';
import type { AnimView } from '../view/anim-view';

export interface GraphGeometry {
  readonly view: AnimView;
  /** Canvas x of a frame. */
  px(frame: number): number;
  /** Canvas y of a display value (below the ruler band). */
  py(display: number): number;
  /** The value as displayed: normalized when normalization is on. */
  toDisp(fc: FCurve, value: number): number;
}

export interface HandleDisplay {
  showHandles: boolean;
  onlySelectedHandles: boolean;
  /** The key's handles are drawn and can be picked. */
  handlesShown(key: Keyframe): boolean;
}

/** A key's left handle shapes the curve only after a Bézier segment (or on the first key). */
export function leftHandleRelevant(keys: readonly Keyframe[], index: number): boolean {
  return index === 0 || keys[index - 1]?.interpolation === 'BEZIER';
}

/** The last key at or before the frame, or −1: keys lie sorted by frame. */
export function lastKeyAtOrBefore(keys: readonly Keyframe[], frame: number): number {
  let lo = -1;
  let hi = keys.length;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (keys[mid]!.co[0] <= frame) lo = mid;
    else hi = mid;
  }
  return lo;
}
