/**
 * A tree over spheres (the world bounds of surfaces), walked through a frustum to find the spheres
 * its test keeps without testing each. A node bounds the centres under it by a box and their radii
 * by the least and the greatest: it lies wholly outside a plane, or wholly on its inner side, for
 * every sphere under it at once. Only spheres near a plane are tested one by one, as the renderer
 * does (`Frustum.intersectsSphere`), so the walk keeps exactly the spheres the renderer would.
 */
export interface SphereTree {
  /** Per item: the sphere's centre and radius, written by the owner (then `refitItem`). */
  readonly x: Float64Array;
  readonly y: Float64Array;
  readonly z: Float64Array;
  readonly r: Float64Array;
  /** The items in the tree, each node's under it in one run (`start` to `end`). */
  readonly order: Int32Array;
  readonly nodes: number;
  /** Per node, three each: the least and the greatest centre under it. */
  readonly lo: Float64Array;
  readonly hi: Float64Array;
  readonly rMin: Float64Array;
  readonly rMax: Float64Array;
  readonly start: Int32Array;
  readonly end: Int32Array;
  /** Per node, its second child (the first follows it), −1 for a leaf. */
  readonly second: Int32Array;
  readonly parent: Int32Array;
  /** Per item, its leaf, −1 for an item not in the tree. */
  readonly leafOf: Int32Array;
  /** The greatest |x| + |y| + |z| + |r| of an item: how large rounding in a plane's distance can be. */
  extent: number;
  /** The nodes' summed sizes as built: how far moves since have loosened the tree (`refitAll`). */
  readonly built: number;
}

/** Items under one leaf at most: a few spheres tested one by one cost less than a node each. */
const LEAF = 8;

/** Reorders `order[s..e)` about `order[k]`, its item of rank `k` by `key`: none before greater, none after less. */
function select(order: Int32Array, s: number, e: number, k: number, key: Float64Array): void {
  let lo = s;
  let hi = e - 1;
  while (hi > lo) {
    const pivot = key[order[(lo + hi) >> 1]!]!;
    let i = lo;
    let j = hi;
    while (i <= j) {
      while (key[order[i]!]! < pivot) i++;
      while (key[order[j]!]! > pivot) j--;
      if (i <= j) {
        const t = order[i]!;
        order[i] = order[j]!;
        order[j] = t;
        i++;
        j--;
      }
    }
    if (k <= j) hi = j;
    else if (k >= i) lo = i;
    else return;
  }
}

/** Bounds a leaf by its items; whether they changed. */
function fitLeaf(t: SphereTree, n: number): boolean {
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = x0;
  let z0 = x0;
  let r0 = x0;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = x1;
  let z1 = x1;
  let r1 = x1;
  const { x, y, z, r, order } = t;
  for (let p = t.start[n]!; p < t.end[n]!; p++) {
    const i = order[p]!;
    x0 = Math.min(x0, x[i]!);
    y0 = Math.min(y0, y[i]!);
    z0 = Math.min(z0, z[i]!);
    r0 = Math.min(r0, r[i]!);
    x1 = Math.max(x1, x[i]!);
    y1 = Math.max(y1, y[i]!);
    z1 = Math.max(z1, z[i]!);
    r1 = Math.max(r1, r[i]!);
  }
  return setNode(t, n, x0, y0, z0, x1, y1, z1, r0, r1);
}

/** Bounds a node by its two children; whether that changed it. */
function fitInner(t: SphereTree, n: number): boolean {
  const a = n + 1;
  const b = t.second[n]!;
  const { lo, hi } = t;
  return setNode(
    t,
    n,
    Math.min(lo[3 * a]!, lo[3 * b]!),
    Math.min(lo[3 * a + 1]!, lo[3 * b + 1]!),
    Math.min(lo[3 * a + 2]!, lo[3 * b + 2]!),
    Math.max(hi[3 * a]!, hi[3 * b]!),
    Math.max(hi[3 * a + 1]!, hi[3 * b + 1]!),
    Math.max(hi[3 * a + 2]!, hi[3 * b + 2]!),
    Math.min(t.rMin[a]!, t.rMin[b]!),
    Math.max(t.rMax[a]!, t.rMax[b]!),
  );
}

