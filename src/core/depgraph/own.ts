/**
 * Reads of id-keyed document tables. Tables may come from files, so only own properties count:
 * an id such as `__proto__` or `constructor` must never reach a prototype.
 */
export function ownEntry<T>(
  table: Readonly<Record<string, T>> | null | undefined,
  id: unknown,
): T | undefined {
  if (table === null || typeof table !== 'object' || typeof id !== 'string' || id === '') return undefined;
  return Object.hasOwn(table, id) ? table[id] : undefined;
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}
