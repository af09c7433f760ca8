/**
 * The modal move of nodes: by key (G, Duplicate, a node just added) or by dragging a node. A lone
 * unlinked node can be dropped into a link; nodes dropped wholly inside a frame join it.
 */
import { getApp } from '../../../core/app';
import { insertOnLink } from '../../editing/insert';
import { treeContext } from '../../editing/nodes';
import type { NodeTree, TreeNode } from '../../model/types';
import { getNodeType } from '../../registry';
import { computeTreeLayouts, type NodeLayout } from '../layout';
import type { NodeEditor } from '../node-editor';

/**
 * A 'tweak' grab comes from dragging and ends when the left button is released; a 'key' grab goes
 * on until a press or key confirms or cancels it.
 */
export type GrabMode = 'key' | 'tweak';

/**
 * Step in node units. It applies to the distance moved, not to the position: a node at 7 snaps to
 * 27, not to 20.
 */
const SNAP = 20;
/**
 * Measured in editor pixels, so the reach around a link stays the same at any zoom.
 */
const INSERT_TOLERANCE_PX = 12;
export const GRAB_STATUS = 'Move nodes: LMB/Enter confirm, RMB/Esc cancel, Ctrl snap';

/**
 * Also covers registered types that use the frame layout under another name; a type missing from
 * the registry counts as an ordinary node.
 */
function isFrame(node: TreeNode): boolean {
  return node.type === 'NodeFrame' || getNodeType(node.type)?.layout === 'FRAME';
}

/** The ids and every node inside a given frame, at any depth; a parent cycle from a file ends the walk. */
export function grabSet(tree: NodeTree, ids: readonly string[]): Set<string> {
  const byParent = new Map<string, TreeNode[]>();
  for (const n of tree.nodes) {
    if (typeof n.parent !== 'string') continue;
    const list = byParent.get(n.parent);
    if (list) list.push(n);
    else byParent.set(n.parent, [n]);
  }
  // Only frames carry their children along. A node whose parent is not a frame stays where it is
  // when that parent moves.
  const frames = new Set(tree.nodes.filter(isFrame).map((n) => n.id));
  const moving = new Set<string>();
  const stack = [...ids];
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    // Skipping visited ids ends cycles and also drops duplicates, such as a child that was
    // selected together with its frame.
    if (moving.has(id)) continue;
    moving.add(id);
    if (frames.has(id)) for (const child of byParent.get(id) ?? []) stack.push(child.id);
  }
  return moving;
}

/**
 * Shared edges count as inside, so a node flush with the frame's border still joins it.
 */
function inside(inner: NodeLayout, outer: NodeLayout): boolean {
  return (
    inner.x >= outer.x &&
    inner.y >= outer.y &&
    inner.x + inner.w <= outer.x + outer.w &&
    inner.y + inner.h <= outer.y + outer.h
  );
}

function attachToFrames(
  ed: NodeEditor,
  tree: NodeTree,
  nodes: readonly TreeNode[],
  moving: ReadonlySet<string>,
): void {
  const doc = getApp()?.doc;
  if (!doc) return;
  // Computed once, after the move and before any parent is set, so joining one node to a frame
  // cannot change the result for the next.
  const layouts = computeTreeLayouts(doc, tree);
  // Frames that are part of the move are left out, so nodes join only frames that stayed in place.
  const frames = tree.nodes.filter((n) => isFrame(n) && !moving.has(n.id));
  for (const node of nodes) {
    if (node.parent != null || isFrame(node)) continue;
    const l = layouts.get(node.id);
    if (!l) continue;
    let parent: string | null = null;
    for (const f of frames) {
      const fl = layouts.get(f.id);
      // There is no early exit: when several frames contain the node, the last one in tree order
      // becomes its parent.
      if (fl && inside(l, fl)) parent = f.id;
    }
    if (parent) node.parent = parent;
  }
  ed.layouts = layouts;
}

/**
 * Starts the modal move and returns at once; the callbacks below do the rest. Without an app, a
 * tree or a matching node nothing starts. The given ids are widened to the contents of grabbed
 * frames first.
 */
