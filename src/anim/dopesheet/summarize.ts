/**
 * The keys of a row as the dope sheet draws them: columns of keys that share a frame (to 1/1000),
 * the spans between columns over which every curve holds its value, and the spans whose keys all
 * interpolate alike. Recomputed on every draw; the cost is linear in the keys plus the sorting of
 * the columns and a walk over the curves per column.
 */
import type { FCurve, Keyframe } from '../../core/anim';
import { isPlainRecord } from '../../core/document/records';
import { isKeySelected } from '../keys/curves';
import { holdRanges } from '../keys/queries';

export interface KeyColumn {
  frame: number;
  selected: boolean;
  /** The keys' type, `KEYFRAME` when they differ. */
  type: string;
  /** The keys' handle type (their left one when both agree), `MIXED` when they differ. */
  handle: string;
  /** The keys' interpolation, `MIXED` when they differ. */
  interp: string;
}

export interface KeySpan {
  from: number;
  to: number;
  selected: boolean;
}

export interface InterpSpan extends KeySpan {
  mode: string;
}

export interface KeySummary {
  columns: KeyColumn[];
  holds: KeySpan[];
  interps: InterpSpan[];
}

const EDGE = 1e-4;
const SAME_FRAME = 0.001;
/** Columns this near (with room for rounding) may share keys within SAME_FRAME of a frame. */
const NEIGHBOUR = 0.0015;

function isPoint(v: unknown): boolean {
  return Array.isArray(v) && typeof v[0] === 'number' && typeof v[1] === 'number';
}

/**
 * A key the summary can place: a record with a finite frame and point handles. Keys come from
 * files and scripts; damaged ones are passed over rather than stopping the drawing.
 */
export function isPlaceableKey(key: unknown): key is Keyframe {
  if (!isPlainRecord(key) || !isPoint(key.co) || !isPoint(key.handle_left) || !isPoint(key.handle_right))
    return false;
  return Number.isFinite((key.co as number[])[0]);
}

/** The curve's placeable keys: its own list when every key is sound, which is the usual case. */
export function placeableKeys(fc: FCurve): readonly Keyframe[] {
  const keys: unknown = fc.keyframe_points;
  if (!Array.isArray(keys)) return [];
  return keys.every(isPlaceableKey) ? (keys as Keyframe[]) : keys.filter(isPlaceableKey);
}

export function columnFrame(frame: number): number {
  return Math.round(frame * 1000) / 1000;
}

function handleOf(key: Keyframe): string {
  return key.handle_left_type === key.handle_right_type ? String(key.handle_left_type) : 'MIXED';
}

function gatherColumns(curves: ReadonlyArray<readonly Keyframe[]>): KeyColumn[] {
  const byFrame = new Map<number, KeyColumn>();
  for (const keys of curves) {
    for (const key of keys) {
      const frame = columnFrame(key.co[0]);
      const handle = handleOf(key);
      const column = byFrame.get(frame);
      if (!column) {
        byFrame.set(frame, {
          frame,
          selected: isKeySelected(key),
          type: String(key.type),
          handle,
          interp: String(key.interpolation),
        });
        continue;
      }
      if (isKeySelected(key)) column.selected = true;
      if (column.type !== key.type) column.type = 'KEYFRAME';
      if (column.handle !== handle) column.handle = 'MIXED';
      if (column.interp !== key.interpolation) column.interp = 'MIXED';
    }
  }
  return [...byFrame.values()].sort((a, b) => a.frame - b.frame);
}

interface CurveWalk {
  keys: readonly Keyframe[];
  first: number;
  last: number;
  /** Flat segments, or null for a curve of one key. */
  holds: Array<[number, number]> | null;
  /** Walk positions, moved forward column by column. */
  key: number;
  hold: number;
}

