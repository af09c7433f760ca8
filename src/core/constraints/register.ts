import { builtinConstraintTypes } from './builtin';
import { registerConstraintType } from './table';

/** Fills the constraint type table with the built-in types; called once at start-up. */
export function register(): void {
  for (const entry of builtinConstraintTypes) registerConstraintType(entry);
}
