/** Left presses and pointer moves of a 3D view in sculpt mode, routed to the stroke and the cursor. */
import { getApp } from '../../core/app';
import type { HookView } from '../../viewport/hooks';
import { isPaintMode } from '../brushes/extra-brushes';
import { updateBrushCursor } from '../cursor/update-cursor';
import { beginSculptStroke } from '../sculpt/sculpt-stroke';
import { brushCursor } from '../stroke/brush-cursor';
import { asPaintView } from '../stroke/paint-view';
import { isStroking } from '../stroke/stroke-capture';

const CROSSHAIR = 'crosshair';

/** A left press in sculpt mode on a mesh object is the sculpt tool's, stroke or not: it never selects. */
export function paintPointerHook(view: HookView, event: PointerEvent): boolean {
  const app = getApp();
  if (app?.doc.mode !== 'SCULPT' || app.activeObject?.type !== 'MESH') return false;
  const paintView = asPaintView(view);
  if (paintView) beginSculptStroke(paintView, event);
  return true;
}

export function paintHoverHook(view: HookView, event: PointerEvent): void {
  const paintView = asPaintView(view);
  if (!paintView) return;
  if (!isPaintMode(getApp()?.doc.mode)) {
    if (paintView.el.style.cursor === CROSSHAIR) paintView.el.style.cursor = '';
    if (brushCursor.inside) {
      brushCursor.inside = false;
      brushCursor.hit = null;
    }
    return;
  }
  paintView.el.style.cursor = CROSSHAIR;
  if (isStroking()) return;
  if (paintView.ui?.contains(event.target)) {
    if (brushCursor.inside) {
      brushCursor.inside = false;
      paintView.drawSvg();
    }
    return;
  }
  const at = paintView.local(event);
  updateBrushCursor(paintView, at.x, at.y);
}
