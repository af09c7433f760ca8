/**
 * A document that reaches most of the writer, made through the import routine: a skinned quad on
 * a two-bone rig, a two-material mesh with UVs, colours, shape keys and a child, cameras, lights
 * of every kind, textured materials with the KHR extensions, custom properties and animation.
 */
import { encode } from 'fast-png';
import { Matrix4 } from 'three';
import { type Document, emptyDocument } from '../../../core/document';
import { importInterchangeScene } from '../../import/import-scene';
import type { InterchangeMesh, InterchangeScene } from '../../scene/types';
import { sceneNode, sceneOf, translation, trs } from '../../testing/scenes';

/** A PNG of the size whose pixels are (x × 50, y × 50, 128, 255). */
export function gradientPng(width = 4, height = 4): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Pixel (1, 2) of a 4-wide image starts at byte (2 × 4 + 1) × 4 = 36 and gets 50, 100, 128,
    // 255. A byte array wraps at 256, so the ramp holds only up to index 5: at x = 6, 300 would be
    // stored as 44.
    for (let x = 0; x < width; x++) data.set([x * 50, y * 50, 128, 255], (y * width + x) * 4);
  }
  return encode({ width, height, data, channels: 4 });
}

/**
 * Eight vertices but four quads: the bottom, the top and the sides at y = 0 and y = 1, with both x
 * sides left open. Faces index into `positions`, so the vertex order there must not change on its
 * own.
 */
function boxWithKeys(): InterchangeMesh {
  const positions = [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 0, 0, 1, 1, 0, 1, 1, 1, 1, 0, 1, 1];
  const faces = [
    [0, 3, 2, 1],
    [4, 5, 6, 7],
    [0, 1, 5, 4],
    [2, 3, 7, 6],
  ];
  // 16 face corners. UVs and colours are stored per corner, not per vertex, hence 32 UV numbers
  // and 64 colour numbers below.
  const corners = faces.flat().length;
  return {
    name: 'Box',
    positions,
    indices: faces.flat(),
    faceSizes: faces.map((f) => f.length),
    uvs: Array.from({ length: corners * 2 }, (_, i) => ((i * 7) % 10) / 10),
    materialIndex: [0, 0, 1, 1],
    materials: [0, 1],
    colors: [
      { name: 'Col', domain: 'CORNER', data: Array.from({ length: corners * 4 }, (_, i) => (i % 5) / 4) },
    ],
    shapeKeys: [
      { name: 'Lift', positions: positions.map((v, i) => (i % 3 === 2 ? v + 0.5 : v)) },
      { name: 'Wide', positions: positions.map((v, i) => (i % 3 === 0 ? v * 2 : v)) },
    ],
  };
}

export function richInterchangeScene(): InterchangeScene {
  const png = gradientPng();
  return sceneOf({
    images: [
      { name: 'Albedo', bytes: png, mime: 'image/png' },
      { name: 'Rough', bytes: gradientPng(2, 2), mime: 'image/png' },
      { name: 'Metal', bytes: gradientPng(4, 2), mime: 'image/png' },
      { name: 'Normal', bytes: png, mime: 'image/png' },
    ],
    materials: [
      {
        name: 'Painted',
        baseColor: [0.8, 0.2, 0.1, 1],
        metallic: 0.3,
        roughness: 0.6,
        baseColorTex: { image: 0, offset: [0.25, 0], scale: [2, 2] },
        normalTex: { image: 3, strength: 0.5 },
        roughnessTex: { image: 1, channel: 'R' },
        metallicTex: { image: 2, channel: 'G' },
        emissive: [3, 1.5, 0],
        clearcoat: 0.5,
      },
      {
        name: 'Glass',
        baseColor: [1, 1, 1, 0.4],
        metallic: 0,
        roughness: 0.05,
        ior: 1.45,
        transmission: 0.9,
        alphaMode: 'BLEND',
        sheenColor: [0.2, 0.3, 0.4],
        doubleSided: false,
      },
      {
        name: 'Cutout',
        baseColor: [0.2, 0.9, 0.2, 1],
        metallic: 0,
        roughness: 1,
        alphaMode: 'MASK',
        alphaCutoff: 0.3,
      },
    ],
    meshes: [
      boxWithKeys(),
      {
        name: 'Skin',
        positions: [0, 0, 0, 1, 0, 0, 1, 2, 0, 0, 2, 0],
        indices: [0, 1, 2, 3],
        faceSizes: [4],
        materials: [2],
        groups: {
          names: ['Root', 'Tip'],
          weights: [
            [1, 1, 0.25, 0.25],
            [0, 0, 0.75, 0.75],
          ],
        },
      },
    ],
    nodes: [
      sceneNode('Box', -1, {
        mesh: 0,
        matrix: trs([1, 2, 3], [0, 0, 1], 0.5),
        extras: { rating: 5, tags: ['a', 'b'] },
        morphWeights: [0.25, 0],
      }),
      sceneNode('Marker', 0, { matrix: translation(0, 0, 2) }),
      sceneNode('Root', -1, { isBone: true, matrix: translation(3, 0, 0) }),
      sceneNode('Tip', 2, { isBone: true, matrix: translation(0, 1, 0) }),
      sceneNode('Skin', -1, { mesh: 1, skin: 0 }),
      sceneNode('Eye', -1, { camera: { type: 'PERSP', lens: 35 }, matrix: trs([0, -5, 1], [1, 0, 0], 1.2) }),
      sceneNode('Plan', -1, { camera: { type: 'ORTHO', orthoScale: 8 } }),
      sceneNode('Bulb', -1, {
        light: { type: 'POINT', color: [1, 0.5, 0.25], energy: 500 },
        matrix: translation(0, 0, 4),
      }),
      sceneNode('Sun', -1, { light: { type: 'SUN', color: [1, 1, 1], energy: 3 } }),
      sceneNode('Cone', -1, {
        light: { type: 'SPOT', color: [1, 1, 1], energy: 800, spotSize: 1, spotBlend: 0.2 },
      }),
      sceneNode('Panel', -1, { light: { type: 'AREA', color: [1, 1, 1], energy: 100, size: 2 } }),
    ],
    skins: [{ joints: [2, 3] }],
    animations: [
      {
        name: 'Move',
        channels: [
          {
            node: 0,
            path: 'translation',
            times: [1, 12],
            values: [1, 2, 3, 1, 2, 6],
            interpolation: 'LINEAR',
          },
          { node: 0, path: 'weights', times: [1, 12], values: [0, 0, 1, 0.5], interpolation: 'LINEAR' },
          {
            node: 3,
            path: 'rotation',
            times: [1, 12],
            values: [0, 0, 0, 1, 0.3826834, 0, 0, 0.9238795],
            interpolation: 'LINEAR',
          },
        ],
      },
    ],
  });
}

export function richDocument(): Document {
  const doc = emptyDocument();
  // Fills `doc` in place. The channel times 1 and 12 are meant as frame numbers, which the option
  // tells the importer.
  importInterchangeScene(doc, richInterchangeScene(), { timeIsFrames: true });
  return doc;
}

/**
 * One shared, mutable instance: an in-place call such as `multiply` on it would change it for
 * every importer, so clone it first.
 */
export const IDENTITY = new Matrix4();
