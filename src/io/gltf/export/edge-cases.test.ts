/** The writer's edge cases, one row each. */
import { Matrix4 } from 'three';
import { describe, expect, it } from 'vitest';
import { emptyDocument, newCamera, newImage, newLight } from '../../../core/document';
import type { ExportMaterial, ExportMesh, ExportScene } from '../../scene/types';
import {
  armatureEntry,
  exportEntry,
  exportMeshOf,
  gltfExportSceneOf,
  quadExportMesh,
  skinnedEntry,
  writtenFile,
} from '../testing/export-scenes';
import { gradientPng } from '../testing/rich-document';
import { gltfValidationErrors } from '../testing/validate';
import { writeGltfScene } from './write-scene';
import type { GltfWriteOptions, Json } from './state';

const PNG = gradientPng(2, 2);

/** A strip of triangles (i, i + 1, i + 2) over `n` vertices that all keep one normal. */
function strip(n: number): ExportMesh {
  const positions: number[] = [];
  for (let i = 0; i < n; i++) positions.push(i * 1e-3, i % 2, 0);
  const faces: number[][] = [];
  for (let i = 0; i + 2 < n; i++) faces.push(i % 2 === 0 ? [i, i + 1, i + 2] : [i + 1, i, i + 2]);
  return exportMeshOf(positions, faces);
}

function material(name: string, extra: Partial<ExportMaterial> = {}): ExportMaterial {
  return {
    id: `ma_${name}`,
    name,
    baseColor: [1, 1, 1, 1],
    metallic: 0,
    roughness: 0.5,
    warnings: [],
    ...extra,
  };
}

/** Every file written here must also pass the Khronos validator. */
async function write(scene: ExportScene, options: GltfWriteOptions = {}) {
  const out = await writeGltfScene(scene, options);
  expect(await gltfValidationErrors(out.bytes)).toEqual([]);
  return { ...writtenFile(out.bytes), warnings: out.warnings, bytes: out.bytes };
}

/** The image of `materialScene`, repeated and filtered linearly. */
const sharedRef = {
  imageId: 'im_shared',
  channel: 'RGB',
  interpolation: 'Linear',
  extension: 'REPEAT',
} as const;

/** A scene of one quad per material, the materials in the scene's table. */
function materialScene(materials: ExportMaterial[]): ExportScene {
  const doc = emptyDocument();
  const image = newImage('Shared', 4, 4);
  image.id = 'im_shared';
  image.bytes = PNG;
  image.mime = 'image/png';
  doc.images[image.id] = image;
  const objects = materials.map((m, i) =>
    exportEntry(`Q${i}`, 'MESH', { mesh: quadExportMesh({ materials: [m.id] }) }),
  );
  return gltfExportSceneOf(objects, { materials: new Map(materials.map((m) => [m.id, m])) }, doc);
}

function skinWithBones(count: number): ExportScene {
  const bones = Array.from({ length: count }, (_, i) => ({ name: `B${i}` }));
  const rig = armatureEntry('Rig', bones);
  const mesh = quadExportMesh({ groups: { names: ['B0'], weights: [Float32Array.of(1, 1, 1, 1)] } });
  return gltfExportSceneOf([rig, skinnedEntry('Skin', mesh, rig)]);
}

function cameraScene(resolution: [number, number], fit = 'AUTO'): ExportScene {
  const doc = emptyDocument();
  doc.scene.render.resolution_x = resolution[0];
  doc.scene.render.resolution_y = resolution[1];
  const camera = newCamera('Cam');
  camera.sensor_fit = fit;
  return gltfExportSceneOf([exportEntry('Cam', 'CAMERA', { camera })], {}, doc);
}

