/**
 * What lies under the pointer: the nearest socket dot, the topmost node, the nearest link. Hit
 * tests read the layouts of the last render or position refresh.
 */
import { measure } from '../../../ui/toolkit/measure';
import type { NodeLink, TreeNode } from '../../model/types';
import type { SocketHit } from '../interaction-types';
import { type NodeLayout, socketKey } from '../layout';
import { type LinkCurve, linkCurve, linkDistanceSq } from '../link-geometry';
import type { NodeEditor } from '../node-editor';
import { touchEditorOn } from '../../../ui/toolkit/touch-steer';

/** A window point in pixels from the editor's top-left corner. */
export function editorPoint(ed: NodeEditor, clientX: number, clientY: number): [number, number] {
  const box = measure.rect(ed.el);
  return [clientX - box.left, clientY - box.top];
}

const TOUCH_SOCKET_RADIUS = 24;

export function hitSocket(
  ed: NodeEditor,
  clientX: number,
  clientY: number,
  wantOutput?: boolean | null,
): SocketHit | null {
  const [x, y] = ed.toNode(clientX, clientY);
  // A finger covers the dot and more: in the touch editor a socket answers within 24 screen pixels.
  const r = Math.max(7, (touchEditorOn() ? TOUCH_SOCKET_RADIUS : 11) / ed.view().zoom);
  let best: SocketHit | null = null;
  let bestSq = r * r;
  for (const layout of ed.layouts.values()) {
    if (layout.kind === 'FRAME') continue;
    if (x < layout.x - r || x > layout.x + layout.w + r || y < layout.y - r || y > layout.y + layout.h + r)
      continue;
    for (const spot of layout.sockets.values()) {
      if (spot.collapsed && !layout.node.hide) continue;
      if (wantOutput != null && spot.isOutput !== wantOutput) continue;
      const dx = spot.x - x;
      const dy = spot.y - y;
      const d = dx * dx + dy * dy;
      if (d < bestSq) {
        bestSq = d;
        best = { ...spot, node: layout.node.id };
      }
    }
  }
  return best;
}

function contains(l: NodeLayout, x: number, y: number): boolean {
  return x >= l.x && x <= l.x + l.w && y >= l.y && y <= l.y + l.h;
}

/** The last node in tree order under the point; a frame only when no other node is there. */
export function hitNode(
  ed: NodeEditor,
  clientX: number,
  clientY: number,
  includeFrames = true,
): TreeNode | null {
  const tree = ed.tree();
  if (!tree) return null;
  const [x, y] = ed.toNode(clientX, clientY);
  let node: TreeNode | null = null;
  let frame: TreeNode | null = null;
  for (const n of tree.nodes) {
    const l = ed.layouts.get(n.id);
    if (!l || !contains(l, x, y)) continue;
    if (l.kind === 'FRAME') frame = n;
    else node = n;
  }
  return node ?? (includeFrames ? frame : null);
}

/** Every link whose two socket spots exist, with its curve in editor pixels. */
export function* linkCurves(ed: NodeEditor): Generator<[NodeLink, LinkCurve]> {
  const tree = ed.tree();
  if (!tree) return;
  for (const link of tree.links) {
    const from = ed.layouts.get(link.from_node)?.sockets.get(socketKey(true, link.from_socket));
    const to = ed.layouts.get(link.to_node)?.sockets.get(socketKey(false, link.to_socket));
    if (!from || !to) continue;
    const [x0, y0] = ed.toScreen(from.x, from.y);
    const [x1, y1] = ed.toScreen(to.x, to.y);
    yield [link, linkCurve(x0, y0, x1, y1)];
  }
}

export function linkAt(ed: NodeEditor, clientX: number, clientY: number, tolerance = 8): string | null {
  const [x, y] = editorPoint(ed, clientX, clientY);
  let best: string | null = null;
  let bestSq = tolerance * tolerance;
  for (const [link, curve] of linkCurves(ed)) {
    const d = linkDistanceSq(curve, x, y);
    if (d < bestSq) {
      bestSq = d;
      best = link.id;
    }
  }
  return best;
}
