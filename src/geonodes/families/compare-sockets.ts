/** Compare's sockets follow its data type, operation and vector mode. */
import type { NodeSockets, TreeNode } from '../../nodes';
import { nodePropString } from '../exec/props';
import { COMPARE_TYPES } from '../math/compare';
import type { GeometrySocketDef } from '../registrar/socket-row';

type CompareType = (typeof COMPARE_TYPES)[number];

/** Any other data type compares as vectors (as the execution reads it), so its sockets are vectors. */
function compareType(node: TreeNode): CompareType {
  // `||` rather than `??`, because an absent property comes back as the empty text, not as null.
  const type = nodePropString(node, 'data_type') || 'FLOAT';
  return (COMPARE_TYPES as readonly string[]).includes(type) ? (type as CompareType) : 'VECTOR';
}

/**
 * The arrays are shared by operands A and B and by every node, so a socket's default must be
 * copied before it is changed.
 */
const OPERAND_DEFAULTS: Readonly<Record<CompareType, unknown>> = {
  FLOAT: 0,
  INT: 0,
  VECTOR: [0, 0, 0],
  RGBA: [0.8, 0.8, 0.8, 1],
  STRING: '',
};

function operand(identifier: string, type: CompareType): GeometrySocketDef {
  const socket: GeometrySocketDef = { name: identifier, identifier, type, default: OPERAND_DEFAULTS[type] };
  if (type !== 'STRING') socket.shape = 'DIAMOND_DOT';
  return socket;
}

/**
 * `extra` is spread last, so it can add a field such as `min` or override one set here.
 */
function float(identifier: string, value: number, extra: Partial<GeometrySocketDef> = {}): GeometrySocketDef {
  return { name: identifier, identifier, type: 'FLOAT', default: value, shape: 'DIAMOND_DOT', ...extra };
}

export function compareSockets(node: TreeNode): NodeSockets {
  const type = compareType(node);
  const operation = nodePropString(node, 'operation');
  const mode = nodePropString(node, 'mode');
  const inputs = [operand('A', type), operand('B', type)];
  if (type === 'VECTOR' && mode === 'DOT_PRODUCT') inputs.push(float('C', 0.9));
  if (type === 'VECTOR' && mode === 'DIRECTION') inputs.push(float('Angle', 0.0872665, { subtype: 'ANGLE' }));
  // Integers and strings get no tolerance. The mode's own input comes before it: vectors with
  // `DOT_PRODUCT` and `EQUAL` have A, B, C, Epsilon.
  if (
    (type === 'FLOAT' || type === 'VECTOR' || type === 'RGBA') &&
    (operation === 'EQUAL' || operation === 'NOT_EQUAL')
  )
    inputs.push(float('Epsilon', 0.001, { min: 0 }));
  const result: GeometrySocketDef = {
    name: 'Result',
    identifier: 'Result',
    type: 'BOOLEAN',
    default: false,
    shape: 'DIAMOND_DOT',
  };
  return { inputs, outputs: [result] };
}
