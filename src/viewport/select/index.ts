/*
 * Gathers the selection code behind one import and wires it into the viewport when register is
 * called. That call adds the circle operator, appends the hover hook and fills the tool press
 * slot.
 */
import { registerOperators } from '../../core/operators';
import { viewportHooks } from '../hooks';
import { view3dToolSlots } from '../view3d/tool-slots';
import { selectCircleOperator } from './circle-operator';
import { circleHoverHook } from './hover';
import { selectToolPress } from './tool-press';
import type { SelectView } from './types';

export { activeToolSource, currentTool } from './active-tool';
export { boxSelect, regionSelect } from './box-select';
export { clickSelect, resetSelectCycle, selectCycleState } from './click-select';
export { commitSelection } from './commit';
export { circleSelectDrag, lassoSelectDrag } from './drags';
export { applySelectionMode, selectModeFromEvent } from './modes';
export { drawCircleOverlay, drawLassoOverlay, selectShapeOverlay } from './overlay';
export { pointInRegion, regionBounds } from './region';
export { clickOptionsFromEvent, selectToolPress } from './tool-press';
export type { SelectView, ViewPoint } from './types';
export { viewLocalPoint } from './view-point';

let registered = false;

/** The circle select operator, the circle tool's hover outline and the tools' default press. */
export function register(): void {
  // The hover hooks are a list, so a second run would push the hook again and draw the outline
  // twice for one move.
  if (registered) return;
  registered = true;
  registerOperators([selectCircleOperator]);
  viewportHooks.hover.push(circleHoverHook);
  // This slot holds a single function, so the assignment replaces whatever press was there.
  view3dToolSlots.toolPress = (view, event) => selectToolPress(view, event);
}
