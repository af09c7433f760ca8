/*
 * Holds `extrudeArrays`, which extrudes directly on a mesh's arrays, to the result of the slower
 * route of reading an `EditMesh`, extruding it and writing it back. Random and grid meshes get
 * their layers filled by `layered`, are cloned, and go through both routes in
 * `expectSameExtrusion`, which compares outcome and fields. Further tests cover input that
 * `extrudeArrays` declines without changing it, and the note it leaves through `grownFaces`, whose
 * claims are checked against the mesh before and after and against the normals drawn from it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type MeshData, newMeshData } from '../../../core/document';
import {
  cornerNormals,
  type EvaluatedMesh,
  gridMesh,
  grownFaces,
  knownMeshEdges,
  meshFromFaces,
  vertexFaceMap,
} from '../../../core/mesh';
import { bucketedEdgeTable } from '../../../core/mesh/edges';
import { cornerFaceNormals } from '../../../core/modifiers/builder';
import { meshGpuGeometry, releaseMeshGeometry } from '../../../viewport/sync/mesh-geometry';
import { EditMesh } from '../edit-mesh';
import { hasFlatNormals, noteFlatNormals } from '../flat-normals';
import { type RandomMesh, randomMesh } from '../testing/random-mesh';
import { type ArrayExtrusion, extrudeArrays } from './extrude-arrays';
import {
  type ExtrudeResult,
  extrudeLooseEdges,
  extrudeSelection,
  extrudeVertices,
} from './extrude-selection';

/**
 * A view of a mesh by field name, for comparing fields in a loop and for reaching `uv_select` or
 * storing values that the declared type does not allow.
 */
type Fields = Record<string, unknown>;

/**
 * Values repeat every seven entries from −0.3 upwards: a scale of 0.1 runs from −0.3 to about 0.3,
 * a scale of 0.25 up to 1.2, so negative values and values above 1 both occur. With `odd`, entry 1
 * is NaN.
 */
const ramp = (n: number, scale: number, odd: boolean) =>
  Float32Array.from({ length: n }, (_, i) => (odd && i === 1 ? Number.NaN : (i % 7) * scale - 0.3));

/** Every layer filled, some with values the edit mesh reads specially (NaN, material 70000), a NaN position too. */
function layered(base: MeshData, sel: boolean[], hide: boolean[], odd: boolean): MeshData {
  // The mesh passed in is filled in place and returned, not copied.
  const mesh = base;
  if (odd && mesh.positions.length > 1) {
    // Copied before the NaN goes in, so the array the caller supplied keeps its values.
    mesh.positions = mesh.positions.slice();
    mesh.positions[1] = Number.NaN;
  }
  const n = mesh.positions.length / 3;
  const corners = mesh.indices.length;
  const faces = mesh.offsets.length - 1;
  // Short patterns repeat over the vertices: with five flags, vertex 7 takes flag 2.
  mesh.select_vert = Uint8Array.from({ length: n }, (_, v) => (sel[v % sel.length] ? 1 : 0));
  // Left unset when the pattern hides nothing, so meshes without the field are tried as well.
  if (hide.some(Boolean))
    mesh.hide_vert = Uint8Array.from({ length: n }, (_, v) => (hide[v % hide.length] ? 1 : 0));
  mesh.vertex_groups = [{ name: 'A' }, { name: 'B' }];
  // With `odd`, the second list is one entry short and has no weight for the last vertex.
  mesh.weights = [ramp(n, 0.1, odd), ramp(n - (odd ? 1 : 0), 0.2, false)];
  const key = (name: string, data: Float32Array) => ({
    name,
    data,
    value: 1,
    slider_min: 0,
    slider_max: 1,
    mute: false,
    relative_key: 'Basis',
  });
  // The basis is copied after the NaN was placed, so it holds the same NaN as the positions.
  mesh.shape_keys = [key('Basis', mesh.positions.slice()), key('Key', ramp(3 * n, 0.25, odd))];
  // Point colours take four values a vertex, corner colours four a corner. The order matters:
  // `expectSameExtrusion` compares the first two layers between both routes and checks the third
  // separately.
  mesh.color_attributes = [
    { name: 'Point', domain: 'POINT', data: ramp(4 * n, 0.1, odd) },
    { name: 'Corner', domain: 'CORNER', data: ramp(4 * corners, 0.1, odd) },
    { name: 'Dirt', domain: 'CORNER', data: ramp(4 * corners, 0.05, false) },
  ];
  (mesh as unknown as Fields).uv_select = Uint8Array.from({ length: corners }, (_, c) => c % 2);
  if (odd) {
    mesh.uvs = mesh.uvs.slice();
    mesh.uvs[0] = Number.NaN;
    mesh.material_index = Uint16Array.from({ length: faces }, (_, f) => (f % 3 === 1 ? 2 : 0));
    mesh.smooth = Uint8Array.from({ length: faces }, (_, f) => f % 2);
    mesh.creases = Float32Array.from({ length: corners }, (_, c) => (c % 5 === 0 ? 0.5 : 0));
  }
  return mesh;
}

