/*
 * Checks the IK solve at two levels: through evaluatePose, where a constraint on the last bone of
 * a straight chain finds its goal in a small hand-made graph, and directly through solveIK, where
 * pass counts and final poses are compared. The helpers build the chain, the constraint and the
 * graph, then read bone heads and tails back from the pose matrices in armature space. setBonePose
 * gets its own tests because the solver writes its results through it. Poses are changed in place,
 * so tests that compare two outcomes evaluate the chain once for each.
 */
import { Matrix4, Quaternion, Vector3 } from 'three';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { evaluatePose } from './evaluate-pose';
import { MAX_IK_PASSES, solveIK } from './ik';
import { newPoseBone } from './pose-channel';
import { childIndex, setBonePose } from './set-bone-pose';
import type { BonePose, EvaluatedTargetLike, PoseGraphLike } from './types';

/** n connected bones of length 1 up the +Y axis, named b0 (root) … b{n−1} (tip). */
function chain(n: number) {
  // Bone i spans y = i to i + 1: with n = 3 the tip b2 runs from (0, 2, 0) to (0, 3, 0), and no
  // goal further than 3 from the origin can be reached.
  const bones = [];
  for (let i = 0; i < n; i++) {
    bones.push({
      name: `b${i}`,
      parent: i === 0 ? null : `b${i - 1}`,
      head: [0, i, 0],
      tail: [0, i + 1, 0],
      use_connect: i > 0,
    });
  }
  return { bones, pose_position: 'POSE' };
}
/**
 * `fields` is spread last, so a test overrides just the settings it is about. With chain_count 0
 * the chain runs up to the root, and 500 iterations is more than solveIK will run.
 */
const ikOn = (tipIndex: number, fields: Record<string, unknown>) => {
  const ch = newPoseBone();
  ch.constraints.push({
    type: 'IK',
    mute: false,
    influence: 1,
    target: 'goal',
    subtarget: '',
    chain_count: 0,
    iterations: 500,
    ...fields,
  });
  return { [`b${tipIndex}`]: ch };
};
const at = (x: number, y: number, z: number): EvaluatedTargetLike => ({
  world: new Matrix4().makeTranslation(x, y, z),
});
/**
 * An id without an entry gives undefined, which the missing-target case relies on; the
 * own-property check keeps names inherited from Object.prototype from passing as ids.
 */
const graphOf = (entries: Record<string, EvaluatedTargetLike>): PoseGraphLike => ({
  get: (id) => (Object.hasOwn(entries, id) ? entries[id] : undefined),
});
/**
 * A bone lies along its local +Y, so its tail is (0, length, 0) taken through the whole pose
 * matrix, any scale included.
 */
const tail = (b: BonePose) => new Vector3(0, b.length, 0).applyMatrix4(b.pose);
const head = (b: BonePose) => new Vector3().setFromMatrixPosition(b.pose);
/**
 * The constraint goes on the last bone, and the armature object sits at the world origin, so goal
 * coordinates read the same in world and armature space.
 */
const solvePose = (
  n: number,
  fields: Record<string, unknown>,
  entries: Record<string, EvaluatedTargetLike>,
) =>
  evaluatePose(
    null,
    { id: 'arm', pose: ikOn(n - 1, fields) },
    chain(n),
    graphOf({ arm: at(0, 0, 0), ...entries }),
  );

