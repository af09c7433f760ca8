/** Small documents for graph and app tests, made with the document constructors. */
import {
  type Document,
  emptyDocument,
  newCollection,
  newMeshData,
  newObject,
  type ObjectRecord,
} from '../../document';
import type { ObjectType } from '../../document';
import { cubeMesh, meshFromFaces } from '../../mesh';

/** An empty document with one collection, "Collection", under the scene collection. */
export function sceneWithCollection(): { doc: Document; collection: string } {
  const doc = emptyDocument();
  const col = newCollection('Collection');
  doc.collections[col.id] = col;
  doc.collections[doc.scene.collection]!.children.push(col.id);
  return { doc, collection: col.id };
}

/** Stores an object, lists it in `object_order` and links it into the given collections. */
export function addTestSceneObject(doc: Document, ob: ObjectRecord, collections: string[]): ObjectRecord {
  doc.objects[ob.id] = ob;
  doc.object_order.push(ob.id);
  for (const c of collections) doc.collections[c]!.objects.push(ob.id);
  return ob;
}

/** A mesh object on its own one-triangle mesh (a cube with `cube` set). */
export function addMeshObject(
  doc: Document,
  name: string,
  collections: string[],
  cube = false,
): ObjectRecord {
  const arrays = cube
    ? cubeMesh(2)
    : meshFromFaces(new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]), [{ verts: [0, 1, 2] }]);
  const mesh = newMeshData(name, arrays);
  doc.meshes[mesh.id] = mesh;
  return addTestSceneObject(doc, newObject(name, 'MESH', mesh.id), collections);
}

/** An object without geometry of its own (or of the given type and data id). */
export function addEmpty(
  doc: Document,
  name: string,
  collections: string[],
  type: ObjectType = 'EMPTY',
  data: string | null = null,
): ObjectRecord {
  return addTestSceneObject(doc, newObject(name, type, data), collections);
}
