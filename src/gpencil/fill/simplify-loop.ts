/** A closed pixel loop thinned by Douglas-Peucker; loops of fewer than 8 points stay whole. */
import type { Point2D } from '../../core/math/point';

export type PixelPoint = Point2D;

function segmentDistance(p: PixelPoint, a: PixelPoint, b: PixelPoint): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  if (len2 === 0) return Math.hypot(p.x - a.x, p.y - a.y);
  const t = Math.min(1, Math.max(0, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** Marks the points of the chain first..last (indices modulo n) that stay, iteratively. */
function keepChain(
  points: readonly PixelPoint[],
  first: number,
  last: number,
  tolerance: number,
  keep: Uint8Array,
): void {
  const n = points.length;
  const stack: [number, number][] = [[first, last]];
  while (stack.length > 0) {
    const [i, j] = stack.pop()!;
    const a = points[i % n]!;
    const b = points[j % n]!;
    let worst = -1;
    let at = -1;
    for (let k = i + 1; k < j; k++) {
      const d = segmentDistance(points[k % n]!, a, b);
      if (d > worst) {
        worst = d;
        at = k;
      }
    }
    if (at >= 0 && worst > tolerance) {
      keep[at % n] = 1;
      stack.push([i, at], [at, j]);
    }
  }
}

export function simplifyLoop(points: readonly PixelPoint[], tolerance: number): PixelPoint[] {
  const n = points.length;
  if (n < 8) return points.map((p) => ({ x: p.x, y: p.y }));
  // The loop is cut at its first point and the point farthest from it, both of which stay.
  const start = points[0]!;
  let far = 1;
  let farD = -1;
  for (let k = 1; k < n; k++) {
    const d = Math.hypot(points[k]!.x - start.x, points[k]!.y - start.y);
    if (d > farD) {
      farD = d;
      far = k;
    }
  }
  const keep = new Uint8Array(n);
  keep[0] = 1;
  keep[far] = 1;
  keepChain(points, 0, far, tolerance, keep);
  keepChain(points, far, n, tolerance, keep);
  const out: PixelPoint[] = [];
  for (let k = 0; k < n; k++) if (keep[k]) out.push({ x: points[k]!.x, y: points[k]!.y });
  return out;
}
