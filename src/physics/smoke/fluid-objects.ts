import type { Document, ObjectRecord } from '../../core/document';
import type { ModifierRecord } from '../../core/modifiers';
import { orderedObjects } from '../cache/doc-objects';

export type FluidType = 'DOMAIN' | 'FLOW' | 'EFFECTOR';

export interface FluidObject {
  object: ObjectRecord;
  modifier: ModifierRecord;
}

/** The object's first FLUID modifier, or null. */
export function fluidModifierOf(object: ObjectRecord): ModifierRecord | null {
  const list = Array.isArray(object.modifiers) ? (object.modifiers as unknown[]) : [];
  const found = list.find(
    (m) => m !== null && typeof m === 'object' && (m as { type?: unknown }).type === 'FLUID',
  );
  return (found as ModifierRecord | undefined) ?? null;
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
