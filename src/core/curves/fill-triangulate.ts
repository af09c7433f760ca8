import type { Vec2 } from '../document/types';

/** Tolerance of the inside test, per squared unit of the outline's extent. */
const EPS = 1e-12;

function cross(a: Vec2, b: Vec2, c: Vec2): number {
  return (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]);
}

function same(a: Vec2, b: Vec2): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

/** Candidates per leaf of the reflex tree. */
const LEAF = 8;

/**
 * The corners that can spoil an ear, in a tree of boxes over runs of them in outline order. Only
 * corners that are reflex (or straight) at the start can lie inside an ear of a simple outline, and
 * clipping only ever narrows the angles of the corners it touches, so the set never grows. A
 * circle has none at all, which keeps large sampled fills linear. Neighbours along an outline lie
 * close together, so a box holds one short stretch of a hole or a bay: an ear meets the few
 * stretches it crosses, however long and thin it is and however densely the hole is sampled.
 */
class ReflexTree {
  private readonly candidates: Int32Array;
  /** Four numbers a node (x0, y0, x1, y1), node i over nodes 2i + 1 and 2i + 2; leaves last. */
  private readonly boxes: Float64Array;
  /** The first leaf node; leaf k holds candidates LEAF·k to LEAF·(k + 1) − 1. */
  private readonly firstLeaf: number;
  private readonly stack = new Int32Array(128);

  constructor(points: readonly Vec2[], candidates: readonly number[]) {
    this.candidates = Int32Array.from(candidates);
    const leaves = Math.ceil(candidates.length / LEAF);
    let width = 1;
    while (width < leaves) width *= 2;
    this.firstLeaf = width - 1;
    // Boxes start empty (inverted), so that padding leaves and their parents meet nothing.
    const boxes = new Float64Array(4 * (2 * width - 1));
    for (let i = 0; i < boxes.length; i += 4) {
      boxes[i] = Infinity;
      boxes[i + 1] = Infinity;
      boxes[i + 2] = -Infinity;
      boxes[i + 3] = -Infinity;
    }
    for (let k = 0; k < candidates.length; k++) {
      const [x, y] = points[candidates[k]!]!;
      const at = 4 * (this.firstLeaf + Math.floor(k / LEAF));
      if (x < boxes[at]!) boxes[at] = x;
      if (y < boxes[at + 1]!) boxes[at + 1] = y;
      if (x > boxes[at + 2]!) boxes[at + 2] = x;
      if (y > boxes[at + 3]!) boxes[at + 3] = y;
    }
    for (let node = this.firstLeaf - 1; node >= 0; node--) {
      const at = 4 * node;
      const l = 4 * (2 * node + 1);
      const r = l + 4;
      boxes[at] = Math.min(boxes[l]!, boxes[r]!);
      boxes[at + 1] = Math.min(boxes[l + 1]!, boxes[r + 1]!);
      boxes[at + 2] = Math.max(boxes[l + 2]!, boxes[r + 2]!);
      boxes[at + 3] = Math.max(boxes[l + 3]!, boxes[r + 3]!);
    }
    this.boxes = boxes;
  }

