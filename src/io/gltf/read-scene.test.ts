/*
 * Feeds small glTF files, built in memory, to `readGltfScene` and compares the scene, its warnings
 * or the thrown error with what is expected. Most tests fill a `GltfBuilder`, whose `add`,
 * `accessor` and `node` calls hand out the indices that later entries refer to, then pass the
 * finished GLB through `read`; tests about the top level of the file send bare JSON through
 * `readJson`. Problems the reader can work around end up in `scene.warnings`, the others throw,
 * and the tests check both against the shared message tables. Each test builds its own file, so
 * they can run in any order.
 */
import { Matrix4 } from 'three';
import { describe, expect, it } from 'vitest';
import { MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { bytesToBase64 } from '../helpers/base64';
import { yUpAxis } from '../scene/new-scene';
import type { InterchangeMesh } from '../scene/types';
import { MAX_MESH_VALUES, MeshBudget } from './budget';
import { gltfErrors, gltfWarnings } from './messages';
import { readGltfScene } from './read-scene';
import { GltfBuilder, builtGlbBytes } from './testing/gltf-builder';
import type { Json } from './export/state';
import { gltfRichFile, triangleFile } from './testing/fixtures';

const read = (b: GltfBuilder, resources?: [string, Uint8Array][]) => readGltfScene(b.glb(), { resources });
/**
 * Sends plain JSON text without a GLB container, so such a file has no binary chunk to back a
 * buffer.
 */
const readJson = (json: Json) => readGltfScene(new TextEncoder().encode(JSON.stringify(json)));
/**
 * Turns typed arrays into plain ones, since `toEqual` tells the two apart. An absent array becomes
 * an empty list, so a missing field shows up as a difference in content and not as a crash.
 */
const list = (v: ArrayLike<number> | undefined) => Array.from(v ?? []);

describe('checks', () => {
  it.each([
    ['2.0', true],
    ['2.1', true],
    [2, true],
    ['1.0', false],
    ['20', false],
  ])('asset version %s accepted: %s', (version, ok) => {
    // The version may be a number as well as a string, and any 2.x passes here. The case '20'
    // guards against a check that looks just at the first character.
    const run = () => readJson({ asset: { version } });
    if (ok) expect(run().axis).toEqual([...yUpAxis]);
    else expect(run).toThrow(gltfErrors.assetVersion(String(version)));
  });

  it.each([
    ['no asset', {}],
    ['an asset without a version', { asset: {} }],
    ['a top level that is a list', []],
  ])('refuses %s as version "missing"', (_, json) => {
    expect(() => readJson(json as Json)).toThrow(gltfErrors.assetVersion('missing'));
  });

  it('refuses required extensions outside the supported set, in file order, and warns about used ones', () => {
    const asset = { version: '2.0' };
    // `KHR_texture_transform` is supported, so the error has to list the two others and leave it
    // out.
    expect(() =>
      readJson({
        asset,
        extensionsRequired: [
          'KHR_draco_mesh_compression',
          'KHR_texture_transform',
          'EXT_meshopt_compression',
        ],
      }),
    ).toThrow(gltfErrors.requiredExtensions(['KHR_draco_mesh_compression', 'EXT_meshopt_compression']));
    // An extension that is merely used does not stop the read. Unlit materials are supported and
    // stay silent, so the one warning is for the volume extension.
    const scene = readJson({ asset, extensionsUsed: ['KHR_materials_unlit', 'KHR_materials_volume'] });
    expect(scene.warnings).toEqual([gltfWarnings.unsupportedExtension('KHR_materials_volume')]);
  });

  it('fails on the first Draco primitive when the extension is only used', () => {
    // Because the extension is not listed as required, the check on required extensions lets the
    // file pass. The failure has to come from the primitive itself, whose compressed data the
    // reader cannot decode.
    const b = triangleFile({ extensions: { KHR_draco_mesh_compression: { bufferView: 0, attributes: {} } } });
    b.json.extensionsUsed = ['KHR_draco_mesh_compression'];
    expect(() => read(b)).toThrow(gltfErrors.draco);
  });
});

describe('buffers and images', () => {
  it('reads an embedded buffer, a separate .bin by base name and letter case, and the GLB chunk', () => {
    const b = triangleFile();
    const positions = [0, 0, 0, 1, 0, 0, 0, 1, 0];
    expect(list(readGltfScene(new TextEncoder().encode(b.embedded())).meshes[0]!.positions)).toEqual(
      positions,
    );
    // To match 'MY SCENE.BIN', the reader must drop the folder, decode `%20` to a space and ignore
    // letter case. The resources come as a Map here and as a list of pairs in `read`; both forms
    // are accepted.
    const { text, bin } = b.external('data/My%20Scene.bin');
    const scene = readGltfScene(new TextEncoder().encode(text), {
      resources: new Map([['MY SCENE.BIN', bin]]),
    });
    expect(list(scene.meshes[0]!.positions)).toEqual(positions);
    expect(list(read(b).meshes[0]!.positions)).toEqual(positions);
  });

  it('fails on a missing external buffer, naming it as the file writes it', () => {
    const { text } = triangleFile().external('data/My%20Scene.bin');
    expect(() => readGltfScene(new TextEncoder().encode(text))).toThrow(
      gltfErrors.externalBuffer('data/My%20Scene.bin'),
    );
  });

  it('warns about a buffer without data, whose views read as zeros', () => {
    const b = triangleFile();
    // The GLB chunk serves buffer 0. Buffer 1 has neither a uri nor a chunk, and pointing the view
    // at it gives 36 zero bytes, which are the nine zero floats expected below.
    b.json.buffers = [{ byteLength: 36 }, { byteLength: 36 }];
    b.json.bufferViews[0].buffer = 1;
    const scene = read(b);
    expect(scene.warnings).toEqual([gltfWarnings.bufferNoData(1)]);
    expect(list(scene.meshes[0]!.positions)).toEqual(new Array(9).fill(0));
  });

  it('names, sniffs and places images; a missing external image is no error', () => {
    // None of the images added below states a `mimeType`, so the reader has to work the type out
    // from the bytes, the data URI or the file extension.
    const png = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10, 0]);
    const jpeg = Uint8Array.from([255, 216, 255, 0]);
    const b = new GltfBuilder();
    b.add('images', { bufferView: b.view(png) });
    b.add('images', { uri: `data:image/jpeg;base64,${bytesToBase64(jpeg)}` });
    b.add('images', { uri: 'tex/Wood%20Grain.webp' });
    b.add('images', { uri: 'tex/Found.tga', name: 'Given' });
    // Only the last image gets its file, under a name that differs in letter case. 'Wood Grain'
    // has no bytes at all, so its type can come from nothing but the uri, and its length reads as
    // null below.
    const scene = read(b, [['found.TGA', Uint8Array.from([0, 0, 2])]]);
    expect(scene.images.map(({ name, mime, uri }) => ({ name, mime, uri }))).toEqual([
      { name: 'Image_0', mime: 'image/png', uri: undefined },
      { name: 'Image_1', mime: 'image/jpeg', uri: undefined },
      { name: 'Wood Grain', mime: 'image/webp', uri: 'tex/Wood Grain.webp' },
      { name: 'Given', mime: 'image/x-tga', uri: 'tex/Found.tga' },
    ]);
    expect(scene.images.map((i) => i.bytes?.length ?? null)).toEqual([9, 4, null, 3]);
    // The view's bytes are copied out, not shared with the buffer.
    expect(scene.images[0]!.bytes!.buffer).not.toBe(b.binary().buffer);
  });
});

