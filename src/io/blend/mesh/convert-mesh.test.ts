/*
 * Writes small Blender files in memory, opens them and compares the converted mesh and the
 * warnings with expected values. `openMesh` runs the import for nearly all cases, starting from a
 * cube that each spec changes in one or two places. Expected per-corner edge data is worked out
 * from the cube's own faces by the helpers below, independently of the converter. Warnings are
 * mostly compared as whole lists, so an extra or reordered message fails a test too.
 */
import { describe, expect, it } from 'vitest';
import { BlendFile } from '../blend-file.ts';
import { createImportContext } from '../scene/create-context.ts';
import { CUBE, type MeshSpec, blendMeshEdges, writeMesh } from '../testing/mesh-writer.ts';
import { openMesh } from '../testing/open-scene.ts';
import { SceneWriter } from '../testing/scene-writer.ts';
import { convertMesh } from './convert-mesh.ts';

/**
 * The storage schemes the mesh writer can produce. Tests that run over this list expect the same
 * mesh from each, so a difference between schemes shows up as a failing row.
 */
const STORAGES = ['attributes', 'layers', 'legacy'] as const;
/**
 * Six quads need seven starts: face i owns the corners from entry i up to, but not including,
 * entry i + 1, and the last entry is the corner count, 24.
 */
const CUBE_OFFSETS = [0, 4, 8, 12, 16, 20, 24];
const CUBE_EDGES = blendMeshEdges(CUBE);

/** The corners whose outgoing edge joins the two vertices. */
function cornersOn(a: number, b: number): number[] {
  const out: number[] = [];
  let k = 0;
  for (const face of CUBE.faces) {
    face.forEach((v, i) => {
      // The remainder closes the loop: in a quad, the corner at i = 3 has its edge running back to
      // the vertex at index 0.
      const w = face[(i + 1) % face.length]!;
      // Both directions count, because two neighbouring faces with matching orientation walk their
      // shared edge in opposite ways. `k` keeps rising across faces, so it is the corner's index
      // in the whole mesh.
      if ((v === a && w === b) || (v === b && w === a)) out.push(k);
      k++;
    });
  }
  return out;
}

/**
 * A cube edge borders two faces, so two of the 24 flags (6 faces × 4 corners) come out as 1.
 */
function perCornerFlags(edge: readonly [number, number]): number[] {
  const set = new Set(cornersOn(edge[0], edge[1]));
  return Array.from({ length: 24 }, (_, k) => (set.has(k) ? 1 : 0));
}

/** One value per edge, `value` on the edge at `index`. */
const oneEdge = (index: number, value = 1) => CUBE_EDGES.map((_, i) => (i === index ? value : 0));

