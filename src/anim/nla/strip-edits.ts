/**
 * The edits the strip operators make on a list of strip references: selection, split, duplicate,
 * snapping, muting, deleting and the scale and length resets.
 */
import type { NlaStrip } from '../../core/anim';
import type { SceneRecord } from '../../core/document';
import { deepClone } from '../../core/undo';
import { actionFrameRange, actionById } from '../actions/action-records';
import { animNewNlaTrack, sortTrackStrips, trackIsFree } from '../actions/nla-stack';
import { sceneMarkers } from '../markers/markers';
import type { Document } from '../../core/document';
import { resolveStripOverlaps } from './overlaps';
import { isTrackLocked, recordTracks, removeStrip, type StripRef } from './strip-refs';
import { actionClipLength, stripLength, stripRepeat, syncStripEnd, syncStripScale } from './strip-timing';
import { sceneFrameRate } from '../../core/document/frame-rate';

export type StripSelectAction = 'TOGGLE' | 'SELECT' | 'DESELECT' | 'INVERT';

export function selectAllStrips(refs: readonly StripRef[], action: string): void {
  let mode = action;
  if (mode === 'TOGGLE') mode = refs.some((r) => r.strip.select === true) ? 'DESELECT' : 'SELECT';
  for (const { strip } of refs) {
    if (mode === 'SELECT') strip.select = true;
    else if (mode === 'DESELECT') strip.select = false;
    else if (mode === 'INVERT') strip.select = strip.select !== true;
  }
}

/** LEFT picks strips starting at or before the frame, RIGHT those ending at or after it. */
export function selectStripsBySide(
  refs: readonly StripRef[],
  frame: number,
  side: string,
  extend: boolean,
): void {
  for (const { strip } of refs) {
    const hit = side === 'RIGHT' ? strip.frame_end >= frame : strip.frame_start <= frame;
    if (hit) strip.select = true;
    else if (!extend) strip.select = false;
  }
}

export interface SplitResult {
  split: number;
  refused: number;
}

/** Cuts each strip that spans the frame in two; strips that repeat are refused. */
export function splitStrips(refs: readonly StripRef[], frame: number): SplitResult {
  const result: SplitResult = { split: 0, refused: 0 };
  for (const { track, strip } of refs) {
    if (!(strip.frame_start < frame && frame < strip.frame_end)) continue;
    if (Math.abs(stripRepeat(strip) - 1) > 0.000001) {
      result.refused++;
      continue;
    }
    const t = (frame - strip.frame_start) / stripLength(strip);
    const cut = strip.action_frame_start + actionClipLength(strip) * t;
    const second: NlaStrip = {
      ...deepClone(strip),
      frame_start: frame,
      action_frame_start: cut,
      blend_in: 0,
      extrapolation: 'HOLD_FORWARD',
    };
    strip.frame_end = frame;
    strip.blend_out = 0;
    strip.action_frame_end = cut;
    track.strips.push(second);
    sortTrackStrips(track);
    result.split++;
  }
  return result;
}

/**
 * Copies each strip, selected, into the track right above its own when that has room, else into
 * a new track inserted there; the originals are deselected.
 */
export function duplicateStripRefs(refs: readonly StripRef[]): StripRef[] {
  const copies: StripRef[] = [];
  for (const { ob, ad, track, strip } of refs) {
    const copy: NlaStrip = { ...deepClone(strip), select: true };
    strip.select = false;
    const tracks = recordTracks(ad);
    const above = tracks[tracks.indexOf(track) + 1];
    let target = above;
    if (!above || isTrackLocked(above) || !trackIsFree(above, copy.frame_start, copy.frame_end)) {
      target = animNewNlaTrack(ad);
      ad.nla_tracks.splice(ad.nla_tracks.indexOf(track) + 1, 0, target);
    }
    target!.strips.push(copy);
    sortTrackStrips(target!);
    copies.push({ ob, ad, track: target!, strip: copy });
  }
  return copies;
}

export function deleteStrips(refs: readonly StripRef[]): void {
  for (const { track, strip } of refs) removeStrip(track, strip);
}

export function toggleStripMute(refs: readonly StripRef[]): void {
  for (const { strip } of refs) strip.mute = strip.mute !== true;
}

export function clearStripScale(refs: readonly StripRef[]): void {
  for (const { strip } of refs) {
    strip.scale = 1;
    syncStripEnd(strip);
  }
}

/** The action's key range, its manual range ignored. */
function keyedRange(document: Document, id: string): [number, number] | null {
  const action = actionById(document, id);
  if (!action) return null;
  const { frame_range: _ignored, ...keyed } = action;
  return actionFrameRange(keyed as typeof action);
}

export function syncStripActionLength(document: Document, refs: readonly StripRef[]): void {
  for (const { strip } of refs) {
    const range = keyedRange(document, strip.action);
    if (!range) continue;
    [strip.action_frame_start, strip.action_frame_end] = range;
    syncStripEnd(strip);
  }
}

/** Moves each strip by a frame delta, keeping its length. */
export function moveStrips(refs: readonly StripRef[], delta: number): void {
  for (const { strip } of refs) {
    strip.frame_start += delta;
    strip.frame_end += delta;
  }
}

/** Scales both ends of each strip about the pivot frame and derives the scale from the length. */
export function scaleStrips(refs: readonly StripRef[], pivot: number, factor: number): void {
  for (const { strip } of refs) {
    strip.frame_start = pivot + (strip.frame_start - pivot) * factor;
    strip.frame_end = pivot + (strip.frame_end - pivot) * factor;
    syncStripScale(strip);
  }
}

export type StripSnapMode = 'CFRA' | 'NEAREST_FRAME' | 'NEAREST_SECOND' | 'NEAREST_MARKER';

function nearestMarkerFrame(scene: SceneRecord, frame: number): number | null {
  let best: number | null = null;
  let bestD = Number.POSITIVE_INFINITY;
  for (const m of sceneMarkers(scene)) {
    const d = Math.abs(m.frame - frame);
    if (d < bestD) {
      best = m.frame;
      bestD = d;
    }
  }
  return best;
}

/** The start a strip snaps to, or null when it stays. */
export function snappedStart(scene: SceneRecord, start: number, mode: string): number | null {
  switch (mode) {
    case 'CFRA':
      return scene.frame_current;
    case 'NEAREST_FRAME':
      return Math.round(start);
    case 'NEAREST_SECOND': {
      const fps = sceneFrameRate(scene);
      return Math.round(start / fps) * fps;
    }
    case 'NEAREST_MARKER':
      return nearestMarkerFrame(scene, start);
    default:
      return null;
  }
}

export function snapStrips(scene: SceneRecord, refs: readonly StripRef[], mode: string): void {
  for (const { strip } of refs) {
    const start = snappedStart(scene, strip.frame_start, mode);
    if (start === null || !Number.isFinite(start)) continue;
    const delta = start - strip.frame_start;
    strip.frame_start += delta;
    strip.frame_end += delta;
  }
  resolveStripOverlaps(refs);
}
