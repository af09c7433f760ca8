/** Cloth playback over a detailed collider, its self-collision cost, and soft body step throughput. */
import { gridMesh } from '../src/core/mesh';
import { setEvalBudget } from '../src/physics';
import { newPointState } from '../src/physics/cloth/point-state';
import { stepClothState } from '../src/physics/cloth/step';
import { buildClothTopology } from '../src/physics/cloth/topology';
import { defaultCollisionSettings } from '../src/physics/collision/settings';
import { softBodySolverParams } from '../src/physics/modifiers/solver-params';
import { defaultSoftBodySettings } from '../src/physics/modifiers/settings';
import { physicsAddMesh, clothScene, positionsAt } from '../src/physics/testing/fixtures';
import type { Benchmark } from './harness';

/** A 50 × 50 grid of vertices hanging from two corners above a 5,000-triangle bumpy ground. */
function playback(selfCollision: boolean): number {
  // An infinite budget keeps the evaluation limit from cutting frames short. The setting is not
  // put back afterwards.
  setEvalBudget(Number.POSITIVE_INFINITY);
  // With 50 vertices a side, indices 0 and 49 are the two ends of the first row.
  const scene = clothScene({ size: 50, width: 3, height: 1, pinned: [0, 49], frameEnd: 250 });
  if (selfCollision) (scene.modifier.collision_settings as Record<string, unknown>).use_self_collision = true;
  const ground = gridMesh(50, 50, 4);
  const positions = ground.positions.slice();
  // Only z changes, by at most 0.1 either way; with the collider placed at -0.5, the ground lies
  // between -0.6 and -0.4.
  for (let i = 0; i < positions.length; i += 3) {
    positions[i + 2] = 0.1 * Math.sin(positions[i]! * 3) * Math.cos(positions[i + 1]! * 3);
  }
  const collider = physicsAddMesh(scene.doc, scene.collection, 'Ground', { ...ground, positions });
  collider.location = [0, 0, -0.5];
  collider.collision = defaultCollisionSettings() as unknown as Record<string, unknown>;
  // Frame 1 is evaluated before the clock starts, which keeps the first set-up out of the time.
  // Frames 2 to 250 then follow in order, as each state of a simulation builds on the one before:
  // 249 timed frames, the number the rate divides.
  positionsAt(scene, 1);
  const start = performance.now();
  for (let f = 2; f <= 250; f++) positionsAt(scene, f);
  return (performance.now() - start) / 1000;
}

function softBodyStep(): number {
  // 99 cells a side make 100 × 100 = 10,000 vertices, the count used in the rate.
  const mesh = gridMesh(99, 99, 4);
  const setup = softBodySolverParams({ settings: defaultSoftBodySettings() }, mesh, clothScene().doc);
  const topology = buildClothTopology(mesh.positions, mesh.offsets, mesh.indices, setup);
  const state = newPointState(mesh.positions);
  // The same array serves as both target arguments, so the two cannot differ within a step.
  const targets = mesh.positions;
  // An untimed step first, to warm the code up. The state carries on, so the five timed runs are
  // successive steps of one simulation, not repeats of the same step.
  stepClothState(state, topology, setup.params, targets, targets, [], [], 2, null);
  const runs = 5;
  const start = performance.now();
  for (let r = 0; r < runs; r++)
    stepClothState(state, topology, setup.params, targets, targets, [], [], 2, null);
  return (performance.now() - start) / 1000 / runs;
}

/**
 * Keeps the plain run's time for the ratio. While it is still 0, the ratio measures a plain
 * playback of its own, so that benchmark also works alone.
 */
let plainSeconds = 0;

export const benchmarks: Benchmark[] = [
  {
    name: 'cloth 50 × 50 over a 5,000-triangle collider, 250 frames',
    run: () => {
      plainSeconds = playback(false);
      return { value: 249 / plainSeconds, unit: 'frames/s' };
    },
  },
  {
    name: 'the same with self-collision, time relative to without',
    run: () => ({ value: playback(true) / (plainSeconds || playback(false)), unit: '×' }),
  },
  {
    name: 'soft body step of 10,000 vertices',
    run: () => ({ value: 10_000 / softBodyStep(), unit: 'vertices/s' }),
  },
];