describe('the three storage schemes', () => {
  // The two forms differ in pointer size and byte order together. Big-endian data cannot use the
  // attribute reader's straight typed-array copy, so it also covers the element-by-element path.
  const forms = [
    { pointerSize: 8, littleEndian: true },
    { pointerSize: 4, littleEndian: false },
  ] as const;
  // Three schemes times two forms give six runs, all held to the same expectations.
  it.each(STORAGES.flatMap((storage) => forms.map((form) => ({ storage, ...form }))))(
    'read the same cube from $storage storage ($pointerSize-byte pointers, little-endian $littleEndian)',
    async ({ storage, pointerSize, littleEndian }) => {
      const { mesh, warnings } = await openMesh({ storage }, { pointerSize, littleEndian });
      expect(warnings).toEqual([]);
      expect(Array.from(mesh!.positions)).toEqual(CUBE.positions);
      expect(Array.from(mesh!.offsets)).toEqual(CUBE_OFFSETS);
      expect(Array.from(mesh!.indices)).toEqual(CUBE.faces.flat());
      expect(Array.from(mesh!.smooth!)).toEqual([1, 1, 1, 1, 1, 1]);
      expect(Array.from(mesh!.material_index!)).toEqual([0, 0, 0, 0, 0, 0]);
      expect(mesh!.uv_map_name).toBe('UVMap');
      // Without UV data in the spec, the result still has two zeros for each of the 24 corners.
      expect(Array.from(mesh!.uvs)).toEqual(new Array(48).fill(0));
      // Every corner carries its face's outward normal: the first face looks down -Z.
      expect(Array.from(mesh!.normals.subarray(0, 12))).toEqual([0, 0, -1, 0, 0, -1, 0, 0, -1, 0, 0, -1]);
      // Four corners of three numbers fill indices 0 to 11, so index 12 starts the normal of the
      // second face, which looks up +Z.
      expect(Array.from(mesh!.normals.subarray(12, 15))).toEqual([0, 0, 1]);
      // Edge data that is nowhere set leaves the fields absent instead of filling them with zeros.
      expect(mesh!.seams).toBeUndefined();
      expect(mesh!.sharp).toBeUndefined();
      expect(mesh!.creases).toBeUndefined();
      expect(mesh!.name).toBe('Mesh');
    },
  );

  // Each property sits on a different edge, so a mix-up between seams, sharp edges and creases
  // would change the expected corners.
  it.each(STORAGES)('carry seams, sharp edges and creases per corner from %s storage', async (storage) => {
    const { mesh, warnings } = await openMesh({
      storage,
      seams: oneEdge(0),
      sharpEdges: oneEdge(1),
      creases: oneEdge(2, 0.5),
    });
    expect(warnings).toEqual([]);
    expect(Array.from(mesh!.seams!)).toEqual(perCornerFlags(CUBE_EDGES[0]!));
    expect(Array.from(mesh!.sharp!)).toEqual(perCornerFlags(CUBE_EDGES[1]!));
    const creased = new Set(cornersOn(...CUBE_EDGES[2]!));
    mesh!.creases!.forEach((c, k) => {
      // Two digits allow a difference below 0.005, so a crease rounded to a byte on its way, such
      // as 127/255 ≈ 0.498, still counts as 0.5.
      expect(c).toBeCloseTo(creased.has(k) ? 0.5 : 0, 2);
    });
  });

  it('finds the corner edges from the edge list when the file does not store them', async () => {
    // With `.corner_edge` left out, a corner's edge can only be recognised by its vertex pair, yet
    // the seam must land on the same corners as before.
    const { mesh } = await openMesh({ storage: 'attributes', omit: ['.corner_edge'], seams: oneEdge(3) });
    expect(Array.from(mesh!.seams!)).toEqual(perCornerFlags(CUBE_EDGES[3]!));
  });

  it.each(STORAGES)('gives flat faces and material indices from %s storage', async (storage) => {
    const { mesh } = await openMesh({
      storage,
      sharpFaces: [1, 0, 0, 0, 0, 1],
      materialIndex: [0, 1, 2, 0, 0, 3],
    });
    // Smooth is the inverse of sharp: faces 0 and 5 are stored as sharp and come out as 0, the
    // other four as 1.
    expect(Array.from(mesh!.smooth!)).toEqual([0, 1, 1, 1, 1, 0]);
    expect(Array.from(mesh!.material_index!)).toEqual([0, 1, 2, 0, 0, 3]);
  });

  // In the first row 40,000 is cut to 32,767 and -1 is raised to 0. The legacy row starts at the
  // upper limit itself, so only its -1 changes.
  it.each([
    ['attributes', [40_000, -1, 2, 0, 0, 0], [32_767, 0, 2, 0, 0, 0]],
    ['legacy', [32_767, -1, 2, 0, 0, 0], [32_767, 0, 2, 0, 0, 0]],
  ] as const)('limits material indices of %s storage to 0 … 32,767', async (storage, stored, read) => {
    const { mesh } = await openMesh({ storage, materialIndex: stored });
    expect(Array.from(mesh!.material_index!)).toEqual(read);
  });

  it('repeats a single stored value over every element', async () => {
    // One stored element is a valid count for a domain of six faces: the reader spreads the 3 over
    // all of them instead of rejecting the mismatch.
    const { mesh } = await openMesh({
      storage: 'attributes',
      attributes: [{ name: 'material_index', domain: 'FACE', kind: 'int32', values: [3], single: true }],
    });
    expect(Array.from(mesh!.material_index!)).toEqual([3, 3, 3, 3, 3, 3]);
  });
});

