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

/** An own field of a record, never one found through a prototype; absent for anything not an object. */
export function ownField(record: unknown, key: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  return Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

/** A keyed record as stored data holds them: not an array, not a typed array, not null. */
export function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !ArrayBuffer.isView(v);
}

export function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** Three numbers from a stored or typed list; a missing or non-finite component reads as `fallback`. */
export function finiteTriple(value: unknown, fallback: number): [number, number, number] {
  const v = Array.isArray(value) ? value : [];
  const at = (i: number) => (typeof v[i] === 'number' && Number.isFinite(v[i]) ? (v[i] as number) : fallback);
  return [at(0), at(1), at(2)];
}
