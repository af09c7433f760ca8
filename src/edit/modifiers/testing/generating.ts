/** Records and runs of the mesh-generating modifiers for their tests. */
import type { EvaluatedMesh } from '../../../core/mesh';
import { contextOf } from '../../../core/modifiers/kernels/testing/kernel-fixtures';
import {
  type ModifierContext,
  type ModifierRecord,
  modifierTypes,
  newModifier,
} from '../../../core/modifiers';
import { register } from '..';

/** A record of the type with its defaults, overridden by `fields`; the types are registered first. */
export function generatingModifier(type: string, fields: Record<string, unknown> = {}): ModifierRecord {
  register();
  return { ...newModifier(type, `md_${type.toLowerCase()}`, []), ...fields };
}

/** The type's kernel on the mesh, with a context of an owner at the origin unless one is given. */
export function runGenerating(
  type: string,
  mesh: EvaluatedMesh,
  fields: Record<string, unknown> = {},
  ctx: ModifierContext = contextOf(),
): EvaluatedMesh {
  const md = generatingModifier(type, fields);
  return modifierTypes.get(type)!.apply(mesh, md, ctx);
}

export const generatedFaceTotal = (mesh: EvaluatedMesh) => mesh.offsets.length - 1;
export const vertexTotal = (mesh: EvaluatedMesh) => mesh.positions.length / 3;
