/**
 * The contents of a zipped OBJ, as our own export packs it: the `.obj` text, and every other
 * entry (its `.mtl` and textures) by base name for the reader to find.
 */
import { decodeText } from '../helpers/text-encoding';
import { baseName } from '../helpers/names';
import { listZipEntries, USDZ_LIMITS } from '../usd/zip-entries';

export interface ObjArchive {
  text: string;
  resources: Map<string, Uint8Array>;
  warnings: string[];
}

export function noObjInArchive(fileName: string): string {
  return `"${fileName}" holds no .obj file`;
}

export function readObjArchive(fileName: string, bytes: Uint8Array): ObjArchive {
  const entries = listZipEntries(bytes, USDZ_LIMITS, 'archive').filter(
    (e) => !e.name.endsWith('/') && !e.name.startsWith('__MACOSX/'),
  );
  const objs = entries.filter((e) => e.name.toLowerCase().endsWith('.obj'));
  const first = objs[0];
  if (!first) throw new Error(noObjInArchive(fileName));
  const warnings =
    objs.length > 1
      ? [`"${fileName}" holds ${objs.length} .obj files; only "${first.name}" was imported`]
      : [];
  const resources = new Map<string, Uint8Array>();
  for (const e of entries) if (!objs.includes(e)) resources.set(baseName(e.name), e.data);
  return { text: decodeText(first.data), resources, warnings };
}