describe('edges', () => {
  it.each(STORAGES)(
    'a closed cube in %s storage has no loose edges; one unattached edge is reported',
    async (storage) => {
      // The plain cube is checked first, which ties the warning of the second mesh to the added
      // edge between vertices 0 and 6. That edge is only dropped: seven offsets still mean six
      // faces.
      expect((await openMesh({ storage })).warnings).toEqual([]);
      const { mesh, warnings } = await openMesh({ storage, looseEdges: [[0, 6]] });
      expect(warnings).toEqual(['Loose edges (not part of a face) dropped: Mesh (1)']);
      expect(mesh!.offsets.length).toBe(7);
    },
  );

  it('counts the edges of a mesh without faces as loose', async () => {
    const { mesh, warnings } = await openMesh({
      storage: 'attributes',
      faces: [],
      looseEdges: [
        [0, 1],
        [1, 2],
      ],
    });
    expect(warnings).toEqual(['Loose edges (not part of a face) dropped: Mesh (2)']);
    // Zero faces still leave one entry, the closing start of 0, which keeps the rule that there is
    // one more offset than faces.
    expect(Array.from(mesh!.offsets)).toEqual([0]);
    expect(mesh!.indices.length).toBe(0);
  });
});

describe('meshes that cannot be read', () => {
  // Each row breaks one rule of the face data: fewer than three corners, a last start of 23 where
  // there are 24 corners, vertex 8 where the cube has 0 to 7, and a first start of 1.
  it.each([
    [
      'a face with two corners',
      {
        faces: [
          [0, 1, 2],
          [2, 3],
        ],
      },
    ],
    ['a last face start other than the corner count', { offsets: [0, 4, 8, 12, 16, 20, 23] }],
    ['a corner naming a vertex past the last', { faces: [[0, 1, 2, 8], ...CUBE.faces.slice(1)] }],
    ['a first face start other than 0', { offsets: [1, 4, 8, 12, 16, 20, 24] }],
  ] as const)('skip the mesh for %s', async (_, spec) => {
    const { mesh, warnings, result } = await openMesh({
      storage: 'attributes',
      ...(spec as Partial<MeshSpec>),
    });
    expect(mesh).toBeUndefined();
    // Corrupt faces make the conversion return null instead of throwing. The mesh reports the
    // cause, then its object reports the consequence and stays in the document as an empty without
    // data, so its place in the scene is kept.
    expect(warnings).toEqual([
      'Meshes with corrupt face data skipped: Mesh',
      'Object data that could not be read (imported as empties): Object',
    ]);
    expect(Object.values(result.doc.objects).map((o) => [o.name, o.type, o.data])).toEqual([
      ['Object', 'EMPTY', null],
    ]);
  });

  // Omitting the attribute makes the reader come back with nothing, which has its own message
  // apart from that for corrupt faces. Only the first warning is compared, since the object adds
  // another after it.
  it.each([
    ['positions', ['position'], 'Meshes without readable vertex positions skipped: Mesh'],
    ['corner vertices', ['.corner_vert'], 'Meshes with unreadable faces skipped: Mesh'],
  ])('skip a mesh without %s', async (_, omit, warning) => {
    const { mesh, warnings } = await openMesh({ storage: 'attributes', omit });
    expect(mesh).toBeUndefined();
    expect(warnings[0]).toBe(warning);
  });

  it('keeps the vertices of a mesh saved only as tessellated faces', async () => {
    // The file claims six tessellated faces but no polygons. This gives a warning, not a failure,
    // so the vertices survive in a mesh without faces.
    const { mesh, warnings } = await openMesh({ storage: 'legacy', faces: [], fields: { totface: 6 } });
    expect(warnings).toEqual(['Pre-2.63 meshes (tessellated faces only) are not supported: Mesh']);
    expect(Array.from(mesh!.positions)).toEqual(CUBE.positions);
    expect(Array.from(mesh!.offsets)).toEqual([0]);
  });
});

