/*
 * Runs the constraint operators on small scenes and checks the records, targets, undo labels and
 * refusals they produce. The constraint types and operators are registered once, and each test
 * then builds its own app around an active cube or a one-bone armature. Operators are run by their
 * id, after which the tests read the constraint list of the object or of the bone's pose channel.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { register as registerConstraintTypes } from '../../core/constraints';
import { newPoseBone } from '../../core/armature';
import { newArmatureData } from '../../core/document';
import { registerOperators } from '../../core/operators';
import {
  activate,
  addMesh,
  addMeshSceneObject,
  expectRefused,
  objectApp,
  settle,
} from '../objects/testing/mesh-scenes';
import { constraintOperators } from './constraint-ops';

// The types must be in the table before an operator runs, since a type missing there is refused as
// unknown or as fit for bones only.
beforeAll(() => {
  registerConstraintTypes();
  registerOperators(constraintOperators());
});

/**
 * `activate` makes the cube the active object, which the object operators need: without one their
 * poll fails and they add nothing.
 */
function activeCube() {
  const f = objectApp();
  const { ob } = addMesh(f.doc, 'Cube');
  activate(f.app, ob);
  settle(f.app);
  return { ...f, ob };
}

/** An active armature with one bone "Arm" and its pose channel; `active` names the active bone. */
function activeArmature(active: string | undefined) {
  const f = objectApp();
  const armature = newArmatureData();
  armature.bones = [{ name: 'Arm', parent: null, head: [0, 0, 0], tail: [0, 0, 1], roll: 0 }];
  // The active bone's name sits on the armature data, not on the object. Leaving the key out
  // altogether gives the case of no active bone.
  if (active !== undefined) (armature as typeof armature & { active_bone: string }).active_bone = active;
  f.doc.armatures[armature.id] = armature;
  const ob = addMeshSceneObject(f.doc, 'Rig', 'ARMATURE', {
    data: armature.id,
    pose: { Arm: newPoseBone() },
  });
  activate(f.app, ob);
  settle(f.app);
  return { ...f, ob };
}

describe('object constraints', () => {
  it('two constraints of one type share one name; each has its own id', () => {
    const f = activeCube();
    f.app.run('object.constraint_add', { type: 'TRACK_TO' });
    f.app.run('object.constraint_add', { type: 'TRACK_TO' });
    expect(f.ob.constraints.map((c) => c.name)).toEqual(['Track To', 'Track To']);
    // The names are equal on purpose, so the ids are what tells the two records apart; a set of
    // size 2 proves they differ.
    expect(new Set(f.ob.constraints.map((c) => c.id)).size).toBe(2);
    expect(f.app.undo.topLabel).toBe('Add Constraint');
  });

  // "constructor" is inherited by plain objects, so a type check by bare property access would
  // accept it. The bone-only types are known labels but have no entry in the constraint table,
  // hence their own message.
  it.each([
    ['an unknown type', 'NOT_A_TYPE', 'Unknown constraint type "NOT_A_TYPE"'],
    ['a key of every record', 'constructor', 'Unknown constraint type "constructor"'],
    ['a bone-only type', 'IK', 'Constraint type "IK" is for bones only'],
    ['the other bone-only type', 'SPLINE_IK', 'Constraint type "SPLINE_IK" is for bones only'],
  ])('adding %s is cancelled with its message and records nothing', (_, type, message) => {
    const f = activeCube();
    expectRefused(f.app, () => f.app.run('object.constraint_add', { type }), { type: 'ERROR', message });
    expectRefused(f.app, () => f.app.run('object.constraint_add_with_targets', { type }), {
      type: 'ERROR',
      message,
    });
  });

  // The operator skips the active object when it looks for a target. With nothing else selected it
  // passes null, and the constraint is still added.
  it('"Add Constraint (with Targets)" with only the active object selected adds one without target', () => {
    const f = activeCube();
    f.app.run('object.constraint_add_with_targets', { type: 'COPY_LOCATION' });
    expect(f.ob.constraints.map((c) => [c.type, c.target])).toEqual([['COPY_LOCATION', null]]);
  });

  it('"Add Constraint (with Targets)" aims at the other selected object', () => {
    const f = activeCube();
    // The test depends on the new object being selected while the cube stays active.
    const other = addMeshSceneObject(f.doc, 'Goal', 'EMPTY');
    settle(f.app);
    f.app.run('object.constraint_add_with_targets', { type: 'DAMPED_TRACK' });
    expect(f.ob.constraints.map((c) => c.target)).toEqual([other.id]);
  });

  it('the type menu of "Add Constraint (with Targets)" lists every registered type', () => {
    const op = constraintOperators().find((o) => o.idname === 'object.constraint_add_with_targets')!;
    const items = op.props![0]!.items!;
    // The items are read from the live type table, so this count must change when a constraint
    // type is registered or removed.
    expect(items).toHaveLength(19);
    expect(items[0]).toEqual(['COPY_LOCATION', 'Copy Location']);
  });
});

describe('bone constraints', () => {
  // Both cases leave `activeBoneChannel` without a result: the first has no name to look up, the
  // second names "Leg" while the pose holds just "Arm". The operator then cancels before it checks
  // the type.
  it.each([
    ['no active bone', undefined],
    ['an active bone without pose channel', 'Leg'],
  ])('pose.constraint_add on an armature with %s is cancelled', (_, active) => {
    const f = activeArmature(active);
    expectRefused(f.app, () => f.app.run('pose.constraint_add', { type: 'IK' }));
  });

  it.each([
    ['IK', 'Inverse Kinematics'],
    ['SPLINE_IK', 'Spline IK'],
    ['COPY_ROTATION', 'Copy Rotation'],
  ])('adds %s to the active bone as "%s"', (type, name) => {
    const f = activeArmature('Arm');
    expect(f.app.run('pose.constraint_add', { type })).toBe('FINISHED');
    const [c] = f.ob.pose!.Arm!.constraints;
    expect([c!.type, c!.name]).toEqual([type, name]);
    // The record belongs to the pose channel alone; the object's own list stays empty.
    expect(f.ob.constraints).toEqual([]);
    expect(f.app.undo.topLabel).toBe('Add Bone Constraint');
  });

  it('an IK constraint starts with its chain settings', () => {
    const f = activeArmature('Arm');
    // No type is passed, so the property default "IK" is what gets added.
    f.app.run('pose.constraint_add', {});
    expect(f.ob.pose!.Arm!.constraints[0]).toMatchObject({
      type: 'IK',
      chain_count: 0,
      iterations: 500,
      pole_target: null,
      use_tail: true,
      use_stretch: true,
    });
  });

  it('refuses a type neither the table nor the pose solver knows', () => {
    const f = activeArmature('Arm');
    expectRefused(f.app, () => f.app.run('pose.constraint_add', { type: 'BOGUS' }), {
      type: 'ERROR',
      message: 'Unknown constraint type "BOGUS"',
    });
  });

  it('runs only on an armature', () => {
    const f = activeCube();
    expect(f.app.poll('pose.constraint_add')).toBe(false);
  });
});
