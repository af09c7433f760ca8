/*
 * Checks the operators that make, clear and fold parent links, along with those that clear
 * transforms, by running them by name on small in-memory scenes. Most cases follow one path: build
 * a scene, settle it, record a world matrix, run the operator and compare the placement with the
 * record. Settling has to come before the record, since the matrix is meant to reflect the fields
 * just written. The last group runs several operators under a flattened parent and searches the
 * whole document for numbers that are not finite.
 */
import { expectCloseList } from '../../scripting/testing/expect-close';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../core/app';
import { newArmatureData, type ObjectRecord } from '../../core/document';
import { modeHandlers } from '../../core/modes';
import {
  activate,
  addMesh,
  addMeshSceneObject,
  expectRefused,
  objectApp,
  settle,
  worldMatrix,
} from './testing/mesh-scenes';

const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

// The handler table is shared by the whole module, so a weight paint stub left behind would change
// the later test that expects none.
afterEach(() => {
  modeHandlers.delete('WEIGHT_PAINT');
});

/**
 * Compares the full matrix, so an unwanted turn or change of size fails as surely as a shift.
 */
function expectSameWorld(app: App, ob: ObjectRecord, world: number[]): void {
  expectCloseList(worldMatrix(app, ob), world, 5);
}

/** A turned parent scaled evenly (active) and a child on its own placement, both selected. */
function pair() {
  // The parent is turned, moved and scaled by 2, so a missing or wrongly ordered inverse shows up
  // in the child's world matrix. `world` is recorded before any operator runs and is the placement
  // that must survive.
  const f = objectApp();
  const parent = addMeshSceneObject(f.doc, 'Parent', 'EMPTY', {
    location: [1, 2, 3],
    rotation_euler: [0.3, 0, 1],
    scale: [2, 2, 2],
  });
  const child = addMesh(f.doc, 'Child', { location: [-1, 0, 4], rotation_euler: [0, 0.5, 0] }).ob;
  activate(f.app, parent);
  settle(f.app);
  return { ...f, parent, child, world: worldMatrix(f.app, child) };
}

