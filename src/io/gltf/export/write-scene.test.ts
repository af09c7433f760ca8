/*
 * Writes small scenes and the rich document, then checks the result by its JSON and accessors, by
 * our own reader and by three's loader. Tests go through one helper that writes, validates and
 * parses the file, so a case that checks a single field also proves the whole file valid. The
 * image encoding platform is shared state, set before the tests and cleared after them. Expected
 * values are mostly exact, since the inputs are chosen to survive 32-bit floats.
 */
import { Matrix4, Vector3 } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emptyDocument, newImage } from '../../../core/document';
import { setImageEncodingPlatform } from '../../../render/platform';
import { CodecImageEncoding } from '../../../render/testing/codec-image-encoding';
import { collectInterchangeScene } from '../../export/collect';
import type { ExportMaterial, ExportScene } from '../../scene/types';
import { readGltfScene } from '../read-scene';
import {
  armatureEntry,
  exportEntry,
  gltfExportSceneOf,
  parentTo,
  quadExportMesh,
  skinnedEntry,
  writtenFile,
} from '../testing/export-scenes';
import { readPngImage } from '../testing/pixels';
import { gradientPng, richDocument } from '../testing/rich-document';
import { gltfValidationErrors } from '../testing/validate';
import { metallicRoughnessPacker } from './pack-metallic-roughness';
import type { GltfWriteOptions, Json } from './state';
import { writeGltfScene } from './write-scene';

beforeAll(() => setImageEncodingPlatform(new CodecImageEncoding()));
afterAll(() => setImageEncodingPlatform(undefined));

/**
 * PNG sources are read by the test reader and not through a canvas; encoding the packed result
 * uses the platform set above, which is looked up when the packer runs.
 */
const packMetallicRoughness = metallicRoughnessPacker(readPngImage);
/**
 * A function, so that each test gets its own scene: one of them deletes texture fields from the
 * materials.
 */
const richScene = () => collectInterchangeScene(richDocument(), {});

/** Every file written here must also pass the Khronos validator. */
async function write(scene: ExportScene, options: GltfWriteOptions = {}) {
  // The options are spread last, so a test can replace the packer.
  const out = await writeGltfScene(scene, { packMetallicRoughness, ...options });
  expect(await gltfValidationErrors(out.bytes)).toEqual([]);
  return { ...writtenFile(out.bytes), warnings: out.warnings, bytes: out.bytes };
}

const names = (json: Json, list: number[]) => list.map((i) => (json.nodes[i] as { name: string }).name);

