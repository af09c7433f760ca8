/**
 * Dragging links: from an output, from an unlinked input, or picking up an input's last link.
 * Dropped on a socket or a node body it links; dropped on empty space after a move it opens a
 * search that adds a node already connected to the dragged end.
 */
import { getApp } from '../../../core/app';
import { openSearch, type SearchItem } from '../../../ui/toolkit/popups';
import { commitNodeChange } from '../../fields/commit';
import { makeLink, removeLinks } from '../../editing/links';
import { newNode, treeContext } from '../../editing/nodes';
import { availableSockets } from '../../model/lookup';
import { typesCompatible } from '../../model/sockets';
import type { NodeCategory, NodeTree, SocketType } from '../../model/types';
import { getNodeType, nodeCategories } from '../../registry';
import type { LinkDrag, SocketHit } from '../interaction-types';
import { computeTreeLayouts, type SocketSpot, socketKey } from '../layout';
import type { NodeEditor } from '../node-editor';
import { selectOnly } from './selection';

/**
 * Shifts the search to the left of and above the release point.
 */
const SEARCH_OFFSET_X = 150;
const SEARCH_OFFSET_Y = 20;

/**
 * Sets up the drag and follows the pointer until release. Pressing a linked input takes its link
 * off and continues from the output at the other end, so the user holds the loose input end.
 */
export function linkDragStart(ed: NodeEditor, event: PointerEvent, tree: NodeTree, hit: SocketHit): void {
  const [px, py] = ed.toNode(event.clientX, event.clientY);
  const fixed = (node: string, socket: string, isOutput: boolean, type: SocketType, x: number, y: number) =>
    ({ node, socket, isOutput, type, x, y, px, py, detached: false, target: null }) as LinkDrag;
  let drag = fixed(hit.node, hit.socket.identifier, hit.isOutput, hit.socket.type, hit.x, hit.y);
  if (!hit.isOutput) {
    const into = tree.links.filter((l) => l.to_node === hit.node && l.to_socket === hit.socket.identifier);
    // An input may hold several links; the last in tree order is the one picked up.
    const last = into[into.length - 1];
    if (last) {
      // If the source node has no layout, the type falls back to 'FLOAT' and the fixed end to the
      // pointer position.
      const spot = ed.layouts.get(last.from_node)?.sockets.get(socketKey(true, last.from_socket));
      // The link leaves the tree right away, but the undo step is only recorded on release.
      removeLinks(tree, new Set([last.id]));
      drag = fixed(
        last.from_node,
        last.from_socket,
        true,
        spot?.socket.type ?? 'FLOAT',
        spot?.x ?? px,
        spot?.y ?? py,
      );
      // Tells the release that the tree has already changed and needs a commit even if nothing new
      // is linked.
      drag.detached = true;
      ed.render();
    }
  }
  ed.linkDrag = drag;
  ed.drawOver();
  ed.track(
    event,
    (e) => {
      // The editor may have dropped or replaced this drag since the press; comparing identity
      // keeps late moves from touching another one.
      if (ed.linkDrag !== drag) return;
      [drag.px, drag.py] = ed.toNode(e.clientX, e.clientY);
      drag.target = ed.dropTarget(e.clientX, e.clientY, drag);
      ed.drawOver();
    },
    (e, moved) => linkDragEnd(ed, tree, drag, e, moved),
  );
}

/**
 * Settles the release in order: a target is linked, a picked-up link without a target is recorded
 * as removed, and a new drag that moved opens the search.
 */
function linkDragEnd(ed: NodeEditor, tree: NodeTree, drag: LinkDrag, e: PointerEvent, moved: boolean): void {
  const app = getApp();
  // A render for another tree dropped the drag; a link it picked up still left its tree.
  const dropped = ed.linkDrag !== drag;
  ed.linkDrag = null;
  const target = dropped ? null : drag.target;
  if (target && app) {
    const ctx = treeContext(app.doc, tree);
    // The output end always goes first, so the two ends swap when the drag began at an input.
    const link = drag.isOutput
      ? makeLink(ctx, drag.node, drag.socket, target.node, target.socket.identifier)
      : makeLink(ctx, target.node, target.socket.identifier, drag.node, drag.socket);
    if (!link) app.report('WARNING', 'Cannot link these sockets');
    // Commits even after a refusal, since a picked-up link may already be gone from the tree.
    commitNodeChange('Link');
  } else if (drag.detached) commitNodeChange('Remove Link');
  else if (moved && !dropped) {
    ed.render();
    ed.linkDragSearch(drag, e.clientX, e.clientY);
    return;
  }
  // Drawn at once: until the next frame the dragged curve would stand beside the link it became.
  ed.render();
}

/**
 * CUSTOM fits everything. Otherwise the check has a direction, from output type to input type, so
 * the arguments depend on which end is dragged.
 */
function compatibleWith(drag: LinkDrag, type: SocketType): boolean {
  if (drag.type === 'CUSTOM' || type === 'CUSTOM') return true;
  return drag.isOutput ? typesCompatible(drag.type, type) : typesCompatible(type, drag.type);
}

