/*
 * Checks the mesh-building functions at two levels. The first groups call them directly on tiny
 * edit meshes, where vertex order, UVs and loose edges can be compared exactly. The last group
 * runs operators by name through an app and looks at the result, the reports, the undo steps and
 * the stored mesh. Those tests share one app variable that scene() replaces, so scene() has to run
 * before mesh() or steps() is used.
 */
import { Vector3 } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../../core/app';
import { cubeMesh, gridMesh, type MeshArrays, MESH_BUDGET_MESSAGE, meshFromFaces } from '../../../core/mesh';
import { setLastView3D } from '../../../viewport/hooks';
import type { EditMesh } from '../edit-mesh';
import { register } from '../register';
import { editScene, meshIn } from '../testing/edit-scene';
import { expectLayersFit } from '../testing/layer-check';
import { checkLayers } from '../testing/random-mesh';
import { editMeshOf, faceVerts } from '../testing/mesh-fixtures';
import { toolView } from '../testing/tool-view';
import { bridgeEdgeLoops } from './bridge';
import { makeEdgeFace } from './make-face';
import { pokeFaces } from './poke';
import { spinSelection } from './spin';
import { subdivideEdges } from './subdivide';

/** Loose points, joined in order by loose edges (closing the run when asked). */
function wire(points: number[][], runs: number[][], closed = false): EditMesh {
  // The mesh starts with points and no faces, so its only edges are the loose ones pushed below.
  const em = editMeshOf(meshFromFaces(points.flat(), []));
  for (const run of runs) {
    for (let i = 0; i + 1 < run.length; i++) em.looseEdges.push([run[i]!, run[i + 1]!]);
    if (closed) em.looseEdges.push([run[run.length - 1]!, run[0]!]);
  }
  return em;
}

/**
 * Corners run anticlockwise seen from +z. With square(0) followed by square(1), vertex i lies
 * straight below vertex i + 4, which the bridge tests rely on.
 */
const square = (z: number) => [
  [0, 0, z],
  [1, 0, z],
  [1, 1, z],
  [0, 1, z],
];
const line = (y: number, n: number) => Array.from({ length: n }, (_, i) => [i, y, 0]);
const all = (em: EditMesh) => em.sel.fill(1);

describe('make edge/face', () => {
  it.each([
    {
      name: 'two vertices an edge already joins: nothing changes, and it counts as done',
      // Each case holds a function that builds its mesh, so the mesh a test changes is its own.
      em: () => wire(square(0), [[0, 1]]),
      sel: [0, 1],
      loose: [[0, 1]],
      faces: [] as number[][],
    },
    {
      name: 'two vertices without an edge get one',
      em: () => wire(square(0), []),
      sel: [0, 2],
      loose: [[0, 2]],
      faces: [],
    },
    {
      name: 'a square of loose edges becomes a face, and its edges leave the loose list',
      em: () => wire(square(0), [[0, 1, 2, 3]], true),
      sel: [0, 1, 2, 3],
      loose: [],
      faces: [[0, 1, 2, 3]],
    },
    {
      name: 'scattered vertices are ordered round their centre',
      // Selection is a flag per vertex, so the order in sel is lost and the ring has to come from
      // the positions. The expected face is the cycle 0, 1, 2, 3 begun at 3.
      em: () => wire(square(0), []),
      sel: [0, 2, 1, 3],
      loose: [],
      faces: [[3, 0, 1, 2]],
    },
  ])('$name', ({ em: make, sel, loose, faces }) => {
    const em = make();
    for (const v of sel) em.sel[v] = 1;
    expect(makeEdgeFace(em)).toBe(true);
    expect(em.looseEdges).toEqual(loose);
    expect(faceVerts(em)).toEqual(faces);
    expectLayersFit(em);
  });

  it('replaces selected faces by one face on their outline, wound like the face beside it', () => {
    // The strip has three quads over two rows of four vertices. The selection covers the first two
    // quads, so the third is left as face 0 and the new outline face follows as face 1.
    const em = editMeshOf(gridMesh(3, 1, 3), [0, 1, 2, 4, 5, 6]);
    expect(makeEdgeFace(em)).toBe(true);
    expect(em.faces).toHaveLength(2);
    const made = em.faces[1]!;
    // Sorting without a comparison function goes by text, which matches number order here because
    // every index has one digit.
    expect([...made.verts].sort()).toEqual([0, 1, 2, 4, 5, 6]);
    expect(em.faceNormal(made)[2]).toBeCloseTo(1);
    expectLayersFit(em);
  });

  it('gives nothing to build for fewer than two selected vertices', () => {
    const em = wire(square(0), []);
    em.sel[0] = 1;
    expect(makeEdgeFace(em)).toBe(false);
  });
});