describe('writeGltfScene: a document that reaches most of the writer', () => {
  it.each(['GLB', 'GLTF_EMBEDDED'] as const)(
    'writes %s that the Khronos validator accepts without errors',
    async (format) => {
      const { bytes, warnings } = await write(richScene(), { format });
      expect(await gltfValidationErrors(bytes)).toEqual([]);
      // The comparison is exact, so a new warning from collecting or writing the rich document
      // fails here as well.
      expect(warnings).toEqual([
        'Light "Panel": area lights are not supported by KHR_lights_punctual and were not exported',
      ]);
    },
  );

  it('lays out the GLB: header, a space-padded JSON chunk and the BIN chunk of the whole buffer', async () => {
    const { bytes, json } = await write(richScene());
    const data = bytes as Uint8Array;
    // The view takes the offset and length of the array, as the bytes may lie inside a larger
    // buffer.
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    // Little-endian header fields of four bytes each: the magic, the container version and the
    // length of the whole file.
    expect([view.getUint32(0, true), view.getUint32(4, true), view.getUint32(8, true)]).toEqual([
      0x46546c67,
      2,
      data.length,
    ]);
    // The JSON chunk follows the 12-byte header: its length is at 12, its type at 16 and its text
    // from 20 on.
    const jsonLength = view.getUint32(12, true);
    expect([jsonLength % 4, view.getUint32(16, true)]).toEqual([0, 0x4e4f534a]);
    const text = new TextDecoder().decode(data.subarray(20, 20 + jsonLength));
    // Padding the expected text to the chunk length proves both the compact JSON and that only
    // spaces follow it.
    expect(text).toBe(JSON.stringify(json).padEnd(jsonLength, ' '));
    const binLength = view.getUint32(20 + jsonLength, true);
    // The next chunk starts at 20 + jsonLength with its length, and its type comes four bytes
    // later. The buffer has no uri, which is how glTF refers to the BIN chunk.
    expect([binLength % 4, view.getUint32(24 + jsonLength, true), json.buffers]).toEqual([
      0,
      0x004e4942,
      [{ byteLength: binLength }],
    ]);
    // 28 is the 12-byte header plus two chunk headers of 8 bytes, so nothing may follow the BIN
    // chunk.
    expect(data.length).toBe(28 + jsonLength + binLength);
    // Accessors of 32-bit components need offsets that are multiples of 4; aligning each view
    // covers them.
    for (const v of json.bufferViews) expect(v.byteOffset % 4).toBe(0);
    expect(json.asset).toEqual({ version: '2.0', generator: 'Tavrin 3D glTF exporter' });
  });

  it('embeds the buffer and the images as data URIs in the JSON form, indented by one space', async () => {
    const { bytes, json } = await write(richScene(), { format: 'GLTF_EMBEDDED', generator: 'Test' });
    expect(typeof bytes).toBe('string');
    // Comparing the start of the text fixes the indentation and also that the asset comes first.
    expect((bytes as string).startsWith('{\n "asset": {\n  "version": "2.0",\n  "generator": "Test"')).toBe(
      true,
    );
    expect(json.buffers[0].uri.startsWith('data:application/octet-stream;base64,')).toBe(true);
    expect(
      json.images.every(
        (i: { uri: string; bufferView?: number }) =>
          i.uri.startsWith('data:image/png;base64,') && i.bufferView === undefined,
      ),
    ).toBe(true);
  });

  it('orders nodes depth first with bones after their armature, and places each under its parent', async () => {
    const { json } = await write(richScene());
    // Panel stays as a node although its area light is left out. Marker is missing from this list
    // because it hangs under Box.
    expect(names(json, json.scenes[0].nodes)).toEqual([
      'Armature',
      'Skin',
      'Box',
      'Eye',
      'Plan',
      'Bulb',
      'Sun',
      'Cone',
      'Panel',
    ]);
    // These positions are what the indices below rely on: the armature is node 0, its bones are 1
    // and 2, and the skinned mesh is 3.
    expect(json.nodes.slice(0, 4).map((n: { name: string }) => n.name)).toEqual([
      'Armature',
      'Root',
      'Tip',
      'Skin',
    ]);
    expect(names(json, json.nodes[0].children)).toEqual(['Root']);
    expect(names(json, json.nodes[1].children)).toEqual(['Tip']);
    const box = json.nodes.findIndex((n: { name: string }) => n.name === 'Box');
    expect(names(json, json.nodes[box].children)).toEqual(['Marker']);
    const skin = json.nodes[3];
    // The transform of a skinned mesh's node is ignored by glTF, so the placement is in the
    // vertices and the node has only its skin.
    expect([skin.translation, skin.rotation, skin.scale, skin.skin]).toEqual([
      undefined,
      undefined,
      undefined,
      0,
    ]);
    expect(json.skins[0]).toMatchObject({ name: 'Armature', joints: [1, 2], skeleton: 0 });
    expect(json.nodes[box].extras).toEqual({ rating: 5, tags: ['a', 'b'] });
    // The weights animation is at 0 on the current frame.
    expect(json.nodes[box].weights).toBeUndefined();
    // The default weights lie on the mesh, and the target names go into its extras because glTF
    // has no field of its own for them.
    expect(json.meshes[json.nodes[box].mesh]).toMatchObject({
      weights: [0, 0],
      extras: { targetNames: ['Lift', 'Wide'] },
    });
  });

  it('is read back by our reader into the same nodes, skin, morph targets and animation', async () => {
    const { bytes } = await write(richScene());
    const scene = readGltfScene(bytes as Uint8Array);
    // An empty list means our reader found nothing in the file that it had to warn about.
    expect(scene.warnings).toEqual([]);
    const byName = new Map(scene.nodes.map((n, i) => [n.name, i]));
    // Joints are compared by name, as the reader's node indices need not match those in the file.
    expect(scene.skins.map((s) => Array.from(s.joints, (j) => scene.nodes[j]!.name))).toEqual([
      ['Root', 'Tip'],
    ]);
    const box = scene.meshes.find((m) => m.name === 'Box')!;
    expect(box.shapeKeys!.map((k) => k.name)).toEqual(['Lift', 'Wide']);
    expect(box.materials).toHaveLength(2);
    expect(scene.materials.map((m) => m.name)).toEqual(['Painted', 'Glass', 'Cutout']);
    expect(scene.materials[0]!.metallicRoughnessTex).toBeDefined();
    expect(scene.nodes[byName.get('Eye')!]!.camera?.type).toBe('PERSP');
    expect(scene.nodes[byName.get('Cone')!]!.light?.type).toBe('SPOT');
    // The lists are exact, so a superfluous channel, for instance a constant scale, would fail
    // here.
    expect(
      scene.animations.map((a) => [a.name, a.channels.map((c) => `${scene.nodes[c.node]!.name}.${c.path}`)]),
    ).toEqual([
      ['Move_Armature', ['Tip.rotation']],
      ['Move_Box', ['Box.translation', 'Box.weights']],
    ]);
  });

  it("is read by three's loader with the same vertices, skin and clips", async () => {
    const scene = richScene();
    // Without textures: the loader would decode the images through a page.
    for (const m of scene.materials.values()) {
      for (const key of Object.keys(m) as (keyof ExportMaterial)[]) if (key.endsWith('Tex')) delete m[key];
    }
    const { bytes, json, accessor } = await write(scene);
    const data = bytes as Uint8Array;
    // The slice copies the bytes into a buffer of exactly their length, as the loader takes an
    // ArrayBuffer and would otherwise see whatever surrounds them.
    const gltf = await new GLTFLoader().parseAsync(data.slice().buffer, '');
    const skinned = gltf.scene.getObjectByName('Skin') as unknown as {
      isSkinnedMesh: boolean;
      skeleton: { bones: { name: string }[] };
      geometry: { getAttribute(n: string): { array: ArrayLike<number> } };
    };
    expect(skinned.isSkinnedMesh).toBe(true);
    expect(skinned.skeleton.bones.map((b) => b.name)).toEqual(['Root', 'Tip']);
    // Mesh 0 belongs to Skin, since meshes are written in node order and it is the first node with
    // one.
    const ours = accessor(json.meshes[0].primitives[0].attributes.POSITION);
    expect(Array.from(skinned.geometry.getAttribute('position').array)).toEqual(ours);
    // Sorted because the order of the clips is not the point here.
    expect(gltf.animations.map((a) => a.name).sort()).toEqual(['Move_Armature', 'Move_Box']);
    expect(gltf.cameras).toHaveLength(2);
  });
});