function randomData(r: RandomMesh, odd: boolean): MeshData {
  const mesh = newMeshData('M', meshFromFaces(r.positions, r.faces));
  if (r.loose.length > 0) mesh.loose_edges = Uint32Array.from(r.loose.flat());
  return layered(mesh, r.sel, r.hide, odd);
}

/**
 * The loose-edge and vertex operators are mapped to the result name that `extrudeArrays` gives for
 * the same work, so the two routes can be compared by value. Being a `Record` over
 * `ArrayExtrusion`, the table fails to compile if an extrusion has no entry.
 */
const EDIT_MESH_EXTRUSIONS: Record<ArrayExtrusion, (em: EditMesh) => ExtrudeResult | null> = {
  REGION: (em) => extrudeSelection(em),
  INDIVIDUAL: (em) => extrudeSelection(em, true),
  LOOSE_EDGES: (em) => (extrudeLooseEdges(em) ? 'EDGES' : null),
  VERTICES: (em) => (extrudeVertices(em) ? 'VERTS' : null),
};

const EXTRUSIONS = Object.keys(EDIT_MESH_EXTRUSIONS) as ArrayExtrusion[];

/** The edit mesh's result: read, extrude, write. */
function throughEditMesh(mesh: MeshData, what: ArrayExtrusion): ExtrudeResult | null {
  const em = EditMesh.from(mesh);
  const result = EDIT_MESH_EXTRUSIONS[what](em);
  // Nothing is written back when nothing was extruded, so the mesh stays as it was read.
  if (result) em.write(mesh);
  return result;
}

/** What the property runs extruded, by extrusion, so that each outcome is known to be covered. */
const kinds = new Set<string>();

/**
 * Corner layers the edit mesh carries only for faces still on the vertices they were read with (a
 * further colour layer, the UV selection): here every old face, caps too, keeps its values and new
 * faces get `fill`.
 */
function expectCarried(before: ArrayLike<number>, after: ArrayLike<number>, fill: number) {
  // Relies on the old corners staying first. For a layer of 16 colour values, the first 16
  // afterwards must be unchanged and the remainder all `fill`.
  const old = before.length;
  expect(Array.from(after).slice(0, old)).toEqual(Array.from(before));
  expect(Array.from(after).slice(old)).toEqual(new Array(after.length - old).fill(fill));
}

/**
 * With `noted`, the input's normals are its flat normals and noted so on the arrays extruded
 * directly, which then carry the old faces' normals over instead of summing them again.
 */
