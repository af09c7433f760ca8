/** A rectangle of the canvas, GPU origin at the lower left, interface pixels. */
export interface CanvasRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

// Kept between calls: every frame asks.
const xs: number[] = [];
const ys: number[] = [];

/**
 * The canvas of `width` × `height` less the `covered` rectangles, as runs along the rows of the
 * grid that their edges make: what a frame clears to the backdrop while each view clears its own
 * rectangle, as a clear costs the GPU by the pixels it covers. Written into `into` (its records
 * reused), which is returned.
 */
export function uncoveredRects(
  width: number,
  height: number,
  covered: readonly CanvasRect[],
  into: CanvasRect[] = [],
): CanvasRect[] {
  let n = 0;
  if (width > 0 && height > 0) {
    gridEdges(xs, width, covered, 'x', 'w');
    gridEdges(ys, height, covered, 'y', 'h');
    for (let j = 0; j + 1 < ys.length; j++) {
      const y0 = ys[j]!;
      const y1 = ys[j + 1]!;
      let run = -1;
      for (let i = 0; i + 1 < xs.length; i++) {
        const open = !coveredAt(covered, (xs[i]! + xs[i + 1]!) / 2, (y0 + y1) / 2);
        if (open && run < 0) run = i;
        if (!open && run >= 0) {
          putRect(into, n++, xs[run]!, y0, xs[i]! - xs[run]!, y1 - y0);
          run = -1;
        }
      }
      if (run >= 0) putRect(into, n++, xs[run]!, y0, xs[xs.length - 1]! - xs[run]!, y1 - y0);
    }
  }
  into.length = n;
  return into;
}

function coveredAt(covered: readonly CanvasRect[], x: number, y: number): boolean {
  for (const r of covered) if (x > r.x && x < r.x + r.w && y > r.y && y < r.y + r.h) return true;
  return false;
}

/** Sets record `i` of `into` to the rectangle, reusing the record held there. */
export function putRect(into: CanvasRect[], i: number, x: number, y: number, w: number, h: number): void {
  const r = into[i];
  if (r) {
    r.x = x;
    r.y = y;
    r.w = w;
    r.h = h;
  } else into[i] = { x, y, w, h };
}

/** The sorted distinct edges along one axis into `out`, the rectangles' clamped to the canvas. */
function gridEdges(
  out: number[],
  size: number,
  covered: readonly CanvasRect[],
  at: 'x' | 'y',
  span: 'w' | 'h',
): void {
  out.length = 0;
  out.push(0, size);
  for (const r of covered)
    out.push(Math.min(size, Math.max(0, r[at])), Math.min(size, Math.max(0, r[at] + r[span])));
  out.sort((a, b) => a - b);
  let k = 0;
  for (let i = 0; i < out.length; i++) if (k === 0 || out[i]! > out[k - 1]!) out[k++] = out[i]!;
  out.length = k;
}
