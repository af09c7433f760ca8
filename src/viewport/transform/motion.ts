/*
 * Turns the pointer position or typed numbers of a running transform into one motion.
 * computeMotion reads the typed values once and passes them to the function of the current mode;
 * null there means the pointer decides. Moving, rotating, trackball and resizing produce a matrix
 * in axes taken from the constraint or the camera, while the remaining modes give an identity
 * matrix and a scalar that the caller applies to each element. Pointer motion is measured from the
 * state's start or its winding, not from the previous result.
 */
import { Matrix3, Matrix4, Plane, Vector3 } from 'three';
import { getApp } from '../../core/app';
import { snapTranslation } from '../snap';
import { numericValues } from './numeric';
import { basisAxis, normalisedBasis, orientationBasis } from './orientation';
import type { Constraint, TransformState, Triple } from './types';

const FIVE_DEGREES = (5 * Math.PI) / 180;
const ONE_DEGREE = Math.PI / 180;
const EPS = 0.000001;

const roundTo = (v: number, step: number) => Math.round(v / step) * step;

/** What one application computes: the matrix for full-weight elements and the shown values. */
export interface Motion {
  matrix: Matrix4;
  /**
   * Radians for rotation and trackball, factors for resizing, world units for a move; the header
   * turns the angles into degrees.
   */
  value: Triple;
  /** Per-element offsets of the modes that move each element on its own path. */
  scalar: number;
}

export function constraintBasis(s: TransformState, constraint: Constraint | null = s.constraint): Matrix3 {
  const doc = getApp()?.doc;
  if (!constraint || !doc) return new Matrix3();
  return normalisedBasis(orientationBasis(constraint.orient, s.collection, s.view, doc));
}

function constrainedCount(c: Constraint | null): number {
  return c ? c.axes.filter(Boolean).length : 3;
}

function singleAxis(c: Constraint | null): number {
  return c && constrainedCount(c) === 1 ? c.axes.indexOf(true) : -1;
}

/**
 * The axis left out of a plane constraint, which is the plane's normal; -1 in other cases.
 */
function freeAxis(c: Constraint | null): number {
  return c && constrainedCount(c) === 2 ? c.axes.indexOf(false) : -1;
}

const _a = new Vector3();
const _b = new Vector3();

function rayPlaneHit(
  s: TransformState,
  p: { x: number; y: number },
  plane: Plane,
  normal: Vector3,
): Vector3 | null {
  const ray = s.view.ray(p.x, p.y);
  const denom = ray.dir.dot(normal);
  if (Math.abs(denom) < EPS) return null;
  const t = -(ray.origin.dot(normal) + plane.constant) / denom;
  return ray.origin.clone().addScaledVector(ray.dir, t);
}

function translation(s: TransformState, n: Triple | null): Vector3 {
  const c = s.constraint;
  const basis = constraintBasis(s);
  const k = singleAxis(c);
  if (n) {
    if (k >= 0) {
      // A lone number goes to the constrained axis whichever it is: 5 with Z means 5 along Z. Once
      // another field is filled, as in 0, 0, 5, the axis takes its own field.
      let d = n[0];
      if (!(s.field === 0 && s.fields[1] === '' && s.fields[2] === '')) {
        const otherStored = s.fields.some((f, i) => i !== k && f !== '');
        d = otherStored ? n[k]! : n[0];
      }
      return basisAxis(basis, k).multiplyScalar(d);
    }
    const m = new Vector3();
    for (let i = 0; i < 3; i++) if (!c || c.axes[i]) m.addScaledVector(basisAxis(basis, i), n[i]!);
    return m;
  }
  const view = s.view;
  let m = view
    .unproject(s.pointer.x, s.pointer.y, s.pivot)
    .sub(view.unproject(s.start.x, s.start.y, s.pivot));
  if (k >= 0) {
    const axis = basisAxis(basis, k);
    const p0 = view.project(s.pivot);
    const p1 = view.project(_a.copy(s.pivot).add(axis));
    const sx = p1.x - p0.x;
    const sy = p1.y - p0.y;
    const len2 = sx * sx + sy * sy;
    const dx = s.pointer.x - s.start.x;
    const dy = s.pointer.y - s.start.y;
    // Projects the drag onto the axis as it appears on screen: if one unit covers (50, 0) pixels,
    // a drag of (100, 30) gives 5000 / 2500 = 2 units. An axis pointing straight at the viewer has
    // no screen length and gives no motion.
    m = Math.sqrt(len2) > EPS ? axis.multiplyScalar((dx * sx + dy * sy) / len2) : new Vector3();
  } else {
    const free = freeAxis(c);
    if (free >= 0) {
      const normal = basisAxis(basis, free, _b);
      const plane = new Plane().setFromNormalAndCoplanarPoint(normal, s.pivot);
      const h0 = rayPlaneHit(s, s.start, plane, normal);
      const h1 = rayPlaneHit(s, s.pointer, plane, normal);
      if (h0 && h1) m = h1.sub(h0);
    }
  }
  if (s.snapping) {
    m = snapTranslation(view, s.pointer, m, c ? { axes: c.axes, basis } : null, s.precision);
  }
  return m;
}

function cameraAxis(s: TransformState, k: number): Vector3 {
  s.view.camera.updateMatrixWorld();
  return new Vector3().setFromMatrixColumn(s.view.camera.matrixWorld, k).normalize();
}

