/** Small scenes built with the test writer, shared by the reader, entry and fuzz tests. */
import { GltfBuilder } from './gltf-builder';
import type { Json } from '../export/state';

/** One triangle of three vertices in the XY plane, on a node in scene 0. */
export function triangleFile(extra: Json = {}): GltfBuilder {
  const b = new GltfBuilder();
  // The bounds are written by hand and must follow the positions: x and y run from 0 to 1, z stays
  // 0.
  const position = b.accessor([0, 0, 0, 1, 0, 0, 0, 1, 0], 'VEC3', {
    fields: { min: [0, 0, 0], max: [1, 1, 0] },
  });
  // Spread last, so extra fields join the primitive, and an `attributes` in them replaces POSITION
  // entirely.
  const mesh = b.mesh([{ attributes: { POSITION: position }, ...extra }], { name: 'Tri' });
  b.scene([b.node({ name: 'Tri', mesh })]);
  return b;
}

/**
 * A small file that reaches most of the reader: two primitives with normals, UVs, colours and a
 * morph target, a material with a texture, a two-joint skin with inverse binds, a camera, a light,
 * extras and an animation in each interpolation.
 */
export function gltfRichFile(): GltfBuilder {
  const b = new GltfBuilder({
    extensionsUsed: ['KHR_lights_punctual', 'KHR_texture_transform'],
    extensions: { KHR_lights_punctual: { lights: [{ type: 'spot', name: 'Spot', intensity: 100 }] } },
  });
  const quad = [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0];
  const position = b.accessor(quad, 'VEC3');
  const normal = b.accessor([0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1], 'VEC3');
  const uv = b.accessor([0, 0, 1, 0, 1, 1, 0, 1], 'VEC2');
  // Red, green, blue and white, one per corner; as normalised bytes, 255 reads as 1.
  const color = b.accessor([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 255], 'VEC4', {
    componentType: 5121,
    normalized: true,
  });
  const indices = b.accessor([0, 1, 2, 0, 2, 3], 'SCALAR', { componentType: 5123 });
  const joints = b.accessor([0, 0, 0, 0, 0, 1, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0], 'VEC4', {
    componentType: 5121,
  });
  // Read with the joints above, corner 1 is split evenly between both joints. Group joint_0 gets
  // 1, 0.5, 0, 0 over the four corners and joint_1 gets 0, 0.5, 1, 1.
  const weights = b.accessor([1, 0, 0, 0, 0.5, 0.5, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0], 'VEC4');
  const delta = b.accessor([0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1], 'VEC3');
  const png = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 0]);
  const image = b.add('images', { bufferView: b.view(png), mimeType: 'image/png', name: 'Checker' });
  b.add('samplers', { magFilter: 9728, wrapS: 33071, wrapT: 33071 });
  b.add('textures', { source: image, sampler: 0 });
  b.add('materials', {
    name: 'Paint',
    pbrMetallicRoughness: {
      baseColorFactor: [0.8, 0.2, 0.1, 1],
      metallicFactor: 0.25,
      roughnessFactor: 0.5,
      baseColorTexture: {
        index: 0,
        extensions: { KHR_texture_transform: { offset: [0.5, 0], scale: [2, 2] } },
      },
    },
  });
  const attributes = {
    POSITION: position,
    NORMAL: normal,
    TEXCOORD_0: uv,
    COLOR_0: color,
    JOINTS_0: joints,
    WEIGHTS_0: weights,
  };
  // The second primitive shares the positions but has no joints, material or target. The single
  // weight and target name match the first primitive's one target.
  const mesh = b.mesh(
    [
      { attributes, indices, material: 0, targets: [{ POSITION: delta }] },
      { attributes: { POSITION: position }, mode: 0 },
    ],
    { name: 'Quad', weights: [0.5], extras: { targetNames: ['Lift'] } },
  );
  // Two column-major matrices, one per joint. The second moves by −1 in Y, undoing the Tip node's
  // translation of +1.
  const ibm = b.accessor(
    [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, -1, 0, 1],
    'MAT4',
  );
  // Child 1 is named before it exists, so Tip must be the next node added; the skin and two
  // animation channels also rely on that number.
  const root = b.node({ name: 'Root', children: [1] });
  b.node({ name: 'Tip', translation: [0, 1, 0] });
  b.add('skins', { joints: [root, 1], inverseBindMatrices: ibm });
  const body = b.node({ name: 'Body', mesh, skin: 0, extras: { tag: 'hero', level: 3, nested: { no: 1 } } });
  b.add('cameras', { type: 'perspective', perspective: { yfov: 0.6, znear: 0.1, zfar: 50 } });
  const cam = b.node({ name: 'Cam', camera: 0, translation: [0, 0, 5] });
  // An all-zero quaternion has no length, so normalising it would divide by zero.
  const lamp = b.node({ extensions: { KHR_lights_punctual: { light: 0 } }, rotation: [0, 0, 0, 0] });
  const times = b.accessor([0, 1], 'SCALAR');
  const moves = b.accessor([0, 0, 0, 0, 2, 0], 'VEC3');
  // No rotation, then a quarter turn about Z.
  const turn = b.accessor([0, 0, 0, 1, 0, 0, Math.SQRT1_2, Math.SQRT1_2], 'VEC4');
  // Each key holds in-tangent, value and out-tangent, so two keys take 18 numbers: scale 1, then
  // 2, with zero tangents.
  const cubic = b.accessor([0, 0, 0, 1, 1, 1, 0, 0, 0, 0, 0, 0, 2, 2, 2, 0, 0, 0], 'VEC3');
  b.add('animations', {
    name: 'Wave',
    samplers: [
      { input: times, output: moves },
      { input: times, output: turn, interpolation: 'STEP' },
      { input: times, output: cubic, interpolation: 'CUBICSPLINE' },
    ],
    channels: [
      { sampler: 0, target: { node: 1, path: 'translation' } },
      { sampler: 1, target: { node: 1, path: 'rotation' } },
      { sampler: 2, target: { node: cam, path: 'scale' } },
    ],
  });
  // Tip is reached through Root, so all five nodes are kept and no renumbering happens.
  b.scene([root, body, cam, lamp], { name: 'Main' });
  return b;
}
