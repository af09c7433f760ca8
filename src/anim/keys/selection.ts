/** Selecting keyframes: all, by frame, by side, linked, grown or shrunk, and reading the selection. */
import type { FCurve, Keyframe } from '../../core/anim';
import type { CurveRef } from '../channels/types';
import {
  distinctCurves,
  hasPartSelectedKey,
  isKeyPartSelected,
  isKeySelected,
  setKeySelected,
  unlockedCurves,
} from './curves';

/** Column selection takes keys nearer than this to a frame. */
const COLUMN_FRAMES = 0.5;
const SIDE_FRAMES = 1e-4;

export type SelectAction = 'SELECT' | 'DESELECT' | 'INVERT' | 'TOGGLE';
export type KeySide = 'LEFT' | 'RIGHT';

function eachKey(refs: readonly CurveRef[], fn: (key: Keyframe, fc: FCurve) => void): void {
  for (const { fc } of distinctCurves(refs)) for (const key of fc.keyframe_points) fn(key, fc);
}

export function anyKeySelected(refs: readonly CurveRef[], anyPart = false): boolean {
  const test = anyPart ? isKeyPartSelected : isKeySelected;
  return distinctCurves(refs).some(({ fc }) => fc.keyframe_points.some(test));
}

/** `TOGGLE` deselects when any key is even partly selected, else selects. */
export function selectAllKeys(refs: readonly CurveRef[], action: SelectAction | string): void {
  const mode = action === 'TOGGLE' ? (anyKeySelected(refs, true) ? 'DESELECT' : 'SELECT') : action;
  eachKey(refs, (key) => {
    setKeySelected(key, mode === 'SELECT' ? true : mode === 'DESELECT' ? false : !isKeySelected(key));
  });
}

export function selectKeysAtFrames(
  refs: readonly CurveRef[],
  frames: readonly number[],
  extend = true,
): void {
  if (!extend) selectAllKeys(refs, 'DESELECT');
  eachKey(refs, (key) => {
    if (frames.some((f) => Math.abs(key.co[0] - f) < COLUMN_FRAMES)) setKeySelected(key, true);
  });
}

/** Distinct frames of the selected keys, rounded to 0.001, ascending. */
export function selectedKeyFrames(refs: readonly CurveRef[]): number[] {
  const frames = new Set<number>();
  eachKey(refs, (key) => {
    if (isKeySelected(key)) frames.add(Math.round(key.co[0] * 1000) / 1000);
  });
  return [...frames].sort((a, b) => a - b);
}

/** Keys on one side of a frame; a key on the frame belongs to both sides. */
export function selectKeysBySide(
  refs: readonly CurveRef[],
  side: KeySide,
  frame: number,
  extend = false,
): void {
  if (!extend) selectAllKeys(refs, 'DESELECT');
  eachKey(refs, (key) => {
    const f = key.co[0];
    if (side === 'LEFT' ? f <= frame + SIDE_FRAMES : f >= frame - SIDE_FRAMES) setKeySelected(key, true);
  });
}

/** Every key of a curve that has any selected key or handle. */
export function selectLinkedKeys(refs: readonly CurveRef[]): void {
  for (const { fc } of distinctCurves(refs)) {
    if (hasPartSelectedKey(fc)) for (const key of fc.keyframe_points) setKeySelected(key, true);
  }
}

/** One step of growing or shrinking along each curve, judged on the selection before the step. */
export function growKeySelection(refs: readonly CurveRef[], grow: boolean): void {
  for (const { fc } of distinctCurves(refs)) {
    const keys = fc.keyframe_points;
    const was = keys.map(isKeySelected);
    keys.forEach((key, i) => {
      const before = was[i - 1] === true;
      const after = was[i + 1] === true;
      if (grow) {
        if (!was[i] && (before || after)) setKeySelected(key, true);
      } else if (was[i] && (!before || !after)) {
        setKeySelected(key, false);
      }
    });
  }
}

export interface SelectedKey {
  fc: FCurve;
  key: Keyframe;
}

/** The selected keys of the unlocked curves. */
export function selectedKeys(refs: readonly CurveRef[]): SelectedKey[] {
  const out: SelectedKey[] = [];
  for (const { fc } of unlockedCurves(refs)) {
    for (const key of fc.keyframe_points) if (isKeySelected(key)) out.push({ fc, key });
  }
  return out;
}

/** The unlocked references with a key or handle selected. */
export function curvesWithSelection(refs: readonly CurveRef[]): CurveRef[] {
  return unlockedCurves(refs).filter(({ fc }) => hasPartSelectedKey(fc));
}

/** The unlocked references whose curve is selected or has a key or handle selected. */
export function selectedCurves(refs: readonly CurveRef[]): CurveRef[] {
  return unlockedCurves(refs).filter(({ fc }) => fc.select === true || hasPartSelectedKey(fc));
}