describe('object.parent_set', () => {
  it.each([
    ['without keep_transform keeps the fields and sets a parent inverse', false],
    ['with keep_transform rewrites the fields over an identity inverse', true],
  ])('%s; the child stays in place', (_, keep) => {
    const f = pair();
    // A copy, so that the later comparison still holds the old numbers if the operator changes the
    // array in place.
    const fields = [...f.child.location];
    expect(f.app.run('object.parent_set', { keep_transform: keep })).toBe('FINISHED');
    expect([f.child.parent, f.child.parent_type]).toEqual([f.parent.id, 'OBJECT']);
    // Each mode is checked by the part it must not use: the inverse stays identity when the fields
    // are rewritten, and the location stays the same when the inverse takes up the difference.
    if (keep) expect(f.child.matrix_parent_inverse).toEqual(IDENTITY);
    else expect(f.child.location).toEqual(fields);
    expectSameWorld(f.app, f.child, f.world);
  });

  it('a child that already had a parent stays in place under the new one', () => {
    const f = pair();
    const old = addMeshSceneObject(f.doc, 'Old', 'EMPTY', {
      location: [0, 0, 5],
      scale: [0.5, 0.5, 0.5],
      select: false,
    });
    // Linking by hand sets no inverse, so the child moves at once: (-1, 0, 4) under a half-size
    // parent at z 5 lands at (-0.5, 0, 7). That is why the reference matrix is taken again after
    // settling instead of using the one from the fixture.
    f.child.parent = old.id;
    settle(f.app);
    const world = worldMatrix(f.app, f.child);
    f.app.run('object.parent_set');
    expectSameWorld(f.app, f.child, world);
  });

  it('a child scaled to zero is parented without NaN', () => {
    const f = pair();
    // A zero scale leaves the child's local matrix without an inverse, so this fails if the parent
    // inverse is ever computed by undoing that matrix.
    f.child.scale = [0, 0, 0];
    settle(f.app);
    f.app.run('object.parent_set');
    expect(f.child.matrix_parent_inverse.every(Number.isFinite)).toBe(true);
  });

  it('warns "Loop in parents" for the parent’s own parent and still parents the rest', () => {
    const f = pair();
    const grand = addMeshSceneObject(f.doc, 'Grand', 'EMPTY');
    // Puts the new object above the active parent, so parenting it there would close a loop.
    f.parent.parent = grand.id;
    settle(f.app);
    expect(f.app.run('object.parent_set')).toBe('FINISHED');
    expect(f.app.reports.filter((r) => r.type === 'WARNING').map((r) => r.message)).toEqual([
      'Loop in parents',
    ]);
    // The refused ancestor stays without a parent while the other selected object is linked, which
    // shows that the loop skips one object and does not stop.
    expect([grand.parent, f.child.parent]).toEqual([null, f.parent.id]);
  });

  it('to a parent scaled to zero warns and changes nothing', () => {
    const f = pair();
    // One zero axis is enough to make the matrix impossible to invert, even though the other two
    // are intact.
    f.parent.scale = [0, 1, 1];
    settle(f.app);
    expectRefused(f.app, () => f.app.run('object.parent_set'), {
      type: 'WARNING',
      message: 'Cannot parent to "Parent": it is scaled to zero',
    });
  });

  // An armature at y 1 with a single bone from z 0 to z 2, so the unposed tail stands at (0, 1, 2)
  // in the world. The active bone is set through a cast because the armature type does not declare
  // that field.
  function rigged() {
    const f = objectApp();
    const data = newArmatureData('Armature');
    data.bones = [{ name: 'Bone', parent: null, head: [0, 0, 0], tail: [0, 0, 2], roll: 0 }];
    (data as { active_bone?: string }).active_bone = 'Bone';
    f.doc.armatures[data.id] = data;
    const arm = addMeshSceneObject(f.doc, 'Armature', 'ARMATURE', { data: data.id, location: [0, 1, 0] });
    const body = addMesh(f.doc, 'Body', { location: [3, 0, 0] });
    activate(f.app, arm);
    settle(f.app);
    return { ...f, arm, body: body.ob, world: worldMatrix(f.app, body.ob) };
  }

  it('to a bone hangs the child at the active bone’s tail, in place', () => {
    const f = rigged();
    f.app.run('object.parent_set', { type: 'BONE' });
    expect([f.body.parent_type, f.body.parent_bone]).toEqual(['BONE', 'Bone']);
    // The body started at (3, 0, 0), away from the tail, so a wrong tail frame or inverse would
    // move it.
    expectSameWorld(f.app, f.body, f.world);
  });

  it.each([
    ['ARMATURE_AUTO', true],
    ['ARMATURE_NAME', false],
  ])('%s asks weight paint for weights when it can and adds one Armature modifier', (type, automatic) => {
    const f = rigged();
    const weights = vi.fn();
    // The stub records its arguments and writes no weights, so the test covers only the request
    // and its `automatic` flag.
    modeHandlers.set('WEIGHT_PAINT', { enter: () => true, armatureWeights: weights });
    f.app.run('object.parent_set', { type });
    // The second run is deliberate: the expectation of exactly one modifier below would fail if
    // each run added another.
    f.app.run('object.parent_set', { type });
    expect(weights).toHaveBeenCalledWith(f.body, f.arm, automatic);
    expect(f.body.modifiers).toEqual([expect.objectContaining({ type: 'ARMATURE', object: f.arm.id })]);
    expectSameWorld(f.app, f.body, f.world);
  });

  it('with automatic weights and no weight paint mode adds the modifier alone', () => {
    const f = rigged();
    // With no weight paint handler registered, the weights step is skipped and the modifier must
    // still be added.
    f.app.run('object.parent_set', { type: 'ARMATURE_AUTO' });
    expect(f.body.modifiers.map((m) => m.type)).toEqual(['ARMATURE']);
  });
});

describe('parenting without inverse, clearing and applying the inverse', () => {
  it('without inverse puts the child at the parent’s origin; an ancestor of the parent is skipped', () => {
    const f = pair();
    const grand = addMeshSceneObject(f.doc, 'Grand', 'EMPTY');
    // The ancestor is part of the selection, so the same run has to place one object and refuse
    // another.
    f.parent.parent = grand.id;
    settle(f.app);
    f.app.run('object.parent_no_inverse_set');
    expect([f.child.matrix_parent_inverse, f.child.location]).toEqual([IDENTITY, [0, 0, 0]]);
    expect(grand.parent).toBeNull();
    expect(f.app.reports.at(-1)).toMatchObject({ type: 'WARNING', message: 'Loop in parents' });
  });

  // Moves the parent after linking. The stored inverse then no longer cancels the parent's matrix,
  // so the child's world placement differs from its own fields and the clearing modes can be told
  // apart.
  function parented() {
    const f = pair();
    f.app.run('object.parent_set');
    f.parent.location = [10, 0, 0];
    settle(f.app);
    return { ...f, moved: worldMatrix(f.app, f.child) };
  }

  it.each([
    ['CLEAR', 'jumps to its own local transform', false],
    ['CLEAR_KEEP_TRANSFORM', 'stays where the moved parent held it', true],
  ])('%s on a child of a moved parent %s', (type, _, stays) => {
    const f = parented();
    const local = [...f.child.location];
    f.app.run('object.parent_clear', { type });
    expect([f.child.parent, f.child.matrix_parent_inverse]).toEqual([null, IDENTITY]);
    // A plain clear must leave the location numbers alone, while the keeping mode must rewrite
    // them to match the world matrix recorded under the moved parent.
    if (stays) expectSameWorld(f.app, f.child, f.moved);
    else expect(f.child.location).toEqual(local);
  });

  it('CLEAR_INVERSE keeps the parent and drops only the inverse', () => {
    const f = parented();
    f.app.run('object.parent_clear', { type: 'CLEAR_INVERSE' });
    expect([f.child.parent, f.child.matrix_parent_inverse]).toEqual([f.parent.id, IDENTITY]);
  });

  it('Apply Parent Inverse folds the inverse into the fields without moving the child', () => {
    const f = parented();
    f.app.run('object.parent_inverse_apply');
    expect(f.child.matrix_parent_inverse).toEqual(IDENTITY);
    // The parent has moved since linking, so this passes only if the old inverse really was folded
    // into the fields and not just dropped.
    expectSameWorld(f.app, f.child, f.moved);
  });

  it('Clear Origin zeroes the location of parented objects only, locks ignored', () => {
    const f = parented();
    f.child.lock_location = [true, true, true];
    // The parent is selected too but has no parent of its own, so its location must survive while
    // the child's is zeroed despite its locks.
    f.parent.select = true;
    f.app.run('object.origin_clear');
    expect([f.child.location, f.parent.location]).toEqual([
      [0, 0, 0],
      [10, 0, 0],
    ]);
  });
});

