/*
 * Keeps the circle outline under a hovering pointer while the circle tool is active, and empties
 * the layer for other tools. It stands back during modals and shape drags, whose own outline it
 * would otherwise replace or wipe.
 */
import { getApp } from '../../core/app';
import type { HookView } from '../hooks';
import { currentTool } from './active-tool';
import { shapeDragActive } from './drags';
import { clearSelectShapeOverlay, drawCircleOverlay } from './overlay';
import { circleRadius } from './radius';
import { viewLocalPoint } from './view-point';

/** Shows the circle tool's reach under the pointer; other tools leave the layer empty. */
export function circleHoverHook(view: HookView, event: PointerEvent): void {
  if (getApp()?.modal || shapeDragActive()) return;
  const el = (view as { el?: HTMLElement }).el;
  if (!el || typeof el.getBoundingClientRect !== 'function') return;
  const v = { el };
  if (currentTool() === 'builtin.select_circle')
    drawCircleOverlay(v, viewLocalPoint(v, event), circleRadius());
  else clearSelectShapeOverlay(v);
}
