/*
 * Checks the shared constraint type table and the records built by `newConstraint`. The suite
 * fills the table once, then looks entries up by type name and runs their `apply` on hand-made
 * matrices. `apply` changes the matrix it is given, so tests that expect no change compare it with
 * a clone taken beforehand. Targets come from a small fake graph instead of an evaluated scene.
 */
import { Matrix4, Quaternion, Vector3 } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { emptyDocument, newObject } from '../document';
import { newConstraint } from './new-constraint';
import { register } from './register';
import { constraintTypes } from './table';
import type { ConstraintContext, ConstraintTargetLike } from './types';

// The table is a module-level Map that `register` fills. The lookups below use `!`, so without
// this step they would throw on undefined.
beforeAll(register);

/**
 * Row order matters: the first test compares this list with the Map's insertion order, so a new
 * type must be added here at the place where it is registered.
 */
const TABLE: [string, string, string][] = [
  ['COPY_LOCATION', 'Copy Location', 'TRANSFORM'],
  ['COPY_ROTATION', 'Copy Rotation', 'TRANSFORM'],
  ['COPY_SCALE', 'Copy Scale', 'TRANSFORM'],
  ['COPY_TRANSFORMS', 'Copy Transforms', 'TRANSFORM'],
  ['LIMIT_LOCATION', 'Limit Location', 'TRANSFORM'],
  ['LIMIT_ROTATION', 'Limit Rotation', 'TRANSFORM'],
  ['LIMIT_SCALE', 'Limit Scale', 'TRANSFORM'],
  ['LIMIT_DISTANCE', 'Limit Distance', 'TRANSFORM'],
  ['TRACK_TO', 'Track To', 'TRACKING'],
  ['DAMPED_TRACK', 'Damped Track', 'TRACKING'],
  ['LOCKED_TRACK', 'Locked Track', 'TRACKING'],
  ['STRETCH_TO', 'Stretch To', 'TRACKING'],
  ['CHILD_OF', 'Child Of', 'RELATIONSHIP'],
  ['FLOOR', 'Floor', 'RELATIONSHIP'],
  ['FOLLOW_PATH', 'Follow Path', 'RELATIONSHIP'],
  ['TRANSFORM', 'Transformation', 'TRANSFORM'],
  ['SHRINKWRAP', 'Shrinkwrap', 'RELATIONSHIP'],
  ['PIVOT', 'Pivot', 'RELATIONSHIP'],
  ['MAINTAIN_VOLUME', 'Maintain Volume', 'TRANSFORM'],
];

const M = (p: number[]) =>
  new Matrix4().compose(new Vector3().fromArray(p), new Quaternion(), new Vector3(1, 1, 1));
const context = (targets: Record<string, ConstraintTargetLike>): ConstraintContext => ({
  doc: emptyDocument(),
  graph: { get: (id) => (Object.hasOwn(targets, id) ? targets[id] : undefined) },
  ob: newObject('Owner', 'EMPTY', null),
  frame: 1,
});

