/*
 * Turns pointer positions in view pixels into world-space motions and matrices for a gizmo drag.
 * The caller fixes a basis and a pivot once, then passes each pointer position to the function for
 * its mode. The resulting matrix describes the full effect; it is then weakened by an element's
 * weight and moved to act about the pivot. Apart from one scratch matrix nothing is kept between
 * calls, and the vectors and matrices returned are new objects the caller may change.
 */
import { Matrix3, Matrix4, Quaternion, Vector3 } from 'three';
import type { TransformCollection } from '../hooks';
import type { AxisFlags, GizmoTransformMode } from './handles';
import type { GizmoView } from './view';

export interface Point2 {
  x: number;
  y: number;
}

/**
 * Scratch for cameraBasis, which copies the result into a new Matrix3 at once, so no reference to
 * it may escape.
 */
const _m = new Matrix4();

/**
 * The columns come out as the camera's right, up and backward axes. Refreshing the world matrix
 * first makes a camera moved since the last render give its present basis.
 */
export function cameraBasis(view: GizmoView): Matrix3 {
  view.camera.updateMatrixWorld();
  return new Matrix3().setFromMatrix4(_m.extractRotation(view.camera.matrixWorld));
}

/** LOCAL takes the first element's basis, VIEW the camera's; anything else is the world. */
export function orientationBasis(orient: string, collection: TransformCollection, view: GizmoView): Matrix3 {
  // The clone keeps callers from changing the element's own basis; an empty collection gives the
  // identity.
  if (orient === 'LOCAL' || orient === 'NORMAL')
    return collection.elements[0]?.basis.clone() ?? new Matrix3();
  if (orient === 'VIEW') return cameraBasis(view);
  return new Matrix3();
}

/**
 * Matrix3 stores its elements by column, so axis 1 is elements 3 to 5. A zero column has no
 * direction and yields the world axis k instead.
 */
export function basisAxis(basis: Matrix3, k: number): Vector3 {
  const e = basis.elements;
  const v = new Vector3(e[k * 3]!, e[k * 3 + 1]!, e[k * 3 + 2]!);
  return v.lengthSq() > 0 ? v.normalize() : v.set(k === 0 ? 1 : 0, k === 1 ? 1 : 0, k === 2 ? 1 : 0);
}

/** The point the transform turns and scales about, from the full-weight elements. */
export function transformPivot(
  collection: TransformCollection,
  pivotPoint: string,
  cursor: readonly number[],
): Vector3 {
  if (pivotPoint === 'CURSOR') return new Vector3().fromArray(cursor);
  if (pivotPoint === 'ACTIVE_ELEMENT' && collection.active) return collection.active.clone();
  // Partly weighted elements follow the transform but have no say in where its pivot lies.
  const full = collection.elements.filter((e) => e.weight >= 1);
  if (pivotPoint === 'BOUNDING_BOX_CENTER' && full.length > 0) {
    const lo = full[0]!.center.clone();
    const hi = lo.clone();
    for (const e of full) {
      lo.min(e.center);
      hi.max(e.center);
    }
    return lo.add(hi).multiplyScalar(0.5);
  }
  const sum = new Vector3();
  for (const e of full) sum.add(e.center);
  // With no full-weight element the divisor stays 1 and the pivot is the world origin instead of
  // NaN.
  return sum.divideScalar(Math.max(1, full.length));
}

function constrainedAxes(constraint: AxisFlags | null): number[] {
  if (!constraint) return [];
  return [0, 1, 2].filter((k) => constraint[k]);
}

/** World motion of a translation drag from `start` to `pointer` (view pixels). */
export function translationMotion(
  view: GizmoView,
  pivot: Vector3,
  pivotScreen: Point2,
  start: Point2,
  pointer: Point2,
  constraint: AxisFlags | null,
  basis: Matrix3,
): Vector3 {
  const axes = constrainedAxes(constraint);
  if (axes.length === 1) {
    const axis = basisAxis(basis, axes[0]!);
    const tip = view.project(pivot.clone().add(axis));
    const sx = tip.x - pivotScreen.x;
    const sy = tip.y - pivotScreen.y;
    const len2 = sx * sx + sy * sy;
    // An axis seen end-on has no screen length to measure along, so the drag stands still rather
    // than dividing by almost zero.
    if (Math.sqrt(len2) <= 0.000001) return new Vector3();
    // Projects the pointer motion onto the screen image of one world unit of the axis. If that
    // unit covers 50 pixels to the right, a move of 100 pixels gives 100 * 50 / 2500 = 2 units.
    const t = ((pointer.x - start.x) * sx + (pointer.y - start.y) * sy) / len2;
    return axis.multiplyScalar(t);
  }
  const free = () => view.unproject(pointer.x, pointer.y, pivot).sub(view.unproject(start.x, start.y, pivot));
  if (axes.length === 2) {
    // The one axis left out of the constraint is the plane's normal: flags for X and Y give k = 2.
    const k = [0, 1, 2].find((i) => !axes.includes(i))!;
    const normal = basisAxis(basis, k);
    const hit = (p: Point2): Vector3 | null => {
      const { origin, dir } = view.ray(p.x, p.y);
      const denom = dir.dot(normal);
      if (Math.abs(denom) < 0.000001) return null;
      const t = pivot.clone().sub(origin).dot(normal) / denom;
      return origin.clone().addScaledVector(dir, t);
    };
    const a = hit(start);
    const b = hit(pointer);
    // A difference needs both hits, so a ray parallel to the plane at either end falls back to
    // free motion.
    return a && b ? b.sub(a) : free();
  }
  return free();
}

