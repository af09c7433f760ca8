/*
 * Gathers the viewport's operator descriptors and hands them to the core operator registry through
 * one register call. It also re-exports the helpers, pie builders and installable service slots,
 * so that other modules can import them from this folder. Menus and pies refer to operators by id
 * string, so registration has to come before those ids can be run.
 */
import { registerOperator, registerOperators } from '../../core/operators';
import { cameraOperators } from './camera-ops';
import { clipboardOperators } from './clipboard';
import { cursorOperators } from './cursor-ops';
import { displayOperators } from './display-ops';
import { localViewOperator } from './localview-op';
import { navigationOperators } from './navigation-ops';
import { pieOperators } from './pies';
import { snapSelectionOperators } from './snap-selection-ops';
import { toolOperators } from './tool-ops';

export { clipboardSize } from './clipboard';
export { objectServices } from './object-services';
export { view3dPieSlots } from './pie-slots';
export { pivotPieSlots, shadingPieSlots, snapPieSlots, viewPieSlots } from './pies';
export { selectionBounds, selectionBoundsProviders } from './selection-bounds';
export { surfacePointAt } from './surface-point';
export { nextSelectTool, SELECT_TOOL_CYCLE } from './tool-ops';
export { currentView, eventInView, viewportPoll, viewportRedraw } from './view-access';
export { evaluatedWorld, setObjectWorldMatrix } from './world-matrix';

/** The `view3d.*` operators and the viewport's `wm.*` tool toggles. */
export function register(): void {
  registerOperators(navigationOperators);
  registerOperators(cameraOperators);
  // A single descriptor and not a list, hence the singular function.
  registerOperator(localViewOperator);
  registerOperators(displayOperators);
  registerOperators(pieOperators);
  registerOperators(cursorOperators);
  registerOperators(snapSelectionOperators);
  registerOperators(toolOperators);
  registerOperators(clipboardOperators);
}
