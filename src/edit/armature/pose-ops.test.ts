/*
 * Runs the pose operators by name through the app on small armature scenes and checks the
 * channels, reports and undo steps they leave. It covers copy and paste, clearing, inverse
 * kinematics, selection by hierarchy, hiding and select all. Most tests set channel or bone fields
 * directly, run an operator and then look the channel up again in the current document. The pose
 * clipboard lives outside the scenes, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Channel } from './bones';
import { setPoseClipboard } from './pose-clipboard';
import { armatureScene, boneNamed, type BoneSpec, chain, current } from './testing/armature-scene';

type Scene = ReturnType<typeof armatureScene>;

/**
 * Looks the channel up anew on each call, so a check after an operator reads the document as it is
 * then and not an object held from before.
 */
const channel = (s: Scene, name: string) => (current(s).object.pose as Record<string, Channel>)[name]!;

/**
 * Writes the flags directly, which changes neither the active bone nor the undo history. A test
 * that needs an active bone sets it separately.
 */
function select(s: Scene, ...names: string[]) {
  for (const n of names) channel(s, n).select = true;
}

/**
 * Two hands mirrored across x = 0, whose names differ only in the side suffix, and a bone without
 * a side for the case that mirrors onto itself.
 */
const hands = (): BoneSpec[] => [
  { name: 'hand.L', head: [1, 0, 0], tail: [2, 0, 0] },
  { name: 'hand.R', head: [-1, 0, 0], tail: [-2, 0, 0] },
  { name: 'spine', head: [0, 0, 0], tail: [0, 0, 1] },
];

// The clipboard is module state and outlives a scene. Without this reset, the test that expects
// Paste to be unavailable would depend on which tests ran before it.
beforeEach(() => setPoseClipboard(null));

describe('copy and paste', () => {
  it('pastes the copy of hand.L flipped onto hand.R, and a side-less bone onto itself mirrored', () => {
    const s = armatureScene(hands(), 'POSE');
    Object.assign(channel(s, 'hand.L'), {
      location: [1, 2, 3],
      rotation_quaternion: [0.5, 0.5, 0.5, 0.5],
      rotation_euler: [0.1, 0.2, 0.3],
      scale: [2, 2, 2],
    });
    Object.assign(channel(s, 'spine'), { location: [4, 0, 0] });
    select(s, 'hand.L', 'spine');
    expect(s.app.run('pose.copy')).toBe('FINISHED');
    expect(s.app.reports.at(-1)?.message).toBe('Copied pose of 2 bone(s)');
    // Changed after the copy, so the values found on `hand.R` can only come from the clipboard. It
    // also shows that the flipped paste leaves the source bone alone, since 9, 9, 9 is still there
    // afterwards.
    channel(s, 'hand.L').location = [9, 9, 9];
    expect(s.app.run('pose.paste', { flipped: true })).toBe('FINISHED');
    // Mirroring across x negates the x of the location and the last two numbers of the quaternion,
    // whose first number is w, and the y and z Euler angles. Scale stays as it was.
    expect(channel(s, 'hand.R')).toMatchObject({
      location: [-1, 2, 3],
      rotation_quaternion: [0.5, 0.5, -0.5, -0.5],
      rotation_euler: [0.1, -0.2, -0.3],
      scale: [2, 2, 2],
      rotation_mode: 'QUATERNION',
    });
    expect(channel(s, 'hand.L').location).toEqual([9, 9, 9]);
    expect(channel(s, 'spine').location).toEqual([-4, 0, 0]);
  });

  it('copies no constraints, and reports a copy of nothing, after which Paste changes nothing', () => {
    const s = armatureScene(hands(), 'POSE');
    // A clipboard that was never filled makes Paste unavailable. Copying with nothing selected
    // fills it with an empty map instead, so Paste then runs and finishes without changing a
    // channel.
    expect(s.app.poll('pose.paste')).toBe(false);
    s.app.run('pose.copy');
    expect(s.app.reports.at(-1)?.message).toBe('Copied pose of 0 bone(s)');
    const before = JSON.stringify(current(s).object.pose);
    expect(s.app.run('pose.paste')).toBe('FINISHED');
    expect(JSON.stringify(current(s).object.pose)).toBe(before);
  });
});

