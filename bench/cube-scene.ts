/** A document of `count` cubes on a 100-wide grid, each on its own mesh, in one collection. */
import { type Document, emptyDocument, newCollection, newMeshData, newObject } from '../src/core/document';
import { cubeMesh } from '../src/core/mesh';

export function documentOfCubes(count: number): Document {
  const doc = emptyDocument();
  const col = newCollection('Collection');
  doc.collections[col.id] = col;
  doc.collections[doc.scene.collection]!.children.push(col.id);
  const arrays = cubeMesh(2);
  for (let i = 0; i < count; i++) {
    const mesh = newMeshData(`Cube.${i}`, { ...arrays });
    doc.meshes[mesh.id] = mesh;
    const ob = newObject(`Cube.${i}`, 'MESH', mesh.id);
    ob.location = [i % 100, Math.floor(i / 100), 0];
    doc.objects[ob.id] = ob;
    doc.object_order.push(ob.id);
    col.objects.push(ob.id);
  }
  return doc;
}
