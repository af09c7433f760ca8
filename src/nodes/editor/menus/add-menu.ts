/**
 * The Add menu with its Group and Layout submenus, the node search, and the placing of a new
 * node under the pointer, which it then follows until a click.
 */
import { getApp } from '../../../core/app';
import { type MenuItem, openSearch, type SearchItem } from '../../../ui/toolkit/popups';
import { measure } from '../../../ui/toolkit/measure';
import { touchEditorOn } from '../../../ui/toolkit/touch-steer';
import { commitNodeChange } from '../../fields/commit';
import { availableGroups } from '../../editing/groups';
import { newNode } from '../../editing/nodes';
import type { NodeCategory, NodeCategoryEntry, NodeGroup } from '../../model/types';
import { getNodeType, groupNodeType, nodeCategories } from '../../registry';
import { DEFAULT_NODE_WIDTH, NODE_HEADER_HEIGHT } from '../layout';
import type { NodeEditor } from '../node-editor';

export type AnchorPoint = { x: number; y: number } | null | undefined;
type Settings = Record<string, unknown> | null;

/**
 * The search box opens this far left of and above the pointer.
 */
const SEARCH_OFFSET_X = 150;
const SEARCH_OFFSET_Y = 20;
const SEP: MenuItem = { separator: true };

/**
 * The entry's own label wins over the node type's. The bare idname is shown when neither exists.
 */
function entryLabel(entry: NodeCategoryEntry): string {
  return entry.label ?? getNodeType(entry.idname)?.label ?? entry.idname;
}

function typeLabel(idname: string, fallback: string): string {
  return getNodeType(idname)?.label ?? fallback;
}

/**
 * A provider without `menuPoll` accepts every type. Only category entries pass through this
 * filter; groups, frames and reroutes are added without asking it.
 */
function offered(ed: NodeEditor): (idname: string) => boolean {
  const poll = ed.provider.menuPoll;
  return (idname) => !poll || poll(idname, ed);
}

/**
 * Recurses through nested categories and returns an empty list when nothing in the category is
 * accepted. Callers use that to leave the whole submenu out.
 */
function categoryItems(ed: NodeEditor, category: NodeCategory, anchor: AnchorPoint): MenuItem[] {
  const accept = offered(ed);
  const out: MenuItem[] = [];
  for (const item of category.items) {
    if (item === 'SEPARATOR') {
      // A separator is added only after a real item, so refused entries cannot leave one at the
      // top or two in a row.
      if (out.length > 0 && !out[out.length - 1]?.separator) out.push(SEP);
    } else if ('items' in item) {
      // Built now rather than when the submenu opens, because its length decides whether the
      // category appears at all.
      const sub = categoryItems(ed, item, anchor);
      if (sub.length > 0) out.push({ label: item.label, submenu: () => sub });
    } else if (accept(item.idname)) {
      out.push({
        label: entryLabel(item),
        action: () => ed.addNodeInteractive(item.idname, item.settings ?? null, anchor),
      });
    }
  }
  // If everything after a separator was refused, the separator is left at the end and goes here.
  // On an empty list the index is -1, which reads as undefined and ends the loop.
  while (out[out.length - 1]?.separator) out.pop();
  return out;
}

export function addMenuItems(ed: NodeEditor, anchor?: AnchorPoint): MenuItem[] {
  const items: MenuItem[] = [{ label: 'Search...', icon: 'search', action: () => ed.addSearch(anchor) }, SEP];
  for (const category of nodeCategories(ed.treeType())) {
    const list = categoryItems(ed, category, anchor);
    if (list.length > 0) items.push({ label: category.label, submenu: () => list });
  }
  items.push(
    SEP,
    { label: 'Group', submenu: () => ed.groupMenu(anchor) },
    {
      label: 'Layout',
      submenu: () => [
        {
          label: typeLabel('NodeFrame', 'Frame'),
          action: () => ed.addNodeInteractive('NodeFrame', null, anchor),
        },
        {
          label: typeLabel('NodeReroute', 'Reroute'),
          action: () => ed.addNodeInteractive('NodeReroute', null, anchor),
        },
      ],
    },
  );
  return items;
}

/** The groups a group node may hold here: never the group being edited, nor one containing it. */
function offeredGroups(ed: NodeEditor): NodeGroup[] {
  const doc = getApp()?.doc;
  if (!doc || !ed.tree()) return [];
  // The last path entry is the innermost group being edited. At the root the path is empty and
  // null is passed.
  return availableGroups(doc, ed.treeType(), ed.path[ed.path.length - 1]?.group ?? null);
}

/**
 * Group Input and Group Output are offered only inside a group, that is, when the path is not
 * empty. A new group node receives its group by id through the `node_tree` setting.
 */