export function startGrab(
  ed: NodeEditor,
  ids: readonly string[],
  mode: GrabMode,
  label = 'Move',
  startEvent?: { clientX: number; clientY: number } | null,
  startPoint?: { x: number; y: number } | null,
): void {
  const app = getApp();
  const tree = ed.tree();
  if (!app || !tree || ids.length === 0) return;
  const moving = grabSet(tree, ids);
  const nodes = tree.nodes.filter((n) => moving.has(n.id));
  if (nodes.length === 0) return;
  // Runs parallel to the list of nodes by index. Positions are always start plus total distance,
  // so snapping can be switched on and off without drift, and cancelling can restore them exactly.
  const starts = nodes.map((n): [number, number] => [n.location[0], n.location[1]]);
  const p = startEvent
    ? { x: startEvent.clientX, y: startEvent.clientY }
    : (startPoint ?? { ...app.pointer });
  let [sx, sy] = ed.toNode(p.x, p.y);
  const lone = nodes.length === 1 ? nodes[0] : undefined;
  // Only a single ordinary node without any links can be dropped into a link; otherwise this is
  // null and no insert target is looked for.
  const candidate =
    lone && !isFrame(lone) && !tree.links.some((l) => l.from_node === lone.id || l.to_node === lone.id)
      ? lone
      : null;
  let last = p;

  const place = (x: number, y: number, snap: boolean) => {
    last = { x, y };
    const [cx, cy] = ed.toNode(x, y);
    let dx = cx - sx;
    let dy = cy - sy;
    if (snap) {
      dx = Math.round(dx / SNAP) * SNAP;
      dy = Math.round(dy / SNAP) * SNAP;
    }
    nodes.forEach((n, i) => {
      const s = starts[i] as [number, number];
      // The pointer's y grows downwards and the location's upwards, hence the minus: 20 units down
      // turns y 100 into 80.
      n.location = [s[0] + dx, s[1] - dy];
    });
    if (candidate) {
      const id = ed.linkAt(x, y, INSERT_TOLERANCE_PX);
      const link = id === null ? undefined : tree.links.find((l) => l.id === id);
      ed.insertTarget =
        link && link.from_node !== candidate.id && link.to_node !== candidate.id ? link.id : null;
    }
    ed.refreshPositions();
  };

  app.startModal({
    label,
    header: () => GRAB_STATUS,
    status: () => [
      ['LMB', 'Confirm'],
      ['RMB', 'Cancel'],
      ['Ctrl', 'Snap'],
    ],
    steerByTouch: true,
    // A finger steering the grab moves the nodes from where they are by its own motion.
    steerFrom: (x, y) => {
      [sx, sy] = ed.toNode(x, y);
      last = { x, y };
    },
    onPointerMove: (e) => place(e.clientX, e.clientY, e.ctrlKey),
    onPointerDown: (e) => (e.button === 0 ? 'FINISHED' : e.button === 2 ? 'CANCELLED' : undefined),
    // In 'key' mode the release is ignored, so letting go of a button that was already down does
    // not end the move.
    onPointerUp: (e) => (mode === 'tweak' && e.button === 0 ? 'FINISHED' : undefined),
    onKey: (e) => {
      const down = e.type === 'keydown';
      // Comes before the keyup exit because releasing Control must also re-place the nodes, this
      // time unsnapped, without waiting for the pointer to move.
      if (e.key === 'Control') place(last.x, last.y, down);
      if (!down) return undefined;
      if (e.key === 'Escape') return 'CANCELLED';
      if (e.key === 'Enter' || e.key === ' ') return 'FINISHED';
      return undefined;
    },
    cancel: () => {
      nodes.forEach((n, i) => {
        const s = starts[i] as [number, number];
        n.location = [s[0], s[1]];
      });
      ed.insertTarget = null;
      ed.render();
    },
    finish: () => {
      const target = ed.insertTarget;
      ed.insertTarget = null;
      // Links are inserted before frames are handled, so the layouts computed there already
      // include the new wiring.
      if (candidate && target) insertOnLink(treeContext(app.doc, tree), candidate.id, target);
      attachToFrames(ed, tree, nodes, moving);
    },
  });
}
