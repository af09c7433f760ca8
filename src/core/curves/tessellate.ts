import { MESH_BUDGET, MESH_BUDGET_MESSAGE } from '../mesh';
import { coord, flag, list, num, slot, text } from './read';
import type { CurveLike, SampledSpline } from './types';
import type { Vec3 } from '../document/types';

/**
 * The highest NURBS order evaluated. Each sample costs the order squared, so an order as large as
 * the point count of a long spline read from a file would stall evaluation for minutes; beyond this
 * order a curve no longer visibly changes.
 */
export const MAX_NURBS_ORDER = 64;

/** Samples per segment: the spline's own resolution when set, else the curve's, at least 1. */
function sampleResolution(spline: unknown, curveResolution: number): number {
  const own = num(spline, 'resolution_u', 0);
  const r = own !== 0 ? own : curveResolution;
  return Math.max(1, Math.floor(Number.isFinite(r) ? r : 1));
}

/** Refuses a sample count that no mesh built from it could hold. */
function checkSamples(count: number): void {
  if (!(count <= MESH_BUDGET)) throw new Error(MESH_BUDGET_MESSAGE);
}

function objects(items: readonly unknown[]): object[] {
  return items.filter((p): p is object => p !== null && typeof p === 'object');
}

function emptySample(spline: unknown): SampledSpline {
  return {
    points: [],
    radius: [],
    tilt: [],
    cyclic: flag(spline, 'use_cyclic_u', false),
    material: slot(spline, 'material_index'),
    smooth: flag(spline, 'use_smooth', false),
  };
}

/** Samples one spline into points with radius and tilt per point. */
export function tessellateSpline(spline: unknown, curveResolution: number): SampledSpline {
  const out = emptySample(spline);
  const r = sampleResolution(spline, curveResolution);
  const type = text(spline, 'type', '');
  if (type === 'BEZIER') sampleBezier(objects(list(spline, 'bezier_points')), out.cyclic, r, out);
  else if (type === 'POLY') samplePoly(objects(list(spline, 'points')), out);
  else sampleNurbs(spline, objects(list(spline, 'points')), out.cyclic, r, out);
  return out;
}

function sampleBezier(pts: object[], cyclic: boolean, r: number, out: SampledSpline): void {
  const n = pts.length;
  if (n === 0) return;
  const segments = cyclic ? n : n - 1;
  checkSamples(segments * r + 1);
  for (let i = 0; i < segments; i++) {
    const a = pts[i]!;
    const b = pts[(i + 1) % n]!;
    const ra = num(a, 'radius', 1);
    const rb = num(b, 'radius', 1);
    const ta = num(a, 'tilt', 0);
    const tb = num(b, 'tilt', 0);
    const p0: Vec3 = [coord(a, 'co', 0, 0), coord(a, 'co', 1, 0), coord(a, 'co', 2, 0)];
    const p1: Vec3 = [coord(b, 'co', 0, 0), coord(b, 'co', 1, 0), coord(b, 'co', 2, 0)];
    // A missing handle sits on its point, which makes the segment end straight there.
    const h0: Vec3 = [0, 1, 2].map((k) => coord(a, 'handle_right', k, p0[k]!)) as Vec3;
    const h1: Vec3 = [0, 1, 2].map((k) => coord(b, 'handle_left', k, p1[k]!)) as Vec3;
    for (let s = 0; s < r; s++) {
      const t = s / r;
      const u = 1 - t;
      const w0 = u * u * u;
      const w1 = 3 * u * u * t;
      const w2 = 3 * u * t * t;
      const w3 = t * t * t;
      out.points.push([
        w0 * p0[0] + w1 * h0[0] + w2 * h1[0] + w3 * p1[0],
        w0 * p0[1] + w1 * h0[1] + w2 * h1[1] + w3 * p1[1],
        w0 * p0[2] + w1 * h0[2] + w2 * h1[2] + w3 * p1[2],
      ]);
      out.radius.push(ra + (rb - ra) * t);
      out.tilt.push(ta + (tb - ta) * t);
    }
  }
  if (!cyclic) {
    const last = pts[n - 1]!;
    out.points.push([coord(last, 'co', 0, 0), coord(last, 'co', 1, 0), coord(last, 'co', 2, 0)]);
    out.radius.push(num(last, 'radius', 1));
    out.tilt.push(num(last, 'tilt', 0));
  }
}

function samplePoly(pts: object[], out: SampledSpline): void {
  checkSamples(pts.length);
  for (const p of pts) {
    out.points.push([coord(p, 'co', 0, 0), coord(p, 'co', 1, 0), coord(p, 'co', 2, 0)]);
    out.radius.push(num(p, 'radius', 1));
    out.tilt.push(num(p, 'tilt', 0));
  }
}

/**
 * Cox–de Boor basis function of control point i and order k at u over the knot vector, with a
 * term whose denominator is not positive counting as 0. Computed bottom-up over the triangle of
 * lower orders, so a high order costs k² steps instead of 2^k calls.
 */
