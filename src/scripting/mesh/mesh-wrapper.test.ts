/*
 * Drives meshes through the script interface and checks the result in the document records behind
 * it, or changes a record and reads it back through a wrapper. Each test starts from a newly
 * installed app, held in the shared `app` variable that the helpers read when called. `wrap` and
 * `fresh` give the script's view of a mesh, while `meshOf` and `record` give the stored one.
 * Refused calls go through one helper that checks the kind and text of the error. Several tests
 * also compare with the current undo step, to show that an edit does not reach arrays the step
 * holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import type { MeshData } from '../../core/document';
import { newMaterial } from '../../core/document';
import { MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { deepClone } from '../../core/undo';
import { Matrix, Vector } from '../mathutils';
import { bpy } from '../testing/bpy';
import { expectCloseList } from '../testing/expect-close';
import { objectNamed, scriptDocument } from '../testing/fixtures';
import { expectRefusal as refused } from '../testing/expect-refusal';
import { installScriptApp } from '../testing/script-app';
import type { Script } from '../testing/script-value';
import { thrown } from '../testing/thrown';
import { MeshWrapper } from '.';

/**
 * Assigned again before each test, so read it inside a test or helper; while the `describe` bodies
 * run it is still undefined.
 */
let app: App;
/**
 * Takes an object's name and follows its `data` id to the mesh. The record is looked up on each
 * call, so a call after an edit sees the current arrays.
 */
const meshOf = (object: string): MeshData => app.doc.meshes[objectNamed(app.doc, object).data as string]!;
/**
 * The argument is the object's name, but the collection is searched by the mesh's own name, which
 * may differ.
 */
const wrap = (object: string): Script => bpy().data.meshes.getItem(meshOf(object).name);
/** A new mesh made by the script, as `bpy.data.meshes.new` makes it. */
const fresh = (): Script => bpy().data.meshes.new('Made');
/**
 * Goes by mesh id, since a mesh from `fresh` has no object through which `meshOf` could find it.
 */
const record = (mesh: Script): MeshData => app.doc.meshes[mesh.__id]!;

const TRIANGLE = [
  [0, 0, 0],
  [1, 0, 0],
  [0, 1, 0],
];
/**
 * The corners are not in ring order: the last two are (0, 1) and (1, 1). A face around the square
 * must be [0, 1, 3, 2]; [0, 1, 2, 3] would cross itself.
 */
const QUAD = [...TRIANGLE, [1, 1, 0]];

beforeEach(() => {
  app = installScriptApp(scriptDocument()).app;
});

/**
 * Hands over the `app` of the running test, so the tables below need to carry only the call, the
 * error kind and the text.
 */
function expectRefusal(run: () => unknown, kind: string, text: string): void {
  refused(app, run, kind, text);
}

describe('the mesh wrapper', () => {
  it('is the wrapper of the meshes table and keeps its packed arrays from attribute access', () => {
    const cube = wrap('Cube');
    expect(cube).toBeInstanceOf(MeshWrapper);
    expect(cube.__type).toBe('Mesh');
    // Reading a hidden array gives undefined and does not raise, so a script sees it as an
    // attribute that isn't there.
    for (const hidden of ['positions', 'offsets', 'indices', 'smooth', 'weights', 'id']) {
      expect(cube[hidden]).toBeUndefined();
    }
    expect(cube.uv_map_name).toBe('UVMap');
    cube.uv_map_name = 'Main';
    expect(meshOf('Cube').uv_map_name).toBe('Main');
    expect(cube.__fields()).not.toContain('positions');
  });

  it('collections keep their path and raise once the mesh is gone', () => {
    const vertices = wrap('Cube').vertices;
    expect(vertices.repr()).toBe('bpy.data.meshes["Cube"].vertices');
    expect(vertices.getItem(2).repr()).toBe('bpy.data.meshes["Cube"].vertices[2]');
    expect(String(vertices.getItem(2))).toBe(
      '<bpy_struct, MeshVertex at bpy.data.meshes["Cube"].vertices[2]>',
    );
    // The record is removed behind the wrapper's back. The list made earlier holds only the id, so
    // its next `length` fails the lookup and raises.
    delete (app.doc.meshes as Record<string, unknown>)[meshOf('Cube').id];
    expect(thrown(() => vertices.length).message).toBe('ReferenceError: Mesh has been removed');
  });
});