function setNode(
  t: SphereTree,
  n: number,
  x0: number,
  y0: number,
  z0: number,
  x1: number,
  y1: number,
  z1: number,
  r0: number,
  r1: number,
): boolean {
  const { lo, hi } = t;
  const o = 3 * n;
  if (
    lo[o] === x0 &&
    lo[o + 1] === y0 &&
    lo[o + 2] === z0 &&
    hi[o] === x1 &&
    hi[o + 1] === y1 &&
    hi[o + 2] === z1 &&
    t.rMin[n] === r0 &&
    t.rMax[n] === r1
  )
    return false;
  lo[o] = x0;
  lo[o + 1] = y0;
  lo[o + 2] = z0;
  hi[o] = x1;
  hi[o + 1] = y1;
  hi[o + 2] = z1;
  t.rMin[n] = r0;
  t.rMax[n] = r1;
  return true;
}

/** What the nodes' sizes sum to: a tree whose items moved apart from their neighbours grows. */
function sizes(t: SphereTree): number {
  let sum = 0;
  const { lo, hi } = t;
  for (let n = 0; n < t.nodes; n++) {
    const o = 3 * n;
    sum += hi[o]! - lo[o]! + (hi[o + 1]! - lo[o + 1]!) + (hi[o + 2]! - lo[o + 2]!) + t.rMax[n]!;
  }
  return sum;
}

function extentOf(t: SphereTree, i: number): number {
  return Math.abs(t.x[i]!) + Math.abs(t.y[i]!) + Math.abs(t.z[i]!) + Math.abs(t.r[i]!);
}

/**
 * A tree over `items` of the spheres in `x`, `y`, `z`, `r` (indexed by item, finite), split at the
 * median of the centres along their longest side, so that it stays as deep as the count's log.
 */
export function buildSphereTree(
  x: Float64Array,
  y: Float64Array,
  z: Float64Array,
  r: Float64Array,
  items: ArrayLike<number>,
): SphereTree {
  const count = items.length;
  // Median splits leave at least half a leaf under each: at most two nodes per half leaf.
  const most = Math.max(1, 2 * Math.ceil(count / (LEAF / 2)));
  const t = {
    x,
    y,
    z,
    r,
    order: Int32Array.from(items),
    nodes: 0,
    lo: new Float64Array(3 * most),
    hi: new Float64Array(3 * most),
    rMin: new Float64Array(most),
    rMax: new Float64Array(most),
    start: new Int32Array(most),
    end: new Int32Array(most),
    second: new Int32Array(most),
    parent: new Int32Array(most),
    leafOf: new Int32Array(x.length).fill(-1),
    extent: 0,
    built: 0,
  };
  if (count === 0) return t;
  const keys = [x, y, z];
  const { order, lo, hi } = t;
  t.end[0] = count;
  fitLeaf(t, 0);
  // Ranges still to make nodes of: start, end, parent, whether it is the parent's second child,
  // and the side and place the parent was split at.
  const stack: number[] = [0, count, -1, 0, 0, 0];
  while (stack.length > 0) {
    const at = stack.pop()!;
    const axis = stack.pop()!;
    const isSecond = stack.pop()!;
    const parent = stack.pop()!;
    const e = stack.pop()!;
    const s = stack.pop()!;
    const n = t.nodes++;
    t.start[n] = s;
    t.end[n] = e;
    t.parent[n] = parent;
    t.second[n] = -1;
    const o = 3 * n;
    // The parent's box cut at the split bounds the centres well enough to choose where to split:
    // the boxes are fitted to them once the tree is made.
    if (parent >= 0) {
      for (let k = 0; k < 3; k++) {
        lo[o + k] = lo[3 * parent + k]!;
        hi[o + k] = hi[3 * parent + k]!;
      }
      if (isSecond) {
        t.second[parent] = n;
        lo[o + axis] = at;
      } else hi[o + axis] = at;
    }
    if (e - s <= LEAF) {
      for (let p = s; p < e; p++) t.leafOf[order[p]!] = n;
      continue;
    }
    const dx = hi[o]! - lo[o]!;
    const dy = hi[o + 1]! - lo[o + 1]!;
    const dz = hi[o + 2]! - lo[o + 2]!;
    const side = dx >= dy && dx >= dz ? 0 : dy >= dz ? 1 : 2;
    const key = keys[side]!;
    const mid = (s + e) >> 1;
    select(order, s, e, mid, key);
    const cut = key[order[mid]!]!;
    // The first child is made next, so that it follows its parent.
    stack.push(mid, e, n, 1, side, cut, s, mid, n, 0, side, cut);
  }
  fitAll(t);
  t.built = sizes(t);
  return t;
}

