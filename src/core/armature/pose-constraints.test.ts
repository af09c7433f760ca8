/*
 * Runs single bone constraints through evaluatePose and checks the resulting bone matrices. The
 * `constrained` helper puts one constraint on the root of a two-bone arm, places its target in a
 * small graph and returns the evaluated bones; the tests then read axes, heads and scale from
 * them. Unless a test says otherwise, the target is 3 along +Z while the bone points up +Y, so
 * aiming at it is a quarter turn.
 */
import { Matrix4, Quaternion, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { evaluatePose } from './evaluate-pose';
import { newPoseBone } from './pose-channel';
import type { BonePose, EvaluatedTargetLike, PoseGraphLike } from './types';

/** A root bone of length 1 up +Y with a connected child, the constraint on the root. */
const arm = {
  bones: [
    { name: 'root', parent: null, head: [0, 0, 0], tail: [0, 1, 0] },
    { name: 'child', parent: 'root', head: [0, 1, 0], tail: [0, 2, 0], use_connect: true },
  ],
};
/**
 * An id without an entry gives undefined, which is how a missing target looks to the evaluation.
 */
const graphOf = (entries: Record<string, EvaluatedTargetLike>): PoseGraphLike => ({
  get: (id) => (Object.hasOwn(entries, id) ? entries[id] : undefined),
});
const targetAt = (x: number, y: number, z: number, q = new Quaternion()) => ({
  world: new Matrix4().compose(new Vector3(x, y, z), q, new Vector3(1, 1, 1)),
});
function constrained(
  fields: Record<string, unknown>,
  target: EvaluatedTargetLike | null = targetAt(0, 0, 3),
) {
  const root = newPoseBone();
  // `fields` comes last, so each case sets its type and may replace the target or influence.
  root.constraints.push({ type: '', mute: false, influence: 1, target: 'tgt', subtarget: '', ...fields });
  const entries: Record<string, EvaluatedTargetLike> = { arm: { world: new Matrix4() } };
  // Passing null leaves the target out of the graph while the constraint still names it; leaving
  // the argument out gives the default target instead.
  if (target) entries.tgt = target;
  return evaluatePose(null, { id: 'arm', pose: { root } }, arm, graphOf(entries)).bones;
}
/**
 * Not normalized: the column's length is the bone's Y scale, so tests of direction alone must
 * normalize it when the bone may be stretched.
 */
const yAxis = (b: BonePose) => new Vector3().setFromMatrixColumn(b.pose, 1);
const headOf = (b: BonePose) => new Vector3().setFromMatrixPosition(b.pose);
const childHead = (bones: Map<string, BonePose>) => headOf(bones.get('child')!);

describe('bone constraints', () => {
  it.each(['DAMPED_TRACK', 'TRACK_TO', 'STRETCH_TO'])('%s points the bone at the target', (type) => {
    const bones = constrained({ type });
    const y = yAxis(bones.get('root')!).normalize();
    expect(y.distanceTo(new Vector3(0, 0, 1))).toBeLessThan(1e-9);
  });

  it('STRETCH_TO on a bone of length 1 scales Y by the distance to the target', () => {
    const root = constrained({ type: 'STRETCH_TO' }).get('root')!;
    const s = new Vector3();
    root.pose.decompose(new Vector3(), new Quaternion(), s);
    // The factor is 1 + (distance / length − 1) × influence, here 1 + (3 − 1) × 1 = 3, and X keeps
    // its scale.
    expect(s.y).toBeCloseTo(3, 9);
    expect(s.x).toBeCloseTo(1, 9);
  });

  it('STRETCH_TO with influence 0.5 goes half way in turn and stretch', () => {
    const root = constrained({ type: 'STRETCH_TO', influence: 0.5 }).get('root')!;
    const s = new Vector3();
    const q = new Quaternion();
    root.pose.decompose(new Vector3(), q, s);
    // At half influence the stretch is 1 + (3 − 1) × 0.5 = 2, and the quarter turn becomes 45
    // degrees.
    expect(s.y).toBeCloseTo(2, 9);
    expect(q.angleTo(new Quaternion())).toBeCloseTo(Math.PI / 4, 9);
  });

  it('COPY_LOCATION moves the bone head and carries the child along', () => {
    const bones = constrained({ type: 'COPY_LOCATION' }, targetAt(2, 0, 0));
    expect(headOf(bones.get('root')!).distanceTo(new Vector3(2, 0, 0))).toBeLessThan(1e-9);
    // The child's head moves from (0, 1, 0) by the same (2, 0, 0) as the root.
    expect(childHead(bones).distanceTo(new Vector3(2, 1, 0))).toBeLessThan(1e-9);
  });

  it('COPY_ROTATION takes the target rotation, spherically by influence', () => {
    // A quarter turn about X takes +Y to +Z. The target stands at (5, 5, 5), so a bone that aimed
    // at it would point along (1, 1, 1) instead.
    const turn = new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), Math.PI / 2);
    const full = constrained({ type: 'COPY_ROTATION' }, targetAt(5, 5, 5, turn)).get('root')!;
    expect(yAxis(full).distanceTo(new Vector3(0, 0, 1))).toBeLessThan(1e-9);
    const half = constrained({ type: 'COPY_ROTATION', influence: 0.5 }, targetAt(5, 5, 5, turn)).get('root')!;
    expect(yAxis(half).angleTo(new Vector3(0, 1, 0))).toBeCloseTo(Math.PI / 4, 9);
  });

  it('reads the target in armature space', () => {
    const root = newPoseBone();
    // `mute` is left out here, so a constraint without that field has to run.
    root.constraints.push({ type: 'COPY_LOCATION', influence: 1, target: 'tgt', subtarget: '' });
    // With the armature at x = 1, the target at (1, 0, 4) is (0, 0, 4) in armature space.
    const graph = graphOf({ arm: { world: new Matrix4().makeTranslation(1, 0, 0) }, tgt: targetAt(1, 0, 4) });
    const bones = evaluatePose(null, { id: 'arm', pose: { root } }, arm, graph).bones;
    expect(headOf(bones.get('root')!).distanceTo(new Vector3(0, 0, 4))).toBeLessThan(1e-9);
  });

  it.each([
    ['LIMIT_ROTATION with a target', { type: 'LIMIT_ROTATION' }, targetAt(0, 0, 3)],
    ['LIMIT_ROTATION without a target', { type: 'LIMIT_ROTATION', target: null }, null],
    ['a type bones do not run', { type: 'COPY_SCALE' }, targetAt(0, 0, 3)],
    ['an unknown type', { type: 'NOPE' }, targetAt(0, 0, 3)],
    ['a missing target', { type: 'COPY_LOCATION' }, null],
    ['a muted constraint', { type: 'COPY_LOCATION', mute: true }, targetAt(0, 0, 3)],
    ['a target on the bone head', { type: 'DAMPED_TRACK' }, targetAt(0, 0, 0)],
  ])('%s leaves the bone unchanged', (_label, fields, target) => {
    const root = constrained(fields, target).get('root')!;
    // Exact equality works because the pose must not be rewritten at all: for a target on the bone
    // head, applyPoseConstraint returns before setBonePose, as the distance is below 1e-6 and
    // gives no direction.
    expect(root.pose.equals(new Matrix4())).toBe(true);
  });

  it('runs no constraint without a graph', () => {
    const root = newPoseBone();
    root.constraints.push({ type: 'COPY_LOCATION', influence: 1, target: 'tgt', subtarget: '' });
    // The graph argument is left out, so the target cannot be looked up and the root keeps its
    // rest pose, the identity.
    const bones = evaluatePose(null, { id: 'arm', pose: { root } }, arm).bones;
    expect(bones.get('root')!.pose.equals(new Matrix4())).toBe(true);
  });
});
