/** Registration options of the mesh primitive, mesh, material and point nodes. */
import type { SocketDef, TreeNode } from '../../nodes';
import { nodePropString } from '../exec/props';
import type { GeometryNodeOptions } from '../registrar/register-node';
import { availableByMode, shownWhen } from './mode-sockets';

/**
 * Decides both the shown sockets and the Offset label of Mesh Line, so the two cannot disagree.
 */
function endPoints(node: TreeNode): boolean {
  return nodePropString(node, 'mode') === 'END_POINTS';
}

/** Resolution only for end points counted by resolution; Count in every other case. */
function meshLineAvailable(node: TreeNode, socket: SocketDef, output: boolean): boolean {
  if (output) return true;
  // A stored RESOLUTION has no effect without END_POINTS. This matches the hidden count_mode
  // property: a node switched back to another mode shows Count again.
  const byResolution = endPoints(node) && nodePropString(node, 'count_mode') === 'RESOLUTION';
  if (socket.identifier === 'Resolution') return byResolution;
  if (socket.identifier === 'Count') return !byResolution;
  return true;
}

/**
 * Uses each text as both stored value and label, so rewording a label also changes the value that
 * nodes hold.
 */
const SAME_LABELS = (labels: readonly string[]) => labels.map((label) => [label, label] as const);

const QUAD_METHODS = SAME_LABELS([
  'Beauty',
  'Fixed',
  'Fixed Alternate',
  'Shortest Diagonal',
  'Longest Diagonal',
]);
const NGON_METHODS = SAME_LABELS(['Beauty', 'Clip']);

/**
 * Modes with nothing to show must still be listed. Without the empty VERTICES and EDGES lists of
 * Extrude Mesh, modeOf would take these values for unknown, fall back to FACES and show
 * Individual. In the same way an unknown distribute_method shows Density, the input of RANDOM.
 */
export const meshFamily: ReadonlyMap<string, GeometryNodeOptions> = new Map<string, GeometryNodeOptions>([
  ['GeometryNodeMeshCube', {}],
  ['GeometryNodeMeshGrid', {}],
  ['GeometryNodeMeshUVSphere', {}],
  ['GeometryNodeMeshIcoSphere', {}],
  ['GeometryNodeMeshCylinder', {}],
  ['GeometryNodeMeshCone', {}],
  ['GeometryNodeMeshCircle', {}],
  [
    'GeometryNodeMeshLine',
    {
      available: meshLineAvailable,
      // Only the label changes: the identifier stays Offset, so code that reads the input uses
      // that name in both modes. Null means no replacement, and the socket keeps its own label.
      socketLabel: (node: TreeNode, socket: SocketDef, output: boolean) =>
        !output && socket.identifier === 'Offset' && endPoints(node) ? 'End Location' : null,
      propPatch: { count_mode: { visible: shownWhen('mode', ['END_POINTS']) } },
    },
  ],
  [
    'GeometryNodeExtrudeMesh',
    {
      available: availableByMode({
        prop: 'mode',
        fallback: 'FACES',
        inputs: { VERTICES: [], EDGES: [], FACES: ['Individual'] },
      }),
    },
  ],
  ['GeometryNodeSubdivideMesh', {}],
  [
    'GeometryNodeSubdivisionSurface',
    { drop: ['Quality', 'UV Smooth'], menus: { 'Boundary Smooth': SAME_LABELS(['Keep Corners', 'All']) } },
  ],
  [
    'GeometryNodeTriangulate',
    {
      menus: { 'Quad Method': QUAD_METHODS, 'N-gon Method': NGON_METHODS },
      propPatch: { 'Quad Method': { noLabel: false }, 'N-gon Method': { noLabel: false } },
    },
  ],
  ['GeometryNodeFlipFaces', {}],
  ['GeometryNodeSetShadeSmooth', {}],
  ['GeometryNodeMeshToPoints', {}],
  ['GeometryNodeMeshToCurve', {}],
  ['GeometryNodeSetMaterial', {}],
  ['GeometryNodeSetMaterialIndex', {}],
  [
    'GeometryNodeDistributePointsOnFaces',
    {
      drop: ['use_legacy_normal'],
      available: availableByMode({
        prop: 'distribute_method',
        fallback: 'RANDOM',
        inputs: { RANDOM: ['Density'], POISSON: ['Distance Min', 'Density Max', 'Density Factor'] },
      }),
    },
  ],
  ['GeometryNodePointsToVertices', {}],
  ['GeometryNodeSetPointRadius', {}],
]);
