/** Data-block names made unique by a numeric suffix, as new and copied actions and tracks get them. */

const NUMBER_SUFFIX = /\.\d{3}$/;
const MAX_SUFFIX = 9999;

/**
 * The name itself when no name of the list has it; else its base (without a final point and three
 * digits) with the first free suffix .001 … .999, .1000 … .9999, and past those the current time.
 */
export function uniqueNameAmong(name: string, names: Iterable<unknown>): string {
  const taken = new Set<unknown>(names);
  if (!taken.has(name)) return name;
  const base = name.replace(NUMBER_SUFFIX, '');
  for (let n = 1; n <= MAX_SUFFIX; n++) {
    const candidate = `${base}.${String(n).padStart(3, '0')}`;
    if (!taken.has(candidate)) return candidate;
  }
  return `${base}.${Date.now()}`;
}

/** The names of a table's records other than `except`. */
export function namesOf(records: Iterable<unknown>, except?: unknown): unknown[] {
  const out: unknown[] = [];
  for (const record of records) {
    if (record === except || record === null || typeof record !== 'object') continue;
    out.push((record as { name?: unknown }).name);
  }
  return out;
}
