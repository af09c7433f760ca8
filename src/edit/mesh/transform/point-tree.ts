/**
 * A k-d tree over some of the points of a flat xyz list, for nearest-point queries with a reach:
 * each range splits at the median of its widest axis (a flat selection never splits across its
 * plane), stored implicitly in one index order with the axis at each median's place.
 */
export class PointTree {
  private readonly order: Uint32Array;
  private readonly axes: Uint8Array;
  private readonly stack: number[] = [];
  private readonly bounds: number[] = [];

  constructor(
    private readonly xyz: ArrayLike<number>,
    points: ArrayLike<number>,
  ) {
    this.order = Uint32Array.from(points);
    this.axes = new Uint8Array(this.order.length);
    this.build(0, this.order.length);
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

  private widestAxis(lo: number, hi: number): number {
    let best = 0;
    let spread = -1;
    for (let axis = 0; axis < 3; axis++) {
      let min = Number.POSITIVE_INFINITY;
      let max = Number.NEGATIVE_INFINITY;
      for (let i = lo; i < hi; i++) {
        const c = this.coord(i, axis);
        if (c < min) min = c;
        if (c > max) max = c;
      }
      if (max - min > spread) {
        spread = max - min;
        best = axis;
      }
    }
    return best;
  }

  private build(lo: number, hi: number): void {
    const ranges: number[] = [lo, hi];
    while (ranges.length > 0) {
      const h = ranges.pop()!;
      const l = ranges.pop()!;
      if (h - l <= 1) continue;
      const mid = (l + h) >> 1;
      const axis = this.widestAxis(l, h);
      this.axes[mid] = axis;
      this.select(l, h, mid, axis);
      ranges.push(l, mid, mid + 1, h);
    }
  }

  /** Distance from (x, y, z) to the nearest tree point, when it is below `reach`; else Infinity. */
  nearest(x: number, y: number, z: number, reach: number): number {
    let best = reach * reach;
    let found = false;
    const stack = this.stack;
    const bounds = this.bounds;
    const xyz = this.xyz;
    stack.length = 0;
    bounds.length = 0;
    stack.push(0, this.order.length);
    bounds.push(0);
    while (stack.length > 0) {
      const hi = stack.pop()!;
      const lo = stack.pop()!;
      const bound = bounds.pop()!;
      if (hi <= lo || bound >= best) continue;
      const mid = (lo + hi) >> 1;
      const q = 3 * this.order[mid]!;
      const dx = xyz[q]! - x;
      const dy = xyz[q + 1]! - y;
      const dz = xyz[q + 2]! - z;
      const d2 = dx * dx + dy * dy + dz * dz;
      if (d2 < best) {
        best = d2;
        found = true;
      }
      if (hi - lo === 1) continue;
      const axis = this.axes[mid]!;
      const diff = -(axis === 0 ? dx : axis === 1 ? dy : dz);
      // The far side first, so the near side is searched first and shrinks the bound.
      if (diff < 0) stack.push(mid + 1, hi, lo, mid);
      else stack.push(lo, mid, mid + 1, hi);
      bounds.push(diff * diff, 0);
    }
    return found ? Math.sqrt(best) : Number.POSITIVE_INFINITY;
  }
}
