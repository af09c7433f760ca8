import type { Document } from '../../core/document';

const NUMBER_SUFFIX = /\.\d{3}$/;

/**
 * A name no data-block of the table bears: the name itself when free, else its base (without a
 * trailing point and exactly three digits) followed by the first free ".001", ".002" ...
 */
export function uniqueDataName(doc: Document, name: string, table = 'objects'): string {
  const records = Object.hasOwn(doc, table) ? (doc as unknown as Record<string, unknown>)[table] : undefined;
  const taken = new Set<string>();
  if (records !== null && typeof records === 'object') {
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
