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
  const taken = new Set<string>();
  for (const t of typeof table === 'string' ? [table] : table) {
    const records = Object.hasOwn(doc, t) ? (doc as unknown as Record<string, unknown>)[t] : undefined;
    if (records === null || typeof records !== 'object') continue;
    for (const rec of Object.values(records as Record<string, unknown>)) {
      const n = (rec as { name?: unknown } | null)?.name;
      if (typeof n === 'string') taken.add(n);
    }
  }
  if (!taken.has(name)) return name;
  const base = name.replace(NUMBER_SUFFIX, '');
  for (let i = 1; ; i++) {
    const candidate = `${base}.${String(i).padStart(3, '0')}`;
    if (!taken.has(candidate)) return candidate;
  }
}

/** The name when it is not taken, else the name followed by the first free ".001", ".002" … */
export function suffixedFreeName(name: string, taken: ReadonlySet<string>): string {
  let candidate = name;
  for (let i = 1; taken.has(candidate); i++) candidate = `${name}.${String(i).padStart(3, '0')}`;
  return candidate;
}