describe('materials and textures', () => {
  // Makes a triangle whose material is entry 0, with two images so that a test can tell which
  // source a texture picked. The texture refers to a sampler just when one is passed, which leaves
  // the reader's sampler defaults testable.
  function materialFile(material: Json, texture: Json = { source: 0 }, sampler?: Json): GltfBuilder {
    const b = triangleFile({ material: 0 });
    b.add('images', { uri: 'a.png' });
    b.add('images', { uri: 'b.png' });
    b.add('textures', { ...texture, ...(sampler ? { sampler: 0 } : {}) });
    if (sampler) b.add('samplers', sampler);
    b.add('materials', material);
    return b;
  }

  it('reads the factors and extensions with their defaults', () => {
    const scene = read(
      materialFile({
        emissiveFactor: [1, 0.5, 0],
        alphaMode: 'MASK',
        doubleSided: true,
        extensions: {
          KHR_materials_emissive_strength: { emissiveStrength: 4 },
          KHR_materials_transmission: { transmissionFactor: 0.3, transmissionTexture: { index: 0 } },
          KHR_materials_ior: {},
          KHR_materials_clearcoat: { clearcoatFactor: 1 },
          KHR_materials_sheen: { sheenRoughnessFactor: 0.2 },
          KHR_materials_specular: { specularFactor: 0.6, specularColorFactor: [1, 0, 0] },
          KHR_materials_unlit: {},
        },
      }),
    );
    // Most values come straight from the file or are defaults, such as the cutoff of 0.5 and, for
    // the empty extension object, an ior of 1.5. The specular factor is halved on the way: 0.6 in
    // the file becomes 0.3.
    expect(scene.materials[0]).toEqual({
      name: 'Material_0',
      baseColor: [1, 1, 1, 1],
      metallic: 1,
      roughness: 1,
      emissive: [1, 0.5, 0],
      emissiveStrength: 4,
      alphaMode: 'MASK',
      alphaCutoff: 0.5,
      doubleSided: true,
      useVertexColor: false,
      transmission: 0.3,
      transmissionTex: { image: 0, channel: 'R', interpolation: 'Linear', extension: 'REPEAT' },
      ior: 1.5,
      clearcoat: 1,
      clearcoatRoughness: 0,
      sheenColor: [0, 0, 0],
      sheenRoughness: 0.2,
      specular: 0.3,
      specularTint: [1, 0, 0],
      unlit: true,
    });
    // Image 0 feeds transmission, which is data and not colour. No texture uses image 1, so its
    // colour space stays undefined.
    expect(scene.images.map((i) => i.colorspace)).toEqual(['Non-Color', undefined]);
  });

  // The scene holds one extension mode for both directions. In the last case just `wrapS` is set,
  // so it differs from the default of `wrapT`; the mode of `wrapS` wins and a warning tells of the
  // loss.
  it.each([
    [{ magFilter: 9728 }, 'Closest', 'REPEAT', []],
    [{ wrapS: 33071, wrapT: 33071 }, 'Linear', 'EXTEND', []],
    [{ wrapS: 33648 }, 'Linear', 'MIRROR', [gltfWarnings.wrapModes]],
  ])('sampler %j gives %s and %s', (sampler, interpolation, extension, warnings) => {
    const scene = read(
      materialFile({ pbrMetallicRoughness: { baseColorTexture: { index: 0 } } }, { source: 0 }, sampler),
    );
    expect(scene.materials[0]!.baseColorTex).toEqual({ image: 0, interpolation, extension });
    expect(scene.warnings).toEqual(warnings);
  });

  it('takes the texture transform as the file stores it and warns about what it cannot map', () => {
    // Two scales meet here: the texture's own `scale` of 0.5 becomes `strength`, while the pair
    // [2, 3] of the transform stays `scale`. Offset and rotation must come through untouched,
    // although the reader flips v in the mesh's UVs.
    const transform = { offset: [0.1, 0.2], rotation: 0.5, scale: [2, 3], texCoord: 1 };
    const scene = read(
      materialFile({
        normalTexture: {
          index: 0,
          scale: 0.5,
          texCoord: 1,
          extensions: { KHR_texture_transform: transform },
        },
      }),
    );
    expect(scene.materials[0]!.normalTex).toEqual({
      image: 0,
      interpolation: 'Linear',
      extension: 'REPEAT',
      offset: [0.1, 0.2],
      rotation: 0.5,
      scale: [2, 3],
      strength: 0.5,
    });
    // Each of the two `texCoord: 1` entries, on the texture and inside its transform, gives a
    // warning of its own.
    expect(scene.warnings).toEqual([gltfWarnings.secondUv, gltfWarnings.transformTexCoord]);
  });

  it('prefers the WebP source, and warns about a Basis texture without a plain source', () => {
    const webp = read(
      materialFile(
        { pbrMetallicRoughness: { baseColorTexture: { index: 0 } } },
        { source: 0, extensions: { EXT_texture_webp: { source: 1 } } },
      ),
    );
    expect(webp.materials[0]!.baseColorTex!.image).toBe(1);
    // With no plain source to fall back on, the material still refers to the Basis image, so the
    // link is kept and the warning reports the format.
    const basis = read(
      materialFile(
        { pbrMetallicRoughness: { baseColorTexture: { index: 0 } } },
        { extensions: { KHR_texture_basisu: { source: 1 } } },
      ),
    );
    expect(basis.materials[0]!.baseColorTex!.image).toBe(1);
    expect(basis.warnings).toEqual([gltfWarnings.basisu]);
  });

  it('marks an image sRGB once any colour slot uses it, whatever the order', () => {
    // One texture sits in a data slot and in a colour slot. The colour slot has to win, whichever
    // is read first, or the emissive colours would be taken for linear data.
    const scene = read(
      materialFile({
        pbrMetallicRoughness: { metallicRoughnessTexture: { index: 0 } },
        emissiveTexture: { index: 0 },
      }),
    );
    expect(scene.images[0]!.colorspace).toBe('sRGB');
  });

  it('warns about clearcoat and sheen textures by material name', () => {
    const scene = read(
      materialFile({
        name: 'Car',
        extensions: {
          KHR_materials_clearcoat: { clearcoatNormalTexture: { index: 0 } },
          KHR_materials_sheen: { sheenColorTexture: { index: 0 } },
        },
      }),
    );
    expect(scene.warnings).toEqual([
      gltfWarnings.clearcoatTextures('Car'),
      gltfWarnings.sheenTextures('Car'),
    ]);
  });

  it('uses vertex colours only when every primitive of the material, in any mesh, has them', () => {
    const b = new GltfBuilder();
    const p = b.accessor([0, 0, 0, 1, 0, 0, 0, 1, 0], 'VEC3');
    const c = b.accessor(new Array(12).fill(1), 'VEC4');
    b.mesh([
      { attributes: { POSITION: p, COLOR_0: c }, material: 0 },
      { attributes: { POSITION: p, COLOR_0: c }, material: 1 },
    ]);
    // Material 1 has colours in the first mesh but not in this one, so its flag must be false.
    // That can be decided only after the primitives of the whole file have been looked at.
    b.mesh([{ attributes: { POSITION: p }, material: 1 }]);
    b.add('materials', {});
    b.add('materials', {});
    expect(read(b).materials.map((m) => m.useVertexColor)).toEqual([true, false]);
  });
});

