/**
 * Linked programs by key, least recently used dropped past a bound: per-pixel programs whose text
 * holds an image size make a new key for every size, and keeping them all would exhaust the context.
 */

export const DEFAULT_PROGRAM_LIMIT = 256;

export class ProgramCache<T> {
  /** Insertion order is use order: a hit moves the entry to the end. */
  private readonly entries = new Map<string, T>();

  constructor(
    private readonly destroy: (program: T) => void,
    readonly limit = DEFAULT_PROGRAM_LIMIT,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  get(key: string): T | undefined {
    const program = this.entries.get(key);
    if (program === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, program);
    return program;
  }

  set(key: string, program: T): void {
    this.entries.delete(key);
    this.entries.set(key, program);
    while (this.entries.size > Math.max(1, this.limit)) {
      const [oldKey, old] = this.entries.entries().next().value!;
      this.entries.delete(oldKey);
      this.destroy(old);
    }
  }
}
