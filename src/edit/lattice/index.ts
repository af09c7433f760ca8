/** Lattice editing: resampling to a new resolution, and the points in edit mode. */
import { registerOperators } from '../../core/operators';
import { latticeDataPanel } from '../../editors/properties/hooks';
import { addKeymapItems } from '../../ui/toolkit/keymaps';
import {
  gizmoPivotProvider,
  setGizmoPivotProvider,
  transformProviders,
  viewportHooks,
} from '../../viewport/hooks';
import { selectionBoundsProviders } from '../../viewport/operators';
import { inLatticeEdit } from './edit-state';
import { latticeEditOperators } from './lattice-ops';
import {
  latticeBox,
  latticeGizmoPivot,
  latticeOverlaySvg,
  latticePick,
  latticeSelectionBounds,
  latticeTransformProvider,
} from './lattice-view';
import { latticePanel } from './lattice-panel';
import { installLatticeMenus, latticeKeymapItems } from './menus';
import { latticeResizeOperator } from './resize-op';

export { latticePanel, setLatticeCount } from './lattice-panel';
export { activeLattice, latticeResizeOperator } from './resize-op';
export {
  type Counts,
  deformationOffset,
  regularPosition,
  requestedCounts,
  resampleLattice,
  resamplePoints,
  storedCounts,
} from './resample';

/**
 * Set on the first registration. A second run would append the pick, box, drawing and transform
 * hooks again, and would wrap the gizmo pivot and the menus around their own wrappers.
 */
let registered = false;

/** Comes after mesh edit mode, whose edit-mode menus it wraps. */
export function register(): void {
  if (registered) return;
  registered = true;
  registerOperators([latticeResizeOperator(), ...latticeEditOperators()]);
  viewportHooks.pick.push(latticePick);
  viewportHooks.box.push(latticeBox);
  viewportHooks.svg.push(latticeOverlaySvg);
  transformProviders.push(latticeTransformProvider);
  // The earlier provider is read before it is replaced. Reading it inside the closure would return
  // the closure itself and recurse without end. During lattice edit the earlier provider is not
  // asked, even when no point is selected and the lattice pivot is null.
  const earlier = gizmoPivotProvider();
  setGizmoPivotProvider(() => (inLatticeEdit() ? latticeGizmoPivot() : (earlier?.() ?? null)));
  // Goes to the front of the list, ahead of the bounds providers registered so far, unlike the
  // hooks above, which are appended.
  selectionBoundsProviders.unshift(latticeSelectionBounds);
  addKeymapItems('Armature', latticeKeymapItems());
  installLatticeMenus();
  latticeDataPanel.draw = latticePanel;
}
