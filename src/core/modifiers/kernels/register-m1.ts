import { builtinModifierTypes } from '../builtin-types';
import { modifierTypes, registerModifierType } from '../registry';
import type { ModifierKernel } from '../types';
import { applyArray } from './array';
import { applyMirror } from './mirror';
import { applySubsurf } from './subsurf';
import { applyWeld } from './weld';

const KERNELS: readonly (readonly [string, ModifierKernel])[] = [
  ['ARRAY', applyArray],
  ['MIRROR', applyMirror],
  ['WELD', applyWeld],
  ['SUBSURF', applySubsurf],
];

/**
 * Puts the Array, Mirror, Weld and Subdivision Surface kernels into their type table entries,
 * keeping every other field of the entry. Runs after the built-in types are registered.
 */
export function registerArrayMirrorWeldSubsurf(): void {
  const builtins = builtinModifierTypes();
  for (const [type, apply] of KERNELS) {
    const entry = modifierTypes.get(type) ?? builtins.find((d) => d.type === type);
    if (entry) registerModifierType({ ...entry, apply });
  }
}
