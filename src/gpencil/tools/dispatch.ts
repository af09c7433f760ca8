/** A left press in Draw Mode starts the active grease pencil tool. */
import { getApp } from '../../core/app';
import { asPaintView, type PaintView } from '../../viewport/input/stroke/paint-view';
import type { HookView } from '../../viewport/hooks';
import { activeToolByMode } from '../../viewport/regions/tools';
import { isGreasePencilDrawMode } from './context';
import { beginDrawStroke, DRAW_TOOL } from './draw-tool';
import { beginEraseStroke, ERASE_TOOL } from './erase-tool';
import { gpencilPrimitiveKinds } from './primitive-points';
import { beginPrimitive } from './primitive-tool';
import { beginTintStroke, TINT_TOOL } from './tint-tool';

export const DRAW_MODE = 'PAINT_GREASE_PENCIL';

export type ToolStarter = (view: PaintView, event: PointerEvent) => void;

/** Tool id → what a press with that tool starts; the fill tool adds itself here. */
export const greasePencilToolStarters: Map<string, ToolStarter> = new Map<string, ToolStarter>([
  [DRAW_TOOL, (view, e) => (e.ctrlKey || e.metaKey ? beginEraseStroke(view, e) : beginDrawStroke(view, e))],
  [ERASE_TOOL, beginEraseStroke],
  [TINT_TOOL, beginTintStroke],
  ...[...gpencilPrimitiveKinds.keys()].map((id): [string, ToolStarter] => [
    id,
    (view, e) => beginPrimitive(view, e, id),
  ]),
]);

/** The mode's active tool, the Draw tool when none is set. */
export function activeDrawModeTool(): string {
  return Object.hasOwn(activeToolByMode, DRAW_MODE) ? activeToolByMode[DRAW_MODE]! : DRAW_TOOL;
}

/**
 * Takes primary presses in Draw Mode for the tools that have a starter, whether or not the started
 * tool then refuses; presses for any other tool go on to the view's own handling.
 */
export function drawModePointerHook(view: HookView, event: PointerEvent): boolean {
  if (event.button !== 0 || !isGreasePencilDrawMode()) return false;
  const start = greasePencilToolStarters.get(activeDrawModeTool());
  if (!start) return false;
  const paintView = asPaintView(view);
  if (paintView && getApp()) start(paintView, event);
  return true;
}
