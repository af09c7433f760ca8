/*
 * Checks welding, splitting, separating and duplicating at two levels. The first group calls the
 * edit functions directly on a small edit mesh and reads that same mesh afterwards. The later
 * groups build a scene, set the selection on the stored mesh, run an operator by its id and read
 * the outcome from the document, the reports and the undo stack. Expected vertex numbers rest on
 * two rules: welding closes the gaps in the numbering, while copies are appended after the
 * existing vertices.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newModifier } from '../../../core/modifiers';
import { cubeMesh, gridMesh, type MeshArrays, meshFromFaces } from '../../../core/mesh';
import { deepClone } from '../../../core/undo';
import { setLastView3D } from '../../../viewport/hooks';
import { testView } from '../../../viewport/transform/testing/test-view';
import type { EditMesh } from '../edit-mesh';
import { register } from '../register';
import { editScene, meshIn, selected } from '../testing/edit-scene';
import { editMeshOf, faceVerts } from '../testing/mesh-fixtures';
import { mergeByDistance } from './merge-by-distance';
import { mergeSelected } from './merge-vertices';
import { splitFaces } from './split';

beforeEach(() => register());

/** Two separate edges, 0–1 and 2–3, as loose edges. */
function twoEdges(): EditMesh {
  // The edges run along different axes, so their middles, (1, 0, 0) and (0, 5, 0), cannot be
  // confused with each other or with the middle of all four points.
  const em = editMeshOf(meshFromFaces([0, 0, 0, 2, 0, 0, 0, 4, 0, 0, 6, 0], []), [0, 1, 2, 3]);
  em.looseEdges = [
    [0, 1],
    [2, 3],
  ];
  return em;
}

/** Vertex 0 with three others each within 0.1 of it and farther than that from one another. */
function star(): EditMesh {
  // Vertices 1 and 2 are 0.18 apart and vertex 3 is about 0.127 from both, so with a distance of
  // 0.1 only vertex 0 can link them. The fifth vertex is out of reach and shows what happens to a
  // bystander.
  return editMeshOf(
    meshFromFaces([0, 0, 0, 0.09, 0, 0, -0.09, 0, 0, 0, 0.09, 0, 5, 5, 5], []),
    [0, 1, 2, 3, 4],
  );
}

/** Three cubes side by side with materials 0, 1 and 2 on their faces. */
function threeCubes(): MeshArrays {
  const cube = cubeMesh(1);
  const positions: number[] = [];
  const faces: { verts: number[]; material: number }[] = [];
  for (let c = 0; c < 3; c++) {
    for (let i = 0; i < cube.positions.length; i += 3) {
      // A step of 3 along x leaves a gap between neighbouring cubes, so no position is shared and
      // each cube stays a loose part of its own.
      positions.push(cube.positions[i]! + 3 * c, cube.positions[i + 1]!, cube.positions[i + 2]!);
    }
    for (let f = 0; f + 1 < cube.offsets.length; f++) {
      // Face f owns the corners from offsets[f] up to, but not including, offsets[f + 1]. Each
      // cube adds 8 vertices, so corner 3 of the third cube becomes vertex 19.
      const verts = Array.from(
        cube.indices.subarray(cube.offsets[f]!, cube.offsets[f + 1]!),
        (v) => v + 8 * c,
      );
      faces.push({ verts, material: c });
    }
  }
  return meshFromFaces(positions, faces);
}

