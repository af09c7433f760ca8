/*
 * Checks how constraints stored in a file arrive in the document, on objects and on pose bones.
 * Each test writes a small scene with chosen constraint structs, opens it, and compares the
 * converted constraints and, where it matters, the warnings. Most object tests go through
 * `openConstraints`, which supplies a target; those that need a special scene use `openWritten`
 * directly. The constraint types are registered once before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { register as registerConstraintTypes } from '../../../core/constraints/register';
import type { FixtureValues } from '../testing/fixture.ts';
import { objectsByName, openBesideTarget, openWritten } from '../testing/open-scene.ts';
import { BLEND_OBJECT_TYPES, writeObject } from '../testing/scene-parts.ts';
import type { SceneWriter } from '../testing/scene-writer.ts';
import { type ConstraintSpec, writeConstraints } from '../testing/stack-writer.ts';

// Runs ahead of the tests in this file, so the types are registered before the first scene is
// opened.
beforeAll(() => {
  registerConstraintTypes();
});

/** Constraints of object "Ob" made of `specs`, with an empty "Target" beside it. */
async function openConstraints(specs: (w: SceneWriter, target: bigint) => ConstraintSpec[]) {
  const opened = await openBesideTarget(
    (w, target) => ({ constraints: writeConstraints(w, specs(w, target)) }),
    BLEND_OBJECT_TYPES.EMPTY,
  );
  return { ...opened, constraints: opened.ob.constraints };
}

