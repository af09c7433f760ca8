import { registerOperators } from '../../core/operators';
import { modifierApplyOperator } from './apply-op';
import { modifierStackOperators } from './stack-ops';

export function modifierOperators() {
  return [...modifierStackOperators(), modifierApplyOperator()];
}

/** The operators of the active object's modifier stack. */
export function register(): void {
  registerOperators(modifierOperators());
}
