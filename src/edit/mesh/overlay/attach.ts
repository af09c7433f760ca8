import type { Camera, Scene } from 'three';
import type { AttachHook } from '../../../viewport/hooks';
import { watchPointerModifiers } from '../pick/input-modifiers';
import { asEditMeshView } from '../pick/view';
import { drawEditMeshOverlays, dropEditMeshOverlays } from './draw';

/**
 * For each new 3D view: its edit-mesh overlay pass, and the watch on pointer modifiers that click
 * picking reads. The disposer undoes both and frees the view's overlay groups.
 */
export const attachEditMeshOverlay: AttachHook = (hookView) => {
  const view = asEditMeshView(hookView);
  if (!view) return undefined;
  // Outside Edit mode it only lets go of the meshes' overlays and draws nothing.
  const draw = (_scene: Scene, camera: Camera) => drawEditMeshOverlays(view, camera);
  view.extraOverlays.push(draw);
  const el = (hookView as { el?: HTMLElement }).el;
  const win = el?.ownerDocument?.defaultView;
  const unwatch = win ? watchPointerModifiers(win) : () => {};
  return () => {
    const i = view.extraOverlays.indexOf(draw);
    if (i >= 0) view.extraOverlays.splice(i, 1);
    unwatch();
    dropEditMeshOverlays(view.area?.id ?? '');
  };
};
