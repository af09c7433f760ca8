/**
 * Resampling a lattice to new point counts while keeping its deformation: each new point is its
 * regular position plus the old lattice's offset there. The counts last applied are kept on the
 * lattice, since the point count alone cannot tell 2 × 4 × 1 from 4 × 2 × 1.
 */
import type { LatticeRecord } from '../../core/document';
import { checkMeshBudget } from '../../core/mesh';

export type Counts = readonly [number, number, number];

/** The counts the points were last laid out for; absent on lattices from before or from files. */
export type ResampledLattice = LatticeRecord & { applied_counts?: number[]; select?: Uint8Array };

/** Regular position of point i of c along an axis: the grid spans −0.5 … 0.5. */
export function regularPosition(i: number, c: number): number {
  return c > 1 ? i / (c - 1) - 0.5 : 0;
}

export function pointIndex(i: number, j: number, k: number, counts: Counts): number {
  return (k * counts[1] + j) * counts[0] + i;
}

/** A requested count: a whole number of at least 1 (anything that is not a finite number is 1). */
function requestedCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(1, Math.round(value)) : 1;
}

export function requestedCounts(lattice: LatticeRecord): Counts {
  return [
    requestedCount(lattice.points_u),
    requestedCount(lattice.points_v),
    requestedCount(lattice.points_w),
  ];
}

function pointCount(lattice: LatticeRecord): number {
  return Math.floor((lattice.points?.length ?? 0) / 3);
}

/** The counts last applied, when they are whole, positive and still match the points. */
function appliedCounts(lattice: ResampledLattice): Counts | null {
  const applied = lattice.applied_counts;
  if (!Array.isArray(applied) || applied.length !== 3) return null;
  if (!applied.every((c) => Number.isInteger(c) && c > 0)) return null;
  const [u, v, w] = applied as [number, number, number];
  return u * v * w === pointCount(lattice) ? [u, v, w] : null;
}

/**
 * The counts the stored points are laid out for: the applied counts when known, else guessed from
 * the point count with the requested counts.
 */
export function storedCounts(lattice: ResampledLattice, requested: Counts): Counts {
  const applied = appliedCounts(lattice);
  if (applied) return applied;
  const n = pointCount(lattice);
  const [u, v, w] = requested;
  if (Number.isInteger(n / (v * w)) && n / (v * w) !== u) return [n / (v * w), v, w];
  if (Number.isInteger(n / (u * w)) && n / (u * w) !== v) return [u, n / (u * w), w];
  if (Number.isInteger(n / (u * v)) && n / (u * v) !== w) return [u, v, n / (u * v)];
  const side = Math.max(1, Math.round(Math.cbrt(n)));
  return [side, side, side];
}

/** Lower index and fraction of a parametric position p (−0.5 … 0.5) on an axis of c points. */
function cell(p: number, c: number): [number, number] {
  if (c <= 1) return [0, 0];
  const t = Math.min(Math.max((p + 0.5) * (c - 1), 0), c - 1);
  const l = Math.min(c - 2, Math.floor(t));
  return [l, t - l];
}

/** The lattice's offset from its regular grid at (u, v, w), blended over the surrounding points. */
export function deformationOffset(
  points: ArrayLike<number>,
  counts: Counts,
  at: Counts,
  out: [number, number, number],
): [number, number, number] {
  const [cu, cv, cw] = counts;
  const [lu, fu] = cell(at[0], cu);
  const [lv, fv] = cell(at[1], cv);
  const [lw, fw] = cell(at[2], cw);
  let x = 0;
  let y = 0;
  let z = 0;
  for (let corner = 0; corner < 8; corner++) {
    const du = corner & 1;
    const dv = (corner >> 1) & 1;
    const dw = (corner >> 2) & 1;
    // A single point on an axis has no upper neighbour: it carries the whole weight.
    if ((du && cu <= 1) || (dv && cv <= 1) || (dw && cw <= 1)) continue;
    const weight = (du ? fu : 1 - fu) * (dv ? fv : 1 - fv) * (dw ? fw : 1 - fw);
    if (weight === 0) continue;
    const i = lu + du;
    const j = lv + dv;
    const k = lw + dw;
    const p = 3 * pointIndex(i, j, k, counts);
    // Points missing from a short array count as lying on the regular grid.
    if (p + 2 >= points.length) continue;
    x += weight * (points[p]! - regularPosition(i, cu));
    y += weight * (points[p + 1]! - regularPosition(j, cv));
    z += weight * (points[p + 2]! - regularPosition(k, cw));
  }
  out[0] = x;
  out[1] = y;
  out[2] = z;
  return out;
}

/** New points of the requested counts that keep the deformation of points laid out for `from`. */
export function resamplePoints(points: ArrayLike<number>, from: Counts, to: Counts): Float32Array {
  const out = new Float32Array(3 * to[0] * to[1] * to[2]);
  const offset: [number, number, number] = [0, 0, 0];
  for (let k = 0; k < to[2]; k++)
    for (let j = 0; j < to[1]; j++)
      for (let i = 0; i < to[0]; i++) {
        const at: Counts = [regularPosition(i, to[0]), regularPosition(j, to[1]), regularPosition(k, to[2])];
        deformationOffset(points, from, at, offset);
        const p = 3 * pointIndex(i, j, k, to);
        out[p] = at[0] + offset[0];
        out[p + 1] = at[1] + offset[1];
        out[p + 2] = at[2] + offset[2];
      }
  return out;
}

/**
 * Lays the lattice out for its requested counts. False, with nothing changed, when the points
 * already have that layout. Throws the mesh budget message for a grid too large to hold.
 */
export function resampleLattice(lattice: ResampledLattice): boolean {
  const to = requestedCounts(lattice);
  const total = to[0] * to[1] * to[2];
  const applied = appliedCounts(lattice);
  const same = applied ? applied.every((c, a) => c === to[a]) : total === pointCount(lattice);
  if (same) return false;
  checkMeshBudget(total, 0);
  const from = storedCounts(lattice, to);
  lattice.points = resamplePoints(lattice.points ?? new Float32Array(0), from, to);
  lattice.points_u = to[0];
  lattice.points_v = to[1];
  lattice.points_w = to[2];
  lattice.applied_counts = [...to];
  lattice.select = new Uint8Array(total);
  return true;
}
