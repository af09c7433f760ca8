/*
 * Tests the round trip between the stored mesh and its editable form. EditMesh.from is checked
 * layer by layer, including missing or short ones. The write tests compare values and array
 * identity, since unchanged arrays must stay in place and changed ones must be replaced. They also
 * cover corner data that follows its face through topology changes, and the refusal of bad
 * indices. A property test then sends random meshes through both directions.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { MeshData } from '../../core/document';
import { newMeshData } from '../../core/document';
import { type FaceSpec, MESH_BUDGET_MESSAGE, meshFromFaces } from '../../core/mesh';
import { flipFaceWinding } from './edit-face';
import { EditMesh } from './edit-mesh';
import { extrudeSelection } from './extrude/extrude-selection';
import { bareMesh, layeredMesh } from './testing/layered-mesh-fixture';

/**
 * Gives access by name to fields such as uv_select that the tests reach only through a cast.
 */
type Fields = Record<string, unknown>;

/** Every field with its typed arrays copied, to compare a mesh against after a write. */
function snapshot(mesh: MeshData): Fields {
  const copy = (v: unknown): unknown => {
    // Typed arrays are objects too, so this has to come before the object branch, which would turn
    // them into plain records.
    if (ArrayBuffer.isView(v)) return (v as Uint8Array).slice();
    if (Array.isArray(v)) return v.map(copy);
    if (v && typeof v === 'object')
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, copy(x)]));
    return v;
  };
  return copy(mesh) as Fields;
}

/** Every typed array reachable from the mesh, by path. */
function arraysOf(value: unknown, path = '', out = new Map<string, unknown>()): Map<string, unknown> {
  // Stops at a typed array instead of walking its elements. Paths look like ".shape_keys.1.data".
  if (ArrayBuffer.isView(value)) out.set(path, value);
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) arraysOf(v, `${path}.${k}`, out);
  }
  return out;
}

describe('EditMesh.from', () => {
  it('carries every per-vertex, per-corner and loose-edge layer', () => {
    const em = EditMesh.from(layeredMesh());
    expect(em.vcount).toBe(8);
    expect(em.sel).toEqual([1, 1, 0, 1, 1, 0, 0, 1]);
    expect(em.hide).toEqual([0, 0, 0, 0, 0, 1, 0, 0]);
    // Weights are stored by group, then by vertex: this reads vertex 2 in both groups.
    expect(em.weights.map((w) => w[2])).toEqual([0.25, 0.75]);
    // Slots 21 to 23 are vertex 7, whose z of 1 is lifted by 0.25. Keys hold absolute positions,
    // not offsets.
    expect(em.keys[1]!.slice(21, 24)).toEqual([3, 1, 1.25]);
    // The fixture has corner colour attributes as well; only those of the POINT domain are listed
    // here.
    expect(em.pcolors).toHaveLength(1);
    expect(em.pcolors[0]!.slice(0, 4)).toEqual([0.5, 0.515625, 0.53125, 0.546875]);
    expect(em.looseEdges).toEqual([[6, 7]]);
    const [a, b] = em.faces;
    expect(a).toMatchObject({ verts: [0, 1, 4, 3], smooth: true, material: 0, seams: [0, 1, 0, 0] });
    expect(a!.sharp).toEqual([1, 0, 0, 0]);
    expect(b).toMatchObject({ verts: [1, 2, 5, 4], smooth: false, material: 2, creases: [0, 0, 0, 0.5] });
    expect(b!.uvs).toEqual([0.5, 0, 1, 0, 1, 1, 0.5, 1]);
    // The first corner attribute: face 1 starts at corner 4.
    expect(b!.colors!.slice(0, 4)).toEqual([16 / 32, 17 / 32, 18 / 32, 19 / 32]);
  });

  it('reads missing optional layers as zero lists and a stored selection of the wrong length as fitted', () => {
    const mesh = bareMesh([0, 0, 0, 1, 0, 0, 0, 1, 0], [[0, 1, 2]]);
    let em = EditMesh.from(mesh);
    expect([em.sel, em.hide, em.looseEdges, em.weights, em.keys, em.pcolors]).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [],
      [],
      [],
      [],
    ]);
    expect(em.faces[0]).toEqual({
      verts: [0, 1, 2],
      uvs: [0, 0, 0, 0, 0, 0],
      smooth: false,
      material: 0,
      seams: [0, 0, 0],
      sharp: [0, 0, 0],
      creases: [0, 0, 0],
    });
    // One value for three vertices: the rest must read as zero instead of undefined.
    mesh.select_vert = new Uint8Array([1]);
    mesh.weights = [new Float32Array([0.5])];
    em = EditMesh.from(mesh);
    expect([em.sel, em.weights]).toEqual([[1, 0, 0], [[0.5, 0, 0]]]);
  });
});

