/** Curve edit mode: the shared model, the 3D view hooks, the transform provider and the menus. */
import { registerOperators } from '../../core/operators';
import { curveEditHooks } from '../../editors/objects/curve-edit-hooks';
import { addKeymapItems } from '../../ui/toolkit/keymaps';
import {
  gizmoPivotProvider,
  setGizmoPivotProvider,
  transformProviders,
  viewportHooks,
} from '../../viewport/hooks';
import { selectionBoundsProviders } from '../../viewport/operators';
import { inCurveEdit } from './curve-model';
import {
  addSplineInEdit,
  curveBox,
  curveGizmoPivot,
  curveOverlaySvg,
  curvePick,
  curveSelectionBounds,
  curveTransformProvider,
} from './curve-view';
import { curveKeymapItems, curveSelectAllOperator, installCurveMenus } from './menus';

export * from './curve-model';

let registered = false;

/** Comes after mesh edit mode, whose edit-mode menus it wraps. */
export function register(): void {
  if (registered) return;
  registered = true;
  registerOperators([curveSelectAllOperator]);
  viewportHooks.pick.push(curvePick);
  viewportHooks.box.push(curveBox);
  viewportHooks.svg.push(curveOverlaySvg);
  transformProviders.push(curveTransformProvider);
  const earlier = gizmoPivotProvider();
  setGizmoPivotProvider(() => (inCurveEdit() ? curveGizmoPivot() : (earlier?.() ?? null)));
  selectionBoundsProviders.unshift(curveSelectionBounds);
  curveEditHooks.addSpline = addSplineInEdit;
  addKeymapItems('Armature', curveKeymapItems());
  installCurveMenus();
}
