/**
 * Readers of records that may come from files. In id-keyed tables only own properties count: an id
 * such as `__proto__` or `constructor` must never reach a prototype.
 */
export function ownEntry<T>(
  table: Readonly<Record<string, T>> | null | undefined,
  id: unknown,
): T | undefined {
  if (table === null || typeof table !== 'object' || typeof id !== 'string' || id === '') return undefined;
  return Object.hasOwn(table, id) ? table[id] : undefined;
}

/** A keyed record as stored data holds them: not an array, not a typed array, not null. */
export function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !ArrayBuffer.isView(v);
}

export function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}
