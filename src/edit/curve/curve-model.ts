/**
 * Curve edit's shared model: the active curve in edit mode, part references, selection rules,
 * automatic and vector handle placement, the aligned rule and halving a Bézier segment.
 */
import { Matrix4, Vector3 } from 'three';
import { getApp } from '../../core/app';
import type { CurveRecord, ObjectRecord } from '../../core/document';
import type { Vec3 } from '../../core/document/types';

/**
 * AUTO and VECTOR handles are derived data that recalcCurveHandles overwrites at each call. FREE
 * and ALIGNED handles keep their stored coordinates there, so an edit to a handle position lasts
 * only with one of these two types.
 */
export type CurveHandleType = 'FREE' | 'AUTO' | 'VECTOR' | 'ALIGNED';

/**
 * Handles are positions in the same space as co, not offsets from it, so code that changes co
 * alone leaves FREE and ALIGNED handles behind. The flags may be absent, which the checks treat as
 * not selected.
 */
export interface BezierPoint {
  co: Vec3;
  handle_left: Vec3;
  handle_right: Vec3;
  handle_left_type: CurveHandleType;
  handle_right_type: CurveHandleType;
  radius: number;
  tilt: number;
  select_control_point?: boolean;
  select_left_handle?: boolean;
  select_right_handle?: boolean;
}

export interface SplinePoint {
  /**
   * The fourth number is not a position: partPosition drops it, and points created by the curve
   * operators from a 3D location get 1.
   */
  co: [number, number, number, number];
  radius: number;
  tilt: number;
  select?: boolean;
}

/**
 * The type decides which array counts: bezier_points for BEZIER, points for the other two. The
 * accessors below ignore the array that does not match.
 */
export interface EditSpline {
  type: 'BEZIER' | 'POLY' | 'NURBS';
  bezier_points?: BezierPoint[];
  points?: SplinePoint[];
  use_cyclic_u?: boolean;
  resolution_u?: number;
  order_u?: number;
  [key: string]: unknown;
}

/**
 * The control point, left handle and right handle. Points of POLY and NURBS splines have only the
 * 'co' part.
 */
export type PartKind = 'co' | 'hl' | 'hr';

/**
 * Refers by index, so inserting, removing or reversing points can make an existing reference name
 * another point or none. The lookups below accept an index that no longer exists.
 */
export interface PartRef {
  spline: number;
  point: number;
  part: PartKind;
}

export interface ActiveCurveEdit {
  object: ObjectRecord;
  curve: CurveRecord & { splines: EditSpline[] };
}

/**
 * Held outside the document as plain indices, so code that removes points has to reset it, as the
 * delete operator does.
 */
let activePart: PartRef | null = null;

export function activeCurvePart(): PartRef | null {
  return activePart;
}

export function setActiveCurvePart(part: PartRef | null): void {
  activePart = part;
}

export function curveEdit(): ActiveCurveEdit | null {
  const app = getApp();
  if (app?.doc.mode !== 'EDIT') return null;
  const object = app.activeObject;
  if (object?.type !== 'CURVE' || typeof object.data !== 'string') return null;
  // Only the table's own keys count, so an id that matches an inherited property name does not
  // resolve to something that is no curve.
  if (!Object.hasOwn(app.doc.curves, object.data)) return null;
  const curve = app.doc.curves[object.data]! as ActiveCurveEdit['curve'];
  // Writes the missing array into the record itself, so callers can rely on splines being there
  // and their pushes land in the document.
  if (!Array.isArray(curve.splines)) curve.splines = [];
  return { object, curve };
}

export function inCurveEdit(): boolean {
  return curveEdit() !== null;
}

const IDENTITY = new Matrix4();

/**
 * Falls back to a shared identity matrix when there is no app or no graph entry. The result
 * belongs to others, so clone it before inverting or changing it.
 */
export function curveWorld(object: ObjectRecord): Matrix4 {
  return getApp()?.graph.get(object.id)?.world ?? IDENTITY;
}

/**
 * Each position gets its own copy of the coordinates; sharing one array would make a later edit of
 * the control point move the handles too.
 */
export function makeBezierPoint(co: Vec3, type: CurveHandleType = 'AUTO'): BezierPoint {
  return {
    co: [...co],
    handle_left: [...co],
    handle_right: [...co],
    handle_left_type: type,
    handle_right_type: type,
    radius: 1,
    tilt: 0,
    select_control_point: false,
    select_left_handle: false,
    select_right_handle: false,
  };
}

/**
 * Returns the live array when the type matches, so edits to its points reach the document.
 * Otherwise the result is a fresh empty array, and anything pushed to it is lost.
 */
export const bezierPoints = (s: EditSpline): BezierPoint[] =>
  s.type === 'BEZIER' && Array.isArray(s.bezier_points) ? s.bezier_points : [];
