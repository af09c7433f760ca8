import { getApp } from '../../core/app';
import { currentTool } from './active-tool';
import { boxSelect } from './box-select';
import { clickSelect } from './click-select';
import { circleSelectDrag, lassoSelectDrag } from './drags';
import { selectModeFromEvent } from './modes';
import type { SelectView } from './types';
import { viewLocalPoint } from './view-point';

const DRAG_THRESHOLD = 4;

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
