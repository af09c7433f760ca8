/**
 * The overlay layer: the pass-through lines of muted nodes, the link being dragged, the selection
 * box and the knife stroke.
 */
import type { Document } from '../../core/document';
import { passThroughPairs } from '../editing/pass-through';
import { treeContext } from '../editing/nodes';
import type { NodeTree } from '../model/types';
import { DRAG_FALLBACK, socketColor } from './colors';
import { strokeLink } from './draw-back';
import type { KnifeStroke, LinkDrag, SelectBox } from './interaction-types';
import { type NodeLayout, socketKey } from './layout';
import { linkCurve } from './link-geometry';
import type { NodeSurface2D } from './surface';
import type { NodeView } from './view-state';

/**
 * A null part is not drawn. The link drag is in canvas units and goes through the view, while the
 * box and knife are already in pixels and do not.
 */
export interface OverlayDrawing {
  doc: Document;
  tree: NodeTree | null;
  layouts: ReadonlyMap<string, NodeLayout>;
  view: NodeView;
  linkDrag: LinkDrag | null;
  box: SelectBox | null;
  knife: KnifeStroke | null;
}

function drawPassThrough(ctx: NodeSurface2D, d: OverlayDrawing, tree: NodeTree): void {
  const { view } = d;
  const ctxTree = treeContext(d.doc, tree);
  // Set once before the loop, as nothing inside it changes the stroke style.
  ctx.strokeStyle = 'rgba(220,60,60,0.85)';
  ctx.lineWidth = Math.max(1, 1.5 * view.zoom);
  ctx.setLineDash([]);
  for (const node of tree.nodes) {
    if (!node.mute || node.hide) continue;
    const layout = d.layouts.get(node.id);
    if (!layout) continue;
    for (const [input, output] of passThroughPairs(ctxTree, node)) {
      const i = layout.sockets.get(socketKey(false, input.identifier));
      const o = layout.sockets.get(socketKey(true, output.identifier));
      // Both sockets need a spot of their own that is not collapsed, or the line would have no
      // proper end.
      if (!i || !o || i.collapsed || o.collapsed) continue;
      const xi = i.x * view.zoom + view.x;
      const yi = i.y * view.zoom + view.y;
      const xo = o.x * view.zoom + view.x;
      const yo = o.y * view.zoom + view.y;
      // Both control points sit at the middle x, each at the height of its own end, so the line
      // leaves and arrives horizontally.
      const mid = (xi + xo) / 2;
      ctx.beginPath();
      ctx.moveTo(xi, yi);
      ctx.bezierCurveTo(mid, yi, mid, yo, xo, yo);
      ctx.stroke();
    }
  }
}

function drawLinkDrag(ctx: NodeSurface2D, drag: LinkDrag, view: NodeView): void {
  const fixedX = drag.x * view.zoom + view.x;
  const fixedY = drag.y * view.zoom + view.y;
  // Over a target socket the line snaps to its spot instead of following the pointer.
  const end = drag.target ?? { x: drag.px, y: drag.py };
  const movingX = end.x * view.zoom + view.x;
  const movingY = end.y * view.zoom + view.y;
  // linkCurve takes the output end first, so a drag that began at an input swaps the ends to bend
  // like a finished link.
  const curve = drag.isOutput
    ? linkCurve(fixedX, fixedY, movingX, movingY)
    : linkCurve(movingX, movingY, fixedX, fixedY);
  const width = Math.min(3, Math.max(1.5, 2 * view.zoom));
  // Passed as highlighted, so the socket's colour is lightened rather than muted.
  strokeLink(ctx, curve, socketColor(drag.type) ?? DRAG_FALLBACK, width, true, false);
}

function drawBox(ctx: NodeSurface2D, box: SelectBox): void {
  // The smaller corner is the origin, so the box can be dragged in any direction. The half pixel
  // centres the one-pixel border on a pixel row instead of spreading it over two: 10.2 becomes
  // 10.5 and 20.7 becomes 20.5.
  const x = Math.floor(Math.min(box.x0, box.x1)) + 0.5;
  const y = Math.floor(Math.min(box.y0, box.y1)) + 0.5;
  const w = Math.round(Math.abs(box.x1 - box.x0));
  const h = Math.round(Math.abs(box.y1 - box.y0));
  ctx.fillStyle = 'rgba(255,255,255,0.04)';
  ctx.fillRect(x, y, w, h);
  ctx.setLineDash([4, 3]);
  ctx.strokeStyle = 'rgba(255,255,255,0.7)';
  ctx.lineWidth = 1;
  ctx.strokeRect(x, y, w, h);
  ctx.setLineDash([]);
}

function drawKnife(ctx: NodeSurface2D, knife: KnifeStroke): void {
  const first = knife[0];
  // A single point has no segment to draw yet.
  if (!first || knife.length < 2) return;
  ctx.beginPath();
  ctx.moveTo(first.x, first.y);
  for (const p of knife.slice(1)) ctx.lineTo(p.x, p.y);
  ctx.setLineDash([5, 4]);
  ctx.strokeStyle = 'rgba(255,90,90,0.9)';
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ctx.setLineDash([]);
}

export function drawOverlay(ctx: NodeSurface2D, width: number, height: number, d: OverlayDrawing): void {
  // Clears even when there is nothing to draw, which removes the overlay of a gesture that has
  // ended.
  ctx.clearRect(0, 0, width, height);
  if (d.tree) drawPassThrough(ctx, d, d.tree);
  if (d.linkDrag) drawLinkDrag(ctx, d.linkDrag, d.view);
  if (d.box) drawBox(ctx, d.box);
  if (d.knife) drawKnife(ctx, d.knife);
}
