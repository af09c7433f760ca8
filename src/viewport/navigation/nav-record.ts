import type { ViewName } from './axis-views';
import { isAxisView } from './axis-views';
import { ownField } from '../../core/document/records';

/** The navigation fields kept in an area's saved state. */
export interface ViewNavRecord {
  pivot: [number, number, number];
  distance: number;
  rot: [number, number, number, number];
  ortho: boolean;
  view: ViewName;
  lens: number;
  clipStart: number;
  clipEnd: number;
}

/** Fields a saved record may carry; each is checked before use, since the record comes from files. */
export interface CheckedNavFields {
  pivot?: [number, number, number];
  distance?: number;
  rot?: [number, number, number, number];
  ortho?: boolean;
  view?: ViewName;
  lens?: number;
  clipStart?: number;
  clipEnd?: number;
}

function finiteTuple(value: unknown, n: number): number[] | undefined {
  if (!Array.isArray(value) || value.length !== n) return undefined;
  if (!value.every((v) => typeof v === 'number' && Number.isFinite(v))) return undefined;
  return value as number[];
}

function positive(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * Keeps only well-formed, non-empty fields: a zero, empty or malformed entry leaves the current
 * value, while `ortho` applies whenever it is a boolean, so a stored false switches back.
 */
export function checkNavRecord(record: unknown): CheckedNavFields {
  const out: CheckedNavFields = {};
  if (typeof record !== 'object' || record === null) return out;
  const pivot = finiteTuple(ownField(record, 'pivot'), 3);
  if (pivot) out.pivot = pivot as [number, number, number];
  const distance = positive(ownField(record, 'distance'));
  if (distance !== undefined) out.distance = distance;
  const rot = finiteTuple(ownField(record, 'rot'), 4);
  if (rot && Math.hypot(...rot) > 1e-9) out.rot = rot as [number, number, number, number];
  const ortho = ownField(record, 'ortho');
  if (typeof ortho === 'boolean') out.ortho = ortho;
  const view = ownField(record, 'view');
  if (view === 'USER' || isAxisView(view)) out.view = view;
  const lens = positive(ownField(record, 'lens'));
  if (lens !== undefined) out.lens = lens;
  const clipStart = positive(ownField(record, 'clipStart'));
  if (clipStart !== undefined) out.clipStart = clipStart;
  const clipEnd = positive(ownField(record, 'clipEnd'));
  if (clipEnd !== undefined) out.clipEnd = clipEnd;
  return out;
}