describe('from_pydata', () => {
  it('builds one flat triangle; with shade_flat False the face is smooth', () => {
    const mesh = fresh();
    mesh.from_pydata(TRIANGLE, [], [[0, 1, 2]]);
    const rec = record(mesh);
    expect(Array.from(rec.positions)).toEqual([0, 0, 0, 1, 0, 0, 0, 1, 0]);
    // Offsets have one entry more than there are faces: face 0 takes corners 0 up to, but not
    // including, 3.
    expect(Array.from(rec.offsets)).toEqual([0, 3]);
    expect(Array.from(rec.indices)).toEqual([0, 1, 2]);
    expect(Array.from(rec.smooth!)).toEqual([0]);
    // The sides (1, 0, 0) and (0, 1, 0) cross to (0, 0, 1), so a face wound counter-clockwise seen
    // from +z points to +z.
    expect(Array.from(rec.normals)).toEqual([0, 0, 1, 0, 0, 1, 0, 0, 1]);
    expect(rec.uvs).toHaveLength(6);
    // The second call on the same mesh replaces the first triangle. Only the flag differs: false
    // gives smooth 1, while leaving it out gave 0.
    mesh.from_pydata(TRIANGLE, [], [[0, 1, 2]], false);
    expect(Array.from(record(mesh).smooth!)).toEqual([1]);
  });

  // Two numbers are the least a vertex may have; a third is read as z and later ones are ignored.
  it.each<[string, unknown[][], number[]]>([
    [
      'a missing z is 0',
      [
        [1, 2],
        [3, 4, 5],
      ],
      [1, 2, 0, 3, 4, 5],
    ],
    ['vectors count as lists', [new Vector([1, 2, 3]) as unknown as unknown[]], [1, 2, 3]],
    ['extra coordinates are dropped', [[1, 2, 3, 4]], [1, 2, 3]],
  ])('vertices: %s', (_name, vertices, positions) => {
    const mesh = fresh();
    mesh.from_pydata(vertices);
    expect(Array.from(record(mesh).positions)).toEqual(positions);
  });

  it('takes named arguments', () => {
    const mesh = fresh();
    // One plain object stands for the named arguments. Edges are left out and read as an empty
    // list.
    mesh.from_pydata({ vertices: TRIANGLE, faces: [[0, 1, 2]], shade_flat: false });
    expect(Array.from(record(mesh).smooth!)).toEqual([1]);
  });

  it('vertices and edges only give a point cloud and one warning naming the edges', () => {
    const mesh = fresh();
    mesh.from_pydata(TRIANGLE, [
      [0, 1],
      [1, 2],
    ]);
    // The three positions are stored even with no face to use them, and the single offset 0 means
    // zero faces.
    expect(record(mesh).positions).toHaveLength(9);
    expect(Array.from(record(mesh).offsets)).toEqual([0]);
    const warnings = app.reports.filter((r) => r.type === 'WARNING');
    expect(warnings.map((r) => r.message)).toEqual([
      'from_pydata(): 2 loose edge(s) ignored — meshes in this application store faces only',
    ]);
    // Once there is a face the result reports 0 loose edges, even though an edge was passed, so
    // the warning from the first call remains the only one.
    mesh.from_pydata(TRIANGLE, [[0, 1]], [[0, 1, 2]]);
    expect(app.reports.filter((r) => r.type === 'WARNING')).toHaveLength(1);
  });

  it('replaces the geometry: groups stay with zero weights, keys, colours and stale per-vertex arrays go', () => {
    const cube = wrap('Cube');
    const ob = bpy().data.objects.getItem('Cube');
    const group = ob.vertex_groups.new('Arm');
    group.add([0, 1], 1);
    ob.shape_key_add('Basis');
    const rec = meshOf('Cube');
    // These arrays are sized for the old cube. Kept on the new mesh of 4 vertices, they would no
    // longer match its geometry.
    rec.color_attributes = [{ name: 'Col', domain: 'POINT', data: new Float32Array(32) }];
    rec.select_vert = new Uint8Array(8).fill(1);
    rec.hide_vert = new Uint8Array(8);
    rec.seams = new Uint32Array(24);
    cube.from_pydata(QUAD, [], [[0, 1, 3, 2]]);
    const after = meshOf('Cube');
    expect(after.vertex_groups.map((g) => g.name)).toEqual(['Arm']);
    // The weights of 1 on vertices 0 and 1 are gone, and the array now has one entry for each of
    // the 4 new vertices.
    expect(Array.from(after.weights[0]!)).toEqual([0, 0, 0, 0]);
    expect(after.shape_keys).toEqual([]);
    expect(after.color_attributes).toEqual([]);
    // The new arrays lack these keys, so they are deleted from the record and not left as empty
    // arrays.
    for (const key of ['select_vert', 'hide_vert', 'seams', 'sharp', 'creases'] as const) {
      expect(after[key]).toBeUndefined();
    }
    expect(after.materials).toEqual(rec.materials);
  });

  it('the undo step before it keeps the old geometry', () => {
    const before = Array.from(meshOf('Cube').positions);
    wrap('Cube').from_pydata(TRIANGLE, [], [[0, 1, 2]]);
    expect(Array.from(app.undo.current()!.meshes[meshOf('Cube').id]!.positions)).toEqual(before);
  });

  // Each row holds the whole argument list, which is spread into the call. Positions in the
  // messages count from 0. `TRIANGLE` allows vertex indices 0 to 2, and -1 does not count from the
  // end here as it does in `getItem`.
  it.each<[string, unknown[], string, string]>([
    ['vertices not a list', [5], 'TypeError', 'from_pydata(): vertices must be a sequence'],
    [
      'a vertex of one number',
      [[[0, 0, 0], [1]]],
      'ValueError',
      'from_pydata(): vertex 1 must have 3 coordinates',
    ],
    ['a vertex of text', [[['a', 0, 0]]], 'ValueError', 'from_pydata(): vertex 0 must have 3 coordinates'],
    [
      'a face of two corners',
      [
        TRIANGLE,
        [],
        [
          [0, 1, 2],
          [0, 1],
        ],
      ],
      'ValueError',
      'from_pydata(): face 1 needs at least 3 vertices',
    ],
    [
      'a face naming a vertex out of range',
      [TRIANGLE, [], [[0, 1, 5]]],
      'IndexError',
      'from_pydata(): face 0 references vertex 5 out of range',
    ],
    [
      'a face naming a negative vertex',
      [TRIANGLE, [], [[0, -1, 2]]],
      'IndexError',
      'from_pydata(): face 0 references vertex -1 out of range',
    ],
    [
      'a face naming a vertex by text',
      [TRIANGLE, [], [[0, 'x', 2]]],
      'IndexError',
      'from_pydata(): face 0 references vertex x out of range',
    ],
  ])('refuses %s and leaves the mesh as it was', (_name, args, kind, text) => {
    expectRefusal(() => wrap('Cube').from_pydata(...args), kind, text);
  });

  it('refuses more vertices or faces than the budget before building the mesh', () => {
    // Setting only the length makes a sparse array, so the test itself stays cheap. The budget
    // check reads just the length; if the items were read first, the refusal would be about vertex
    // 0 or face 0 instead.
    const many: unknown[] = [];
    many.length = 4_000_001;
    expectRefusal(() => wrap('Cube').from_pydata(many), 'ValueError', MESH_BUDGET_MESSAGE);
    expectRefusal(() => wrap('Cube').from_pydata(TRIANGLE, [], many), 'ValueError', MESH_BUDGET_MESSAGE);
  });
});