describe('bridgeEdgeLoops', () => {
  it.each([
    {
      name: 'two open chains of four: three quads',
      points: [...line(0, 4), ...line(1, 4)],
      closed: false,
      twist: 0,
      quads: 3,
    },
    {
      name: 'two closed chains of four: four quads',
      points: [...square(0), ...square(1)],
      closed: true,
      twist: 0,
      quads: 4,
    },
  ])('$name', ({ points, closed, twist, quads }) => {
    const em = wire(
      points,
      [
        [0, 1, 2, 3],
        [4, 5, 6, 7],
      ],
      closed,
    );
    all(em);
    expect(bridgeEdgeLoops(em, twist)).toBe('BRIDGED');
    expect(em.faces).toHaveLength(quads);
    // The straight pairing 0–4, 1–5, 2–6, 3–7 has a squared distance sum of 4, the least possible,
    // so the first quad runs along 0, 1 and back along 5, 4.
    expect(faceVerts(em)[0]).toEqual([0, 1, 5, 4]);
    // The selected loose edges have become sides of the new quads, so none may stay in the loose
    // list.
    expect(em.looseEdges).toEqual([]);
    expectLayersFit(em);
  });

  it('a twist of one turns the second loop’s pairing by one', () => {
    const em = wire(
      [...square(0), ...square(1)],
      [
        [0, 1, 2, 3],
        [4, 5, 6, 7],
      ],
      true,
    );
    all(em);
    bridgeEdgeLoops(em, 1);
    // The last two corners of each quad come from the second loop. With a turn of one, quad 0
    // takes its entries 2 and 1, vertices 6 and 5, and quad 2 wraps round to 4 and 7.
    expect(faceVerts(em).map((f) => f.slice(2))).toEqual([
      [6, 5],
      [7, 6],
      [4, 7],
      [5, 4],
    ]);
  });

  it('pairs a reversed second loop the short way round and faces the band outward', () => {
    // The second ring has the same edges listed backwards. The bridge tries both walking
    // directions, so the pairing must still join each vertex to the one above it.
    const em = wire(
      [...square(0), ...square(1)],
      [
        [0, 1, 2, 3],
        [4, 7, 6, 5],
      ],
      true,
    );
    all(em);
    bridgeEdgeLoops(em, 0);
    for (const face of em.faces) {
      // The band forms four walls of a unit cube, so the vector from the cube's middle to a face's
      // centre points outward and must agree with the normal.
      const c = new Vector3().fromArray(em.faceCenter(face)).sub(new Vector3(0.5, 0.5, 0.5));
      expect(c.dot(new Vector3().fromArray(em.faceNormal(face)))).toBeGreaterThan(0);
      // Taking 4 from each upper vertex gives the lower one beneath it; two different results mean
      // the quad's upper side has not collapsed to a point.
      const rungs = face.verts.filter((v) => v >= 4).map((v) => v - 4);
      expect(new Set(rungs).size).toBe(2);
    }
  });

  it.each([
    [
      'chains of three and four',
      [
        [0, 1, 2],
        [4, 5, 6, 7],
      ],
    ],
    ['one chain', [[0, 1, 2, 3]]],
    [
      'a fork',
      [
        [0, 1, 2],
        [1, 3],
        [4, 5, 6, 7],
      ],
    ],
  ])('refuses %s', (_name, runs) => {
    const em = wire([...line(0, 4), ...line(1, 4)], runs);
    // Every vertex is selected, yet vertex 3 in the first case has no edge and so joins no chain.
    // In the fork, vertex 1 has three neighbours, which makes selectedChains return null.
    all(em);
    expect(bridgeEdgeLoops(em, 0)).toBe('MISMATCH');
    // The mismatch must be found before any quad is added.
    expect(em.faces).toHaveLength(0);
  });
});

