import { getApp } from '../../core/app';
import { currentTool } from './active-tool';
import { boxSelect } from './box-select';
import { clickSelect } from './click-select';
import { withoutSelectionStep } from './commit';
import { circleSelectDrag, lassoSelectDrag } from './drags';
import { selectModeFromEvent } from './modes';
import type { SelectView } from './types';
import { viewLocalPoint } from './view-point';
import { DRAG_THRESHOLD_PX } from '../../ui/toolkit/pointer-track';

const DRAG_THRESHOLD = DRAG_THRESHOLD_PX;

/** A click: Shift extends and toggles, Ctrl alone deselects, Alt cycles through overlaps. */
export function clickOptionsFromEvent(e: { shiftKey: boolean; ctrlKey: boolean; altKey: boolean }) {
  return {
    extend: e.shiftKey,
    toggle: e.shiftKey,
    deselectAll: !e.shiftKey,
    deselect: e.ctrlKey && !e.shiftKey,
    cycle: e.altKey,
  };
}

/**
 * A finger's tweak: the select it begins with is taken into the move's step, and a move that ends
 * without one (a second finger landing turns the press into a gesture) puts the selection back,
 * so fingers landing one after the other leave no step behind.
 */
function fingerTweak(
  view: SelectView,
  press: PointerEvent,
  p0: { x: number; y: number },
  e: PointerEvent,
): void {
  const app = getApp();
  if (!app) return;
  const win = view.el.ownerDocument.defaultView ?? window;
  const at = app.undo.index;
  const steps = app.undo.steps.length;
  withoutSelectionStep(() => clickSelect(view, p0.x, p0.y, { deselectAll: true }));
  // The finger is still down: lifting it ends the move, as a drag of the object would.
  app.run('transform.translate', { release_confirm: true }, { event: { x: e.clientX, y: e.clientY } });
  const settle = () => {
    if (app.modal || app.undo.index !== at || app.undo.steps.length !== steps) return;
    const before = app.undo.current();
    if (before) app.restoreUndo(before);
    app.changed('select', 'doc');
  };
  const end = (ev: PointerEvent) => {
    if (ev.pointerId !== press.pointerId) return;
    win.removeEventListener('pointerup', end, true);
    win.removeEventListener('pointercancel', end, true);
    // After the handlers of this lift or cancel have ended the move, or kept it.
    setTimeout(settle, 0);
  };
  win.addEventListener('pointerup', end, true);
  win.addEventListener('pointercancel', end, true);
}

/**
 * The active tool's answer to a left press that neither the gizmo nor a pointer hook took:
 * the cursor tool places the 3D cursor, the circle tool paints, every other tool follows the
 * press to tell a click from a drag.
 */
export function selectToolPress(view: SelectView, press: PointerEvent): boolean {
  const tool = currentTool();
  if (tool === 'builtin.cursor') {
    getApp()?.run('view3d.cursor3d', {}, { event: { x: press.clientX, y: press.clientY } });
    return true;
  }
  if (tool === 'builtin.select_circle') {
    circleSelectDrag(view, press, selectModeFromEvent(press));
    return true;
  }
  const win = view.el.ownerDocument.defaultView ?? window;
  const p0 = viewLocalPoint(view, press);
  let dragged = false;
  const stop = () => {
    win.removeEventListener('pointermove', onMove);
    win.removeEventListener('pointerup', onUp);
    win.removeEventListener('pointercancel', onCancel);
  };
  const onMove = (e: PointerEvent) => {
    const p = viewLocalPoint(view, e);
    if (!dragged && Math.hypot(p.x - p0.x, p.y - p0.y) <= DRAG_THRESHOLD) return;
    if (!dragged && tool === 'builtin.select_lasso') {
      stop();
      lassoSelectDrag(view, press, selectModeFromEvent(e));
      return;
    }
    if (!dragged && tool === 'builtin.select') {
      stop();
      if (press.pointerType === 'touch') {
        fingerTweak(view, press, p0, e);
        return;
      }
      clickSelect(view, p0.x, p0.y, { deselectAll: true });
      // The button is still down: letting it go ends the move, as a drag of the object would.
      getApp()?.run(
        'transform.translate',
        { release_confirm: true },
        { event: { x: e.clientX, y: e.clientY } },
      );
      return;
    }
    dragged = true;
    view.showBox(p0.x, p0.y, p.x, p.y);
  };
  const onUp = (e: PointerEvent) => {
    stop();
    view.boxEl.style.display = 'none';
    const p = viewLocalPoint(view, e);
    if (dragged) boxSelect(view, p0.x, p0.y, p.x, p.y, selectModeFromEvent(e));
    else clickSelect(view, p.x, p.y, clickOptionsFromEvent(e));
  };
  const onCancel = () => {
    stop();
    view.boxEl.style.display = 'none';
  };
  win.addEventListener('pointermove', onMove);
  win.addEventListener('pointerup', onUp);
  win.addEventListener('pointercancel', onCancel);
  return true;
}
