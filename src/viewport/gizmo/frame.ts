/*
 * Works out where the gizmo stands, how it is turned and how large it is in the world. In object
 * mode the selected objects supply the points and the active one the local axes; in other modes a
 * registered provider answers for both. The cursor setting then replaces the position and the view
 * orientation the axes, but something must be selected or provided first, or there is no frame.
 */
import { Matrix3, Matrix4, Vector3 } from 'three';
import { getApp } from '../../core/app';
import { uiState } from '../../ui/shell/ui-state';
import { gizmoPivotProvider } from '../hooks';
import type { GizmoView } from './view';

export interface GizmoFrame {
  pivot: Vector3;
  basis: Matrix3;
  screen: { x: number; y: number };
  /** World length of 80 pixels at the pivot. */
  size: number;
}

/** Pixels on screen of the gizmo's unit length. */
export const GIZMO_PIXELS = 80;

/**
 * Scratch for rotationOf, which copies out of it before returning.
 */
const _m = new Matrix4();

function rotationOf(world: Matrix4): Matrix3 {
  return new Matrix3().setFromMatrix4(_m.extractRotation(world));
}

function pointsAndBasis(orientation: string): { points: Vector3[]; basis: Matrix3 } | null {
  const app = getApp();
  if (!app) return null;
  if (app.doc.mode === 'OBJECT') {
    const points: Vector3[] = [];
    for (const ob of app.selectedObjects()) {
      const ev = app.graph.get(ob.id);
      // An object without an evaluated entry in the graph counts as standing at the world origin.
      points.push(ev ? new Vector3().setFromMatrixPosition(ev.world) : new Vector3());
    }
    if (points.length === 0) return null;
    let basis = new Matrix3();
    const active = app.activeObject;
    if (orientation === 'LOCAL' && active) {
      const ev = app.graph.get(active.id);
      if (ev) basis = rotationOf(ev.world);
    }
    return { points, basis };
  }
  const answer = gizmoPivotProvider()?.() ?? null;
  if (!answer) return null;
  const useBasis = answer.basis && (orientation === 'LOCAL' || orientation === 'NORMAL');
  // Clones keep the frame independent of the vectors and matrices the provider owns.
  return { points: [answer.center.clone()], basis: useBasis ? answer.basis!.clone() : new Matrix3() };
}

/** Where the gizmo stands and how it is turned, or null when it has nothing to show. */
export function gizmoFrame(view: GizmoView): GizmoFrame | null {
  const app = getApp();
  if (!app) return null;
  const orientation = uiState.orientation;
  const found = pointsAndBasis(orientation);
  if (!found) return null;
  let basis = found.basis;
  if (orientation === 'VIEW') {
    view.camera.updateMatrixWorld();
    basis = rotationOf(view.camera.matrixWorld);
  }
  let pivot: Vector3;
  if (app.doc.scene.tool_settings.transform_pivot_point === 'CURSOR') {
    pivot = new Vector3().fromArray(app.doc.scene.cursor.location);
  } else {
    pivot = new Vector3();
    for (const p of found.points) pivot.add(p);
    // The list has at least one point here, as pointsAndBasis answers null for an empty selection.
    pivot.divideScalar(found.points.length);
  }
  const s = view.project(pivot);
  // Written as a negated range so a NaN depth is rejected along with a pivot outside the near and
  // far planes.
  if (!(s.z >= -1 && s.z <= 1)) return null;
  return { pivot, basis, screen: { x: s.x, y: s.y }, size: view.nav.pixelSize(pivot) * GIZMO_PIXELS };
}
