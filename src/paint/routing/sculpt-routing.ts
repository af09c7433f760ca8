/** Left presses and pointer moves of a 3D view in the paint modes, routed to the strokes and the cursor. */
import { getApp } from '../../core/app';
import type { HookView } from '../../viewport/hooks';
import { activeToolOf } from '../brushes/active-brush';
import { isPaintMode } from '../brushes/extra-brushes';
import { boxMaskDrag } from '../mask/box-mask';
import { updateBrushCursor } from '../cursor/update-cursor';
import { beginSculptStroke } from '../sculpt/sculpt-stroke';
import { brushCursor } from '../../viewport/input/stroke/brush-cursor';
import { asPaintView, type PaintView } from '../../viewport/input/stroke/paint-view';
import { isStroking } from '../../viewport/input/stroke/stroke-capture';
import { beginVertexPaintStroke } from '../vertex/vertex-stroke';
import { beginTexturePaintStroke } from '../texture/texture-stroke';
import { beginWeightPaintStroke } from '../weight/weight-stroke';

const CROSSHAIR = 'crosshair';

/** With the Box Mask tool active a sculpt press drags the box instead of a stroke. */
function sculptPress(view: PaintView, event: PointerEvent): boolean {
  if (activeToolOf('SCULPT') === 'builtin.box_mask') return boxMaskDrag(view, event);
  return beginSculptStroke(view, event);
}

/**
 * With the Sample Weight tool a press samples; otherwise it paints. The groups are repaired only
 * once a stroke can start, so a press that paints nothing changes nothing.
 */
function weightPress(view: PaintView, event: PointerEvent): boolean {
  if (activeToolOf('WEIGHT_PAINT') !== 'builtin.sample_weight') return beginWeightPaintStroke(view, event);
  getApp()?.run('paint.weight_sample', {}, { event: { x: event.clientX, y: event.clientY } });
  return true;
}

const pressStarters: Readonly<Record<string, (view: PaintView, event: PointerEvent) => boolean>> = {
  SCULPT: sculptPress,
  VERTEX_PAINT: beginVertexPaintStroke,
  WEIGHT_PAINT: weightPress,
  TEXTURE_PAINT: beginTexturePaintStroke,
};

/**
 * A left press in a paint mode on a mesh object is the paint tool's, stroke or not: it never
 * selects.
 */
export function paintPointerHook(view: HookView, event: PointerEvent): boolean {
  const app = getApp();
  const mode = app?.doc.mode ?? '';
  if (!Object.hasOwn(pressStarters, mode) || app?.activeObject?.type !== 'MESH') return false;
  const paintView = asPaintView(view);
  if (paintView) pressStarters[mode]!(paintView, event);
  return true;
}

/** The pointer left the view: the cursor hides until it comes back. */
export function paintPointerLeave(view: PaintView): void {
  if (!brushCursor.inside || brushCursor.view !== view) return;
  brushCursor.inside = false;
  view.drawSvg();
}

/** Listens for the pointer leaving each new 3D view. */
export function paintLeaveAttach(view: HookView): (() => void) | undefined {
  const paintView = asPaintView(view);
  const el = paintView?.el as unknown as EventTarget | undefined;
  if (!paintView || typeof el?.addEventListener !== 'function') return undefined;
  const onLeave = () => paintPointerLeave(paintView);
  el.addEventListener('pointerleave', onLeave);
  return () => el.removeEventListener('pointerleave', onLeave);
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
