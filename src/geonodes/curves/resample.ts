/**
 * Curves resampled to evenly spaced points along their length, by a count per curve or by a
 * segment length turned into counts.
 */
import { MESH_BUDGET, MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { attributeWidth, newAttributeData } from '../data-types';
import type { AttributeMap } from '../geometry/attribute';
import { CurvesComponent } from '../geometry/curves-component';
import { curveLengths } from '../measures/curve-frames';

/** The modes of Resample Curve, by their menu identifiers. */
export const RESAMPLE_MODES = [
  ['Evaluated', 'Evaluated'],
  ['Count', 'Count'],
  ['Length', 'Length'],
] as const;

export type ResampleMode = (typeof RESAMPLE_MODES)[number][0];

/** Spacing below this is taken as this, so a length of 0 does not ask for endless points. */
const MIN_SPACING = 1e-6;

function pointsOf(curves: CurvesComponent, c: number): number {
  return curves.curveOffsets[c + 1]! - curves.curveOffsets[c]!;
}

/** Whether curve c is resampled rather than copied. */
function resampled(
  curves: CurvesComponent,
  c: number,
  counts: ArrayLike<number> | null,
  selection: ArrayLike<number> | null,
): boolean {
  return counts !== null && selection?.[c] !== 0 && pointsOf(curves, c) >= 2;
}

/** A count as the resampling reads it: at least 1, and not a number when unusable. */
function pointCount(count: number): number {
  return Number.isFinite(count) ? Math.max(1, Math.floor(count)) : Number.NaN;
}

/** The point count `resampleByCount` would make (NaN when a count is unusable). */
export function resampledPointCount(
  curves: CurvesComponent,
  counts: ArrayLike<number> | null,
  selection: ArrayLike<number> | null = null,
): number {
  let total = 0;
  for (let c = 0; c < curves.curveCount; c++)
    total += resampled(curves, c, counts, selection) ? pointCount(counts![c]!) : pointsOf(curves, c);
  return total;
}

/** Whether the counts give curves within the mesh budget. */
export function resampleFits(
  curves: CurvesComponent,
  counts: ArrayLike<number> | null,
  selection: ArrayLike<number> | null = null,
): boolean {
  return resampledPointCount(curves, counts, selection) <= MESH_BUDGET;
}

/** Where each new point lies: the segment's start and end point and the fraction between them. */
interface Samples {
  start: Uint32Array;
  end: Uint32Array;
  fraction: Float32Array;
}

function placeSamples(
  curves: CurvesComponent,
  counts: ArrayLike<number> | null,
  selection: ArrayLike<number> | null,
  total: number,
): { samples: Samples; offsets: Uint32Array } {
  const { segment, total: lengths } = curveLengths(curves);
  const samples: Samples = {
    start: new Uint32Array(total),
    end: new Uint32Array(total),
    fraction: new Float32Array(total),
  };
  const offsets = new Uint32Array(curves.curveCount + 1);
  let e = 0;
  for (let c = 0; c < curves.curveCount; c++) {
    const first = curves.curveOffsets[c]!;
    const m = pointsOf(curves, c);
    if (!resampled(curves, c, counts, selection)) {
      for (let i = 0; i < m; i++, e++) {
        samples.start[e] = samples.end[e] = first + i;
      }
      offsets[c + 1] = e;
      continue;
    }
    const g = pointCount(counts![c]!);
    const closed = curves.cyclic[c] !== 0;
    const L = lengths[c]!;
    let s = 0;
    for (let k = 0; k < g; k++, e++) {
      const t = closed ? (L * k) / g : g === 1 ? 0 : (L * k) / (g - 1);
      while (s + 1 < m && segment[first + s + 1]! < t) s++;
      const a = first + s;
      const closing = s === m - 1;
      if (closing && !closed) {
        samples.start[e] = samples.end[e] = a;
        continue;
      }
      const b = closing ? first : a + 1;
      const from = segment[a]!;
      const to = closing ? L : segment[b]!;
      const length = to - from;
      samples.start[e] = a;
      samples.end[e] = b;
      samples.fraction[e] = length > 0 ? Math.min(1, Math.max(0, (t - from) / length)) : 0;
    }
    offsets[c + 1] = e;
  }
  return { samples, offsets };
}

/** Per attribute the blend of each sample's two points; `CURVE` attributes stay as they are. */
function blendAttributes(curves: CurvesComponent, samples: Samples, total: number): AttributeMap {
  const out: AttributeMap = new Map();
  const { start, end, fraction } = samples;
  for (const [name, attr] of curves.attrs) {
    if (attr.domain === 'CURVE') {
      out.set(name, attr);
      continue;
    }
    if (attr.domain !== 'POINT') continue;
    const w = attributeWidth(attr.type);
    const data = newAttributeData(attr.type, total);
    const from = attr.data;
    const round = attr.type === 'INT';
    const flag = attr.type === 'BOOLEAN';
    for (let e = 0; e < total; e++) {
      const f = fraction[e]!;
      for (let k = 0; k < w; k++) {
        const v = from[start[e]! * w + k]! * (1 - f) + from[end[e]! * w + k]! * f;
        data[e * w + k] = round ? Math.floor(v + 0.5) : flag ? (v >= 0.5 ? 1 : 0) : v;
      }
    }
    out.set(name, { domain: 'POINT', type: attr.type, data });
  }
  return out;
}

/**
 * New curves: each selected curve of two or more points gets max(1, count) points spread evenly
 * along it (a cyclic curve's closing segment included); the others are copied. Throws the budget
 * message when the result would be too large.
 */
export function resampleByCount(
  curves: CurvesComponent,
  counts: ArrayLike<number> | null,
  selection: ArrayLike<number> | null = null,
): CurvesComponent {
  const total = resampledPointCount(curves, counts, selection);
  if (!(total <= MESH_BUDGET)) throw new Error(MESH_BUDGET_MESSAGE);
  const { samples, offsets } = placeSamples(curves, counts, selection, total);
  const P = curves.positions;
  const positions = new Float32Array(total * 3);
  for (let e = 0; e < total; e++) {
    const a = samples.start[e]!;
    const b = samples.end[e]!;
    const f = samples.fraction[e]!;
    for (let k = 0; k < 3; k++) positions[3 * e + k] = P[3 * a + k]! * (1 - f) + P[3 * b + k]! * f;
  }
  return new CurvesComponent(
    positions,
    offsets,
    curves.cyclic.slice(),
    blendAttributes(curves, samples, total),
    [...curves.materials],
  );
}

/** Per curve the count that spaces its points `lengths[c]` apart. */
export function countsFromLengths(
  curves: CurvesComponent,
  lengths: ArrayLike<number>,
  keepLastSegment: boolean,
): Float64Array {
  const totals = curveLengths(curves).total;
  const counts = new Float64Array(curves.curveCount);
  for (let c = 0; c < curves.curveCount; c++) {
    const d = Math.max(MIN_SPACING, lengths[c]!);
    const ratio = totals[c]! / d;
    const n = keepLastSegment ? Math.ceil(ratio - 1e-6) : Math.floor(ratio + 1e-6);
    counts[c] = curves.cyclic[c] ? Math.max(1, n) : Math.max(2, n + 1);
  }
  return counts;
}

/** The counts a mode asks for, or null for `Evaluated` (the curves as they are). */
export function resampleCounts(
  curves: CurvesComponent,
  mode: string,
  counts: ArrayLike<number>,
  lengths: ArrayLike<number>,
  keepLastSegment = true,
): ArrayLike<number> | null {
  if (mode === 'Evaluated') return null;
  if (mode === 'Length') return countsFromLengths(curves, lengths, keepLastSegment);
  return counts;
}

/** Resample Curve's mode driver: the curves themselves for `Evaluated`, else resampled. */
export function resampleCurves(
  curves: CurvesComponent,
  mode: string,
  counts: ArrayLike<number>,
  lengths: ArrayLike<number>,
  selection: ArrayLike<number> | null = null,
  keepLastSegment = true,
): CurvesComponent {
  const wanted = resampleCounts(curves, mode, counts, lengths, keepLastSegment);
  return wanted ? resampleByCount(curves, wanted, selection) : curves;
}
