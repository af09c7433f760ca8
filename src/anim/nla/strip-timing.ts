/**
 * Strip timing: a strip plays its action clip `repeat` times at `scale` speed between its start
 * and end frames. Strips come from files, so a non-finite scale or repeat reads as 1.
 */
import type { NlaStrip } from '../../core/anim';
import type { AnimEnumItem } from '../menus/enum-items';
import { finiteOr } from '../../core/math/scalar';

export const nlaBlendTypes: readonly AnimEnumItem[] = [
  { value: 'REPLACE', label: 'Replace' },
  { value: 'COMBINE', label: 'Combine' },
  { value: 'ADD', label: 'Add' },
  { value: 'SUBTRACT', label: 'Subtract' },
  { value: 'MULTIPLY', label: 'Multiply' },
];

export const nlaExtrapolationTypes: readonly AnimEnumItem[] = [
  { value: 'HOLD', label: 'Hold' },
  { value: 'HOLD_FORWARD', label: 'Hold Forward' },
  { value: 'NOTHING', label: 'Nothing' },
];

/** The strip's scale, 1 when it is not a finite number. */
export function stripScale(strip: NlaStrip): number {
  return finiteOr(strip.scale, 1);
}

/** The strip's repeat count, 1 when it is not a finite number. */
export function stripRepeat(strip: NlaStrip): number {
  return finiteOr(strip.repeat, 1);
}

/** Whether both ends are finite frames: a strip without them is neither drawn nor picked. */
export function hasFiniteFrames(strip: NlaStrip): boolean {
  return Number.isFinite(strip.frame_start) && Number.isFinite(strip.frame_end);
}

export function stripLength(strip: NlaStrip): number {
  return strip.frame_end - strip.frame_start;
}

export function actionClipLength(strip: NlaStrip): number {
  return Math.max(0.001, strip.action_frame_end - strip.action_frame_start);
}

export function syncStripEnd(strip: NlaStrip): void {
  strip.frame_end =
    strip.frame_start +
    actionClipLength(strip) * Math.max(0.001, stripScale(strip)) * Math.max(0.1, stripRepeat(strip));
}

export function syncStripScale(strip: NlaStrip): void {
  strip.scale = Math.max(
    0.001,
    stripLength(strip) / (actionClipLength(strip) * Math.max(0.1, stripRepeat(strip))),
  );
}