function walks(fcurves: readonly FCurve[], keyLists: ReadonlyArray<readonly Keyframe[]>): CurveWalk[] {
  const out: CurveWalk[] = [];
  fcurves.forEach((fc, i) => {
    const keys = keyLists[i]!;
    if (keys.length === 0) return;
    const sound = keys.length === fc.keyframe_points.length ? fc : { ...fc, keyframe_points: [...keys] };
    const holds = keys.length === 1 ? null : holdRanges(sound);
    out.push({ keys, first: keys[0]!.co[0], last: keys[keys.length - 1]!.co[0], holds, key: 0, hold: 0 });
  });
  return out;
}

/**
 * How the curve sees the span t..s: `outside` its keys (or it has one key), `covered` by one of its
 * flat segments, or neither (`moving`).
 */
function spanState(w: CurveWalk, t: number, s: number): 'outside' | 'covered' | 'moving' {
  if (!w.holds || s <= w.first + EDGE || t >= w.last - EDGE) return 'outside';
  // Segments are in frame order, and one that ends before this span covers no later span either.
  while (w.hold < w.holds.length && w.holds[w.hold]![1] < s - EDGE) w.hold++;
  for (let i = w.hold; i < w.holds.length; i++) {
    const [a, b] = w.holds[i]!;
    if (a > t + EDGE) break;
    if (b >= s - EDGE) return 'covered';
  }
  return 'moving';
}

/** The one interpolation of every key within 1/1000 frame of t, `MIXED` when they differ. */
function interpolationAt(all: readonly CurveWalk[], t: number): string | null {
  let mode: string | null = null;
  for (const w of all) {
    while (w.key < w.keys.length && w.keys[w.key]!.co[0] < t - SAME_FRAME) w.key++;
    for (let i = w.key; i < w.keys.length; i++) {
      const key = w.keys[i]!;
      if (key.co[0] > t + SAME_FRAME) break;
      const m = String(key.interpolation);
      if (mode === null) mode = m;
      else if (mode !== m) return 'MIXED';
    }
  }
  return mode;
}

/**
 * The one interpolation of every key within 1/1000 frame of column i's frame. A column's own keys
 * all lie that near; keys of a neighbour only when the neighbour is that near itself, and only
 * then are the curves walked.
 */
function columnInterpolation(
  columns: readonly KeyColumn[],
  i: number,
  all: readonly CurveWalk[],
): string | null {
  const t = columns[i]!.frame;
  const crowded =
    (i > 0 && t - columns[i - 1]!.frame <= NEIGHBOUR) ||
    (i + 1 < columns.length && columns[i + 1]!.frame - t <= NEIGHBOUR);
  return crowded ? interpolationAt(all, t) : columns[i]!.interp;
}

function isHoldSpan(curves: readonly CurveWalk[], t: number, s: number): boolean {
  let covered = false;
  for (const w of curves) {
    const state = spanState(w, t, s);
    if (state === 'moving') return false;
    if (state === 'covered') covered = true;
  }
  return covered;
}

export function summarizeKeys(fcurves: readonly FCurve[]): KeySummary {
  const keyLists = fcurves.map(placeableKeys);
  const columns = gatherColumns(keyLists);
  const holds: KeySpan[] = [];
  const interps: InterpSpan[] = [];
  const curves = walks(fcurves, keyLists);
  // A hold needs a flat segment to cover it; without any, no span can hold.
  const anyFlat = curves.some((w) => w.holds !== null && w.holds.length > 0);
  for (let i = 0; i + 1 < columns.length; i++) {
    const a = columns[i]!;
    const b = columns[i + 1]!;
    const selected = a.selected && b.selected;
    if (anyFlat && isHoldSpan(curves, a.frame, b.frame)) holds.push({ from: a.frame, to: b.frame, selected });
    const mode = columnInterpolation(columns, i, curves);
    if (mode !== null && mode !== 'MIXED' && mode !== 'BEZIER') {
      interps.push({ from: a.frame, to: b.frame, selected, mode });
    }
  }
  return { columns, holds, interps };
}