describe('subdivideEdges', () => {
  // Two cuts on four edges add 8 vertices and the inside 4 more, so 4 + 8 + 4 = 16, with 3 × 3
  // cells. A single cut edge only adds a corner to the face, giving five sides.
  it.each([
    {
      name: 'every edge of a quad with two cuts: nine quads and four inner vertices',
      sel: [0, 1, 2, 3],
      cuts: 2,
      verts: 16,
      sides: new Array(9).fill(4),
    },
    {
      name: 'one edge of a quad with one cut: one five-sided face',
      sel: [0, 1],
      cuts: 1,
      verts: 5,
      sides: [5],
    },
  ])('$name', ({ sel, cuts, verts, sides }) => {
    const em = editMeshOf(gridMesh(1, 1, 2), sel);
    expect(subdivideEdges(em, cuts, 0)).toBe(true);
    expect(em.vcount).toBe(verts);
    expect(em.faces.map((f) => f.verts.length)).toEqual(sides);
    for (const face of em.faces) expect(em.faceNormal(face)[2]).toBeCloseTo(1);
    expectLayersFit(em);
  });

  it('grid cells carry the quad’s UVs blended across it', () => {
    const em = editMeshOf(gridMesh(1, 1, 2), [0, 1, 2, 3]);
    subdivideEdges(em, 1, 0);
    // One cut gives 2 × 2 cells, and cell 3 is the one farthest along both axes, so its UVs run
    // from 0.5 to 1 each way.
    expect(em.faces[3]!.uvs).toEqual([0.5, 0.5, 1, 0.5, 1, 1, 0.5, 1]);
  });

  it('a triangle cut once on every side becomes four', () => {
    const em = editMeshOf(meshFromFaces([0, 0, 0, 2, 0, 0, 0, 2, 0], [{ verts: [0, 1, 2] }]), [0, 1, 2]);
    subdivideEdges(em, 1, 0);
    // The new vertices 3, 4 and 5 halve the sides 0–1, 1–2 and 2–0. Three triangles keep an old
    // corner each and the last one fills the middle.
    expect(faceVerts(em)).toEqual([
      [0, 3, 5],
      [3, 1, 4],
      [5, 4, 2],
      [3, 4, 5],
    ]);
    expectLayersFit(em);
  });

  it('smoothness rounds a cube outward', () => {
    const flat = editMeshOf(cubeMesh(2), [0, 1, 2, 3, 4, 5, 6, 7]);
    const round = editMeshOf(cubeMesh(2), [0, 1, 2, 3, 4, 5, 6, 7]);
    subdivideEdges(flat, 1, 0);
    subdivideEdges(round, 1, 1);
    // Vertex 8 is the first one added after the cube's eight corners, so its distance from the
    // origin shows how far smoothing pushed it out.
    const reach = (em: EditMesh) => new Vector3().fromArray(em.p(8)).length();
    expect(reach(round)).toBeGreaterThan(reach(flat));
  });

  it('cuts a selected loose edge into a run of loose edges', () => {
    const em = wire(line(0, 2), [[0, 1]]);
    all(em);
    subdivideEdges(em, 2, 0);
    // Vertices 2 and 3 are the added ones; the run still starts at 0 and ends at 1.
    expect(em.looseEdges).toEqual([
      [0, 2],
      [2, 3],
      [3, 1],
    ]);
  });
});