export function groupMenu(ed: NodeEditor, anchor?: AnchorPoint): MenuItem[] {
  if (!ed.tree()) return [];
  const groups = offeredGroups(ed);
  const groupType = groupNodeType(ed.treeType());
  const items: MenuItem[] = [];
  if (ed.path.length > 0) {
    items.push(
      { label: 'Group Input', action: () => ed.addNodeInteractive('NodeGroupInput', null, anchor) },
      { label: 'Group Output', action: () => ed.addNodeInteractive('NodeGroupOutput', null, anchor) },
    );
    if (groups.length > 0) items.push(SEP);
  }
  for (const g of groups)
    items.push({
      label: g.name,
      icon: 'node_tree',
      action: () => ed.addNodeInteractive(groupType, { node_tree: g.id }, anchor),
    });
  // Reached only at the root, since inside a group the two items above are already in the list.
  if (items.length === 0) items.push({ label: 'No node groups (Ctrl G to make one)', disabled: true });
  return items;
}

export function addSearchEntries(ed: NodeEditor, anchor?: AnchorPoint): SearchItem[] {
  const accept = offered(ed);
  const out: SearchItem[] = [];
  // Returns the action instead of running it, so building the search list adds no nodes.
  const add = (idname: string, settings: Settings) => () => ed.addNodeInteractive(idname, settings, anchor);
  // Flattens the nested categories into one list and extends the path at each level, as in
  // "Utilities ▸ Math". Separators have no place in a search and are skipped.
  const walk = (items: NodeCategory['items'], path: string) => {
    for (const item of items) {
      if (item === 'SEPARATOR') continue;
      if ('items' in item) {
        walk(item.items, `${path} ▸ ${item.label}`);
        continue;
      }
      const def = getNodeType(item.idname);
      // An unregistered type is dropped here because its label and properties come from the
      // definition.
      if (!def || !accept(item.idname)) continue;
      out.push({ label: item.label ?? def.label, path, run: add(item.idname, item.settings ?? null) });
      // An entry with preset settings gets no extra rows. Otherwise each operation gets one, with
      // `op[1]` as its label and `op[0]` as the stored value: "Math ▸ Multiply" sets MULTIPLY.
      const operation = item.settings ? undefined : def.props.find((p) => p.id === 'operation');
      for (const op of operation?.items ?? [])
        out.push({ label: `${def.label} ▸ ${op[1]}`, path, run: add(item.idname, { operation: op[0] }) });
    }
  };
  for (const category of nodeCategories(ed.treeType())) walk(category.items, category.label);
  const groupType = groupNodeType(ed.treeType());
  for (const g of offeredGroups(ed))
    out.push({ label: g.name, path: 'Group', icon: 'node_tree', run: add(groupType, { node_tree: g.id }) });
  out.push(
    { label: typeLabel('NodeFrame', 'Frame'), path: 'Layout', run: add('NodeFrame', null) },
    { label: typeLabel('NodeReroute', 'Reroute'), path: 'Layout', run: add('NodeReroute', null) },
  );
  return out;
}

export function addSearch(ed: NodeEditor, anchor?: AnchorPoint): void {
  const p = getApp()?.pointer ?? { x: 0, y: 0 };
  openSearch(
    () => ed.addSearchEntries(anchor),
    p.x - SEARCH_OFFSET_X,
    p.y - SEARCH_OFFSET_Y,
    'Search nodes…',
  );
}

/**
 * In the same screen coordinates as the pointer, so `addNodeInteractive` can pass either through
 * `toNode`.
 */
function viewCentre(ed: NodeEditor): { x: number; y: number } {
  const r = measure.rect(ed.el);
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/** Centred on the pointer, the pointer on the header's middle line; the grab follows at once. */
export function addNodeInteractive(
  ed: NodeEditor,
  idname: string,
  settings: Settings,
  _anchor?: AnchorPoint,
): void {
  const app = getApp();
  const tree = ed.tree();
  if (!app) return;
  if (!tree) {
    app.report('WARNING', 'No node tree to add to');
    return;
  }
  // A finger's last touch was on the menu: the node waits at the view's centre for the finger.
  const p = touchEditorOn() ? viewCentre(ed) : { ...app.pointer };
  // `p` is a copy, so later pointer updates cannot shift the point that both the placement and the
  // grab start from.
  const [cx, cy] = ed.toNode(p.x, p.y);
  const node = newNode(tree, idname, [0, 0], settings ?? undefined);
  const def = getNodeType(idname);
  // A reroute is placed with its location right at the pointer, so it gets no sideways shift.
  const half = def?.layout === 'REROUTE' ? 0 : (node.width ?? DEFAULT_NODE_WIDTH) / 2;
  // The y axis is flipped between view and location. For the point (400, 300), a width of 140 and
  // a header height of 22, the location is (330, -289).
  node.location = [cx - half, -cy + NODE_HEADER_HEIGHT / 2];
  // Clears the old selection first so that the new node ends up as the only selected one.
  for (const n of tree.nodes) n.select = false;
  node.select = true;
  tree.nodes.push(node);
  tree.active_node = node.id;
  // Committed before the grab starts, so adding is an undo step of its own. Cancelling the grab
  // puts the node back where it was added but does not remove it.
  commitNodeChange(`Add ${def?.label ?? idname}`);
  ed.render();
  ed.startGrab([node.id], 'key', 'Move', null, p);
}
