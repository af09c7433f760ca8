/** The registered views in insertion order; every addition or removal tells the owner. */
export class ViewSet<T> implements Iterable<T> {
  private readonly items = new Set<T>();

  constructor(private readonly onChange: () => void) {}

  add(view: T): this {
    this.items.add(view);
    this.onChange();
    return this;
  }

  delete(view: T): boolean {
    const removed = this.items.delete(view);
    this.onChange();
    return removed;
  }

  has(view: T): boolean {
    return this.items.has(view);
  }

  get size(): number {
    return this.items.size;
  }

  [Symbol.iterator](): Iterator<T> {
    return this.items[Symbol.iterator]();
  }
}
