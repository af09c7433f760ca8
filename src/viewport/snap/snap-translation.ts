import { Matrix3, Vector3 } from 'three';
import { getApp } from '../../core/app';
import { findSnapTarget } from './find-target';
import { clearSnapIndicator, setSnapIndicator } from './indicator';
import { snapElements } from './settings';
import { snapSourcePoint } from './source-point';
import type { SnapConstraint, SnapView } from './types';

const _inv = new Matrix3();
const _v = new Vector3();

/** The vector with the components on unconstrained axes of the constraint's basis removed. */
export function constrainedVector(v: Vector3, constraint: SnapConstraint | null): Vector3 {
  if (!constraint) return v;
  _inv.copy(constraint.basis).invert();
  _v.copy(v).applyMatrix3(_inv);
  if (!constraint.axes[0]) _v.x = 0;
  if (!constraint.axes[1]) _v.y = 0;
  if (!constraint.axes[2]) _v.z = 0;
  return v.copy(_v.applyMatrix3(constraint.basis));
}

function roundTo(v: Vector3, step: number): Vector3 {
  return v.set(Math.round(v.x / step) * step, Math.round(v.y / step) * step, Math.round(v.z / step) * step);
}

/**
 * The pointer-driven motion after snapping: onto a target under the pointer, else onto the grid
 * of the constraint's orientation, else in whole steps. Sets the indicator on a target hit.
 */
export function snapTranslation(
  view: SnapView,
  pointer: { x: number; y: number },
  motion: Vector3,
  constraint: SnapConstraint | null,
  precision: boolean,
): Vector3 {
  clearSnapIndicator();
  const doc = getApp()?.doc;
  const m = motion.clone();
  if (!doc) return m;
  const elements = snapElements(doc);
  const basis = constraint?.basis ?? new Matrix3();
  const inv = basis.clone().invert();
  const step = precision ? 0.1 : 1;
  if (elements.some((k) => k !== 'INCREMENT' && k !== 'GRID')) {
    const hit = findSnapTarget(view, pointer, elements);
    if (hit) {
      setSnapIndicator(hit.point, hit.kind);
      return constrainedVector(hit.point.clone().sub(snapSourcePoint(hit.point)), constraint);
    }
  }
  if (elements.includes('GRID')) {
    const s = snapSourcePoint(null);
    const r = roundTo(s.clone().add(m).applyMatrix3(inv), step);
    return constrainedVector(r.applyMatrix3(basis).sub(s), constraint);
  }
  if (elements.includes('INCREMENT')) return roundTo(m.applyMatrix3(inv), step).applyMatrix3(basis);
  return m;
}