/** The axis a rotation turns about: the constrained one, the plane's normal, else toward the viewer. */
export function rotationAxis(constraint: AxisFlags | null, basis: Matrix3, viewDir: Vector3): Vector3 {
  const axes = constrainedAxes(constraint);
  if (axes.length === 1) return basisAxis(basis, axes[0]!);
  if (axes.length === 2) return basisAxis(basis, [0, 1, 2].find((i) => !axes.includes(i))!);
  return viewDir.clone().negate();
}

/** Signed turn about the pivot's screen point: the winding angle as the pointer sees it. */
export function rotationAngle(winding: number, axis: Vector3, viewDir: Vector3): number {
  // Screen y grows downward, so a positive winding runs clockwise and is negated to match a
  // right-handed turn about an axis facing the viewer. An axis pointing away flips the sign back.
  const angle = -winding;
  return axis.dot(viewDir) > 0 ? -angle : angle;
}

/**
 * Takes the short way over the atan2 seam: a step from 3.1 to -3.1 differs by -6.2 and becomes
 * about 0.083.
 */
export function wrapAngle(a: number): number {
  let v = a;
  while (v > Math.PI) v -= 2 * Math.PI;
  while (v < -Math.PI) v += 2 * Math.PI;
  return v;
}

/** Scale factor of a resize drag: the ratio of pointer distances from the pivot, negative once crossed. */
export function resizeFactor(pivotScreen: Point2, start: Point2, pointer: Point2): number {
  const sx = start.x - pivotScreen.x;
  const sy = start.y - pivotScreen.y;
  const px = pointer.x - pivotScreen.x;
  const py = pointer.y - pivotScreen.y;
  const r0 = Math.hypot(sx, sy);
  // A press within one pixel of the pivot gives no usable distance to divide by, so the size stays
  // at 1.
  let f = r0 > 1 ? Math.hypot(px, py) / r0 : 1;
  if (sx * px + sy * py < 0) f = -f;
  return f;
}

export function resizeMatrix(factor: number, constraint: AxisFlags | null, basis: Matrix3): Matrix4 {
  const axes = constrainedAxes(constraint);
  const s = [0, 1, 2].map((k) => (axes.length === 0 || axes.includes(k) ? factor : 1));
  const B = new Matrix4().setFromMatrix3(basis);
  const S = new Matrix4().makeScale(s[0]!, s[1]!, s[2]!);
  // Scales in the basis's own axes by going into the basis, scaling and coming back. The clone is
  // needed because invert changes B in place.
  return B.clone().multiply(S).multiply(B.invert());
}

/** Half a degree per pixel: vertical motion about the camera's right axis, then horizontal about its up axis. */
export function trackballMatrix(view: GizmoView, dx: number, dy: number): Matrix4 {
  const cam = cameraBasis(view);
  const a = (dy * Math.PI) / 360;
  const b = (dx * Math.PI) / 360;
  const right = basisAxis(cam, 0);
  const up = basisAxis(cam, 1);
  return new Matrix4().makeRotationAxis(up, b).multiply(new Matrix4().makeRotationAxis(right, a));
}

/**
 * Moves p to the origin, applies A and moves back, so p itself stays put under a pure rotation or
 * scale.
 */
export function aboutPoint(A: Matrix4, p: Vector3): Matrix4 {
  return new Matrix4()
    .makeTranslation(p.x, p.y, p.z)
    .multiply(A)
    .multiply(new Matrix4().makeTranslation(-p.x, -p.y, -p.z));
}

/** A matrix that goes `w` of the way from the identity to A. */
export function partialMatrix(A: Matrix4, w: number): Matrix4 {
  // Full weight skips the decomposition, which cannot hold the shear that a scale along turned
  // axes may contain.
  if (w >= 1) return A.clone();
  const t = new Vector3();
  const q = new Quaternion();
  const s = new Vector3();
  A.decompose(t, q, s);
  t.multiplyScalar(w);
  q.copy(new Quaternion().slerp(q, w));
  // Blends from 1, the scale that changes nothing: a factor of 2 at weight 0.5 becomes 1.5.
  s.set(1 + (s.x - 1) * w, 1 + (s.y - 1) * w, 1 + (s.z - 1) * w);
  return new Matrix4().compose(t, q, s);
}

export const modeLabels: Record<GizmoTransformMode, string> = {
  TRANSLATION: 'Move',
  ROTATION: 'Rotate',
  RESIZE: 'Resize',
  TRACKBALL: 'Trackball',
};
