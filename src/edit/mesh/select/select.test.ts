/*
 * Runs the mesh selection operators by name on small scenes and compares the vertices left
 * selected, and sometimes hidden, with literal lists. The table cases go through one shared body:
 * build a scene, run one operator, read the mesh back from the document. The tests after it cover
 * what that body can't express, such as several runs in a row, a pointer event over a view, or a
 * poll. The operators have to be registered before a scene can run them, and editScene installs a
 * new app for each scene.
 */
import { Vector3 } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { cubeMesh, gridMesh, type MeshArrays, meshFromFaces } from '../../../core/mesh';
import { activeMeshElement, setActiveMeshElement } from '../active-element';
import { register } from '../register';
import { cameraView } from '../testing/camera-view';
import { type EditScene, editScene, meshIn, selected } from '../testing/edit-scene';
import { fixtureMeshOf } from '../testing/mesh-fixtures';
import { selectionRandom } from './pattern';

beforeEach(() => register());

type Mode = 'VERT' | 'EDGE' | 'FACE';

/** An edit scene on one mesh with the listed vertices selected (and hidden). */
function sceneWith(arrays: MeshArrays, sel: number[], mode: Mode = 'VERT', hidden: number[] = []): EditScene {
  // editScene gives the mesh an all-zero selection. The arrays are replaced here directly on the
  // record, before any operator runs, so the operator finds them as its starting state.
  const scene = editScene([arrays], [], mode);
  const mesh = scene.meshes[0]!;
  const n = mesh.positions.length / 3;
  mesh.select_vert = new Uint8Array(n);
  for (const v of sel) mesh.select_vert[v] = 1;
  // With nothing to hide, hide_vert is left as editScene made it, so the cases also cover meshes
  // that were given no hide array.
  if (hidden.length > 0) {
    mesh.hide_vert = new Uint8Array(n);
    for (const v of hidden) mesh.hide_vert[v] = 1;
  }
  return scene;
}

/** Eight points: the corners of a box, each at the given signs of (1, 2, 3), in sign order. */
function signedPoints(): MeshArrays {
  const pts: number[] = [];
  // The x sign changes slowest and z fastest, so an index reads as three bits: 0 is (-1, -2, -3),
  // 4 is (1, -2, -3) and 7 is (1, 2, 3). Flipping x adds 4 to vertex 0, and flipping all three
  // axes leads from 0 to 7, which are the partners the mirror cases expect.
  for (const sx of [-1, 1]) for (const sy of [-1, 1]) for (const sz of [-1, 1]) pts.push(sx, 2 * sy, 3 * sz);
  return meshFromFaces(pts, []);
}

/** Three separate unit-high quads of widths 1, 1.000005 and 1.00002. */
function nearlyEqualQuads(): MeshArrays {
  const points: number[][] = [];
  const faces: number[][] = [];
  // The height is 1, so each area equals its width. Against the first quad the second is off by
  // 0.000005 and the third by 0.00002, which puts them on either side of the 0.00001 tolerance.
  // Starting each quad at 3 * i keeps them from touching, so no corner is shared and vertices 0 to
  // 3, 4 to 7 and 8 to 11 belong to one quad each.
  [1, 1.000005, 1.00002].forEach((w, i) => {
    const x = 3 * i;
    points.push([x, 0, 0], [x + w, 0, 0], [x + w, 1, 0], [x, 1, 0]);
    faces.push([4 * i, 4 * i + 1, 4 * i + 2, 4 * i + 3]);
  });
  return fixtureMeshOf(points, faces);
}

