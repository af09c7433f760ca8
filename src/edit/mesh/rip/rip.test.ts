/*
 * Tests tearing at two levels: `ripVertices` directly on small grids with a distance function
 * supplied by the test, then the rip and extrude-to-cursor operators run through the app with a
 * top view. The operator tests get a fresh scene each time, and a modal still running is cancelled
 * afterwards so that it cannot reach the next test. Expected indices rely on grids being numbered
 * row by row from y = −1 upwards, with new vertices appended at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import type { App } from '../../../core/app';
import { registerOperators } from '../../../core/operators';
import { keymapRegistry } from '../../../ui/toolkit/keymaps';
import { gridMesh, type MeshArrays } from '../../../core/mesh';
import { setLastView3D } from '../../../viewport/hooks';
import { keyEvent, pointerEvent } from '../../../viewport/transform/testing/test-view';
import { register } from '../register';
import { editScene, meshIn, selected } from '../testing/edit-scene';
import { editMeshOf } from '../testing/mesh-fixtures';
import { toolView } from '../testing/tool-view';
import { RIP_WARNING } from './operators';
import { ripVertices } from './rip-vertices';

/** Distance of each face's centre from a point in the plane. */
const nearTo = (em: ReturnType<typeof editMeshOf>, x: number, y: number) => (f: number) => {
  const c = em.faceCenter(em.faces[f]!);
  return Math.hypot(c[0] - x, c[1] - y);
};

describe('ripVertices', () => {
  it('a vertex inside a grid with no selected edge tears from the nearest face only', () => {
    // Vertex 4 is the centre of the 9 and is shared by all four faces. With no selected edge those
    // faces form one group, so just the nearest, face 0, takes the copy, which gets index 9.
    const em = editMeshOf(gridMesh(2, 2, 2), [4]);
    expect(ripVertices(em, nearTo(em, -0.5, -0.5))).toBe(1);
    expect(em.vcount).toBe(10);
    const holding = em.faces.map((f, i) => (f.verts.includes(9) ? i : -1)).filter((i) => i >= 0);
    expect(holding).toEqual([0]);
    expect(em.faces.filter((f) => f.verts.includes(4))).toHaveLength(3);
    expect(em.selectedVerts()).toEqual([9]);
  });

  it('a selected chain across a grid parts the faces on the pointer’s side from the others', () => {
    // 4 × 4 quads over −1 … 1; the middle row y = 0 is vertices 10 … 14.
    const em = editMeshOf(gridMesh(4, 4, 2), [10, 11, 12, 13, 14]);
    // The pointer at y = 0.8 is nearer the upper faces. Inner vertices have four faces in two
    // groups, and the end vertices 10 and 14 have one face on each side of the selected chain, so
    // all five tear.
    expect(ripVertices(em, nearTo(em, 0, 0.8))).toBe(5);
    const above = em.faces.filter((f) => em.faceCenter(f)[1] > 0);
    const below = em.faces.filter((f) => em.faceCenter(f)[1] < 0);
    for (const f of above) for (const v of f.verts) expect(v < 10 || v > 14).toBe(true);
    // The four quads just below the row keep the original vertices.
    expect(below.filter((f) => f.verts.some((v) => v >= 10 && v <= 14))).toHaveLength(4);
    // The grid has 25 vertices, 0 to 24, so the copies follow from 25 in the order of the torn
    // vertices.
    expect(em.selectedVerts()).toEqual([25, 26, 27, 28, 29]);
  });

  it.each([
    ['a vertex only one face uses', [0]],
    ['nothing selected', []],
  ])('tears nothing with %s', (_, sel) => {
    const em = editMeshOf(gridMesh(2, 2, 2), sel);
    expect(ripVertices(em, () => 0)).toBe(0);
    expect(em.vcount).toBe(9);
  });
});

