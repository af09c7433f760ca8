/** The image files a Collada document names, so that an import can ask for them. */
import { baseName, uniqueList } from '../helpers/names';

const LIBRARY_START = /<library_images(?=[\s>/])[^>]*>/;
const INIT_FROM = /<init_from(?=[\s>/])[^>]*>([\s\S]*?)<\/init_from>/g;
const REF = /^<ref(?=[\s>/])[^>]*>([\s\S]*?)<\/ref>/;
const ENTITY = /&(?:#(\d+)|#x([0-9a-fA-F]+)|(amp|lt|gt|quot|apos));/g;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** XML character references, as the document's parser would resolve them. */
function xmlText(text: string): string {
  return text.replace(ENTITY, (whole, dec: string, hex: string, name: string) => {
    if (name) return NAMED[name]!;
    const code = dec ? Number.parseInt(dec, 10) : Number.parseInt(hex, 16);
    return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/** Percent-decoded; a malformed escape leaves the name as it was. */
function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Every `init_from` path of the first image library (also inside `ref`), without "file://",
 * percent-decoded, as distinct base names in first order.
 */
export function colladaImageFiles(text: string): string[] {
  const start = LIBRARY_START.exec(text);
  if (!start || start[0].endsWith('/>')) return [];
  const from = start.index + start[0].length;
  const end = text.indexOf('</library_images>', from);
  if (end < 0) return [];
  const library = text.slice(from, end);
  const names: string[] = [];
  for (const match of library.matchAll(INIT_FROM)) {
    let content = match[1]!.trim();
    const ref = REF.exec(content);
    if (ref) content = ref[1]!.trim();
    if (content === '' || content.startsWith('<')) continue;
    const path = xmlText(content).replace(/^file:\/\//i, '');
    const name = baseName(percentDecoded(path));
    if (name !== '') names.push(name);
  }
  return uniqueList(names);
}