function expectSameExtrusion(input: MeshData, what: ArrayExtrusion, noted = false): void {
  // Set before cloning, so both routes start from the same normals.
  if (noted) input.normals = cornerFaceNormals(input.positions, input.offsets, input.indices);
  const reference = structuredClone(input);
  const direct = structuredClone(input);
  // Made on the clone's own arrays, because `structuredClone` yields new ones and the note
  // concerns the arrays it is given.
  if (noted) noteFlatNormals(direct.normals, direct.positions, direct.offsets, direct.indices);
  const wrote = throughEditMesh(reference, what);
  expect(extrudeArrays(direct, what)).toBe(wrote);
  kinds.add(`${what} ${wrote}`);
  // When the reference route extruded nothing, the direct one must leave its mesh equal to the
  // input too.
  if (!wrote) {
    expect(direct).toEqual(input);
    return;
  }
  expect(hasFlatNormals(direct)).toBe(true);
  const a = reference as unknown as Fields;
  const b = direct as unknown as Fields;
  // Comparing the key sets first catches an optional field that one route adds or drops and the
  // other does not.
  expect(Object.keys(b).sort()).toEqual(Object.keys(a).sort());
  for (const key of Object.keys(a)) {
    // The two routes may differ in these fields, so they are checked on their own further down.
    if (key === 'color_attributes' || key === 'uv_select') continue;
    // The key sits beside the value so that a failure names the field.
    expect([key, b[key]]).toEqual([key, a[key]]);
  }
  const oldCorners = input.indices.length;
  const layers = input.color_attributes;
  expect(direct.color_attributes.map((l) => [l.name, l.domain])).toEqual(
    layers.map((l) => [l.name, l.domain]),
  );
  expect(direct.color_attributes.slice(0, 2)).toEqual(reference.color_attributes.slice(0, 2));
  expectCarried(layers[2]!.data.subarray(0, 4 * oldCorners), direct.color_attributes[2]!.data, 1);
  expectCarried((input as unknown as Fields).uv_select as Uint8Array, b.uv_select as Uint8Array, 0);
  // The edge table handed to the readers is the one they would build.
  expect(knownMeshEdges(direct.indices)).toEqual(bucketedEdgeTable(direct.offsets, direct.indices));
}

