import { preEvaluateHooks } from '../core/depgraph';
import { registerOperators } from '../core/operators';
import { registerIcons } from '../ui/toolkit/icons';
import { viewportExtensions } from '../viewport/draw/extensions';
import { renderSyncHooks } from '../render/scene';
import { type AttachHook, viewportAttachHooks, viewportHooks } from '../viewport/hooks';
import { toolListOverrides } from '../viewport/regions/tools';
import { objectSyncHooks } from '../viewport/sync';
import { cursorHoverHook, gpencilCursorSvg, leaveCursor } from './cursor/cursor-overlay';
import { putKeymapFirst } from './cursor/keymap';
import { gpencilRadialControlOperator, radialSvg } from './cursor/radial-control';
import { repairLoadedGreasePencils } from './data/repair-data';
import { installEditMode } from './edit/install';
import { registerGreasePencilKeymap } from './menus/keymap';
import { installModeMenus } from './menus/mode-menus';
import { GREASE_PENCIL_ICONS } from './modes/icons';
import { installGreasePencilModeHandlers } from './modes/mode-entry';
import { registerModeTable } from './modes/mode-table';
import { FILL_TOOL, applyFill } from './fill/apply-fill';
import { fillOperator } from './fill/fill-operator';
import { greasePencilAddOperator } from './objects/operators';
import { sculptModePointerHook } from './sculpt/sculpt-hook';
import { installToolSettings } from './settings/install';
import { greasePencilDataOperators } from './operators';
import { installGreasePencilVariants } from './operators/variants';
import { DRAW_MODE, drawModePointerHook, greasePencilToolStarters } from './tools/dispatch';
import { drawPointsOperator } from './tools/draw-points';
import { drawModeToolList } from './tools/toolbar';
import { skipGreasePencilOutline } from './view/outline-skip';
import { greasePencilPass } from './view/pass';
import { greasePencilRenderHook } from './view/render-hook';
import { greasePencilSyncHook } from './view/sync-hook';
import { registerGreasePencilDopeSheet } from './dopesheet/register';
import { installGreasePencilTabs } from './panels/install';
import { installAnimationTemplate } from './template/install';

/** The view's circle goes when the pointer leaves the view. */
const watchPointerLeave: AttachHook = (view) => {
  const el = (view as { el?: EventTarget }).el;
  if (!el || typeof el.addEventListener !== 'function') return undefined;
  const leave = () => leaveCursor(view);
  el.addEventListener('pointerleave', leave);
  return () => el.removeEventListener('pointerleave', leave);
};

/** A pointer that leaves the window takes the brush circle with it. */
function watchWindowLeave(): void {
  const win = globalThis as { addEventListener?: (type: string, fn: (e: Event) => void) => void };
  if (typeof win.addEventListener !== 'function') return;
  win.addEventListener('pointerout', (e) => {
    if ((e as PointerEvent).relatedTarget === null) leaveCursor();
  });
}

let done = false;

/**
 * Grease pencil: the add operator, load repair, the viewport sync and passes, renders, the modes,
 * the Draw Mode tools and toolbar, the brush cursor and the radial control, Edit Mode, the header
 * menus and the key map.
 */
export function register(): void {
  if (done) return;
  done = true;
  registerIcons(GREASE_PENCIL_ICONS);
  registerOperators([
    greasePencilAddOperator(),
    drawPointsOperator(),
    gpencilRadialControlOperator(),
    ...greasePencilDataOperators(),
    fillOperator(),
  ]);
  // After the general operators they wrap: the composition root registers those first.
  installGreasePencilVariants();
  // Data read from a file is repaired before the first evaluation looks at it.
  preEvaluateHooks.push((_graph, doc) => repairLoadedGreasePencils(doc));
  objectSyncHooks.push(greasePencilSyncHook);
  viewportExtensions.passes.push(greasePencilPass);
  viewportExtensions.skipOutline.push(skipGreasePencilOutline);
  renderSyncHooks.push(greasePencilRenderHook);
  registerModeTable();
  installGreasePencilModeHandlers();
  greasePencilToolStarters.set(FILL_TOOL, (view, e) => {
    const at = view.local(e);
    applyFill(view, at.x, at.y);
  });
  toolListOverrides.set(DRAW_MODE, drawModeToolList);
  installToolSettings();
  // Before the hooks already there: a press in Draw Mode is the tool's, never a selection.
  viewportHooks.pointer.unshift(drawModePointerHook, sculptModePointerHook);
  viewportHooks.hover.push(cursorHoverHook);
  viewportHooks.svg.push(gpencilCursorSvg, radialSvg);
  viewportAttachHooks.push(putKeymapFirst, watchPointerLeave);
  registerGreasePencilKeymap();
  installEditMode();
  installModeMenus();
  installGreasePencilTabs();
  watchWindowLeave();
}

let lateDone = false;

/**
 * What extends registrations made after this subsystem's own: the dope sheet editor type (the
 * registry keeps the last one of an id), and the template that wraps the file operator.
 */
export function registerAfterEditors(): void {
  if (lateDone) return;
  lateDone = true;
  registerGreasePencilDopeSheet();
  installAnimationTemplate();
}
