/** Names of data-blocks and files as the interchange formats give them. */
import type { Document } from '../../core/document';

/** Importers cut data-block names to this many characters. */
export const MAX_NAME_LENGTH = 63;

const NUMBER_SUFFIX = /\.\d{3}$/;

/** The names held by a table of the document (own entries only). */
export function tableNames(doc: Document, table: string): Set<string> {
  const names = new Set<string>();
  const records = Object.hasOwn(doc, table) ? (doc as unknown as Record<string, unknown>)[table] : undefined;
  if (records === null || typeof records !== 'object') return names;
  for (const rec of Object.values(records as Record<string, unknown>)) {
    const n = (rec as { name?: unknown } | null)?.name;
    if (typeof n === 'string') names.add(n);
  }
  return names;
}

/**
 * The name of a new data-block: "Unnamed" when empty, cut to 63 characters, and when taken, its
 * base (without a trailing point and three digits) with the first free ".001", ".002"…; the
 * base is shortened so that the suffixed name still fits. The result joins `used`, so one import
 * can reserve names before its data-blocks exist.
 */
export function uniqueBlockName(
  doc: Document,
  name: unknown,
  table = 'objects',
  used: Set<string> = tableNames(doc, table),
): string {
  const wanted = (typeof name === 'string' && name !== '' ? name : 'Unnamed').slice(0, MAX_NAME_LENGTH);
  let result = wanted;
  if (used.has(wanted)) {
    const base = wanted.replace(NUMBER_SUFFIX, '');
    for (let n = 1; ; n++) {
      const suffix = `.${String(n).padStart(3, '0')}`;
      const candidate = base.slice(0, MAX_NAME_LENGTH - suffix.length) + suffix;
      if (!used.has(candidate)) {
        result = candidate;
        break;
      }
    }
  }
  used.add(result);
  return result;
}

/** The last component of a path, after the last slash or backslash. */
export function baseName(path: string): string {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return path.slice(cut + 1);
}

/** The name without its last extension: a point and what follows it, holding no point or slash. */
export function stripExtension(name: string): string {
  return name.replace(/\.[^./\\]*$/, '');
}

const MIME_EXTENSIONS = new Map([
  ['image/jpeg', '.jpg'],
  ['image/webp', '.webp'],
  ['image/png', '.png'],
  ['image/bmp', '.bmp'],
  ['image/gif', '.gif'],
]);

export function extensionForMime(mime: string): string {
  return MIME_EXTENSIONS.get(mime) ?? '.bin';
}

/** The values without repeats, first occurrences in order. */
export function uniqueList<T>(list: Iterable<T>): T[] {
  return [...new Set(list)];
}