describe('the size budget', () => {
  // Each row raises a single count in the mesh struct while the written data remains that of the
  // cube, so the test needs no large file and the refusal must come from that one count.
  it.each([
    ['vertices', { totvert: 4_000_001 }],
    ['faces', { totpoly: 4_000_001 }],
    ['edges', { totedge: 8_000_001 }],
    ['corners', { totloop: 16_000_001 }],
  ])('refuses a mesh of too many %s before reading anything else', async (_, fields) => {
    const w = new SceneWriter();
    writeMesh(w, { name: 'Huge', storage: 'attributes', ...CUBE, fields });
    const f = await BlendFile.open(w.build());
    const ctx = createImportContext(f);
    // `convertMesh` is called directly because the scene import catches the error and turns it
    // into a warning, as the next test shows.
    expect(() => convertMesh(f.ids('ME')[0]!, ctx)).toThrow('Mesh "Huge" is too large');
    // No warnings and no materials prove that the count check runs before attributes are listed or
    // material slots are converted.
    expect(ctx.warn.size).toBe(0);
    expect(ctx.doc.materials).toEqual({});
  });

  it('lets the scene go on without the object whose mesh is too large', async () => {
    const { mesh, warnings, result } = await openMesh({
      storage: 'attributes',
      fields: { totvert: 4_000_001 },
    });
    expect(mesh).toBeUndefined();
    // Unlike a corrupt mesh, one beyond the budget throws, and the whole object is left out
    // instead of becoming an empty.
    expect(warnings).toEqual(['Objects that failed to import: Object (Mesh "Mesh" is too large)']);
    expect(result.doc.objects).toEqual({});
  });

  it('bounds shape-key and vertex-group data by vertices times layers', async () => {
    // 401 vertices times 10,000 layers make 4,010,000 values, too many although neither number is
    // large alone. The key blocks carry no data, so the refusal has to come from the counts;
    // reading the blocks first would add missing-data warnings.
    const positions = Array.from({ length: 401 * 3 }, (_, i) => i);
    const keys = await openMesh({
      storage: 'attributes',
      positions,
      faces: [],
      shapeKeys: { blocks: Array.from({ length: 10_000 }, (_, i) => ({ name: `K${i}`, data: [] })) },
    });
    expect(keys.warnings).toEqual(['Objects that failed to import: Object (Mesh "Mesh" is too large)']);
    const names = Array.from({ length: 10_000 }, (_, i) => `G${i}`);
    const groups = await openMesh({ storage: 'attributes', positions, faces: [], vertexGroups: names });
    expect(groups.warnings).toEqual(['Objects that failed to import: Object (Mesh "Mesh" is too large)']);
  });
});

describe('UV maps and colour attributes', () => {
  // The first map rises from 0 to 0.47 and the second falls from 1 to 0.53. They share no value,
  // so picking the wrong map cannot pass.
  const first = Array.from({ length: 48 }, (_, i) => i / 100);
  const second = Array.from({ length: 48 }, (_, i) => 1 - i / 100);

  it.each([
    ['attributes', 'Mesh: UVMap'],
    ['legacy', 'Mesh'],
  ] as const)('keep only the active UV map of %s storage', async (storage, detail) => {
    const { mesh, warnings } = await openMesh({
      storage,
      uvMaps: [
        { name: 'UVMap', uvs: first },
        { name: 'Second', uvs: second },
      ],
      activeUv: 'Second',
    });
    expect(mesh!.uv_map_name).toBe('Second');
    // Fractions such as 0.99 have no exact 32-bit form, so the expected numbers take the same
    // rounding through a `Float32Array` before the exact comparison.
    expect(Array.from(mesh!.uvs)).toEqual(Array.from(new Float32Array(second)));
    expect(warnings).toEqual([`Additional UV maps dropped (only the active UV map is kept): ${detail}`]);
  });

  it('turns byte colours from sRGB to linear and copies float colours', async () => {
    const { mesh, warnings } = await openMesh({
      storage: 'layers',
      attributes: [
        {
          name: 'Col',
          domain: 'CORNER',
          kind: 'bytecolor',
          values: new Array(24).fill([255, 128, 0, 255]).flat(),
        },
        {
          name: 'Paint',
          domain: 'POINT',
          kind: 'color',
          values: new Array(8).fill([0.25, 0.5, 0.75, 0.5]).flat(),
        },
      ],
      activeColor: 'Col',
    });
    expect(warnings).toEqual([]);
    // Vertex layers come before corner layers.
    const [paint, col] = mesh!.color_attributes;
    expect([paint!.name, paint!.domain, col!.name, col!.domain]).toEqual(['Paint', 'POINT', 'Col', 'CORNER']);
    expect(col!.data[0]).toBe(1);
    // 128 / 255 ≈ 0.50196, and the sRGB curve gives ((0.50196 + 0.055) / 1.055) ^ 2.4 ≈ 0.21586.
    // The ends 0 and 255 map to exactly 0 and 1.
    expect(col!.data[1]).toBeCloseTo(0.21586, 5);
    expect([col!.data[2], col!.data[3]]).toEqual([0, 1]);
    // These quarters are exact in 32-bit floats, so they can be compared without tolerance; any
    // colour conversion would alter them.
    expect(Array.from(paint!.data.subarray(0, 4))).toEqual([0.25, 0.5, 0.75, 0.5]);
    // `Col` is listed first in the spec but second in the result, so the active index has to
    // follow the output order.
    expect(mesh!.active_color_index).toBe(1);
  });
});