describe('EditMesh.write', () => {
  it('writing an unchanged edit mesh gives back every field, keeping every array', () => {
    const mesh = layeredMesh();
    const before = snapshot(mesh);
    // Collected before the write, so the loop below compares identities: an equal copy in place of
    // a stored array would fail.
    const arrays = arraysOf(mesh);
    EditMesh.from(mesh).write(mesh);
    expect(snapshot(mesh)).toEqual(before);
    for (const [path, array] of arraysOf(mesh)) expect(array, path).toBe(arrays.get(path));
  });

  it('stores select_vert always and the optional layers only when something is set', () => {
    const mesh = bareMesh([0, 0, 0, 1, 0, 0, 0, 1, 0], [[0, 1, 2]]);
    EditMesh.from(mesh).write(mesh);
    // Stored even though nothing is selected, unlike the optional layers below.
    expect(mesh.select_vert).toEqual(new Uint8Array(3));
    for (const key of ['seams', 'sharp', 'creases', 'hide_vert', 'loose_edges'])
      expect(mesh).not.toHaveProperty(key);
    expect(mesh.smooth).toEqual(new Uint8Array(1));

    const layered = layeredMesh();
    const em = EditMesh.from(layered);
    // This mesh starts with the optional layers stored, so clearing them must delete the fields,
    // not leave arrays of zeros.
    for (const face of em.faces) {
      face.seams.fill(0);
      face.sharp.fill(0);
      face.creases.fill(0);
    }
    em.hide.fill(0);
    em.looseEdges = [];
    em.write(layered);
    for (const key of ['seams', 'sharp', 'creases', 'hide_vert', 'loose_edges'])
      expect(layered).not.toHaveProperty(key);
  });

  it('replaces a changed array instead of writing into it, and keeps what did not change', () => {
    const mesh = layeredMesh();
    const positions = mesh.positions;
    // A copy of the values, used below to show that the old array was not written into.
    const stored = positions.slice();
    const em = EditMesh.from(mesh);
    em.sel.fill(1);
    em.write(mesh);
    // A selection-only write leaves the geometry arrays as they were, so nothing re-evaluates.
    expect(mesh.positions).toBe(positions);
    expect(Array.from(mesh.select_vert!)).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);

    em.setP(0, [0, 0, 5]);
    em.write(mesh);
    expect(mesh.positions).not.toBe(positions);
    // Whoever still holds the old array keeps seeing the old coordinates.
    expect(positions).toEqual(stored);
    expect(Array.from(mesh.positions.subarray(0, 3))).toEqual([0, 0, 5]);
    expect(mesh.normals).not.toBe(layeredMesh().normals);
  });

  it('gives every shape key and point colour a list, and the unmodelled fields stay', () => {
    const mesh = layeredMesh();
    const em = EditMesh.from(mesh);
    em.addVert([4, 0, 0]);
    // Drops the list of the last key and all point colours, so the write has to fill in for layers
    // that have no list.
    em.keys.pop();
    em.pcolors = [];
    em.write(mesh);
    expect(mesh.shape_keys[1]).toMatchObject({ name: 'Up', value: 0.5, vertex_group: 'Left' });
    // Offset 24 is vertex 8, the added one; without a list the key takes its position.
    expect(Array.from(mesh.shape_keys[1]!.data.subarray(24))).toEqual([4, 0, 0]);
    // 9 vertices · 4 numbers, all white because no list was left to write from.
    expect(mesh.color_attributes[1]!.data).toEqual(new Float32Array(36).fill(1));
    expect(mesh).toMatchObject({
      name: 'Layered',
      auto_smooth_angle: 0.5,
      active_color_index: 2,
      use_shape_key_edit_mode: true,
      materials: ['ma_a', 'ma_b', 'ma_c'],
    });
    expect((mesh as unknown as Fields).uv_select).toEqual(new Uint8Array(8).fill(1));
  });

  it('writes corner colours for new topology: carried ones from the faces, the others kept per unchanged face', () => {
    const mesh = layeredMesh();
    // Copied first, because the write below may give the attribute another array.
    const dirt = mesh.color_attributes[2]!.data.slice();
    const em = EditMesh.from(mesh);
    const v = em.addVert([1, 2, 0]);
    em.faces.push(em.makeFace([3, 4, v], em.faces[0]));
    // A face without colours in a mesh that has them is written as white.
    em.faces[1]!.colors = undefined;
    em.write(mesh);
    const [tint, , other] = mesh.color_attributes;
    // Two quads and a triangle make 11 corners, and 11 · 4 = 44 numbers.
    expect(tint!.data).toHaveLength(44);
    expect(Array.from(tint!.data.subarray(0, 16))).toEqual(Array.from({ length: 16 }, (_, i) => i / 32));
    // White from corner 4 on: the quad that lost its colours and the new triangle, 7 corners · 4 =
    // 28.
    expect(Array.from(tint!.data.subarray(16))).toEqual(new Array(28).fill(1));
    // This attribute is not carried by the faces, so clearing the colours of face 1 does not touch
    // it: both quads keep their 32 numbers.
    expect(Array.from(other!.data.subarray(0, 32))).toEqual(Array.from(dirt));
    expect(Array.from(other!.data.subarray(32))).toEqual(new Array(12).fill(1));
  });

  // Each new face with the stored face whose corner data it keeps, or null for none.
  it.each([
    [
      "a face that another face's deletion renumbered keeps its own",
      (em: EditMesh) => {
        // Stored face 1 is now at index 0, so matching faces by index would hand it the data of
        // face 0.
        em.faces.shift();
        em.compact();
      },
      [1],
    ],
    [
      'a face whose corners were turned round starts afresh',
      (em: EditMesh) => {
        // Same vertices in another corner order: the stored values would land on the wrong
        // corners, so none are kept.
        flipFaceWinding(em.faces[0]!);
      },
      [null, 1],
    ],
    [
      'an extruded cap on new vertices starts afresh, the face beside it keeps its own',
      (em: EditMesh) => {
        // Selects the four corners of face 0. Extruding it leaves the cap, its neighbour and four
        // side faces, six in all.
        em.sel = [1, 1, 0, 1, 1, 0, 0, 0];
        // The fixture hides vertex 5, so this makes all vertices visible before the extrusion.
        em.hide.fill(0);
        extrudeSelection(em);
      },
      [null, 1, null, null, null, null],
    ],
  ] as const)('carries further corner colours and the UV selection: %s', (_name, edit, sources) => {
    const mesh = layeredMesh();
    const fields = mesh as unknown as Fields;
    // The two faces get different patterns, so data taken from the wrong face shows up.
    fields.uv_select = Uint8Array.from([1, 0, 1, 1, 0, 1, 0, 0]);
    // The attribute object is held across the write, and its data field is read again afterwards.
    const layer = mesh.color_attributes.find((a) => a.name === 'Dirt')!;
    const dirt = layer.data.slice();
    const uvSelect = (fields.uv_select as Uint8Array).slice();
    const em = EditMesh.from(mesh);
    edit(em);
    em.write(mesh);
    const colors: number[] = [];
    const selected: number[] = [];
    em.faces.forEach((face, f) => {
      const from = sources[f] ?? null;
      const n = face.verts.length;
      for (let k = 0; k < n; k++) {
        // Both stored faces are quads, so face "from" starts at number 16 · from. Corner 2 of face
        // 1 is 16 + 8 = 24 up to 27.
        colors.push(
          ...(from === null ? [1, 1, 1, 1] : dirt.subarray(16 * from + 4 * k, 16 * from + 4 * k + 4)),
        );
        // One number a corner here: corner 2 of face 1 is index 6. Corners without a source start
        // unselected.
        selected.push(from === null ? 0 : uvSelect[4 * from + k]!);
      }
    });
    // A face beyond the end of the sources would pass as null above, so the count is checked as
    // well.
    expect(em.faces).toHaveLength(sources.length);
    expect(Array.from(layer.data)).toEqual(colors);
    expect(Array.from(fields.uv_select as Uint8Array)).toEqual(selected);
  });

  it('resizes the UV selection with the corners: unchanged faces keep theirs, new corners start clear', () => {
    const mesh = layeredMesh();
    const em = EditMesh.from(mesh);
    em.faces.push(em.makeFace([3, 4, 0], em.faces[0]));
    em.write(mesh);
    const uvSelect = (mesh as unknown as Fields).uv_select as Uint8Array;
    expect(Array.from(uvSelect)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0]);
    // Reads back the mesh just written, with 11 corners; dropping the first quad leaves 4 + 3 = 7.
    const shrunk = EditMesh.from(mesh);
    shrunk.faces.shift();
    shrunk.write(mesh);
    // The faces that moved up one place keep theirs.
    expect(Array.from((mesh as unknown as Fields).uv_select as Uint8Array)).toEqual([1, 1, 1, 1, 0, 0, 0]);
  });

  it.each([
    ['a face corner past the last vertex', (em: EditMesh) => em.faces.push(em.makeFace([0, 1, 99]))],
    ['a loose edge past the last vertex', (em: EditMesh) => em.looseEdges.push([0, 99])],
  ])('refuses %s and leaves the data-block as it was', (_name, spoil) => {
    const mesh = layeredMesh();
    const before = snapshot(mesh);
    const em = EditMesh.from(mesh);
    // A valid change made beside the bad one: if write stored the selection before checking the
    // indices, the snapshot below would differ.
    em.sel.fill(0);
    spoil(em);
    expect(() => em.write(mesh)).toThrow(MESH_BUDGET_MESSAGE);
    expect(snapshot(mesh)).toEqual(before);
  });
});