describe('constraint kinds', () => {
  // The bits add up to 165. In the location row they must come out as `use_x`, `use_z`, `invert_y`
  // and `use_offset`, with `use_y` and `invert_x` off because their bits are absent.
  const axes = { flag: 1 | 4 | 32 | 128 };
  // Each row gives the stored struct, the values written into it and the properties expected from
  // them. Flag rows mix set and unset bits to show that neighbours are not confused: Child Of
  // stores 1 | 16 | 256 and expects only location X, rotation Y and scale Z among the properties
  // it lists. Its matrix must keep the stored order, with 4, 5, 6 at indices 12 to 14. The numeric
  // choices become names, such as `trackflag` 5 to `TRACK_NEGATIVE_Z`.
  it.each<[string, FixtureValues, Record<string, unknown>]>([
    [
      'bLocateLikeConstraint',
      axes,
      {
        type: 'COPY_LOCATION',
        use_x: true,
        use_y: false,
        use_z: true,
        invert_x: false,
        invert_y: true,
        use_offset: true,
      },
    ],
    [
      'bRotateLikeConstraint',
      { ...axes, mix_mode: 4, euler_order: 6 },
      { type: 'COPY_ROTATION', use_x: true, invert_y: true, mix_mode: 'AFTER', euler_order: 'ZYX' },
    ],
    [
      'bSizeLikeConstraint',
      { flag: 2 | 8 | 16 | 32, power: 2 },
      {
        type: 'COPY_SCALE',
        use_x: false,
        use_y: true,
        use_offset: true,
        use_add: false,
        use_make_uniform: true,
        power: 2,
      },
    ],
    ['bTransLikeConstraint', { mix_mode: 9 }, { type: 'COPY_TRANSFORMS', mix_mode: 'REPLACE' }],
    [
      'bLocLimitConstraint',
      { flag: 1 | 8 | 32, flag2: 2, xmin: -1, xmax: 1, ymax: 2, zmax: 3 },
      {
        type: 'LIMIT_LOCATION',
        use_min_x: true,
        use_max_x: false,
        use_max_y: true,
        use_max_z: true,
        min_x: -1,
        max_x: 1,
        max_y: 2,
        max_z: 3,
        use_transform_limit: true,
      },
    ],
    ['bSizeLimitConstraint', { flag: 4, ymin: 0.5 }, { type: 'LIMIT_SCALE', use_min_y: true, min_y: 0.5 }],
    [
      'bRotLimitConstraint',
      { flag: 2 | 8, ymin: -0.5, ymax: 0.5 },
      {
        type: 'LIMIT_ROTATION',
        use_limit_x: false,
        use_limit_y: true,
        use_legacy_behavior: true,
        min_y: -0.5,
        max_y: 0.5,
      },
    ],
    [
      'bDistLimitConstraint',
      { dist: 2, mode: 2 },
      { type: 'LIMIT_DISTANCE', distance: 2, limit_mode: 'LIMITDIST_ONSURFACE' },
    ],
    [
      'bTrackToConstraint',
      { reserved1: 7, reserved2: 0, flags: 1 },
      { type: 'TRACK_TO', track_axis: 'TRACK_Y', up_axis: 'UP_X', use_target_z: true },
    ],
    ['bDampTrackConstraint', { trackflag: 5 }, { type: 'DAMPED_TRACK', track_axis: 'TRACK_NEGATIVE_Z' }],
    [
      'bLockTrackConstraint',
      { trackflag: 0, lockflag: 1 },
      { type: 'LOCKED_TRACK', track_axis: 'TRACK_X', lock_axis: 'LOCK_Y' },
    ],
    [
      'bStretchToConstraint',
      { orglength: 2, bulge: 1.5, volmode: 3 },
      { type: 'STRETCH_TO', rest_length: 2, bulge: 1.5, volume: 'NO_VOLUME' },
    ],
    [
      'bChildOfConstraint',
      { flag: 1 | 16 | 256, invmat: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 4, 5, 6, 1] },
      {
        type: 'CHILD_OF',
        inverse_matrix: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 4, 5, 6, 1],
        use_location_x: true,
        use_location_y: false,
        use_rotation_y: true,
        use_scale_z: true,
        use_scale_x: false,
      },
    ],
    [
      'bFollowPathConstraint',
      { offset: 2, offset_fac: 0.5, followflag: 1 | 4, trackflag: 3, upflag: 1 },
      {
        type: 'FOLLOW_PATH',
        offset: 2,
        offset_factor: 0.5,
        use_curve_follow: true,
        use_fixed_location: false,
        use_curve_radius: true,
        forward_axis: 'TRACK_NEGATIVE_X',
        up_axis: 'UP_Y',
      },
    ],
    [
      'bMinMaxConstraint',
      { minmaxflag: 4, offset: 0.5, flag: 1 },
      { type: 'FLOOR', floor_location: 'FLOOR_NEGATIVE_Y', offset: 0.5, use_rotation: true },
    ],
    [
      'bShrinkwrapConstraint',
      { dist: 0.25, shrinkType: 2 },
      { type: 'SHRINKWRAP', distance: 0.25, shrinkwrap_type: 'NEAREST_VERTEX' },
    ],
    ['bPivotConstraint', { offset: [1, 2, 3] }, { type: 'PIVOT', offset: [1, 2, 3] }],
    [
      'bSameVolumeConstraint',
      { free_axis: 0, volume: 2 },
      { type: 'MAINTAIN_VOLUME', free_axis: 'SAMEVOL_X', volume: 2 },
    ],
  ])('%s', async (struct, data, expected) => {
    // One constraint is written per case, and its name must survive together with the converted
    // values. Properties that a row does not list are not compared.
    const { constraints } = await openConstraints(() => [{ struct, name: 'C', data }]);
    expect(constraints[0]).toMatchObject({ ...expected, name: 'C' });
  });

  it('reads the header: mute, influence, spaces, head or tail, target and subtarget', async () => {
    // The first constraint sets the header fields explicitly, the second leaves most of them out
    // to show what is used in their place. The spaces are stored as numbers: owner 4 becomes
    // `LOCAL` and 6 `WORLD`, target 5 becomes `CUSTOM` and 3 `LOCAL_WITH_PARENT`.
    const { constraints, target } = await openConstraints((_w, t): ConstraintSpec[] => [
      {
        struct: 'bLocateLikeConstraint',
        name: 'Follow',
        data: { tar: t, subtarget: 'Bone' },
        header: {
          flag: 512,
          enforce: 0.25,
          ownspace: 4,
          tarspace: 5,
          headtail: 0.5,
          space_object: t,
          ui_expand_flag: 0,
        },
      },
      { struct: 'bLocateLikeConstraint', name: '', header: { ownspace: 6, tarspace: 3 } },
    ]);
    // Flag 512 must arrive as `mute`. Both `target` and `space_object` were written with the same
    // address, so both must refer to the same document object.
    expect(constraints[0]).toMatchObject({
      mute: true,
      influence: 0.25,
      owner_space: 'LOCAL',
      target_space: 'CUSTOM',
      head_tail: 0.5,
      space_object: target,
      target,
      subtarget: 'Bone',
      show_expanded: false,
    });
    // The stored name is empty, so the constraint takes the label of its type.
    expect(constraints[1]).toMatchObject({
      name: 'Copy Location',
      owner_space: 'WORLD',
      target_space: 'LOCAL_WITH_PARENT',
    });
    // An absent `head_tail` and a stored 0 mean the same here, so either is accepted.
    expect(constraints[1]!.head_tail ?? 0).toBe(0);
    expect(constraints[1]!.space_object).toBeUndefined();
    expect(constraints.every((c) => String(c.id).startsWith('cn_'))).toBe(true);
  });

  // The first spec has no struct and therefore no data to tell its kind. IK is skipped on an
  // object, although the pose bone test below converts the same struct.
  it('skips what the document has no type for, naming the kind when the data exists', async () => {
    const { constraints, warnings } = await openConstraints(() => [
      { name: 'Bare' },
      { struct: 'bTransformConstraint', name: 'Remap' },
      { struct: 'bKinematicConstraint', name: 'IK' },
    ]);
    expect(constraints).toEqual([]);
    // The three skipped constraints share one warning, in stack order. Only `Remap` carries its
    // kind in brackets. The comparison covers the whole list, so an additional warning would fail
    // the test.
    expect(warnings).toEqual([
      'Constraints not supported (skipped): Ob: Bare, Ob: Remap (Transform), Ob: IK',
    ]);
  });

  it('clears a target outside the scene and warns once per owner and name', async () => {
    const result = await openWritten((w) => {
      // The object is written to the file but left out of `objects` below, so the stored pointer
      // leads to a real block that is not part of the scene.
      const outside = writeObject(w, { name: 'Outside', type: BLEND_OBJECT_TYPES.EMPTY });
      // The same spec is used twice to get two constraints with one owner and one name. Both lose
      // their target, but the warning names `Ob: Aim` once.
      const spec = { struct: 'bTrackToConstraint', name: 'Aim', data: { tar: outside, reserved1: 2 } };
      return {
        objects: [
          writeObject(w, {
            name: 'Ob',
            type: BLEND_OBJECT_TYPES.EMPTY,
            fields: { constraints: writeConstraints(w, [spec, spec]) },
          }),
        ],
      };
    });
    // Only the target is cleared: the constraint itself stays, and its other values are still
    // converted, with `reserved1` 2 giving `TRACK_Z`.
    const [a, b] = objectsByName(result).Ob!.constraints;
    expect(a).toMatchObject({ target: null, track_axis: 'TRACK_Z' });
    expect(b!.target).toBeNull();
    expect(result.warnings).toEqual(['Constraint targets outside the imported scene cleared: Ob: Aim']);
  });

  it('takes the path length of a curve target into a follow path constraint', async () => {
    const result = await openWritten((w) => {
      // The length is stored on the curve data, not on the object, so conversion has to go from
      // the constraint to the target object and on to its data.
      const curve = w.id('CU', 'Curve', 'Path', { pathlen: 100 });
      const path = writeObject(w, { name: 'Path', type: BLEND_OBJECT_TYPES.CURVE, data: curve });
      const constraints = writeConstraints(w, [
        { struct: 'bFollowPathConstraint', name: 'On Path', data: { tar: path } },
        { struct: 'bFollowPathConstraint', name: 'Free' },
      ]);
      // The path object is listed here so that the target is inside the scene and is not cleared.
      return {
        objects: [
          path,
          writeObject(w, { name: 'Ob', type: BLEND_OBJECT_TYPES.EMPTY, fields: { constraints } }),
        ],
      };
    });
    const [on, free] = objectsByName(result).Ob!.constraints;
    expect(on!.path_duration).toBe(100);
    // Without a target there is no curve to read from, and the duration is expected to be 100 as
    // well.
    expect(free!.path_duration).toBe(100);
    expect(free!.target).toBeNull();
  });
});

