/** Overlaps on a channel: detection, free channels, and resolving them after a move. */
import { getApp } from '../../core/app/holder';
import { CHANNEL_COUNT } from '../model/new-strip';
import { copyStrip, uniqueStripName } from '../model/names';
import { leftHandle, rightHandle } from '../model/time';
import { stripNames } from '../model/tree';
import type { OverlapMode, Strip } from '../model/types';
import { setLeftHandle, setRightHandle, shiftStrip } from './handles';

const NONE: ReadonlySet<Strip> = new Set();

export function rangesOverlap(a0: number, a1: number, b0: number, b1: number): boolean {
  return a0 < b1 && b0 < a1;
}

/** Some other strip of the list on the strip's channel overlaps its visible range. */
export function overlapsInChannel(
  list: readonly Strip[],
  strip: Strip,
  ignored: ReadonlySet<Strip> = NONE,
): boolean {
  const a = leftHandle(strip);
  const b = rightHandle(strip);
  return list.some(
    (o) =>
      o !== strip &&
      !ignored.has(o) &&
      o.channel === strip.channel &&
      rangesOverlap(a, b, leftHandle(o), rightHandle(o)),
  );
}

/** No strip of the list outside the ignored set lies on the channel within [start, end). */
export function isChannelFree(
  list: readonly Strip[],
  channel: number,
  start: number,
  end: number,
  ignored: ReadonlySet<Strip> = NONE,
): boolean {
  return !list.some(
    (o) =>
      !ignored.has(o) && o.channel === channel && rangesOverlap(start, end, leftHandle(o), rightHandle(o)),
  );
}

/** The lowest free channel from `lowest` up; 128 when every channel is taken. */
export function firstFreeChannel(
  list: readonly Strip[],
  start: number,
  end: number,
  lowest: number,
  ignored: ReadonlySet<Strip> = NONE,
): number {
  for (let c = Math.max(1, Math.round(lowest)); c <= CHANNEL_COUNT; c++) {
    if (isChannelFree(list, c, start, end, ignored)) return c;
  }
  return CHANNEL_COUNT;
}

/** Names a split copy must avoid: the whole tree of the installed document, else the list's. */
function takenNames(list: readonly Strip[]): Set<string> {
  const ed = getApp()?.doc.scene.sequence_editor;
  const names = stripNames(list);
  if (ed && Array.isArray(ed.strips)) for (const n of stripNames(ed.strips)) names.add(n);
  return names;
}

function overwrite(list: Strip[], moved: readonly Strip[], taken: Set<string>): Strip[] {
  const movedSet = new Set(moved);
  const removed: Strip[] = [];
  for (const m of moved) {
    const t = leftHandle(m);
    const a = rightHandle(m);
    for (const o of [...list]) {
      if (movedSet.has(o) || o.channel !== m.channel) continue;
      const s = leftHandle(o);
      const e = rightHandle(o);
      if (!rangesOverlap(t, a, s, e)) continue;
      if (s >= t && e <= a) {
        list.splice(list.indexOf(o), 1);
        removed.push(o);
      } else if (s < t && e > a) {
        const name = uniqueStripName(`${o.name}.R`, taken);
        taken.add(name);
        const right = copyStrip(o, name);
        setLeftHandle(right, a);
        setRightHandle(o, t);
        list.push(right);
      } else if (s < t) setRightHandle(o, t);
      else setLeftHandle(o, a);
    }
  }
  return removed;
}

function expand(list: readonly Strip[], moved: readonly Strip[]): void {
  const movedSet = new Set(moved);
  const order = [...moved].sort((x, y) => leftHandle(x) - leftHandle(y));
  for (const m of order) {
    const t = leftHandle(m);
    const i = rightHandle(m);
    const hit = list.filter(
      (o) =>
        !movedSet.has(o) && o.channel === m.channel && rangesOverlap(t, i, leftHandle(o), rightHandle(o)),
    );
    if (hit.length === 0) continue;
    const s = Math.min(...hit.map(leftHandle));
    for (const o of list) if (!movedSet.has(o) && leftHandle(o) >= s) shiftStrip(o, i - s);
  }
}

function shuffle(list: readonly Strip[], moved: readonly Strip[]): void {
  for (const m of moved) {
    if (!overlapsInChannel(list, m)) continue;
    const length = rightHandle(m) - leftHandle(m);
    const i = leftHandle(m);
    const others = list.filter((o) => o !== m && o.channel === m.channel);
    const ranges = others.map((o): [number, number] => [leftHandle(o), rightHandle(o)]);
    const candidates = [...ranges.map(([, e]) => e), ...ranges.map(([s]) => s - length)];
    let best: number | null = null;
    for (const c of candidates) {
      if (ranges.some(([s, e]) => rangesOverlap(c, c + length, s, e))) continue;
      if (best === null || Math.abs(c - i) < Math.abs(best - i)) best = c;
    }
    if (best !== null) shiftStrip(m, best - i);
  }
}

/**
 * Resolves overlaps of the moved strips with the others of their channels: `OVERWRITE` cuts the
 * others away, `EXPAND` pushes everything later to the right, `SHUFFLE` moves the moved strips to
 * the nearest free place on their channel. Answers the strips removed (only by `OVERWRITE`).
 */
export function resolveOverlaps(list: Strip[], moved: readonly Strip[], mode: OverlapMode | string): Strip[] {
  if (mode === 'OVERWRITE') return overwrite(list, moved, takenNames(list));
  if (mode === 'EXPAND') expand(list, moved);
  else shuffle(list, moved);
  return [];
}
