/** Making node groups from a selection, dissolving group nodes, and groups that may be added. */
import { uid } from '../../core/document';
import type { Document } from '../../core/document';
import { groupOfNode } from '../model/builtin-types';
import { findSocket, nodeById } from '../model/lookup';
import { socketDefault } from '../model/sockets';
import type { NodeGroup, NodeLink, NodeTree, TreeKind, TreeNode } from '../model/types';
import { groupNodeType } from '../registry';
import { addInterfaceSocket } from './interface';
import { newLink, removeNodes } from './links';
import { uniqueGroupName, uniqueNodeName } from './names';
import { newNode, treeContext } from './nodes';
import { copyValue } from '../model/copy-value';

/**
 * These nodes stand for a group's own interface, so they are neither moved into a new group nor
 * copied out of a dissolved one.
 */
const GROUP_IO: ReadonlySet<string> = new Set(['NodeGroupInput', 'NodeGroupOutput']);
/**
 * Stands in for the width of a node that stores none when the right edge of a selection is
 * measured: a node at x 200 then ends at 340.
 */
const DEFAULT_WIDTH = 140;
/** Nesting deeper than this is not searched; it only bounds malformed documents. */
const MAX_GROUP_DEPTH = 32;

/**
 * A world tree uses shader groups. makeGroup and availableGroups both go through this, so a group
 * made in a world tree is also offered there.
 */
function groupKind(kind: TreeKind): TreeKind {
  return kind === 'WORLD' ? 'SHADER' : kind;
}

function socketKey(node: string, socket: string): string {
  // The separator keeps pairs apart that plain joining would merge, such as "a" with "bc" and "ab"
  // with "c".
  return `${node}\u0000${socket}`;
}

/** Moves the nodes into a new group and puts a group node in their place; the group node. */
/** Whether some node outside `inside` lies on a path from one inside node to another. */
function outsidePathBetween(tree: NodeTree, inside: ReadonlySet<string>): boolean {
  // Collects the outside nodes that can be reached from the inside ones, following links
  // downstream when `forward` is true and upstream otherwise.
  const reach = (forward: boolean): Set<string> => {
    const next = new Map<string, string[]>();
    for (const l of tree.links) {
      const [a, b] = forward ? [l.from_node, l.to_node] : [l.to_node, l.from_node];
      const list = next.get(a);
      if (list) list.push(b);
      else next.set(a, [b]);
    }
    const seen = new Set<string>();
    const stack = [...inside];
    for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
      for (const n of next.get(id) ?? []) {
        // Inside nodes are all on the stack from the start, so they need no second visit. Skipping
        // seen nodes makes the walk end even when the links form a cycle.
        if (inside.has(n) || seen.has(n)) continue;
        seen.add(n);
        stack.push(n);
      }
    }
    return seen;
  };
  // A node in both sets is fed by the selection and feeds it. With src to a to b to out and src
  // and b inside, downstream is a and out, upstream is a, so the answer is true.
  const downstream = reach(true);
  for (const id of reach(false)) if (downstream.has(id)) return true;
  return false;
}

/**
 * Both refusals come before the first change, so on undefined the document and tree are as they
 * were. After that the group is filled with copies, crossing links are turned into interface
 * sockets, and only then are the originals swapped for the group node.
 */