describe('clearing', () => {
  // Two of the rows also name a field that must survive: clearing the location keeps scale 3, and
  // clearing the scale keeps location 1. The rotation row expects all three stored forms to be
  // reset together.
  it.each([
    ['pose.loc_clear', { location: [0, 0, 0], scale: [3, 3, 3] }],
    [
      'pose.rot_clear',
      { rotation_quaternion: [1, 0, 0, 0], rotation_euler: [0, 0, 0], rotation_axis_angle: [0, 0, 1, 0] },
    ],
    ['pose.scale_clear', { scale: [1, 1, 1], location: [1, 1, 1] }],
  ])('%s clears the selected channels only', (idname, expected) => {
    const s = armatureScene(hands(), 'POSE');
    for (const n of ['hand.L', 'hand.R'])
      Object.assign(channel(s, n), {
        location: [1, 1, 1],
        scale: [3, 3, 3],
        rotation_euler: [1, 1, 1],
        rotation_quaternion: [0, 1, 0, 0],
        rotation_axis_angle: [1, 1, 0, 0],
      });
    select(s, 'hand.L');
    s.app.run(idname);
    expect(channel(s, 'hand.L')).toMatchObject(expected);
    // `hand.R` started with the same values but is not selected, so it shows that the operator
    // keeps to the selection.
    expect(channel(s, 'hand.R').location).toEqual([1, 1, 1]);
  });

  it('Clear User Transforms resets an Euler channel to quaternion mode, keeping selection and constraints', () => {
    const s = armatureScene(hands(), 'POSE');
    // A stand-alone constraint object, placed on the channel to show that the reset leaves the
    // constraint list as it was.
    const ik = { id: 'cn_1', type: 'IK' };
    Object.assign(channel(s, 'spine'), {
      rotation_mode: 'XYZ',
      rotation_euler: [1, 0, 0],
      constraints: [ik],
    });
    select(s, 'spine');
    s.app.run('pose.transforms_clear');
    expect(channel(s, 'spine')).toMatchObject({
      rotation_mode: 'QUATERNION',
      rotation_euler: [0, 0, 0],
      select: true,
      constraints: [ik],
    });
  });
});

describe('inverse kinematics', () => {
  it('adds an IK of chain length 2 without target when only the active bone is selected', () => {
    const s = armatureScene(chain(['a', 'b', 'c']), 'POSE');
    current(s).armature.active_bone = 'c';
    select(s, 'c');
    expect(s.app.run('pose.ik_add')).toBe('FINISHED');
    const [ik] = channel(s, 'c').constraints;
    // With no second bone selected there is nothing to aim at, so the target is null and the bone
    // name is empty. The constraint is still added.
    expect(ik).toMatchObject({ type: 'IK', chain_count: 2, target: null, subtarget: '' });
    expect(String(ik!.id)).toMatch(/^cn_/);
  });

  it('targets the first other selected bone, and Remove IK clears only IK constraints', () => {
    const s = armatureScene(chain(['a', 'b', 'c']), 'POSE');
    current(s).armature.active_bone = 'c';
    select(s, 'a', 'b', 'c');
    s.app.run('pose.ik_add');
    // The target is the armature's own object and `subtarget` names the bone in it. Both `a` and
    // `b` qualify, and `a` comes first; the active bone `c` is not its own target.
    expect(channel(s, 'c').constraints[0]).toMatchObject({ target: s.object.id, subtarget: 'a' });
    // A constraint of another type is added so that clearing has something to keep: removal must
    // go by type and not empty the list.
    channel(s, 'c').constraints.push({ type: 'COPY_LOCATION' });
    s.app.run('pose.ik_clear');
    expect(channel(s, 'c').constraints.map((k) => k.type)).toEqual(['COPY_LOCATION']);
  });
});

