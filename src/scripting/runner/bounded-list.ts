/**
 * A list that keeps only its newest `limit` items. Dropped items are first only skipped and the
 * storage is compacted once per `limit` drops or when the list is read, so that a long stream of
 * pushes never copies the whole list on each one.
 */
import { logError } from '../../core/platform/log';
export class BoundedList<T> {
  readonly limit: number;
  private store: T[] = [];
  private head = 0;

  constructor(limit: number) {
    this.limit = limit;
  }

  /** The kept items, oldest first. The array is the list's own: read it, never change it. */
  get items(): T[] {
    this.compact();
    return this.store;
  }

  get length(): number {
    return this.store.length - this.head;
  }

  push(item: T): void {
    this.store.push(item);
    const excess = this.store.length - this.head - this.limit;
    if (excess > 0) this.head += excess;
    if (this.head >= this.limit) this.compact();
  }

  /** Removes every item of the set; how many went. */
  removeAll(items: ReadonlySet<T>): number {
    this.compact();
    const before = this.store.length;
    this.store = this.store.filter((x) => !items.has(x));
    return before - this.store.length;
  }

  clear(): void {
    this.store = [];
    this.head = 0;
  }

  private compact(): void {
    if (this.head === 0) return;
    this.store.splice(0, this.head);
    this.head = 0;
  }
}

/** Calls each listener; one that throws must not keep the others from hearing. */
export function callListeners(listeners: Iterable<() => void>): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (err) {
      logError('Script output', err);
    }
  }
}
