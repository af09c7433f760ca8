/** Per-point vectors and rotations that a node hands on as fields through anonymous attributes. */
import type { GeometryExecContext } from '../exec/context';
import { ConstantField } from '../fields/field';
import type { AttributeMap } from '../geometry/attribute';
import { attributeField } from '../inputs/attribute-fields';

export const ZERO_VECTOR_OUTPUT = new ConstantField('VECTOR', [0, 0, 0]);
export const ZERO_ROTATION_OUTPUT = new ConstantField('ROTATION', [0, 0, 0]);

/**
 * When the output is read: the values stored on `POINT` under the node's anonymous name for it
 * and a field reading them back; otherwise the constant zero, with nothing stored.
 */
export function pointValuesOutput(
  ctx: GeometryExecContext,
  attrs: AttributeMap,
  output: string,
  data: Float32Array,
  rotation: boolean,
): unknown {
  if (!ctx.used(output)) return rotation ? ZERO_ROTATION_OUTPUT : ZERO_VECTOR_OUTPUT;
  const name = ctx.anon(output);
  attrs.set(name, { domain: 'POINT', type: rotation ? 'QUATERNION' : 'FLOAT_VECTOR', data });
  return attributeField(name, rotation ? 'ROTATION' : 'VECTOR');
}