describe('extrudeArrays', () => {
  it('extrudes random meshes and selections exactly as the edit mesh does', () => {
    fc.assert(
      fc.property(
        randomMesh,
        fc.constantFrom(...EXTRUSIONS),
        fc.boolean(),
        fc.boolean(),
        (r, what, odd, noted) => {
          expectSameExtrusion(randomData(r, odd), what, noted);
        },
      ),
      { numRuns: 800 },
    );
  });

  it('extrudes random regions of a grid exactly as the edit mesh does', () => {
    // About three flags in four select and one in ten hides. As the pattern lengths seldom match
    // the rows, the repeats cut irregular regions with holes and borders out of the grid.
    const selection = fc.record({
      side: fc.integer({ min: 1, max: 7 }),
      sel: fc.array(
        fc.integer({ min: 0, max: 3 }).map((s) => s > 0),
        { minLength: 5, maxLength: 13 },
      ),
      hide: fc.array(
        fc.integer({ min: 0, max: 9 }).map((h) => h === 0),
        { minLength: 3, maxLength: 7 },
      ),
      what: fc.constantFrom(...EXTRUSIONS),
      odd: fc.boolean(),
      noted: fc.boolean(),
    });
    fc.assert(
      fc.property(selection, ({ side, sel, hide, what, odd, noted }) => {
        const grid = newMeshData('Grid', gridMesh(side, side + 1, 2));
        expectSameExtrusion(layered(grid, sel, hide, odd), what, noted);
      }),
      { numRuns: 400 },
    );
    // `kinds` gathers from both property tests, so this check belongs after them. An outcome
    // missing here means the generators no longer reach that case, even if every comparison
    // passed. A null result appears as the text `null`.
    expect([...kinds].sort()).toEqual([
      'INDIVIDUAL EDGES',
      'INDIVIDUAL FACES',
      'INDIVIDUAL VERTS',
      'INDIVIDUAL null',
      'LOOSE_EDGES EDGES',
      'LOOSE_EDGES null',
      'REGION EDGES',
      'REGION FACES',
      'REGION VERTS',
      'REGION null',
      'VERTICES VERTS',
      'VERTICES null',
    ]);
  });

  it.each([
    ['all faces of a closed mesh, whose old vertices all go', [0, 1, 2, 3, 4, 5]],
    ['one face', [5]],
  ])('matches the edit mesh on a cube: %s', (_name, faces) => {
    const mesh = newMeshData(
      'Cube',
      meshFromFaces(
        [-1, -1, -1, 1, -1, -1, 1, 1, -1, -1, 1, -1, -1, -1, 1, 1, -1, 1, 1, 1, 1, -1, 1, 1],
        [
          [0, 3, 2, 1],
          [4, 5, 6, 7],
          [0, 1, 5, 4],
          [1, 2, 6, 5],
          [2, 3, 7, 6],
          [3, 0, 4, 7],
        ].map((verts) => ({ verts })),
      ),
    );
    const sel = new Array(8).fill(false);
    // Each cube face has four corners, so face 5 reads corners 20 to 23 and selects vertices 3, 0,
    // 4 and 7. No other face has all four of its vertices in that set.
    for (const f of faces) for (const v of mesh.indices.subarray(4 * f, 4 * f + 4)) sel[v] = true;
    expectSameExtrusion(layered(mesh, sel, [false], false), 'REGION');
  });

  it.each([
    [
      'a face that names a vertex twice',
      (m: MeshData) => {
        m.indices = Uint32Array.from([0, 1, 1, 2]);
        m.offsets = Uint32Array.from([0, 4]);
      },
    ],
    [
      'UVs kept in a plain list',
      (m: MeshData) => {
        (m as unknown as Fields).uvs = Array.from(m.uvs);
      },
    ],
    [
      'a loose edge to a vertex that does not exist',
      (m: MeshData) => {
        m.loose_edges = Uint32Array.from([0, 99]);
      },
    ],
    [
      'corners past the last face',
      (m: MeshData) => {
        m.indices = Uint32Array.from([...m.indices, 0]);
      },
    ],
  ])('leaves %s to the edit mesh, untouched', (_name, spoil) => {
    // Everything is selected and nothing hidden, so there is something to extrude, and the null
    // result comes from the spoiled data rather than an empty selection.
    const mesh = layered(newMeshData('Grid', gridMesh(2, 2, 2)), [true], [false], false);
    spoil(mesh);
    // Taken after `spoil`, so the comparison is with the spoiled mesh.
    const before = structuredClone(mesh);
    expect(extrudeArrays(mesh, 'REGION')).toBe(null);
    expect(mesh).toEqual(before);
  });
});

/** The corners around each vertex, as sorted lists. */
function fans(mesh: MeshData): number[][] {
  // The corners of vertex v lie between `offsets[v]` and `offsets[v + 1]`. Sorting makes two fans
  // comparable whatever order they were gathered in.
  const map = vertexFaceMap(mesh);
  return Array.from({ length: map.offsets.length - 1 }, (_, v) =>
    Array.from(map.corners.subarray(map.offsets[v]!, map.offsets[v + 1]!)).sort((a, b) => a - b),
  );
}

