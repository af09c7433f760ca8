/*
 * Turns a mesh's `attribute_storage` struct into entries that say where each attribute's elements
 * lie in the file, without reading the elements themselves. Type and domain codes go through the
 * position tables, `storedData` gives the element count, and the data pointer is resolved to a
 * position with enough bytes behind it. An attribute that fails a step is left out, so the rest of
 * the mesh can still load.
 */
import type { ImportContext } from '../import-context.ts';
import { pickEnum } from '../readers.ts';
import type { StructView } from '../struct-view.ts';
import { kindLayout, STORAGE_DOMAINS, STORAGE_KINDS } from './attribute-kinds.ts';
import type { AttributeEntry, DomainCounts } from './attribute-reader.ts';

export const UNSUPPORTED_ATTRIBUTE = 'Mesh attributes with unsupported type/domain skipped';
export const MISSING_ATTRIBUTE_DATA = 'Mesh attributes with missing data skipped';

/** How many elements an attribute's data struct holds, and where they lie. */
function storedData(attribute: StructView): { stored: number; data: StructView | null } {
  const data = attribute.at(attribute.ptr('data'));
  if (!data) return { stored: 0, data: null };
  // Only an `AttributeArray` with `is_single` 0 has a count of its own; other structs hold one
  // value for the whole domain. A negative or fractional size becomes -1, which the caller reports
  // as missing data.
  const stored = data.type === 'AttributeArray' && data.num('is_single') === 0 ? data.num('size') : 1;
  return { stored: Number.isSafeInteger(stored) && stored >= 0 ? stored : -1, data };
}

/** The entries of a mesh's attribute storage (the newest scheme). */
export function readAttributeStorage(
  mesh: StructView,
  ctx: ImportContext,
  counts: DomainCounts,
): AttributeEntry[] {
  const storage = mesh.sub('attribute_storage');
  const total = storage ? storage.num('dna_attributes_num') : 0;
  if (!storage || !(total > 0)) return [];
  const entries: AttributeEntry[] = [];
  for (const attribute of storage.refArray('dna_attributes', total)) {
    const name = attribute.cstr('name');
    const kind = pickEnum(STORAGE_KINDS, attribute.num('data_type', -1), null);
    const domain = pickEnum(STORAGE_DOMAINS, attribute.num('domain', -1), null);
    if (!kind || !domain) {
      if (!name.startsWith('.')) ctx.warn.add(UNSUPPORTED_ATTRIBUTE, name);
      continue;
    }
    const { stored, data } = storedData(attribute);
    // An empty domain needs no elements, so a null data pointer is no loss here and gets no
    // warning.
    if (stored === 0 && counts[domain] === 0) continue;
    const raw = data ? ctx.f.rawAt(data.ptr('data'), data.block) : null;
    // Eight floats need 8 × 4 = 32 bytes; a block with only 12 left is reported instead of being
    // read past its end.
    if (!raw || stored < 0 || raw.left < stored * kindLayout[kind].bytes) {
      ctx.warn.add(MISSING_ATTRIBUTE_DATA, name);
      continue;
    }
    entries.push({ name, domain, kind, offset: raw.position, stored });
  }
  return entries;
}
