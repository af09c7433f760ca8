/*
 * Checks which meshes count as edited, and how an edit is written back to them and reported. Every
 * case starts from the same fixture of two selected meshes and a curve in edit mode, reached
 * through module-level variables that are reassigned before each one. The app runs on a manual
 * scheduler, so a case that needs evaluated data calls flush itself after its change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { App, setApp } from '../../core/app';
import { ManualScheduler } from '../../core/app/scheduler';
import { addEmpty, addMeshObject, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import { newCurveData, type ObjectRecord } from '../../core/document';
import { editMeshObjects, editMeshPoll, inMeshEditMode, objectWorldMatrix } from './edited-meshes';
import { runOnEditMeshes } from './run-on-edit-meshes';

let app: App;
let a: ObjectRecord;
let b: ObjectRecord;
let curve: ObjectRecord;

/** Mesh objects A (active) and B and a curve, all selected, in edit mode. */
beforeEach(() => {
  const { doc, collection } = sceneWithCollection();
  a = addMeshObject(doc, 'A', [collection], true);
  b = addMeshObject(doc, 'B', [collection]);
  const data = newCurveData('Curve');
  doc.curves[data.id] = data;
  curve = addEmpty(doc, 'Curve', [collection], 'CURVE', data.id);
  for (const ob of [a, b, curve]) ob.select = true;
  doc.scene.active_object = a.id;
  doc.mode = 'EDIT';
  app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  // This first evaluation gives the graph its entries for the meshes. Clearing the pending marks
  // after it means that a mark found later comes from the case's own edit.
  app.changed('mode');
  app.flush();
  app.pending.clear();
});

const meshOf = (ob: ObjectRecord) => app.doc.meshes[ob.data!]!;

describe('the edited meshes', () => {
  it('are the active mesh, then the other selected meshes; a curve beside them is skipped', () => {
    // Curves share the edit mode with meshes but are not of the active object's type.
    expect(editMeshObjects().map(([ob, mesh]) => [ob.name, mesh.name])).toEqual([
      ['A', 'A'],
      ['B', 'B'],
    ]);
    expect(inMeshEditMode()).toBe(true);
    app.doc.mode = 'OBJECT';
    expect([editMeshObjects(), inMeshEditMode()]).toEqual([[], false]);
  });

  it('pass the shared poll only in edit mode with a mesh active', () => {
    const context = () => app.context(null);
    expect(editMeshPoll(context())).toBe(true);
    // The curve is selected and the mode is still EDIT, so the type of the active object alone
    // makes the poll fail here.
    app.doc.scene.active_object = curve.id;
    expect(editMeshPoll(context())).toBe(false);
    app.doc.scene.active_object = a.id;
    app.doc.mode = 'SCULPT';
    expect(editMeshPoll(context())).toBe(false);
  });
});

describe('runOnEditMeshes', () => {
  it('edits every edited mesh, and the next flush evaluates the change', () => {
    const seen: string[] = [];
    // The callback has no return statement; undefined is not exactly false, so both meshes are
    // written back.
    const wrote = runOnEditMeshes((em, ob) => {
      seen.push(ob.name);
      em.setP(0, [5, 6, 7]);
    });
    expect([wrote, seen]).toEqual([true, ['A', 'B']]);
    expect([app.pending.has('doc'), app.pending.has('geometry')]).toEqual([true, true]);
    app.flush();
    for (const ob of [a, b]) {
      const evaluated = app.graph.get(ob.id)!;
      expect(Array.from(evaluated.mesh!.positions.subarray(0, 3))).toEqual([5, 6, 7]);
      expect(evaluated.cage).toBeDefined();
    }
  });

  it('writes nothing and marks nothing when the edit returns false for every mesh', () => {
    const stored = [meshOf(a).positions, meshOf(b).positions];
    const wrote = runOnEditMeshes((em) => {
      em.setP(0, [9, 9, 9]);
      return false;
    });
    expect(wrote).toBe(false);
    expect([meshOf(a).positions, meshOf(b).positions]).toEqual(stored);
    // Identity matters here, not just equal contents: the mesh still holds the same array object,
    // so no write replaced it.
    expect(meshOf(a).positions).toBe(stored[0]);
    expect(app.pending.size).toBe(0);
  });

  it('leaves a mesh whose edit returned false and writes the others', () => {
    const before = meshOf(a).positions;
    runOnEditMeshes((em, ob) => {
      // The vertex moves in both edit meshes before the return value is known, so A stays
      // unchanged only because its edit mesh is dropped without a write.
      em.setP(0, [9, 9, 9]);
      return ob !== a;
    });
    expect(meshOf(a).positions).toBe(before);
    expect(Array.from(meshOf(b).positions.subarray(0, 3))).toEqual([9, 9, 9]);
  });

  it('does not rebuild an evaluated mesh when only the selection changed', () => {
    // The edit below still counts as a write and marks the geometry, so an unchanged version shows
    // that the evaluation itself saw no need to rebuild.
    const version = app.graph.get(a.id)!.geomVersion;
    runOnEditMeshes((em) => {
      em.sel.fill(1);
    });
    app.flush();
    expect(Array.from(meshOf(a).select_vert!)).toEqual(new Array(8).fill(1));
    expect(app.graph.get(a.id)!.geomVersion).toBe(version);
  });

  it('does nothing outside edit mode', () => {
    app.doc.mode = 'OBJECT';
    expect(runOnEditMeshes(() => {})).toBe(false);
  });
});

describe('objectWorldMatrix', () => {
  it('is a copy of the evaluated matrix, or the identity for an object not evaluated yet', () => {
    a.location = [1, 2, 3];
    app.changed('doc');
    app.flush();
    const m = objectWorldMatrix(a);
    expect(m.elements.slice(12, 15)).toEqual([1, 2, 3]);
    // Resetting the copy must not reach the graph's matrix. Afterwards m also serves as the
    // expected identity for the unknown id.
    m.identity();
    expect(app.graph.get(a.id)!.world.elements[12]).toBe(1);
    expect(objectWorldMatrix({ ...a, id: 'ob_unknown' }).equals(m)).toBe(true);
  });
});