/** What the note of an extrusion claims, checked against the meshes before and after it. */
function expectGrownNoteHolds(before: MeshData, after: MeshData): void {
  const note = grownFaces(after);
  expect(note).not.toBe(null);
  expect(Array.from(note!.old.indices)).toEqual(Array.from(before.indices));
  expect(Array.from(note!.old.positions)).toEqual(Array.from(before.positions));
  const oldFaces = before.offsets.length - 1;
  const oldCorners = before.indices.length;
  expect(Array.from(after.offsets.subarray(0, oldFaces + 1))).toEqual(Array.from(before.offsets));
  // An old corner may name a different vertex after the extrusion, but the position it leads to
  // must be the same.
  for (let c = 0; c < oldCorners; c++) {
    const a = 3 * after.indices[c]!;
    const b = 3 * before.indices[c]!;
    expect(Array.from(after.positions.subarray(a, a + 3))).toEqual(
      Array.from(before.positions.subarray(b, b + 3)),
    );
  }
  // Every face well formed.
  const faces = after.offsets.length - 1;
  expect(after.offsets[0]).toBe(0);
  expect(after.offsets[faces]).toBe(after.indices.length);
  for (let f = 0; f < faces; f++) expect(after.offsets[f + 1]! - after.offsets[f]!).toBeGreaterThanOrEqual(3);
  // The −1 gives `Math.max` a result for a mesh without corners.
  expect(Math.max(-1, ...after.indices)).toBeLessThan(after.positions.length / 3);
  const changed = Array.from(note!.changed);
  expect(new Set(changed).size).toBe(changed.length);
  // A vertex used by any new corner has to be listed as changed. The fan check below depends on
  // this: the corners of an unchanged vertex are then all old ones, so they can be looked up in
  // `before.indices`.
  for (let c = oldCorners; c < after.indices.length; c++) expect(changed).toContain(after.indices[c]);
  const oldFans = fans(before);
  fans(after).forEach((corners, v) => {
    // A vertex with no corners has no first corner to trace back to an old vertex.
    if (changed.includes(v) || corners.length === 0) return;
    // Every corner around an unchanged vertex was around one old vertex, and only those were.
    expect(oldFans[before.indices[corners[0]!]!]).toEqual(corners);
  });
}

describe('the note an extrusion leaves for the drawn mesh', () => {
  // A null `angle` leaves `auto_smooth_angle` unset, and `drawn` decides whether the mesh already
  // had drawn geometry before it grew.
  const cases = fc.record({
    r: randomMesh,
    what: fc.constantFrom(...EXTRUSIONS),
    angle: fc.option(fc.constantFrom(0, 0.5, Math.PI / 4, Math.PI)),
    drawn: fc.boolean(),
  });

  it('holds over random meshes and extrusions, and the drawn smooth normals are made anew', () => {
    let grown = 0;
    fc.assert(
      fc.property(cases, ({ r, what, angle, drawn }) => {
        // `odd` stays off because a NaN position keeps the note from being left, as the last test
        // shows.
        const mesh = randomData(r, false);
        if (angle !== null) mesh.auto_smooth_angle = angle;
        const before = structuredClone(mesh);
        // The mesh as drawn before: its smooth normals made over its arrays.
        const old: EvaluatedMesh = { ...mesh };
        if (drawn) meshGpuGeometry(old);
        if (!extrudeArrays(mesh, what)) return;
        expectGrownNoteHolds(before, mesh);
        grown++;
        const next: EvaluatedMesh = { ...mesh };
        const normals = meshGpuGeometry(next).geometry.getAttribute('normal').array;
        const smooth = Array.from(mesh.smooth ?? []).some(Boolean);
        // With any smooth face, the drawn normals must equal a full computation over the grown
        // mesh. Otherwise they are the mesh's own flat normals.
        expect(Array.from(normals)).toEqual(Array.from(smooth ? cornerNormals(next) : next.normals));
        releaseMeshGeometry(old);
        releaseMeshGeometry(next);
      }),
      { numRuns: 500 },
    );
    // Runs that extrude nothing return early and pass, so this makes sure enough of the 500 really
    // tested a note.
    expect(grown).toBeGreaterThan(200);
  });

  it('is not left when a NaN position reads as 0', () => {
    const mesh = layered(newMeshData('Grid', gridMesh(2, 2, 2)), [true], [false], true);
    // The extrusion itself still succeeds; only the note is absent.
    expect(extrudeArrays(mesh, 'REGION')).toBe('FACES');
    expect(grownFaces(mesh)).toBe(null);
  });
});