describe('meshes', () => {
  // Reads a mesh of one primitive with the given index list. The indices use a 32-bit component
  // type because some cases go up to 0xffffffff, and an undefined `mode` is left out of the file
  // so that the reader's default applies.
  function indexed(indices: number[], mode?: number, vertices = 6): InterchangeMesh {
    const b = new GltfBuilder();
    const p = b.accessor(
      Array.from({ length: vertices * 3 }, (_, i) => i),
      'VEC3',
    );
    const idx = b.accessor(indices, 'SCALAR', { componentType: 5125 });
    b.mesh([{ attributes: { POSITION: p }, indices: idx, ...(mode === undefined ? {} : { mode }) }]);
    return read(b).meshes[0]!;
  }

  // Seven indices make floor(7 / 3) = 2 triangles and the last index is dropped. A strip of 5
  // makes 3 triangles, and the middle one reads 2, 1, 3 instead of 1, 2, 3 to keep the winding. A
  // fan of 4 makes 2 triangles that share corner 0.
  it.each([
    ['triangles, dropping a partial triple', undefined, [0, 1, 2, 3, 4, 5, 0], [0, 1, 2, 3, 4, 5]],
    ['a strip of 5, odd triangles swapped', 5, [0, 1, 2, 3, 4], [0, 1, 2, 2, 1, 3, 2, 3, 4]],
    ['a fan of 4', 6, [0, 1, 2, 3], [0, 1, 2, 0, 2, 3]],
  ])('%s', (_, mode, indices, corners) => {
    const mesh = indexed(indices, mode);
    expect(list(mesh.indices)).toEqual(corners);
    expect(list(mesh.faceSizes)).toEqual(new Array(corners.length / 3).fill(3));
    expect(mesh.looseEdges).toBeUndefined();
  });

  it.each([0, 1, 2, 3])('mode %i makes no faces and counts its indices as loose', (mode) => {
    const mesh = indexed([0, 1, 2, 3, 4, 5, 0, 1, 2, 3], mode);
    // `looseEdges` counts indices and not segments, so ten indices give 10 in each of the four
    // modes.
    expect([mesh.faceSizes.length, mesh.looseEdges]).toEqual([0, 10]);
  });

  // The mesh has 3 vertices, so a stray index must become 0xffffffff, which names no vertex.
  // Merging shifts indices by the vertices that came before: with a shift of 3, a plain 32-bit sum
  // would wrap 0xffffffff round to 2, a real vertex. The 2^31 case catches a comparison done on
  // signed numbers.
  it.each([
    ['one past the end', [0, 1, 9], [0, 1, 0xffffffff]],
    ['past 2^31', [0, 0x80000001, 2], [0, 0xffffffff, 2]],
    ['the largest index', [0xffffffff, 1, 2, 2, 1, 0], [0xffffffff, 1, 2, 2, 1, 0]],
  ])(
    'lets a corner that names no vertex of its primitive (%s) name none of the merged mesh',
    (_, indices, corners) => {
      expect(list(indexed(indices, undefined, 3).indices)).toEqual(corners);
    },
  );

  it('merges primitives: vertices one after another, slots per material, fillers in mixed meshes', () => {
    const b = new GltfBuilder();
    const p = b.accessor([0, 0, 0, 1, 0, 0, 0, 1, 0], 'VEC3');
    const n = b.accessor([0, 0, 1, 0, 0, 1, 0, 0, 1], 'VEC3');
    const uv = b.accessor([0, 0.25, 1, 0, 0, 1], 'VEC2');
    const rgb = b.accessor([1, 0, 0, 0, 1, 0, 0, 0, 1], 'VEC3');
    // The four primitives differ on purpose: the first has normals and colours, the second UVs and
    // no material, the third nothing but positions. The fourth has no positions and must add
    // nothing.
    b.mesh([
      { attributes: { POSITION: p, NORMAL: n, COLOR_0: rgb }, material: 1 },
      { attributes: { POSITION: p, TEXCOORD_0: uv } },
      { attributes: { POSITION: p }, material: 1 },
      { attributes: { NORMAL: n } },
    ]);
    b.add('materials', {});
    b.add('materials', {});
    const mesh = read(b).meshes[0]!;
    expect(mesh.name).toBe('Mesh_0');
    // Three primitives of 3 vertices with 3 values each make 27, so the one without positions was
    // left out.
    expect(mesh.positions.length).toBe(27);
    expect(list(mesh.indices)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // Slots appear in order of first use: material 1 takes slot 0 and the primitive without a
    // material takes slot 1, as -1. The third primitive goes back to slot 0 instead of opening a
    // new one.
    expect(list(mesh.materials)).toEqual([1, -1]);
    expect(list(mesh.materialIndex)).toEqual([0, 1, 0]);
    expect(list(mesh.normals).slice(0, 9)).toEqual([0, 0, 1, 0, 0, 1, 0, 0, 1]);
    // Vertex or corner 3 is the first of the second primitive, which has no normals; its filler is
    // a zero vector. The UV filler checked next is (0, 0).
    expect(list(mesh.normals).slice(9, 12)).toEqual([0, 0, 0]);
    expect(list(mesh.uvs).slice(0, 2)).toEqual([0, 0]);
    // UVs are stored per corner with v flipped, so (0, 0.25) becomes (0, 0.75) and (0, 1) becomes
    // (0, 0).
    expect(list(mesh.uvs).slice(6, 12)).toEqual([0, 0.75, 1, 1, 0, 0]);
    const colours = list(mesh.colors![0]!.data);
    // RGB colours gain an alpha of 1, and vertices of primitives without colours are filled with
    // opaque white, which leaves a tint by vertex colour without effect there.
    expect(colours.slice(0, 4)).toEqual([1, 0, 0, 1]);
    expect(colours.slice(12, 16)).toEqual([1, 1, 1, 1]);
    expect(mesh.colors![0]).toMatchObject({ name: 'Color', domain: 'POINT' });
  });

  it('adds morph targets to the base, zeros where a primitive has fewer, names from the mesh extras', () => {
    const b = new GltfBuilder();
    const p = b.accessor([0, 0, 0, 1, 0, 0, 0, 1, 0], 'VEC3');
    const up = b.accessor([0, 0, 1, 0, 0, 1, 0, 0, 1], 'VEC3');
    // Target 2 exists in the first primitive alone and moves normals, not positions. It still has
    // to yield a shape key, equal to the base, so that the key numbers keep matching the file's
    // morph weights.
    b.mesh(
      [
        { attributes: { POSITION: p }, targets: [{ POSITION: up }, { NORMAL: up }] },
        { attributes: { POSITION: p }, targets: [{ POSITION: up }] },
      ],
      { extras: { targetNames: ['Up'] } },
    );
    const keys = read(b).meshes[0]!.shapeKeys!;
    // The extras name one target, so the second falls back to a name that counts from 1.
    expect(keys.map((k) => k.name)).toEqual(['Up', 'Key 2']);
    expect(list(keys[0]!.positions).filter((_, i) => i % 3 === 2)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(list(keys[1]!.positions).filter((_, i) => i % 3 === 2)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('sums skin weights per joint over every JOINTS/WEIGHTS pair', () => {
    const b = new GltfBuilder();
    const p = b.accessor([0, 0, 0, 1, 0, 0, 0, 1, 0], 'VEC3');
    // Vertex 0 gives joint 1 a weight of 0.25 in each pair, which adds up to 0.5. Vertex 1 names
    // joint 2 twice within one pair, 0.5 + 0.5 = 1. The two joint accessors also differ in
    // component type.
    const j0 = b.accessor([0, 1, 0, 0, 2, 2, 0, 0, 1, 0, 0, 0], 'VEC4', { componentType: 5123 });
    const w0 = b.accessor([0.5, 0.25, 0, 0, 0.5, 0.5, 0, 0, 1, 0, 0, 0], 'VEC4');
    const j1 = b.accessor([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], 'VEC4', { componentType: 5121 });
    const w1 = b.accessor([0.25, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], 'VEC4');
    b.mesh([{ attributes: { POSITION: p, JOINTS_0: j0, WEIGHTS_0: w0, JOINTS_1: j1, WEIGHTS_1: w1 } }]);
    // Group numbers are bounded by the largest skin, so the skin needs three joints for joint 2 to
    // count. That they are the same node does not matter here.
    b.add('skins', { joints: [0, 0, 0] });
    b.node({});
    const groups = read(b).meshes[0]!.groups!;
    expect(groups.names).toEqual(['joint_0', 'joint_1', 'joint_2']);
    expect(groups.weights.map(list)).toEqual([
      [0.5, 0, 0],
      [0.5, 0, 1],
      [0, 1, 0],
    ]);
  });

  it('ignores joint indices beyond the largest skin, with a warning, instead of making a group for each', () => {
    const b = new GltfBuilder();
    const p = b.accessor([0, 0, 0, 1, 0, 0, 0, 1, 0], 'VEC3');
    // The largest skin below has two joints, so 65535 is out of range although it carries weight.
    // Taking it at face value would mean 65,536 groups with a weight for every vertex.
    const j = b.accessor([0, 65535, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0], 'VEC4', { componentType: 5123 });
    const w = b.accessor([0.5, 0.5, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0], 'VEC4');
    b.mesh([{ attributes: { POSITION: p, JOINTS_0: j, WEIGHTS_0: w } }], { name: 'Body' });
    b.add('skins', { joints: [0, 1] });
    b.node({});
    b.node({});
    const scene = read(b);
    expect(scene.meshes[0]!.groups!.names).toEqual(['joint_0', 'joint_1']);
    expect(scene.warnings).toEqual([gltfWarnings.strayJoints('Body')]);
  });

  // Both counts lead to 4,000,001 elements: directly as vertices, and as 12,000,003 / 3 triangles
  // for the indices.
  it.each([
    ['vertices', 4_000_001, 'VEC3'],
    ['faces', 12_000_003, 'SCALAR'],
  ])('refuses a merged mesh over the budget in %s before building it', (_, count, type) => {
    const b = new GltfBuilder();
    const p = b.accessor([0, 0, 0], 'VEC3');
    // The accessor has no buffer view, so it can claim a huge count without the file holding any
    // such data.
    b.add('accessors', { componentType: 5126, count, type });
    const primitive =
      type === 'VEC3' ? { attributes: { POSITION: 1 } } : { attributes: { POSITION: p }, indices: 1 };
    b.mesh([primitive]);
    // A chosen file large enough that the accessor bound alone would let the counts through.
    const padding = new Uint8Array(count + 1);
    expect(() => readGltfScene(b.glb(), { resources: [['pad.bin', padding]] })).toThrow(MESH_BUDGET_MESSAGE);
  });

  it('charges morph targets against the file before allocating them', () => {
    // One sparse-free target accessor shared by many targets costs the file a few bytes each.
    const b = new GltfBuilder();
    b.add('accessors', { componentType: 5126, count: 1_000_000, type: 'VEC3' });
    // A target takes 1,000,000 × 3 = 3,000,000 values, and there are as many targets as the whole
    // allowance holds. The mesh's own values on top of them go over it.
    const targets = Array.from({ length: MAX_MESH_VALUES / 3_000_000 }, () => ({ POSITION: 0 }));
    b.mesh([{ attributes: { POSITION: 0 }, targets }]);
    const padded = new Uint8Array(1_000_000);
    expect(() => readGltfScene(b.glb(), { resources: [['pad.bin', padded]] })).toThrow(
      gltfErrors.meshTooLarge(0),
    );
  });

  it('refuses, across the file, more mesh values than the file may make the reader allocate', () => {
    const budget = new MeshBudget();
    // Leaves 10 values of the allowance. Mesh 1 still fits, but `checkMesh` also charges what it
    // checks, so the smaller mesh 2 no longer does. The error names the mesh that went over and
    // not the one that used the most.
    budget.take(0, MAX_MESH_VALUES - 10);
    budget.checkMesh(1, 3, 1);
    expect(() => budget.checkMesh(2, 1, 1)).toThrow(gltfErrors.meshTooLarge(2));
  });
});

describe('nodes', () => {
  it('composes translation, normalised rotation and scale, and keeps a given matrix as it stands', () => {
    const b = new GltfBuilder();
    // The rotation has to be normalised first: (0, 0, 2, 2) becomes about (0, 0, 0.707, 0.707), a
    // quarter turn about z. Node 1 gives both a matrix and a translation, and the matrix wins.
    b.node({ translation: [1, 2, 3], rotation: [0, 0, 2, 2], scale: [2, 2, 2] });
    b.node({ matrix: [2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 2, 0, 5, 6, 7, 1], translation: [9, 9, 9] });
    // A quaternion of length zero cannot be normalised; the reader must take it as no rotation
    // instead of dividing by zero and filling the matrix with NaN.
    b.node({ rotation: [0, 0, 0, 0] });
    const nodes = read(b).nodes;
    const m = new Matrix4().fromArray(nodes[0]!.matrix as number[]);
    const expected = new Matrix4()
      .makeRotationZ(Math.PI / 2)
      .scale({ x: 2, y: 2, z: 2 } as never)
      .setPosition(1, 2, 3);
    m.toArray().forEach((v, i) => {
      expect(v).toBeCloseTo(expected.elements[i]!, 6);
    });
    expect(nodes[1]!.matrix).toEqual([2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 2, 0, 5, 6, 7, 1]);
    expect(nodes[2]!.matrix).toEqual(new Matrix4().toArray());
  });

  it('reads cameras of both kinds with their defaults and ignores other types', () => {
    const b = new GltfBuilder();
    // Without `yfov` and `zfar` the reader falls back to 0.8 and 1000. For the orthographic camera
    // `xmag` is half the width, so 3 becomes a scale of 6.
    b.add('cameras', { type: 'perspective', perspective: { znear: 0.05 } });
    b.add('cameras', { type: 'orthographic', orthographic: { xmag: 3, ymag: 2, znear: 1, zfar: 9 } });
    b.add('cameras', { type: 'fisheye' });
    for (const camera of [0, 1, 2]) b.node({ camera });
    expect(read(b).nodes.map((n) => n.camera)).toEqual([
      { type: 'PERSP', yfov: 0.8, clipStart: 0.05, clipEnd: 1000 },
      { type: 'ORTHO', orthoScale: 6, clipStart: 1, clipEnd: 9 },
      undefined,
    ]);
  });

  it('reads punctual lights: suns by lux, points and spots by lumens, cones into size and blend', () => {
    // The intensities are chosen to give an energy of 1: 683 lux divided by 683 for the sun, and
    // 683 / (4π) candela times 4π, again divided by 683, for the point light.
    const lights = [
      { type: 'directional', intensity: 683, color: [1, 0, 0], name: 'Sun' },
      { type: 'point', intensity: 683 / (4 * Math.PI) },
      { type: 'spot', spot: { innerConeAngle: 0.25, outerConeAngle: 0.5 } },
      { type: 'spot', spot: { outerConeAngle: 0 } },
    ];
    const b = new GltfBuilder({ extensions: { KHR_lights_punctual: { lights } } });
    lights.forEach((_, light) => {
      b.node({ extensions: { KHR_lights_punctual: { light } } });
    });
    b.node({ name: 'Named', extensions: { KHR_lights_punctual: { light: 0 } } });
    const nodes = read(b).nodes;
    // A node without a name takes that of its light, if there is one, and otherwise a name made
    // from its index. The node's own name comes first, as 'Named' shows.
    expect(nodes.map((n) => n.name)).toEqual(['Sun', 'Node_1', 'Node_2', 'Node_3', 'Named']);
    expect(nodes[0]!.light).toEqual({ type: 'SUN', color: [1, 0, 0], energy: 1 });
    expect(nodes[1]!.light!.energy).toBeCloseTo(1, 9);
    expect(nodes[1]!.light).toMatchObject({ type: 'POINT', range: 0, radius: 0 });
    // The size is the full cone, 2 × 0.5 = 1, and the blend is 1 − 0.25 / 0.5 = 0.5. An outer
    // angle of 0 must give a blend of 0 and not the NaN of 0 / 0.
    expect(nodes[2]!.light).toMatchObject({ type: 'SPOT', spotSize: 1, spotBlend: 0.5 });
    expect(nodes[3]!.light).toMatchObject({ spotSize: 0, spotBlend: 0 });
  });

  it('takes a spot light without cone angles as size π/2 and blend 1', () => {
    const b = new GltfBuilder({ extensions: { KHR_lights_punctual: { lights: [{ type: 'spot' }] } } });
    b.node({ extensions: { KHR_lights_punctual: { light: 0 } } });
    // These follow from the format's default angles: an outer cone of π/4 doubles to π/2, and an
    // inner cone of 0 gives 1 − 0 = 1.
    expect(read(b).nodes[0]!.light).toMatchObject({ spotSize: Math.PI / 2, spotBlend: 1 });
  });

  it('keeps plain extras only, and never a key that reaches a prototype', () => {
    // Written as text because `__proto__` in an object literal would set the prototype, whereas
    // `JSON.parse` makes it an ordinary key, which is the case to test.
    const text =
      '{"asset":{"version":"2.0"},"nodes":[{"extras":{"a":1,"b":"x","c":true,"d":[1],"__proto__":{"polluted":1},"constructor":2,"prototype":3}},{"extras":{"only":{}}}]}';
    const nodes = readGltfScene(new TextEncoder().encode(text)).nodes;
    expect({ ...nodes[0]!.extras }).toEqual({ a: 1, b: 'x', c: true });
    expect(Object.getPrototypeOf(nodes[0]!.extras)).toBeNull();
    // When nothing plain is left, `extras` is absent and not an empty object.
    expect(nodes[1]!.extras).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('takes the node weights, else the mesh weights; mesh and skin only when they exist', () => {
    const b = triangleFile();
    b.json.meshes[0].weights = [0.25];
    // The new nodes are pushed into the scene's list because nodes outside the chosen scene are
    // dropped. Skin 4 and mesh 7 do not exist, so the reader has to leave those links undefined.
    b.json.scenes[0].nodes.push(b.node({ mesh: 0, weights: [0.75], skin: 4 }), b.node({ mesh: 7 }));
    const nodes = read(b).nodes;
    expect(nodes.map((n) => [n.mesh, n.skin, n.morphWeights])).toEqual([
      [0, undefined, [0.25]],
      [0, undefined, [0.75]],
      [undefined, undefined, undefined],
    ]);
  });
});

describe('hierarchy and scenes', () => {
  it('gives a node the last parent that names it and ignores children outside the list', () => {
    const b = new GltfBuilder();
    b.node({ children: [2, 9] });
    b.node({ children: [2] });
    b.node({});
    // Nodes 0 and 1 both claim node 2, and the later claim stands. Child 9 does not exist and is
    // passed over without an error.
    expect(read(b).nodes.map((n) => n.parent)).toEqual([-1, -1, 1]);
  });

  it.each([
    ['a node its own child', [{ children: [0] }], [-1], [gltfWarnings.nodeCycle(0, 0)]],
    [
      'a loop of three entered from the scene at its second node',
      [{ children: [1] }, { children: [2] }, { children: [0] }],
      [2, -1, 1],
      [gltfWarnings.nodeCycle(1, 0)],
    ],
  ])('cuts %s at the closing link', (_, nodes, parents, warnings) => {
    const b = new GltfBuilder({ nodes });
    b.scene([nodes.length > 1 ? 1 : 0]);
    const scene = read(b);
    expect(scene.nodes.map((n) => n.parent)).toEqual(parents);
    expect(scene.warnings).toEqual(warnings);
  });

  it('keeps only the nodes under the chosen scene, renumbered, with skins and channels following', () => {
    const b = new GltfBuilder();
    b.node({ name: 'Other' });
    b.node({ name: 'Top', children: [2] });
    b.node({ name: 'Leaf' });
    // Joint 0 lies outside the chosen scene. It has to stay in the list as -1, since vertices
    // refer to joints by position and removing it would shift the ones after it.
    b.add('skins', { joints: [0, 2] });
    const times = b.accessor([0, 1], 'SCALAR');
    const values = b.accessor([0, 0, 0, 1, 1, 1], 'VEC3');
    b.add('animations', {
      samplers: [{ input: times, output: values }],
      channels: [
        { sampler: 0, target: { node: 0, path: 'scale' } },
        { sampler: 0, target: { node: 2, path: 'scale' } },
      ],
    });
    b.scene([0], { name: 'First' });
    b.scene([1]);
    b.json.scene = 1;
    const scene = read(b);
    expect(scene.nodes.map((n) => [n.name, n.parent])).toEqual([
      ['Top', -1],
      ['Leaf', 0],
    ]);
    expect(list(scene.skins[0]!.joints)).toEqual([-1, 1]);
    // The channel on node 0 goes away with its node; the one on node 2 now points to 1, the new
    // number of 'Leaf'.
    expect(scene.animations[0]!.channels.map((c) => c.node)).toEqual([1]);
    // The chosen scene has no name, so the warning identifies it by its index.
    expect(scene.warnings).toEqual([gltfWarnings.scenes(2, '1')]);
  });

  it('keeps every node when the chosen scene does not exist', () => {
    const b = new GltfBuilder({ scene: 3 });
    b.node({});
    b.node({});
    b.scene([0]);
    b.json.scene = 3;
    expect(read(b).nodes.length).toBe(2);
  });
});

describe('skins and animations', () => {
  it('names skins and fills inverse binds, none for a joint the accessor does not cover', () => {
    const b = new GltfBuilder();
    b.node({});
    b.node({});
    // This accessor holds a single matrix, while the second skin has two joints. The uncovered
    // joint gets null, which differs from a skin with no accessor at all, where the identity
    // stands in.
    const ibm = b.accessor(new Matrix4().makeTranslation(0, -1, 0).toArray(), 'MAT4');
    b.add('skins', { joints: [0] });
    b.add('skins', { joints: [0, 1], inverseBindMatrices: ibm });
    b.add('skins', { joints: [1], name: 'Rig' });
    b.add('skins', { joints: [] });
    const skins = read(b).skins;
    // The fallback number is the skin's index in the file and not a count of the unnamed ones,
    // hence 'Armature.3' after 'Rig'.
    expect(skins.map((s) => s.name)).toEqual(['Armature', 'Armature.1', 'Rig', 'Armature.3']);
    expect(skins[0]!.inverseBind).toEqual([new Matrix4().toArray()]);
    expect(skins[1]!.inverseBind).toEqual([new Matrix4().makeTranslation(0, -1, 0).toArray(), null]);
  });

  it('reads channels with their interpolation; skips unusable ones, warning about unknown paths', () => {
    const scene = read(gltfRichFile());
    const wave = scene.animations[0]!;
    expect(wave.name).toBe('Wave');
    // The value counts fit two keys each: 2 × 3 for translation and 2 × 4 for a quaternion. A
    // cubic spline stores an in-tangent, a value and an out-tangent for each key, so scale takes 2
    // × 3 × 3 = 18.
    expect(wave.channels.map((c) => [c.node, c.path, c.interpolation, c.values.length])).toEqual([
      [1, 'translation', 'LINEAR', 6],
      [1, 'rotation', 'STEP', 8],
      [3, 'scale', 'CUBICSPLINE', 18],
    ]);
    const b = triangleFile();
    const t = b.accessor([0], 'SCALAR');
    // Of the four channels, the first has an unknown path, the second a missing sampler and the
    // third a missing node. Just the first is worth a warning; the fourth survives, and its
    // unknown interpolation is read as LINEAR.
    b.add('animations', {
      samplers: [{ input: t, output: t, interpolation: 'BOUNCY' }],
      channels: [
        { sampler: 0, target: { node: 0, path: 'pointer' } },
        { sampler: 4, target: { node: 0, path: 'scale' } },
        { sampler: 0, target: { node: 8, path: 'scale' } },
        { sampler: 0, target: { node: 0, path: 'weights' } },
      ],
    });
    const other = read(b);
    expect(other.animations[0]!.name).toBe('Animation_0');
    expect(other.animations[0]!.channels.map((c) => [c.path, c.interpolation])).toEqual([
      ['weights', 'LINEAR'],
    ]);
    expect(other.warnings).toEqual([gltfWarnings.channelPath('pointer')]);
  });
});

describe('failures', () => {
  const asset = { version: '2.0' };
  it.each([
    [
      'an external buffer not chosen',
      { asset, buffers: [{ uri: 'x.bin', byteLength: 4 }] },
      gltfErrors.externalBuffer('x.bin'),
    ],
    [
      'a view past its buffer',
      { asset, buffers: [{ byteLength: 4 }], bufferViews: [{ buffer: 0, byteLength: 8 }] },
      gltfErrors.viewRange(0),
    ],
    [
      'a missing accessor',
      { asset, meshes: [{ primitives: [{ attributes: { POSITION: 2 } }] }] },
      gltfErrors.accessorMissing(2),
    ],
    [
      'an accessor of an unknown type',
      {
        asset,
        accessors: [{ type: 'VEC9', componentType: 5126, count: 1 }],
        meshes: [{ primitives: [{ attributes: { POSITION: 0 } }] }],
      },
      gltfErrors.accessorType(0),
    ],
    [
      'an accessor past its view',
      {
        asset,
        buffers: [{ byteLength: 4 }],
        bufferViews: [{ buffer: 0, byteLength: 4 }],
        accessors: [{ bufferView: 0, type: 'VEC3', componentType: 5126, count: 1 }],
        meshes: [{ primitives: [{ attributes: { POSITION: 0 } }] }],
      },
      gltfErrors.accessorRange(0),
    ],
  ])('%s', (_, json, message) => {
    // The binary chunk is 4 bytes long, so a view of 8 bytes runs past its buffer, and a VEC3 of
    // floats, which needs 12 bytes, runs past its view.
    expect(() => readGltfScene(builtGlbBytes(json, new Uint8Array(4)))).toThrow(message);
  });
});