export const otherPoints = (s: EditSpline): SplinePoint[] =>
  s.type !== 'BEZIER' && Array.isArray(s.points) ? s.points : [];

export function anyFlag(p: BezierPoint): boolean {
  return p.select_control_point === true || p.select_left_handle === true || p.select_right_handle === true;
}

export function isPartSelected(splines: EditSpline[], ref: PartRef): boolean {
  const s = splines[ref.spline];
  if (!s) return false;
  if (s.type !== 'BEZIER') return otherPoints(s)[ref.point]?.select === true;
  const p = bezierPoints(s)[ref.point];
  if (!p) return false;
  return ref.part === 'co'
    ? p.select_control_point === true
    : ref.part === 'hl'
      ? p.select_left_handle === true
      : p.select_right_handle === true;
}

/** A control point part sets or clears all three flags of a Bézier point; a handle only its own. */
export function setPartSelected(splines: EditSpline[], ref: PartRef, value: boolean): void {
  const s = splines[ref.spline];
  if (!s) return;
  if (s.type !== 'BEZIER') {
    const p = otherPoints(s)[ref.point];
    if (p) p.select = value;
    return;
  }
  const p = bezierPoints(s)[ref.point];
  if (!p) return;
  if (ref.part === 'co') {
    p.select_control_point = value;
    p.select_left_handle = value;
    p.select_right_handle = value;
  } else if (ref.part === 'hl') p.select_left_handle = value;
  else p.select_right_handle = value;
}

export function clearCurveSelection(splines: EditSpline[]): void {
  for (const s of splines) {
    for (const p of bezierPoints(s)) {
      p.select_control_point = false;
      p.select_left_handle = false;
      p.select_right_handle = false;
    }
    for (const p of otherPoints(s)) p.select = false;
  }
}

/**
 * For Bézier splines the result is the point's own array, for the others a new three-number copy,
 * so treat it as read-only.
 */
export function partPosition(splines: EditSpline[], ref: PartRef): Vec3 | null {
  const s = splines[ref.spline];
  if (!s) return null;
  if (s.type !== 'BEZIER') {
    const c = otherPoints(s)[ref.point]?.co;
    return c ? [c[0], c[1], c[2]] : null;
  }
  const p = bezierPoints(s)[ref.point];
  if (!p) return null;
  return ref.part === 'co' ? p.co : ref.part === 'hl' ? p.handle_left : p.handle_right;
}

/** Every pickable part in order; handles only of Bézier points that have a flag set. */
export function curveParts(splines: EditSpline[]): PartRef[] {
  const out: PartRef[] = [];
  splines.forEach((s, si) => {
    if (s.type === 'BEZIER')
      bezierPoints(s).forEach((p, pi) => {
        out.push({ spline: si, point: pi, part: 'co' });
        if (anyFlag(p))
          out.push({ spline: si, point: pi, part: 'hl' }, { spline: si, point: pi, part: 'hr' });
      });
    else
      otherPoints(s).forEach((_, pi) => {
        out.push({ spline: si, point: pi, part: 'co' });
      });
  });
  return out;
}

/** The parts a transform moves: a selected Bézier control point stands for its handles too. */
export function selectedTransformParts(splines: EditSpline[]): PartRef[] {
  const out: PartRef[] = [];
  splines.forEach((s, si) => {
    if (s.type === 'BEZIER')
      bezierPoints(s).forEach((p, pi) => {
        // Listing the handles beside their control point would move them twice, once with the
        // point and once on their own.
        if (p.select_control_point === true) out.push({ spline: si, point: pi, part: 'co' });
        else {
          if (p.select_left_handle === true) out.push({ spline: si, point: pi, part: 'hl' });
          if (p.select_right_handle === true) out.push({ spline: si, point: pi, part: 'hr' });
        }
      });
    else
      otherPoints(s).forEach((p, pi) => {
        if (p.select === true) out.push({ spline: si, point: pi, part: 'co' });
      });
  });
  return out;
}

export function anythingSelected(splines: EditSpline[]): boolean {
  return splines.some((s) => bezierPoints(s).some(anyFlag) || otherPoints(s).some((p) => p.select === true));
}

/**
 * Scratch vectors for recalcCurveHandles, reused for each point to avoid allocations. Their
 * contents mean nothing between points, so a value has to be loaded before it is read.
 */
const _d = new Vector3();
const _a = new Vector3();
const _p = new Vector3();
const _n = new Vector3();

