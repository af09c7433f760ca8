import type { Vec2 } from './types';

const EPS = 1e-12;

function cross(a: Vec2, b: Vec2, c: Vec2): number {
  return (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]);
}

function same(a: Vec2, b: Vec2): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

/**
 * Ear clipping of a counter-clockwise outline whose holes have been bridged in. A bridge visits
 * its two end points twice, so a point lying exactly on a corner of the candidate ear does not
 * block it; any other point inside or on the ear does. Returns n − 2 triangles as corner numbers.
 */
export function triangulateBridgedOutline(points: readonly Vec2[]): number[] {
  const n = points.length;
  const out: number[] = [];
  if (n < 3) return out;
  const prev = new Int32Array(n);
  const next = new Int32Array(n);
  for (let i = 0; i < n; i++) {
    prev[i] = (i + n - 1) % n;
    next[i] = (i + 1) % n;
  }
  let count = n;
  let cur = 0;
  let misses = 0;
  while (count > 3) {
    const p = prev[cur]!;
    const q = next[cur]!;
    // With no ear left (a self-crossing outline) clip anyway, so the fill still closes.
    if (misses >= count || isEar(points, next, p, cur, q)) {
      out.push(p, cur, q);
      next[p] = q;
      prev[q] = p;
      count--;
      misses = 0;
      cur = q;
    } else {
      misses++;
      cur = q;
    }
  }
  out.push(prev[cur]!, cur, next[cur]!);
  return out;
}

function isEar(points: readonly Vec2[], next: Int32Array, p: number, c: number, q: number): boolean {
  const a = points[p]!;
  const b = points[c]!;
  const d = points[q]!;
  if (cross(a, b, d) <= EPS) return false;
  for (let o = next[q]!; o !== p; o = next[o]!) {
    const x = points[o]!;
    if (same(x, a) || same(x, b) || same(x, d)) continue;
    if (cross(a, b, x) >= -EPS && cross(b, d, x) >= -EPS && cross(d, a, x) >= -EPS) return false;
  }
  return true;
}
