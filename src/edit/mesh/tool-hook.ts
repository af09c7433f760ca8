import { getApp } from '../../core/app';
import { firstHandled, type HookView, viewportHooks } from '../../viewport/hooks';
import { activeToolId } from '../../viewport/regions';
import { inMeshEditMode } from './edited-meshes';
import { DRAG_THRESHOLD_PX } from '../../ui/toolkit/pointer-track';

/** The toolbar tools of mesh edit mode that start an operator when the user drags in the view. */
export const TOOL_OPERATORS: ReadonlyMap<string, string> = new Map([
  ['builtin.extrude_region', 'mesh.extrude_region_move'],
  ['builtin.inset_faces', 'mesh.inset'],
  ['builtin.bevel', 'mesh.bevel'],
  ['builtin.loop_cut', 'mesh.loopcut_slide'],
  ['builtin.spin', 'mesh.spin'],
  ['builtin.smooth', 'mesh.vertices_smooth'],
  ['builtin.edge_slide', 'transform.edge_slide'],
  ['builtin.shrink_fatten', 'transform.shrink_fatten'],
]);

const DRAG_START = DRAG_THRESHOLD_PX;

function windowOf(view: HookView): Window {
  const el = (view as { el?: HTMLElement }).el;
  return el?.ownerDocument?.defaultView ?? window;
}

function viewLocal(view: HookView, e: { clientX: number; clientY: number }): { x: number; y: number } {
  const r = (view as { el?: HTMLElement }).el?.getBoundingClientRect();
  return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
}

/**
 * With a modelling tool active, a drag of five pixels runs its operator from where the pointer
 * then is; a click without a drag selects as a plain click would. The loop cut tool starts at once.
 */
export function meshToolPointerHook(view: HookView, press: PointerEvent): boolean {
  const app = getApp();
  if (!app || !inMeshEditMode()) return false;
  const op = TOOL_OPERATORS.get(activeToolId('EDIT'));
  if (!op) return false;
  if (op === 'mesh.loopcut_slide') {
    app.run(op, {}, { event: { x: press.clientX, y: press.clientY } });
    return true;
  }
  const win = windowOf(view);
  const stop = () => {
    win.removeEventListener('pointermove', move);
    win.removeEventListener('pointerup', up);
    win.removeEventListener('pointercancel', stop);
  };
  const move = (e: PointerEvent) => {
    if (Math.hypot(e.clientX - press.clientX, e.clientY - press.clientY) <= DRAG_START) return;
    stop();
    getApp()?.run(op, {}, { event: { x: e.clientX, y: e.clientY } });
  };
  const up = () => {
    stop();
    const at = viewLocal(view, press);
    const shift = press.shiftKey;
    firstHandled(viewportHooks.pick, view, at.x, at.y, { extend: shift, toggle: shift, deselectAll: !shift });
  };
  win.addEventListener('pointermove', move);
  win.addEventListener('pointerup', up);
  win.addEventListener('pointercancel', stop);
  return true;
}
