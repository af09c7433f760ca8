/*
 * Gathers the mesh-generating modifiers and makes them known to the rest of the program. Each
 * modifier supplies a descriptor with its type key, defaults and apply function, while the panel
 * rows come from a separate table. The two are joined by the type key alone, so a new modifier
 * needs an entry in both.
 */
import { registerModifierType } from '../../core/modifiers';
import { modifierFields } from '../../editors/properties';
import { bevelModifierType } from './bevel';
import { booleanModifierType } from './boolean/modifier';
import { decimateModifierType } from './decimate/modifier';
import { generatingModifierFields } from './fields';
import { remeshModifierType } from './remesh/modifier';
import { weightedNormalModifierType } from './weighted-normal';

export { bevelModifierType } from './bevel';
export { booleanModifierType } from './boolean/modifier';
export { collapseDecimate } from './decimate/collapse';
export { decimateModifierType } from './decimate/modifier';
export { planarDecimate } from './decimate/planar';
export { remeshModifierType } from './remesh/modifier';
export { VOXEL_BUDGET, type VoxelRemeshResult, voxelRemesh } from './remesh/voxel-remesh';
export { weightedNormalModifierType, weightedNormals } from './weighted-normal';

/** The modifier types that build new geometry from an evaluated mesh, and their panel rows. */
export function generatingModifierTypes() {
  return [
    bevelModifierType(),
    booleanModifierType(),
    decimateModifierType(),
    remeshModifierType(),
    weightedNormalModifierType(),
  ];
}

/**
 * Adds the descriptors to the core registry, then puts the rows in the properties editor's table,
 * replacing rows already stored under the same type.
 */
export function register(): void {
  for (const descriptor of generatingModifierTypes()) registerModifierType(descriptor);
  for (const [type, rows] of generatingModifierFields) modifierFields.set(type, rows);
}