describe('writeGltfScene: transforms', () => {
  const at = (x: number, y: number, z: number) => new Matrix4().makeTranslation(x, y, z);
  const nodePosition = (node: { translation?: number[] }) => node.translation ?? [0, 0, 0];

  it('turns document Z up into glTF Y up, or keeps the axes with yUp false', async () => {
    const cube = exportEntry('Cube', 'MESH', { world: at(1, 2, 3), mesh: quadExportMesh() });
    const up = await write(gltfExportSceneOf([cube]));
    // The document's (x, y, z) becomes (x, z, −y), so (1, 2, 3) turns into (1, 3, −2).
    expect(up.json.nodes[0].translation).toEqual([1, 3, -2]);
    // The quad in the document's XY plane lies in glTF's XZ plane.
    expect(up.accessor(up.json.meshes[0].primitives[0].attributes.POSITION).slice(6, 9)).toEqual([1, 0, -1]);
    const kept = await write(gltfExportSceneOf([cube]), { yUp: false });
    // With yUp false the axis matrix is the identity, and the position passes through unchanged.
    expect(kept.json.nodes[0].translation).toEqual([1, 2, 3]);
  });

  it('gives cameras and lights their own axes and corrects their children', async () => {
    const camera = exportEntry('Cam', 'CAMERA', { world: at(0, 0, 5) });
    const child = parentTo(
      exportEntry('Child', 'MESH', { world: at(1, 0, 5), mesh: quadExportMesh() }),
      camera,
    );
    const { json } = await write(gltfExportSceneOf([camera, child]));
    // A camera's node turns with the document (A × L) rather than being conjugated.
    expect(json.nodes[0].translation).toEqual([0, 5, 0]);
    // The camera's node keeps the document's local axes, so the child's offset of (1, 0, 0) from
    // the camera is written without turning it.
    expect(json.nodes[1].translation).toEqual([1, 0, 0]);
    // Its own correction A⁻¹, a quarter turn about X.
    expect(json.nodes[1].rotation).toEqual([Math.fround(Math.SQRT1_2), 0, 0, Math.fround(Math.SQRT1_2)]);
  });

  it('hangs a child of a bone under the bone node at its tail, and a child of a skinned mesh at its world place', async () => {
    const rig = armatureEntry('Rig', [{ name: 'Arm', head: [0, 0, 1], length: 2 }], { world: at(5, 0, 0) });
    const held = exportEntry('Held', 'EMPTY', { world: at(5, 3, 1) });
    held.parent = rig;
    held.parentBone = 'Arm';
    // The local matrix is relative to the tail of the bone, with +Y along it. It agrees with the
    // world position given above: 5 from the rig, 2 + 1 along Y, and the head height of 1.
    held.local = new Matrix4().makeTranslation(0, 1, 0);
    rig.children.push(held);
    const skin = skinnedEntry('Skin', quadExportMesh(), rig);
    // The skinned mesh gets a placement of its own to show that it does not shift the child below.
    skin.world = at(0, 0, 2);
    parentTo(skin, rig);
    const badge = parentTo(exportEntry('Badge', 'EMPTY', { world: at(0, 0, 3) }), skin);
    const { json } = await write(gltfExportSceneOf([rig, held, skin, badge]));
    const index = (name: string) => json.nodes.findIndex((n: { name: string }) => n.name === name);
    expect(names(json, json.nodes[index('Arm')].children)).toEqual(['Held']);
    // Tail of Arm (length 2) then 1 further along the bone, whose +Y is −Z in the bone node's glTF frame.
    expect(nodePosition(json.nodes[index('Held')])).toEqual([0, 0, -3]);
    expect(names(json, json.nodes[index('Skin')].children)).toEqual(['Badge']);
    // Skin's node has no transform, so the child carries its full world position: (0, 0, 3)
    // becomes (0, 3, 0), not the 1 unit that separates it from its parent.
    expect(nodePosition(json.nodes[index('Badge')])).toEqual([0, 3, 0]);
    // Skin is a child of Rig in the document but a root in the file, so the rig's offset of 5 does
    // not reach Badge.
    expect(names(json, json.scenes[0].nodes)).toEqual(['Rig', 'Skin']);
  });

  it('binds each joint with the inverse of its rest frame in glTF axes', async () => {
    const rig = armatureEntry('Rig', [{ name: 'Arm', head: [0, 0, 1] }], { world: at(2, 0, 0) });
    const skin = skinnedEntry(
      'Skin',
      quadExportMesh({ groups: { names: ['Arm'], weights: [Float32Array.of(1, 1, 1, 1)] } }),
      rig,
    );
    const { json, accessor } = await write(gltfExportSceneOf([rig, skin]));
    // The accessor and Matrix4.fromArray are both column-major, so the values load without a
    // transpose.
    const ibm = new Matrix4().fromArray(accessor(json.skins[0].inverseBindMatrices));
    // Joint rest at document (2, 0, 1), glTF (2, 1, 0).
    expect(new Vector3(2, 1, 0).applyMatrix4(ibm).toArray()).toEqual([0, 0, 0]);
  });
});