describe('pokeFaces and spinSelection', () => {
  it('pokes a quad into a fan of four triangles round its lifted centre', () => {
    // Vertices 0, 1, 3 and 4 bound the left of two quads. The right quad is not selected and has
    // to come through whole, after the four triangles.
    const em = editMeshOf(gridMesh(2, 1, 2), [0, 1, 3, 4]);
    expect(pokeFaces(em, 0.5)).toBe(true);
    expect(faceVerts(em)).toEqual([
      [0, 1, 6],
      [1, 4, 6],
      [4, 3, 6],
      [3, 0, 6],
      [1, 2, 5, 4],
    ]);
    // The left quad's centre is at x −0.5, and the offset of 0.5 lifts it along the +z normal.
    expect(em.p(6)).toEqual([-0.5, 0, 0.5]);
    // The third corner of the triangle is the new centre, whose UV is the middle of the left half
    // of the grid.
    expect(em.faces[0]!.uvs.slice(4)).toEqual([0.25, 0.5]);
    expectLayersFit(em);
  });

  // Twelve steps add 12 copies of each selected vertex: 4 + 12 = 16 for one, 4 + 48 = 52 for four.
  // Sweeping the four outline edges makes 4 × 12 = 48 wall quads, and the original face makes 49.
  it.each([
    {
      name: 'one vertex, twelve steps: twelve vertices on an arc of edges, no faces',
      sel: [0],
      dupli: false,
      verts: 16,
      faces: 1,
      loose: 12,
    },
    {
      name: 'a face with duplicates: only vertex copies',
      sel: [0, 1, 2, 3],
      dupli: true,
      verts: 52,
      faces: 1,
      loose: 0,
    },
    {
      name: 'a face without duplicates: a wall swept from its outline',
      sel: [0, 1, 2, 3],
      dupli: false,
      verts: 52,
      faces: 49,
      loose: 0,
    },
  ])('spins $name', ({ sel, dupli, verts, faces, loose }) => {
    const em = editMeshOf(gridMesh(1, 1, 2), sel);
    expect(spinSelection(em, 12, Math.PI, [2, 0, 0], [0, 1, 0], dupli)).toBe(true);
    expect([em.vcount, em.faces.length, em.looseEdges.length]).toEqual([verts, faces, loose]);
    // The selection must leave the starting vertices and end up on the last copies, as many as
    // were selected at first.
    for (const v of sel) expect(em.sel[v]).toBe(0);
    expect(em.selectedVerts()).toHaveLength(sel.length);
    // The last group of copies starts with that of vertex 0, at (−1, −1, 0). Half a turn about the
    // Y direction through x = 2 takes it to x = 5. Adding 0 turns a rounded −0 into 0, which
    // toEqual would otherwise treat as different.
    const last = em.p(em.vcount - sel.length).map((c) => Math.round(c * 1e6) / 1e6 + 0);
    expect(last).toEqual([5, -1, 0]);
    expectLayersFit(em);
  });

  it('spins nothing about an axis of no direction', () => {
    const em = editMeshOf(gridMesh(1, 1, 2), [0]);
    expect(spinSelection(em, 12, Math.PI, [0, 0, 0], [0, 0, 0], false)).toBe(false);
    expect(spinSelection(em, 12, Math.PI, [0, 0, 0], [Number.NaN, 0, 1], false)).toBe(false);
    // The quad still has its four vertices, so the refusal came before any copy was made.
    expect(em.vcount).toBe(4);
  });
});