export function makeGroup(
  doc: Document,
  tree: NodeTree,
  ids: ReadonlySet<string>,
  name = 'NodeGroup',
): TreeNode | undefined {
  const taken = tree.nodes.filter((n) => ids.has(n.id) && !GROUP_IO.has(n.type));
  if (taken.length === 0) return undefined;
  const inside = new Set(taken.map((n) => n.id));
  // A node outside the selection that is fed by it and feeds it would link the group node to itself.
  if (outsidePathBetween(tree, inside)) return undefined;
  const ctx = treeContext(doc, tree);
  const group: NodeTree = { type: groupKind(tree.type), nodes: [], links: [], interface: [] };

  const left = Math.min(...taken.map((n) => n.location[0]));
  const right = Math.max(...taken.map((n) => n.location[0] + (n.width ?? DEFAULT_WIDTH)));
  // Inner positions are measured from the middle of the horizontal extent and from the mean y. One
  // node at x 0 without a width gives left 0, right 140 and mid 70, so the group node lands at 70
  // - 70 = 0, where the node stood.
  const mid = (left + right) / 2;
  const meanY = taken.reduce((sum, n) => sum + n.location[1], 0) / taken.length;
  const groupInput = newNode(group, 'NodeGroupInput', [left - mid - 200, 0]);
  group.nodes.push(groupInput);
  const groupOutput = newNode(group, 'NodeGroupOutput', [right - mid + 60, 0]);
  group.nodes.push(groupOutput);
  for (const node of taken) {
    // The clone keeps its id, which lets links between two taken nodes be copied unchanged.
    const copy = structuredClone(node);
    copy.location = [node.location[0] - mid, node.location[1] - meanY];
    copy.select = false;
    // A frame that stays outside cannot be the parent of a node in the group's tree.
    if (copy.parent != null && !inside.has(copy.parent)) copy.parent = null;
    group.nodes.push(copy);
  }

  const groupNode = newNode(tree, groupNodeType(tree.type), [mid - 70, meanY]);
  const record: NodeGroup = {
    id: uid('ng'),
    name: uniqueGroupName(doc, name),
    tree: group,
    is_modifier: false,
  };
  doc.node_groups[record.id] = record;
  groupNode.props.node_tree = record.id;
  groupNode.select = true;

  // Held back until the loop is done: links pushed onto `tree.links` while it is being iterated
  // would be visited as well.
  const outer: NodeLink[] = [];
  // Maps an outside source socket to its interface input, so one source feeding several inside
  // inputs shares a single item.
  const inputItems = new Map<string, string>();
  // Maps an inside source socket to its interface output, so one source feeding several outside
  // targets shares a single item.
  const outputItems = new Map<string, string>();
  for (const link of tree.links) {
    const fromInside = inside.has(link.from_node);
    const toInside = inside.has(link.to_node);
    if (fromInside && toInside) {
      group.links.push(structuredClone(link));
    } else if (toInside) {
      const key = socketKey(link.from_node, link.from_socket);
      let identifier = inputItems.get(key);
      if (identifier === undefined) {
        const node = nodeById(tree, link.to_node);
        const input = node && findSocket(node, link.to_socket, false, ctx);
        const stored = node?.inputs && input && Object.hasOwn(node.inputs, input.identifier);
        // Testing for the key rather than the value keeps a stored 0 or false. If the socket is
        // not found the value stays undefined, and the item gets no default.
        const value = input ? (stored ? node.inputs[input.identifier] : socketDefault(input)) : undefined;
        identifier = addInterfaceSocket(
          group,
          'INPUT',
          input?.name ?? link.to_socket,
          input?.type ?? 'FLOAT',
          value,
        ).identifier;
        inputItems.set(key, identifier);
        // The outer link is made once for each source, while the inner link below is made for each
        // crossing link.
        outer.push(newLink(link.from_node, link.from_socket, groupNode.id, identifier));
      }
      group.links.push(newLink(groupInput.id, identifier, link.to_node, link.to_socket));
    } else if (fromInside) {
      const key = socketKey(link.from_node, link.from_socket);
      let identifier = outputItems.get(key);
      if (identifier === undefined) {
        const node = nodeById(tree, link.from_node);
        const output = node && findSocket(node, link.from_socket, true, ctx);
        identifier = addInterfaceSocket(
          group,
          'OUTPUT',
          output?.name ?? link.from_socket,
          output?.type ?? 'FLOAT',
        ).identifier;
        outputItems.set(key, identifier);
        // The reverse of the input case: one inner link into the group output, then one outer link
        // for each target.
        group.links.push(newLink(link.from_node, link.from_socket, groupOutput.id, identifier));
      }
      outer.push(newLink(groupNode.id, identifier, link.to_node, link.to_socket));
    }
  }

  // Has to follow the loop, which still looks up the taken nodes and their links in the tree.
  removeNodes(tree, inside);
  for (const n of tree.nodes) n.select = false;
  tree.nodes.push(groupNode);
  tree.links.push(...outer);
  tree.active_node = groupNode.id;
  return groupNode;
}

