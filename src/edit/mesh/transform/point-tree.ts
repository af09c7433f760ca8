/**
 * A k-d tree over some of the points of a flat xyz list, for nearest-point queries with a reach:
 * the median split cycles x, y, z with depth, stored implicitly in one index order.
 */
export class PointTree {
  private readonly order: Uint32Array;
  private readonly stack: number[] = [];
  private readonly bounds: number[] = [];

  constructor(
    private readonly xyz: ArrayLike<number>,
    points: ArrayLike<number>,
  ) {
    this.order = Uint32Array.from(points);
    this.build(0, this.order.length, 0);
  }

  private coord(i: number, axis: number): number {
    return this.xyz[3 * this.order[i]! + axis]!;
  }

  private swap(i: number, j: number): void {
    const o = this.order;
    const t = o[i]!;
    o[i] = o[j]!;
    o[j] = t;
  }

  /** Puts the k-th smallest of [lo, hi) along the axis at k, smaller ones before it (quickselect). */
  private select(lo: number, hi: number, k: number, axis: number): void {
    let l = lo;
    let r = hi - 1;
    while (r > l) {
      const pivot = this.coord((l + r) >> 1, axis);
      let i = l;
      let j = r;
      while (i <= j) {
        while (this.coord(i, axis) < pivot) i++;
        while (this.coord(j, axis) > pivot) j--;
        if (i <= j) this.swap(i++, j--);
      }
      if (k <= j) r = j;
      else if (k >= i) l = i;
      else return;
    }
  }

  private build(lo: number, hi: number, depth: number): void {
    const ranges: number[] = [lo, hi, depth];
    while (ranges.length > 0) {
      const d = ranges.pop()!;
      const h = ranges.pop()!;
      const l = ranges.pop()!;
      if (h - l <= 1) continue;
      const mid = (l + h) >> 1;
      this.select(l, h, mid, d % 3);
      ranges.push(l, mid, d + 1, mid + 1, h, d + 1);
    }
  }

  /** Distance from (x, y, z) to the nearest tree point, when it is below `reach`; else Infinity. */
  nearest(x: number, y: number, z: number, reach: number): number {
    let best = reach * reach;
    let found = false;
    const stack = this.stack;
    const bounds = this.bounds;
    stack.length = 0;
    bounds.length = 0;
    stack.push(0, this.order.length, 0);
    bounds.push(0);
    const p = [x, y, z];
    while (stack.length > 0) {
      const depth = stack.pop()!;
      const hi = stack.pop()!;
      const lo = stack.pop()!;
      const bound = bounds.pop()!;
      if (hi <= lo || bound >= best) continue;
      const mid = (lo + hi) >> 1;
      const q = 3 * this.order[mid]!;
      const dx = this.xyz[q]! - x;
      const dy = this.xyz[q + 1]! - y;
      const dz = this.xyz[q + 2]! - z;
      const d2 = dx * dx + dy * dy + dz * dz;
      if (d2 < best) {
        best = d2;
        found = true;
      }
      const axis = depth % 3;
      const diff = p[axis]! - this.xyz[q + axis]!;
      const farBound = diff * diff;
      // The far side first, so the near side is searched first and shrinks the bound.
      if (diff < 0) {
        stack.push(mid + 1, hi, depth + 1, lo, mid, depth + 1);
        bounds.push(farBound, 0);
      } else {
        stack.push(lo, mid, depth + 1, mid + 1, hi, depth + 1);
        bounds.push(farBound, 0);
      }
    }
    return found ? Math.sqrt(best) : Number.POSITIVE_INFINITY;
  }
}
