/*
 * Connects the gizmo to the 3D view: the picture slots get its drawing and its visibility test,
 * the tool slots its press and hover handlers. The other exports pass on parts of the folder. The
 * slots are filled only when `register` runs.
 */
import { view3dPictures } from '../view3d/regions';
import { view3dToolSlots } from '../view3d/tool-slots';
import { currentGizmoShapes, drawTransformGizmo } from './draw';
import { gizmoPointerDown, gizmoPointerHover } from './press';

export { currentGizmoShapes } from './draw';
export { brighter } from './gizmo-marks';
export { type GizmoFrame, gizmoFrame } from './frame';
export { type GizmoShape, gizmoHandleAt, gizmoShapes } from './geometry';
export { dragOrientation, type GizmoTransformMode, handleAction } from './handles';
export { type GizmoKind, gizmoAxisColors, gizmoKind } from './kind';
export { gizmoPointerDown, gizmoPointerHover } from './press';
export type { GizmoView } from './view';

/** Draws the gizmo over the view and gives it the first left press and the hover. */
export function register(): void {
  view3dPictures.transformGizmo = (view, drawer, pixelRatio, w, h) =>
    drawTransformGizmo(view, drawer, pixelRatio, w, h);
  view3dPictures.transformGizmoShows = (view) => currentGizmoShapes(view).length > 0;
  // The result tells the caller whether a handle took the press.
  view3dToolSlots.gizmoPress = (view, event) => gizmoPointerDown(view, event);
  view3dToolSlots.gizmoHover = (view, event) => gizmoPointerHover(view, event);
}