/** Bounds every node by what is under it, children before their parents (which they follow). */
function fitAll(t: SphereTree): void {
  for (let n = t.nodes - 1; n >= 0; n--) {
    if (t.second[n]! < 0) fitLeaf(t, n);
    else fitInner(t, n);
  }
  for (let p = 0; p < t.order.length; p++) t.extent = Math.max(t.extent, extentOf(t, t.order[p]!));
}

/** Bounds every node again after the owner changed many items; whether the tree loosened. */
export function refitAll(t: SphereTree): boolean {
  fitAll(t);
  // Moved together, items keep their neighbours; scattered, the walk would open most nodes.
  return sizes(t) > 2 * t.built;
}

/** Bounds the nodes over `item` again, after the owner changed its sphere. */
export function refitItem(t: SphereTree, item: number): void {
  t.extent = Math.max(t.extent, extentOf(t, item));
  let n = t.leafOf[item]!;
  if (n < 0 || !fitLeaf(t, n)) return;
  for (n = t.parent[n]!; n >= 0 && fitInner(t, n); n = t.parent[n]!);
}

const stackOf = new Int32Array(256);

/**
 * A plane's normal dotted with the corner of box `o` it points toward most (`ahead` = the box's
 * highs, `behind` its lows) or, with the two swapped, least.
 */
function cornerDot(
  nx: number,
  ny: number,
  nz: number,
  ahead: Float64Array,
  behind: Float64Array,
  o: number,
): number {
  return (
    (nx > 0 ? nx * ahead[o]! : nx * behind[o]!) +
    (ny > 0 ? ny * ahead[o + 1]! : ny * behind[o + 1]!) +
    (nz > 0 ? nz * ahead[o + 2]! : nz * behind[o + 2]!)
  );
}

/**
 * Adds to `out` the items whose sphere the frustum's test keeps: no plane has the centre further
 * than the radius on its outer side. `planes` holds six planes as normal and constant, the
 * frustum's own. A node is decided whole only with a margin far beyond the rounding of either
 * sum, so that it decides as the test of each of its spheres would.
 */
export function treeInside(t: SphereTree, planes: Float64Array, out: number[]): void {
  if (t.nodes === 0) return;
  let most = 0;
  for (let p = 0; p < 6; p++) most = Math.max(most, Math.abs(planes[4 * p + 3]!));
  const margin = 1e-9 * (t.extent + most);
  const { lo, hi, rMin, rMax, order, x, y, z, r } = t;
  // Node and the planes it still has to be tested against, as bits.
  const stack = stackOf;
  let top = 0;
  stack[top++] = 0;
  stack[top++] = 63;
  while (top > 0) {
    let mask = stack[--top]!;
    const n = stack[--top]!;
    const o = 3 * n;
    let gone = false;
    for (let p = 0; p < 6; p++) {
      const bit = 1 << p;
      if ((mask & bit) === 0) continue;
      const nx = planes[4 * p]!;
      const ny = planes[4 * p + 1]!;
      const nz = planes[4 * p + 2]!;
      const k = planes[4 * p + 3]!;
      const far = k + cornerDot(nx, ny, nz, hi, lo, o) + rMax[n]!;
      if (far < -margin) {
        gone = true;
        break;
      }
      const near = k + cornerDot(nx, ny, nz, lo, hi, o) + rMin[n]!;
      if (near >= margin) mask &= ~bit;
    }
    if (gone) continue;
    const s = t.start[n]!;
    const e = t.end[n]!;
    if (mask === 0) {
      for (let q = s; q < e; q++) out.push(order[q]!);
      continue;
    }
    const b = t.second[n]!;
    if (b >= 0) {
      stack[top++] = b;
      stack[top++] = mask;
      stack[top++] = n + 1;
      stack[top++] = mask;
      continue;
    }
    for (let q = s; q < e; q++) {
      const i = order[q]!;
      const cx = x[i]!;
      const cy = y[i]!;
      const cz = z[i]!;
      const negRadius = -r[i]!;
      let kept = true;
      for (let p = 0; p < 6; p++) {
        if ((mask & (1 << p)) === 0) continue;
        // The renderer's own sum and comparison (`Plane.distanceToPoint`), in its order.
        const distance =
          planes[4 * p]! * cx + planes[4 * p + 1]! * cy + planes[4 * p + 2]! * cz + planes[4 * p + 3]!;
        if (distance < negRadius) {
          kept = false;
          break;
        }
      }
      if (kept) out.push(i);
    }
  }
}
