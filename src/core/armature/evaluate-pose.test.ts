/*
 * Feeds small hand-made armatures to `evaluatePose` and compares the resulting bone matrices with
 * positions and axes worked out by hand. The helpers build bones and channels with defaults, so
 * each case states just the fields it is about. Most bones lie along +Y with no roll, which makes
 * their rest rotation the identity and lets a channel's effect be read straight from the pose. The
 * last groups pin down the signature text and the hash made from it.
 */
import { Matrix4, Quaternion, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { evaluatePose } from './evaluate-pose';
import { fnvHash36 } from './hash';
import { newPoseBone } from './pose-channel';
import type { EvaluatedTargetLike, PoseChannel, PoseGraphLike } from './types';

type Bone = Record<string, unknown>;
const bone = (name: string, head: number[], tail: number[], extra: Bone = {}): Bone => ({
  name,
  parent: null,
  head,
  tail,
  roll: 0,
  use_connect: false,
  use_inherit_rotation: true,
  inherit_scale: 'FULL',
  ...extra,
});
/**
 * Fields given here replace the defaults of a new pose bone, so an untouched channel changes
 * nothing.
 */
const channel = (fields: Record<string, unknown>): PoseChannel =>
  ({ ...newPoseBone(), ...fields }) as PoseChannel;
const pos = (m: Matrix4) => new Vector3().setFromMatrixPosition(m);
const col = (m: Matrix4, i: 0 | 1 | 2) => new Vector3().setFromMatrixColumn(m, i);
/**
 * Looks up own entries alone, so an id such as `constructor` finds no target; `edit` lists the
 * objects in edit mode.
 */
const graphOf = (entries: Record<string, EvaluatedTargetLike>, edit: string[] = []): PoseGraphLike => ({
  get: (id) => (Object.hasOwn(entries, id) ? entries[id] : undefined),
  editObjects: new Set(edit),
});
const turnZ = (deg: number) => channel({ rotation_quaternion: quatWXYZ(new Vector3(0, 0, 1), deg) });
/**
 * The axis must have length 1. Channels store w first, while three.js keeps it last, hence the
 * reordering.
 */
function quatWXYZ(axis: Vector3, deg: number): number[] {
  const q = new Quaternion().setFromAxisAngle(axis, (deg * Math.PI) / 180);
  return [q.w, q.x, q.y, q.z];
}
/**
 * With 6 digits, elements may differ by less than 0.0000005.
 */
function expectMatrixClose(a: Matrix4, b: Matrix4, digits = 6) {
  for (const [i, e] of a.elements.entries()) expect(e).toBeCloseTo(b.elements[i]!, digits);
}

/**
 * Gives new objects on each call, because some cases change the child's fields in place. The root
 * runs from y 0 to 1 and the child from 1 to 2.
 */
const twoBones = () => ({
  bones: [
    bone('root', [0, 0, 0], [0, 1, 0]),
    bone('child', [0, 1, 0], [0, 2, 0], { parent: 'root', use_connect: true }),
  ],
  pose_position: 'POSE',
});

describe('evaluatePose at rest', () => {
  it.each([
    ['rest position', { pose_position: 'REST' }, []],
    ['edit mode', {}, ['arm']],
  ])('%s ignores the channels', (_label, armExtra, edit) => {
    const arm = { ...twoBones(), ...armExtra };
    const ob = {
      id: 'arm',
      pose: { root: turnZ(40), child: channel({ location: [1, 2, 3], scale: [2, 2, 2] }) },
    };
    const pose = evaluatePose(null, ob, arm, graphOf({ arm: { world: new Matrix4() } }, edit));
    // With the pose equal to rest, pose times inverse rest is the identity, so the mesh would not
    // be deformed.
    for (const b of pose.bones.values()) {
      expectMatrixClose(b.pose, b.rest);
      expectMatrixClose(b.deform, new Matrix4());
    }
  });
});

describe('evaluatePose parenting', () => {
  it('lists parents first and keeps rest data per bone', () => {
    // The child is listed first on purpose: its matrix is built from the parent's, which must
    // already be in the map.
    const arm = {
      bones: [bone('c', [0, 1, 0], [0, 3, 0], { parent: 'p' }), bone('p', [0, 0, 0], [0, 1, 0])],
    };
    const pose = evaluatePose(null, { id: 'a', pose: null }, arm);
    expect(pose.order).toEqual(['p', 'c']);
    const c = pose.bones.get('c')!;
    expect(c).toMatchObject({ name: 'c', parent: 'p', length: 2 });
    expectMatrixClose(c.rest.clone().multiply(c.restInv), new Matrix4());
  });

  // The child's own head at (5, 5, 5) must not count: a connected bone is placed at the parent's
  // length along its Y axis.
  it('starts a connected child at the parent tail in the parent pose', () => {
    const arm = {
      bones: [
        bone('p', [0, 0, 0], [0, 2, 0]),
        bone('c', [5, 5, 5], [5, 6, 5], { parent: 'p', use_connect: true }),
      ],
    };
    const pose = evaluatePose(null, { id: 'a', pose: { p: turnZ(90) } }, arm);
    // The parent turned 90° about Z lays its tail at (−2, 0, 0).
    expect(pos(pose.bones.get('c')!.pose).distanceTo(new Vector3(-2, 0, 0))).toBeLessThan(1e-9);
  });

  it('follows the parent pose: rotation and location', () => {
    const pose = evaluatePose(null, { id: 'a', pose: { root: turnZ(90), child: turnZ(90) } }, twoBones());
    const c = pose.bones.get('child')!;
    expect(pos(c.pose).distanceTo(new Vector3(-1, 0, 0))).toBeLessThan(1e-9);
    // Two turns of 90° add up to 180°, so the child's Y axis points down.
    expect(col(c.pose, 1).distanceTo(new Vector3(0, -1, 0))).toBeLessThan(1e-9);
    // The deform carries the rest tail of the child to its posed tail.
    const tail = new Vector3(0, 2, 0).applyMatrix4(c.deform);
    // The inverse rest takes (0, 2, 0) to (0, 1, 0) in the child's space; the pose turns that to
    // (0, −1, 0) and adds the head at (−1, 0, 0).
    expect(tail.distanceTo(new Vector3(-1, -1, 0))).toBeLessThan(1e-9);
  });

  it('keeps its own size under a scaled parent with inherit_scale NONE', () => {
    const arm = twoBones();
    arm.bones[1]!.inherit_scale = 'NONE';
    const ob = { id: 'a', pose: { root: channel({ scale: [2, 2, 2] }) } };
    const c = evaluatePose(null, ob, arm).bones.get('child')!;
    for (const i of [0, 1, 2] as const) expect(col(c.pose, i).length()).toBeCloseTo(1, 9);
    // The same pose with the default `FULL` is the counter-check: the root's scale of 2 reaches
    // the child's axes.
    const inherited = evaluatePose(null, ob, twoBones()).bones.get('child')!;
    expect(col(inherited.pose, 1).length()).toBeCloseTo(2, 9);
  });

  it('keeps the parent rest orientation without inherited rotation but follows its position', () => {
    const arm = {
      bones: [
        bone('p', [0, 0, 0], [0, 1, 0]),
        bone('c', [0, 1, 0], [1, 1, 0], { parent: 'p', use_inherit_rotation: false }),
      ],
    };
    const ob = { id: 'a', pose: { p: turnZ(90) } };
    const c = evaluatePose(null, ob, arm).bones.get('c')!;
    // The child points along X at rest and must still do so, while its head at (0, 1, 0) is
    // carried by the parent's turn to (−1, 0, 0).
    expectMatrixClose(new Matrix4().extractRotation(c.pose), new Matrix4().extractRotation(c.rest));
    expect(pos(c.pose).distanceTo(new Vector3(-1, 0, 0))).toBeLessThan(1e-9);
  });

  // Both settings leave the shared matrix product for the branch that rebuilds the parent part,
  // where the head has to be placed again from the full parent pose. With the root scaled by 2 its
  // tail, and so the child's head, is at (0, 2, 0).
  it.each([
    ['inherit_scale NONE', { inherit_scale: 'NONE' }, { scale: [2, 2, 2] }],
    ['no inherited rotation', { use_inherit_rotation: false }, turnZ(60)],
  ])('keeps a connected child on the parent tail with %s', (_label, childFields, parentChannel) => {
    const arm = twoBones();
    Object.assign(arm.bones[1]!, childFields);
    const pose = evaluatePose(null, { id: 'a', pose: { root: channel(parentChannel) } }, arm);
    const root = pose.bones.get('root')!;
    const tail = new Vector3(0, root.length, 0).applyMatrix4(root.pose);
    expect(pos(pose.bones.get('child')!.pose).distanceTo(tail)).toBeLessThan(1e-9);
  });

  // Every row describes 30° about X. The quaternion scaled by 3 and the axis of length 2 must be
  // normalised first, and a turn about a single axis comes out the same in either euler order.
  it.each([
    ['quaternion', channel({ rotation_quaternion: quatWXYZ(new Vector3(1, 0, 0), 30) })],
    [
      'quaternion not normalised',
      channel({ rotation_quaternion: quatWXYZ(new Vector3(1, 0, 0), 30).map((v) => v * 3) }),
    ],
    ['euler XYZ', channel({ rotation_mode: 'XYZ', rotation_euler: [Math.PI / 6, 0, 0] })],
    ['euler ZYX', channel({ rotation_mode: 'ZYX', rotation_euler: [Math.PI / 6, 0, 0] })],
    ['axis angle', channel({ rotation_mode: 'AXIS_ANGLE', rotation_axis_angle: [Math.PI / 6, 2, 0, 0] })],
  ])('reads a rotation given as %s', (_label, ch) => {
    const got = evaluatePose(null, { id: 'a', pose: { root: ch } }, twoBones()).bones.get('root')!.pose;
    expectMatrixClose(got, new Matrix4().makeRotationX(Math.PI / 6));
  });

  // Turning about X first leaves the X axis alone, then Z takes it to +Y; the Y axis goes to +Z
  // and stays. In the opposite order the X axis would end at +Z.
  it('applies the euler order of the mode: XYZ turns about X first', () => {
    const ch = channel({ rotation_mode: 'XYZ', rotation_euler: [Math.PI / 2, 0, Math.PI / 2] });
    const m = evaluatePose(null, { id: 'a', pose: { root: ch } }, twoBones()).bones.get('root')!.pose;
    expect(col(m, 0).distanceTo(new Vector3(0, 1, 0))).toBeLessThan(1e-9);
    expect(col(m, 1).distanceTo(new Vector3(0, 0, 1))).toBeLessThan(1e-9);
  });

  // The last row skips the `channel` helper, so its other fields, the rotation mode among them,
  // are absent altogether.
  it.each([
    ['zero quaternion', channel({ rotation_quaternion: [0, 0, 0, 0] })],
    ['zero axis', channel({ rotation_mode: 'AXIS_ANGLE', rotation_axis_angle: [1, 0, 0, 0] })],
    ['garbage fields', { location: 'x', scale: [1], rotation_quaternion: null } as unknown as PoseChannel],
  ])('treats a %s as no change', (_label, ch) => {
    const got = evaluatePose(null, { id: 'a', pose: { root: ch } }, twoBones()).bones.get('root')!.pose;
    expectMatrixClose(got, new Matrix4());
  });

  it('treats a parent cycle from a file as roots where it is cut, without looping', () => {
    const arm = {
      bones: [
        bone('a', [0, 0, 0], [0, 1, 0], { parent: 'b' }),
        bone('b', [0, 1, 0], [0, 2, 0], { parent: 'a' }),
      ],
    };
    const pose = evaluatePose(null, { id: 'x', pose: { b: turnZ(90) } }, arm);
    // The bone placed first cannot find its parent in the map yet and so becomes a root; `a` then
    // finds `b` and stays its child.
    expect(pose.order).toEqual(['b', 'a']);
    expect(pose.bones.get('b')!.parent).toBeNull();
    expect(pose.bones.get('a')!.parent).toBe('b');
  });

  it('keeps the first of two bones with one name', () => {
    const arm = { bones: [bone('a', [0, 0, 0], [0, 1, 0]), bone('a', [5, 5, 5], [5, 9, 5])] };
    const pose = evaluatePose(null, { id: 'x', pose: null }, arm);
    expect(pose.order).toEqual(['a']);
    // The second bone is 4 long, so a length of 1 shows which one was kept.
    expect(pose.bones.get('a')!.length).toBe(1);
  });

  // An ordinary lookup of `constructor` on an empty object reaches the inherited function, so
  // channels have to be read as own properties.
  it('ignores channels named like prototype keys', () => {
    const arm = { bones: [bone('constructor', [0, 0, 0], [0, 1, 0])] };
    const pose = evaluatePose(null, { id: 'x', pose: {} }, arm);
    expectMatrixClose(pose.bones.get('constructor')!.pose, new Matrix4());
  });
});

describe('pose signature', () => {
  it('is the hash of the pose numbers and lengths', () => {
    const pose = evaluatePose(null, { id: 'a', pose: null }, { bones: [bone('r', [0, 0, 0], [0, 1, 0])] });
    // The sixteen matrix elements in column order, each with four decimals; the bone's length and
    // a semicolon follow below. A change of this format changes every signature.
    const id =
      '1.0000,0.0000,0.0000,0.0000,0.0000,1.0000,0.0000,0.0000,0.0000,0.0000,1.0000,0.0000,0.0000,0.0000,0.0000,1.0000';
    expect(pose.signature).toBe(fnvHash36(`${id},1.0000;`));
  });

  it('stays put when nothing changes and moves with any channel', () => {
    const ob = { id: 'a', pose: { child: turnZ(10) } };
    const first = evaluatePose(null, ob, twoBones()).signature;
    expect(evaluatePose(null, ob, twoBones()).signature).toBe(first);
    // One degree is well above the rounding to four decimals: the cosine goes from 0.9848 to
    // 0.9816. Changes lost in that rounding leave the signature as it was.
    ob.pose.child = turnZ(11);
    expect(evaluatePose(null, ob, twoBones()).signature).not.toBe(first);
  });
});

// The expected values are written as unsigned 32-bit numbers in base 36. All three lie above the
// signed range, so a hash left signed would give a minus sign and fail.
describe('fnvHash36', () => {
  it.each([
    ['', (2166136261).toString(36)],
    ['a', (0xe40c292c).toString(36)],
    ['foobar', (0xbf9cf968).toString(36)],
  ])('hashes %j', (text, expected) => {
    expect(fnvHash36(text)).toBe(expected);
  });
});
