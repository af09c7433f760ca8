/*
 * Collects the operator descriptors of the sibling modules, passes them to the operator registry
 * in one call and then registers the object key bindings. A module-level flag limits that to the
 * first call, while the object mode switch is set on each call.
 */
import { setObjectModeSwitch } from '../../core/app';
import { registerOperators } from '../../core/operators';
import { objectAddOperators } from './add-objects';
import { curveAddOperators } from './curve-add';
import { editCleanupOperators } from './edit-cleanup-ops';
import { hookAddOperator } from './hook-add';
import { imageAddOperators } from './image-add';
import { registerObjectKeymaps } from './keymaps';
import { meshPrimitiveOperators } from './mesh-primitives';
import { modeOperators } from './mode-ops';
import { objectOperators } from './object-ops';
import { setObjectModeRecorded } from './object-mode';
import { objectSelectOperators, visibilityOperators } from './select-ops';
import { shadingOperators } from './shading-ops';
import { objectTransformOperators } from './transform-ops';
import { utilityOperators } from './utility-ops';

/**
 * Object creation, selection, mode, transform, relation and utility operators, their key bindings
 * and the mode switch.
 */
let registered = false;

export function register(): void {
  // Stands before the guard so that a repeated call installs this switch again, even if another
  // one was set in between.
  setObjectModeSwitch(setObjectModeRecorded);
  if (registered) return;
  registered = true;
  // hookAddOperator() goes in without a spread because it gives a single descriptor.
  registerOperators([
    ...meshPrimitiveOperators(),
    ...curveAddOperators(),
    ...objectAddOperators(),
    ...imageAddOperators(),
    hookAddOperator(),
    ...objectSelectOperators(),
    ...visibilityOperators(),
    ...modeOperators(),
    ...shadingOperators(),
    ...objectTransformOperators(),
    ...objectOperators(),
    ...utilityOperators(),
    ...editCleanupOperators(),
  ]);
  registerObjectKeymaps();
}
