/** The brush cursor follows the pointer; in sculpt mode it lies on the surface under it. */
import { getApp } from '../../core/app';
import { activeBrush } from '../brushes/active-brush';
import { brushRadius } from '../brushes/brush-numbers';
import { quietPaintProxy } from '../proxy/proxy-cache';
import { brushCursor } from '../../viewport/input/stroke/brush-cursor';
import type { PaintView } from '../../viewport/input/stroke/paint-view';

export function updateBrushCursor(view: PaintView, x: number, y: number): void {
  brushCursor.x = x;
  brushCursor.y = y;
  brushCursor.inside = true;
  brushCursor.view = view;
  // Cleared before the ray cast, so a miss, another mode or a missing proxy leaves no circle from
  // an earlier pointer position.
  brushCursor.hit = null;
  const brush = getApp()?.doc.mode === 'SCULPT' ? activeBrush('SCULPT') : null;
  const proxy = brush ? quietPaintProxy() : null;
  const hit = proxy?.raycast(view, x, y);
  if (brush && proxy && hit) {
    // `transformDirection` changes its vector in place and normalizes it, so the clone keeps the
    // normal stored in the hit as it was while the cursor gets one turned by the proxy's world
    // matrix.
    const normal = hit.normal.clone().transformDirection(proxy.world);
    const radius = proxy.pixelsToLocal(view, hit.world, brushRadius(brush)) * proxy.scale;
    brushCursor.hit = { world: hit.world, normal, radius };
  }
  view.drawSvg();
}