describe('writeGltfScene: options and warnings', () => {
  it('leaves custom properties out with extras off', async () => {
    // Box has custom properties in the rich document, as the layout test shows, so their absence
    // here is due to the option.
    const { json } = await write(richScene(), { extras: false });
    expect(json.nodes.some((n: { extras?: unknown }) => n.extras !== undefined)).toBe(false);
  });

  it("starts the warnings with the scene's own and repeats none", async () => {
    const a = newImage('Broken', 2, 2);
    a.id = 'im_broken';
    a.bytes = Uint8Array.of(1, 2, 3);
    const doc = emptyDocument();
    doc.images[a.id] = a;
    const ref = { imageId: a.id, channel: 'RGB', interpolation: 'Linear', extension: 'REPEAT' } as const;
    // Two materials use the same image, so a warning given for each use would appear twice.
    const materials = ['A', 'B'].map((name) => ({
      id: name,
      name,
      baseColor: [1, 1, 1, 1],
      metallic: 0,
      roughness: 1,
      warnings: [],
      baseColorTex: { ...ref },
    }));
    const objects = materials.map((m) =>
      exportEntry(m.name, 'MESH', { mesh: quadExportMesh({ materials: [m.id] }) }),
    );
    const scene = gltfExportSceneOf(
      objects,
      { materials: new Map(materials.map((m) => [m.id, m])), warnings: ['From the collection'] },
      doc,
    );
    // An encoder that returns nothing makes the image fail; the export goes on and drops the
    // texture instead of throwing.
    const { json, warnings } = await write(scene, { encodeImage: async () => undefined });
    expect(warnings).toEqual([
      'From the collection',
      'Image "Broken" could not be encoded and was not exported',
    ]);
    // Lists that stay empty are left out of the JSON altogether, and the material has no reference
    // to a missing texture.
    expect([json.images, json.textures, json.materials[0].pbrMetallicRoughness.baseColorTexture]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('encodes images of other formats and painted ones, and marks WebP as a required extension', async () => {
    const doc = emptyDocument();
    const webp = newImage('Leaf', 2, 2);
    webp.id = 'im_webp';
    // A lossless 1 × 1 WebP.
    webp.bytes = Uint8Array.from(atob('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA=='), (c) =>
      c.charCodeAt(0),
    );
    const tga = newImage('Old', 2, 2);
    tga.id = 'im_tga';
    tga.bytes = Uint8Array.of(0, 0, 2, 0);
    // The stored bytes are a valid PNG, but a revision above 0 says the image was edited since, so
    // they must not be copied as they are.
    const painted = Object.assign(newImage('Painted', 2, 2), {
      id: 'im_painted',
      bytes: gradientPng(2, 2),
      revision: 3,
    });
    doc.images[webp.id] = webp;
    doc.images[tga.id] = tga;
    doc.images[painted.id] = painted;
    // One set of sampling settings for the three textures, so that they can share a sampler.
    const ref = (imageId: string) =>
      ({ imageId, channel: 'RGB', interpolation: 'Closest', extension: 'MIRROR' }) as const;
    const m = {
      id: 'm',
      name: 'M',
      baseColor: [1, 1, 1, 1],
      metallic: 0,
      roughness: 1,
      warnings: [],
      baseColorTex: ref('im_webp'),
      normalTex: ref('im_tga'),
      emissive: [1, 1, 1],
      emissiveTex: ref('im_painted'),
    };
    const scene = gltfExportSceneOf(
      [exportEntry('Q', 'MESH', { mesh: quadExportMesh({ materials: ['m'] }) })],
      { materials: new Map([['m', m]]) },
      doc,
    );
    const encoded: string[] = [];
    const png = gradientPng(2, 2);
    const { json } = await write(scene, {
      encodeImage: async (image) => {
        encoded.push(image.name);
        return { bytes: png, mime: 'image/png' };
      },
    });
    // Leaf is absent because its WebP bytes go into the file unchanged; the order is that in which
    // the material's textures are written.
    expect(encoded).toEqual(['Old', 'Painted']);
    expect(json.images.map((i: { mimeType: string }) => i.mimeType)).toEqual([
      'image/webp',
      'image/png',
      'image/png',
    ]);
    // The WebP texture has its source only inside the extension, with no plain image to fall back
    // on, which is why the extension must be required and not merely used.
    expect(json.textures).toEqual([
      { sampler: 0, extensions: { EXT_texture_webp: { source: 0 } } },
      { sampler: 0, source: 1 },
      { sampler: 0, source: 2 },
    ]);
    // A single entry shows that equal settings are written once, and the textures above all point
    // to sampler 0.
    expect(json.samplers).toEqual([{ magFilter: 9728, minFilter: 9728, wrapS: 33648, wrapT: 33648 }]);
    expect([json.extensionsUsed, json.extensionsRequired]).toEqual([
      ['EXT_texture_webp'],
      ['EXT_texture_webp'],
    ]);
  });
});
