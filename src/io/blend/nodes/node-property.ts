import { hasFlag } from '../readers.ts';
import type { StructView } from '../struct-view.ts';
import type { NodePropertyEntry } from './node-property-types.ts';

const STORAGE = 'storage.';

/**
 * The number of a table field: a field of the node itself, or, after "storage.", of the struct
 * behind its "storage" pointer (further dotted parts name embedded structs on the way). Undefined
 * when the field or the storage struct is missing.
 */
export function readNodeProperty(node: StructView, field: string): number | undefined {
  let view: StructView | null = node;
  let path = field;
  if (field.startsWith(STORAGE)) {
    view = node.ref('storage');
    path = field.slice(STORAGE.length);
  }
  const parts = path.split('.');
  for (let i = 0; i < parts.length - 1 && view; i++) view = view.sub(parts[i]!);
  const name = parts[parts.length - 1]!;
  const f = view?.field(name);
  if (!view || !f || f.nameInfo.pointer || f.structIndex >= 0) return undefined;
  return view.num(name);
}

/** The value of one table property, or undefined when its field is missing or its code is not listed. */
export function nodePropertyValue(node: StructView, entry: NodePropertyEntry): string | boolean | undefined {
  const stored = readNodeProperty(node, entry.field);
  if (stored === undefined) return undefined;
  if (entry.bit !== undefined) return hasFlag(stored, entry.bit);
  return entry.codes?.get(stored);
}
