import type { Vec2 } from './types';

/** Tolerance of the inside test, per squared unit of the outline's extent. */
const EPS = 1e-12;

function cross(a: Vec2, b: Vec2, c: Vec2): number {
  return (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]);
}

function same(a: Vec2, b: Vec2): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

/**
 * The corners that can spoil an ear, bucketed on a uniform grid over the outline's bounds. Only
 * corners that are reflex (or straight) at the start can lie inside an ear of a simple outline, and
 * clipping only ever narrows the angles of the corners it touches, so the set never grows. A
 * circle has none at all, which keeps large sampled fills linear instead of quadratic.
 */
class ReflexGrid {
  private readonly cells: Int32Array[];
  private readonly size: number;
  private readonly x0: number;
  private readonly y0: number;
  private readonly inv: number;

  constructor(points: readonly Vec2[], candidates: readonly number[]) {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const i of candidates) {
      const [x, y] = points[i]!;
      if (x < x0) x0 = x;
      if (y < y0) y0 = y;
      if (x > x1) x1 = x;
      if (y > y1) y1 = y;
    }
    const size = Math.max(1, Math.min(1024, Math.ceil(Math.sqrt(candidates.length))));
    const extent = Math.max(x1 - x0, y1 - y0);
    this.size = size;
    this.x0 = Number.isFinite(x0) ? x0 : 0;
    this.y0 = Number.isFinite(y0) ? y0 : 0;
    this.inv = extent > 0 ? size / extent : 0;
    const counts = new Int32Array(size * size);
    const cellOf = new Int32Array(candidates.length);
    candidates.forEach((i, k) => {
      const cell = this.cell(points[i]!);
      cellOf[k] = cell;
      counts[cell]!++;
    });
    this.cells = Array.from(counts, (n) => new Int32Array(n));
    counts.fill(0);
    candidates.forEach((i, k) => {
      const cell = cellOf[k]!;
      this.cells[cell]![counts[cell]!++] = i;
    });
  }

  private column(v: number, origin: number): number {
    const c = Math.floor((v - origin) * this.inv);
    return c < 0 ? 0 : c >= this.size ? this.size - 1 : c;
  }

  private cell(p: Vec2): number {
    return this.column(p[1], this.y0) * this.size + this.column(p[0], this.x0);
  }

  /** Calls `visit` for every candidate in the cells that the box touches until it returns true. */
  someIn(x0: number, y0: number, x1: number, y1: number, visit: (i: number) => boolean): boolean {
    const cx0 = this.column(x0, this.x0);
    const cx1 = this.column(x1, this.x0);
    const cy0 = this.column(y0, this.y0);
    const cy1 = this.column(y1, this.y0);
    for (let cy = cy0; cy <= cy1; cy++) {
      for (let cx = cx0; cx <= cx1; cx++) {
        for (const i of this.cells[cy * this.size + cx]!) if (visit(i)) return true;
      }
    }
    return false;
  }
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
  const candidates: number[] = [];
  for (let i = 0; i < n; i++) {
    if (cross(points[prev[i]!]!, points[i]!, points[next[i]!]!) <= 0) candidates.push(i);
  }
  const grid = new ReflexGrid(points, candidates);
  // Cross products grow with the square of the size, so a fixed tolerance would be loose on a
  // small glyph and tight on a large outline.
  const tol = EPS * squaredExtent(points);
  const removed = new Uint8Array(n);
  // Clipping a corner changes only whether its two neighbours are ears, so after one pass over all
  // corners only those neighbours are looked at again, instead of walking round the whole outline.
  const queue = new Int32Array(3 * n + 3);
  const queued = new Uint8Array(n);
  let head = 0;
  let tail = 0;
  for (let i = 0; i < n; i++) {
    queue[tail++] = i;
    queued[i] = 1;
  }
  const enqueue = (i: number) => {
    if (queued[i]) return;
    queued[i] = 1;
    queue[tail++] = i;
  };
  let count = n;
  let last = 0;
  const clip = (c: number) => {
    const p = prev[c]!;
    const q = next[c]!;
    out.push(p, c, q);
    next[p] = q;
    prev[q] = p;
    removed[c] = 1;
    count--;
    last = q;
    enqueue(p);
    enqueue(q);
  };
  while (count > 3) {
    if (head < tail) {
      const c = queue[head++]!;
      queued[c] = 0;
      if (!removed[c] && isEar(points, grid, removed, tol, prev[c]!, c, next[c]!)) clip(c);
      continue;
    }
    // Nothing queued is an ear: look round once more, and with no ear at all (a self-crossing
    // outline) clip anyway, so the fill still closes.
    head = 0;
    tail = 0;
    let found = -1;
    for (let c = last, k = 0; k < count; k++, c = next[c]!) {
      if (isEar(points, grid, removed, tol, prev[c]!, c, next[c]!)) {
        found = c;
        break;
      }
    }
    clip(found >= 0 ? found : last);
  }
  const c = last;
  out.push(prev[c]!, c, next[c]!);
  return out;
}

function isEar(
  points: readonly Vec2[],
  grid: ReflexGrid,
  removed: Uint8Array,
  tol: number,
  p: number,
  c: number,
  q: number,
): boolean {
  const a = points[p]!;
  const b = points[c]!;
  const d = points[q]!;
  // No tolerance here: the corners of a finely sampled outline turn by less than any fixed one.
  if (cross(a, b, d) <= 0) return false;
  const x0 = Math.min(a[0], b[0], d[0]);
  const y0 = Math.min(a[1], b[1], d[1]);
  const x1 = Math.max(a[0], b[0], d[0]);
  const y1 = Math.max(a[1], b[1], d[1]);
  const blocked = grid.someIn(x0, y0, x1, y1, (o) => {
    if (removed[o] || o === p || o === c || o === q) return false;
    const x = points[o]!;
    if (same(x, a) || same(x, b) || same(x, d)) return false;
    return cross(a, b, x) >= -tol && cross(b, d, x) >= -tol && cross(d, a, x) >= -tol;
  });
  return !blocked;
}

function squaredExtent(points: readonly Vec2[]): number {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of points) {
    if (x < x0) x0 = x;
    if (y < y0) y0 = y;
    if (x > x1) x1 = x;
    if (y > y1) y1 = y;
  }
  const e = Math.max(x1 - x0, y1 - y0);
  return Number.isFinite(e) ? e * e : 0;
}