describe('pose bone constraints', () => {
  it('keeps IK on a bone with its chain and pole', async () => {
    const result = await openWritten((w) => {
      const pole = writeObject(w, { name: 'Pole', type: BLEND_OBJECT_TYPES.EMPTY });
      // The bone has an identity rotation and unit scale, so the constraint is the only thing
      // about it that matters to this test.
      const channel = {
        name: 'Hand',
        quat: [1, 0, 0, 0],
        size: [1, 1, 1],
        constraints: writeConstraints(w, [
          {
            struct: 'bKinematicConstraint',
            name: 'IK',
            data: {
              rootbone: 2,
              iterations: 50,
              poletar: pole,
              polesubtarget: 'Elbow',
              poleangle: 0.5,
              flag: 2 | 16,
              weight: 0.5,
              orientweight: 0.25,
            },
          },
        ]),
      };
      // The pose belongs to the object, while the armature data is a separate block. The
      // constraint hangs from a channel of the pose, three levels below the object.
      const rig = writeObject(w, {
        name: 'Rig',
        type: BLEND_OBJECT_TYPES.ARMATURE,
        data: w.id('AR', 'bArmature', 'Rig', {}),
        fields: { pose: w.data('bPose', { chanbase: w.list('bPoseChannel', [channel]) }) },
      });
      // The rig comes before the pole it refers to, so the reference has to resolve whatever the
      // order of the objects.
      return { objects: [rig, pole] };
    });
    const obs = objectsByName(result);
    // The array form also checks the length, so the bone must have exactly one constraint. Flag 2
    // | 16 has to give rotation and stretch but not tail, `rootbone` becomes the chain count, and
    // the pole's stored address becomes the id of the converted object.
    expect(obs.Rig!.pose!.Hand!.constraints).toMatchObject([
      {
        type: 'IK',
        name: 'IK',
        chain_count: 2,
        iterations: 50,
        pole_target: obs.Pole!.id,
        pole_subtarget: 'Elbow',
        pole_angle: 0.5,
        use_tail: false,
        use_rotation: true,
        use_stretch: true,
        weight: 0.5,
        orient_weight: 0.25,
      },
    ]);
    // An empty list shows that IK on a bone is not reported as skipped and that its pole was found
    // in the scene.
    expect(result.warnings).toEqual([]);
  });
});
