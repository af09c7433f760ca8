/**
 * The Lattice panel. A resolution drag resamples live from the lattice as it was when the drag
 * began, so each value is one resampling of the original rather than of the last result, and the
 * drag leaves a single "Lattice Resolution" step, made by `lattice.resize` at the end.
 */
import { getApp } from '../../core/app';
import type { LatticeRecord } from '../../core/document';
import {
  propEnum,
  propertiesPropRow,
  propertiesReadNumber,
  rowNumberSpec,
  widgetId,
} from '../../editors/properties/rows';
import type { ViewChild } from '../../ui/toolkit/view-tree';
import { numberField, panelSection } from '../../ui/toolkit/widgets';
import { resampleLattice } from './resample';

type CountField = 'points_u' | 'points_v' | 'points_w';

const INTERPOLATIONS = [
  ['KEY_LINEAR', 'Linear'],
  ['KEY_BSPLINE', 'B-Spline'],
] as const;

/** The lattice fields a resampling writes, as they stood before the drag. */
interface LatticeState {
  points: Float32Array;
  points_u: number;
  points_v: number;
  points_w: number;
  applied_counts: unknown;
  select: unknown;
}

interface DragSession {
  lattice: LatticeRecord;
  start: LatticeState;
  /** The points the last live value wrote; anything else means the lattice changed meanwhile. */
  written: Float32Array;
}

let session: DragSession | null = null;

type Loose = Record<string, unknown>;

function capture(lattice: LatticeRecord): LatticeState {
  const loose = lattice as unknown as Loose;
  return {
    points: lattice.points,
    points_u: lattice.points_u,
    points_v: lattice.points_v,
    points_w: lattice.points_w,
    applied_counts: loose.applied_counts,
    select: loose.select,
  };
}

function restore(lattice: LatticeRecord, state: LatticeState): void {
  const loose = lattice as unknown as Loose;
  lattice.points = state.points;
  lattice.points_u = state.points_u;
  lattice.points_v = state.points_v;
  lattice.points_w = state.points_w;
  for (const key of ['applied_counts', 'select'] as const) {
    if (state[key] === undefined) delete loose[key];
    else loose[key] = state[key];
  }
}

/** The state the current drag started from, taken afresh when no drag of this lattice is running. */
function dragStart(lattice: LatticeRecord): LatticeState {
  if (session && session.lattice === lattice && session.written === lattice.points) return session.start;
  const start = capture(lattice);
  session = { lattice, start, written: lattice.points };
  return start;
}

/** One value of a resolution row: live values resample without a step, the final one runs the operator. */
export function setLatticeCount(
  lattice: LatticeRecord,
  field: CountField,
  value: number,
  final: boolean,
): void {
  const app = getApp();
  if (!app) return;
  const start = dragStart(lattice);
  restore(lattice, start);
  lattice[field] = value;
  if (final) {
    session = null;
    // A refused resize leaves the lattice as the drag found it, which the views must show again.
    if (app.run('lattice.resize', {}, { invoke: false }) !== 'FINISHED') app.changed('doc');
    return;
  }
  try {
    resampleLattice(lattice);
  } catch {
    // A grid too large to hold is refused by the final run, with its report.
  }
  if (session) session.written = lattice.points;
  app.changed('doc');
}

function countRow(lattice: LatticeRecord, field: CountField, label: string): ViewChild {
  const id = widgetId(lattice, field);
  const spec = rowNumberSpec(
    lattice,
    id,
    propertiesReadNumber(lattice, field, 2),
    undefined,
    { int: true, min: 1, max: 64 },
    (v, final) => setLatticeCount(lattice, field, v, final),
  );
  return propertiesPropRow(label, numberField(spec), undefined, undefined, id);
}

export function latticePanel(lattice: LatticeRecord): ViewChild {
  return panelSection('properties.data.lattice', 'Lattice', () => [
    countRow(lattice, 'points_u', 'Resolution U'),
    countRow(lattice, 'points_v', 'V'),
    countRow(lattice, 'points_w', 'W'),
    propEnum(lattice, 'interpolation', 'Interpolation', INTERPOLATIONS),
  ]);
}
