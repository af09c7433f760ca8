import { builtinModifierTypes } from './builtin-types';
import { registerModifierType } from './registry';

/** Fills the modifier type table with the built-in types; called once from the start-up list. */
export function register(): void {
  for (const descriptor of builtinModifierTypes()) registerModifierType(descriptor);
}
