/** Small compositor trees for evaluator tests, built through the node tree core. */
import { defaultDocument, type Document, uid } from '../../core/document';
import {
  addInterfaceSocket,
  addNode,
  makeLink,
  type NodeGroup,
  type NodeTree,
  type TreeNode,
} from '../../nodes';
import type { CompositorEnv } from '../evaluator/types';

export interface Graph {
  doc: Document;
  tree: NodeTree;
  add(idname: string, props?: Record<string, unknown>): TreeNode;
  link(from: TreeNode, fromSocket: string, to: TreeNode, toSocket: string): void;
}

/**
 * The helpers change the tree passed in and keep no copy of it, so nodes added through the graph
 * appear wherever that tree is held.
 */
export function graphIn(doc: Document, tree: NodeTree): Graph {
  return {
    doc,
    tree,
    add: (idname, props) => addNode(tree, idname, [0, 0], props),
    link: (from, fromSocket, to, toSocket) => {
      // A refused link throws while the graph is being built. Otherwise a mistyped socket would
      // surface later as a puzzling evaluation result.
      if (!makeLink({ doc, tree }, from.id, fromSocket, to.id, toSocket)) {
        throw new Error(`no link ${from.name}.${fromSocket} → ${to.name}.${toSocket}`);
      }
    },
  };
}

/** A compositor tree with an `Image` colour output in its interface and a Group Output. */
export function compositeGraph(
  doc: Document = defaultDocument(),
): Graph & { output: TreeNode; image: string } {
  const tree: NodeTree = { type: 'COMPOSITOR', nodes: [], links: [] };
  // This keeps the socket's generated identifier, not its label, because links and results need
  // the identifier.
  const image = addInterfaceSocket(tree, 'OUTPUT', 'Image', 'RGBA').identifier;
  const g = graphIn(doc, tree);
  return { ...g, output: g.add('NodeGroupOutput'), image };
}

/** A node group whose interface passes one colour in and one out, stored in the document. */
export function colourGroup(
  doc: Document,
  name: string,
): Graph & { group: NodeGroup; input: string; output: string; groupIn: TreeNode; groupOut: TreeNode } {
  const tree: NodeTree = { type: 'COMPOSITOR', nodes: [], links: [] };
  // Both interface sockets are labelled Color, so callers tell them apart by the identifiers
  // returned.
  const input = addInterfaceSocket(tree, 'INPUT', 'Color', 'RGBA', [1, 1, 1, 1]).identifier;
  const output = addInterfaceSocket(tree, 'OUTPUT', 'Color', 'RGBA').identifier;
  const group: NodeGroup = { id: uid('ng'), name, tree, is_modifier: false };
  // The stored group holds the same tree object as the returned graph, so nodes added later become
  // part of the group.
  doc.node_groups[group.id] = group;
  const g = graphIn(doc, tree);
  return { ...g, group, input, output, groupIn: g.add('NodeGroupInput'), groupOut: g.add('NodeGroupOutput') };
}

/**
 * The render size is fixed here and isn't read from the document, so a test that changes the
 * scene's resolution must override it too. Overrides are spread last and win over each default.
 */
export function compositorEnv(doc: Document, overrides: Partial<CompositorEnv> = {}): CompositorEnv {
  return {
    doc,
    renderSize: [1920, 1080],
    frame: 1,
    fps: 24,
    layers: null,
    viewer: null,
    composite: true,
    ...overrides,
  };
}