describe('vertices', () => {
  it('count, index from the end, and refuse other keys', () => {
    const vertices = wrap('Cube').vertices;
    expect(vertices.length).toBe(8);
    // -1 + 8 = 7, the last vertex.
    expect(vertices.getItem(-1).index).toBe(7);
    expect(thrown(() => vertices.getItem('a')).message).toBe(
      'TypeError: bpy_prop_collection: index must be an int',
    );
    expect(thrown(() => vertices.getItem(8)).message).toBe(
      'IndexError: bpy_prop_collection[index]: index 8 out of range, size 8',
    );
    // -9 + 8 = -1 is still below 0. The message gives the index as the script wrote it, not the
    // shifted one.
    expect(thrown(() => vertices.getItem(-9)).message).toBe(
      'IndexError: bpy_prop_collection[index]: index -9 out of range, size 8',
    );
    expect(vertices.list().map((v: Script) => v.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(vertices[3].index).toBe(3);
  });

  it('co is live: component writes and whole assignments reach the positions, not the undo step', () => {
    const mesh = fresh();
    mesh.from_pydata(TRIANGLE, [], [[0, 1, 2]]);
    // The step is taken after the triangle is built, so it holds these positions and the writes
    // below must not show up in it.
    app.pushUndo('Made');
    const v = mesh.vertices.getItem(1);
    const co = v.co;
    expectCloseList(co, [1, 0, 0]);
    co[2] = 5;
    // Vertex 1 starts at element 1 * 3 = 3, so its z is element 5.
    expect(record(mesh).positions[5]).toBe(5);
    // The fourth component is dropped; 7, 8 and 9 go to elements 3 to 5.
    v.co = new Vector([7, 8, 9, 10]);
    expect(Array.from(record(mesh).positions.subarray(3, 6))).toEqual([7, 8, 9]);
    // `co` was fetched before the assignment and still shows the new x, so it reads the mesh and
    // is no snapshot.
    expect(co[0]).toBe(7);
    expect(Array.from(app.undo.current()!.meshes[mesh.__id]!.positions)).toEqual([0, 0, 0, 1, 0, 0, 0, 1, 0]);
  });

  // A wrong number of items is a ValueError, while a value or item of the wrong type is a
  // TypeError.
  it.each<[string, unknown, string, string]>([
    ['a number', 3, 'TypeError', 'MeshVertex.co expected a sequence of 3 items'],
    ['two values', [1, 2], 'ValueError', 'MeshVertex.co expected a sequence of 3 items, got 2'],
    ['text among them', [1, 'y', 2], 'TypeError', 'MeshVertex.co expected a number, not string'],
  ])('co refuses %s', (_name, value, kind, text) => {
    expectRefusal(
      () => {
        wrap('Cube').vertices.getItem(0).co = value;
      },
      kind,
      text,
    );
  });

  it('select makes the selection array when missing; hide reads the hiding array', () => {
    const v = wrap('Cube').vertices.getItem(2);
    // With no selection array, every vertex reads as not selected; reading needs no array, only
    // writing makes one.
    expect(v.select).toBe(false);
    v.select = true;
    // The new array has one entry for each of the 8 vertices, zero except for the one written.
    expect(Array.from(meshOf('Cube').select_vert!)).toEqual([0, 0, 1, 0, 0, 0, 0, 0]);
    v.select = 0;
    expect(meshOf('Cube').select_vert![2]).toBe(0);
    // Set on the record directly, because a script can read `hide` but assigning it raises, as
    // checked below.
    meshOf('Cube').hide_vert = Uint8Array.from([0, 0, 1, 0, 0, 0, 0, 0]);
    expect(v.hide).toBe(true);
    expect(() => {
      v.hide = false;
    }).toThrow();
  });

  it('normal is the normalised sum of the normals of the faces around the vertex', () => {
    const mesh = fresh();
    mesh.from_pydata(
      [
        [0, 0, 0],
        [1, 0, 0],
        [0, 1, 0],
        [0, 0, 1],
      ],
      [],
      [
        [0, 2, 1],
        [0, 1, 3],
      ],
    );
    // Face [0, 2, 1] has normal (0, 0, -1) and face [0, 1, 3] has (0, -1, 0). Their sum (0, -1,
    // -1) has length √2, so each part becomes -0.7071. Vertex 2 touches only the first face and
    // takes its normal unchanged.
    const s = Math.SQRT1_2;
    expectCloseList(mesh.vertices.getItem(0).normal, [0, -s, -s]);
    expectCloseList(mesh.vertices.getItem(2).normal, [0, 0, -1]);
  });
});

describe('vertices.add', () => {
  it('appends vertices at the origin and pads every per-vertex array', () => {
    const ob = bpy().data.objects.getItem('Cube');
    // The weight sits on vertex 7, the last one, so the padding must begin right after it: entries
    // 8 and 9 are 0 and 0.5 stays at 7.
    ob.vertex_groups.new('Arm').add([7], 0.5);
    ob.shape_key_add('Basis');
    ob.shape_key_add('Up');
    meshOf('Cube').select_vert = new Uint8Array(8).fill(1);
    meshOf('Cube').hide_vert = new Uint8Array(8).fill(1);
    wrap('Cube').vertices.add({ count: 2 });
    const rec = meshOf('Cube');
    // 8 + 2 = 10 vertices with 3 values each make 30; the new ones start at element 24.
    expect(rec.positions).toHaveLength(30);
    expect(Array.from(rec.positions.subarray(24))).toEqual([0, 0, 0, 0, 0, 0]);
    expect(Array.from(rec.weights[0]!)).toEqual([0, 0, 0, 0, 0, 0, 0, 0.5, 0, 0]);
    expect(Array.from(rec.select_vert!)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 0, 0]);
    expect(Array.from(rec.hide_vert!)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 0, 0]);
    // A shape key holds a position for every vertex, so its data must grow along with the mesh or
    // the two would no longer line up.
    for (const key of rec.shape_keys) {
      expect(key.data).toHaveLength(30);
      expect(Array.from(key.data.subarray(24))).toEqual([0, 0, 0, 0, 0, 0]);
    }
    expect(wrap('Cube').vertices.length).toBe(10);
  });

  it('leaves the arrays of the undo step alone', () => {
    app.pushUndo('Start');
    wrap('Cube').vertices.add(1);
    // Still 8 * 3 values: the step keeps the shorter array while the mesh has gone on to a longer
    // one.
    expect(app.undo.current()!.meshes[meshOf('Cube').id]!.positions).toHaveLength(24);
  });

  // Text is refused, not converted, even when it reads as a number. The last row asks for
  // 4,000,000 on top of the 8 vertices already there, 4,000,008 in total.
  it.each<[string, unknown, string, string]>([
    ['a negative count', -1, 'ValueError', 'MeshVertexList.add(): count must be a whole number of 0 or more'],
    ['a fraction', 1.5, 'ValueError', 'MeshVertexList.add(): count must be a whole number of 0 or more'],
    ['text', '2', 'TypeError', 'MeshVertexList.add(): expected an int, not string'],
    ['more than the budget allows', 4_000_000, 'ValueError', MESH_BUDGET_MESSAGE],
  ])('refuses %s', (_name, count, kind, text) => {
    expectRefusal(() => wrap('Cube').vertices.add(count), kind, text);
  });
});