/** Puts the group's nodes back in place of the group node, rewired; the nodes copied out. */
export function ungroupNode(doc: Document, tree: NodeTree, groupNodeId: string): TreeNode[] {
  const groupNode = nodeById(tree, groupNodeId);
  const group = groupNode && groupOfNode(groupNode, { doc });
  if (!groupNode || !group) return [];
  const inner = group.tree;
  const [gx, gy] = groupNode.location;

  const copies = new Map<string, TreeNode>();
  for (const node of inner.nodes) {
    if (GROUP_IO.has(node.type)) continue;
    const copy = structuredClone(node);
    // The group record keeps its nodes and may be used by other group nodes, so the copies need
    // ids of their own.
    copy.id = uid('node');
    // Copies are not in the tree yet, so the earlier ones are added to the names to avoid;
    // otherwise two of them could get the same name.
    copy.name = uniqueNodeName({ ...tree, nodes: [...tree.nodes, ...copies.values()] }, node.name);
    // Undoes the shift of makeGroup, which placed the group node 70 left of the middle: an inner x
    // of -170 with the group node at 100 gives 0.
    copy.location = [node.location[0] + gx + 70, node.location[1] + gy];
    copy.select = true;
    copies.set(node.id, copy);
  }
  // A second pass, because a frame may come after its children in the list. A parent that was not
  // copied becomes null.
  for (const copy of copies.values()) {
    copy.parent = copy.parent != null ? (copies.get(copy.parent)?.id ?? null) : null;
  }

  const isType = (id: string, type: string) => nodeById(inner, id)?.type === type;
  const feeding = (identifier: string) =>
    tree.links.find((l) => l.to_node === groupNodeId && l.to_socket === identifier);
  const fedBy = (identifier: string) =>
    tree.links.filter((l) => l.from_node === groupNodeId && l.from_socket === identifier);
  const added: NodeLink[] = [];
  for (const link of inner.links) {
    const from = copies.get(link.from_node);
    const to = copies.get(link.to_node);
    if (from && to) {
      added.push(newLink(from.id, link.from_socket, to.id, link.to_socket));
    } else if (to && isType(link.from_node, 'NodeGroupInput')) {
      // An outer link wins, then the value on the group node, then the interface default. With
      // none of them the copy keeps whatever it has stored.
      const source = feeding(link.from_socket);
      if (source) {
        added.push(newLink(source.from_node, source.from_socket, to.id, link.to_socket));
      } else if (groupNode.inputs && Object.hasOwn(groupNode.inputs, link.from_socket)) {
        to.inputs[link.to_socket] = copyValue(groupNode.inputs[link.from_socket]);
      } else {
        const item = inner.interface?.find((i) => i.identifier === link.from_socket);
        if (item && Object.hasOwn(item, 'default_value'))
          to.inputs[link.to_socket] = copyValue(item.default_value);
      }
    } else if (from && isType(link.to_node, 'NodeGroupOutput')) {
      // An output that feeds several targets gives one link for each, and an unlinked output gives
      // none.
      for (const target of fedBy(link.to_socket)) {
        added.push(newLink(from.id, link.from_socket, target.to_node, target.to_socket));
      }
    }
  }
  // Links running straight from group input to group output have no copied node at either end, so
  // the loop above passes them by. They yield links only where the group node is linked on both
  // sides.
  for (const link of inner.links) {
    if (!isType(link.from_node, 'NodeGroupInput') || !isType(link.to_node, 'NodeGroupOutput')) continue;
    const source = feeding(link.from_socket);
    if (!source) continue;
    for (const target of fedBy(link.to_socket)) {
      added.push(newLink(source.from_node, source.from_socket, target.to_node, target.to_socket));
    }
  }

  for (const n of tree.nodes) n.select = false;
  // Must come after the loops, since it also drops the outer links that `feeding` and `fedBy`
  // search.
  removeNodes(tree, new Set([groupNodeId]));
  const out = [...copies.values()];
  tree.nodes.push(...out);
  tree.links.push(...added);
  return out;
}

/** Whether the tree holds, directly or through nested groups, a group node of the group. */
function containsGroup(
  doc: Document,
  tree: NodeTree,
  groupId: string,
  depth: number,
  seen: Set<string>,
): boolean {
  if (depth > MAX_GROUP_DEPTH) return false;
  for (const node of tree.nodes) {
    const name = node.props?.node_tree;
    if (typeof name !== 'string') continue;
    if (name === groupId) return true;
    // The set is shared through the recursion, so a group is entered at most once and groups
    // holding each other end the search. The match above is tested first, so the wanted group is
    // never skipped as seen.
    if (seen.has(name)) continue;
    seen.add(name);
    const nested = groupOfNode(node, { doc });
    if (nested && containsGroup(doc, nested.tree, groupId, depth + 1, seen)) return true;
  }
  return false;
}

/** Groups of the tree kind that would not place the edited group inside itself. */
export function availableGroups(doc: Document, kind: TreeKind, editingId?: string | null): NodeGroup[] {
  const want = groupKind(kind);
  // Each candidate starts with an empty set; one carried over could skip a nested group already
  // visited for another candidate and miss a match there.
  return Object.values(doc.node_groups ?? {}).filter(
    (g) =>
      g.tree?.type === want &&
      g.id !== editingId &&
      (editingId == null || !containsGroup(doc, g.tree, editingId, 0, new Set())),
  );
}