describe('rip and extrude to cursor in the view', () => {
  let app: App;
  let view: ReturnType<typeof toolView>;
  const ob = () => app.doc.objects[app.doc.scene.active_object!]!;
  const mesh = () => meshIn(app, ob());
  // The first history entry is there before the test pushes 'Start', so it is left out.
  const steps = () => app.undo.history.map((h) => h.label).slice(1);
  const vcount = () => mesh().positions.length / 3;

  function scene(arrays: MeshArrays, sel: number[]) {
    // Runs before every operator test; the guard in `register` keeps hooks and key map items from
    // piling up.
    register();
    app = editScene([arrays]).app;
    view = toolView();
    setLastView3D(view);
    // The selection is set before 'Start' is pushed, so it belongs to the state that step records.
    mesh().select_vert = Uint8Array.from({ length: vcount() }, (_, v) => (sel.includes(v) ? 1 : 0));
    app.pushUndo('Start');
  }
  beforeEach(() => scene(gridMesh(2, 2, 2), [4]));
  afterEach(() => {
    if (app.modal) app.endModal('CANCELLED');
  });

  /** Screen position of a world point in the top view. */
  const screen = (x: number, y: number) => {
    const s = view.project(new Vector3(x, y, 0));
    return { x: s.x, y: s.y };
  };

  it('V tears on the pointer’s side, records the tear, and a cancelled move keeps it', () => {
    expect(app.run('mesh.rip_move', {}, { event: screen(0.5, 0.5) })).toBe('RUNNING_MODAL');
    // The tear is in the history while the move is still running, which is why the cancel below
    // cannot remove it.
    expect(steps()).toEqual(['Start', 'Rip']);
    expect(vcount()).toBe(10);
    // The test passes the key to the modal and ends it by hand; an answer other than 'FINISHED'
    // counts as a cancel.
    const answer = app.modal?.onKey?.(keyEvent('Escape', 'Escape'));
    app.endModal(answer === 'FINISHED' ? 'FINISHED' : 'CANCELLED');
    expect(vcount()).toBe(10);
    expect(steps()).toEqual(['Start', 'Rip']);
    // A later failing operator rolls back to the tear, not past it.
    registerOperators([
      {
        idname: 'test.fail',
        label: 'Fail',
        // Throws on purpose, so that the run is cancelled and rolled back; ten vertices afterwards
        // show that the roll-back stopped at the tear.
        exec() {
          throw new Error('no');
        },
      },
    ]);
    expect(app.run('test.fail', {}, { invoke: false })).toBe('CANCELLED');
    expect(vcount()).toBe(10);
  });

  it('a confirmed move records it after the tear', () => {
    app.run('mesh.rip_move', {}, { event: screen(0.5, 0.5) });
    app.modal?.onPointerMove?.(pointerEvent(450, 250));
    app.endModal('FINISHED');
    // Both steps carry the same label: the first 'Rip' is the tear, the second the confirmed move.
    expect(steps()).toEqual(['Start', 'Rip', 'Rip']);
    expect(selected(mesh())).toEqual([9]);
  });

  it('V and Alt V run rip in mesh edit mode', () => {
    const bound = (keymapRegistry.get('Mesh') ?? []).filter((i) => i.key === 'V' && !i.shift && !i.ctrl);
    // The list is compared whole, so an item bound twice would fail here too. `when` is called on
    // the spot and needs the edit-mode scene made by `beforeEach`.
    expect(bound.map((i) => [i.op, i.alt === true, i.when?.()])).toEqual([
      ['mesh.rip_move', false, true],
      ['mesh.rip_move', true, true],
    ]);
  });

  it('warns and records nothing when nothing can be torn', () => {
    // Vertex 0 is a corner of the grid with a single face, so there is nothing to part it from.
    mesh().select_vert = Uint8Array.from({ length: 9 }, (_, v) => (v === 0 ? 1 : 0));
    const before = { ...mesh() };
    expect(app.run('mesh.rip_move', {}, { event: screen(0, 0) })).toBe('CANCELLED');
    expect(app.reports.at(-1)).toMatchObject({ type: 'WARNING', message: RIP_WARNING });
    expect({ ...mesh() }).toEqual(before);
    expect(steps()).toEqual(['Start']);
  });

  it('extrude to cursor with nothing selected adds one vertex at the pointer on the 3D cursor’s plane', () => {
    mesh().select_vert = new Uint8Array(9);
    app.doc.scene.cursor.location = [0, 0, 2];
    ob().location = [0, 0, 1];
    app.changed('doc');
    app.flush();
    expect(app.run('mesh.dupli_extrude_cursor', {}, { event: screen(0.5, -0.25) })).toBe('FINISHED');
    expect(vcount()).toBe(10);
    expect(selected(mesh())).toEqual([9]);
    // Vertex 9 starts at number 3 × 9 = 27. Adding 0 turns a rounded −0 into 0, which `toEqual`
    // would otherwise tell apart.
    const p = Array.from(mesh().positions.subarray(27, 30)).map((c) => Math.round(c * 1e5) / 1e5 + 0);
    // The cursor's plane is z = 2 in the world and the object sits at z = 1, so the vertex is
    // stored at z = 1.
    expect(p).toEqual([0.5, -0.25, 1]);
    expect(steps()).toEqual(['Start', 'Extrude to Cursor or Add']);
  });

  it('extrude to cursor extrudes the selection and moves it to the pointer, in object space', () => {
    // Replaces the scene from `beforeEach` with one that has the bottom row selected.
    scene(gridMesh(2, 2, 2), [0, 1, 2]);
    ob().scale = [2, 2, 2];
    app.changed('doc');
    app.flush();
    // The bottom row, x = −1 … 1 at y = −1 in the object, spans −2 … 2 at y = −2 in the world.
    expect(app.run('mesh.dupli_extrude_cursor', {}, { event: screen(0, -3) })).toBe('FINISHED');
    expect(vcount()).toBe(12);
    const moved = selected(mesh()).map((v) => Math.round(mesh().positions[3 * v + 1]! * 1e5) / 1e5);
    // The row's mean is at world y = −2 and the pointer at −3, a shift of −1. The scale of 2
    // halves it in the object, so −1 becomes −1.5.
    expect(moved).toEqual([-1.5, -1.5, -1.5]);
  });
});
