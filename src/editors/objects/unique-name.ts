import type { Document } from '../../core/document';

const NUMBER_SUFFIX = /\.\d{3}$/;

/**
 * A name no data-block of the table (or of any of the tables) bears: the name itself when free,
 * else its base (without a trailing point and exactly three digits) followed by the first free
 * ".001", ".002" ...
 */
export function uniqueDataName(
  doc: Document,
  name: string,
  table: string | readonly string[] = 'objects',
): string {
  const tables: Record<string, unknown>[] = [];
  for (const t of typeof table === 'string' ? [table] : table) {
    const records = Object.hasOwn(doc, t) ? (doc as unknown as Record<string, unknown>)[t] : undefined;
    if (records !== null && typeof records === 'object') tables.push(records as Record<string, unknown>);
  }
  // A rename in a big scene is checked by one pass comparing names, with nothing gathered; only
  // a name in use gathers the names that could clash with a numbered one.
  if (!tables.some((records) => namesOf(records, (n) => n === name))) return name;
  const base = name.replace(NUMBER_SUFFIX, '');
  const prefix = `${base}.`;
  const taken = new Set<string>();
  for (const records of tables)
    namesOf(records, (n) => {
      if (n.startsWith(prefix)) taken.add(n);
      return false;
    });
  for (let i = 1; ; i++) {
    const candidate = `${base}.${String(i).padStart(3, '0')}`;
    if (!taken.has(candidate)) return candidate;
  }
}

/**
 * Calls `visit` with the name of each own record of the table until it answers true; whether it did.
 */
function namesOf(records: Record<string, unknown>, visit: (name: string) => boolean): boolean {
  const ids = Object.keys(records);
  for (let i = 0; i < ids.length; i++) {
    const n = (records[ids[i]!] as { name?: unknown } | null)?.name;
    if (typeof n === 'string' && visit(n)) return true;
  }
  return false;
}

/** The name when it is not taken, else the name followed by the first free ".001", ".002" … */
export function suffixedFreeName(name: string, taken: ReadonlySet<string>): string {
  let candidate = name;
  for (let i = 1; taken.has(candidate); i++) candidate = `${name}.${String(i).padStart(3, '0')}`;
  return candidate;
}
