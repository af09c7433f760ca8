/**
 * The link menu of one input in a Surface panel: the node types that can feed it, which insert a
 * new node linked into it (replacing and pruning what fed it), and Remove and Disconnect.
 */
import { getApp } from '../../../core/app';
import type { MenuItem } from '../../../ui/toolkit/popups';
import { nodeCanvasPos } from '../../editor/layout';
import { commitNodeChange } from '../../fields/commit';
import { makeLink, removeLinks } from '../../editing/links';
import { newNode, treeContext } from '../../editing/nodes';
import { availableSockets } from '../../model/lookup';
import { typesCompatible } from '../../model/sockets';
import type {
  NodeCategoryEntry,
  NodeCategoryItem,
  NodeTree,
  SocketDef,
  TreeContext,
  TreeNode,
} from '../../model/types';
import { getNodeType, nodeCategories } from '../../registry';
import { shaderNodeMenuPoll } from '../add-menu';
import { expandKey, linkedInputExpanded } from './expanded';
import { pruneUpstreamNodes } from './prune';

/**
 * Horizontal space between the right edge of a new node and the position of the node it feeds.
 */
const NEW_NODE_GAP = 80;

/** Outputs of the node that may feed the input: shaders for a shader input, else any compatible value. */
function fittingOutputs(ctx: TreeContext, node: TreeNode, input: SocketDef): SocketDef[] {
  // Uses the available sockets, so the result depends on the node's current settings and not just
  // on its type.
  const outputs = availableSockets(node, ctx).outputs;
  if (input.type === 'SHADER') return outputs.filter((o) => o.type === 'SHADER');
  return outputs.filter((o) => o.type !== 'SHADER' && typesCompatible(o.type, input.type));
}

/**
 * What every entry of one menu needs in order to act. The click handlers keep hold of it, so they
 * change the tree and node the menu was built for.
 */
interface Target {
  ctx: TreeContext;
  node: TreeNode;
  input: SocketDef;
  shaderType: string;
}

/**
 * Creates the node, links it and prunes what it replaced, then commits once, so the whole exchange
 * is a single change.
 */
function linkNew(t: Target, entry: NodeCategoryEntry, output: SocketDef): void {
  const { ctx, node, input } = t;
  const tree = ctx.tree;
  // Looked up before the new link is made, because afterwards the old link may be gone and its
  // source could no longer be found for pruning.
  const fed = tree.links.find((l) => l.to_node === node.id && l.to_socket === input.identifier);
  const created = newNode(tree, entry.idname, [0, 0], entry.settings);
  const width = typeof created.width === 'number' && Number.isFinite(created.width) ? created.width : 140;
  const [x, y] = nodeCanvasPos(node);
  // Location's y has the opposite sign of canvas y. For x = 500 and a width of 140 the node lands
  // at 500 - 140 - 80 = 280. Writing `0 - y` avoids storing -0 when y is 0.
  created.location = [x - width - NEW_NODE_GAP, 0 - y];
  tree.nodes.push(created);
  makeLink(ctx, created.id, output.identifier, node.id, input.identifier);
  // Pruning comes after the new link is in place, when the input no longer depends on the old
  // source.
  if (fed) pruneUpstreamNodes(tree, fed.from_node);
  // Expands the input even if it was collapsed before, so the new node's rows show at once.
  linkedInputExpanded.set(expandKey(node.id, input.identifier), true);
  commitNodeChange(`Link ${getNodeType(entry.idname)?.label ?? entry.idname}`);
}

/**
 * Gives null for unknown types, output nodes, types the shader type does not admit, and nodes with
 * no fitting output; the caller leaves those out.
 */
function entryItem(t: Target, entry: NodeCategoryEntry): MenuItem | null {
  const def = getNodeType(entry.idname);
  if (!def || def.category === 'output' || !shaderNodeMenuPoll(entry.idname, t.shaderType)) return null;
  // A node made only to ask what it outputs with these settings; it never joins the tree.
  const probe = newNode(t.ctx.tree, entry.idname, [0, 0], entry.settings);
  const fits = fittingOutputs(t.ctx, probe, t.input);
  const first = fits[0];
  if (!first) return null;
  const label = entry.label ?? def.label;
  // A shader input takes the first shader output without asking. A value input with several
  // candidates gets a submenu, one item per output.
  if (fits.length === 1 || t.input.type === 'SHADER')
    return { label, action: () => linkNew(t, entry, first) };
  return {
    label,
    submenu: () => fits.map((o) => ({ label: o.label ?? o.name, action: () => linkNew(t, entry, o) })),
  };
}

/**
 * Nested categories are built at once, not when their submenu opens, because an empty one has to
 * be recognised and dropped here.
 */
function categoryItems(t: Target, items: readonly NodeCategoryItem[]): MenuItem[] {
  const out: MenuItem[] = [];
  for (const item of items) {
    if (item === 'SEPARATOR') continue;
    if ('items' in item) {
      const nested = categoryItems(t, item.items);
      if (nested.length > 0) out.push({ label: item.label, submenu: () => nested });
      continue;
    }
    const entry = entryItem(t, item);
    if (entry) out.push(entry);
  }
  return out;
}

/** Removes the links into the input; gives the nodes that fed it. */
function removeInputLinks(tree: NodeTree, node: TreeNode, input: SocketDef): string[] {
  // Collected into a separate array before removal, since the source ids are still needed
  // afterwards. A node linked twice into the input appears twice.
  const into = tree.links.filter((l) => l.to_node === node.id && l.to_socket === input.identifier);
  removeLinks(tree, new Set(into.map((l) => l.id)));
  return into.map((l) => l.from_node);
}

/**
 * Without an open document there is no tree context, and the menu is empty.
 */
export function inputLinkMenu(
  tree: NodeTree,
  node: TreeNode,
  input: SocketDef,
  shaderType: string,
): MenuItem[] {
  const doc = getApp()?.doc;
  if (!doc) return [];
  const t: Target = { ctx: treeContext(doc, tree), node, input, shaderType };
  const categories = nodeCategories(tree.type);
  let items: MenuItem[];
  // A shader input lists the Shader category directly at the top level; other inputs get one
  // submenu for each category that has something to offer.
  if (input.type === 'SHADER') {
    items = categoryItems(t, categories.find((c) => c.label === 'Shader')?.items ?? []);
  } else {
    items = [];
    for (const category of categories) {
      const nested = categoryItems(t, category.items);
      if (nested.length > 0) items.push({ label: category.label, submenu: () => nested });
    }
  }
  // Any link into the input counts here, valid or not, so a broken link can still be removed from
  // the menu.
  if (tree.links.some((l) => l.to_node === node.id && l.to_socket === input.identifier)) {
    items.push(
      { separator: true },
      {
        label: 'Remove',
        icon: 'x',
        action: () => {
          // The links are all gone before the first prune, so the input itself no longer holds on
          // to its former sources.
          for (const id of removeInputLinks(tree, node, input)) pruneUpstreamNodes(tree, id);
          commitNodeChange('Remove Node');
        },
      },
      {
        label: 'Disconnect',
        // Unlike Remove, this leaves the former source nodes in the tree, merely unlinked.
        action: () => {
          removeInputLinks(tree, node, input);
          commitNodeChange('Disconnect');
        },
      },
    );
  }
  return items;
}
