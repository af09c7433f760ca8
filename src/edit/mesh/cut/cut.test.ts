/*
 * Checks the two cutting functions first on bare edit meshes and then as operators run through the
 * app. The first suite is a table whose rows build a mesh, run one function that changes it in
 * place, and compare faces, vertices and selection afterwards. The second suite builds a scene,
 * runs the operators by idname, and looks at the return status, the reports, the undo steps and
 * the stored properties. Operators are registered before each test, which the calls to `app.run`
 * rely on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cubeMesh, gridMesh, type MeshArrays } from '../../../core/mesh';
import { deepClone } from '../../../core/undo';
import { setLastView3D } from '../../../viewport/hooks';
import { testView } from '../../../viewport/transform/testing/test-view';
import type { EditMesh } from '../edit-mesh';
import { register } from '../register';
import { editScene, meshIn, selected } from '../testing/edit-scene';
import { editMeshOf, faceVerts, fixtureMeshOf } from '../testing/mesh-fixtures';
import { bisectEditMesh } from './bisect';
import { connectVertexPath } from './connect-path';

beforeEach(() => register());

/** The cube of side 2 with a square lying in the plane x = 0 as a seventh face. */
function cubeWithMidFace(): MeshArrays {
  // A cube of side 2 has its corners at ±1, so the plane x = 0 passes midway between them.
  const cube = cubeMesh(2);
  const points: number[][] = [];
  for (let i = 0; i < cube.positions.length; i += 3)
    points.push(Array.from(cube.positions.subarray(i, i + 3)));
  // These become vertices 8 to 11, after the cube's eight. They sit at the middle of the cube's
  // x-running edges but are separate vertices, so the square shares no edge with the cube.
  points.push([0, -1, -1], [0, 1, -1], [0, 1, 1], [0, -1, 1]);
  const faces: number[][] = [];
  // Face f spans the indices from offsets[f] up to offsets[f + 1], so there is one more offset
  // than there are faces.
  for (let f = 0; f + 1 < cube.offsets.length; f++)
    faces.push(Array.from(cube.indices.subarray(cube.offsets[f]!, cube.offsets[f + 1]!)));
  faces.push([8, 9, 10, 11]);
  return fixtureMeshOf(points, faces);
}

const X: [number, number, number] = [1, 0, 0];
const O: [number, number, number] = [0, 0, 0];

/** The x of each face's corners, as the sign of the side it lies on. */
function sides(em: EditMesh): number[][] {
  // Adding 0 turns a −0 from Math.sign into plain 0.
  return em.faces.map((f) => f.verts.map((v) => Math.sign(em.pos[3 * v]!) + 0));
}

describe('connect path and bisect edge cases', () => {
  it.each<[string, () => EditMesh, (em: EditMesh) => unknown, (em: EditMesh, result: unknown) => void]>([
    [
      'two opposite corners of a quad split it into two triangles',
      () => editMeshOf(gridMesh(1, 1), [0, 3]),
      connectVertexPath,
      (em, split) => {
        expect(split).toBe(true);
        // The quad runs 0, 1, 3, 2, so the selected vertices are at corners 0 and 2. One half runs
        // from corner 0 to 2, the other from 2 round to 0, and both hold the new edge 0–3 in
        // opposite directions.
        expect(faceVerts(em)).toEqual([
          [0, 1, 3],
          [3, 2, 0],
        ]);
      },
    ],
    [
      'two corners joined by an edge split nothing',
      () => editMeshOf(gridMesh(1, 1), [0, 1]),
      connectVertexPath,
      (em, split) => {
        // Vertices 0 and 1 are at corners 0 and 1; a difference of 1 means neighbours, so the face
        // is passed on unchanged.
        expect(split).toBe(false);
        expect(faceVerts(em)).toEqual([[0, 1, 3, 2]]);
      },
    ],
    [
      'the cube cut through x = 0: eight quads from the four crossing faces, the four new vertices selected',
      () => editMeshOf(cubeMesh(2)),
      (em) => bisectEditMesh(em, O, X, false, false),
      (em) => {
        // The two faces at x = ±1 are not crossed and the other four become two each: 2 + 4 · 2 =
        // 10. The four cut edges add one vertex each, 8 + 4 = 12.
        expect(em.faces).toHaveLength(10);
        expect(em.vcount).toBe(12);
        expect(em.selectedVerts()).toEqual([8, 9, 10, 11]);
        for (const v of em.selectedVerts()) expect(em.pos[3 * v]).toBe(0);
        // Five faces lie on the −X side: the uncut one at x = −1 and four halves.
        expect(sides(em).filter((s) => s.every((x) => x <= 0)).length).toBe(5);
      },
    ],
    [
      'the same cut clearing the outer side leaves the −X half open',
      () => editMeshOf(cubeMesh(2)),
      (em) => bisectEditMesh(em, O, X, false, true),
      (em) => {
        // Outer is the side the normal points to, here +X. No face closes the cut, so five remain,
        // on the four corners at x = −1 and the four cut vertices.
        expect(em.faces).toHaveLength(5);
        expect(sides(em).every((s) => s.every((x) => x <= 0))).toBe(true);
        expect(em.vcount).toBe(8);
      },
    ],
    [
      'a face lying in the plane is kept without clearing',
      () => editMeshOf(cubeWithMidFace()),
      (em) => bisectEditMesh(em, O, X, false, false),
      (em) => expect(em.faces.filter((f) => f.verts.every((v) => em.pos[3 * v] === 0))).toHaveLength(1),
    ],
    [
      'a face lying in the plane goes with clear inner',
      () => editMeshOf(cubeWithMidFace()),
      (em) => bisectEditMesh(em, O, X, true, false),
      (em) => expect(em.faces.filter((f) => f.verts.every((v) => em.pos[3 * v] === 0))).toHaveLength(0),
    ],
    [
      'a lone vertex away from the cut stays',
      () => {
        const em = editMeshOf(cubeMesh(2));
        // The vertex lies on the outer side, which this row clears, yet it has to survive because
        // no face uses it.
        em.addVert([5, 5, 5], [], 0);
        return em;
      },
      (em) => bisectEditMesh(em, O, X, false, true),
      (em) => expect(Array.from({ length: em.vcount }, (_, v) => em.p(v))).toContainEqual([5, 5, 5]),
    ],
    [
      'with faces selected only they are cut',
      () => {
        const em = editMeshOf(cubeMesh(2));
        // Only face 5 has all its corners selected; its neighbours share just two of them and must
        // stay whole.
        for (const v of em.faces[5]!.verts) em.sel[v] = 1;
        return em;
      },
      (em) => bisectEditMesh(em, O, X, false, false),
      (em) => {
        // Face 5 becomes two faces, 6 + 1 = 7, and the selection ends up as the two new vertices
        // instead of the four corners chosen before.
        expect(em.faces).toHaveLength(7);
        expect(em.selectedVerts()).toHaveLength(2);
      },
    ],
  ])('%s', (_name, make, run, check) => {
    const em = make();
    // The argument `run(em)` is evaluated first, so the check sees the mesh already changed.
    check(em, run(em));
  });
});

