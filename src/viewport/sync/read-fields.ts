/** Typed reads of loosely typed records (data-blocks may come from files of any shape). */

export function fieldOf(record: unknown, key: string): unknown {
  if (typeof record !== 'object' || record === null || !Object.hasOwn(record, key)) return undefined;
  return (record as Record<string, unknown>)[key];
}

export function fieldNumber(record: unknown, key: string, fallback: number): number {
  const v = fieldOf(record, key);
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

export function str(record: unknown, key: string, fallback: string): string {
  const v = fieldOf(record, key);
  return typeof v === 'string' ? v : fallback;
}

/** A data-block of a document table by id: own entries only. */
export function entryOf<T>(table: Record<string, T> | undefined, id: unknown): T | undefined {
  if (typeof id !== 'string' || !table || !Object.hasOwn(table, id)) return undefined;
  return table[id];
}

export function fieldList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