describe('merge, split and separate edge cases', () => {
  // Each row gives a title, a mesh maker, the edit to run and the check on its result. Meshes come
  // from functions so that each row edits a fresh one.
  it.each<[string, () => EditMesh, (em: EditMesh) => unknown, (em: EditMesh, result: unknown) => void]>([
    [
      'at centre, the four corners of a quad leave one vertex and no face',
      () => editMeshOf(gridMesh(1, 1), [0, 1, 2, 3]),
      (em) => mergeSelected(em, 'CENTER', [0, 0, 0]),
      (em, removed) => {
        // Four selected vertices form one group, and the count is 4 - 1 = 3.
        expect(removed).toBe(3);
        expect([em.vcount, em.faces.length, em.p(0)]).toEqual([1, 0, [0, 0, 0]]);
      },
    ],
    [
      'collapse, two separate edges each become a vertex at their middle',
      twoEdges,
      (em) => mergeSelected(em, 'COLLAPSE', [0, 0, 0]),
      (em, removed) => {
        expect(removed).toBe(2);
        // The islands are 0–1 and 2–3. Vertices 0 and 2 survive, and closing the gap turns vertex
        // 2 into vertex 1.
        expect([em.p(0), em.p(1)]).toEqual([
          [1, 0, 0],
          [0, 5, 0],
        ]);
        // Both ends of each edge now land on one vertex, so no edge is left.
        expect(em.looseEdges).toEqual([]);
      },
    ],
    [
      'at last, the kept first vertex moves to the position of the last',
      twoEdges,
      (em) => mergeSelected(em, 'LAST', [0, 0, 0]),
      (em) => expect([em.vcount, em.p(0)]).toEqual([1, [0, 6, 0]]),
    ],
    [
      'by distance 0, only vertices at exactly one position weld',
      () => editMeshOf(meshFromFaces([1, 1, 1, 1, 1, 1, 1, 1, 1.000001], []), [0, 1, 2]),
      (em) => mergeByDistance(em, 0, true),
      (em, welded) => expect([welded, em.vcount]).toEqual([1, 2]),
    ],
    [
      'by distance, three vertices near the first weld onto it, never onto one another',
      star,
      (em) => mergeByDistance(em, 0.1, true),
      (em, welded) => {
        expect([welded, em.vcount]).toEqual([3, 2]);
        // The vertex welded onto keeps its place: the group is not averaged, which would have
        // raised y to 0.0225.
        expect(em.p(0)).toEqual([0, 0, 0]);
      },
    ],
    [
      'by distance, unselected vertices stay out unless asked in',
      () => editMeshOf(meshFromFaces([0, 0, 0, 0, 0, 0, 0, 0, 0], []), [0, 1]),
      (em) => mergeByDistance(em, 0.1, true),
      (em, welded) => expect([welded, em.vcount]).toEqual([1, 2]),
    ],
    [
      'split, one quad of a grid gets four new vertices and the grid keeps its own, deselected',
      () => editMeshOf(gridMesh(3, 3), [5, 6, 9, 10]),
      (em) => splitFaces(em),
      (em) => {
        expect(em.vcount).toBe(20);
        // Copies are added in rising order of the original: 5, 6, 9, 10 become 16, 17, 18, 19. The
        // face runs round as 5, 6, 10, 9, which is why 19 comes before 18.
        expect(em.faces[4]!.verts).toEqual([16, 17, 19, 18]);
        expect([5, 6, 9, 10].map((v) => em.sel[v])).toEqual([0, 0, 0, 0]);
        expect(em.selectedVerts()).toEqual([16, 17, 18, 19]);
      },
    ],
  ])('%s', (_name, make, run, check) => {
    const em = make();
    // The edit runs while the arguments are evaluated, so the check sees the mesh already changed.
    check(em, run(em));
  });

  it('merge by distance keeps lone vertices it did not weld', () => {
    const em = star();
    em.sel[4] = 0;
    mergeByDistance(em, 0.1, true);
    // Vertices 1 to 3 weld onto 0, so the deselected vertex 4 moves up to index 1 with its
    // position unchanged.
    expect(em.p(1)).toEqual([5, 5, 5]);
  });

  it('merge by distance gives the same welds with text cell keys, for coordinates too far apart to number', () => {
    const em = editMeshOf(meshFromFaces([0, 0, 0, 0, 0, 0, 1e30, 0, 0, 1e30, 0, 0], []), [0, 1, 2, 3]);
    // Each pair coincides exactly, even after 1e30 is rounded to single precision, so each pair
    // loses one vertex.
    expect(mergeByDistance(em, 0.5, true)).toBe(2);
    expect(em.vcount).toBe(2);
  });
});

function selectAll(mesh: { positions: Float32Array; select_vert?: Uint8Array }): void {
  // The flags hold one byte per vertex, while positions hold three numbers per vertex.
  mesh.select_vert = new Uint8Array(mesh.positions.length / 3).fill(1);
}