/**
 * Floats of 32 bits survive storage in a Float32Array exactly. Adding 0 turns −0 into 0, which
 * toEqual tells apart.
 */
const coordinate = fc.float({ min: -100, max: 100, noNaN: true }).map((v) => v + 0);
const unit = fc.float({ min: 0, max: 1, noNaN: true }).map((v) => v + 0);

/** A random mesh of distinct-vertex polygons with random values in every layer. */
const randomMesh = fc.integer({ min: 3, max: 10 }).chain((vcount) => {
  const verts = Array.from({ length: vcount }, (_, i) => i);
  const perCorner = <T>(arb: fc.Arbitrary<T>, n: number) => fc.array(arb, { minLength: n, maxLength: n });
  // Draws distinct vertices in random order, so no polygon repeats a vertex, though two faces may
  // share any of them.
  const face = fc.shuffledSubarray(verts, { minLength: 3, maxLength: Math.min(6, vcount) }).chain((fv) =>
    fc.record({
      verts: fc.constant(fv),
      uvs: perCorner(unit, 2 * fv.length),
      smooth: fc.boolean(),
      material: fc.integer({ min: 0, max: 3 }),
      seams: perCorner(fc.constantFrom(0, 0, 1), fv.length),
      sharp: perCorner(fc.constantFrom(0, 0, 1), fv.length),
      creases: perCorner(fc.constantFrom(0, 0, 0.25, 1), fv.length),
      colors: perCorner(unit, 4 * fv.length),
    }),
  );
  // The doubled zero in constantFrom makes zeros more likely, so layers that are entirely clear
  // turn up too. A loose pair may join a vertex to itself, and has to come back as drawn.
  return fc.record({
    positions: perCorner(coordinate, 3 * vcount),
    faces: fc.array(face, { minLength: 0, maxLength: 5 }),
    select: perCorner(fc.constantFrom(0, 1), vcount),
    hide: perCorner(fc.constantFrom(0, 0, 1), vcount),
    weights: fc.array(perCorner(unit, vcount), { maxLength: 2 }),
    keys: fc.array(perCorner(coordinate, 3 * vcount), { maxLength: 2 }),
    pointColors: fc.array(perCorner(unit, 4 * vcount), { maxLength: 2 }),
    corner: fc.boolean(),
    loose: fc.array(fc.tuple(fc.constantFrom(...verts), fc.constantFrom(...verts)), { maxLength: 3 }),
  });
});

