/*
 * Collects what a view's gizmo looks like at this moment and paints it. The active tool gives the
 * kind, the selection gives the frame, and both go through a projector into flat screen shapes.
 * The shapes are rebuilt on each call, so drawing follows the current state without any cache to
 * clear.
 */
import { Vector3 } from 'three';
import { getApp } from '../../core/app';
import { activeToolId } from '../regions/tools';
import { type GizmoFrame, gizmoFrame } from './frame';
import type { DirectDrawer } from '../gpu/direct-draw';
import { type GizmoProjector, type GizmoShape, gizmoShapes } from './geometry';
import { drawGizmoShapes } from './gizmo-marks';
import { hoveredHandle } from './hover';
import { gizmoKind } from './kind';
import type { GizmoView } from './view';

export function viewProjector(view: GizmoView, frame: GizmoFrame): GizmoProjector {
  view.camera.updateMatrixWorld();
  const viewDir = new Vector3(0, 0, -1).transformDirection(view.camera.matrixWorld);
  // The pixel size is taken at the pivot, so lengths there convert to pixels by dividing by it.
  return { project: (p) => view.project(p), viewDir, pixelSize: view.nav.pixelSize(frame.pivot) };
}

/** The current shapes of a view's gizmo; empty when it is hidden. */
export function currentGizmoShapes(view: GizmoView): GizmoShape[] {
  const app = getApp();
  // A running modal handler hides the gizmo, including a drag the gizmo itself started.
  if (!app || app.modal) return [];
  const kind = gizmoKind(activeToolId());
  if (kind === 'none') return [];
  const frame = gizmoFrame(view);
  if (!frame) return [];
  return gizmoShapes(frame, viewProjector(view, frame), kind);
}

/** Draws the view's gizmo over the view just drawn, as it shows now; false when none shows. */
export function drawTransformGizmo(
  view: GizmoView,
  drawer: DirectDrawer,
  pixelRatio: number,
  width: number,
  height: number,
): boolean {
  const shapes = currentGizmoShapes(view);
  if (shapes.length === 0) return false;
  drawGizmoShapes(drawer, pixelRatio, shapes, hoveredHandle(view), width, height);
  return true;
}