  /**
   * Whether a candidate other than the ear's own corners lies inside or on the counter-clockwise
   * ear p, c, q: cross products of at least −tol count as on an edge, and a point exactly on one
   * of the ear's corners (the other visit of a bridge end) does not count. Boxes beyond the ear's
   * bounds grown by `margin`, or wholly beyond one of its edges, are passed over.
   */
  spoils(test: EarTest, p: number, c: number, q: number): boolean {
    const candidates = this.candidates;
    if (candidates.length === 0) return false;
    const { points, removed, tol, margin } = test;
    const a = points[p]!;
    const b = points[c]!;
    const d = points[q]!;
    const tx0 = Math.min(a[0], b[0], d[0]) - margin;
    const ty0 = Math.min(a[1], b[1], d[1]) - margin;
    const tx1 = Math.max(a[0], b[0], d[0]) + margin;
    const ty1 = Math.max(a[1], b[1], d[1]) + margin;
    // Per edge u → v: a box lies wholly beyond it when its corner with the largest cross
    // product (which corner depends only on the edge's direction) still falls below −tol.
    const e1x = b[0] - a[0];
    const e1y = b[1] - a[1];
    const e2x = d[0] - b[0];
    const e2y = d[1] - b[1];
    const e3x = a[0] - d[0];
    const e3y = a[1] - d[1];
    const { boxes, stack, firstLeaf } = this;
    let depth = 0;
    stack[depth++] = 0;
    while (depth > 0) {
      const node = stack[--depth]!;
      const at = 4 * node;
      const x0 = boxes[at]!;
      const y0 = boxes[at + 1]!;
      const x1 = boxes[at + 2]!;
      const y1 = boxes[at + 3]!;
      if (x1 < tx0 || x0 > tx1 || y1 < ty0 || y0 > ty1) continue;
      if (e1x * ((e1x > 0 ? y1 : y0) - a[1]) - e1y * ((e1y > 0 ? x0 : x1) - a[0]) < -tol) continue;
      if (e2x * ((e2x > 0 ? y1 : y0) - b[1]) - e2y * ((e2y > 0 ? x0 : x1) - b[0]) < -tol) continue;
      if (e3x * ((e3x > 0 ? y1 : y0) - d[1]) - e3y * ((e3y > 0 ? x0 : x1) - d[0]) < -tol) continue;
      if (node < firstLeaf) {
        stack[depth++] = 2 * node + 2;
        stack[depth++] = 2 * node + 1;
        continue;
      }
      const start = (node - firstLeaf) * LEAF;
      const end = Math.min(candidates.length, start + LEAF);
      for (let k = start; k < end; k++) {
        const o = candidates[k]!;
        if (removed[o] || o === p || o === c || o === q) continue;
        const x = points[o]!;
        if (same(x, a) || same(x, b) || same(x, d)) continue;
        if (cross(a, b, x) >= -tol && cross(b, d, x) >= -tol && cross(d, a, x) >= -tol) return true;
      }
    }
    return false;
  }
}

/**
 * Squared diagonal lengths are bucketed by their exponent and the top bits of their mantissa:
 * eight buckets per doubling, over 127 doublings below the outline's own size.
 */
const MANTISSA_BITS = 3;
const BUCKETS_PER_OCTAVE = 1 << MANTISSA_BITS;
const OCTAVES = 127;
const BUCKETS = BUCKETS_PER_OCTAVE * (OCTAVES + 2);
const _float = new Float64Array(1);
const _bits = new Uint32Array(_float.buffer);
/** Which word of a float holds its sign, exponent and top of the mantissa on this host. */
const HIGH_WORD = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1 ? 1 : 0;

/**
 * Ears by the length of the diagonal that clipping them leaves, shortest first to within an
 * eighth of a doubling. Buckets make each push and pop take constant time: a fill without holes
 * does little else.
 */
class EarQueue {
  private readonly corner: Int32Array;
  private readonly stamp: Int32Array;
  private readonly below: Int32Array;
  private readonly heads = new Int32Array(BUCKETS).fill(-1);
  private used = 0;
  private lowest = BUCKETS;
  size = 0;
  /** Corner and stamp of the entry `pop` took. */
  top = -1;
  topStamp = -1;

  /** `scale` makes the squared diagonals relative to the outline's own size. */
  constructor(
    capacity: number,
    private readonly scale: number,
  ) {
    this.corner = new Int32Array(capacity);
    this.stamp = new Int32Array(capacity);
    this.below = new Int32Array(capacity);
  }

  push(squaredLength: number, corner: number, stamp: number): void {
    // The exponent and the top three bits of the mantissa: a logarithm to an eighth of a doubling.
    _float[0] = squaredLength * this.scale;
    const high = _bits[HIGH_WORD]!;
    const octave = ((high >>> 20) & 0x7ff) - 1023 + OCTAVES;
    const at = octave * BUCKETS_PER_OCTAVE + ((high >>> (20 - MANTISSA_BITS)) & (BUCKETS_PER_OCTAVE - 1));
    const bucket = octave < 0 ? 0 : at < BUCKETS ? at : BUCKETS - 1;
    const entry = this.used++;
    this.corner[entry] = corner;
    this.stamp[entry] = stamp;
    this.below[entry] = this.heads[bucket]!;
    this.heads[bucket] = entry;
    if (bucket < this.lowest) this.lowest = bucket;
    this.size++;
  }

  /** Forgets every entry; only once all have been taken. */
  clear(): void {
    this.used = 0;
    this.lowest = BUCKETS;
  }

