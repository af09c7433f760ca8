/** Snapping and mirroring the selected keys; the curves are tidied so that keys landing together merge. */
import type { Keyframe } from '../../core/anim';
import type { CurveRef } from '../channels/types';
import { offsetKey, tidyCurve } from './tidy';
import { curvesWithSelection, selectedKeys } from './selection';

export type SnapMode =
  'CFRA' | 'NEAREST_FRAME' | 'NEAREST_SECOND' | 'NEAREST_MARKER' | 'VALUE' | 'HORIZONTAL';

export interface SnapContext {
  frame: number;
  fps: number;
  /** Marker frames. */
  markers: readonly number[];
  cursorValue: number;
}

export type MirrorMode = 'CFRA' | 'YAXIS' | 'MARKER' | 'VALUE' | 'XAXIS';

export interface MirrorContext {
  frame: number;
  cursorValue: number;
  /** The marker frame to mirror over, or none. */
  marker?: number | null;
}

/**
 * Handle types that flattening turns into ALIGNED. The tidy that follows recomputes automatic
 * handles, so a handle left on one of these types would lose its flat position. Other types keep
 * their own setting.
 */
const FLATTENED = new Set(['AUTO', 'AUTO_CLAMPED', 'VECTOR']);

/**
 * A tie goes to the marker listed first: frame 15 with markers 20 and 10 gives 20. With no markers
 * the frame itself comes back, so the key stays put.
 */
function nearestMarker(frame: number, markers: readonly number[]): number {
  let best = frame;
  let distance = Number.POSITIVE_INFINITY;
  for (const m of markers) {
    const d = Math.abs(m - frame);
    if (d < distance) {
      best = m;
      distance = d;
    }
  }
  return best;
}

function targetFrame(f: number, mode: string, ctx: SnapContext): number {
  switch (mode) {
    case 'CFRA':
      return ctx.frame;
    case 'NEAREST_FRAME':
      return Math.round(f);
    case 'NEAREST_SECOND':
      // Rounds to whole seconds, then back to frames: at 24 fps, frame 30 is 1.25 s and lands on
      // 24, while frame 36 is 1.5 s and lands on 48.
      return Math.round(f / ctx.fps) * ctx.fps;
    case 'NEAREST_MARKER':
      return nearestMarker(f, ctx.markers);
    default:
      return f;
  }
}

function flattenHandles(key: Keyframe): void {
  key.handle_left[1] = key.co[1];
  key.handle_right[1] = key.co[1];
  if (FLATTENED.has(key.handle_left_type)) key.handle_left_type = 'ALIGNED';
  if (FLATTENED.has(key.handle_right_type)) key.handle_right_type = 'ALIGNED';
}

export function snapKeys(refs: readonly CurveRef[], mode: SnapMode | string, ctx: SnapContext): void {
  for (const { key } of selectedKeys(refs)) {
    if (mode === 'VALUE') {
      if (Number.isFinite(ctx.cursorValue)) offsetKey(key, 0, ctx.cursorValue - key.co[1]);
    } else if (mode === 'HORIZONTAL') {
      flattenHandles(key);
    } else {
      const target = targetFrame(key.co[0], mode, ctx);
      // A rate or marker that is no number must not leave the key on no frame at all.
      if (Number.isFinite(target)) offsetKey(key, target - key.co[0], 0);
    }
  }
  // Tidying waits until all keys have moved, because merging rewrites each curve's key list.
  // Selected keys at 9.9 and 10.2 both snap to 10 and come out as one key.
  for (const { fc } of curvesWithSelection(refs)) tidyCurve(fc, true);
}

/**
 * Time reversal swaps the two sides, positions and types alike. Over axis 10, a key at 12 with
 * handles at 11 and 14 goes to 8 with handles at 6 and 9.
 */
function mirrorInTime(key: Keyframe, axis: number): void {
  const left = key.handle_left;
  const right = key.handle_right;
  key.co[0] = 2 * axis - key.co[0];
  key.handle_left = [2 * axis - right[0], right[1]];
  key.handle_right = [2 * axis - left[0], left[1]];
  const leftType = key.handle_left_type;
  key.handle_left_type = key.handle_right_type;
  key.handle_right_type = leftType;
}

function mirrorInValue(key: Keyframe, axis: number): void {
  key.co[1] = 2 * axis - key.co[1];
  key.handle_left[1] = 2 * axis - key.handle_left[1];
  key.handle_right[1] = 2 * axis - key.handle_right[1];
}

export function mirrorKeys(refs: readonly CurveRef[], mode: MirrorMode | string, ctx: MirrorContext): void {
  const inTime = mode === 'CFRA' || mode === 'YAXIS' || mode === 'MARKER';
  // Only a null or undefined marker falls back to the current frame; a marker on frame 0 is a
  // valid axis.
  const frameAxis = mode === 'YAXIS' ? 0 : mode === 'MARKER' ? (ctx.marker ?? ctx.frame) : ctx.frame;
  const valueAxis = mode === 'VALUE' ? ctx.cursorValue : 0;
  for (const { key } of selectedKeys(refs)) {
    if (inTime) mirrorInTime(key, frameAxis);
    else mirrorInValue(key, valueAxis);
  }
  for (const { fc } of curvesWithSelection(refs)) tidyCurve(fc, true);
}
