/**
 * The text that decides whether the compositor must run again: everything that can change its
 * result, and nothing that only changes how the tree looks.
 */
import type { Document, NodeGroupRecord } from '../../core/document';
import { isNodeTree, type NodeTree } from '../../nodes';
import { renderResultStore } from '../../render/result';
import { imageSignature } from '../input/image-signature';
import { COMPOSITOR_MAX_GROUP_DEPTH } from '../evaluator';
import { activeViewerNode } from './active-viewer';
import { compositorLayers } from './layers';
import { compositorState, finalResults } from './runtime-state';
import { compositingGroup } from './scene-group';
import { ownField } from '../../core/document/records';

/**
 * These keys are dropped at every depth of the serialised value, because JSON.stringify calls the
 * replacer for nested properties too. A property that affects pixels must not share one of these
 * names, or changing it would not start a run.
 */
const LEFT_OUT: ReadonlySet<string> = new Set([
  'select',
  'location',
  'hide',
  'open_panels',
  'view',
  'active_node',
  'width',
  'hidden_sockets',
  'hide_options',
  'use_custom_color',
  'color',
  'label',
  'parent',
  'name',
]);

/**
 * Values are written as a list in this order, without their names. A render setting that changes
 * the composite has to be added here to be noticed.
 */
const RENDER_KEYS = [
  'resolution_x',
  'resolution_y',
  'resolution_percentage',
  'use_compositing',
  'use_pass_z',
  'use_pass_normal',
  'use_pass_mist',
  'view_transform',
  'exposure',
  'gamma',
  'fps',
  'fps_base',
] as const;

/**
 * Returning undefined makes JSON.stringify omit the property. Array elements arrive with their
 * index as the key, so list entries are never dropped by this test.
 */
function replacer(key: string, value: unknown): unknown {
  return LEFT_OUT.has(key) ? undefined : value;
}

/** The groups reached from the tree through group nodes, each once, in the order first reached. */
function reachedGroups(doc: Document, root: NodeTree): NodeGroupRecord[] {
  // One set serves the whole walk, so a group used by several nodes adds its tree to the signature
  // once.
  const seen = new Set<string>();
  const out: NodeGroupRecord[] = [];
  const visit = (tree: NodeTree, depth: number) => {
    // The root is depth 0, so trees nested exactly COMPOSITOR_MAX_GROUP_DEPTH deep are still
    // scanned.
    if (depth > COMPOSITOR_MAX_GROUP_DEPTH) return;
    for (const n of tree.nodes) {
      const id = ownField(n.props, 'node_tree');
      if (typeof id !== 'string' || seen.has(id) || !Object.hasOwn(doc.node_groups, id)) continue;
      const group = doc.node_groups[id];
      if (!group || !isNodeTree(group.tree)) continue;
      // Marked before the recursion, so a group that contains itself, directly or through another,
      // ends the walk there.
      seen.add(id);
      out.push(group);
      visit(group.tree, depth + 1);
    }
  };
  visit(root, 0);
  return out;
}

function imageSignatures(doc: Document, trees: readonly NodeTree[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const tree of trees) {
    for (const n of tree.nodes) {
      const id = ownField(n.props, 'image');
      if (typeof id !== 'string' || seen.has(id) || !Object.hasOwn(doc.images, id)) continue;
      // Marked before the lookup, so an image shared by several nodes or trees is signed once.
      seen.add(id);
      const image = doc.images[id];
      if (image) out.push(imageSignature(image));
    }
  }
  return out;
}

/**
 * Reduces the current render result to a short text. For a finished final result it is the layers'
 * version, so a new version gives a new signature.
 */
function resultState(): string {
  const result = renderResultStore.get();
  if (!result) return 'none';
  // Tested before the rendering flag, so a result that is not in finalResults reads 'other' even
  // while it renders.
  if (!finalResults.has(result)) return 'other';
  if (result.rendering) return 'rendering';
  return compositorLayers(result)?.version ?? 'empty';
}

/**
 * Two calls give equal text when no input to the result has changed. Without a compositing group
 * it is the constant 'none', so edits elsewhere in the document leave it alone.
 */
export function compositorSignature(doc: Document): string {
  const group = compositingGroup(doc);
  if (!group) return 'none';
  const tree = group.tree;
  const groups = reachedGroups(doc, tree);
  const render = doc.scene.render;
  return JSON.stringify(
    [
      tree.nodes,
      tree.links,
      tree.interface ?? null,
      groups.map((g) => g.tree),
      imageSignatures(doc, [tree, ...groups.map((g) => g.tree)]),
      activeViewerNode(tree, compositorState.viewerNode)?.id ?? null,
      RENDER_KEYS.map((k) => ownField(render, k) ?? null),
      ownField(doc.scene, 'use_nodes') ?? null,
      doc.scene.frame_current,
      resultState(),
    ],
    replacer,
  );
}