// Grid vertices are numbered row after row: gridMesh(2, 1) has 0, 1, 2 in one row and 3, 4, 5 in
// the next. Its quads are 0, 1, 3, 4 and 1, 2, 4, 5, so vertices 1 and 4 belong to both, which
// decides many of the expected lists.
describe('selection edge cases', () => {
  // A row holds the title, a scene factory, the operator, its properties, the vertices expected to
  // be selected and, optionally, those expected to be hidden. The factory is called inside the
  // test, after registration, so rows share no scene. For the negative offset, the expected list
  // is what (i - 1) % 3 < 2 gives: JavaScript's remainder of -1 is -1, so vertex 0 is kept, and
  // only vertex 3, with remainder 2, drops out.
  it.each<
    [string, () => EditScene, string, Record<string, unknown>, number[], Partial<Record<'hidden', number[]>>?]
  >([
    [
      'switching to face mode keeps only corners of fully selected faces',
      () => sceneWith(gridMesh(2, 1), [0, 1, 3, 4, 2]),
      'mesh.select_mode',
      { type: 'FACE' },
      [0, 1, 3, 4],
    ],
    [
      'random with seed 0 is the same on every run',
      () => sceneWith(gridMesh(3, 3), []),
      'mesh.select_random',
      { seed: 0, ratio: 0.5 },
      randomPicks(16, 0, 0.5),
    ],
    [
      'checker with skip 1 and nth 1 keeps every other selected vertex, the first one first',
      () => sceneWith(gridMesh(3, 1), [0, 1, 2, 3, 4, 5, 6]),
      'mesh.select_nth',
      { skip: 1, nth: 1, offset: 0 },
      [0, 2, 4, 6],
    ],
    [
      'checker with a negative offset still starts with the first vertices',
      () => sceneWith(gridMesh(3, 1), [0, 1, 2, 3, 4, 5]),
      'mesh.select_nth',
      { skip: 1, nth: 2, offset: -1 },
      [0, 1, 2, 4, 5],
    ],
    [
      'similar area with threshold 0 matches areas within 0.00001 of the reference',
      () => sceneWith(nearlyEqualQuads(), [0, 1, 2, 3]),
      'mesh.select_similar',
      { type: 'AREA', threshold: 0 },
      [0, 1, 2, 3, 4, 5, 6, 7],
    ],
    [
      'mirror on all three axes selects the point reflected through the origin',
      () => sceneWith(signedPoints(), [0]),
      'mesh.select_mirror',
      { axis: [true, true, true] },
      [7],
    ],
    [
      'mirror on X alone selects the partner across x',
      () => sceneWith(signedPoints(), [0]),
      'mesh.select_mirror',
      { axis: [true, false, false], extend: true },
      [0, 4],
    ],
    [
      'hide in face mode keeps the corners the face shares with an unselected face',
      () => sceneWith(gridMesh(2, 1), [0, 1, 3, 4], 'FACE'),
      'mesh.hide',
      {},
      [1, 4],
      { hidden: [0, 3] },
    ],
    [
      'hide with unselected hides the rest',
      () => sceneWith(gridMesh(2, 1), [0, 1, 3, 4]),
      'mesh.hide',
      { unselected: true },
      [0, 1, 3, 4],
      { hidden: [2, 5] },
    ],
    [
      'reveal without select shows hidden vertices unselected',
      () => sceneWith(gridMesh(2, 1), [0], 'VERT', [4, 5]),
      'mesh.reveal',
      { select: false },
      [0],
      { hidden: [] },
    ],
    [
      'reveal selects what it shows',
      () => sceneWith(gridMesh(2, 1), [0], 'VERT', [4, 5]),
      'mesh.reveal',
      {},
      [0, 4, 5],
      { hidden: [] },
    ],
    [
      'select all never reaches hidden vertices',
      () => sceneWith(gridMesh(1, 1), [], 'VERT', [3]),
      'mesh.select_all',
      { action: 'SELECT' },
      [0, 1, 2],
    ],
    [
      'invert in face mode selects the faces that were not selected',
      () => sceneWith(gridMesh(2, 1), [0, 1, 3, 4], 'FACE'),
      'mesh.select_all',
      { action: 'INVERT' },
      [1, 2, 4, 5],
    ],
    [
      'more by face step takes every face touching the selection',
      () => sceneWith(gridMesh(2, 1), [0]),
      'mesh.select_more',
      {},
      [0, 1, 3, 4],
    ],
    [
      'more along edges takes the neighbours only',
      () => sceneWith(gridMesh(2, 1), [0]),
      'mesh.select_more',
      { use_face_step: false },
      [0, 1, 3],
    ],
    [
      'less drops every vertex of a face that reaches outside',
      () => sceneWith(gridMesh(3, 1), [0, 1, 2, 4, 5, 6]),
      'mesh.select_less',
      {},
      [0, 1, 4, 5],
    ],
    [
      'linked stops at a seam',
      () => {
        const scene = sceneWith(gridMesh(2, 1), [0]);
        // The seam lies between the two quads. The fill from vertex 0 still takes the seam's own
        // vertices 1 and 4, as they are corners of the first quad, but doesn't cross to 2 and 5.
        scene.meshes[0]!.seams = new Uint32Array([0, 1, 0, 0, 0, 0, 0, 0]);
        return scene;
      },
      'mesh.select_linked',
      { delimit: 'SEAM' },
      [0, 1, 3, 4],
    ],
    [
      'non-manifold picks the boundary, wires and lone vertices',
      () => {
        // The scene is first made from eleven bare points, the cube's eight and three more,
        // because sceneWith sizes the selection from the positions.
        const scene = sceneWith(meshFromFaces([...cubeMesh(2).positions, 5, 5, 5, 6, 6, 6, 7, 7, 7], []), []);
        const mesh = scene.meshes[0]!;
        // This brings in the cube's faces but puts the eleven positions back, since the spread
        // would otherwise leave only the cube's eight.
        Object.assign(mesh, { ...cubeMesh(2), positions: mesh.positions });
        mesh.select_vert = new Uint8Array(11);
        // The wire joins 8 and 9 and leaves 10 on nothing. The cube is closed, with two faces on
        // each edge, so none of its vertices are expected.
        mesh.loose_edges = new Uint32Array([8, 9]);
        return scene;
      },
      'mesh.select_non_manifold',
      {},
      [8, 9, 10],
    ],
    [
      'loose selects every vertex in no face',
      () => {
        const scene = sceneWith(gridMesh(1, 1), [0]);
        const mesh = scene.meshes[0]!;
        // The added point is vertex 4 and belongs to no face. The selection array has to grow with
        // the positions, and it starts with vertex 0 selected to show that a run without extend
        // drops the old selection.
        mesh.positions = Float32Array.from([...mesh.positions, 4, 4, 4]);
        mesh.select_vert = new Uint8Array([1, 0, 0, 0, 0]);
        return scene;
      },
      'mesh.select_loose',
      {},
      [4],
    ],
    [
      'faces by sides selects the corners of the faces that compare',
      () =>
        sceneWith(
          fixtureMeshOf(
            [
              [0, 0, 0],
              [1, 0, 0],
              [1, 1, 0],
              [0, 1, 0],
              [2, 0, 0],
            ],
            [
              [0, 1, 2, 3],
              [1, 4, 2],
            ],
          ),
          [],
        ),
      'mesh.select_face_by_sides',
      { number: 4, type: 'LESS' },
      [1, 2, 4],
    ],
    [
      'multi-loop adds the loop of a selected edge',
      () => sceneWith(gridMesh(3, 3), [5, 6]),
      'mesh.loop_multi_select',
      {},
      [4, 5, 6, 7],
    ],
  ])('%s', (_name, make, idname, props, expected, extra = {}) => {
    const { app, objects } = make();
    const before = meshIn(app, objects[0]!).select_vert;
    expect(app.run(idname, props)).toBe('FINISHED');
    // The mesh is looked up again through the document, because the record held before the run may
    // no longer be the current one.
    const mesh = meshIn(app, objects[0]!);
    expect(selected(mesh)).toEqual(expected);
    // The operator must store a new array. Writing into the old one would also change whatever
    // still holds a reference to it.
    expect(mesh.select_vert).not.toBe(before);
    if (extra.hidden) {
      const hidden = Array.from(mesh.hide_vert ?? [], (h, v) => (h ? v : -1)).filter((v) => v >= 0);
      expect(hidden).toEqual(extra.hidden);
      // An empty hidden list asks for more than zeros: the hide array itself has to be gone once
      // nothing is hidden.
      if (extra.hidden.length === 0) expect(mesh.hide_vert).toBeUndefined();
    }
  });
});