describe('vertex groups and shape keys', () => {
  // The second row leaves the names off the mesh and hands them over with the object, covering
  // files that keep group names there.
  it.each([
    ['the mesh', 'attributes', undefined],
    ['the object', 'legacy', ['A', 'B', 'C']],
  ] as const)(
    'read weights with group names from %s and ignore pairs outside the groups',
    async (_, storage, onObject) => {
      const { mesh } = await openMesh(
        {
          storage,
          vertexGroups: onObject ? undefined : ['A', 'B', 'C'],
          weights: [
            [0, 0, 0.5],
            [1, 7, 0.9],
            [2, 2, 1],
            [3, -1, 1],
          ],
        },
        {},
        onObject,
      );
      expect(mesh!.vertex_groups).toEqual([{ name: 'A' }, { name: 'B' }, { name: 'C' }]);
      // Each weight in the spec is a vertex, a group and a value; the result has one row per group
      // with a number for each of the 8 vertices. [2, 2, 1] therefore sets element 2 of the third
      // row, while groups 7 and -1 do not exist and their pairs vanish without disturbing the
      // others.
      expect(mesh!.weights.map((w) => Array.from(w))).toEqual([
        [0.5, 0, 0, 0, 0, 0, 0, 0],
        [0, 0, 0, 0, 0, 0, 0, 0],
        [0, 0, 1, 0, 0, 0, 0, 0],
      ]);
    },
  );

  it('keeps the shape keys whose vertex count matches, with their relative keys', async () => {
    const moved = CUBE.positions.map((p) => p * 2);
    const { mesh, warnings } = await openMesh({
      storage: 'attributes',
      shapeKeys: {
        blocks: [
          { name: 'Basis', data: CUBE.positions },
          { name: 'Short', data: [0, 0, 0], totelem: 1 },
          { name: 'Grow', data: moved, curval: 0.25, relative: 0, vgroup: 'A', slidermax: 2 },
          { name: 'Gone', data: [] },
          { name: 'Muted', data: moved, relative: 2, flag: 1 },
        ],
      },
    });
    expect(warnings).toEqual([
      'Shape keys with mismatched vertex count skipped: Mesh: Short',
      'Shape keys with missing data skipped: Mesh: Gone',
    ]);
    // Only the first coordinate of each key is compared: -1 for the cube's own positions and -2
    // for the doubled ones, enough to tell the two apart.
    const keys = mesh!.shape_keys.map(({ data, ...rest }) => ({ ...rest, first: data[0] }));
    expect(keys).toEqual([
      {
        name: 'Basis',
        value: 0,
        slider_min: 0,
        slider_max: 1,
        mute: false,
        relative_key: 'Basis',
        first: -1,
      },
      {
        name: 'Grow',
        value: 0.25,
        slider_min: 0,
        slider_max: 2,
        mute: false,
        relative_key: 'Basis',
        vertex_group: 'A',
        first: -2,
      },
      { name: 'Muted', value: 0, slider_min: 0, slider_max: 1, mute: true, relative_key: 'Grow', first: -2 },
    ]);
  });

  it('imports absolute keys as relative ones', async () => {
    const { mesh, warnings } = await openMesh({
      storage: 'attributes',
      shapeKeys: {
        type: 0,
        blocks: [
          { name: 'A', data: CUBE.positions },
          { name: 'B', data: CUBE.positions },
        ],
      },
    });
    expect(warnings).toEqual(['Absolute shape keys imported as relative: Mesh']);
    // Neither block names a key to be relative to, and both come out relative to the first one,
    // which includes `A` itself.
    expect(mesh!.shape_keys.map((k) => k.relative_key)).toEqual(['A', 'A']);
  });
});