/**
 * Takes the record type from the generator, so the two cannot drift apart.
 */
type RandomMesh = typeof randomMesh extends fc.Arbitrary<infer R> ? R : never;

function meshOfRecord(r: RandomMesh): MeshData {
  // Corner colours are left out of the face specs and stored as a colour attribute below.
  const specs: FaceSpec[] = r.faces.map(({ colors: _c, ...f }) => f);
  const mesh = newMeshData('Random', meshFromFaces(r.positions, specs));
  mesh.vertex_groups = r.weights.map((_, i) => ({ name: `G${i}` }));
  mesh.weights = r.weights.map((w) => Float32Array.from(w));
  mesh.shape_keys = r.keys.map((k, i) => ({
    name: `K${i}`,
    data: Float32Array.from(k),
    value: 1,
    slider_min: 0,
    slider_max: 1,
    mute: false,
    relative_key: 'K0',
  }));
  mesh.color_attributes = r.pointColors.map((c, i) => ({
    name: `P${i}`,
    domain: 'POINT',
    data: Float32Array.from(c),
  }));
  if (r.corner) {
    // Pushed after the point colours, so the corner layer has to be found by its domain and not by
    // its place in the list.
    mesh.color_attributes.push({
      name: 'C',
      domain: 'CORNER',
      data: Float32Array.from(r.faces.flatMap((f) => f.colors)),
    });
  }
  // Set even when all zero, because write always stores this layer and the comparison would
  // otherwise find an extra field.
  mesh.select_vert = Uint8Array.from(r.select);
  // Stored only when something is hidden: write drops an all-zero layer, and the round trip would
  // then seem to lose a field.
  if (r.hide.some((h) => h)) mesh.hide_vert = Uint8Array.from(r.hide);
  if (r.loose.length) mesh.loose_edges = Uint32Array.from(r.loose.flat());
  return mesh;
}

describe('mesh → EditMesh → mesh', () => {
  it('keeps every layer of any mesh', () => {
    fc.assert(
      fc.property(randomMesh, (r) => {
        const mesh = meshOfRecord(r);
        const before = snapshot(mesh);
        const em = EditMesh.from(mesh);
        // Without a corner attribute the faces must carry no colours at all, which is compared as
        // null.
        expect(em.faces.map((f) => f.colors ?? null)).toEqual(
          r.faces.map((f) => (r.corner ? f.colors : null)),
        );
        em.write(mesh);
        const after = snapshot(mesh);
        for (const key of ['seams', 'sharp', 'creases']) {
          // Layers that hold only zeros are dropped; reading them back gives the same zeros.
          const list = before[key] as ArrayLike<number> | undefined;
          // Deleted from the expected side only; a layer with any value other than zero must still
          // come back.
          if (list && !Array.from(list).some((v) => v !== 0)) delete before[key];
        }
        expect(after).toEqual(before);
      }),
      { numRuns: 150 },
    );
  });
});
