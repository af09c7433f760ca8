import type { GeometryExecContext } from '../exec/context';
import { ConstantField, type Field } from '../fields/field';
import type { MeshComponent } from '../geometry/mesh-component';
import { attributeField } from '../inputs/attribute-fields';

export const PRIMITIVE_UV_NAME = 'UVMap';

export const ZERO_VECTOR_FIELD = new ConstantField('VECTOR', [0, 0, 0]);

/**
 * Takes the builder's "UVMap" off the mesh and republishes it under the node's anonymous name
 * for "UV Map" when that output is linked, so an unlinked output leaves no attribute behind.
 */
export function uvMapOutput(
  ctx: GeometryExecContext,
  mesh: MeshComponent,
): { mesh: MeshComponent; uv: Field } {
  const attr = mesh.attrs.get(PRIMITIVE_UV_NAME);
  if (!attr) return { mesh, uv: ZERO_VECTOR_FIELD };
  const copy = mesh.copy();
  copy.attrs.delete(PRIMITIVE_UV_NAME);
  if (!ctx.used('UV Map')) return { mesh: copy, uv: ZERO_VECTOR_FIELD };
  const name = ctx.anon('UV Map');
  copy.attrs.set(name, attr);
  return { mesh: copy, uv: attributeField(name, 'VECTOR') };
}