export function bsplineBasis(i: number, k: number, u: number, knots: ArrayLike<number>): number {
  if (k < 1) return 0;
  const row = new Float64Array(k);
  for (let j = 0; j < k; j++) {
    const lo = knots[i + j];
    const hi = knots[i + j + 1];
    row[j] = lo !== undefined && hi !== undefined && lo <= u && u < hi ? 1 : 0;
  }
  for (let order = 2; order <= k; order++) {
    for (let j = 0; j + order <= k; j++) {
      // row[j] becomes basis(i + j, order) from basis(i + j, order − 1) and basis(i + j + 1, order − 1).
      const a = i + j;
      const d1 = (knots[a + order - 1] ?? 0) - (knots[a] ?? 0);
      const d2 = (knots[a + order] ?? 0) - (knots[a + 1] ?? 0);
      let v = 0;
      if (d1 > 0) v += ((u - knots[a]!) / d1) * row[j]!;
      if (d2 > 0) v += ((knots[a + order]! - u) / d2) * row[j + 1]!;
      row[j] = v;
    }
  }
  return row[0]!;
}

/** The basis values of order k of the k control points whose support holds the knot span. */
function spanBasis(span: number, k: number, u: number, knots: Float64Array, out: Float64Array): void {
  // out[t] holds basis(span − order + 1 + t, order), raised one order at a time.
  out[0] = 1;
  for (let order = 2; order <= k; order++) {
    // Downwards, so out[t − 1] still holds the lower order when out[t] is raised.
    for (let t = order - 1; t >= 0; t--) {
      const i = span - order + 1 + t;
      const left = t >= 1 ? out[t - 1]! : 0;
      const right = t <= order - 2 ? out[t]! : 0;
      let v = 0;
      const d1 = knots[i + order - 1]! - knots[i]!;
      const d2 = knots[i + order]! - knots[i + 1]!;
      if (d1 > 0) v += ((u - knots[i]!) / d1) * left;
      if (d2 > 0) v += ((knots[i + order]! - u) / d2) * right;
      out[t] = v;
    }
  }
}

function sampleNurbs(spline: unknown, pts: object[], cyclic: boolean, r: number, out: SampledSpline): void {
  const n = pts.length;
  if (n < 2) return;
  const orderField = num(spline, 'order_u', 4);
  const k = Math.max(2, Math.min(Math.floor(orderField) || 4, n, MAX_NURBS_ORDER));
  const m = cyclic ? n + k - 1 : n;
  const control = cyclic ? pts.concat(pts.slice(0, k - 1)) : pts;
  const endpoint = flag(spline, 'use_endpoint_u', false) && !cyclic;
  const knots = new Float64Array(m + k);
  for (let j = 0; j < m + k; j++) {
    knots[j] = endpoint ? (j < k ? 0 : j >= m ? m - k + 1 : j - k + 1) : j;
  }
  const cx = new Float64Array(m);
  const cy = new Float64Array(m);
  const cz = new Float64Array(m);
  const cw = new Float64Array(m);
  const cr = new Float64Array(m);
  for (let i = 0; i < m; i++) {
    const p = control[i]!;
    cx[i] = coord(p, 'co', 0, 0);
    cy[i] = coord(p, 'co', 1, 0);
    cz[i] = coord(p, 'co', 2, 0);
    cw[i] = coord(p, 'co', 3, 1) || 1;
    cr[i] = num(p, 'radius', 1);
  }
  const start = knots[k - 1]!;
  const end = knots[m]!;
  const steps = r * (cyclic ? n : n - 1);
  checkSamples(steps + 1);
  const basis = new Float64Array(k);
  let span = k - 1;
  for (let j = 0; j <= steps; j++) {
    if (cyclic && j === steps) break;
    let u = start + ((end - start) * j) / steps;
    if (j === steps) u -= 1e-9;
    // Only the k control points around the span containing u have a non-zero basis.
    while (span < m - 1 && knots[span + 1]! <= u) span++;
    if (!(knots[span]! <= u && u < knots[span + 1]!)) continue;
    spanBasis(span, k, u, knots, basis);
    let sw = 0;
    let sx = 0;
    let sy = 0;
    let sz = 0;
    let sr = 0;
    for (let t = 0; t < k; t++) {
      const i = span - k + 1 + t;
      if (i < 0 || i >= m) continue;
      const w = basis[t]! * cw[i]!;
      sw += w;
      sx += w * cx[i]!;
      sy += w * cy[i]!;
      sz += w * cz[i]!;
      sr += w * cr[i]!;
    }
    if (sw > 0) {
      out.points.push([sx / sw, sy / sw, sz / sw]);
      out.radius.push(sr / sw);
      out.tilt.push(0);
    }
  }
}

/** The points of the curve's first spline, sampled at the curve's resolution. */
export function curvePathPoints(curve: CurveLike): Vec3[] {
  const first = list(curve, 'splines')[0];
  if (first === null || typeof first !== 'object') return [];
  return tessellateSpline(first, num(curve, 'resolution_u', 12)).points;
}
