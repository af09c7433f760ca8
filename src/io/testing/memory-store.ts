import type { KeyValueStore } from '../../core/platform/storage';

/** A key-value store in memory; `refuse` makes every write fail as a full store does. */
export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  refuse = false;

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.refuse) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}