function rotationAxis(s: TransformState): Vector3 {
  const c = s.constraint;
  const basis = constraintBasis(s);
  const k = singleAxis(c);
  if (k >= 0) return basisAxis(basis, k);
  const free = freeAxis(c);
  // Turning within a plane means turning about its normal, so Shift+Z and Z rotate alike.
  if (free >= 0) return basisAxis(basis, free);
  return cameraAxis(s, 2);
}

function rotation(s: TransformState, n: Triple | null): { matrix: Matrix4; angle: number } {
  const axis = rotationAxis(s);
  let angle: number;
  if (n) angle = (n[0] * Math.PI) / 180;
  else {
    angle = -s.winding;
    const viewDir = cameraAxis(s, 2).negate();
    // Screen y grows downwards, so winding is positive clockwise and the sign is turned for an
    // axis facing the viewer; an axis facing away turns it back, and the geometry follows the
    // pointer either way.
    if (axis.dot(viewDir) > 0) angle = -angle;
    if (s.precision) angle *= 0.2;
    if (s.snapping) angle = roundTo(angle, s.precision ? ONE_DEGREE : FIVE_DEGREES);
  }
  return { matrix: new Matrix4().makeRotationAxis(axis, angle), angle };
}

function trackball(s: TransformState, n: Triple | null): { matrix: Matrix4; value: Triple } {
  const dx = s.pointer.x - s.start.x;
  const dy = s.pointer.y - s.start.y;
  let a = n ? (n[0] * Math.PI) / 180 : (dy * Math.PI) / 360;
  let b = n ? (n[1] * Math.PI) / 180 : (dx * Math.PI) / 360;
  if (s.snapping) {
    a = roundTo(a, FIVE_DEGREES);
    b = roundTo(b, FIVE_DEGREES);
  }
  const right = new Matrix4().makeRotationAxis(cameraAxis(s, 0), a);
  const matrix = new Matrix4().makeRotationAxis(cameraAxis(s, 1), b).multiply(right);
  return { matrix, value: [a, b, 0] };
}

function resize(s: TransformState, n: Triple | null): { matrix: Matrix4; value: Triple } {
  let f: number;
  if (n) f = n[0];
  else {
    const sx = s.start.x - s.pivotScreen.x;
    const sy = s.start.y - s.pivotScreen.y;
    const px = s.pointer.x - s.pivotScreen.x;
    const py = s.pointer.y - s.pivotScreen.y;
    const r0 = Math.hypot(sx, sy);
    // Starting within a pixel of the pivot gives 1, as the ratio would be unstable or divide by
    // zero.
    f = r0 > 1 ? Math.hypot(px, py) / r0 : 1;
    // A pointer on the far side of the pivot mirrors: starting 100 pixels right and ending 50 left
    // gives -0.5.
    if (sx * px + sy * py < 0) f = -f;
    if (s.precision) f = 1 + (f - 1) * 0.1;
    if (s.snapping) f = roundTo(f, s.precision ? 0.01 : 0.1);
  }
  const c = s.constraint;
  const count = constrainedCount(c);
  const factors: Triple = [1, 1, 1];
  for (let i = 0; i < 3; i++) {
    if (c && !c.axes[i]) continue;
    // With two axes a zero entry takes the first number: 2, 0, 0 on X and Y gives factors 2, 2, 1.
    if (n && c) factors[i] = count === 1 ? n[0] : n[i] !== 0 ? n[i]! : f;
    else factors[i] = f;
  }
  const basis = new Matrix4().setFromMatrix3(constraintBasis(s));
  // Changing into the constraint's axes, scaling there and changing back keeps the scale along
  // those axes.
  const matrix = basis
    .clone()
    .multiply(new Matrix4().makeScale(factors[0], factors[1], factors[2]))
    .multiply(basis.clone().invert());
  return { matrix, value: factors };
}

function scalarValue(s: TransformState, n: Triple | null): number {
  let v: number;
  if (s.mode === 'TOSPHERE') {
    v = n ? n[0] : (s.pointer.x - s.start.x) / 200;
    if (s.snapping) v = roundTo(v, 0.1);
    // A full sphere is 1, reached after 200 pixels; 300 would give 1.5 and is cut to 1.
    return Math.min(1, Math.max(0, v));
  }
  if (n) v = n[0];
  else {
    const dx = s.pointer.x - s.start.x;
    const dy = s.pointer.y - s.start.y;
    // Right and up both increase the value, as dy is negative upwards; pixelSize at the pivot
    // turns pixels into scene units.
    v = (dx - dy) * s.view.nav.pixelSize(s.pivot) * (s.precision ? 0.1 : 1);
  }
  if (s.snapping) v = roundTo(v, 0.1);
  return v;
}

/** The transform of the current pointer and typed values, measured from the start. */
export function computeMotion(s: TransformState): Motion {
  const n = numericValues(s);
  switch (s.mode) {
    case 'TRANSLATION': {
      const m = translation(s, n);
      return { matrix: new Matrix4().makeTranslation(m.x, m.y, m.z), value: [m.x, m.y, m.z], scalar: 0 };
    }
    case 'ROTATION': {
      const r = rotation(s, n);
      return { matrix: r.matrix, value: [r.angle, 0, 0], scalar: 0 };
    }
    case 'TRACKBALL':
      return { ...trackball(s, n), scalar: 0 };
    case 'RESIZE':
      return { ...resize(s, n), scalar: 0 };
    default: {
      const v = scalarValue(s, n);
      return { matrix: new Matrix4(), value: [v, 0, 0], scalar: v };
    }
  }
}
