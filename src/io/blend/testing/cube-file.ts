import { writeAction, writeAnimData } from './anim-writer.ts';
import type { FixtureValues } from './fixture.ts';
import { CUBE, type MeshSpec, writeMesh } from './mesh-writer.ts';
import { writeModifiers } from './stack-writer.ts';
import { BLEND_OBJECT_TYPES, writeGlobal, writeMaterial, writeObject, writeScene } from './scene-parts.ts';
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
  objectFields: (w: SceneWriter) => FixtureValues = () => ({}),
): CubeFile {
  const w = new SceneWriter(options);
  const material = writeMaterial(w, 'Red', { r: 0.8, g: 0.05, b: 0.05 });
  const meshAddr = writeMesh(w, { name: 'Cube', storage, ...CUBE, materials: [material], ...mesh });
  const object = writeObject(w, {
    name: 'Cube',
    type: BLEND_OBJECT_TYPES.MESH,
    data: meshAddr,
    fields: objectFields(w),
  });
  const { scene, viewLayers } = writeScene(w, {
    objects: [object],
    viewLayers: [{ name: 'ViewLayer', bases: [{ object, flag: 1 }], active: 0 }],
  });
  writeGlobal(w, scene, viewLayers[0]);
  return { writer: w, scene, mesh: meshAddr, object, material };
}

/** The red cube smoothed by a level-2 Subdivision Surface modifier, moving +3 along X from frame 1 to 24. */
export function animatedCubeFile(): CubeFile {
  return cubeFile('attributes', {}, {}, (w) => ({
    modifiers: writeModifiers(w, [
      {
        struct: 'SubsurfModifierData',
        name: 'Subdivision',
        fields: { levels: 2, renderLevels: 2, quality: 3 },
      },
    ]),
    adt: writeAnimData(w, {
      action: writeAction(w, 'CubeAction', [
        {
          path: 'location',
          index: 0,
          keys: [
            { co: [1, 0], fields: { ipo: 1 } },
            { co: [24, 3], fields: { ipo: 1 } },
          ],
        },
      ]),
    }),
  }));
}
