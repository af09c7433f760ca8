/** Posing a 100-bone chain whose tip is pulled onto a goal by IK, from rest each time. */
import { Matrix4 } from 'three';
import { evaluatePose, newPoseBone } from '../src/core/armature';
import { type Benchmark, timePerCall } from './harness';

const BONES = 100;

function chainRig() {
  const bones = [];
  for (let i = 0; i < BONES; i++) {
    bones.push({
      name: `b${i}`,
      parent: i === 0 ? null : `b${i - 1}`,
      head: [0, 0, i],
      tail: [0, 0, i + 1],
      roll: 0,
      use_connect: i > 0,
    });
  }
  const pose: Record<string, ReturnType<typeof newPoseBone>> = {};
  for (const b of bones) pose[b.name] = newPoseBone();
  // The constraint sits on the last bone alone; the others have plain pose bones and move only
  // through the solve.
  pose[`b${BONES - 1}`]!.constraints.push({
    type: 'IK',
    target: 'goal',
    subtarget: '',
    influence: 1,
    chain_count: 0,
    iterations: 500,
  });
  // Stands in for the dependency graph as a lookup from id to world matrix. The goal is about 53.9
  // units from the chain's root, well within its 100 units, so the straight chain has to bend to
  // reach it.
  const world = new Map([
    ['rig', { world: new Matrix4() }],
    ['goal', { world: new Matrix4().makeTranslation(30, 40, 20) }],
  ]);
  return {
    arm: { bones, pose_position: 'POSE' },
    ob: { id: 'rig', pose },
    graph: { get: (id: string) => world.get(id) },
  };
}

export const benchmarks: Benchmark[] = [
  {
    name: 'IK pose of a 100-bone chain',
    run: () => {
      const { arm, ob, graph } = chainRig();
      const ms = timePerCall(() => evaluatePose(null, ob, arm, graph), 1500);
      // Milliseconds per pose turned into a rate: 25 ms gives 40 poses/s.
      return { value: 1000 / ms, unit: 'poses/s' };
    },
  },
];