describe('foreach_get and foreach_set', () => {
  it('foreach_get gives every coordinate and fills a list given to it up to the shorter length', () => {
    const vertices = wrap('Cube').vertices;
    const all = vertices.foreach_get('co');
    expect(all).toEqual(Array.from(meshOf('Cube').positions));
    // Four places against 24 values: only the first four are copied, and the list does not grow.
    const short = [9, 9, 9, 9];
    vertices.foreach_get('co', short);
    expect(short).toEqual(all.slice(0, 4));
    // Thirty places against 24 values: places 24 to 29 keep their -1.
    const long = new Array(30).fill(-1);
    vertices.foreach_get('co', long);
    expect(long.slice(0, 24)).toEqual(all);
    expect(long[24]).toBe(-1);
    const typed = new Float32Array(24);
    vertices.foreach_get('co', typed);
    expect(Array.from(typed)).toEqual(all);
  });

  it('foreach_set replaces the positions with a new array', () => {
    const before = meshOf('Cube').positions;
    const values = Array.from({ length: 24 }, (_, i) => i);
    wrap('Cube').vertices.foreach_set('co', values);
    expect(Array.from(meshOf('Cube').positions)).toEqual(values);
    // A new array is stored instead of writing into the old one, so whatever still holds the old
    // array keeps its values.
    expect(meshOf('Cube').positions).not.toBe(before);
    wrap('Cube').vertices.foreach_set('co', new Float64Array(24).fill(1));
    expect(meshOf('Cube').positions[23]).toBe(1);
  });

  it('polygons.foreach_set stores smooth flags and 16-bit material indices as given', () => {
    const polygons = wrap('Cube').polygons;
    // Any truthy value counts as smooth, so 'yes' gives 1 and null gives 0.
    polygons.foreach_set('use_smooth', [true, false, 1, 0, 'yes', null]);
    expect(Array.from(meshOf('Cube').smooth!)).toEqual([1, 0, 1, 0, 1, 0]);
    // Values wrap to 16 bits and are not clamped: -1 becomes 65535, and 70000 - 65536 = 4464.
    polygons.foreach_set('material_index', [-1, 0, 1, 2, 3, 70000]);
    expect(Array.from(meshOf('Cube').material_index!)).toEqual([65535, 0, 1, 2, 3, 4464]);
    // Setting a single face works differently from the bulk call: -1 is raised to 0 instead of
    // wrapping, and below 2.6 is rounded to 3.
    polygons.getItem(0).material_index = -1;
    expect(meshOf('Cube').material_index![0]).toBe(0);
    polygons.getItem(1).material_index = 2.6;
    expect(meshOf('Cube').material_index![1]).toBe(3);
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has set
  // `app`. The order of checks differs between the lists: vertices refuse the attribute name even
  // with an empty list, while polygons compare the count first, so 'normal' is named only when 6
  // values are given.
  it.each<[string, () => unknown, string, string]>([
    [
      'vertices.foreach_get of another attribute',
      () => wrap('Cube').vertices.foreach_get('normal'),
      'TypeError',
      'foreach_get: unsupported attribute "normal" (supported: co)',
    ],
    [
      'vertices.foreach_set of another attribute',
      () => wrap('Cube').vertices.foreach_set('normal', []),
      'TypeError',
      'foreach_set: unsupported attribute "normal" (supported: co)',
    ],
    [
      'vertices.foreach_set with one value too few',
      () => wrap('Cube').vertices.foreach_set('co', new Array(23).fill(0)),
      'ValueError',
      'foreach_set: expected 24 values, got 23',
    ],
    [
      'vertices.foreach_set with text among the values',
      () => wrap('Cube').vertices.foreach_set('co', ['a', ...new Array(23).fill(0)]),
      'TypeError',
      'foreach_set: expected a sequence of numbers',
    ],
    [
      'polygons.foreach_set of normals, with the right count',
      () => wrap('Cube').polygons.foreach_set('normal', new Array(6).fill(0)),
      'TypeError',
      'foreach_set: unsupported attribute "normal" (supported: use_smooth, material_index)',
    ],
    [
      'polygons.foreach_set of normals with a wrong count: the count comes first',
      () => wrap('Cube').polygons.foreach_set('normal', [0]),
      'ValueError',
      'foreach_set: expected 6 values, got 1',
    ],
    [
      'a material index of text',
      () => {
        wrap('Cube').polygons.getItem(0).material_index = 'one';
      },
      'TypeError',
      'MeshPolygon.material_index expected a number, not string',
    ],
  ])('refuses %s', (_name, run, kind, text) => {
    expectRefusal(run, kind, text);
  });
});

describe('faces, edges and corners', () => {
  // A 2 by 2 quad and a triangle that share the side between vertices 1 and 2. The quad owns
  // corners 0 to 3 and the triangle corners 4 to 6.
  const square = () => {
    const mesh = fresh();
    mesh.from_pydata(
      [
        [0, 0, 0],
        [2, 0, 0],
        [2, 2, 0],
        [0, 2, 0],
        [4, 0, 0],
      ],
      [],
      [
        [0, 1, 2, 3],
        [1, 4, 2],
      ],
    );
    return mesh;
  };

  // The rows read face 1, with corners at (2, 0), (4, 0) and (2, 2). The centre is their mean,
  // (8/3, 2/3), and the area is 2 * 2 / 2 = 2. Its corners start at 4, after the quad's four.
  it.each<[string, (face: Script) => unknown, unknown]>([
    ['index', (f) => f.index, 1],
    ['vertices', (f) => f.vertices, [1, 4, 2]],
    ['loop_start', (f) => f.loop_start, 4],
    ['loop_total', (f) => f.loop_total, 3],
    ['loop_indices', (f) => f.loop_indices, [4, 5, 6]],
    ['normal', (f) => Array.from(f.normal), [0, 0, 1]],
    ['center', (f) => Array.from(f.center), [8 / 3, 2 / 3, 0]],
    ['area', (f) => f.area, 2],
    ['use_smooth', (f) => f.use_smooth, false],
    ['material_index', (f) => f.material_index, 0],
    ['select', (f) => f.select, false],
    ['type', (f) => f.__type, 'MeshPolygon'],
  ])('a face reads %s', (_name, read, expected) => {
    const value = read(square().polygons.getItem(1));
    // Only a list that begins with a fraction is compared approximately, here the centre with its
    // 8/3; the other rows must match exactly.
    if (Array.isArray(expected) && typeof expected[0] === 'number' && !Number.isInteger(expected[0])) {
      expectCloseList(value as number[], expected as number[]);
    } else expect(value).toEqual(expected);
  });

  it('the area of a quad counts both fan triangles', () => {
    // Each fan triangle of the 2 by 2 square has area 2; a result of 2 would mean that only the
    // first was counted.
    expect(square().polygons.getItem(0).area).toBeCloseTo(4);
  });

  it('use_smooth and the face selection write and read the per-face and per-vertex arrays', () => {
    const mesh = square();
    // With the flags removed, the write below has to make the array itself, with an entry for both
    // faces and face 0 left flat.
    delete record(mesh).smooth;
    const face = mesh.polygons.getItem(1);
    face.use_smooth = true;
    expect(Array.from(record(mesh).smooth!)).toEqual([0, 1]);
    // A face counts as selected only when every one of its vertices is. Vertices 1 and 4 leave out
    // 2; adding 2 completes face 1, while face 0 still lacks 0 and 3.
    for (const v of [1, 4]) mesh.vertices.getItem(v).select = true;
    expect(face.select).toBe(false);
    mesh.vertices.getItem(2).select = true;
    expect(face.select).toBe(true);
    expect(mesh.polygons.getItem(0).select).toBe(false);
  });

  it('edges are the distinct face sides, smaller vertex first, in the order first met', () => {
    const edges = square().edges;
    // The quad gives four edges, its closing side 3 to 0 stored as [0, 3]. The triangle adds only
    // [1, 4] and [2, 4], since its side from 2 to 1 was already met: 4 + 3 - 1 = 6.
    expect(edges.list().map((e: Script) => e.vertices)).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
      [0, 3],
      [1, 4],
      [2, 4],
    ]);
    expect(edges.getItem(3).key).toEqual([0, 3]);
    expect(edges.length).toBe(6);
  });

  it('corners give their vertex', () => {
    const loops = square().loops;
    expect(loops.length).toBe(7);
    // Corners run face by face, so the shared vertices 1 and 2 appear twice, once for each face.
    expect(loops.list().map((l: Script) => l.vertex_index)).toEqual([0, 1, 2, 3, 1, 4, 2]);
  });
});

