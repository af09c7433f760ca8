/** The background layer: fill, the dotted grid, then (after the provider's backdrop) the links. */
import type { Document } from '../../core/document';
import { treeLinkStatus } from '../editing/links';
import { treeContext } from '../editing/nodes';
import type { NodeTree } from '../model/types';
import { INVALID_LINK, LINK_FALLBACK, lightenLink, MUTED_LINK, muteLink, socketColor } from './colors';
import { type NodeLayout, socketKey } from './layout';
import { type LinkCurve, linkCurve } from './link-geometry';
import type { NodeSurface2D } from './surface';
import type { NodeView } from './view-state';

const BACKGROUND = '#1d1d1d';
const MINOR_DOT = '#2c2c2c';
const MAJOR_DOT = '#353535';
const GRID_UNITS = 20;
const MIN_GRID_PX = 14;
const LINK_DASH = [6, 4];

export function drawBackground(ctx: NodeSurface2D, width: number, height: number): void {
  ctx.fillStyle = BACKGROUND;
  ctx.fillRect(0, 0, width, height);
}

/**
 * Fills a square centred on each grid point of the surface; x and y are the pan in pixels, and
 * only their remainder by the spacing matters.
 */
function dotRows(
  ctx: NodeSurface2D,
  spacing: number,
  x: number,
  y: number,
  width: number,
  height: number,
  size: number,
): void {
  // The % operator keeps the sign of its left side, so the spacing is added and the remainder
  // taken again: a pan of -30 at spacing 20 gives -10, then 10.
  const x0 = ((x % spacing) + spacing) % spacing;
  const y0 = ((y % spacing) + spacing) % spacing;
  const half = size / 2;
  for (let py = y0; py < height; py += spacing) {
    // Only the drawn position is rounded; px keeps its fraction, so the error does not add up. At
    // spacing 25.6 the centres fall on 0, 26 and 51.
    for (let px = x0; px < width; px += spacing)
      ctx.fillRect(Math.round(px) - half, Math.round(py) - half, size, size);
  }
}

/** Grid spacing in canvas units: 20, doubled until it is at least 14 pixels on screen. */
export function gridSpacing(zoom: number): number {
  // At zoom 0.08, 20 units are 1.6 pixels, so the spacing doubles through 40, 80 and 160 to 320,
  // which is 25.6 pixels. Callers must pass a positive zoom.
  let s = GRID_UNITS;
  while (s * zoom < MIN_GRID_PX) s *= 2;
  return s;
}

export function drawGrid(ctx: NodeSurface2D, width: number, height: number, view: NodeView): void {
  // A zoom that is not a positive number would make the spacing loop endless.
  if (!(view.zoom > 0) || !Number.isFinite(view.zoom)) return;
  // The spacing in pixels from here on, since dotRows works in pixels.
  const a = gridSpacing(view.zoom) * view.zoom;
  ctx.fillStyle = MINOR_DOT;
  dotRows(ctx, a, view.x, view.y, width, height, 2);
  if (5 * a > 40) {
    ctx.fillStyle = MAJOR_DOT;
    // Both passes wrap the same pan, so these land on every fifth minor dot and, being larger and
    // drawn later, cover it.
    dotRows(ctx, 5 * a, view.x, view.y, width, height, 3);
  }
}

/**
 * The eight numbers are the start, two control points and the end, as x and y pairs. The path is
 * left for the caller to stroke.
 */
export function traceCurve(ctx: NodeSurface2D, c: Readonly<LinkCurve>): void {
  ctx.beginPath();
  ctx.moveTo(c[0], c[1]);
  ctx.bezierCurveTo(c[2], c[3], c[4], c[5], c[6], c[7]);
}

/** A dark outline first, then the link in its colour (lighter when highlighted, white as insert target). */
export function strokeLink(
  ctx: NodeSurface2D,
  curve: Readonly<LinkCurve>,
  color: string,
  width: number,
  highlighted: boolean,
  dashed: boolean,
  insertTarget = false,
): void {
  // Stroking keeps the current path, so one trace serves both strokes.
  traceCurve(ctx, curve);
  ctx.setLineDash(dashed ? LINK_DASH : []);
  ctx.strokeStyle = 'rgba(0,0,0,0.55)';
  ctx.lineWidth = width + 2;
  ctx.stroke();
  if (insertTarget) {
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = width + 1;
  } else {
    ctx.strokeStyle = highlighted ? lightenLink(color) : muteLink(color);
    ctx.lineWidth = width;
  }
  ctx.stroke();
  // Back to solid, or the dashes would carry over to the next stroke on this context.
  ctx.setLineDash([]);
}

export interface LinkDrawing {
  doc: Document;
  tree: NodeTree;
  layouts: ReadonlyMap<string, NodeLayout>;
  view: NodeView;
  insertTarget: string | null;
}

export function drawLinks(ctx: NodeSurface2D, d: LinkDrawing): void {
  const { view, layouts } = d;
  // Statuses are worked out once for the whole tree, not per link.
  const statusOf = treeLinkStatus(treeContext(d.doc, d.tree));
  // 1.6 pixels at zoom 1, held at 1 below zoom 0.625 and at 3 above 1.875.
  const width = Math.min(3, Math.max(1, 1.6 * view.zoom));
  for (const link of d.tree.links) {
    const fromLayout = layouts.get(link.from_node);
    const toLayout = layouts.get(link.to_node);
    const from = fromLayout?.sockets.get(socketKey(true, link.from_socket));
    const to = toLayout?.sockets.get(socketKey(false, link.to_socket));
    // A link whose node or socket has no place in the layouts is left out, since it has no end to
    // draw to.
    if (!from || !to || !fromLayout || !toLayout) continue;
    const status = statusOf(link);
    const muted = !!link.is_muted;
    let color = socketColor(from.socket.type) ?? LINK_FALLBACK;
    // Invalid wins over muted for the colour, but a muted link is dashed either way.
    if (!status.valid) color = INVALID_LINK;
    else if (muted) color = MUTED_LINK;
    const curve = linkCurve(
      from.x * view.zoom + view.x,
      from.y * view.zoom + view.y,
      to.x * view.zoom + view.x,
      to.y * view.zoom + view.y,
    );
    // One selected end is enough.
    const highlighted = !!fromLayout.node.select || !!toLayout.node.select;
    strokeLink(ctx, curve, color, width, highlighted, status.inactive || muted, link.id === d.insertTarget);
  }
}
