/**
 * Naming and filing of the new cube belong to the object subsystem above the viewport; the
 * composition root installs its functions here. The stand-ins name, select and file the object
 * the same way, into the collection the viewport's object services choose.
 */
import type { Document, ObjectRecord } from '../../core/document';
import { objectServices } from '../operators/object-services';

const NUMBER_SUFFIX = /\.\d{3}$/;

function uniqueName(doc: Document, name: string, table: string): string {
  const records = Object.hasOwn(doc, table) ? (doc as unknown as Record<string, unknown>)[table] : undefined;
  const taken = new Set<string>();
  if (records && typeof records === 'object') {
    for (const rec of Object.values(records as Record<string, { name?: unknown }>)) {
      if (typeof rec?.name === 'string') taken.add(rec.name);
    }
  }
  if (!taken.has(name)) return name;
  const base = name.replace(NUMBER_SUFFIX, '');
  for (let i = 1; ; i++) {
    const candidate = `${base}.${String(i).padStart(3, '0')}`;
    if (!taken.has(candidate)) return candidate;
  }
}

export const cubeServices: {
  uniqueDataName: (doc: Document, name: string, table: string) => string;
  placeNewObject: (doc: Document, ob: ObjectRecord, options: { location: number[] }) => ObjectRecord;
} = {
  uniqueDataName: uniqueName,
  placeNewObject: (doc, ob, options) => {
    ob.name = uniqueName(doc, ob.name, 'objects');
    ob.location = [options.location[0] ?? 0, options.location[1] ?? 0, options.location[2] ?? 0];
    for (const other of Object.values(doc.objects)) other.select = false;
    ob.select = true;
    doc.objects[ob.id] = ob;
    doc.object_order.push(ob.id);
    const target = objectServices.targetCollection(doc);
    if (Object.hasOwn(doc.collections, target)) doc.collections[target]!.objects.push(ob.id);
    doc.scene.active_object = ob.id;
    return ob;
  },
};