describe('material slots', () => {
  // Puts the material straight into the document, then returns its wrapper as a script would get
  // it by name.
  const red = () => {
    const material = newMaterial('Red');
    app.doc.materials[material.id] = material;
    return bpy().data.materials.getItem('Red');
  };

  it('list the materials, None for an empty slot or a missing material; named by material name', () => {
    const materials = wrap('Cube').materials;
    const m = red();
    materials.append(m);
    materials.append(null);
    // An id with no record behind it. It reads as null with an empty name but keeps its place, so
    // four slots are listed.
    meshOf('Cube').materials.push('ma_gone');
    expect(materials.list().map((x: Script) => x?.name ?? null)).toEqual(['Material', 'Red', null, null]);
    expect(materials.keys()).toEqual(['Material', 'Red', '', '']);
    // `toBe` asks for the very same wrapper object, not just an equal one.
    expect(materials.getItem('Red')).toBe(m);
  });

  it('append takes a name, pop gives the material back, item assignment stores the id', () => {
    const materials = wrap('Cube').materials;
    red();
    materials.append('Red');
    expect(meshOf('Cube').materials).toHaveLength(2);
    expect(materials.pop().name).toBe('Red');
    expect(materials.pop(-1).name).toBe('Material');
    materials.append(null);
    // Both earlier slots have been popped, so this takes out the one empty slot. Null is its
    // content, not a sign of failure.
    expect(materials.pop(0)).toBeNull();
    materials.append(null);
    materials[0] = 'Red';
    expect(materials.getItem(0).name).toBe('Red');
    // -1 + 1 = 0, so this empties the only slot but keeps it, whereas `clear` below removes it.
    materials.setItem(-1, null);
    expect(meshOf('Cube').materials).toEqual([null]);
    materials.clear();
    expect(meshOf('Cube').materials).toEqual([]);
  });

  it.each<[string, boolean, (m: Script) => unknown, string, string]>([
    ['pop on an empty list', true, (m) => m.pop(), 'IndexError', 'pop index out of range'],
    ['pop past the end', false, (m) => m.pop(1), 'IndexError', 'pop index out of range'],
    ['assignment past the end', false, (m) => m.setItem(3, null), 'IndexError', 'index out of range'],
    ['appending a mesh', false, (m) => m.append(wrap('Flat')), 'TypeError', 'expected a Material, got Mesh'],
  ])('refuse %s', (_name, empty, run, kind, text) => {
    const materials = wrap('Cube').materials;
    // Clearing changes the document, so it is done before the refused call and not inside it. In
    // the other rows the cube has one slot, which makes index 1 the first past the end.
    if (empty) materials.clear();
    expectRefusal(() => run(materials), kind, text);
  });
});

