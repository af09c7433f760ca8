/*
 * Checks the four tracking constraints by where the owner's axes point afterwards. The columns of
 * a world matrix are the owner's X, Y and Z axes, and their lengths are its scale, so most cases
 * read one column and compare it with the direction to the target. Cases without a usable
 * direction must leave the matrix exactly as it was.
 */
import { Matrix4, Quaternion, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { emptyDocument, newObject } from '../document';
import type { ConstraintContext, ConstraintRecord, ConstraintTargetLike, ConstraintType } from './types';
import { dampedTrack, lockedTrack, stretchTo, trackTo } from './track-types';

const M = (p: number[] = [0, 0, 0], q = new Quaternion(), s: number[] = [1, 1, 1]) =>
  new Matrix4().compose(new Vector3().fromArray(p), q, new Vector3().fromArray(s));
const turn = (axis: number[], angle: number) =>
  new Quaternion().setFromAxisAngle(new Vector3().fromArray(axis).normalize(), angle);
const context = (targets: Record<string, ConstraintTargetLike>): ConstraintContext => ({
  doc: emptyDocument(),
  graph: { get: (id) => (Object.hasOwn(targets, id) ? targets[id] : undefined) },
  ob: newObject('Owner', 'CAMERA', null),
  frame: 1,
});
const record = (type: ConstraintType, fields: Record<string, unknown> = {}): ConstraintRecord => ({
  type: type.type,
  ...type.defaults(),
  target: 'tgt',
  ...fields,
});
/**
 * Returns the matrix it was given, changed in place, together with the record, because a
 * constraint may write to that too.
 */
function run(
  type: ConstraintType,
  world: Matrix4,
  targetWorld: Matrix4,
  fields: Record<string, unknown> = {},
) {
  const c = record(type, fields);
  type.apply(world, c, context({ tgt: { world: targetWorld } }));
  return { world, c };
}
const axis = (m: Matrix4, i: 0 | 1 | 2) => new Vector3().setFromMatrixColumn(m, i);
/**
 * Scale is divided out here, so direction checks hold for scaled owners; `axis` keeps the length
 * for the scale checks.
 */
const unitAxis = (m: Matrix4, i: 0 | 1 | 2) => axis(m, i).normalize();
const expectVec = (got: Vector3, want: Vector3) => expect(got.distanceTo(want)).toBeLessThan(1e-9);

describe('TRACK_TO', () => {
  it('with the defaults aims a camera -Z at the target and keeps +Y as near world +Z as it can', () => {
    const target = new Vector3(3, 4, 1);
    const { world } = run(trackTo, M([0, 0, 0], turn([1, 1, 0], 0.3), [2, 2, 2]), M(target.toArray()));
    const d = target.clone().normalize();
    // Aiming -Z at the target means that the +Z column points directly away from it.
    expectVec(unitAxis(world, 2), d.clone().negate());
    // Removes from world Z its part along the view direction. What is left is the closest to world
    // up that an axis at right angles to the view can get.
    const idealUp = new Vector3(0, 0, 1).addScaledVector(d, -d.z).normalize();
    expectVec(unitAxis(world, 1), idealUp);
    expect(axis(world, 0).length()).toBeCloseTo(2, 9);
  });

  // The target lies straight along -Y from the owner. World Z is at right angles to that, so the
  // up axis can reach it exactly.
  it.each([
    ['TRACK_X', 'UP_Z', 0, 2],
    ['TRACK_Y', 'UP_Z', 1, 2],
    ['TRACK_NEGATIVE_Y', 'UP_X', 1, 0],
  ] as const)('turns %s onto the target with %s up', (track_axis, up_axis, trackIndex, upIndex) => {
    const { world } = run(trackTo, M([1, 1, 1]), M([1, -4, 1]), { track_axis, up_axis });
    const sign = track_axis.includes('NEGATIVE') ? -1 : 1;
    expectVec(unitAxis(world, trackIndex).multiplyScalar(sign), new Vector3(0, -1, 0));
    expectVec(unitAxis(world, upIndex), new Vector3(0, 0, 1));
  });

  it('takes the target Z axis as the reference with use_target_z', () => {
    // A quarter turn about Y takes the target's Z axis to world X. That is at right angles to the
    // view along +Y, so the owner's up axis lands on it exactly.
    const { world } = run(trackTo, M(), M([0, 5, 0], turn([0, 1, 0], Math.PI / 2)), { use_target_z: true });
    expectVec(unitAxis(world, 1), new Vector3(1, 0, 0));
  });

  it('falls back to world Y as reference when looking straight along world Z', () => {
    const { world } = run(trackTo, M(), M([0, 0, 5]));
    expectVec(unitAxis(world, 2), new Vector3(0, 0, -1));
    expectVec(unitAxis(world, 1), new Vector3(0, 1, 0));
  });

  // The first row stops at the distance check. In the other two the target is away from the owner,
  // but track and up share a line. Exact equality shows that the matrix was not even split and
  // rejoined.
  it.each([
    ['a target at the owner position', [2, 2, 2], {}],
    ['track and up along one axis', [0, 5, 0], { track_axis: 'TRACK_Y', up_axis: 'UP_Y' }],
    ['track opposite to up', [0, 5, 0], { track_axis: 'TRACK_NEGATIVE_Z', up_axis: 'UP_Z' }],
  ])('changes nothing with %s', (_label, target, fields) => {
    const before = M([2, 2, 2], turn([1, 0, 0], 0.4));
    const { world } = run(trackTo, before.clone(), M(target), fields);
    expect(world.equals(before)).toBe(true);
  });
});

describe('DAMPED_TRACK', () => {
  it.each([
    ['TRACK_Y', 1, 1],
    ['TRACK_NEGATIVE_X', 0, -1],
    ['TRACK_Z', 2, 1],
    ['NOT_AN_AXIS', 1, 1],
  ] as const)('swings %s onto the target by the shortest arc', (track_axis, index, sign) => {
    // The target is (0, 3, 4) from the owner, a length of 5, hence (0, 0.6, 0.8). The unknown axis
    // name is read as TRACK_Y, which is why its row checks column 1.
    const { world } = run(dampedTrack, M([1, 0, 0], turn([0, 0, 1], 0.5)), M([1, 3, 4]), { track_axis });
    expectVec(unitAxis(world, index).multiplyScalar(sign), new Vector3(0, 0.6, 0.8));
  });

  it('keeps the position and scale', () => {
    const { world } = run(dampedTrack, M([1, 0, 0], new Quaternion(), [3, 3, 3]), M([1, 3, 4]));
    expectVec(new Vector3().setFromMatrixPosition(world), new Vector3(1, 0, 0));
    expect(axis(world, 1).length()).toBeCloseTo(3, 9);
  });
});

describe('LOCKED_TRACK', () => {
  it('turns the track axis towards the target only about the lock axis', () => {
    // The lock axis is Z by default, so the target's height of 5 is dropped and Y turns towards
    // (1, 1, 0) only.
    const { world } = run(lockedTrack, M(), M([1, 1, 5]));
    expectVec(unitAxis(world, 2), new Vector3(0, 0, 1));
    expectVec(unitAxis(world, 1), new Vector3(1, 1, 0).normalize());
  });

  // The first row needs a positive angle about Z, where the test above needs a negative one. The
  // second is a half turn, where either sign gives the same result.
  it.each([
    ['turning the other way', [-1, 1, 5], new Vector3(-1, 1, 0).normalize()],
    ['behind the owner', [0, -2, 0], new Vector3(0, -1, 0)],
  ])('follows a target %s', (_label, target, y) => {
    const { world } = run(lockedTrack, M(), M(target));
    expectVec(unitAxis(world, 1), y);
  });

  // Once the part along the lock axis is removed, the first row has no target direction left and
  // the second has no track axis left.
  it.each([
    ['a target along the lock axis', [0, 0, 5], {}],
    ['the track axis along the lock axis', [1, 1, 5], { track_axis: 'TRACK_Z', lock_axis: 'LOCK_Z' }],
  ])('changes nothing with %s', (_label, target, fields) => {
    const { world } = run(lockedTrack, M(), M(target), fields);
    expect(world.equals(M())).toBe(true);
  });

  it('reads lock axes by their track names', () => {
    // The X part of the target direction is dropped, so (5, 1, 1) becomes (0, 1, 1) for the Z axis
    // to face.
    const { world } = run(lockedTrack, M(), M([5, 1, 1]), { track_axis: 'TRACK_Z', lock_axis: 'LOCK_X' });
    expectVec(unitAxis(world, 0), new Vector3(1, 0, 0));
    expectVec(unitAxis(world, 2), new Vector3(0, 1, 1).normalize());
  });
});

describe('STRETCH_TO', () => {
  it('stores the first distance, then stretches Y and thins X and Z to keep the volume', () => {
    const c = record(stretchTo);
    const ctx = (p: number[]) => context({ tgt: { world: M(p) } });
    const first = M();
    // The default rest length of 0 asks for a measurement: the distance 2 is stored, so this first
    // stretch is 2 / 2 = 1.
    stretchTo.apply(first, c, ctx([0, 0, 2]));
    expect(c.rest_length).toBeCloseTo(2, 12);
    expectVec(unitAxis(first, 1), new Vector3(0, 0, 1));
    expect(axis(first, 1).length()).toBeCloseTo(1, 9);
    const twice = M();
    // Reuses the record, so the rest length is still 2 and the stretch is 4 / 2 = 2. X and Z
    // shrink by 1/√2 each, and 2 × 1/√2 × 1/√2 = 1 keeps the volume.
    stretchTo.apply(twice, c, ctx([0, 0, 4]));
    expect(axis(twice, 1).length()).toBeCloseTo(2, 9);
    expect(axis(twice, 0).length()).toBeCloseTo(1 / Math.SQRT2, 9);
    expect(axis(twice, 2).length()).toBeCloseTo(1 / Math.SQRT2, 9);
  });

  it('changes nothing with the target on the owner', () => {
    const { world, c } = run(stretchTo, M([1, 1, 1]), M([1, 1, 1]));
    expect(world.equals(M([1, 1, 1]))).toBe(true);
    // Storing a rest length here would be wrong, as the owner has no distance to measure yet; 0
    // leaves that to a later call.
    expect(c.rest_length).toBe(0);
  });
});
