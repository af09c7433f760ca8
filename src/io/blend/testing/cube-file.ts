import { CUBE, type MeshSpec, writeMesh } from './mesh-writer.ts';
import { OBJECT_TYPES, writeGlobal, writeMaterial, writeObject, writeScene } from './scene-parts.ts';
import { SceneWriter, type SceneWriterOptions } from './scene-writer.ts';

export interface CubeFile {
  writer: SceneWriter;
  scene: bigint;
  mesh: bigint;
  object: bigint;
  material: bigint;
}

/**
 * One selected, active mesh object "Cube" with a red material in the master collection, in the
 * chosen mesh storage; `build()` of the writer gives the file.
 */
export function cubeFile(
  storage: MeshSpec['storage'] = 'attributes',
  options: SceneWriterOptions = {},
  mesh: Partial<MeshSpec> = {},
): CubeFile {
  const w = new SceneWriter(options);
  const material = writeMaterial(w, 'Red', { r: 0.8, g: 0.05, b: 0.05 });
  const meshAddr = writeMesh(w, { name: 'Cube', storage, ...CUBE, materials: [material], ...mesh });
  const object = writeObject(w, { name: 'Cube', type: OBJECT_TYPES.MESH, data: meshAddr });
  const { scene, viewLayers } = writeScene(w, {
    objects: [object],
    viewLayers: [{ name: 'ViewLayer', bases: [{ object, flag: 1 }], active: 0 }],
  });
  writeGlobal(w, scene, viewLayers[0]);
  return { writer: w, scene, mesh: meshAddr, object, material };
}
