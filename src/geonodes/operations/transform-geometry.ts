/** Transform Geometry: every component moved by a matrix, built from components or given. */
import type { SocketDef, TreeNode } from '../../nodes';
import type { GeometryExecContext } from '../exec/context';
import type { GeometryOutputs } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import { composeMatrix } from '../helpers/compose-matrix';
import { transformGeometry } from '../helpers/transform';
import { registerGeometryNode } from '../registrar/register-node';

const COMPONENT_INPUTS: ReadonlySet<string> = new Set(['Translation', 'Rotation', 'Scale']);

/**
 * Any mode other than 'Matrix' counts as component mode.
 */
function matrixMode(node: TreeNode): boolean {
  return nodePropString(node, 'Mode') === 'Matrix';
}

/**
 * Transform is offered only in Matrix mode and the three component inputs only outside it. Outputs
 * and other inputs, such as Geometry, stay available in both.
 */
function available(node: TreeNode, socket: SocketDef, output: boolean): boolean {
  if (output) return true;
  if (socket.identifier === 'Transform') return matrixMode(node);
  if (COMPONENT_INPUTS.has(socket.identifier)) return !matrixMode(node);
  return true;
}

export function transformGeometryNode(ctx: GeometryExecContext): GeometryOutputs {
  // Uses the same mode test as `available`, so the inputs read here are the ones the node offers.
  // Only the chosen branch reads its sockets; the components are composed as scale, then rotation,
  // then translation.
  const matrix = matrixMode(ctx.node)
    ? ctx.matrix('Transform')
    : composeMatrix(ctx.vector('Translation'), ctx.vector('Rotation'), ctx.vector('Scale'));
  return { Geometry: transformGeometry(ctx.geometry('Geometry'), matrix) };
}

export function registerTransformGeometryNode(): void {
  registerGeometryNode(
    'GeometryNodeTransform',
    'geometry',
    { exec: transformGeometryNode },
    {
      menus: {
        Mode: [
          ['Components', 'Components'],
          ['Matrix', 'Matrix'],
        ],
      },
      available,
    },
  );
}
