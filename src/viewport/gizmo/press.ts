import { getApp } from '../../core/app';
import { uiState } from '../../ui/shell/ui-state';
import { beginViewTransform } from '../transform';
import { currentGizmoShapes } from './draw';
import { gizmoHandleAt } from './geometry';
import { dragOrientation, handleAction } from './handles';
import { setHoveredHandle } from './hover';
import type { GizmoView } from './view';

/** Starts the transform of the pressed handle; false when the press missed every handle. */
export function gizmoPointerDown(view: GizmoView, event: PointerEvent): boolean {
  const at = view.local(event);
  // The handle painted topmost under the press, as the picture shows it.
  const identifier = gizmoHandleAt(currentGizmoShapes(view), at.x, at.y);
  if (identifier === null) return false;
  event.preventDefault();
  event.stopPropagation();
  const action = handleAction(identifier);
  const started = beginViewTransform(action.mode, {
    constraint: action.constraint ?? undefined,
    orient: dragOrientation(uiState.orientation),
    event: { x: event.clientX, y: event.clientY },
    release_confirm: true,
  });
  const app = getApp();
  const handler = app?.modal;
  if (started && app && handler) {
    const release = () => {
      window.removeEventListener('pointerup', release, true);
      if (app.modal === handler) app.endModal('FINISHED');
    };
    window.addEventListener('pointerup', release, true);
  }
  setHoveredHandle(view, null);
  return true;
}

/** Brightens the handle under the pointer; the overlay is redrawn only when that changes. */
export function gizmoPointerHover(view: GizmoView, event: PointerEvent): void {
  const at = view.local(event);
  const handle = getApp()?.modal ? null : gizmoHandleAt(currentGizmoShapes(view), at.x, at.y);
  if (setHoveredHandle(view, handle)) view.drawSvg?.();
}
