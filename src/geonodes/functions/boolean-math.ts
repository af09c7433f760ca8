/** Boolean Math: a logical operation per element of two boolean fields. */
import type { SocketDef, TreeNode } from '../../nodes';
import type { GeometryExecContext } from '../exec/context';
import type { GeometryOutputs } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import { type FieldKernel, fieldStride, makeOperationField } from '../fields/field';
import { registerGeometryNode } from '../registrar/register-node';

/**
 * The one-argument NOT fits this type too, as it simply ignores b.
 */
type Operator = (a: boolean, b: boolean) => boolean;

/** Operation → operator and node title; any other operation works as `AND`. */
const OPERATIONS: ReadonlyMap<string, [Operator, string]> = new Map([
  ['AND', [(a, b) => a && b, 'And']],
  ['OR', [(a, b) => a || b, 'Or']],
  ['NOT', [(a) => !a, 'Not']],
  ['NAND', [(a, b) => !(a && b), 'Not And']],
  ['NOR', [(a, b) => !(a || b), 'Nor']],
  ['XNOR', [(a, b) => a === b, 'Equal']],
  ['XOR', [(a, b) => a !== b, 'Not Equal']],
  ['IMPLY', [(a, b) => !a || b, 'Imply']],
  ['NIMPLY', [(a, b) => a && !b, 'Subtract']],
]);

/**
 * Inputs become real booleans through !== 0 before the operator sees them, which lets XNOR and XOR
 * compare with === and !==. The answer is stored as 1 or 0.
 */
function kernelOf(operator: Operator): FieldKernel {
  return ([a, b], out, n) => {
    const sa = fieldStride(a!);
    const sb = fieldStride(b!);
    for (let i = 0; i < n; i++) out[i] = operator(a!.data[i * sa] !== 0, b!.data[i * sb] !== 0) ? 1 : 0;
  };
}

/**
 * Kernels are built once when the module loads and shared by every node that uses the operation.
 */
const KERNELS = new Map([...OPERATIONS].map(([op, [operator]]) => [op, kernelOf(operator)]));

/**
 * Both inputs are requested even for NOT, because the kernel takes the stride of each before
 * looping. With two constant inputs the result folds to a constant.
 */
export function booleanMath(ctx: GeometryExecContext): GeometryOutputs {
  const kernel = KERNELS.get(nodePropString(ctx.node, 'operation')) ?? KERNELS.get('AND')!;
  const inputs = [ctx.field('Boolean', 'BOOLEAN'), ctx.field('Boolean_001', 'BOOLEAN')];
  return { Boolean: makeOperationField('BOOLEAN', inputs, kernel) };
}

export function registerBooleanMathNode(): void {
  registerGeometryNode(
    'FunctionNodeBooleanMath',
    'converter',
    { exec: booleanMath },
    {
      // Outputs stay available whatever the operation.
      available: (node: TreeNode, socket: SocketDef, output: boolean) =>
        output || socket.identifier !== 'Boolean_001' || nodePropString(node, 'operation') !== 'NOT',
      // An unknown operation computes AND but keeps the general title, since it has no entry to
      // take one from.
      dynamicLabel: (node) => OPERATIONS.get(nodePropString(node, 'operation'))?.[1] ?? 'Boolean Math',
    },
  );
}
