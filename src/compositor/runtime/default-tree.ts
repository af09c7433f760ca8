/** The default compositing tree, the conversion of an embedded scene tree, and a new group. */
import { type Document, type NodeGroupRecord, uid } from '../../core/document';
import {
  type InterfaceItem,
  isNodeTree,
  newLink,
  type NodeTree,
  type TreeNode,
  uniqueGroupName,
} from '../../nodes';
import { setCompositingGroupId } from './scene-group';

/**
 * Both type names drive the conversion below: nodes of the second are turned into nodes of the
 * first.
 */
const GROUP_OUTPUT = 'NodeGroupOutput';
const COMPOSITE = 'CompositorNodeComposite';

/**
 * Builds new objects on each call, so no two trees share interface items. The identifiers matter
 * more than the names: the links made in this module address the output as the literal Socket_1,
 * so changing it here alone would leave them pointing at nothing.
 */
function defaultInterface(): InterfaceItem[] {
  return [
    {
      in_out: 'INPUT',
      name: 'Image',
      socket_type: 'NodeSocketColor',
      identifier: 'Socket_0',
      default_value: [1, 1, 1, 1],
    },
    { in_out: 'OUTPUT', name: 'Image', socket_type: 'NodeSocketColor', identifier: 'Socket_1' },
  ];
}

/**
 * Spreads extra last, so a given width or props replaces the empty defaults.
 */
function node(
  type: string,
  name: string,
  location: [number, number],
  extra: Partial<TreeNode> = {},
): TreeNode {
  return { id: uid('node'), type, name, location, inputs: {}, props: {}, ...extra };
}

function link(from: TreeNode, fromSocket: string, to: TreeNode, toSocket: string) {
  return newLink(from.id, fromSocket, to.id, toSocket);
}

/**
 * The one Render Layers image forks at the reroute, so the group output and the viewer receive the
 * same picture.
 */
export function defaultCompositorTree(): NodeTree {
  const layers = node('CompositorNodeRLayers', 'Render Layers', [-390, 100], { width: 240 });
  const reroute = node('NodeReroute', 'Reroute', [100, 65]);
  const output = node(GROUP_OUTPUT, 'Group Output', [200, 100], { props: { is_active_output: true } });
  const viewer = node('CompositorNodeViewer', 'Viewer', [200, 20]);
  return {
    type: 'COMPOSITOR',
    nodes: [layers, reroute, output, viewer],
    links: [
      link(layers, 'Image', reroute, 'Input'),
      link(reroute, 'Output', output, 'Socket_1'),
      link(reroute, 'Output', viewer, 'Image'),
    ],
    interface: defaultInterface(),
    active_node: viewer.id,
  };
}

/** An embedded tree as a group: Composite nodes become the group output, fed at its one socket. */
export function convertEmbeddedTree(embedded: NodeTree): NodeTree {
  // Everything below edits this deep copy; the embedded tree passed in stays as it was.
  const tree = structuredClone(embedded) as NodeTree;
  tree.type = 'COMPOSITOR';
  tree.interface = defaultInterface();
  const outputs = new Set<string>();
  tree.nodes = tree.nodes.map((n) => {
    if (n.type !== COMPOSITE) {
      if (n.type === GROUP_OUTPUT) outputs.add(n.id);
      return n;
    }
    // Ids survive the change of type, so links still find their node. Only their socket needs
    // renaming: a link into a Composite's Image ends at Socket_1.
    outputs.add(n.id);
    return { ...n, type: GROUP_OUTPUT, name: 'Group Output', props: { is_active_output: true } };
  });
  for (const l of tree.links) if (outputs.has(l.to_node)) l.to_socket = 'Socket_1';
  return tree;
}

/**
 * An empty tree also passes, because every is true for no nodes.
 */
function hasOnlyComposites(tree: NodeTree): boolean {
  return tree.nodes.every((n) => n.type === COMPOSITE);
}

export function newCompositingNodeGroup(doc: Document, name = 'Compositor Nodes'): NodeGroupRecord {
  const embedded = doc.scene.compositor;
  let tree: NodeTree;
  if (embedded && isNodeTree(embedded) && !hasOnlyComposites(embedded)) {
    tree = convertEmbeddedTree(embedded);
    // Cleared once converted, so a second call builds the default tree instead of converting the
    // same nodes again.
    doc.scene.compositor = null;
  } else tree = defaultCompositorTree();
  const group: NodeGroupRecord = {
    id: uid('ng'),
    name: uniqueGroupName(doc, name),
    tree,
    is_modifier: false,
  };
  doc.node_groups[group.id] = group;
  setCompositingGroupId(doc, group.id);
  doc.scene.use_nodes = true;
  return group;
}