describe('clear location, rotation and scale', () => {
  // Only Y is unlocked, so just the middle number may change: to 0 for location and rotation, to 1
  // for scale.
  it.each([
    ['object.location_clear', 'location', [1, 2, 3], [1, 0, 3]],
    ['object.rotation_clear', 'rotation_euler', [1, 2, 3], [1, 0, 3]],
    ['object.scale_clear', 'scale', [4, 5, 6], [4, 1, 6]],
  ] as const)('%s leaves locked axes', (idname, field, value, expected) => {
    const f = objectApp();
    const ob = addMeshSceneObject(f.doc, 'A', 'EMPTY', {
      [field]: [...value],
      lock_location: [true, false, true],
      lock_rotation: [true, false, true],
      lock_scale: [true, false, true],
      rotation_quaternion: [0, 1, 0, 0],
      rotation_axis_angle: [1, 1, 0, 0],
    });
    settle(f.app);
    f.app.run(idname);
    expect(ob[field]).toEqual(expected);
    // Clearing the rotation must also reset the quaternion and axis-angle fields, which start from
    // other values here. Checking the Euler angles alone would miss that.
    if (field === 'rotation_euler') {
      expect([ob.rotation_quaternion, ob.rotation_axis_angle]).toEqual([
        [1, 0, 0, 0],
        [0, 0, 1, 0],
      ]);
    }
  });
});

describe('under a parent scaled to zero', () => {
  // The last column is the child's expected scale. It is 0 only when the clear keeps the world
  // transform, because the flattened world matrix then becomes the child's own; the other
  // operators must leave the child's scale at 1.
  it.each([
    ['object.parent_clear', { type: 'CLEAR_KEEP_TRANSFORM' }, 0],
    ['object.parent_inverse_apply', {}, 1],
    ['object.visual_transform_apply', {}, 1],
    ['transform.mirror', { axis: 1 }, 1],
    ['object.transform_apply', {}, 1],
    ['object.origin_set', { type: 'ORIGIN_CURSOR' }, 1],
    ['object.parent_set', { keep_transform: true }, 1],
  ])('%s writes no NaN, and collapses the child only where it really is flat', (idname, props, scale) => {
    const f = objectApp();
    const flat = addMeshSceneObject(f.doc, 'Flat', 'EMPTY', {
      scale: [0, 0, 0],
      location: [1, 1, 1],
      select: false,
    });
    const child = addMesh(f.doc, 'Child', {
      parent: flat.id,
      location: [1, 2, 3],
      rotation_euler: [0.5, 0, 0],
    }).ob;
    const other = addMeshSceneObject(f.doc, 'Other', 'EMPTY', { location: [0, 4, 0] });
    activate(f.app, idname === 'object.parent_set' ? flat : other);
    // For parent_set the flat object is itself the active target, so it must be selected along
    // with the child. In the other cases it stays out of the selection and only acts as the
    // parent.
    if (idname === 'object.parent_set') flat.select = true;
    settle(f.app);
    f.app.run(idname, props);
    const broken: string[] = [];
    // Stringify serves as a walker here and its text is thrown away. The replacer sees each number
    // before NaN would turn into null, and typed arrays are unpacked so that mesh values are
    // visited one by one. Collecting keys makes a failure name the broken fields.
    JSON.stringify([f.doc.objects, f.doc.meshes], (key, v) => {
      if (ArrayBuffer.isView(v)) return Array.from(v as Float32Array);
      if (typeof v === 'number' && !Number.isFinite(v)) broken.push(key);
      return v;
    });
    expect(broken).toEqual([]);
    expect(child.scale).toEqual([scale, scale, scale]);
  });
});
