import { view3dPictures } from '../view3d/regions';
import { view3dToolSlots } from '../view3d/tool-slots';
import { transformGizmoPicture } from './draw';
import { gizmoPointerDown, gizmoPointerHover } from './press';

export { brighter, currentGizmoShapes, paintGizmoShapes, transformGizmoPicture } from './draw';
export { type GizmoFrame, gizmoFrame } from './frame';
export { type GizmoShape, gizmoHandleAt, gizmoShapes, ringPath } from './geometry';
export { dragOrientation, type GizmoTransformMode, handleAction } from './handles';
export { type GizmoKind, gizmoAxisColors, gizmoKind } from './kind';
export { gizmoPointerDown, gizmoPointerHover } from './press';
export type { GizmoView } from './view';

/** Draws the gizmo on the view's gizmo layer and gives it the first left press and the hover. */
export function register(): void {
  view3dPictures.transformGizmo = (view) => transformGizmoPicture(view);
  view3dToolSlots.gizmoPress = (view, event) => gizmoPointerDown(view, event);
  view3dToolSlots.gizmoHover = (view, event) => gizmoPointerHover(view, event);
}