describe('the constraint type table', () => {
  it('holds the built-in types with their labels and categories', () => {
    expect([...constraintTypes.values()].map((t) => [t.type, t.label, t.category])).toEqual(TABLE);
  });

  it('finds nothing under prototype names', () => {
    // `IK` belongs with the prototype names here because its label is kept in a separate map and
    // it has no table entry.
    for (const key of ['constructor', '__proto__', 'toString', 'IK'])
      expect(constraintTypes.get(key)).toBeUndefined();
  });

  it.each(TABLE.map(([type]) => type))('%s gives fresh defaults each time', (type) => {
    const entry = constraintTypes.get(type)!;
    const a = entry.defaults();
    const b = entry.defaults();
    expect(a).toEqual(b);
    // Only object values are compared by identity, since strings, numbers and booleans cannot be
    // shared by reference.
    for (const key of Object.keys(a))
      if (typeof a[key] === 'object' && a[key] !== null) expect(a[key]).not.toBe(b[key]);
  });

  const NEEDS_TARGET = TABLE.map(([type]) => type).filter(
    (t) => !['LIMIT_LOCATION', 'LIMIT_ROTATION', 'LIMIT_SCALE', 'MAINTAIN_VOLUME', 'PIVOT'].includes(t),
  );
  // The two targets leave by different exits: null means that no id is set, while `gone` is an id
  // the graph does not know.
  it.each(NEEDS_TARGET.flatMap((t) => [[t, null] as const, [t, 'gone'] as const]))(
    '%s with target %s leaves the matrix unchanged',
    (type, target) => {
      // Rotation and uneven scale make the exact comparison strict: splitting and rejoining the
      // matrix could already change its last digits.
      const world = new Matrix4().compose(
        new Vector3(1, 2, 3),
        new Quaternion(0.1, 0.2, 0.3, 0.9).normalize(),
        new Vector3(2, 1, 3),
      );
      const before = world.clone();
      // The extra fields put CHILD_OF and STRETCH_TO in the state where they would write to their
      // record if a target were found.
      const c = {
        ...newConstraint(type, 'cn_x'),
        target,
        set_inverse_pending: true,
        rest_length: 0,
        distance: 0,
      };
      constraintTypes.get(type)!.apply(world, c, context({}));
      expect(world.equals(before)).toBe(true);
    },
  );

  it('restores the matrix instead of passing on a non-finite result', () => {
    const world = M([1, 1, 1]);
    const before = world.clone();
    const target = { world: new Matrix4().makeScale(-2, 1, 1) };
    // A negative scale raised to a fraction has no real value.
    const c = { ...newConstraint('COPY_SCALE', 'cn_x'), target: 't', power: 0.5 };
    constraintTypes.get('COPY_SCALE')!.apply(world, c, context({ t: target }));
    // A NaN element would fail this check, because NaN equals nothing, not even itself.
    expect(world.equals(before)).toBe(true);
  });
});

describe('newConstraint', () => {
  it('lays out the common fields, then the type defaults', () => {
    const c = newConstraint('LIMIT_LOCATION', 'cn_1');
    // Object keys keep their insertion order, so this pins the layout of the record and not just
    // the presence of the fields.
    expect(Object.keys(c).slice(0, 10)).toEqual([
      'id',
      'name',
      'type',
      'mute',
      'influence',
      'show_expanded',
      'target',
      'subtarget',
      'owner_space',
      'target_space',
    ]);
    expect(c).toMatchObject({
      id: 'cn_1',
      name: 'Limit Location',
      mute: false,
      influence: 1,
      show_expanded: true,
      target: null,
      subtarget: '',
      owner_space: 'WORLD',
      target_space: 'WORLD',
      use_min_x: false,
      max_z: 0,
    });
  });

  // A type without a known label takes its own type text as the name, as the last row shows.
  it.each([
    ['IK', 'Inverse Kinematics'],
    ['SPLINE_IK', 'Spline IK'],
    ['SOMETHING_NEW', 'SOMETHING_NEW'],
  ])('names %s "%s"', (type, name) => {
    expect(newConstraint(type, 'cn_2').name).toBe(name);
  });

  it('gives IK its solver fields', () => {
    expect(newConstraint('IK', 'cn_3')).toMatchObject({
      chain_count: 0,
      iterations: 500,
      pole_target: null,
      pole_angle: 0,
      use_tail: true,
      use_stretch: true,
    });
  });

  it('copies defaults so that records never share them', () => {
    const a = newConstraint('CHILD_OF', 'a');
    const b = newConstraint('CHILD_OF', 'b');
    // The identity matrix starts with 1. If both records held one array, `b` would read 5 here.
    (a.inverse_matrix as number[])[0] = 5;
    expect((b.inverse_matrix as number[])[0]).toBe(1);
  });
});
