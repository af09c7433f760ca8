import { DRAG_THRESHOLD_PX } from '../../ui/toolkit/pointer-track';
/** The measures of the animation editors' layout, in CSS pixels. */

/** The ruler band at the top of the canvas; rows and values start below it. */
export const RULER_H = 22;
/** The marker band at the bottom, shown while markers are shown and the scene has one. */
export const MARKER_H = 22;
export const CHANNEL_WIDTH = 200;
export const CHANNEL_MIN = 80;
export const CHANNEL_MAX = 600;
export const ROW_H = 18;
export const INDENT_BASE = 4;
export const INDENT_STEP = 14;
/** Room below the last channel row. */
export const ROWS_TAIL = 40;
export const FIT_MARGIN = 40;
/** A marker is picked when it lies nearer than this to the press. */
export const MARKER_PICK_PX = 7;
/** A marker press becomes a drag once the pointer has moved further than this horizontally. */
export const MARKER_DRAG_PX = DRAG_THRESHOLD_PX;
/** A press becomes a drag once the pointer has moved further than this. */
export const CLICK_DRAG_PX = DRAG_THRESHOLD_PX;
export const WHEEL_ZOOM_RATE = 0.0025;
export const DRAG_ZOOM_RATE = 0.01;
export const FONT = '11px Inter, system-ui, sans-serif';

export function rowIndent(depth: number): number {
  return INDENT_BASE + INDENT_STEP * depth;
}