describe('attributes the document does not take', () => {
  it('names each generic attribute left over, never one whose name begins with a point', async () => {
    const { mesh, warnings } = await openMesh({
      storage: 'attributes',
      attributes: [
        { name: 'crease_vert', domain: 'POINT', kind: 'float', values: new Array(8).fill(0.5) },
        { name: 'bevel_weight_edge', domain: 'EDGE', kind: 'float', values: new Array(12).fill(1) },
        { name: '.select_vert', domain: 'POINT', kind: 'bool', values: [1, 0, 0, 0, 0, 0, 0, 1] },
        { name: '.private', domain: 'FACE', kind: 'int32', values: [1, 2, 3, 4, 5, 6] },
      ],
    });
    // The list is exact, so it also shows that `.private` stays silent although nothing uses it.
    expect(warnings).toEqual([
      'Generic mesh attributes not imported: Mesh.crease_vert, Mesh.bevel_weight_edge',
    ]);
    expect(Array.from(mesh!.select_vert!)).toEqual([1, 0, 0, 0, 0, 0, 0, 1]);
    expect(mesh!.hide_vert).toBeUndefined();
  });

  // An all-zero flag array carries no information and is dropped, so an absent `hide_vert` means
  // that no vertex is hidden.
  it.each([
    [[0, 0, 0, 0, 0, 0, 0, 0], undefined],
    [
      [0, 1, 0, 0, 0, 0, 0, 0],
      [0, 1, 0, 0, 0, 0, 0, 0],
    ],
  ])('keeps hidden vertices %j only when one is hidden', async (values, kept) => {
    const { mesh } = await openMesh({
      storage: 'attributes',
      attributes: [{ name: '.hide_vert', domain: 'POINT', kind: 'bool', values }],
    });
    expect(mesh!.hide_vert ? Array.from(mesh!.hide_vert) : undefined).toEqual(kept);
  });

  // `weird` has an unknown type code and `.quiet` an unknown domain code, but the leading point
  // silences the latter. `short` claims 8 floats, 32 bytes, with 12 stored. The two raw layers
  // share one message, where the unnamed one appears as `Link`.
  it('skips attributes of unknown codes or missing data, and layers of unknown type', async () => {
    const { mesh, warnings } = await openMesh({
      storage: 'attributes',
      attributes: [
        { name: 'weird', domain: 'POINT', kind: 'float', values: new Array(8).fill(0), dataType: 99 },
        { name: '.quiet', domain: 'POINT', kind: 'float', values: new Array(8).fill(0), domainCode: 9 },
        { name: 'short', domain: 'POINT', kind: 'float', values: [1, 2, 3], storedCount: 8 },
      ],
      rawLayers: [
        {
          domain: 'POINT',
          type: 12,
          name: 'label',
          struct: 'MStringProperty',
          body: new Uint8Array(256 * 8),
        },
        { domain: 'FACE', type: 99, name: '', body: new Uint8Array(4) },
      ],
    });
    expect(mesh).toBeDefined();
    expect(warnings).toEqual([
      'Mesh attributes with unsupported type/domain skipped: weird',
      'Mesh attributes with missing data skipped: short',
      'Mesh layers of unsupported type skipped: Mesh: label, Mesh: Link',
    ]);
  });
});

describe('settings of older files', () => {
  // Flag 32 is set in both rows, so only the version decides: 400 still takes the angle and 401
  // ignores it. The voxel size does not depend on the version and is expected in both.
  it.each([
    [400, 0.5],
    [401, undefined],
  ])('version %i takes the auto-smooth angle: %s', async (version, angle) => {
    const { mesh } = await openMesh(
      { storage: 'layers', fields: { flag: 32, smoothresh: 0.5, remesh_voxel_size: 0.25 } },
      { version },
    );
    expect(mesh!.auto_smooth_angle).toBe(angle);
    expect((mesh as { remesh_voxel_size?: number }).remesh_voxel_size).toBe(0.25);
  });
});