describe('shape keys, geometry edits and shading', () => {
  it('shape_keys is None without keys, else key_blocks named by the keys', () => {
    expect(wrap('Cube').shape_keys).toBeNull();
    const ob = bpy().data.objects.getItem('Cube');
    ob.shape_key_add('Basis');
    ob.shape_key_add('Smile');
    const blocks = wrap('Cube').shape_keys.key_blocks;
    expect(blocks.repr()).toBe('bpy.data.meshes["Cube"].shape_keys.key_blocks');
    expect(blocks.keys()).toEqual(['Basis', 'Smile']);
    const smile = blocks.getItem('Smile');
    expect(smile.__type).toBe('KeyBlock');
    expect(smile.relative_key).toBe('Basis');
    // The key block writes through to the stored key, both for its value and for single
    // coordinates in `data`.
    smile.value = 0.25;
    expect(meshOf('Cube').shape_keys[1]!.value).toBe(0.25);
    smile.data[0] = 9;
    expect(meshOf('Cube').shape_keys[1]!.data[0]).toBe(9);
    // The same coordinate of 'Basis' is unchanged, so the two keys do not share one array.
    expect(meshOf('Cube').shape_keys[0]!.data[0]).not.toBe(9);
  });

  it('clear_geometry empties the arrays, keys and weights', () => {
    const ob = bpy().data.objects.getItem('Cube');
    ob.vertex_groups.new('Arm');
    ob.shape_key_add('Basis');
    wrap('Cube').clear_geometry();
    const rec = meshOf('Cube');
    // A mesh without faces still has the leading offset 0, which gives 1 - 1 = 0 faces.
    expect(Array.from(rec.offsets)).toEqual([0]);
    for (const key of ['positions', 'indices', 'uvs', 'normals'] as const) expect(rec[key]).toHaveLength(0);
    expect(rec.shape_keys).toEqual([]);
    // The vertex group still has its weight array, now of length 0 to match the missing vertices.
    expect(rec.weights.map((w) => w.length)).toEqual([0]);
  });

  // The expected values follow the first vertex, (1, 0, 0). Moving it by (1, 2, 3) gives (2, 2,
  // 3), and the scale doubles x. In the last matrix w comes out as 2, and dividing by it gives
  // 0.5.
  it.each<[string, unknown, number[]]>([
    ['a translation', Matrix.Translation([1, 2, 3]), [2, 2, 3]],
    [
      'rows of a 3x3 scale',
      [
        [2, 0, 0],
        [0, 3, 0],
        [0, 0, 4],
      ],
      [2, 0, 0],
    ],
    [
      'a 4x4 with perspective',
      [
        [1, 0, 0, 0],
        [0, 1, 0, 0],
        [0, 0, 1, 0],
        [0, 0, 0, 2],
      ],
      [0.5, 0, 0],
    ],
  ])('transform moves every vertex by %s', (_name, matrix, first) => {
    const mesh = fresh();
    mesh.from_pydata([
      [1, 0, 0],
      [0, 1, 0],
    ]);
    mesh.transform(matrix);
    expectCloseList(record(mesh).positions.subarray(0, 3), first);
  });

  it('transform refuses what is not a matrix', () => {
    expectRefusal(() => wrap('Cube').transform(5), 'TypeError', 'expected a 4x4 Matrix');
  });

  it('shade_smooth and shade_flat store a new array of flags; update and validate do nothing else', () => {
    const mesh = wrap('Cube');
    const before = meshOf('Cube').smooth;
    mesh.shade_smooth();
    expect(Array.from(meshOf('Cube').smooth!)).toEqual([1, 1, 1, 1, 1, 1]);
    // The flags go into a new array, so a holder of the old one does not see the change.
    expect(meshOf('Cube').smooth).not.toBe(before);
    mesh.shade_flat();
    expect(Array.from(meshOf('Cube').smooth!)).toEqual([0, 0, 0, 0, 0, 0]);
    // Cloned so that the comparison at the end is with the values from before the two calls, not
    // with the same live object.
    const doc = deepClone(app.doc);
    const revision = app.revision;
    mesh.update({ calc_edges: true });
    // `update` raises the revision even though the document's content stays equal, and `validate`
    // returns false for this mesh.
    expect(app.revision).toBeGreaterThan(revision);
    expect(mesh.validate(true)).toBe(false);
    expect(app.doc).toEqual(doc);
  });
});
