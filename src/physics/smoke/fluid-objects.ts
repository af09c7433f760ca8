import type { Document, ObjectRecord } from '../../core/document';
import type { ModifierRecord } from '../../core/modifiers';
import { orderedObjects } from '../cache/doc-objects';
import { modifierOfType } from '../cache/plain-record';

export type FluidType = 'DOMAIN' | 'FLOW' | 'EFFECTOR';

export interface FluidObject {
  object: ObjectRecord;
  modifier: ModifierRecord;
}

/** The object's first FLUID modifier, or null. */
export function fluidModifierOf(object: ObjectRecord): ModifierRecord | null {
  return modifierOfType(object, 'FLUID') as ModifierRecord | null;
}

/** Mesh objects of `object_order`, shown in the viewport, whose first FLUID modifier has that type and is shown. */
export function fluidObjectsOfType(doc: Document, fluidType: FluidType): FluidObject[] {
  const out: FluidObject[] = [];
  for (const object of orderedObjects(doc)) {
    if (object.type !== 'MESH' || object.hide_viewport === true) continue;
    const modifier = fluidModifierOf(object);
    if (!modifier || modifier.fluid_type !== fluidType || modifier.show_viewport !== true) continue;
    out.push({ object, modifier });
  }
  return out;
}