/** Places the AUTO and VECTOR handles of every Bézier spline from its neighbours. */
export function recalcCurveHandles(splines: EditSpline[]): void {
  for (const s of splines) {
    const pts = bezierPoints(s);
    const n = pts.length;
    // A single closed point would otherwise be its own neighbour on both sides.
    const cyclic = s.use_cyclic_u === true && n > 1;
    for (let i = 0; i < n; i++) {
      const pt = pts[i]!;
      const prev = i > 0 ? pts[i - 1] : cyclic ? pts[n - 1] : undefined;
      const next = i < n - 1 ? pts[i + 1] : cyclic ? pts[0] : undefined;
      _a.fromArray(pt.co);
      if (pt.handle_left_type === 'AUTO' || pt.handle_right_type === 'AUTO') {
        if (prev) _p.fromArray(prev.co);
        if (next) _n.fromArray(next.co);
        // Between two neighbours the tangent follows the line from the previous to the next, which
        // keeps both handles on one line. At an open end it follows the only segment there is.
        if (prev && next) _d.subVectors(_n, _p);
        else if (next) _d.subVectors(_n, _a);
        else if (prev) _d.subVectors(_a, _p);
        else _d.set(1, 0, 0);
        // Neighbours in the same place give no direction, as in a closed spline of two points
        // where previous and next are the same. Normalizing zero would be useless, so the x axis
        // stands in.
        if (_d.lengthSq() === 0) _d.set(1, 0, 0);
        _d.normalize();
        // An end without a previous neighbour borrows the distance to the next, and a lone point
        // uses 1. For open points at x = 0 and 3, the first one's handles land at -1.17 and 1.17.
        const left = prev ? _a.distanceTo(_p) : next ? _a.distanceTo(_n) : 1;
        const right = next ? _a.distanceTo(_n) : left;
        if (pt.handle_left_type === 'AUTO')
          pt.handle_left = _a
            .clone()
            .addScaledVector(_d, -0.39 * left)
            .toArray() as Vec3;
        if (pt.handle_right_type === 'AUTO')
          pt.handle_right = _a
            .clone()
            .addScaledVector(_d, 0.39 * right)
            .toArray() as Vec3;
      }
      // A third of the way to the neighbour makes a straight segment: from x = 0 towards 3 the
      // right handle sits at 1. At an open end the handle rests on the point. The neighbour is
      // loaded again because the AUTO branch may not have run.
      if (pt.handle_left_type === 'VECTOR')
        pt.handle_left = prev
          ? (_a
              .clone()
              .lerp(_p.fromArray(prev.co), 1 / 3)
              .toArray() as Vec3)
          : [...pt.co];
      if (pt.handle_right_type === 'VECTOR')
        pt.handle_right = next
          ? (_a
              .clone()
              .lerp(_n.fromArray(next.co), 1 / 3)
              .toArray() as Vec3)
          : [...pt.co];
    }
  }
}

/** With both handles ALIGNED, the other handle keeps its length opposite the moved one. */
export function alignOtherHandle(p: BezierPoint, moved: 'hl' | 'hr'): void {
  if (p.handle_left_type !== 'ALIGNED' || p.handle_right_type !== 'ALIGNED') return;
  const co = new Vector3().fromArray(p.co);
  const m = new Vector3().fromArray(moved === 'hl' ? p.handle_left : p.handle_right).sub(co);
  // A moved handle lying on the point gives no direction, so the other handle stays where it is.
  if (m.length() <= 1e-6) return;
  const otherKey = moved === 'hl' ? 'handle_right' : 'handle_left';
  // Measured before the overwrite below. With the point at the origin, a handle moved to (0, 2, 0)
  // sends the other from (3, 0, 0) to (0, -3, 0).
  const length = new Vector3().fromArray(p[otherKey]).distanceTo(co);
  p[otherKey] = co.clone().addScaledVector(m.normalize(), -length).toArray() as Vec3;
}

const mid = (a: Vec3, b: Vec3): Vec3 => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2, (a[2] + b[2]) / 2];

/** The point halving the segment from A to B; A's right and B's left handles are shortened. */
export function halveSegment(a: BezierPoint, b: BezierPoint): BezierPoint {
  // All midpoints are computed from the old handles first; the two assignments at the end of the
  // function replace those handles.
  const q1 = mid(a.co, a.handle_right);
  const q2 = mid(a.handle_right, b.handle_left);
  const q3 = mid(b.handle_left, b.co);
  const r1 = mid(q1, q2);
  const r2 = mid(q2, q3);
  // Only a segment straight from both sides yields a VECTOR point. Otherwise the new point is
  // ALIGNED, which fits because it lies midway between its two handles.
  const vector = a.handle_right_type === 'VECTOR' && b.handle_left_type === 'VECTOR';
  const made = makeBezierPoint(mid(r1, r2), vector ? 'VECTOR' : 'ALIGNED');
  made.handle_left = r1;
  made.handle_right = r2;
  made.radius = (a.radius + b.radius) / 2;
  made.tilt = (a.tilt + b.tilt) / 2;
  // The passed points are edited in place, so a caller that needs the old handles has to save them
  // beforehand, as subdivide does.
  a.handle_right = q1;
  b.handle_left = q3;
  return made;
}
