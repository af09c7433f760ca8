/*
 * Checks extrusion at two levels. The first group calls extrudeSelection on an EditMesh and reads
 * the resulting vertices, faces and selection. The second runs the registered operators on an edit
 * scene, where the extrusion changes the mesh first and a modal move follows, driven here by key
 * events. Both mostly start from an eight-vertex cube, so while the old corners stay in use the
 * copies are numbered from 8. The operator tests share one app, rebuilt before each test with a
 * selected top face and a baseline undo step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../../core/app';
import { newMeshData } from '../../../core/document';
import { cubeMesh, faceNormal, gridMesh, type MeshArrays, meshFromFaces } from '../../../core/mesh';
import { registerOperator } from '../../../core/operators';
import { uiState } from '../../../ui/shell/ui-state';
import { keymapRegistry } from '../../../ui/toolkit/keymaps';
import { register as registerHooks, setLastView3D } from '../../../viewport/hooks';
import { keyEvent, testView } from '../../../viewport/transform/testing/test-view';
import { EditMesh } from '../edit-mesh';
import { register } from '../register';
import { editScene, meshIn } from '../testing/edit-scene';
import { extrudeSelection } from './extrude-selection';

/** Cube faces in the order the cube primitive makes them: −X, +Y, +X, −Y, −Z, +Z. */
const CUBE = { minusX: 0, plusY: 1, plusX: 2, minusY: 3, minusZ: 4, plusZ: 5 };

/**
 * Selection lives on vertices, so a face is selected by marking all its corners. Faces that share
 * corners simply mark them twice.
 */
function editMeshWith(arrays: MeshArrays, faces: number[]): EditMesh {
  const em = EditMesh.from(newMeshData('M', arrays));
  for (const f of faces) for (const v of em.faces[f]!.verts) em.sel[v] = 1;
  return em;
}

describe('extrudeSelection', () => {
  // A region copies each corner once and gets a side quad only on edges used by one selected face.
  // Two adjacent faces have 6 corners and 6 such edges: 8 + 6 = 14 vertices, 6 + 6 = 12 faces. One
  // by one, each face copies its own 4 corners and walls its 4 edges, giving 16 and 14. The closed
  // cube has no such edge, so no sides are made and the unused old corners go, leaving 8 and 6.
  it.each([
    ['one cube face as a region', [CUBE.plusZ], false, 12, 10],
    ['two adjacent cube faces as a region', [CUBE.plusZ, CUBE.plusX], false, 14, 12],
    ['two adjacent cube faces one by one', [CUBE.plusZ, CUBE.plusX], true, 16, 14],
    ['every face of the closed cube', [0, 1, 2, 3, 4, 5], false, 8, 6],
  ])('%s', (_name, faces, individual, verts, faceCount) => {
    const em = editMeshWith(cubeMesh(2), faces);
    expect(extrudeSelection(em, individual)).toBe('FACES');
    expect([em.vcount, em.faces.length]).toEqual([verts, faceCount]);
    // Only the copies stay selected: the moved caps, whole.
    expect(em.selectedFaces()).toHaveLength(faces.length);
  });

  it('keeps the cap where it was in the face list, with its UVs, on new vertices', () => {
    const em = editMeshWith(cubeMesh(2), [CUBE.plusZ]);
    const before = structuredClone(em.faces[CUBE.plusZ]!);
    extrudeSelection(em);
    const cap = em.faces[CUBE.plusZ]!;
    expect(cap.uvs).toEqual(before.uvs);
    // Copies are appended after the cube's corners 0 to 7, and those keep their numbers because
    // all are still used.
    expect(cap.verts.every((v) => v >= 8)).toBe(true);
    // The side quads use the old corners, so all eight stay.
    const used = new Set(em.faces.flatMap((f) => f.verts));
    for (let v = 0; v < 8; v++) expect(used.has(v)).toBe(true);
    // Raised, every side quad faces outward, like the face it was made from.
    for (const v of cap.verts) em.pos[3 * v + 2]! += 1;
    // The six cube faces keep their places and the side quads are pushed behind them.
    const sides = em.faces.slice(6);
    for (const side of sides) {
      const n = em.faceNormal(side);
      const c = em.faceCenter(side);
      // The cube is centred on the origin, so a positive dot product of normal and face centre
      // means outward. Only x and y count, since the sides stand upright.
      expect(n[0] * c[0] + n[1] * c[1]).toBeGreaterThan(0);
    }
  });

  it('extrudes a boundary edge of a face into a quad wound like that face', () => {
    const em = EditMesh.from(newMeshData('Plane', gridMesh(1, 1, 2)));
    em.sel[0] = 1;
    em.sel[1] = 1;
    expect(extrudeSelection(em)).toBe('EDGES');
    // The plane's 4 vertices gain one copy for each end of the edge, and its single face gains one
    // quad.
    expect([em.vcount, em.faces.length]).toEqual([6, 2]);
    // Pulled out in the plane, the new quad faces the way the plane does.
    const pulled = em.pos.map((v, i) => (i >= 12 && i % 3 === 1 ? v - 1 : v));
    expect(em.faceNormal(em.faces[0]!)).toEqual([0, 0, 1]);
    // Coordinates from index 12 on belong to copies 4 and 5, which were shifted by −1 in y.
    // Without that shift the quad has no area and therefore no normal to compare.
    expect(faceNormal(pulled, em.faces[1]!.verts)).toEqual([0, 0, 1]);
    expect(em.faces[1]!.uvs).toEqual([0, 0, 1, 0, 1, 1, 0, 1]);
    expect([em.sel[0], em.sel[1], em.sel[4], em.sel[5]]).toEqual([0, 0, 1, 1]);
  });

  it('turns an extruded loose edge into a face edge', () => {
    const em = EditMesh.from(newMeshData('Edge', meshFromFaces(new Float32Array([0, 0, 0, 1, 0, 0]), [])));
    // With no face in the mesh, the only edge available to the extrusion is this loose one.
    em.looseEdges = [[0, 1]];
    em.sel = [1, 1];
    expect(extrudeSelection(em)).toBe('EDGES');
    // Once the quad uses edge 0–1 it may no longer be listed as loose, so the list ends empty.
    expect([em.vcount, em.faces.length, em.looseEdges]).toEqual([4, 1, []]);
  });

  it('extrudes lone vertices into loose edges, and gives nothing with nothing selected', () => {
    const em = EditMesh.from(newMeshData('Cube', cubeMesh(2)));
    expect(extrudeSelection(em)).toBeNull();
    em.sel[0] = 1;
    // Vertices 0 and 7 are opposite corners with no edge between them, so the extrusion falls
    // through to vertices.
    em.sel[7] = 1;
    expect(extrudeSelection(em)).toBe('VERTS');
    expect(em.looseEdges).toEqual([
      [0, 8],
      [7, 9],
    ]);
    expect(em.selectedVerts()).toEqual([8, 9]);
  });
});

