/** Finding keys on a dope sheet row: the one under the pointer, and those sharing its frame. */
import type { Keyframe } from '../../core/anim';
import type { ChannelRow } from '../channels/types';
import { distinctCurves } from '../keys/curves';
import type { AnimView } from '../view/anim-view';
import { placeableKeys } from './summarize';

/** A key counts as under the pointer when its glyph centre lies nearer than this horizontally. */
const HIT_PX = 8;
const SAME_FRAME = 0.001;

export interface KeyHit {
  row: ChannelRow;
  index: number;
  /** The hit key's exact frame. */
  frame: number;
}

/** The key of the row whose glyph is horizontally nearest to x; an earlier key wins a tie. */
export function nearestKeyFrame(row: ChannelRow, view: AnimView, x: number): number | null {
  let best: number | null = null;
  let bestD = HIT_PX;
  for (const { fc } of distinctCurves(row.curves)) {
    for (const key of placeableKeys(fc)) {
      const d = Math.abs(view.fx(key.co[0]) - x);
      if (d < bestD) {
        best = key.co[0];
        bestD = d;
      }
    }
  }
  return best;
}

/** Every key of the row's curves within 1/1000 frame of the frame. */
export function rowKeysAt(row: ChannelRow, frame: number): Keyframe[] {
  const out: Keyframe[] = [];
  for (const { fc } of distinctCurves(row.curves)) {
    for (const key of placeableKeys(fc)) if (Math.abs(key.co[0] - frame) <= SAME_FRAME) out.push(key);
  }
  return out;
}
