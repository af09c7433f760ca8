/** Input nodes that give the constant their property holds. */
import { adoptNodeForGeometry } from '../exec/adopt';
import { nodePropString } from '../exec/props';
import { coerceSocketValue } from '../fields/socket-values';
import { registerGeometryNode } from '../registrar/register-node';

/**
 * One object shared by the integer, vector and string patches below, so a change to it reaches all
 * three nodes.
 */
const noLabel = { noLabel: true };

export function registerConstantNodes(): void {
  // Coercion rounds halves up instead of truncating: 2.5 gives 3 and -2.5 gives -2. Text that is
  // no number gives 0.
  registerGeometryNode(
    'FunctionNodeInputInt',
    'input',
    { exec: (ctx) => ({ Integer: coerceSocketValue(ctx.prop('integer'), 'INT') }) },
    { propPatch: { integer: noLabel } },
  );
  registerGeometryNode(
    'FunctionNodeInputVector',
    'input',
    { exec: (ctx) => ({ Vector: coerceSocketValue(ctx.prop('vector'), 'VECTOR') }) },
    { drop: ['vector_dimensions'], propPatch: { vector: noLabel } },
  );
  registerGeometryNode('FunctionNodeInputBool', 'input', {
    exec: (ctx) => ({ Boolean: coerceSocketValue(ctx.prop('boolean'), 'BOOLEAN') }),
  });
  // The string is read from the node through nodePropString and skips coerceSocketValue; a stored
  // null comes out as an empty string.
  registerGeometryNode(
    'FunctionNodeInputString',
    'input',
    { exec: (ctx) => ({ String: nodePropString(ctx.node, 'string') }) },
    { propPatch: { string: noLabel } },
  );
  registerGeometryNode(
    'FunctionNodeInputRotation',
    'input',
    { exec: (ctx) => ({ Rotation: coerceSocketValue(ctx.prop('rotation_euler'), 'ROTATION') }) },
    { propPatch: { rotation_euler: { noLabel: true, sub: 'EULER' } } },
  );
  // The shader Value node keeps its number in the property named after its output.
  adoptNodeForGeometry('ShaderNodeValue', {
    // The fallback applies only to null or undefined, so a stored 0 is passed on and not replaced
    // by 0.5.
    exec: (ctx) => ({ Value: coerceSocketValue(ctx.prop('outputs.Value') ?? 0.5, 'FLOAT') }),
  });
}