describe('the extrude operators', () => {
  let app: App;
  const steps = () => app.undo.history.map((h) => h.label);
  const mesh = () => meshIn(app, app.doc.objects[app.doc.scene.active_object!]!);
  const vcount = () => mesh().positions.length / 3;
  // The modal handler only answers a key; ending the modal on a final answer is done here. With no
  // modal running, the key does nothing.
  function key(k: string, code: string) {
    const answer = app.modal?.onKey?.(keyEvent(k, code));
    if (answer === 'FINISHED' || answer === 'CANCELLED') app.endModal(answer);
  }

  beforeEach(() => {
    registerHooks();
    register();
    app = editScene([cubeMesh(2)]).app;
    setLastView3D(testView('USER'));
    uiState.orientation = 'GLOBAL';
    // Vertices 1, 3, 5 and 7 are the corners of the top face at z = 1.
    mesh().select_vert = Uint8Array.from([0, 1, 0, 1, 0, 1, 0, 1]);
    // The step that undo returns to; it has to follow the selection above to include it.
    app.pushUndo('Start');
  });
  afterEach(() => {
    if (app.modal) app.endModal('CANCELLED');
  });

  it('E on a face moves the cap along its normal and records one step with the redo call', () => {
    expect(app.run('mesh.extrude_region_move')).toBe('RUNNING_MODAL');
    expect(vcount()).toBe(12);
    key('2', 'Digit2');
    key('Enter', 'Enter');
    // The caps start at z = 1 and the typed 2 moves them along the face normal, so they end at 3.
    const caps = [8, 9, 10, 11].map((v) => mesh().positions[3 * v + 2]);
    expect(caps).toEqual([3, 3, 3, 3]);
    expect(steps().slice(-2)).toEqual(['Start', 'Extrude Region and Move']);
    expect(app.lastOp?.idname).toBe('mesh.extrude_region_move');
    expect(app.lastOp?.props.value).toEqual([0, 0, 2]);
  });

  it('a cancelled move keeps the extrusion, recorded, so a later failing operator cannot drop it', () => {
    app.run('mesh.extrude_region_move');
    key('2', 'Digit2');
    key('Escape', 'Escape');
    expect(vcount()).toBe(12);
    // Escape puts the copies back on top of the corners they came from, but the new vertices
    // remain.
    expect([8, 9, 10, 11].map((v) => mesh().positions[3 * v + 2])).toEqual([1, 1, 1, 1]);
    expect(steps().at(-1)).toBe('Extrude Region and Move');
    registerOperator({
      idname: 'test.fails_after_extrude',
      label: 'Fails',
      exec() {
        throw new Error('broken');
      },
    });
    // The failing operator is rolled back to the last recorded state, so 12 vertices survive only
    // because the cancelled move recorded a step.
    app.run('test.fails_after_extrude');
    expect(vcount()).toBe(12);
    app.undoStep();
    expect(vcount()).toBe(8);
  });

  it('redo runs the extrusion again with the offset', () => {
    // Without invoke the operator runs exec, which extrudes and then applies the offset itself: 1
    // + 0.5 = 1.5.
    expect(app.run('mesh.extrude_region_move', { value: [0, 0, 0.5] }, { invoke: false })).toBe('FINISHED');
    expect([8, 9, 10, 11].map((v) => mesh().positions[3 * v + 2])).toEqual([1.5, 1.5, 1.5, 1.5]);
    expect(steps().at(-1)).toBe('Extrude Region and Move');
  });

  it.each([
    ['mesh.extrude_region_move'],
    ['mesh.extrude_faces_move'],
    ['mesh.extrude_edges_move'],
    ['mesh.extrude_vertices_move'],
  ])('%s with nothing selected is cancelled and records nothing', (idname) => {
    mesh().select_vert = new Uint8Array(8);
    const before = { positions: mesh().positions, indices: mesh().indices, steps: steps() };
    expect(app.run(idname)).toBe('CANCELLED');
    expect(app.modal).toBeNull();
    expect({ positions: mesh().positions, indices: mesh().indices, steps: steps() }).toEqual(before);
  });

  it.each([
    ['mesh.extrude_faces_move', 'Extrude Individual Faces', 12],
    ['mesh.extrude_vertices_move', 'Extrude Vertices', 12],
  ])('%s starts its move and confirms under "%s"', (idname, label, verts) => {
    // The confirmed step takes the label given to the transform, not the operator's own label
    // ending in "and Move". Both kinds copy the four selected corners, so 8 + 4 = 12.
    expect(app.run(idname)).toBe('RUNNING_MODAL');
    key('Enter', 'Enter');
    expect(vcount()).toBe(verts);
    expect(steps().at(-1)).toBe(label);
  });

  it('extrudes selected loose edges only, into quads', () => {
    // The selected top face has edges, but faces use all of them, so there is nothing for this
    // operator to extrude.
    expect(app.run('mesh.extrude_edges_move')).toBe('CANCELLED');
    const m = mesh();
    m.loose_edges = Uint32Array.from([0, 7]);
    m.select_vert = Uint8Array.from([1, 0, 0, 0, 0, 0, 0, 1]);
    expect(app.run('mesh.extrude_edges_move')).toBe('RUNNING_MODAL');
    key('Enter', 'Enter');
    // The loose diagonal 0–7 gives two copies and one quad: 10 vertices and 6 + 1 = 7 faces. The
    // offsets array has one entry more than there are faces.
    expect([vcount(), mesh().offsets.length - 1, mesh().loose_edges]).toEqual([10, 7, undefined]);
    expect(steps().at(-1)).toBe('Extrude Edges');
  });

  it('an extrusion whose move cannot start (no 3D view) is still recorded', () => {
    setLastView3D(null as never);
    // CANCELLED here describes only the move; the extrusion has already changed the mesh, so it
    // still needs its undo step.
    expect(app.run('mesh.extrude_region_move')).toBe('CANCELLED');
    expect(vcount()).toBe(12);
    expect(steps().at(-1)).toBe('Extrude Region and Move');
  });

  it('are bound to E, and Alt E offers every kind', () => {
    const items = keymapRegistry.get('Mesh')!.filter((i) => i.key === 'E');
    expect(items.find((i) => !i.alt)?.op).toBe('mesh.extrude_region_move');
    const menu = items.find((i) => i.alt)!;
    expect(menu.menuTitle).toBe('Extrude');
    expect(menu.menu!().map((i) => i.op)).toEqual([
      'mesh.extrude_region_move',
      'mesh.extrude_faces_move',
      'mesh.extrude_edges_move',
      'mesh.extrude_vertices_move',
    ]);
    expect(menu.when!()).toBe(true);
    app.doc.mode = 'OBJECT';
    expect(menu.when!()).toBe(false);
  });
});
