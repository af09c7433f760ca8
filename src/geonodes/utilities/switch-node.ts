/** Switch: one of two inputs, chosen by a boolean that may be a field. */
import type { NodeSockets, SocketDef, TreeNode } from '../../nodes';
import { isFieldType, SWITCH_INPUT_TYPES, socketWidth, type ValueArray } from '../data-types';
import type { GeometryExecContext } from '../exec/context';
import type { GeometryOutputs } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import { convertField } from '../fields/convert-field';
import {
  ConstantField,
  constantValue,
  Field,
  type FieldKernel,
  fieldStride,
  makeOperationField,
} from '../fields/field';
import { registerGeometryNode } from '../registrar/register-node';
import { type GeometrySocketDef, valueSocket } from '../registrar/socket-row';

export const FIELD_SWITCH_WARNING = 'A field cannot switch between non-field values';

/**
 * Built once at load, so nodes of one type share their socket objects; this can run above
 * `socketsOf` because function declarations are hoisted. The keys also decide which types
 * `switchType` accepts.
 */
const socketsByType = new Map<string, NodeSockets>(SWITCH_INPUT_TYPES.map((t) => [t, socketsOf(t)]));

/** The node's input type; unset (or a type it does not offer) reads as `FLOAT`. */
function switchType(node: TreeNode): string {
  const type = nodePropString(node, 'input_type');
  return socketsByType.has(type) ? type : 'FLOAT';
}

function valueSocketOf(identifier: string, type: string): GeometrySocketDef {
  if (isFieldType(type)) return { ...valueSocket(identifier, type), shape: 'DIAMOND_DOT' };
  if (type === 'STRING') return { name: identifier, identifier, type: 'STRING', default: '' };
  return { name: identifier, identifier, type: type as SocketDef['type'] };
}

function socketsOf(type: string): NodeSockets {
  const selector: GeometrySocketDef = {
    name: 'Switch',
    identifier: 'Switch',
    type: 'BOOLEAN',
    default: false,
  };
  // A selector that varies per element only works for field types; for the others `switchOutputs`
  // warns and gives False.
  if (isFieldType(type)) selector.shape = 'DIAMOND_DOT';
  return {
    inputs: [selector, valueSocketOf('False', type), valueSocketOf('True', type)],
    outputs: [valueSocketOf('Output', type)],
  };
}

/** Per element: the True value where the selector is set, else the False value. */
function pickKernel(width: number): FieldKernel {
  return ([selector, whenFalse, whenTrue], out: ValueArray, count) => {
    // The selector holds one number per element, while the value strides are scaled by `width`: at
    // width 3 and stride 1, element 2 starts at index 6.
    const ss = fieldStride(selector!);
    const sf = fieldStride(whenFalse!) * width;
    const st = fieldStride(whenTrue!) * width;
    for (let i = 0; i < count; i++) {
      const source = selector!.data[i * ss] ? whenTrue! : whenFalse!;
      const at = i * (source === whenTrue ? st : sf);
      for (let k = 0; k < width; k++) out[i * width + k] = source.data[at + k]!;
    }
  };
}

/**
 * Decides as early as it can. A plain or constant selector picks one input, which is passed on as
 * it is, and the other is not requested. Only a varying selector builds a per-element field.
 */
export function switchOutputs(ctx: GeometryExecContext): GeometryOutputs {
  const type = switchType(ctx.node);
  const selector = ctx.input('Switch');
  if (!(selector instanceof Field)) return { Output: ctx.input(selector ? 'True' : 'False') };
  // A constant field has one value for all elements, so it can choose even between geometries or
  // strings.
  if (selector instanceof ConstantField)
    return { Output: ctx.input(constantValue(convertField(selector, 'BOOLEAN')) ? 'True' : 'False') };
  if (!isFieldType(type)) {
    ctx.warn(FIELD_SWITCH_WARNING);
    return { Output: ctx.input('False') };
  }
  // The order must match what `pickKernel` destructures: selector, False, True. Both values are
  // converted to the node's type first, so they share one width.
  const inputs = [convertField(selector, 'BOOLEAN'), ctx.field('False', type), ctx.field('True', type)];
  return { Output: makeOperationField(type, inputs, pickKernel(socketWidth(type))) };
}

export function registerSwitchNode(): void {
  registerGeometryNode(
    'GeometryNodeSwitch',
    'converter',
    { exec: switchOutputs },
    {
      items: { input_type: SWITCH_INPUT_TYPES },
      dynamicSockets: (node) => socketsByType.get(switchType(node)) ?? socketsOf('FLOAT'),
    },
  );
}
