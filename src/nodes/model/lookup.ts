/** Reading nodes and their sockets, values and labels through the registry. */
import { getNodeType } from '../registry';
import { socketDefault } from './sockets';
import type {
  EnumPropItem,
  NodePropDef,
  NodeSockets,
  NodeTree,
  SocketDef,
  TreeContext,
  TreeKind,
  TreeNode,
} from './types';

/** Whether a stored value has the lists every tree operation walks. */
export function isNodeTree(value: unknown): value is NodeTree {
  const t = value as NodeTree | null;
  return !!t && typeof t === 'object' && Array.isArray(t.nodes) && Array.isArray(t.links);
}

export function nodeById(tree: NodeTree, id: string | null | undefined): TreeNode | undefined {
  if (id == null) return undefined;
  return tree.nodes.find((n) => n.id === id);
}

/** The node's socket lists, dynamic when its type has them and a context is given. */
export function nodeSocketDefs(node: TreeNode, ctx?: TreeContext): NodeSockets {
  const def = getNodeType(node.type);
  if (!def) return { inputs: [], outputs: [] };
  if (def.dynamicSockets && ctx) return def.dynamicSockets(node, ctx);
  return { inputs: def.inputs, outputs: def.outputs };
}

export function socketAvailable(
  node: TreeNode,
  socket: SocketDef,
  output: boolean,
  ctx?: TreeContext,
): boolean {
  const def = getNodeType(node.type);
  if (def?.available) return def.available(node, socket, output, ctx);
  return !socket.disabled;
}

function labelled(node: TreeNode, socket: SocketDef, output: boolean): SocketDef {
  const custom = getNodeType(node.type)?.socketLabel?.(node, socket, output);
  return { ...socket, label: custom || socket.shortLabel || socket.name };
}

/** Copies of the available sockets, each with its display label. */
export function availableSockets(node: TreeNode, ctx?: TreeContext): NodeSockets {
  const { inputs, outputs } = nodeSocketDefs(node, ctx);
  return {
    inputs: inputs.filter((s) => socketAvailable(node, s, false, ctx)).map((s) => labelled(node, s, false)),
    outputs: outputs.filter((s) => socketAvailable(node, s, true, ctx)).map((s) => labelled(node, s, true)),
  };
}

/** By identifier first, then by name, among all sockets of the side (available or not). */
export function findSocket(
  node: TreeNode,
  key: string,
  output: boolean,
  ctx?: TreeContext,
): SocketDef | undefined {
  const { inputs, outputs } = nodeSocketDefs(node, ctx);
  const side = output ? outputs : inputs;
  return side.find((s) => s.identifier === key) ?? side.find((s) => s.name === key);
}

export function nodeInputValue(node: TreeNode, socket: SocketDef): unknown {
  const inputs = node.inputs;
  if (inputs && Object.hasOwn(inputs, socket.identifier)) return inputs[socket.identifier];
  return socketDefault(socket);
}

/** The stored value, else the type's default, else null; false and 0 are values. */
export function nodePropValue(node: TreeNode, id: string): unknown {
  const props = node.props;
  if (props && Object.hasOwn(props, id)) return props[id];
  const prop = getNodeType(node.type)?.props.find((p) => p.id === id);
  return prop?.d ?? null;
}

/** The enum items that a prop's menu offers in a tree of the kind. */
export function propMenuItems(prop: NodePropDef, kind: TreeKind): readonly EnumPropItem[] {
  const own = prop.treeItems?.[kind];
  return own ?? prop.items ?? [];
}

export function nodeDisplayLabel(node: TreeNode): string {
  if (node.label) return node.label;
  const def = getNodeType(node.type);
  if (def) return def.dynamicLabel?.(node) || def.label;
  return node.name || node.type;
}