describe('the face-building operators', () => {
  let app: App;
  // Looked up in the document at each call, so a test reads the current mesh after an operator has
  // run.
  const mesh = () => meshIn(app, app.doc.objects[app.doc.scene.active_object!]!);
  const steps = () => {
    const labels = app.undo.history.map((h) => h.label);
    // Counts only the labels after the latest 'Start', so steps from building the scene do not
    // show up.
    return labels.slice(labels.lastIndexOf('Start') + 1);
  };
  function scene(arrays: MeshArrays, sel: number[]) {
    app = editScene([arrays]).app;
    const m = mesh();
    // One flag per vertex; positions hold three numbers for each.
    m.select_vert = new Uint8Array(m.positions.length / 3);
    for (const v of sel) m.select_vert[v] = 1;
    app.pushUndo('Start');
  }
  beforeEach(() => register());

  it('Fill makes a selected square loop two triangles in one step', () => {
    scene(meshFromFaces(square(0).flat(), []), [0, 1, 2, 3]);
    mesh().loose_edges = Uint32Array.from([0, 1, 1, 2, 2, 3, 3, 0]);
    expect(app.run('mesh.fill')).toBe('FINISHED');
    // Two faces with six corners are two triangles, and the loose edge field is gone because all
    // four edges now border a face.
    expect([mesh().offsets.length - 1, mesh().indices.length, mesh().loose_edges]).toEqual([2, 6, undefined]);
    expect(steps()).toEqual(['Fill']);
    checkLayers(app.doc);
  });

  it.each([
    ['mesh.edge_face_add', {}],
    ['mesh.fill', {}],
    ['mesh.subdivide', {}],
    ['mesh.spin', {}],
  ])('%s with nothing selected is cancelled and records nothing', (idname, props) => {
    scene(cubeMesh(2), []);
    const before = { ...mesh() };
    expect(app.run(idname, props)).toBe('CANCELLED');
    expect([{ ...mesh() }, steps()]).toEqual([before, []]);
  });

  // Unlike the operators in the table above, poke reports success on an empty selection.
  it('poke finishes even with nothing to poke', () => {
    scene(cubeMesh(2), []);
    expect(app.run('mesh.poke')).toBe('FINISHED');
  });

  it('bridging chains of unequal length reports the error and changes nothing', () => {
    scene(meshFromFaces([...line(0, 3), ...line(1, 4)].flat(), []), [0, 1, 2, 3, 4, 5, 6]);
    mesh().loose_edges = Uint32Array.from([0, 1, 1, 2, 3, 4, 4, 5, 5, 6]);
    // The loose edges were set after scene() recorded its own 'Start', so a second one makes them
    // part of the baseline.
    app.pushUndo('Start');
    const before = { ...mesh() };
    expect(app.run('mesh.bridge_edge_loops')).toBe('CANCELLED');
    expect(app.reports.at(-1)).toMatchObject({
      type: 'ERROR',
      message: 'Select two edge loops with the same number of vertices',
    });
    expect([{ ...mesh() }, steps()]).toEqual([before, []]);
  });

  it.each([
    ['an axis of zero length', { axis: [0, 0, 0] }, 'The spin axis must be a non-zero vector'],
    ['an axis that is not a vector', { axis: [1, 'x', 0] }, 'The spin axis must be a non-zero vector'],
    [
      'a centre that is not finite',
      { center: [0, Number.POSITIVE_INFINITY, 0] },
      'The spin centre must be three finite numbers',
    ],
  ])('spin about %s is cancelled before anything changes', (_name, props, message) => {
    scene(cubeMesh(2), [0]);
    const before = { ...mesh() };
    expect(app.run('mesh.spin', props)).toBe('CANCELLED');
    expect(app.reports.at(-1)).toMatchObject({ type: 'WARNING', message });
    expect([{ ...mesh() }, steps()]).toEqual([before, []]);
  });

  it('spin turns about the 3D cursor, kept in the call, and about the view direction in an axis view', () => {
    scene(cubeMesh(2), [0]);
    // No centre is given in the call, so the spin has to take it from the cursor.
    app.doc.scene.cursor.location = [3, 0, 0];
    const view = toolView('USER');
    view.nav.setAxisView('FRONT');
    view.nav.update();
    setLastView3D(view);
    expect(app.run('mesh.spin', { steps: 2, angle: Math.PI })).toBe('FINISHED');
    expect(app.lastOp?.props.center).toEqual([3, 0, 0]);
    const p = mesh().positions;
    // Vertex 0 at (−1, −1, −1) turns about −Y (toward the viewer) through the cursor: a quarter, then half way.
    expect(Array.from(p.slice(24, 27)).map((c) => Math.round(c * 1e5) / 1e5 + 0)).toEqual([4, -1, -4]);
    // Vertices 8 and 9 are the two copies. Relative to the cursor, vertex 0 is at x −4, z −1; a
    // quarter turn gives x 1, z −4 and a half turn x 4, z 1. Adding the cursor's x of 3 gives 4
    // and 7.
    expect(Array.from(p.slice(27, 30)).map((c) => Math.round(c * 1e5) / 1e5 + 0)).toEqual([7, -1, 1]);
    checkLayers(app.doc);
  });

  it.each([
    ['mesh.spin', { steps: 1000 }, 'Spin'],
    ['mesh.subdivide', { number_cuts: 100 }, 'Subdivide'],
  ])(
    '%s beyond the mesh budget is refused before building, leaving the document as it was',
    (idname, props, label) => {
      // The grid has 4,900 quads and 71 × 71 = 5,041 selected vertices. A thousand spin steps
      // would add about 5 million vertices, and 100 cuts would make 101 × 101 cells per quad,
      // about 50 million faces.
      scene(
        gridMesh(70, 70, 2),
        Array.from({ length: 71 * 71 }, (_, v) => v),
      );
      const before = { ...mesh() };
      expect(app.run(idname, props)).toBe('CANCELLED');
      expect(app.reports.at(-1)).toMatchObject({
        type: 'ERROR',
        message: `${label}: ${MESH_BUDGET_MESSAGE}`,
      });
      // toBe asks for the very same array object, so even an equal copy written back would fail.
      expect(mesh().positions).toBe(before.positions);
      expect(steps()).toEqual([]);
    },
  );
});