/** The vertices whose draw, in order, falls below the ratio. */
function randomPicks(n: number, seed: number, ratio: number): number[] {
  // One number is drawn per vertex in index order, picked or not, so the operator must consume
  // draws in the same way to match. The generator is the operator's own; its values are pinned
  // separately below.
  const random = selectionRandom(seed);
  const out: number[] = [];
  for (let v = 0; v < n; v++) if (random() < ratio) out.push(v);
  return out;
}

describe('select operators', () => {
  it('the seeded generator draws 16807 / 2147483647 first for seed 0', () => {
    expect(selectionRandom(0)()).toBe(16807 / 2147483647);
    // The product 7920 * 16807 is 133111440, still below the modulus, so the first draw for seed 1
    // is about 0.062.
    expect(selectionRandom(1)()).toBe(((7920 * 16807) % 2147483647) / 2147483647);
  });

  it('select mode with extend on the only flag left keeps it on', () => {
    const { app } = sceneWith(gridMesh(1, 1), []);
    app.run('mesh.select_mode', { type: 'VERT', use_extend: true });
    // The flags stand in the order vertex, edge, face. Extending with VERT while it is the only
    // one on must not leave all three off.
    expect(app.doc.scene.tool_settings.mesh_select_mode).toEqual([true, false, false]);
    app.run('mesh.select_mode', { type: 'EDGE', use_extend: true });
    expect(app.doc.scene.tool_settings.mesh_select_mode).toEqual([true, true, false]);
  });

  it('toggle deselects when anything is selected, forgetting the active element, else selects all', () => {
    const { app, objects } = sceneWith(gridMesh(1, 1), [2]);
    // Vertex 2 is made active as well as selected, so the run that deselects has an active element
    // to clear.
    setActiveMeshElement(objects[0]!.id, 'VERT', 2);
    app.run('mesh.select_all');
    expect(selected(meshIn(app, objects[0]!))).toEqual([]);
    expect(activeMeshElement.kind).toBe('');
    // The same call now starts from an empty selection and so goes the other way.
    app.run('mesh.select_all');
    expect(selected(meshIn(app, objects[0]!))).toEqual([0, 1, 2, 3]);
  });

  it('linked pick fills from the element under the pointer, and cancels over nothing', () => {
    // Two separate quads on one mesh: adding 5 to every third number shifts only the x of the
    // second copy, so a linked fill from one cannot reach the other.
    const scene = sceneWith(
      meshFromFaces(
        [
          ...gridMesh(1, 1).positions,
          ...Array.from(gridMesh(1, 1).positions, (c, i) => (i % 3 === 0 ? c + 5 : c)),
        ],
        [{ verts: [0, 1, 3, 2] }, { verts: [4, 5, 7, 6] }],
      ),
      [],
    );
    const view = cameraView('PERSP', { eye: [2.5, -2, 12], target: [2.5, 0, 0] });
    const editor = Object.assign(view, {
      el: { getBoundingClientRect: () => ({ left: 10, top: 20, width: view.width, height: view.height }) },
    });
    const area = { id: 'a', type: 'VIEW_3D', editor };
    const p = view.project(new Vector3(5, 0, 0));
    // The view projects to pixels from its own corner, while the event carries window pixels, so
    // the element's left 10 and top 20 are added.
    const at = { x: p.x + 10, y: p.y + 20 };
    expect(scene.app.run('mesh.select_linked_pick', {}, { area, event: at })).toBe('FINISHED');
    expect(selected(meshIn(scene.app, scene.objects[0]!))).toEqual([4, 5, 6, 7]);
    expect(scene.app.run('mesh.select_linked_pick', { deselect: true }, { area, event: at })).toBe(
      'FINISHED',
    );
    expect(selected(meshIn(scene.app, scene.objects[0]!))).toEqual([]);
    // The point (2, 2) lies outside the element, whose corner is at (10, 20), so there is no mesh
    // under it. The next run uses a good position but an area that is not a 3D view.
    expect(scene.app.run('mesh.select_linked_pick', {}, { area, event: { x: 2, y: 2 } })).toBe('CANCELLED');
    expect(
      scene.app.run('mesh.select_linked_pick', {}, { area: { id: 'b', type: 'OUTLINER' }, event: at }),
    ).toBe('CANCELLED');
  });

  it('non-manifold is not offered in face mode', () => {
    const { app } = sceneWith(gridMesh(1, 1), [], 'FACE');
    // The operator is turned down by its poll, before any run.
    expect(app.poll('mesh.select_non_manifold')).toBe(false);
  });

  // The three cases expect what skip 1 with nth 1 gives on six selected vertices: 0, 2 and 4 stay.
  // A zero or NaN taken as it is would spoil the remainder that the pattern repeats by.
  it.each([
    ['skip 0', { skip: 0, nth: 1 }, [0, 2, 4]],
    ['nth 0', { skip: 1, nth: 0 }, [0, 2, 4]],
    ['skip NaN', { skip: Number.NaN }, [0, 2, 4]],
  ])('checker with %s reads it within its limits instead of a zero period', (_name, props, expected) => {
    const { app, objects } = sceneWith(gridMesh(2, 1), [0, 1, 2, 3, 4, 5]);
    app.run('mesh.select_nth', props);
    expect(selected(meshIn(app, objects[0]!))).toEqual(expected);
  });
});
