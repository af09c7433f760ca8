/** Turns the drawn box into a cube: a new object in object mode, new faces in mesh edit mode. */
import { getApp } from '../../core/app';
import { newMeshData, newObject } from '../../core/document';
import { cubeMesh } from '../../core/mesh';
import { modeHandlers } from '../../core/modes';
import { boxCenter, type CubeBox, cubeScale } from './cube-math';
import { cubeServices } from './cube-services';

/** Adds the cube and pushes "Add Cube"; false when the base is flat or edit mode refused it. */
export function commitCube(box: CubeBox): boolean {
  const app = getApp();
  const scale = cubeScale(box);
  if (!app || !scale) return false;
  const mesh = cubeMesh(2);
  const positions = new Float32Array(mesh.positions.length);
  for (let i = 0; i < positions.length; i++) positions[i] = mesh.positions[i]! * scale[i % 3]!;
  const arrays = { ...mesh, positions };
  const center = boxCenter(box);
  const doc = app.doc;
  if (doc.mode === 'EDIT') {
    const add = modeHandlers.get('EDIT')?.addPrimitive;
    if (!add || add(arrays, { location: [...center], rotation: [0, 0, 0] }) === 'CANCELLED') return false;
  } else {
    const data = newMeshData(cubeServices.uniqueDataName(doc, 'Cube', 'meshes'), arrays);
    doc.meshes[data.id] = data;
    cubeServices.placeNewObject(doc, newObject('Cube', 'MESH', data.id), { location: [...center] });
  }
  app.pushUndo('Add Cube');
  app.changed('doc');
  return true;
}
