import { registerOperators } from '../../core/operators';
import { constraintOperators } from './constraint-ops';

/** The operators that add object and bone constraints. */
export function register(): void {
  registerOperators(constraintOperators());
}
