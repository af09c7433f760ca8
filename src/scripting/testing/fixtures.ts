/** Small documents for script tests, made with the document constructors. */
import {
  type Document,
  defaultDocument,
  newMeshData,
  newObject,
  type ObjectRecord,
} from '../../core/document';
import { emptyMesh } from '../../core/mesh';
import { wrapID } from '../wrappers';
import type { ObjectWrapper } from '../objects';

export function objectNamed(doc: Document, name: string): ObjectRecord {
  const ob = Object.values(doc.objects).find((o) => o.name === name);
  if (!ob) throw new Error(`no object named ${name}`);
  return ob;
}

/** The wrapper of the object of that name, as scripts reach it. */
export function wrapObject(doc: Document, name: string): ObjectWrapper & Record<string, unknown> {
  return wrapID('objects', objectNamed(doc, name).id) as ObjectWrapper & Record<string, unknown>;
}

/** Adds an object to the document's first collection (or none) and its object order. */
export function addScriptObject(doc: Document, ob: ObjectRecord, link = true): ObjectRecord {
  doc.objects[ob.id] = ob;
  doc.object_order.push(ob.id);
  if (link) {
    const master = doc.collections[doc.scene.collection]!;
    doc.collections[master.children[0] ?? master.id]!.objects.push(ob.id);
  }
  return ob;
}

/** The default scene (Cube, Camera, Light) with an empty "Empty" and a mesh object "Flat" without vertices. */
export function scriptDocument(): Document {
  const doc = defaultDocument();
  addScriptObject(doc, newObject('Empty', 'EMPTY', null));
  const mesh = newMeshData('Flat', emptyMesh());
  doc.meshes[mesh.id] = mesh;
  addScriptObject(doc, newObject('Flat', 'MESH', mesh.id));
  return doc;
}
