/*
 * Pure geometry for region selection: one function gives a shape's bounds and the other tests a
 * single point against the shape.
 */
import type { RegionShape } from '../hooks';

export function regionBounds(shape: RegionShape): [number, number, number, number] {
  // Corners come back unsorted: a box from (10, 10) to (0, 0) gives [10, 10, 0, 0].
  if (shape.kind === 'box') return [shape.x0, shape.y0, shape.x1, shape.y1];
  if (shape.kind === 'circle')
    return [shape.x - shape.r, shape.y - shape.r, shape.x + shape.r, shape.y + shape.r];
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (const p of shape.pts) {
    x0 = Math.min(x0, p.x);
    y0 = Math.min(y0, p.y);
    x1 = Math.max(x1, p.x);
    y1 = Math.max(y1, p.y);
  }
  // Without this an empty lasso would have infinite bounds.
  if (shape.pts.length === 0) return [0, 0, 0, 0];
  return [x0, y0, x1, y1];
}

/** Boxes include their edges; lassos use the even-odd rule. */
export function pointInRegion(shape: RegionShape, x: number, y: number): boolean {
  if (shape.kind === 'box') {
    return (
      x >= Math.min(shape.x0, shape.x1) &&
      x <= Math.max(shape.x0, shape.x1) &&
      y >= Math.min(shape.y0, shape.y1) &&
      y <= Math.max(shape.y0, shape.y1)
    );
  }
  if (shape.kind === 'circle') return Math.hypot(x - shape.x, y - shape.y) <= shape.r;
  const pts = shape.pts;
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const a = pts[i]!;
    const b = pts[j]!;
    // The half-open comparison counts a vertex shared by two edges once and skips horizontal
    // edges, so the division never meets a zero height.
    if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}