describe('merge operators', () => {
  it('merge with fewer than two selected vertices leaves the mesh and still reports', () => {
    const { app, objects } = editScene([cubeMesh(2)]);
    const mesh = meshIn(app, objects[0]!);
    mesh.select_vert = new Uint8Array([1, 0, 0, 0, 0, 0, 0, 0]);
    // Cloned before the run, because comparing the mesh with itself would hide a change made in
    // place.
    const before = deepClone(mesh);
    expect(app.run('mesh.merge', { type: 'CENTER' })).toBe('FINISHED');
    expect(app.reports.at(-1)).toMatchObject({ type: 'INFO', message: 'Removed 0 vertice(s)' });
    expect(meshIn(app, objects[0]!)).toEqual(before);
  });

  it('merges at the cursor in object space', () => {
    const { app, objects } = editScene([gridMesh(1, 1)], [[2, 0, 0]]);
    app.doc.scene.cursor.location = [3, 1, 0];
    selectAll(meshIn(app, objects[0]!));
    app.run('mesh.merge', { type: 'CURSOR' });
    expect(app.reports.at(-1)!.message).toBe('Removed 3 vertice(s)');
    // The object stands at x = 2, so the world cursor (3, 1, 0) is (1, 1, 0) in its own space, and
    // that is what the mesh stores.
    expect(Array.from(meshIn(app, objects[0]!).positions)).toEqual([1, 1, 0]);
  });

  it('merge by distance sums its count over every edited mesh', () => {
    // A function rather than a constant, so that the two objects share no arrays.
    const twins = () => meshFromFaces([0, 0, 0, 0, 0, 0], []);
    const { app, objects } = editScene([twins(), twins()]);
    for (const ob of objects) selectAll(meshIn(app, ob));
    app.run('mesh.remove_doubles', { threshold: 0.001 });
    // One vertex goes from each mesh, and the operator reports the total once, not per mesh.
    expect(app.reports.at(-1)!.message).toBe('Removed 2 vertice(s)');
  });
});

describe('separate', () => {
  it.each<
    [
      string,
      () => MeshArrays,
      (m: { positions: Float32Array; select_vert?: Uint8Array }) => void,
      string,
      number[],
    ]
  >([
    [
      'the selection makes one object of the selected faces',
      () => cubeMesh(2),
      (m) => {
        // Only one face of the cube has all its corners among vertices 1, 3, 5 and 7, so the new
        // object gets 4 vertices.
        m.select_vert = new Uint8Array([0, 1, 0, 1, 0, 1, 0, 1]);
      },
      'SELECTED',
      [4],
    ],
    ['by material makes two objects, of material 1 and of 2', threeCubes, () => {}, 'MATERIAL', [8, 8]],
    ['by loose parts of three cubes makes two objects', threeCubes, () => {}, 'LOOSE', [8, 8]],
  ])('%s', (_name, arrays, choose, type, partSizes) => {
    const { app, objects, meshes } = editScene([arrays()]);
    const source = objects[0]!;
    // The known id lets the check below tell a copied modifier with a new id from one that still
    // carries the source's id.
    source.modifiers = [newModifier('SUBSURF', 'md_own', [])];
    choose(meshIn(app, source));
    expect(app.run('mesh.separate', { type })).toBe('FINISHED');
    // The scene starts with one object and new ones are appended, so everything after the first
    // entry was made by the operator.
    const made = app.doc.object_order.slice(1).map((id) => app.doc.objects[id]!);
    expect(made.map((ob) => meshIn(app, ob).positions.length / 3)).toEqual(partSizes);
    expect(made.map((ob) => ob.name)).toEqual(partSizes.map((_, i) => `Object0.00${i + 1}`));
    const collection = Object.values(app.doc.collections).find((c) => c.name === 'Collection')!;
    for (const ob of made) {
      expect(ob).toMatchObject({ select: false, type: 'MESH' });
      // Cloning the object copies its modifier ids too, so each copy has to be given new ones.
      expect(ob.modifiers[0]!.id).not.toBe('md_own');
      expect(collection.objects).toContain(ob.id);
      expect(meshIn(app, ob).name).toMatch(/^Mesh0\.00\d$/);
      expect(selected(meshIn(app, ob))).toEqual([]);
    }
    const rest = meshIn(app, source);
    expect(selected(rest)).toEqual([]);
    // The lowest material stays behind: the source keeps the six faces of material 0.
    if (type === 'MATERIAL') expect(Array.from(rest.material_index!)).toEqual([0, 0, 0, 0, 0, 0]);
    // The source is written back into its own data-block, so its reference does not change.
    expect(meshes[0]!.id).toBe(source.data);
  });

  it('with nothing selected warns, cancels and records no step', () => {
    const { app, objects } = editScene([cubeMesh(2)]);
    const before = deepClone(app.doc);
    const steps = app.undo.steps.length;
    expect(app.run('mesh.separate')).toBe('CANCELLED');
    expect(app.reports.at(-1)).toMatchObject({ type: 'WARNING', message: 'Nothing selected' });
    expect(app.undo.steps).toHaveLength(steps);
    expect(app.doc).toEqual(before);
    expect(objects).toHaveLength(1);
  });

  it('takes a selected lone vertex along instead of losing it', () => {
    const { app, objects } = editScene([meshFromFaces([0, 0, 0, 1, 0, 0], [])]);
    meshIn(app, objects[0]!).select_vert = new Uint8Array([1, 0]);
    app.run('mesh.separate');
    const made = app.doc.objects[app.doc.object_order[1]!]!;
    expect(Array.from(meshIn(app, made).positions)).toEqual([0, 0, 0]);
    expect(Array.from(meshIn(app, objects[0]!).positions)).toEqual([1, 0, 0]);
  });

  it('an operator that throws half-way is rolled back with nothing half-written', () => {
    const { app, objects } = editScene([cubeMesh(2), cubeMesh(2)]);
    for (const ob of objects) selectAll(meshIn(app, ob));
    app.pushUndo('Selected');
    // The second mesh names a corner past its vertices: reading it fails after the first was split off.
    meshIn(app, objects[1]!).indices = Uint32Array.from(meshIn(app, objects[1]!).indices, (v, i) =>
      i === 0 ? 99 : v,
    );
    // The expected state comes from the undo stack, not from the document with the corner altered
    // by hand, and is cloned so the failing run cannot touch it.
    const before = deepClone(app.undo.current());
    expect(app.run('mesh.separate')).toBe('CANCELLED');
    expect(app.reports.at(-1)!.type).toBe('ERROR');
    expect(app.reports.at(-1)!.message).toMatch(/^Separate: /);
    expect(app.doc).toEqual(before);
  });
});

