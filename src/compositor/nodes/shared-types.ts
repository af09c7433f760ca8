/**
 * The shader and geometry node types compositor trees reuse, and the Switch that stands in for the
 * geometry nodes' own while none is registered.
 */
import {
  getNodeType,
  type NodeSockets,
  type NodeTypeDef,
  registerNodeType,
  type SocketDef,
  type SocketType,
  type TreeNode,
} from '../../nodes';
import { compositorSocketDef } from './socket-defs';
import { compositorTableEntry, patchNodeProp, propText } from './registration';

export const reusedShaderTypes: readonly string[] = [
  'ShaderNodeValue',
  'ShaderNodeMix',
  'ShaderNodeMath',
  'ShaderNodeMapRange',
  'ShaderNodeClamp',
  'ShaderNodeValToRGB',
  'ShaderNodeFloatCurve',
  'ShaderNodeGamma',
  'ShaderNodeBlackbody',
  'ShaderNodeCombineXYZ',
  'ShaderNodeSeparateXYZ',
  'ShaderNodeVectorMath',
  'ShaderNodeVectorCurve',
  'ShaderNodeVectorRotate',
];

const SWITCH = 'GeometryNodeSwitch';

/** The value defaults by input type; a type outside the table gives float sockets without one. */
const switchDefaults: ReadonlyMap<string, unknown> = new Map<string, unknown>([
  ['FLOAT', 0],
  ['INT', 0],
  ['BOOLEAN', false],
  ['VECTOR', [0, 0, 0]],
  ['RGBA', [0.8, 0.8, 0.8, 1]],
]);

function valueSocket(identifier: string, type: SocketType, fallback: unknown): SocketDef {
  const socket: SocketDef = { name: identifier, identifier, type };
  if (fallback !== undefined) socket.default = Array.isArray(fallback) ? [...fallback] : fallback;
  return socket;
}

export function fallbackSwitchSockets(node: TreeNode): NodeSockets {
  const t = propText(node, 'input_type') || 'FLOAT';
  const type = (switchDefaults.has(t) ? t : 'FLOAT') as SocketType;
  const fallback = switchDefaults.get(t);
  return {
    inputs: [
      { name: 'Switch', identifier: 'Switch', type: 'BOOLEAN', default: false },
      valueSocket('False', type, fallback),
      valueSocket('True', type, fallback),
    ],
    outputs: [valueSocket('Output', type, undefined)],
  };
}

/** The Switch of compositor trees in a build whose geometry nodes give none. */
export function compositorSwitchType(): NodeTypeDef {
  const entry = compositorTableEntry(SWITCH);
  if (!entry) throw new Error(`missing compositor node data ${SWITCH}`);
  const def: NodeTypeDef = {
    idname: SWITCH,
    label: 'Switch',
    width: 140,
    category: 'converter',
    treeTypes: ['COMPOSITOR'],
    description: 'Switch between two inputs',
    inputs: entry.inputs.map(compositorSocketDef),
    outputs: entry.outputs.map(compositorSocketDef),
    props: entry.props.map((p) => ({ ...p })),
    dynamicSockets: fallbackSwitchSockets,
  };
  patchNodeProp(def, 'input_type', { noLabel: true });
  return def;
}

function addCompositorKind(def: NodeTypeDef): void {
  if (!def.treeTypes.includes('COMPOSITOR')) def.treeTypes = [...def.treeTypes, 'COMPOSITOR'];
}

/** Runs at registration and again once start-up is over, when the geometry Switch exists. */
export function ensureSharedCompositorTypes(): void {
  for (const idname of reusedShaderTypes) {
    const def = getNodeType(idname);
    if (def) addCompositorKind(def);
  }
  const existing = getNodeType(SWITCH);
  if (existing) addCompositorKind(existing);
  else registerNodeType(compositorSwitchType());
}
