/**
 * Boundary loops of a region mask along pixel corners. Corner (x, y) is the top-left corner of
 * pixel (x, y), so loops live in the raster's own coordinates. Every pixel side between an inside
 * and an outside pixel is one directed edge, with the inside on its right (outer loops run
 * clockwise on screen, holes anticlockwise). Where two inside pixels touch only at a corner the
 * walk turns right, keeping them apart, as the 4-connected flood fill does. Consecutive points are
 * one pixel apart; the first point is not repeated at the end.
 */
import type { PixelPoint } from './simplify-loop';

const DX = [1, 0, -1, 0];
const DY = [0, 1, 0, -1];

export function traceRegionContours(mask: Uint8Array, width: number, height: number): PixelPoint[][] {
  if (!(width > 0 && height > 0) || mask.length < width * height) return [];
  const stride = width + 1;
  const inside = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < width && y < height && mask[y * width + x] !== 0;
  // Edge (corner v, direction d) at v * 4 + d: 1 when present, 2 once walked.
  const edges = new Uint8Array(stride * (height + 1) * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!mask[y * width + x]) continue;
      if (!inside(x, y - 1)) edges[(y * stride + x) * 4 + 0] = 1;
      if (!inside(x + 1, y)) edges[(y * stride + x + 1) * 4 + 1] = 1;
      if (!inside(x, y + 1)) edges[((y + 1) * stride + x + 1) * 4 + 2] = 1;
      if (!inside(x - 1, y)) edges[((y + 1) * stride + x) * 4 + 3] = 1;
    }
  }
  const loops: PixelPoint[][] = [];
  for (let e = 0; e < edges.length; e++) {
    if (edges[e] !== 1) continue;
    const loop: PixelPoint[] = [];
    let v = e >> 2;
    let d = e & 3;
    let current = e;
    do {
      edges[current] = 2;
      const x = v % stride;
      const y = (v - x) / stride;
      loop.push({ x, y });
      v = (y + DY[d]!) * stride + x + DX[d]!;
      // Right turn first, then straight on, then left: at most one exists except at pinch corners.
      let next = -1;
      for (const turn of [1, 0, 3]) {
        const nd = (d + turn) & 3;
        if (edges[v * 4 + nd]) {
          next = nd;
          break;
        }
      }
      if (next < 0) break;
      d = next;
      current = v * 4 + d;
    } while (current !== e);
    loops.push(loop);
  }
  return loops;
}