/** The socket under the pointer, else the best socket of the node under it: free ones of the same type first. */
export function dropTarget(
  ed: NodeEditor,
  clientX: number,
  clientY: number,
  drag: LinkDrag,
): SocketHit | null {
  // Only sockets of the opposite direction are asked for. A hit that does not fit is not final:
  // the node's body is tried next.
  const hit = ed.hitSocket(clientX, clientY, !drag.isOutput);
  if (hit && hit.node !== drag.node && compatibleWith(drag, hit.socket.type)) return hit;
  const tree = ed.tree();
  const node = ed.hitNode(clientX, clientY, false);
  const layout = node && ed.layouts.get(node.id);
  if (!tree || !node || !layout || node.id === drag.node) return null;
  const spots = [...layout.sockets.values()].filter((s) => s.isOutput !== drag.isOutput && !s.collapsed);
  // An output can feed several links and so is always free; an input is free only while no link
  // ends in it.
  const isFree = (s: SocketSpot) =>
    s.isOutput || !tree.links.some((l) => l.to_node === node.id && l.to_socket === s.socket.identifier);
  const free = spots.filter(isFree);
  const ok = (s: SocketSpot) => compatibleWith(drag, s.socket.type);
  const same = (s: SocketSpot) => s.socket.type === drag.type && ok(s);
  // For a FLOAT drag over free VECTOR and FLOAT inputs the first search finds FLOAT. If no free
  // socket fits, an occupied one is taken only when its type is the same; a merely convertible one
  // gives no target.
  const spot = free.find(same) ?? free.find(ok) ?? spots.find(same);
  return spot ? { ...spot, node: node.id } : null;
}

interface Variant {
  idname: string;
  label: string;
  settings: Record<string, unknown> | null;
}

/** The distinct node entries the provider offers, walked depth first, and their operation variants. */
function connectVariants(ed: NodeEditor): Variant[] {
  const seen = new Set<string>();
  const out: Variant[] = [];
  const poll = ed.provider.menuPoll;
  const walk = (items: NodeCategory['items']) => {
    for (const item of items) {
      if (item === 'SEPARATOR') continue;
      if ('items' in item) {
        walk(item.items);
        continue;
      }
      if (poll && !poll(item.idname, ed)) continue;
      // The settings are part of the key, so one node type listed with two presets gives two
      // entries, while the same entry in two categories gives one.
      const key = `${item.idname}|${JSON.stringify(item.settings ?? null)}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const def = getNodeType(item.idname);
      out.push({
        idname: item.idname,
        label: item.label ?? def?.label ?? item.idname,
        settings: item.settings ?? null,
      });
      // Operation variants are added only when the menu entry brings no settings of its own, which
      // would otherwise be replaced.
      const operation = item.settings ? undefined : def?.props.find((p) => p.id === 'operation');
      for (const op of operation?.items ?? [])
        out.push({
          idname: item.idname,
          label: `${def?.label ?? item.idname} ▸ ${op[1]}`,
          settings: { operation: op[0] },
        });
    }
  };
  for (const category of nodeCategories(ed.treeType())) walk(category.items);
  return out;
}

export function connectSearchEntries(
  ed: NodeEditor,
  drag: LinkDrag,
  clientX: number,
  clientY: number,
): SearchItem[] {
  const tree = ed.tree();
  const doc = getApp()?.doc;
  if (!tree || !doc) return [];
  const ctx = treeContext(doc, tree);
  const entries: SearchItem[] = [];
  for (const v of connectVariants(ed)) {
    // A trial node shows which sockets exist with these settings; it is not added to the tree
    // here.
    const probe = newNode(tree, v.idname, [0, 0], v.settings ?? undefined);
    const sockets = availableSockets(probe, ctx);
    for (const s of drag.isOutput ? sockets.inputs : sockets.outputs) {
      // CUSTOM sockets are not offered, although a direct drop on one is accepted.
      if (s.type === 'CUSTOM') continue;
      if (!(drag.isOutput ? typesCompatible(drag.type, s.type) : typesCompatible(s.type, drag.type)))
        continue;
      entries.push({
        label: `${v.label} ▸ ${s.label ?? s.name}`,
        run: () => ed.addConnected(v.idname, v.settings, s.identifier, drag, clientX, clientY),
      });
    }
  }
  return entries;
}

export function linkDragSearch(ed: NodeEditor, drag: LinkDrag, clientX: number, clientY: number): void {
  if (!ed.tree()) return;
  // Passes a function, so the entries are built when the search asks for them.
  openSearch(
    () => connectSearchEntries(ed, drag, clientX, clientY),
    clientX - SEARCH_OFFSET_X,
    clientY - SEARCH_OFFSET_Y,
    'Search for a node to connect…',
  );
}

/** Adds the node with the chosen socket exactly at the release point, linked to the dragged end. */
export function addConnected(
  ed: NodeEditor,
  idname: string,
  settings: Record<string, unknown> | null,
  socket: string,
  drag: LinkDrag,
  clientX: number,
  clientY: number,
): void {
  const tree = ed.tree();
  const doc = getApp()?.doc;
  if (!tree || !doc) return;
  const node = newNode(tree, idname, [0, 0], settings ?? undefined);
  // The node must be in the tree before the layouts are computed, or it would have no socket spot.
  tree.nodes.push(node);
  const layout = computeTreeLayouts(doc, tree).get(node.id);
  const spot = layout?.sockets.get(socketKey(!drag.isOutput, socket));
  // Made at the origin, the node's spot already is its offset from the node's place.
  const ox = spot?.x ?? 0;
  const oy = spot?.y ?? 0;
  const [px, py] = ed.toNode(clientX, clientY);
  // Layout y runs down and location y runs up. With the socket at (0, 40) and a release at (650,
  // 500), the location becomes (650, -460), which puts the socket at 460 + 40 = 500.
  node.location = [px - ox, oy - py];
  selectOnly(tree, node);
  const ctx = treeContext(doc, tree);
  if (drag.isOutput) makeLink(ctx, drag.node, drag.socket, node.id, socket);
  else makeLink(ctx, node.id, socket, drag.node, drag.socket);
  // One commit after placing, selecting and linking makes the whole action a single undo step.
  commitNodeChange(`Add ${getNodeType(idname)?.label ?? idname}`);
}