const cases: [string, () => Promise<void>][] = [
  [
    'a primitive of 65535 vertices uses 16-bit indices, one of 65536 vertices 32-bit ones',
    async () => {
      for (const [n, type] of [
        [65535, 5123],
        [65536, 5125],
      ] as const) {
        const { json } = await write(gltfExportSceneOf([exportEntry('S', 'MESH', { mesh: strip(n) })]));
        const primitive = json.meshes[0].primitives[0];
        expect(json.accessors[primitive.attributes.POSITION].count).toBe(n);
        expect(json.accessors[primitive.indices].componentType).toBe(type);
      }
    },
  ],
  [
    'a skin of 255 bones uses 8-bit joints, one of 256 bones 16-bit joints',
    async () => {
      for (const [n, type] of [
        [255, 5121],
        [256, 5123],
      ] as const) {
        const { json } = await write(skinWithBones(n));
        expect(json.accessors[json.meshes[0].primitives[0].attributes.JOINTS_0].componentType).toBe(type);
        expect(json.skins[0].joints).toHaveLength(n);
      }
    },
  ],
  [
    'a vertex with six influences keeps its four largest, renormalised, and counts once in the warning',
    async () => {
      const names = ['B0', 'B1', 'B2', 'B3', 'B4', 'B5'];
      const rig = armatureEntry(
        'Rig',
        names.map((name) => ({ name })),
      );
      const weights = [0.1, 0.6, 0.2, 0.05, 0.3, 0.4].map((w) => Float32Array.of(w, 0, 0, 0));
      weights[0]![1] = 1;
      const mesh = quadExportMesh({ groups: { names, weights } });
      const { json, accessor, warnings } = await write(
        gltfExportSceneOf([rig, skinnedEntry('Skin', mesh, rig)]),
      );
      const attributes = json.meshes[0].primitives[0].attributes;
      const joints = accessor(attributes.JOINTS_0);
      const w = accessor(attributes.WEIGHTS_0);
      expect(joints.slice(0, 4)).toEqual([1, 5, 4, 2]);
      const sum = 0.6 + 0.4 + 0.3 + 0.2;
      for (const [k, v] of [0.6, 0.4, 0.3, 0.2].entries()) expect(w[k]).toBeCloseTo(v / sum, 6);
      expect(warnings.filter((t) => t.includes('bone influences'))).toEqual([
        '1 vertices had more than 4 bone influences; the 4 strongest were kept',
      ]);
      expect(warnings).toContain('Mesh "Mesh": 2 vertices without bone weights were bound to bone "B0"');
    },
  ],
  [
    'corners of one vertex share an output vertex when their normals round alike, not when their UVs differ',
    async () => {
      const mesh = exportMeshOf(
        [0, 0, 0, 1, 0, 0, 0, 1, 0, 1, 1, 0],
        [
          [0, 1, 2],
          [2, 1, 3],
        ],
      );
      mesh.normals[3 * 3 + 0] = 0.000001;
      mesh.normals[4 * 3 + 0] = 0.000004;
      const shared = await write(gltfExportSceneOf([exportEntry('A', 'MESH', { mesh })]));
      expect(shared.json.accessors[shared.json.meshes[0].primitives[0].attributes.POSITION].count).toBe(4);
      const uvs = new Float32Array(12);
      uvs[2 * 2] = 0.5;
      const split = await write(gltfExportSceneOf([exportEntry('B', 'MESH', { mesh: { ...mesh, uvs } })]));
      expect(split.json.accessors[split.json.meshes[0].primitives[0].attributes.POSITION].count).toBe(5);
    },
  ],
  [
    'an emissive (2, 1, 0.5) at strength 1 becomes (1, 0.5, 0.25) with strength 2; (0.5, 0.5, 0.5) needs no extension',
    async () => {
      const { json } = await write(
        materialScene([
          material('Hot', { emissive: [2, 1, 0.5] }),
          material('Warm', { emissive: [0.5, 0.5, 0.5] }),
        ]),
      );
      expect(json.materials[0].emissiveFactor).toEqual([1, 0.5, 0.25]);
      expect(json.materials[0].extensions).toEqual({
        KHR_materials_emissive_strength: { emissiveStrength: 2 },
      });
      expect(json.materials[1].emissiveFactor).toEqual([0.5, 0.5, 0.5]);
      expect(json.materials[1].extensions).toBeUndefined();
    },
  ],
  [
    'an IOR of exactly 1.5 writes no KHR_materials_ior',
    async () => {
      const { json } = await write(
        materialScene([material('Glass', { ior: 1.5 }), material('Water', { ior: 1.33 })]),
      );
      expect(json.materials[0].extensions).toBeUndefined();
      expect(json.materials[1].extensions).toEqual({ KHR_materials_ior: { ior: 1.33 } });
      expect(json.extensionsUsed).toEqual(['KHR_materials_ior']);
    },
  ],
  [
    'a spot of blend 0 gets an inner cone of 0.999 of the outer; a size above π is capped at π/2',
    async () => {
      const narrow = newLight('SPOT', 'Narrow');
      narrow.spot_blend = 0;
      narrow.spot_size = 1;
      const wide = newLight('SPOT', 'Wide');
      wide.spot_size = 3.5;
      wide.spot_blend = 0.5;
      const { json } = await write(
        gltfExportSceneOf([
          exportEntry('N', 'LIGHT', { light: narrow }),
          exportEntry('W', 'LIGHT', { light: wide }),
        ]),
      );
      const [a, b] = json.extensions.KHR_lights_punctual.lights;
      expect(a.spot).toEqual({ innerConeAngle: 0.5 * 0.999, outerConeAngle: 0.5 });
      expect(b.spot).toEqual({ innerConeAngle: Math.PI / 4, outerConeAngle: Math.PI / 2 });
    },
  ],
  [
    'two materials using one image with equal wrap and filter share one texture and one sampler',
    async () => {
      const { json } = await write(
        materialScene([
          material('A', { baseColorTex: { ...sharedRef } }),
          material('B', { emissive: [1, 1, 1], emissiveTex: { ...sharedRef } }),
        ]),
      );
      expect([json.images.length, json.samplers.length, json.textures.length]).toEqual([1, 1, 1]);
      expect(json.materials[1].emissiveTexture).toEqual({ index: 0 });
    },
  ],
  [
    'a textured material on a mesh without UVs gets texture coordinates at zero, keeping the file valid',
    async () => {
      const { json, accessor } = await write(
        materialScene([material('Painted', { baseColorTex: { ...sharedRef } }), material('Plain')]),
      );
      const [textured, plain] = json.meshes.map((m: Json) => m.primitives[0].attributes);
      expect(accessor(textured.TEXCOORD_0)).toEqual([0, 1, 0, 1, 0, 1, 0, 1]);
      expect(plain.TEXCOORD_0).toBeUndefined();
    },
  ],
  [
    'custom properties that cannot be JSON are left out with a warning, the rest of the file kept',
    async () => {
      const counter = exportEntry('Counter', 'EMPTY');
      const custom: Record<string, unknown> = { id: 7n };
      counter.ob.custom = custom;
      const plain = exportEntry('Plain', 'EMPTY');
      plain.ob.custom = { weight: 2 };
      const { json, warnings } = await write(gltfExportSceneOf([counter, plain]));
      expect(json.nodes.map((n: Json) => n.extras)).toEqual([undefined, { weight: 2 }]);
      expect(warnings).toEqual(['"Counter": custom properties that are not JSON data were left out']);
    },
  ],
  [
    'two objects using one mesh that no modifier changed share one glTF mesh',
    async () => {
      const mesh = quadExportMesh({ sourceId: 'me_1' });
      const { json } = await write(
        gltfExportSceneOf([
          exportEntry('A', 'MESH', { mesh }),
          exportEntry('B', 'MESH', { mesh: { ...mesh } }),
          exportEntry('C', 'MESH', { mesh: { ...mesh, modified: true } }),
        ]),
      );
      expect(json.meshes).toHaveLength(2);
      expect(json.nodes.map((n: { mesh: number }) => n.mesh)).toEqual([0, 0, 1]);
    },
  ],
  [
    'exporting nothing warns and writes a valid GLB without a BIN chunk',
    async () => {
      const { bytes, warnings, json } = await write(gltfExportSceneOf([]));
      const data = bytes as Uint8Array;
      const view = new DataView(data.buffer, data.byteOffset);
      const jsonLength = view.getUint32(12, true);
      expect(view.getUint32(8, true)).toBe(data.length);
      expect(data.length).toBe(20 + jsonLength);
      expect(warnings).toEqual(['Nothing was exported']);
      expect(json.buffers).toBeUndefined();
      expect(await gltfValidationErrors(data)).toEqual([]);
    },
  ],
  [
    'a portrait camera with sensor fit AUTO takes yfov from the sensor width without dividing by N',
    async () => {
      const portrait = (await write(cameraScene([1080, 1920]))).json.cameras[0].perspective;
      expect(portrait.yfov).toBeCloseTo(2 * Math.atan(36 / 2 / 50), 12);
      expect(portrait.aspectRatio).toBeCloseTo(1080 / 1920, 12);
      const landscape = (await write(cameraScene([1920, 1080]))).json.cameras[0].perspective;
      expect(landscape.yfov).toBeCloseTo(2 * Math.atan(36 / 2 / 50 / (1920 / 1080)), 12);
      const vertical = (await write(cameraScene([1920, 1080], 'VERTICAL'))).json.cameras[0].perspective;
      expect(vertical.yfov).toBeCloseTo(2 * Math.atan(24 / 2 / 50), 12);
      // A render size that is zero counts as square.
      const flat = (await write(cameraScene([1920, 0]))).json.cameras[0].perspective;
      expect([flat.aspectRatio, flat.yfov]).toEqual([1, 2 * Math.atan(36 / 2 / 50)]);
    },
  ],
  [
    'static objects produce no animation even with the animation option on',
    async () => {
      const cube = exportEntry('Cube', 'MESH', { mesh: quadExportMesh() });
      const still = Array.from({ length: 3 }, () => new Matrix4());
      const { json } = await write(
        gltfExportSceneOf([cube], {
          frames: [1, 2, 3],
          tracks: [{ object: cube, name: 'Still', locals: still, bones: new Map(), shapeKeys: null }],
        }),
      );
      expect(json.animations).toBeUndefined();
      // Positions, normals and indices: no time accessor either.
      expect(json.accessors.length).toBe(3);
    },
  ],
  [
    'a skinned mesh whose armature has no bones is written unskinned, in place, with a warning',
    async () => {
      const rig = armatureEntry('Empty Rig', []);
      const skin = skinnedEntry('Skin', quadExportMesh(), rig);
      skin.world = new Matrix4().makeTranslation(0, 0, 2);
      skin.local = skin.world.clone();
      const { json, warnings, bytes } = await write(gltfExportSceneOf([rig, skin]));
      const node = json.nodes[1];
      expect(node.skin).toBeUndefined();
      expect(node.translation).toEqual([0, 2, 0]);
      expect(json.skins).toBeUndefined();
      expect(warnings).toEqual([
        '"Skin": its armature "Empty Rig" has no bones, so the mesh was exported without skinning',
      ]);
      expect(await gltfValidationErrors(bytes)).toEqual([]);
    },
  ],
  [
    'a mesh without a face of three corners warns and gives its node neither mesh nor skin',
    async () => {
      const rig = armatureEntry('Rig', [{ name: 'B0' }]);
      const mesh = exportMeshOf([0, 0, 0, 1, 0, 0], [[0, 1]]);
      const { json, warnings } = await write(gltfExportSceneOf([rig, skinnedEntry('Line', mesh, rig)]));
      expect([json.nodes[2].mesh, json.nodes[2].skin, json.meshes, json.skins]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      expect(warnings).toEqual(['Mesh "Mesh" has no faces and was not exported']);
    },
  ],
];

describe('writeGltfScene edge cases', () => {
  it.each(cases)('%s', async (_, run) => run());
});