describe('IK', () => {
  it.each([
    ['two bones', 2, [1, 1, 0]],
    ['three bones, goal behind', 3, [-1, 0.5, 1]],
    ['ten bones, iterations 0', 10, [3, 4, 2]],
  ])('brings the tip onto a reachable goal: %s', (_label, n, goal) => {
    // solveIK runs no pass when given 0 iterations, so these goals are met only if evaluatePose
    // turns the 0 into a positive count first. The third goal is about 5.39 from the root, well
    // within ten bones' reach.
    const pose = solvePose(n, { iterations: 0 }, { goal: at(goal[0]!, goal[1]!, goal[2]!) });
    expect(tail(pose.bones.get(`b${n - 1}`)!).distanceTo(new Vector3().fromArray(goal))).toBeLessThan(1e-3);
    // Connected bones stay joined.
    for (let i = 1; i < n; i++) {
      // Much tighter than the goal tolerance: joints must hold exactly however far the solve got,
      // since each turn carries the bones below it rigidly.
      expect(head(pose.bones.get(`b${i}`)!).distanceTo(tail(pose.bones.get(`b${i - 1}`)!))).toBeLessThan(
        1e-9,
      );
    }
  });

  it('takes the goal into armature space', () => {
    const graph = graphOf({ arm: at(10, 0, 0), goal: at(11, 1, 0) });
    // The armature stands at x = 10, so the world goal (11, 1, 0) is (1, 1, 0) for the solver.
    // Used unconverted, it would be out of reach for two bones.
    const pose = evaluatePose(null, { id: 'arm', pose: ikOn(1, {}) }, chain(2), graph);
    expect(tail(pose.bones.get('b1')!).distanceTo(new Vector3(1, 1, 0))).toBeLessThan(1e-3);
  });

  it('aims at the head of the goal bone when the subtarget names a bone of the target', () => {
    // Head (1, 0, 1) and tail (1, 1, 1) differ, and the target object's origin is elsewhere again,
    // so aiming at the wrong point would show.
    const goalPose = evaluatePose(
      null,
      { id: 'other', pose: null },
      { bones: [{ name: 't', head: [1, 0, 1], tail: [1, 1, 1] }] },
    );
    const pose = solvePose(2, { subtarget: 't' }, { goal: { world: new Matrix4(), pose: goalPose } });
    expect(tail(pose.bones.get('b1')!).distanceTo(new Vector3(1, 0, 1))).toBeLessThan(1e-3);
  });

  it('aims at the object origin when the subtarget names no bone', () => {
    const pose = solvePose(2, { subtarget: 'nothing' }, { goal: at(1, 1, 0) });
    expect(tail(pose.bones.get('b1')!).distanceTo(new Vector3(1, 1, 0))).toBeLessThan(1e-3);
  });

  it('reads a bone of its own armature from the pose being built', () => {
    const arm = chain(2);
    // The handle has no parent in the chain, so solving the chain does not move its own goal.
    arm.bones.push({ name: 'handle', parent: null, head: [1, 1, 0], tail: [1, 1.5, 0], use_connect: false });
    const ob = { id: 'arm', pose: ikOn(1, { target: 'arm', subtarget: 'handle' }) };
    // The graph holds no earlier pose of this armature: the first evaluation must already aim right.
    const pose = evaluatePose(null, ob, arm, graphOf({ arm: at(0, 0, 0) }));
    expect(tail(pose.bones.get('b1')!).distanceTo(new Vector3(1, 1, 0))).toBeLessThan(1e-3);
  });

  it.each([
    ['no target', { target: null }],
    ['a target missing from the graph', { target: 'gone' }],
    ['muted', { mute: true }],
    ['influence 0', { influence: 0 }],
  ])('changes nothing with %s', (_label, fields) => {
    // An untouched two-bone chain still ends at its rest tail, (0, 2, 0).
    const pose = solvePose(2, fields, { goal: at(1, 1, 0) });
    expect(tail(pose.bones.get('b1')!).distanceTo(new Vector3(0, 2, 0))).toBeLessThan(1e-12);
  });

  it('turns only the tip with chain_count 1', () => {
    const pose = solvePose(3, { chain_count: 1 }, { goal: at(1, 2, 0) });
    // b0 starts at the origin and points up +Y, so its rest pose is the identity and exact
    // equality shows that nothing wrote to it.
    expect(pose.bones.get('b0')!.pose.equals(new Matrix4())).toBe(true);
    expect(head(pose.bones.get('b2')!).distanceTo(new Vector3(0, 2, 0))).toBeLessThan(1e-12);
    // The goal is exactly one bone length from b2's head at (0, 2, 0), so a single turn lands on
    // it and a tighter tolerance than 1e-3 holds.
    expect(tail(pose.bones.get('b2')!).distanceTo(new Vector3(1, 2, 0))).toBeLessThan(1e-6);
  });

  it('leaves every chain bone half way with influence 0.5', () => {
    const full = solvePose(3, {}, { goal: at(1.5, 1, 0.5) });
    const half = solvePose(3, { influence: 0.5 }, { goal: at(1.5, 1, 0.5) });
    // The muted run supplies the pose before the solve, which is the end that influence blends
    // from.
    const rest = solvePose(3, { mute: true }, {});
    for (const name of ['b0', 'b1', 'b2']) {
      const [t0, q0, t1, q1, th, qh] = [
        new Vector3(),
        new Quaternion(),
        new Vector3(),
        new Quaternion(),
        new Vector3(),
        new Quaternion(),
      ];
      rest.bones.get(name)!.pose.decompose(t0, q0, new Vector3());
      full.bones.get(name)!.pose.decompose(t1, q1, new Vector3());
      half.bones.get(name)!.pose.decompose(th, qh, new Vector3());
      // lerp and slerp overwrite t0 and q0, which is fine because every bone gets fresh ones.
      // Location and rotation are compared separately, as solveIK blends them separately and not
      // matrix by matrix.
      expect(th.distanceTo(t0.lerp(t1, 0.5))).toBeLessThan(1e-9);
      expect(qh.angleTo(q0.slerp(q1, 0.5))).toBeLessThan(1e-6);
    }
  });

  // The unit part of x at right angles to `axis`. The root is at the origin, so x needs no offset
  // before projecting.
  const across = (x: Vector3, axis: Vector3) => x.clone().addScaledVector(axis, -x.dot(axis)).normalize();
  it.each([
    ['towards the pole', 0],
    ['by pole_angle past the pole', Math.PI / 2],
  ])('swings the chain about the root-goal axis %s', (_label, poleAngle) => {
    const pose = solvePose(
      2,
      { pole_target: 'pole', pole_angle: poleAngle },
      { goal: at(1, 1, 0), pole: at(0, 1, 5) },
    );
    const b1 = pose.bones.get('b1')!;
    // Swinging about the line from root to goal leaves points on that line in place, so the pole
    // must not cost the tip its goal.
    expect(tail(b1).distanceTo(new Vector3(1, 1, 0))).toBeLessThan(1e-3);
    const axis = new Vector3(1, 1, 0).normalize();
    // With two bones the tip's head is the one free joint, and it is the point solveIK turns
    // towards the pole.
    const joint = across(head(b1), axis);
    const pole = across(new Vector3(0, 1, 5), axis);
    expect(joint.angleTo(pole)).toBeCloseTo(poleAngle, 3);
    // angleTo has no sign, so the cross product checks the direction: a positive pole_angle turns
    // the joint counterclockwise about the axis from root to goal. At angle 0 the product is near
    // zero and its sign means nothing.
    if (poleAngle > 0) expect(new Vector3().crossVectors(pole, joint).dot(axis)).toBeGreaterThan(0);
  });
});

