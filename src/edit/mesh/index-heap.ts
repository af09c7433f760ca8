/** A binary heap of indices, the least by the given order on top. */
export class IndexHeap {
  /**
   * The children of slot i sit at 2i + 1 and 2i + 2, and neither may be less than its parent.
   */
  private readonly items: number[] = [];

  /**
   * The order must not change for indices already held, as nothing re-sorts them in place.
   */
  constructor(private readonly less: (a: number, b: number) => boolean = (a, b) => a < b) {}

  get size(): number {
    return this.items.length;
  }

  private swap(i: number, j: number): void {
    const t = this.items[i]!;
    this.items[i] = this.items[j]!;
    this.items[j] = t;
  }

  push(v: number): void {
    const items = this.items;
    items.push(v);
    let i = items.length - 1;
    while (i > 0) {
      // Slot 5 has its parent at (5 - 1) >> 1 = 2.
      const parent = (i - 1) >> 1;
      if (!this.less(items[i]!, items[parent]!)) break;
      this.swap(i, parent);
      i = parent;
    }
  }

  /**
   * Check `size` first: an empty heap yields undefined despite the return type.
   */
  pop(): number {
    const items = this.items;
    const top = items[0]!;
    const last = items.pop()!;
    if (items.length > 0) {
      items[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < items.length && this.less(items[l]!, items[m]!)) m = l;
        if (r < items.length && this.less(items[r]!, items[m]!)) m = r;
        if (m === i) break;
        this.swap(i, m);
        i = m;
      }
    }
    return top;
  }
}
