/** Gaps between strips: finding, removing and inserting them. */
import { leftHandle, rightHandle } from '../model/time';
import type { Strip } from '../model/types';
import { shiftStrip } from './handles';

const MAX_GAPS = 10000;

/** The first gap right of the frame, as [start, end]; null when nothing lies further right. */
export function findGapAfter(list: readonly Strip[], frame: number): [number, number] | null {
  const ranges = list
    .map((s): [number, number] => [leftHandle(s), rightHandle(s)])
    .sort((a, b) => a[0] - b[0]);
  let reach = Number.NEGATIVE_INFINITY;
  for (const [start, end] of ranges) {
    if (start > frame && start > reach) return [Math.max(reach, frame), start];
    reach = Math.max(reach, end);
  }
  return null;
}

/** Removes the gap after the frame, or with `all` every later one; answers whether one was removed. */
export function removeGaps(list: readonly Strip[], frame: number, all: boolean): boolean {
  let removed = false;
  let from = frame;
  for (let n = 0; n < MAX_GAPS; n++) {
    const gap = findGapAfter(list, from);
    if (!gap) break;
    const [start, end] = gap;
    for (const s of list) if (leftHandle(s) >= end) shiftStrip(s, start - end);
    removed = true;
    if (!all) break;
    from = start;
  }
  return removed;
}

/** Moves every strip starting at or after the frame right by n frames. */
export function insertGap(list: readonly Strip[], frame: number, frames: number): void {
  for (const s of list) if (leftHandle(s) >= frame) shiftStrip(s, frames);
}
