/** A rectangle of the canvas, GPU origin at the lower left, interface pixels. */
export interface CanvasRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

const edges: number[] = [];

/**
 * The canvas of `width` × `height` less the `covered` rectangles, as runs along the rows of the
 * grid that their edges make: what a frame clears to the backdrop while each view clears its own
 * rectangle, as a clear costs the GPU by the pixels it covers. Written into `into`, which is
 * returned.
 */
export function uncoveredRects(
  width: number,
  height: number,
  covered: readonly CanvasRect[],
  into: CanvasRect[] = [],
): CanvasRect[] {
  into.length = 0;
  if (!(width > 0) || !(height > 0)) return into;
  const xs = gridEdges(width, covered, 'x', 'w');
  const ys = gridEdges(height, covered, 'y', 'h');
  for (let j = 0; j + 1 < ys.length; j++) {
    const y0 = ys[j]!;
    const y1 = ys[j + 1]!;
    const cy = (y0 + y1) / 2;
    let run = -1;
    for (let i = 0; i + 1 < xs.length; i++) {
      const cx = (xs[i]! + xs[i + 1]!) / 2;
      const open = !covered.some((r) => cx > r.x && cx < r.x + r.w && cy > r.y && cy < r.y + r.h);
      if (open && run < 0) run = i;
      if (!open && run >= 0) {
        into.push({ x: xs[run]!, y: y0, w: xs[i]! - xs[run]!, h: y1 - y0 });
        run = -1;
      }
    }
    if (run >= 0) into.push({ x: xs[run]!, y: y0, w: xs[xs.length - 1]! - xs[run]!, h: y1 - y0 });
  }
  return into;
}

/** The sorted distinct edges along one axis, the rectangles' clamped to the canvas. */
function gridEdges(size: number, covered: readonly CanvasRect[], at: 'x' | 'y', span: 'w' | 'h'): number[] {
  edges.length = 0;
  edges.push(0, size);
  for (const r of covered) edges.push(Math.min(size, Math.max(0, r[at])), Math.min(size, Math.max(0, r[at] + r[span])));
  edges.sort((a, b) => a - b);
  const out: number[] = [];
  for (const e of edges) if (out.length === 0 || e > out[out.length - 1]!) out.push(e);
  return out;
}