describe('solveIK passes', () => {
  it.each([
    [500, MAX_IK_PASSES],
    [7, 7],
    [-3, 0],
  ])('iterations %d on an unreachable goal take %d passes', (iterations, passes) => {
    // Without a pose or a graph this is the plain rest chain, so the returned count comes from
    // this one solveIK call.
    const pose = evaluatePose(null, { id: 'a', pose: null }, chain(2));
    const run = solveIK(pose.bones, childIndex(pose.bones), {
      tip: 'b1',
      chainCount: 0,
      iterations,
      influence: 1,
      goal: new Vector3(0, 0, 10),
      pole: null,
      poleAngle: 0,
    });
    // The goal is 10 away and the chain 2 long, so the early stop cannot trigger and only the
    // limit counts: 500 is capped to 200, and -3 never enters the loop.
    expect(run).toBe(passes);
  });

  it('stops as soon as the goal is reached', () => {
    const pose = evaluatePose(null, { id: 'a', pose: null }, chain(2));
    const goal = new Vector3(0, 2, 0);
    const run = solveIK(pose.bones, childIndex(pose.bones), {
      tip: 'b1',
      chainCount: 0,
      iterations: 500,
      influence: 1,
      goal,
      pole: null,
      poleAngle: 0,
    });
    // The tail already rests on the goal, yet the answer is 1 and not 0, because the distance is
    // tested at the end of a pass.
    expect(run).toBe(1);
  });
});

describe('setBonePose', () => {
  it('carries every descendant by the same change, each once', () => {
    const pose = evaluatePose(null, { id: 'a', pose: null }, chain(4));
    const move = new Matrix4().makeTranslation(0, 0, 5);
    setBonePose(pose.bones, 'b1', move.clone().multiply(pose.bones.get('b1')!.pose));
    expect(head(pose.bones.get('b0')!).z).toBe(0);
    // A bone visited twice would end at z = 10.
    for (const name of ['b1', 'b2', 'b3']) expect(head(pose.bones.get(name)!).z).toBe(5);
  });

  it('does not loop over parent links that form a cycle', () => {
    const pose = evaluatePose(null, { id: 'a', pose: null }, chain(2));
    // b0 and b1 are now each other's parent, so a walk down the children without a record of
    // visited bones would never end.
    pose.bones.get('b0')!.parent = 'b1';
    setBonePose(pose.bones, 'b0', new Matrix4().makeTranslation(1, 0, 0));
    expect(head(pose.bones.get('b1')!).x).toBe(1);
  });

  it('goes down a chain of many thousand bones', () => {
    // A descent that called itself once per bone could exhaust the call stack at this depth.
    const pose = evaluatePose(null, { id: 'a', pose: null }, chain(20_000));
    setBonePose(pose.bones, 'b0', new Matrix4().makeTranslation(0, 0, 1));
    expect(head(pose.bones.get('b19999')!).z).toBeCloseTo(1, 9);
  });

  it('leaves children alone when the old pose has no inverse', () => {
    const pose = evaluatePose(null, { id: 'a', pose: null }, chain(2));
    // Scale 0 makes the matrix singular, so the change from old pose to new cannot be worked out
    // for the children.
    pose.bones.get('b0')!.pose.makeScale(0, 0, 0);
    setBonePose(pose.bones, 'b0', new Matrix4());
    expect(pose.bones.get('b1')!.pose.elements.every(Number.isFinite)).toBe(true);
    expect(head(pose.bones.get('b1')!).y).toBe(1);
  });
});

