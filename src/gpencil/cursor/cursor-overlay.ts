/** The brush circle that follows the pointer in Draw and Sculpt Mode. */
import { getApp } from '../../core/app';
import { asPaintView } from '../../viewport/input/stroke/paint-view';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import type { HookView } from '../../viewport/hooks';
import { isGreasePencilDrawMode } from '../tools/context';
import { cursorRadius, greasePencilCursor } from './cursor-state';
import { isGreasePencilBrushMode, modeActiveTool } from './modes';

const ERASE_RING = 'rgba(255,120,120,0.95)';
const RING = 'rgba(255,255,255,0.9)';

/**
 * Paint mode counts only while isGreasePencilDrawMode() also holds; sculpt mode needs no second
 * test.
 */
function hoverApplies(mode: string | undefined): boolean {
  return (mode === 'PAINT_GREASE_PENCIL' && isGreasePencilDrawMode()) || mode === 'SCULPT_GREASE_PENCIL';
}

/** Pointer moves over a view (the view calls it only while no modal runs). */
export function cursorHoverHook(view: HookView, event: PointerEvent): void {
  const paintView = asPaintView(view);
  if (!paintView || !hoverApplies(getApp()?.doc.mode)) return;
  // Over the view's own UI the circle is withdrawn instead of moved, and leaveCursor does the
  // redraw.
  if (paintView.ui?.contains(event.target)) {
    leaveCursor(view);
    return;
  }
  const at = paintView.local(event);
  greasePencilCursor.x = at.x;
  greasePencilCursor.y = at.y;
  greasePencilCursor.inside = true;
  greasePencilCursor.view = view;
  paintView.drawSvg();
}

/** The pointer left the view, or the window: the circle goes. */
export function leaveCursor(view?: unknown): void {
  // Without an argument this clears the cursor whichever view holds it. With one, only the holder
  // may clear it, so a late leave from view A cannot hide a circle that has already moved to view
  // B.
  if (!greasePencilCursor.inside || (view !== undefined && view !== greasePencilCursor.view)) return;
  // Cleared before the redraw, since gpencilCursorSvg reads this flag.
  greasePencilCursor.inside = false;
  asPaintView(greasePencilCursor.view)?.drawSvg();
}

export function gpencilCursorSvg(view: HookView): ViewChild | null {
  const app = getApp();
  const mode = app?.doc.mode;
  if (!app || !isGreasePencilBrushMode(mode) || app.modal) return null;
  const c = greasePencilCursor;
  // All views share one cursor record, so only the view that last took the hover draws the circle.
  if (!c.inside || c.view !== view) return null;
  const tool = modeActiveTool(mode);
  const r = cursorRadius(app.doc, tool);
  if (r === null) return null;
  // A null radius means no circle, while a tiny one is raised to 1: 0.3 draws as 1.
  const radius = Math.max(1, r);
  const ring = tool === 'builtin.brush.Erase' ? ERASE_RING : RING;
  // The ring is painted over the halo at the same radius, leaving (3 − 1.2) / 2 = 0.9 of dark edge
  // on each side.
  return h(
    'g',
    { key: 'gp-cursor', class: 'gp-brush-cursor', 'pointer-events': 'none' },
    h('circle', {
      key: 'halo',
      cx: c.x,
      cy: c.y,
      r: radius,
      fill: 'none',
      stroke: 'rgba(0,0,0,0.4)',
      'stroke-width': 3,
    }),
    h('circle', {
      key: 'ring',
      cx: c.x,
      cy: c.y,
      r: radius,
      fill: 'none',
      stroke: ring,
      'stroke-width': 1.2,
    }),
  );
}
