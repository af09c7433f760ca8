/**
 * Linking a node to the tree's viewer, as Ctrl Shift click and `node.link_viewer` do: repeated use
 * steps through the node's outputs; a field gets the geometry it is evaluated on as well.
 */
import { getApp } from '../../core/app';
import type { ObjectRecord } from '../../core/document';
import {
  addNode,
  availableSockets,
  makeLink,
  nodeById,
  type NodeTree,
  removeLinks,
  type SocketDef,
  type TreeContext,
  type TreeNode,
} from '../../nodes';
import { commitNodeChange } from '../../nodes/fields/commit';
import { FIELD_TYPES } from '../data-types';
import { isActiveViewer, VIEWER_NODE } from '../modifier/viewer';
import { setActiveViewer, viewerDataType } from './viewer-control';

const DEFAULT_WIDTH = 140;
const VIEWER_GAP = 80;
const CANDIDATE_TYPES: ReadonlySet<string> = new Set(['GEOMETRY', ...FIELD_TYPES]);

export interface SocketSource {
  node: string;
  socket: string;
}

/**
 * The geometry feeding the first geometry-taking node downstream of `node`, found breadth first
 * along outgoing links (viewers skipped), or null.
 */
export function findGeometrySource(ctx: TreeContext, node: TreeNode): SocketSource | null {
  const { tree } = ctx;
  const seen = new Set<string>([node.id]);
  const queue: TreeNode[] = [node];
  for (let i = 0; i < queue.length; i++) {
    const current = queue[i]!;
    for (const link of tree.links) {
      if (link.from_node !== current.id) continue;
      const target = nodeById(tree, link.to_node);
      if (!target || target.type === VIEWER_NODE || seen.has(target.id)) continue;
      const input = availableSockets(target, ctx).inputs.find((s) => s.type === 'GEOMETRY');
      const feed = input
        ? tree.links.find((l) => l.to_node === target.id && l.to_socket === input.identifier)
        : undefined;
      if (feed) return { node: feed.from_node, socket: feed.from_socket };
      seen.add(target.id);
      queue.push(target);
    }
  }
  return null;
}

function candidateOutputs(ctx: TreeContext, node: TreeNode): SocketDef[] {
  return availableSockets(node, ctx).outputs.filter((s) => CANDIDATE_TYPES.has(s.type));
}

/**
 * The output after the one linking the node to the viewer now, wrapping to the first. With both
 * viewer inputs fed by the node, the link made last is the current one.
 */
function nextOutput(tree: NodeTree, node: TreeNode, viewer: TreeNode, outputs: SocketDef[]): SocketDef {
  const current = tree.links.findLast((l) => l.from_node === node.id && l.to_node === viewer.id);
  const at = current ? outputs.findIndex((s) => s.identifier === current.from_socket) : -1;
  return outputs[(at + 1) % outputs.length]!;
}

/**
 * Edits the tree and returns the undo label of what was done, or null when nothing was.
 * `active` is the object whose modifier the viewer is recorded for.
 */
export function linkNodeToViewer(
  ctx: TreeContext,
  node: TreeNode,
  active: ObjectRecord | null,
): string | null {
  const { tree } = ctx;
  if (node.type === VIEWER_NODE) {
    setActiveViewer(tree, isActiveViewer(node) ? null : node, active);
    return 'Toggle Viewer';
  }
  const outputs = candidateOutputs(ctx, node);
  if (outputs.length === 0) return null;
  let viewer = tree.nodes.find((n) => n.type === VIEWER_NODE);
  if (!viewer) {
    const [x, y] = node.location ?? [0, 0];
    viewer = addNode(tree, VIEWER_NODE, [x + (node.width ?? DEFAULT_WIDTH) + VIEWER_GAP, y]);
  }
  const output = nextOutput(tree, node, viewer, outputs);
  const viewerId = viewer.id;
  if (output.type === 'GEOMETRY') {
    const into = tree.links.filter((l) => l.to_node === viewerId && l.to_socket === 'Value');
    removeLinks(tree, new Set(into.map((l) => l.id)));
    makeLink(ctx, node.id, output.identifier, viewerId, 'Geometry');
  } else {
    viewer.props.data_type = viewerDataType(output.type) ?? 'FLOAT';
    makeLink(ctx, node.id, output.identifier, viewerId, 'Value');
    const hasGeometry = tree.links.some((l) => l.to_node === viewerId && l.to_socket === 'Geometry');
    const source = hasGeometry ? null : findGeometrySource(ctx, node);
    if (source) makeLink(ctx, source.node, source.socket, viewerId, 'Geometry');
  }
  setActiveViewer(tree, viewer, active);
  return 'Link to Viewer';
}

/** The editor form: the editor's tree, the app's document and active object, one undo step. */
export function linkToViewer(editor: { tree(): NodeTree | null }, node: TreeNode): boolean {
  const app = getApp();
  const tree = editor.tree();
  if (!app || !tree) return false;
  const label = linkNodeToViewer({ doc: app.doc, tree }, node, app.activeObject);
  if (label === null) return false;
  commitNodeChange(label);
  return true;
}