describe('solveIK against a turn-by-turn solve', () => {
  /** The plain reading: every turn rewrites the bone and its descendants at once. */
  function referenceSolve(
    bones: Map<string, BonePose>,
    tip: string,
    count: number,
    goal: Vector3,
    passes: number,
  ) {
    // Parent links do not change during the solve, so one index serves every turn.
    const children = childIndex(bones);
    const chain: BonePose[] = [];
    for (
      let b = bones.get(tip);
      b && (count <= 0 || chain.length < count);
      b = b.parent ? bones.get(b.parent) : undefined
    ) {
      chain.push(b);
    }
    const t = chain[0]!;
    for (let pass = 0; pass < passes; pass++) {
      for (const b of chain) {
        // Read afresh at each turn, since the turns before it in the pass have already moved the
        // tail.
        const o = head(b);
        const s = tail(t).sub(o);
        const c = goal.clone().sub(o);
        // The same cutoff as in solveIK, a distance of 1e-6, so both solvers skip the same
        // degenerate turns.
        if (s.lengthSq() < 1e-12 || c.lengthSq() < 1e-12) continue;
        const q = new Quaternion().setFromUnitVectors(s.normalize(), c.normalize());
        const turn = new Matrix4()
          .makeTranslation(o.x, o.y, o.z)
          .multiply(new Matrix4().makeRotationFromQuaternion(q));
        turn.multiply(new Matrix4().makeTranslation(-o.x, -o.y, -o.z));
        setBonePose(bones, b.name, turn.multiply(b.pose), children);
      }
      // Matches GOAL_TOLERANCE; with another value the two solvers could stop on different passes
      // and their poses would differ.
      if (tail(t).distanceTo(goal) < 1e-4) break;
    }
  }

  it('gives the same pose, side branches included', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.tuple(fc.double({ min: -1, max: 1, noNaN: true }), fc.double({ min: -1, max: 1, noNaN: true })),
          {
            minLength: 2,
            maxLength: 8,
          },
        ),
        fc.tuple(fc.double({ min: -4, max: 4, noNaN: true }), fc.double({ min: -4, max: 4, noNaN: true })),
        fc.integer({ min: 0, max: 4 }),
        fc.integer({ min: 1, max: 30 }),
        (bends, [gx, gz], count, passes) => {
          // A goal on the chain's own axis makes every aim near-parallel: the solve is chaotic there
          // and rounding alone separates the two solvers.
          fc.pre(Math.hypot(gx, gz) > 0.25);
          // A bent chain with a twig on every bone, so descendants off the chain must follow too.
          const arm = { bones: [] as Record<string, unknown>[] };
          let at = new Vector3();
          bends.forEach(([x, z], i) => {
            // Each bone rises by 1 and leans by up to 1 in x and z, so none has zero length.
            const next = at.clone().add(new Vector3(x, 1, z));
            arm.bones.push({
              name: `b${i}`,
              parent: i ? `b${i - 1}` : null,
              head: at.toArray(),
              tail: next.toArray(),
            });
            arm.bones.push({
              name: `twig${i}`,
              parent: `b${i}`,
              head: next.toArray(),
              tail: next
                .clone()
                .add(new Vector3(1, 0, 0))
                .toArray(),
            });
            at = next;
          });
          const tip = `b${bends.length - 1}`;
          // The goal sits at 0.6 of the chain's height, for example y = 3 for five bones, so the
          // chain has to bend or swing to meet it.
          const goal = new Vector3(gx, bends.length * 0.6, gz);
          // Both solvers write into the poses they are given, so each needs its own evaluation.
          const fast = evaluatePose(null, { id: 'a', pose: null }, arm);
          const slow = evaluatePose(null, { id: 'a', pose: null }, arm);
          solveIK(fast.bones, childIndex(fast.bones), {
            tip,
            chainCount: count,
            iterations: passes,
            influence: 1,
            goal,
            pole: null,
            poleAngle: 0,
          });
          referenceSolve(slow.bones, tip, count, goal, passes);
          // Near-parallel aims make the turn ill-conditioned, so rounding order shows in the
          // fourth digit; a real fault in the turn bookkeeping moves bones by far more.
          for (const [name, b] of fast.bones) {
            // All bones are compared, so twigs that failed to follow, or bones above a shortened
            // chain that moved, fail here too.
            const other = slow.bones.get(name)!.pose.elements;
            for (let k = 0; k < 16; k++) expect(b.pose.elements[k]).toBeCloseTo(other[k]!, 4);
          }
        },
      ),
      { numRuns: 60 },
    );
  });
});