describe('hierarchy, hiding and revealing', () => {
  // `other` has no parent and stands between the children of `root`, so a search that took only
  // the bones next to each other would miss `k2` and `k3`.
  const family = (): BoneSpec[] => [
    { name: 'root', head: [0, 0, 0], tail: [0, 0, 1] },
    { name: 'k1', head: [0, 0, 1], tail: [1, 0, 1], parent: 'root' },
    { name: 'other', head: [5, 0, 0], tail: [5, 0, 1] },
    { name: 'k2', head: [0, 0, 1], tail: [0, 1, 1], parent: 'root' },
    { name: 'k3', head: [0, 0, 1], tail: [-1, 0, 1], parent: 'root' },
  ];

  it('selects every child of the active bone and makes the first one active', () => {
    const s = armatureScene(family(), 'POSE');
    current(s).armature.active_bone = 'root';
    select(s, 'root', 'other');
    expect(s.app.run('pose.select_hierarchy', { direction: 'CHILD' })).toBe('FINISHED');
    // Without `extend` the old selection goes, both `root` and the unrelated `other`, and all
    // three children replace it.
    const picked = ['root', 'k1', 'other', 'k2', 'k3'].map((n) => channel(s, n).select === true);
    expect(picked).toEqual([false, true, false, true, true]);
    expect(current(s).armature.active_bone).toBe('k1');
  });

  // Each row leaves the operator with no bone to go to: a root has no parent, a leaf has no
  // children, and without an active bone there is no starting point.
  it.each([
    ['PARENT of a root', 'root', 'PARENT'],
    ['CHILD of a leaf', 'k2', 'CHILD'],
    ['without an active bone', null, 'PARENT'],
  ])('is cancelled for the %s', (_label, active, direction) => {
    const s = armatureScene(family(), 'POSE');
    current(s).armature.active_bone = active;
    expect(s.app.run('pose.select_hierarchy', { direction })).toBe('CANCELLED');
  });

  it('extends with Parent', () => {
    const s = armatureScene(family(), 'POSE');
    current(s).armature.active_bone = 'k2';
    select(s, 'k2');
    // `extend` keeps the child selected while the parent is added to it.
    s.app.run('pose.select_hierarchy', { direction: 'PARENT', extend: true });
    expect([channel(s, 'root').select, channel(s, 'k2').select]).toEqual([true, true]);
  });

  it.each([
    ['POSE', false, ['k1']],
    ['POSE', true, ['root', 'other', 'k2', 'k3']],
    ['EDIT', false, ['k2']],
  ] as const)('hides in %s mode (unselected %s), and Reveal shows all', (mode, unselected, hidden) => {
    const s = armatureScene(family(), mode);
    select(s, 'k1');
    // The two kinds of selection are set to different bones on purpose: `k1` through its channel
    // and `k2` through its bone flag. Pose mode must hide `k1` and edit mode `k2`. With
    // `unselected` in pose mode `k2` is hidden as well, because its bone flag does not count
    // there.
    boneNamed(current(s).armature, 'k2').select = true;
    s.app.run('pose.hide', { unselected });
    const { armature } = current(s);
    expect(armature.bones.filter((b) => (b as { hide?: boolean }).hide).map((b) => b.name)).toEqual(hidden);
    s.app.run('pose.reveal');
    expect(current(s).armature.bones.some((b) => (b as { hide?: boolean }).hide)).toBe(false);
  });
});

describe('pose select all and bad input', () => {
  it('toggles, creating channels that are missing first', () => {
    const s = armatureScene(hands(), 'POSE');
    // The channel is removed to imitate a bone that has none yet; the operator has to create it
    // before it can select it.
    delete (current(s).object.pose as Record<string, Channel>).spine;
    s.app.run('pose.select_all');
    expect(['hand.L', 'hand.R', 'spine'].map((n) => channel(s, n).select)).toEqual([true, true, true]);
    // Without an `action` the operator toggles: the first run found nothing selected and selected
    // everything, so this one deselects.
    s.app.run('pose.select_all');
    expect(channel(s, 'spine').select).toBe(false);
  });

  it('gives CANCELLED and no undo step for Add IK without an active channel', () => {
    const s = armatureScene(hands(), 'POSE');
    // The name matches no bone, so there is an active name but no channel behind it. The operator
    // must give up before it touches the pose, which is why both the undo length and the
    // serialised pose are compared.
    current(s).armature.active_bone = 'gone';
    const steps = s.app.undo.history.length;
    const before = JSON.stringify(current(s).object.pose);
    expect(s.app.run('pose.ik_add')).toBe('CANCELLED');
    expect(s.app.undo.history.length).toBe(steps);
    expect(JSON.stringify(current(s).object.pose)).toBe(before);
  });
});
