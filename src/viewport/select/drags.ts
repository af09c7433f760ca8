import type { SelectionMode } from '../hooks';
import { regionSelect } from './box-select';
import { drawCircleOverlay, drawLassoOverlay } from './overlay';
import { circleRadius } from './radius';
import type { SelectView, ViewPoint } from './types';
import { viewLocalPoint } from './view-point';

const LASSO_STEP = 2;

let dragging = 0;

/** True while a lasso or circle drag owns the outline layer (the hover outline keeps off it). */
export function shapeDragActive(): boolean {
  return dragging > 0;
}

/** `up` learns whether the browser cancelled the pointer (a touch turning into a gesture). */
function follow(
  win: Window,
  move: (e: PointerEvent) => void,
  up: (e: PointerEvent, cancelled: boolean) => void,
): void {
  dragging++;
  const onMove = (e: PointerEvent) => move(e);
  const onUp = (e: PointerEvent) => {
    win.removeEventListener('pointermove', onMove);
    win.removeEventListener('pointerup', onUp);
    win.removeEventListener('pointercancel', onUp);
    dragging--;
    up(e, e.type === 'pointercancel');
  };
  win.addEventListener('pointermove', onMove);
  win.addEventListener('pointerup', onUp);
  win.addEventListener('pointercancel', onUp);
}

function windowOf(view: SelectView): Window {
  return view.el.ownerDocument.defaultView ?? window;
}

/** Follows a lasso from the press; on release selects with it when it has at least 3 points. */
export function lassoSelectDrag(
  view: SelectView,
  press: { clientX: number; clientY: number },
  mode: SelectionMode,
): void {
  const pts: ViewPoint[] = [viewLocalPoint(view, press)];
  drawLassoOverlay(view, pts);
  follow(
    windowOf(view),
    (e) => {
      const p = viewLocalPoint(view, e);
      const last = pts[pts.length - 1]!;
      if (Math.hypot(p.x - last.x, p.y - last.y) <= LASSO_STEP) return;
      pts.push(p);
      drawLassoOverlay(view, pts);
    },
    (_e, cancelled) => {
      drawLassoOverlay(view, null);
      // A cancelled pointer (a pinch starting, say) drops the lasso instead of selecting with it.
      if (!cancelled && pts.length >= 3) regionSelect(view, { kind: 'lasso', pts }, mode, 'Lasso Select');
    },
  );
}

/** Paints the selection with a circle while dragged; each application is its own undo step. */
export function circleSelectDrag(
  view: SelectView,
  press: { clientX: number; clientY: number },
  mode: SelectionMode,
): void {
  const r = circleRadius();
  const later: SelectionMode = mode === 'SUB' ? 'SUB' : 'ADD';
  const at = (e: { clientX: number; clientY: number }, m: SelectionMode) => {
    const p = viewLocalPoint(view, e);
    drawCircleOverlay(view, p, r);
    regionSelect(view, { kind: 'circle', x: p.x, y: p.y, r }, m, 'Circle Select');
  };
  at(press, mode);
  follow(
    windowOf(view),
    (e) => at(e, later),
    (e) => drawCircleOverlay(view, viewLocalPoint(view, e), r),
  );
}
