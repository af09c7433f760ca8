/*
 * Plugs mesh edit mode into the application by adding its hooks to the shared viewport and
 * transform lists, registering its operators, and adding its key map items and menus. Those lists
 * are appended to, so a module flag lets that part run once, while the mode handler is installed
 * on each call. The pivot and bounds providers stay on their lists in every mode and ask
 * `inMeshEditMode` at the time of the call, answering for the mesh only while it holds.
 */
import { registerOperators } from '../../core/operators';
import { addKeymapItems } from '../../ui/toolkit/keymaps';
import {
  gizmoPivotProvider,
  pivotProviders,
  setGizmoPivotProvider,
  transformProviders,
  viewportAttachHooks,
  viewportHooks,
} from '../../viewport/hooks';
import { selectionBoundsProviders } from '../../viewport/operators';
import { bevelOperator } from './bevel/operator';
import { ripKeymapItems } from './rip/keymap';
import { ripOperators } from './rip/operators';
import { meshToolPointerHook } from './tool-hook';
import { buildOperators } from './build/operators';
import { cutOperators } from './cut/operators';
import { deleteOperators } from './delete/operators';
import { inMeshEditMode } from './edited-meshes';
import { installMeshEditMode } from './edit-mode';
import { extrudeKeymapItems } from './extrude/keymap';
import { extrudeOperators } from './extrude/operators';
import { faceOperators } from './faces/operators';
import { insetOperator } from './inset/operator';
import { knifeOperator, knifePointerHook } from './knife/operator';
import { knifeSvg } from './knife/overlay';
import { loopCutOperators } from './loopcut/operators';
import { loopCutPreviewSvg } from './loopcut/preview';
import { meshKeymapItems } from './menus/keymap';
import { installMeshEditMenus } from './menus/mode-menus';
import { mergeOperators } from './merge/operators';
import { attachEditMeshOverlay } from './overlay/attach';
import { editMeshPick } from './pick/click';
import { clickFlags } from './pick/input-modifiers';
import { editMeshRegionSelect } from './pick/region-select';
import { meshSelectOperators } from './select/operators';
import { selectRuleOperators } from './select/rule-operators';
import { editMeshGizmoPivot, editMeshPivot, editMeshSelectionBounds } from './transform/pivots';
import { editMeshTransformProvider } from './transform/provider';

let registered = false;

/**
 * Mesh edit mode: its entry in the `EDIT` mode handler, the overlay and picking of every 3D view,
 * the transform provider with the gizmo pivot, framing bounds and pivot point, extrusion, and the
 * selection, clean-up, normals and cutting operators, the modelling tools (inset, loop cut and
 * slide, the face builders, knife, bevel, rip) with their overlays, the toolbar tools' drag in the
 * view, and the header menus and "Mesh" key map.
 */
export function register(): void {
  // Stands ahead of the guard, so a repeated `register()` still installs the mode handler without
  // adding the hooks below a second time.
  installMeshEditMode();
  if (registered) return;
  registered = true;
  viewportAttachHooks.push(attachEditMeshOverlay);
  // The click flags are read at the moment of the pick, and being spread last they win over
  // options of the same name.
  viewportHooks.pick.push((view, x, y, options) => editMeshPick(view, x, y, { ...options, ...clickFlags() }));
  // A box is wrapped as a region shape, so both kinds of drag selection go through
  // `editMeshRegionSelect`.
  viewportHooks.box.push((view, x0, y0, x1, y1, mode) =>
    editMeshRegionSelect(view, { kind: 'box', x0, y0, x1, y1 }, mode),
  );
  viewportHooks.region.push((view, shape, mode) => editMeshRegionSelect(view, shape, mode));

  transformProviders.push(editMeshTransformProvider);
  // The provider already in place is taken before it is replaced and serves outside mesh edit
  // mode. Read after the replacement, `earlier` would be the new function, which would then call
  // itself without end.
  const earlier = gizmoPivotProvider();
  setGizmoPivotProvider(() => (inMeshEditMode() ? editMeshGizmoPivot() : (earlier?.() ?? null)));
  selectionBoundsProviders.push(() => (inMeshEditMode() ? editMeshSelectionBounds() : null));
  pivotProviders.push(() => (inMeshEditMode() ? editMeshPivot() : null));

  registerOperators(extrudeOperators);
  registerOperators(meshSelectOperators);
  registerOperators(selectRuleOperators);
  registerOperators(deleteOperators);
  registerOperators(mergeOperators);
  registerOperators(faceOperators);
  registerOperators(cutOperators);
  registerOperators([insetOperator, bevelOperator, ...loopCutOperators, ...buildOperators, knifeOperator]);
  registerOperators(ripOperators);
  // The knife hook goes to the front of the pointer list and the tool hook to its end, so their
  // places relative to hooks already there differ.
  viewportHooks.pointer.unshift(knifePointerHook);
  viewportHooks.pointer.push(meshToolPointerHook);
  viewportHooks.svg.push(loopCutPreviewSvg, knifeSvg);
  addKeymapItems('Mesh', extrudeKeymapItems());
  addKeymapItems('Mesh', meshKeymapItems());
  addKeymapItems('Mesh', ripKeymapItems());
  installMeshEditMenus();
}
