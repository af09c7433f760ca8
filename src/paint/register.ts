/** Sculpt and paint at start-up: mode hooks, viewport hooks, the paint material and operators. */
import { registerOperators } from '../core/operators';
import { viewportExtensions } from '../viewport/draw/extensions';
import { registerIcons } from '../ui/toolkit/icons';
import { viewportAttachHooks, viewportHooks } from '../viewport/hooks';
import { toolListOverrides } from '../viewport/regions/tools';
import { drawBoxGesture } from './cursor/box-gesture';
import { drawBrushCursor } from './cursor/draw-cursor';
import { radialControlOperator, scaleSizeOperator } from './cursor/radial-control';
import { updateBrushCursor } from './cursor/update-cursor';
import { paintModeMaterialHook, paintOutlineHook } from './material/material-hook';
import { installPaintModeHandlers } from './modes/mode-handlers';
import { paintHoverHook, paintLeaveAttach, paintPointerHook } from './routing/sculpt-routing';
import { sculptStrokeHooks } from './sculpt/sculpt-stroke';
import { brushCursor } from '../viewport/input/stroke/brush-cursor';
import { asPaintView } from '../viewport/input/stroke/paint-view';
import { brushOperators } from './tools/brush-operators';
import { paintIcons } from './tools/paint-icons';
import { paintToolbar, paintToolbarModes } from './tools/paint-toolbars';
import { vertexColorOperators } from './vertex/color-ops';
import { addTexturePaintSlotOperator } from './texture/slot-operator';
import { maskOperators } from './mask/mask-operators';
import { installPaintPanels } from './panels/install';
import { remeshOperators } from './remesh/remesh-operators';
import { paintKeysAttach, registerPaintKeymaps } from './keys/paint-keymaps';
import { installPaintMenus } from './menus/paint-menus';
import { armatureWeights } from './weight/armature-weights';
import { weightOperators } from './weight/weight-operators';
import { modeHandlers } from '../core/modes';

/**
 * Compares by identity, so calling `register` again leaves one entry for each hook. That holds
 * only while the same function object is passed on every call, as with the imported hooks and the
 * named functions here; an inline arrow would be added anew each time.
 */
function addOnce<T>(list: T[], item: T): void {
  if (!list.includes(item)) list.push(item);
}

/**
 * Narrows the untyped view the svg hooks receive; one that is no paint view draws nothing. It is a
 * named module function so that `addOnce` can recognise it.
 */
function paintCursorSvg(view: unknown) {
  const paintView = asPaintView(view);
  return paintView ? drawBrushCursor(paintView) : null;
}

export function register(): void {
  installPaintModeHandlers();
  // Looked up after the mode handlers are installed, since it extends whatever entry the map holds
  // by then. The entry is replaced by a copy with `armatureWeights` added, so a reference to the
  // handler taken earlier does not gain it; with no entry, nothing is set.
  const weightPaint = modeHandlers.get('WEIGHT_PAINT');
  if (weightPaint) modeHandlers.set('WEIGHT_PAINT', { ...weightPaint, armatureWeights });
  addOnce(viewportExtensions.materials, paintModeMaterialHook);
  addOnce(viewportExtensions.skipOutline, paintOutlineHook);
  addOnce(viewportHooks.pointer, paintPointerHook);
  addOnce(viewportHooks.hover, paintHoverHook);
  addOnce(viewportAttachHooks, paintLeaveAttach);
  addOnce(viewportAttachHooks, paintKeysAttach);
  // A single slot, not a list: this assignment replaces any earlier callback. The cursor position
  // is read when the callback runs, so the redraw uses the latest stored x and y.
  sculptStrokeHooks.afterUpdate = (view) => updateBrushCursor(view, brushCursor.x, brushCursor.y);
  addOnce(viewportHooks.svg, paintCursorSvg);
  addOnce(viewportHooks.svg, drawBoxGesture);
  registerIcons(paintIcons);
  // Each mode gets its own closure, which builds the toolbar when the list is asked for, not at
  // start-up.
  for (const mode of paintToolbarModes) toolListOverrides.set(mode, () => paintToolbar(mode));
  registerOperators([
    addTexturePaintSlotOperator,
    radialControlOperator,
    scaleSizeOperator,
    ...vertexColorOperators,
    ...brushOperators,
    ...maskOperators,
    ...remeshOperators,
    ...weightOperators,
  ]);
  registerPaintKeymaps();
  installPaintMenus();
  installPaintPanels();
}
