/*
 * Routes a pointer press in a 3D view to whatever should take it: interface regions first, then a
 * running modal, view navigation, the right-button actions, and last the gizmos, the pointer hooks
 * and the tool. A stage that takes the press returns, so the order of the checks is their
 * priority. Ctrl with the right button is settled later, by window listeners that wait for
 * movement or release.
 */
import { getApp } from '../../core/app';
import { firstHandled, type SelectionMode, viewportHooks } from '../hooks';
import { lassoSelectDrag } from '../select';
import type { View3D } from '../view3d';
import { view3dToolSlots } from '../view3d';
import { navDrag } from './nav-drag';
import { navPrefs } from './prefs';
import { insideUi } from './ui-target';
import { modalEndResult } from '../../ui/toolkit/keymaps';

const LASSO_START = 5;

function windowOf(view: View3D): Window {
  return view.el.ownerDocument.defaultView ?? window;
}

function at(e: { clientX: number; clientY: number }) {
  return { event: { x: e.clientX, y: e.clientY } };
}

/** Ctrl+right: a drag of 5 px lassoes; a click offers the context hooks, then extrudes to the cursor. */
function ctrlRightPress(view: View3D, press: PointerEvent): void {
  const win = windowOf(view);
  const stop = () => {
    win.removeEventListener('pointermove', move);
    win.removeEventListener('pointerup', up);
    win.removeEventListener('pointercancel', cancel);
  };
  const move = (e: PointerEvent) => {
    // Measured straight from the press, not summed along the path: 3 px across and 4 px down make
    // 5, which starts the lasso.
    if (Math.hypot(e.clientX - press.clientX, e.clientY - press.clientY) < LASSO_START) return;
    // The listeners go before the lasso starts, or the release that ends the drag would also reach
    // `up` and extrude.
    stop();
    const mode: SelectionMode = press.shiftKey ? 'SUB' : 'ADD';
    lassoSelectDrag(view, press, mode);
  };
  const up = (e: PointerEvent) => {
    stop();
    if (firstHandled(viewportHooks.context, view, e)) return;
    const app = getApp();
    if (app?.doc.mode !== 'EDIT') return;
    const type = app.activeObject?.type;
    if (type === 'MESH') app.run('mesh.dupli_extrude_cursor', {}, at(e));
    else if (type === 'ARMATURE') app.run('armature.click_extrude', {}, at(e));
  };
  const cancel = () => stop();
  win.addEventListener('pointermove', move);
  win.addEventListener('pointerup', up);
  win.addEventListener('pointercancel', cancel);
}

/** Offers a press in a fixed order; the first taker ends the handling. */
export function onPointerDown(view: View3D, e: PointerEvent): void {
  if (insideUi(view, e.target)) return;
  view.el.focus({ preventScroll: true });
  const app = getApp();
  if (app?.modal) {
    // A running modal takes the press even when it has no handler for it, so navigation and tools
    // stay out of reach until it ends.
    const result = modalEndResult(app.modal.onPointerDown?.(e));
    e.preventDefault();
    if (result) app.endModal(result);
    return;
  }
  e.preventDefault();
  const emulated = e.button === 0 && e.altKey && navPrefs().emulate_3_button_mouse;
  if (e.button === 1 || emulated) {
    navDrag(view, e, e.shiftKey ? 'pan' : e.ctrlKey ? 'zoom' : 'orbit');
    return;
  }
  // Tested before the plain right button, which would otherwise take it. With Shift held as well
  // the press still lands here and makes the lasso subtract, instead of placing the 3D cursor.
  if (e.button === 2 && e.ctrlKey) {
    ctrlRightPress(view, e);
    return;
  }
  if (e.button === 2) {
    if (e.shiftKey) app?.run('view3d.cursor3d', {}, at(e));
    else if (!firstHandled(viewportHooks.context, view, e)) view3dToolSlots.contextMenu(view, e);
    return;
  }
  if (e.button !== 0) return;
  if (view3dToolSlots.gizmoPress(view, e)) return;
  if (firstHandled(viewportHooks.pointer, view, e)) return;
  view3dToolSlots.toolPress(view, e);
}
