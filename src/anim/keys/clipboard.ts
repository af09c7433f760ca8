/**
 * The one keyframe clipboard of the application, shared by every animation editor and never saved.
 * Entries remember their object by name and their channel by path and index, so keys paste back
 * onto the same channel of another object or action.
 */
import type { Keyframe } from '../../core/anim';
import { indexOf, isCurve, nameOf, pathOf } from '../channels/records';
import type { CurveRef } from '../channels/types';
import { isKeySelected, retainKeys, setKeySelected, unlockedCurves } from './curves';
import { selectedCurves } from './selection';
import { cloneKey, MERGE_FRAMES, offsetKey, tidyCurve } from './tidy';

export interface ClipboardEntry {
  obName: string;
  data_path: string;
  array_index: number;
  keys: Keyframe[];
}

export interface KeyframeClipboard {
  entries: ClipboardEntry[];
  /** Lowest and highest frame among all copied keys. */
  first: number;
  last: number;
}

export const keyframeClipboard: KeyframeClipboard = { entries: [], first: 0, last: 0 };

/** Where pasted keys land: their first or last key on the frame, or on their copied frames. */
export type PasteOffset = 'START' | 'END' | 'RELATIVE' | 'NONE';

/** What pasting does to the keys already there: nothing, clear the pasted range, or clear all. */
export type PasteMerge = 'MIX' | 'OVER_RANGE' | 'OVER_ALL';

const RANGE_FRAMES = 1e-4;

/** Copies the selected keys of every reference (locked ones too); nothing selected keeps the old content. */
export function copyKeys(refs: readonly CurveRef[]): number {
  const entries: ClipboardEntry[] = [];
  let first = Number.POSITIVE_INFINITY;
  let last = Number.NEGATIVE_INFINITY;
  let count = 0;
  for (const { ob, fc } of refs) {
    if (!isCurve(fc)) continue;
    const keys = fc.keyframe_points.filter(isKeySelected).map(cloneKey);
    if (keys.length === 0) continue;
    for (const key of keys) {
      first = Math.min(first, key.co[0]);
      last = Math.max(last, key.co[0]);
    }
    entries.push({ obName: nameOf(ob), data_path: pathOf(fc), array_index: indexOf(fc), keys });
    count += keys.length;
  }
  if (count === 0) return 0;
  keyframeClipboard.entries = entries;
  keyframeClipboard.first = first;
  keyframeClipboard.last = last;
  return count;
}

function pasteShift(frame: number, offset: PasteOffset | string): number {
  if (offset === 'START') return frame - keyframeClipboard.first;
  if (offset === 'END') return frame - keyframeClipboard.last;
  return 0;
}

function entryTargets(entry: ClipboardEntry, targets: readonly CurveRef[]): CurveRef[] {
  const same = targets.filter((r) => pathOf(r.fc) === entry.data_path && indexOf(r.fc) === entry.array_index);
  const sameObject = same.filter((r) => nameOf(r.ob) === entry.obName);
  if (sameObject.length > 0) return sameObject;
  if (same.length > 0) return same;
  return keyframeClipboard.entries.length === 1 ? selectedCurves(targets) : [];
}

/**
 * Pastes the clipboard into the unlocked references; the pasted keys end up the only selected
 * ones. Returns the number of keys pasted.
 */
export function pasteKeys(
  refs: readonly CurveRef[],
  frame: number,
  offset: PasteOffset | string = 'START',
  merge: PasteMerge | string = 'MIX',
  flipped = false,
): number {
  if (keyframeClipboard.entries.length === 0) return 0;
  const shift = pasteShift(frame, offset);
  const targets = unlockedCurves(refs);
  for (const { fc } of targets) for (const key of fc.keyframe_points) setKeySelected(key, false);
  let count = 0;
  for (const entry of keyframeClipboard.entries) {
    if (entry.keys.length === 0) continue;
    let lo = Number.POSITIVE_INFINITY;
    let hi = Number.NEGATIVE_INFINITY;
    for (const k of entry.keys) {
      lo = Math.min(lo, k.co[0] + shift);
      hi = Math.max(hi, k.co[0] + shift);
    }
    for (const { fc } of entryTargets(entry, targets)) {
      const keys = fc.keyframe_points;
      if (merge === 'OVER_ALL') keys.length = 0;
      else if (merge === 'OVER_RANGE')
        retainKeys(keys, (k) => k.co[0] < lo - RANGE_FRAMES || k.co[0] > hi + RANGE_FRAMES);
      for (const copied of entry.keys) {
        const key = cloneKey(copied);
        offsetKey(key, shift, 0);
        if (flipped) {
          key.co[1] = -key.co[1];
          key.handle_left[1] = -key.handle_left[1];
          key.handle_right[1] = -key.handle_right[1];
        }
        setKeySelected(key, true);
        retainKeys(keys, (k) => Math.abs(k.co[0] - key.co[0]) >= MERGE_FRAMES);
        keys.push(key);
        count++;
      }
      tidyCurve(fc, true);
    }
  }
  return count;
}