describe('duplicate', () => {
  it('copies the selected face with all its data, deselects the original and starts the move', () => {
    const { app, objects } = editScene([gridMesh(2, 1)]);
    setLastView3D(testView());
    const mesh = meshIn(app, objects[0]!);
    // Selects vertices 0, 1, 3 and 4, the corners of the first of the two quads.
    mesh.select_vert = new Uint8Array([1, 1, 0, 1, 1, 0]);
    // Seams are stored per face corner: 8 entries for two quads, with the first quad's first
    // corner marked.
    mesh.seams = new Uint32Array([1, 0, 0, 0, 0, 0, 0, 0]);
    expect(app.run('mesh.duplicate_move')).toBe('RUNNING_MODAL');
    expect(app.undo.topLabel).toBe('Duplicate');
    const after = meshIn(app, objects[0]!);
    expect(after.positions.length / 3).toBe(10);
    // Vertices 0, 1, 3, 4 become 6, 7, 8, 9, so the loop 0, 1, 4, 3 reads 6, 7, 9, 8. The original
    // corners fill the first 8 entries.
    expect(Array.from(after.indices.subarray(8))).toEqual([6, 7, 9, 8]);
    expect(Array.from(after.seams!.subarray(8))).toEqual([1, 0, 0, 0]);
    expect(selected(after)).toEqual([6, 7, 8, 9]);
    expect(app.modal).not.toBeNull();
    app.endModal('CANCELLED');
    // Still 6 + 4 vertices: cancelling ends only the move, because the copy was already recorded.
    expect(meshIn(app, objects[0]!).positions.length / 3).toBe(10);
  });

  it('exec duplicates a selected edge outside any selected face as a loose edge', () => {
    const { app, objects } = editScene([gridMesh(1, 1)]);
    // Two of the quad's four corners select an edge but no face.
    meshIn(app, objects[0]!).select_vert = new Uint8Array([1, 1, 0, 0]);
    app.run('mesh.duplicate_move', {}, { invoke: false });
    const after = meshIn(app, objects[0]!);
    // With four vertices present, the copies of 0 and 1 are numbered 4 and 5.
    expect(Array.from(after.loose_edges!)).toEqual([4, 5]);
    expect(faceVertsOf(after)).toEqual([[0, 1, 3, 2]]);
  });
});

function faceVertsOf(mesh: MeshArrays): number[][] {
  return faceVerts(editMeshOf(mesh));
}
