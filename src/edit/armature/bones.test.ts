/*
 * Calls the bone helpers directly on hand-built armature records, with no app, operator or undo
 * involved. The cases cover naming, joint flags, ancestor walks and pose channels. The helpers
 * change the bones they are given in place, so the cases keep references to them and read the
 * flags back from the same objects.
 */
import { describe, expect, it } from 'vitest';
import {
  type Armature,
  armatureAncestorsOf,
  type EditBone,
  flipSideName,
  setBonePartSelect,
  syncConnectedSelection,
  syncPoseChannels,
  uniqueBoneName,
} from './bones';
import { armatureBone, chain } from './testing/armature-scene';

/**
 * The bones share one position because the cases built on this look at names alone.
 */
const armatureOf = (names: string[]): Armature =>
  ({
    bones: names.map((name) => armatureBone({ name, head: [0, 0, 0], tail: [0, 1, 0] })),
  }) as unknown as Armature;

describe('uniqueBoneName', () => {
  it.each([
    ['a free name stays', ['Arm'], 'Leg', 'Leg'],
    ['the first free suffix after Bone and Bone.001', ['Bone', 'Bone.001'], 'Bone', 'Bone.002'],
    ['the suffix is dropped before the search', ['Arm', 'Arm.003'], 'Arm.003', 'Arm.001'],
    ['a gap is filled', ['Bone', 'Bone.002'], 'Bone', 'Bone.001'],
    ['only a dot and exactly three digits count as a suffix', ['Bone.12'], 'Bone.12', 'Bone.12.001'],
  ])('%s', (_label, taken, wanted, expected) => {
    // With Arm and Arm.003 taken, a wish for Arm.003 is cut to the base Arm and counting starts at
    // 1, giving Arm.001 and not Arm.004.
    expect(uniqueBoneName(armatureOf(taken), wanted)).toBe(expected);
  });
});

describe('flipSideName', () => {
  it.each([
    ['hand.L', 'hand.R'],
    ['hand_r', 'hand_l'],
    ['arm-R', 'arm-L'],
    ['Left', 'Left'],
    ['hand.L.001', 'hand.L.001'],
    ['L', 'L'],
  ])('%s becomes %s', (name, flipped) => {
    // The side letter must be the last character and follow a separator, so hand.L.001 and a bare
    // L come back unchanged.
    expect(flipSideName(name)).toBe(flipped);
  });
});

describe('joint selection', () => {
  it.each([
    ['HEAD', true, { select_head: true, select_tail: false, select: false }],
    ['TAIL', true, { select_head: false, select_tail: true, select: false }],
    ['BODY', true, { select_head: true, select_tail: true, select: true }],
  ] as const)('a %s pick selects its joints', (part, value, flags) => {
    const b = armatureBone({ name: 'b', head: [0, 0, 0], tail: [0, 1, 0] });
    setBonePartSelect(b, part, value);
    // A HEAD pick never writes select_tail, so `!!` lets a flag left undefined compare equal to
    // false.
    expect({ select_head: !!b.select_head, select_tail: !!b.select_tail, select: !!b.select }).toEqual(flags);
  });

  it('selects the body when both joints end up selected, and deselecting a joint drops it', () => {
    const b = armatureBone({ name: 'b', head: [0, 0, 0], tail: [0, 1, 0], select_head: true });
    setBonePartSelect(b, 'TAIL', true);
    expect(b.select).toBe(true);
    setBonePartSelect(b, 'HEAD', false);
    expect(b.select).toBe(false);
  });

  it('spreads a selection across connected joints but never a deselection', () => {
    const arm = { bones: chain(['a', 'b', 'c']).map(armatureBone) } as unknown as Armature;
    const [a, b, c] = arm.bones as EditBone[];
    c!.select_head = true;
    a!.select_tail = true;
    // b gets its head from a's tail and its tail from c's head, each through a different connected
    // pair.
    syncConnectedSelection(arm);
    expect([b!.select_tail, b!.select_head]).toEqual([true, true]);
    a!.select_tail = false;
    // b's head is still selected, so this pass selects a's tail again. Clearing a shared joint
    // therefore means clearing both of its flags before syncing.
    syncConnectedSelection(arm);
    expect(b!.select_head).toBe(true);
  });
});

describe('bone relations read from files', () => {
  it('stops an ancestor walk on a parent cycle', () => {
    const arm = {
      bones: [
        armatureBone({ name: 'a', head: [0, 0, 0], tail: [0, 1, 0], parent: 'b' }),
        armatureBone({ name: 'b', head: [0, 1, 0], tail: [0, 2, 0], parent: 'a' }),
      ],
    } as unknown as Armature;
    // The walk counts its starting bone as seen, so it collects b, comes back to a and ends there.
    expect(armatureAncestorsOf(arm, arm.bones[0] as EditBone).map((x) => x.name)).toEqual(['b']);
  });

  it('keeps one channel per bone, even for names like prototype keys', () => {
    // A plain assignment to `__proto__` would replace the pose object's prototype and store no
    // key. The channel has to be defined as an own property, and existing ones looked up with an
    // own-property check.
    const arm = armatureOf(['__proto__', 'constructor', 'Bone']);
    const ob = { pose: { Gone: {} } } as never as Parameters<typeof syncPoseChannels>[0];
    syncPoseChannels(ob, arm);
    expect(Object.keys(ob.pose!).sort()).toEqual(['Bone', '__proto__', 'constructor']);
    expect(Object.getPrototypeOf(ob.pose)).toBe(Object.prototype);
  });
});
