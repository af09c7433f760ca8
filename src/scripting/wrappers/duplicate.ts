/** Copying a data-block: a deep copy under a new id and a free name, owning its data. */
import { type Document, uid } from '../../core/document';
import { deepClone } from '../../core/undo';
import { uniqueNameIn } from './naming';
import { type DocRecord, docTable, recordIn } from './tables';
import { isPlainRecord } from '../../core/document/records';

function copyTypedArrays(value: unknown): unknown {
  if (ArrayBuffer.isView(value) && !(value instanceof DataView)) return (value as Uint8Array).slice();
  if (Array.isArray(value)) return value.map(copyTypedArrays);
  if (isPlainRecord(value)) {
    for (const key of Object.keys(value)) value[key] = copyTypedArrays(value[key]);
  }
  return value;
}

function renewIds(list: unknown, prefix: string): void {
  if (!Array.isArray(list)) return;
  for (const item of list) if (isPlainRecord(item)) item.id = uid(prefix);
}

/**
 * Adds a copy of the record to its table and returns the copy's id. An object copy is deselected,
 * its modifiers and constraints get new ids, and it is appended to the object order. Typed arrays
 * are copied too: the copy must own its data, and a copy sharing a mesh's arrays would see writes
 * made to the source through `writableArray` in the same undo step.
 */
export function duplicateDataBlock(doc: Document, table: string, id: string): string | null {
  const records = docTable(doc, table);
  const source = recordIn(records, id);
  if (!source || !Object.isExtensible(records)) return null;
  const copy = copyTypedArrays(deepClone(source)) as DocRecord;
  const newId = uid(table.slice(0, 2));
  copy.id = newId;
  copy.name = uniqueNameIn(Object.values(records), String(source.name ?? ''));
  delete copy.use_fake_user;
  if (table === 'objects') {
    copy.select = false;
    renewIds(copy.modifiers, 'md');
    renewIds(copy.constraints, 'cn');
  }
  (records as Record<string, DocRecord>)[newId] = copy;
  if (table === 'objects') doc.object_order.push(newId);
  return newId;
}
