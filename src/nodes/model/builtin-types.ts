/** Layout and interface node types every tree kind holds, and group node types. */
import { allTreeTypes, groupNodeTypeByTree, registerNodeType } from '../registry';
import { findSocket, nodeById } from './lookup';
import { extendSocket, interfaceSockets } from './sockets';
import type { NodeGroup, NodeTypeDef, SocketType, TreeContext, TreeKind, TreeNode } from './types';

/** Deeper reroute chains than this are taken as untyped; it also stops link loops. */
const MAX_REROUTE_DEPTH = 64;

/**
 * Finds the type a reroute carries. The incoming side comes first: the output feeding it decides,
 * through as many reroutes as the depth limit allows. The outgoing side is asked only when no
 * incoming link leads to a known node and socket. Depths 0 to 64 are examined and the next returns
 * 'CUSTOM', so two reroutes linked in a circle end there too.
 */
export function rerouteSocketType(node: TreeNode, ctx: TreeContext | undefined, depth = 0): SocketType {
  if (!ctx || depth > MAX_REROUTE_DEPTH) return 'CUSTOM';
  const { tree } = ctx;
  const incoming = tree.links.find((l) => l.to_node === node.id);
  const source = incoming && nodeById(tree, incoming.from_node);
  if (incoming && source) {
    // The recursion carries the depth along; a reroute's dynamicSockets starts at 0 again, so the
    // limit counts only on this direct path. The result is final, even when it is 'CUSTOM'.
    if (source.type === 'NodeReroute') return rerouteSocketType(source, ctx, depth + 1);
    const output = findSocket(source, incoming.from_socket, true, ctx);
    if (output) return output.type;
  }
  const outgoing = tree.links.find((l) => l.from_node === node.id);
  const target = outgoing && nodeById(tree, outgoing.to_node);
  // A reroute as target is not asked, because it takes its own type from its incoming link, which
  // is this node, and the question would come back here.
  if (outgoing && target && target.type !== 'NodeReroute') {
    const input = findSocket(target, outgoing.to_socket, false, ctx);
    if (input) return input.type;
  }
  return 'CUSTOM';
}

/** Parsed JSON can hold these as own keys; they never name a data-block. */
const RESERVED_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** The node group a group node names, looked up as an own entry of the document table. */
export function groupOfNode(node: TreeNode, ctx: Pick<TreeContext, 'doc'>): NodeGroup | undefined {
  const name = node.props?.node_tree;
  if (typeof name !== 'string' || !name || RESERVED_KEYS.has(name)) return undefined;
  const groups = ctx.doc.node_groups;
  return groups && Object.hasOwn(groups, name) ? groups[name] : undefined;
}

/** Registers a group node type for the kinds and makes it their group type. */
export function defineGroupNodeType(idname: string, kinds: readonly TreeKind[]): NodeTypeDef {
  // The static socket lists stay empty because the sockets depend on which group each node names.
  // `node_tree` starts as null, so a node with the default value has no sockets until a group is
  // chosen.
  const definition: NodeTypeDef = {
    idname,
    label: 'Group',
    category: 'group',
    treeTypes: [...kinds],
    inputs: [],
    outputs: [],
    props: [{ id: 'node_tree', name: 'Node Tree', type: 'NODE_TREE', d: null, inNode: false }],
    width: 140,
    hidden: true,
    description: 'Group node',
    // The group's interface is read on each call, so a change to it reaches the nodes that use the
    // group without registering the type again.
    dynamicSockets(node, ctx) {
      const group = groupOfNode(node, ctx);
      if (!group) return { inputs: [], outputs: [] };
      return {
        inputs: interfaceSockets(group.tree, 'INPUT'),
        outputs: interfaceSockets(group.tree, 'OUTPUT'),
      };
    },
  };
  registerNodeType(definition);
  // One idname is kept per kind, so a later definition for the same kind takes the place of the
  // earlier one here.
  for (const kind of kinds) groupNodeTypeByTree.set(kind, idname);
  return definition;
}

/**
 * Works on a copy, so the socket passed in keeps its own `hide_value`.
 */
function hiddenValue<T extends { hide_value?: boolean }>(socket: T): T {
  return { ...socket, hide_value: true };
}

/**
 * The kinds are copied from allTreeTypes when this runs, and the four definitions share that one
 * array: altering it through one of them alters all four.
 */
function builtinTypes(): NodeTypeDef[] {
  const treeTypes = [...allTreeTypes];
  return [
    {
      idname: 'NodeFrame',
      label: 'Frame',
      category: 'layout',
      treeTypes,
      inputs: [],
      outputs: [],
      props: [
        { id: 'label_size', name: 'Label Size', type: 'INT', d: 20, min: 8, max: 64, inNode: false },
        { id: 'shrink', name: 'Shrink', type: 'BOOLEAN', d: true, inNode: false },
      ],
      width: 150,
      layout: 'FRAME',
      description: 'Collect related nodes together in a common area',
    },
    {
      idname: 'NodeReroute',
      label: 'Reroute',
      category: 'layout',
      treeTypes,
      inputs: [{ name: 'Input', identifier: 'Input', type: 'CUSTOM', hide_value: true }],
      outputs: [{ name: 'Output', identifier: 'Output', type: 'CUSTOM' }],
      props: [],
      width: 16,
      layout: 'REROUTE',
      description: 'A single-socket organization tool that supports one input and multiple outputs',
      // Both sides get the same resolved type, while the identifiers stay those of the static
      // lists, since links find their sockets by identifier.
      dynamicSockets(node, ctx) {
        const type = rerouteSocketType(node, ctx);
        return {
          inputs: [{ name: 'Input', identifier: 'Input', type, hide_value: true }],
          outputs: [{ name: 'Output', identifier: 'Output', type }],
        };
      },
    },
    {
      idname: 'NodeGroupInput',
      label: 'Group Input',
      category: 'interface',
      treeTypes,
      inputs: [],
      outputs: [],
      props: [],
      width: 140,
      hidden: true,
      description: 'Expose connected data from inside a node group as inputs to its interface',
      // The sides swap inside a group: what the group takes in leaves this node as outputs. The
      // extend socket comes last, as a fresh copy for each call.
      dynamicSockets: (_node, ctx) => ({
        inputs: [],
        outputs: [...interfaceSockets(ctx.tree, 'INPUT').map(hiddenValue), { ...extendSocket }],
      }),
    },
    {
      idname: 'NodeGroupOutput',
      label: 'Group Output',
      category: 'interface',
      treeTypes,
      inputs: [],
      outputs: [],
      props: [{ id: 'is_active_output', name: 'Active Output', type: 'BOOLEAN', d: true, inNode: false }],
      width: 140,
      hidden: true,
      description: 'Output data from inside of a node group',
      // The mirror of Group Input: the group's outputs arrive here as inputs, again with the
      // extend socket last.
      dynamicSockets: (_node, ctx) => ({
        inputs: [...interfaceSockets(ctx.tree, 'OUTPUT').map(hiddenValue), { ...extendSocket }],
        outputs: [],
      }),
    },
  ];
}

/** The built-in layout and interface types, then the shader group node type. */
export function registerBuiltinNodeTypes(): void {
  // SHADER and WORLD trees share one group node type, so both kinds lead to the same idname.
  for (const definition of builtinTypes()) registerNodeType(definition);
  defineGroupNodeType('ShaderNodeGroup', ['SHADER', 'WORLD']);
}
