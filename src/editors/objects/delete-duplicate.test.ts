/*
 * Exercises deleting, duplicating and un-sharing objects, plus the visibility and selectability
 * answers for objects added since the last evaluation. The tests build a fresh app and document,
 * add objects through the scene helpers, then either call the document-level functions directly or
 * run operators by name, and read the records afterwards. World matrices come from an evaluation,
 * so tests that depend on them evaluate before acting. No 3D view is set up, which makes the
 * delete and duplicate operators finish at once instead of opening a menu or starting a move.
 */
import { expectCloseList } from '../../scripting/testing/expect-close';
import { describe, expect, it } from 'vitest';
import { newAction, newCamera } from '../../core/document';
import { deleteObjects, purgeUnusedObjectData } from './delete-objects';
import { duplicateObject, duplicateSelected } from './duplicate-objects';
import {
  activate,
  addMesh,
  addMeshSceneObject,
  expectRefused,
  objectApp,
  settle,
  worldMatrix,
} from './testing/mesh-scenes';

/**
 * A parent that is moved, turned and scaled together, so a child that loses or swaps its parent
 * without compensation ends up visibly elsewhere. With an identity parent inverse, the child's
 * local (1, 1, 0) lands at about (1.40, 2.76, 0) in the world.
 */
function parentAndChild() {
  const f = objectApp();
  const parent = addMeshSceneObject(f.doc, 'Parent', 'EMPTY', {
    location: [2, 0, 0],
    rotation_euler: [0, 0, 1],
    scale: [2, 2, 2],
  });
  const child = addMesh(f.doc, 'Child', { parent: parent.id, location: [1, 1, 0] });
  // `deleteObjects` takes the children's world matrices from the last evaluation; without this one
  // it would have none to restore.
  f.app.evaluate();
  return { ...f, parent, child: child.ob, mesh: child.mesh };
}

