/*
 * Gathers the input modules' public functions and, through register, plugs the handlers into the
 * slots the 3D view offers. Registration is plain assignment to shared objects, so calling it
 * again leaves the same functions in place, while a later assignment by other code would replace
 * them.
 */
import { view3dInput, view3dPictures, view3dRegions } from '../view3d';
import { bindInput } from './bind';
import { putNavGizmo, navigationGizmo, paintNavGizmo } from './nav-gizmo';

export { bindInput } from './bind';
export { navDrag, type NavDragKind } from './nav-drag';
export {
  clickMarker,
  GIZMO_AXES,
  type GizmoMark,
  gizmoMarks,
  gizmoMarkerAt,
  navGizmoMarks,
  navigationGizmo,
  paintNavGizmo,
  placeMarkers,
} from './nav-gizmo';
export { onPointerDown } from './pointer-down';
export { ANDROID_ORBIT_KEY } from './prefs';
export { bindTouch } from './touch';
export { isTrackpadScroll, onWheel } from './wheel';
export { zoomBy } from './zoom';

/** Installs the full pointer, wheel and touch handling of every new 3D view and its navigation gizmo. */
export function register(): void {
  view3dInput.bind = bindInput;
  view3dRegions.navGizmo = navigationGizmo;
  view3dPictures.navGizmo = paintNavGizmo;
  view3dPictures.navGizmoOver = putNavGizmo;
}
