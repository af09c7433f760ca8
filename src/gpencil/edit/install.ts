/** Puts grease pencil Edit Mode into the 3D view's selection, transform, framing and overlays. */
import { registerOperators } from '../../core/operators';
import {
  gizmoPivotProvider,
  setGizmoPivotProvider,
  transformProviders,
  viewportAttachHooks,
  viewportHooks,
} from '../../viewport/hooks';
import { selectionBoundsProviders } from '../../viewport/operators/selection-bounds';
import { attachEditOverlay } from './overlay';
import { greasePencilEditBox, greasePencilEditPick } from './pick';
import { gpencilSelectOperators } from './select-operators';
import { strokeOperators } from './stroke-operators';
import {
  greasePencilGizmoPivot,
  greasePencilSelectionBounds,
  greasePencilTransformProvider,
} from './transform';

export function installEditMode(): void {
  registerOperators([...gpencilSelectOperators(), ...strokeOperators()]);
  // Asked before the other edit modes' hooks, which would take the click for their own objects.
  viewportHooks.pick.unshift(greasePencilEditPick);
  viewportHooks.box.unshift(greasePencilEditBox);
  // The transform asks from the end of the list; this provider answers only in its own mode.
  transformProviders.unshift(greasePencilTransformProvider);
  setGizmoPivotProvider(greasePencilGizmoPivot(gizmoPivotProvider()));
  selectionBoundsProviders.unshift(greasePencilSelectionBounds);
  viewportAttachHooks.push(attachEditOverlay);
}