describe('deleteObjects', () => {
  it.each([
    [
      'a deleted parent leaves its child in place, unparented, with an identity inverse',
      () => {
        const f = parentAndChild();
        // Read before the delete, which rewrites the child's own transform; the comparison below
        // then shows that the child stayed where it was.
        const world = worldMatrix(f.app, f.child);
        deleteObjects(f.doc, [f.parent.id]);
        expect(f.child.parent).toBeNull();
        expect(f.child.matrix_parent_inverse).toEqual([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
        expectCloseList(worldMatrix(f.app, f.child), world);
      },
    ],
    [
      'the scene camera and the active object are cleared',
      () => {
        const f = objectApp();
        // Real camera data gives the purge something to remove: the empty list of camera ids
        // expected below shows that the data went with its only user.
        const data = newCamera('Camera');
        f.doc.cameras[data.id] = data;
        const camera = addMeshSceneObject(f.doc, 'Camera', 'CAMERA', { data: data.id });
        f.doc.scene.camera = camera.id;
        activate(f.app, camera);
        deleteObjects(f.doc, [camera.id]);
        expect([f.doc.scene.camera, f.doc.scene.active_object, Object.keys(f.doc.cameras)]).toEqual([
          null,
          null,
          [],
        ]);
      },
    ],
    [
      'the last user of a mesh takes the mesh along; a shared mesh stays',
      () => {
        const f = objectApp();
        const a = addMesh(f.doc, 'A');
        const b = addMesh(f.doc, 'B');
        // C uses B's mesh, so deleting A and B orphans only A's mesh.
        const c = addMeshSceneObject(f.doc, 'C', 'MESH', { data: b.mesh.id });
        deleteObjects(f.doc, [a.ob.id, b.ob.id]);
        expect(Object.keys(f.doc.meshes)).toEqual([b.mesh.id]);
        expect(Object.keys(f.doc.objects)).toEqual([c.id]);
      },
    ],
    [
      'modifier fields and constraint targets that named a deleted object name nothing',
      () => {
        const f = objectApp();
        const target = addMeshSceneObject(f.doc, 'Target', 'EMPTY');
        const other = addMeshSceneObject(f.doc, 'Other', 'EMPTY');
        // `start_cap` names a surviving object and `name` is a plain string, so both must come
        // through unchanged while the two references to the target become null.
        const user = addMesh(f.doc, 'User', {
          modifiers: [
            { id: 'md1', name: 'Array', type: 'ARRAY', offset_object: target.id, start_cap: other.id },
          ],
          constraints: [{ id: 'cn1', type: 'TRACK_TO', target: target.id }],
        });
        deleteObjects(f.doc, [target.id]);
        expect(user.ob.modifiers[0]).toMatchObject({
          offset_object: null,
          start_cap: other.id,
          name: 'Array',
        });
        expect(user.ob.constraints[0]!.target).toBeNull();
      },
    ],
    [
      'every collection and the object order lose the ids; unknown ids are ignored',
      () => {
        const f = objectApp();
        const a = addMeshSceneObject(f.doc, 'A', 'EMPTY');
        const b = addMeshSceneObject(f.doc, 'B', 'EMPTY');
        // Lists A in the scene's own collection by hand, so that the delete has an entry to filter
        // out there.
        f.doc.collections[f.doc.scene.collection]!.objects.push(a.id);
        // `__proto__` exists on ordinary objects by inheritance, so it checks that ids are matched
        // against own entries only. The result counts objects really deleted: 1 of the 3 ids.
        expect(deleteObjects(f.doc, [a.id, 'ob_missing', '__proto__'])).toBe(1);
        expect(f.doc.object_order).toEqual([b.id]);
        for (const col of Object.values(f.doc.collections)) expect(col.objects).not.toContain(a.id);
      },
    ],
  ])('%s', (_, check) => check());

  it('purging keeps materials, images and actions, and data an object uses', () => {
    const f = objectApp();
    const kept = addMesh(f.doc, 'Kept');
    const orphan = addMesh(f.doc, 'Orphan');
    // Dropping the record directly bypasses the purge inside `deleteObjects` and leaves the mesh
    // behind without a user.
    delete f.doc.objects[orphan.ob.id];
    // No object uses this action either, yet it must survive, because the purge walks only the
    // tables of object data.
    const action = newAction('Action');
    f.doc.actions[action.id] = action;
    purgeUnusedObjectData(f.doc);
    expect(Object.keys(f.doc.meshes)).toEqual([kept.mesh.id]);
    expect(Object.keys(f.doc.actions)).toEqual([action.id]);
  });
});

describe('object.delete', () => {
  it('without a 3D view deletes at once with its report and one undo step', () => {
    const f = objectApp();
    addMesh(f.doc, 'A');
    addMesh(f.doc, 'B');
    addMesh(f.doc, 'Unselected', { select: false });
    settle(f.app);
    // Taken after the setup has settled, so the one extra step expected below belongs to the
    // delete alone.
    const steps = f.app.undo.steps.length;
    // `confirm` is true by default, but the menu opens only over a 3D view; elsewhere the invoke
    // deletes straight away.
    expect(f.app.run('object.delete')).toBe('FINISHED');
    expect(Object.values(f.doc.objects).map((ob) => ob.name)).toEqual(['Unselected']);
    expect(f.app.reports.at(-1)).toMatchObject({ type: 'INFO', message: 'Deleted 2 object(s)' });
    expect(f.app.undo.steps.length).toBe(steps + 1);
    f.app.undoStep();
    // Looks the document up through the app again, without assuming that the undo kept `f.doc` as
    // the live one.
    expect(Object.keys(f.app.doc.objects)).toHaveLength(3);
  });

  it('with nothing selected does not run', () => {
    const f = objectApp();
    addMesh(f.doc, 'A', { select: false });
    f.app.evaluate();
    expectRefused(f.app, () => f.app.run('object.delete'));
  });
});

describe('duplicateObject and duplicateSelected', () => {
  it('a copy gets its own data, action, modifier and constraint ids, in the same collections', () => {
    const f = objectApp();
    const action = newAction('Wiggle');
    f.doc.actions[action.id] = action;
    const { ob, mesh } = addMesh(f.doc, 'Cube', {
      animation_data: { action: action.id, nla_tracks: [], drivers: [] },
      modifiers: [{ id: 'md1', type: 'ARRAY' }],
      constraints: [{ id: 'cn1', type: 'TRACK_TO', target: null }],
    });
    const copy = duplicateObject(f.doc, ob, false);
    expect(copy).toMatchObject({ name: 'Cube.001', select: true });
    const data = f.doc.meshes[copy.data!]!;
    // The id prefix is the first two letters of the table name, so data from `meshes` gets `me_`.
    // The object and its mesh are both called Cube.001 because names are made unique per table.
    expect([data.name, data.id.startsWith('me_'), data.positions]).toEqual([
      'Cube.001',
      true,
      mesh.positions,
    ]);
    expect(copy.animation_data!.action).not.toBe(action.id);
    expect(f.doc.actions[copy.animation_data!.action!]!.name).toBe('Wiggle.001');
    expect(copy.modifiers[0]!.id).not.toBe('md1');
    expect(copy.constraints[0]!.id).not.toBe('cn1');
    // The copy joins the collection that holds its source, after it.
    expect(f.doc.collections[f.collection]!.objects).toEqual([ob.id, copy.id]);
    expect(f.doc.object_order.at(-1)).toBe(copy.id);
  });

  it('a linked copy shares the data and the action', () => {
    const f = objectApp();
    const action = newAction('Wiggle');
    f.doc.actions[action.id] = action;
    const { ob } = addMesh(f.doc, 'Cube', {
      animation_data: { action: action.id, nla_tracks: [], drivers: [] },
    });
    const copy = duplicateObject(f.doc, ob, true);
    expect([copy.data, copy.animation_data?.action]).toEqual([ob.data, action.id]);
    // The action id is shared, but the block holding it is cloned, so giving the copy another
    // action later leaves the source alone.
    expect(copy.animation_data).not.toBe(ob.animation_data);
  });

  it.each([
    ['parent and child together: the child copy hangs from the parent copy', true],
    ['the child alone: its copy keeps the original parent', false],
  ])('%s', (_, withParent) => {
    const f = parentAndChild();
    // The only difference between the two cases: an unselected parent is not copied, so the
    // child's copy has no new parent to be redirected to.
    f.parent.select = withParent;
    activate(f.app, f.child);
    f.app.evaluate();
    const copies = duplicateSelected(f.doc, false);
    const childCopy = copies.find((c) => c.name === 'Child.001')!;
    const parentCopy = copies.find((c) => c.name === 'Parent.001');
    expect(childCopy.parent).toBe(withParent ? parentCopy!.id : f.parent.id);
    expect(f.doc.scene.active_object).toBe(childCopy.id);
    expect([f.parent.select, f.child.select, childCopy.select]).toEqual([false, false, true]);
    // Holds in both cases, since the parent's copy has the same transform as the parent itself.
    expectCloseList(worldMatrix(f.app, childCopy), worldMatrix(f.app, f.child));
  });

  it('references among the duplicated objects move to the copies, others stay', () => {
    const f = objectApp();
    const inside = addMeshSceneObject(f.doc, 'Inside', 'EMPTY');
    const outside = addMeshSceneObject(f.doc, 'Outside', 'EMPTY', { select: false });
    // One reference points into the selection and one out of it, so a redirect that is too broad
    // or too narrow fails.
    addMesh(f.doc, 'User', {
      modifiers: [{ id: 'md1', type: 'ARRAY', offset_object: inside.id, end_cap: outside.id }],
      constraints: [{ id: 'cn1', type: 'TRACK_TO', target: inside.id }],
    });
    f.app.evaluate();
    // Linked on purpose: sharing data must not stop object references from being redirected.
    const copies = duplicateSelected(f.doc, true);
    const insideCopy = copies.find((c) => c.name === 'Inside.001')!;
    const userCopy = copies.find((c) => c.name === 'User.001')!;
    expect(userCopy.modifiers[0]).toMatchObject({ offset_object: insideCopy.id, end_cap: outside.id });
    expect(userCopy.constraints[0]!.target).toBe(insideCopy.id);
  });

  it('with nothing selected copies nothing', () => {
    const f = objectApp();
    addMesh(f.doc, 'A', { select: false });
    f.app.evaluate();
    expect(duplicateSelected(f.doc, false)).toEqual([]);
  });
});

describe('duplicate operators without a 3D view', () => {
  it.each([
    ['object.duplicate_move', 'Duplicate Objects', false],
    ['object.duplicate_move_linked', 'Duplicate Linked', true],
  ])('%s duplicates in one undo step "%s"', (idname, label, linked) => {
    const f = objectApp();
    const { ob } = addMesh(f.doc, 'Cube');
    activate(f.app, ob);
    f.app.evaluate();
    const steps = f.app.undo.steps.length;
    expect(f.app.run(idname)).toBe('FINISHED');
    expect(f.app.undo.steps.length).toBe(steps + 1);
    expect(f.app.undo.topLabel).toBe(label);
    // Duplicating hands the active role to the copy, so the active object here is the new one and
    // `ob` is still the source.
    const copy = f.app.activeObject!;
    expect(copy.name).toBe('Cube.001');
    expect(copy.data === ob.data).toBe(linked);
  });
});

describe('object.make_single_user', () => {
  it('of two linked copies leaves one with the first data and one with a copy', () => {
    const f = objectApp();
    const { ob, mesh } = addMesh(f.doc, 'Cube');
    // The copy is selected like its source, so the operator meets two selected users of one mesh.
    const copy = duplicateObject(f.doc, ob, true);
    f.app.evaluate();
    f.app.run('object.make_single_user');
    // Which of the two keeps the first mesh depends on the order of the selection, so the checks
    // accept either.
    const ids = [ob.data, copy.data];
    expect(new Set(ids).size).toBe(2);
    expect(ids).toContain(mesh.id);
    const made = f.doc.meshes[ids.find((id) => id !== mesh.id)!]!;
    // Data made by this operator carries the prefix `da_`, unlike the `me_` of a duplicated mesh.
    // The linked copy made no mesh, so Cube.001 is still free as a mesh name.
    expect([made.id.startsWith('da_'), made.name]).toEqual([true, 'Cube.001']);
  });

  it('leaves single users and empties alone', () => {
    const f = objectApp();
    addMesh(f.doc, 'Cube');
    addMeshSceneObject(f.doc, 'Empty', 'EMPTY');
    f.app.evaluate();
    // Comparing ids rather than a count also catches a mesh that was swapped for a copy.
    const before = Object.keys(f.doc.meshes);
    f.app.run('object.make_single_user');
    expect(Object.keys(f.doc.meshes)).toEqual(before);
  });
});

describe('objects added since the last evaluation', () => {
  it('a duplicate is what the operator run next in the same event acts on', () => {
    const f = objectApp();
    const { ob } = addMesh(f.doc, 'Cube');
    activate(f.app, ob);
    f.app.evaluate();
    // No evaluation happens in the test between the two runs, so the selection has to include an
    // object that the last pass has not seen. If it were stale, the second run would miss the
    // copy.
    expect(f.app.run('object.duplicate_move')).toBe('FINISHED');
    expect(f.app.selectedObjects().map((o) => o.name)).toEqual(['Cube.001']);
    expect(f.app.run('object.delete', { confirm: false })).toBe('FINISHED');
    expect(Object.values(f.doc.objects).map((o) => o.name)).toEqual(['Cube']);
  });

  // The columns are the object's fields, the collection's fields, and the expected visible and
  // selectable answers. Hiding costs an object both; `hide_select` costs it only the second.
  it.each([
    ['shown', {}, {}, true, true],
    ['hidden', { hide: true }, {}, false, false],
    ['hidden in viewports', { hide_viewport: true }, {}, false, false],
    ['not selectable', { hide_select: true }, {}, true, false],
    ['in an excluded collection', {}, { exclude: true }, false, false],
    ['in a collection not selectable', {}, { hide_select: true }, true, false],
  ])(
    'an object %s answers before the pass as the pass does',
    (_, fields, collection, visible, selectable) => {
      const f = objectApp();
      // Evaluates before the object and the collection flags exist, so the answers read into
      // `before` cannot come from that pass.
      f.app.evaluate();
      Object.assign(f.doc.collections[f.collection]!, collection);
      const { ob } = addMesh(f.doc, 'Cube', fields);
      const before = [f.app.isVisible(ob.id), f.app.isSelectable(ob.id)];
      f.app.evaluate();
      expect(before).toEqual([visible, selectable]);
      // The second evaluation does know the object; the answers must not change because of it.
      expect([f.app.isVisible(ob.id), f.app.isSelectable(ob.id)]).toEqual(before);
    },
  );
});