  pop(): void {
    while (this.heads[this.lowest]! < 0) this.lowest++;
    const entry = this.heads[this.lowest]!;
    this.heads[this.lowest] = this.below[entry]!;
    this.top = this.corner[entry]!;
    this.topStamp = this.stamp[entry]!;
    this.size--;
  }
}

/** What an ear test reads: the outline, the corners that can spoil an ear, and the tolerances. */
interface EarTest {
  points: readonly Vec2[];
  reflex: ReflexTree;
  removed: Uint8Array;
  /** Cross products of at least −tol count as on or inside an edge. */
  tol: number;
  /** How far beyond the ear's bounds such a point can lie. */
  margin: number;
}

/**
 * Ear clipping of a counter-clockwise outline whose holes have been bridged in. A bridge visits
 * its two end points twice, so a point lying exactly on a corner of the candidate ear does not
 * block it; any other point inside or on the ear does. Returns n − 2 triangles as corner numbers.
 *
 * The ear leaving the shortest diagonal is clipped first. Clipping round the outline in order fans
 * out from one corner across a hole, in slivers that run along the hole past many of its corners;
 * short diagonals first thin the outline evenly and then stitch it to the hole with triangles that
 * meet the hole steeply, so that each ear test meets a few corners of it.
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
  // Cross products grow with the square of the size, so a fixed tolerance would be loose on a
  // small glyph and tight on a large outline.
  const extent = squaredExtent(points);
  const tol = EPS * extent;
  const test: EarTest = {
    points,
    reflex: new ReflexTree(points, candidates),
    removed: new Uint8Array(n),
    tol,
    margin: Math.sqrt(tol),
  };
  // Clipping a corner changes the ears of its two neighbours only, so after one look at every
  // corner only those two are looked at again. A look queues a convex corner by the diagonal it
  // would leave; whether it is an ear is tested when it comes out, so a corner looked at again
  // before then is tested once, and its earlier entry, stamped, is passed over as stale.
  const queue = new EarQueue(3 * n, extent > 0 ? 1 / extent : 0);
  const stamp = new Int32Array(n);
  const look = (c: number) => {
    stamp[c]!++;
    const a = points[prev[c]!]!;
    const d = points[next[c]!]!;
    if (cross(a, points[c]!, d) <= 0) return;
    queue.push((a[0] - d[0]) ** 2 + (a[1] - d[1]) ** 2, c, stamp[c]!);
  };
  let count = n;
  let last = 0;
  const clip = (c: number) => {
    const p = prev[c]!;
    const q = next[c]!;
    out.push(p, c, q);
    next[p] = q;
    prev[q] = p;
    test.removed[c] = 1;
    count--;
    last = q;
    look(p);
    look(q);
  };
  for (let i = 0; i < n; i++) look(i);
  while (count > 3) {
    if (queue.size > 0) {
      queue.pop();
      const c = queue.top;
      if (test.removed[c] || queue.topStamp !== stamp[c]) continue;
      if (isEar(test, prev[c]!, c, next[c]!)) clip(c);
      continue;
    }
    // Nothing queued is an ear: a clipped corner may have been all that spoiled one, so look at
    // every corner again; with no ear at all (a self-crossing outline) clip anyway, so the fill
    // still closes.
    queue.clear();
    let found = -1;
    for (let c = last, k = 0; k < count; k++, c = next[c]!) {
      if (found < 0 && isEar(test, prev[c]!, c, next[c]!)) found = c;
      else look(c);
    }
    clip(found >= 0 ? found : last);
  }
  const c = last;
  out.push(prev[c]!, c, next[c]!);
  return out;
}

function isEar(test: EarTest, p: number, c: number, q: number): boolean {
  const { points } = test;
  // No tolerance here: the corners of a finely sampled outline turn by less than any fixed one.
  if (cross(points[p]!, points[c]!, points[q]!) <= 0) return false;
  return !test.reflex.spoils(test, p, c, q);
}

function squaredExtent(points: readonly Vec2[]): number {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let i = 0; i < points.length; i++) {
    const p = points[i]!;
    const x = p[0];
    const y = p[1];
    if (x < x0) x0 = x;
    if (y < y0) y0 = y;
    if (x > x1) x1 = x;
    if (y > y1) y1 = y;
  }
  const e = Math.max(x1 - x0, y1 - y0);
  return Number.isFinite(e) ? e * e : 0;
}