describe('cut operators', () => {
  it('connect path that splits nothing cancels, records no step and leaves the mesh', () => {
    const { app, objects } = editScene([gridMesh(1, 1)]);
    // Vertices 0 and 1 are joined by an edge, the case in which connecting splits nothing.
    meshIn(app, objects[0]!).select_vert = new Uint8Array([1, 1, 0, 0]);
    // The copy is taken before the run, so that an edit made in place would show up in the
    // comparison.
    const before = deepClone(app.doc);
    const steps = app.undo.steps.length;
    expect(app.run('mesh.vert_connect_path')).toBe('CANCELLED');
    expect(app.undo.steps).toHaveLength(steps);
    expect(app.doc).toEqual(before);
  });

  it('bisect defaults to the cursor and the view, and stores both for redo', () => {
    const { app, objects } = editScene([cubeMesh(2)]);
    setLastView3D(testView('TOP'));
    app.doc.scene.cursor.location = [0.5, 0, 0];
    expect(app.run('mesh.bisect')).toBe('FINISHED');
    const props = app.lastOp!.props;
    expect(props.plane_co).toEqual([0.5, 0, 0]);
    // Rounding removes the float noise of the camera matrix, and adding 0 removes −0, which
    // toEqual tells apart from 0.
    expect((props.plane_no as number[]).map((c) => Math.round(c * 1e6) / 1e6 + 0)).toEqual([1, 0, 0]);
    const mesh = meshIn(app, objects[0]!);
    for (const v of selected(mesh)) expect(mesh.positions[3 * v]).toBeCloseTo(0.5, 6);
    // Repeating without changed properties must cut again at x = 0.5, across four edges of the
    // cube.
    app.redoLast({});
    expect(selected(meshIn(app, objects[0]!))).toHaveLength(4);
  });

  it('carries the plane into a non-uniformly scaled object so the cut stays where it is in the world', () => {
    const { app, objects } = editScene([cubeMesh(2)]);
    // The scale is written straight to the object, so the change is announced and flushed before
    // the operator asks for the world matrix.
    objects[0]!.scale = [2, 1, 1];
    app.changed('doc');
    app.flush();
    const n = [Math.SQRT1_2, Math.SQRT1_2, 0];
    // In object space the normal (0.707, 0.707, 0) becomes (1.414, 0.707, 0), which is the plane
    // 2x + y = 0. With the normal left as it was, the cut would follow x + y = 0 there.
    app.run('mesh.bisect', { plane_co: [0, 0, 0], plane_no: n });
    const mesh = meshIn(app, objects[0]!);
    const cut = selected(mesh);
    // Without this the loop below would pass on an empty selection.
    expect(cut.length).toBeGreaterThan(0);
    // World x is twice the object's x: every new vertex lies on the world plane x + y = 0.
    for (const v of cut) expect(2 * mesh.positions[3 * v]! + mesh.positions[3 * v + 1]!).toBeCloseTo(0, 5);
  });

  // The operator tests the length as `!(length > 0)`, which is true for NaN as well as for 0. For
  // the point, an unusable value has to be told apart from null, since null means not given and
  // falls back to the cursor.
  it.each([
    ['a zero normal', { plane_no: [0, 0, 0] }, 'The plane normal must be a non-zero vector'],
    ['a normal of NaN', { plane_no: [Number.NaN, 1, 0] }, 'The plane normal must be a non-zero vector'],
    [
      'a point of infinity',
      { plane_co: [Number.POSITIVE_INFINITY, 0, 0] },
      'The plane point must be three finite numbers',
    ],
  ])('bisect with %s cancels, with a warning, the mesh untouched', (_name, props, message) => {
    const { app } = editScene([cubeMesh(2)]);
    const before = deepClone(app.doc);
    expect(app.run('mesh.bisect', props)).toBe('CANCELLED');
    expect(app.reports.at(-1)).toMatchObject({ type: 'WARNING', message });
    expect(app.doc).toEqual(before);
  });
});
