/** Rigid-body playback against the bare engine, and cache bakes against playback. */
import { setEvalBudget } from '../src/physics';
import { bakeCaches } from '../src/physics/bake/bake';
import { listSimCaches } from '../src/physics/bake/cache-list';
import { simCaches } from '../src/physics/cache/sim-cache';
import { buildRigidWorld } from '../src/physics/rigid/build';
import { evaluateRigidBodyWorld } from '../src/physics/rigid/evaluate';
import { freeRigidBodyWorld } from '../src/physics/rigid/simulate';
import { sceneRigidWorld } from '../src/physics/rigid/world-record';
import { clothScene, positionsAt } from '../src/physics/testing/fixtures';
import { addBox, addGround, engine, type RigidScene, rigidScene } from '../src/physics/testing/rigid-scene';
import type { Benchmark } from './harness';

/**
 * Frame 1 is the starting state, so 250 frames take 249 steps. That is why the direct run starts
 * at frame 2 and the throughput divides FRAMES - 1.
 */
const FRAMES = 250;

/** 1,000 unit boxes in a 10 × 10 × 10 block above a passive plane. */
function boxes(): RigidScene {
  const scene = rigidScene(FRAMES);
  for (let i = 0; i < 1000; i++) {
    // The digits of i pick the column, row and layer: i = 234 gives x = 4 × 1.5 - 7 = -1, y = 3 ×
    // 1.5 - 7 = -2.5 and z = 2 × 1.5 + 2 = 5. The 1.5 spacing leaves a gap of 0.5 between unit
    // boxes.
    const x = (i % 10) * 1.5 - 7;
    const y = (Math.floor(i / 10) % 10) * 1.5 - 7;
    const z = Math.floor(i / 100) * 1.5 + 2;
    addBox(scene, `Box${i}`, [x, y, z], 'ACTIVE', { collision_shape: 'BOX' }, 1);
  }
  addGround(scene, 60);
  return scene;
}

/** Seconds for the pre-evaluation step to play every frame of the world. */
function throughEvaluation(scene: RigidScene): number {
  setEvalBudget(Number.POSITIVE_INFINITY);
  const graph = scene.graph;
  const start = performance.now();
  // Visits the frames in rising order without a gap, as playback would.
  for (let f = 1; f <= FRAMES; f++) {
    graph.frame = f;
    evaluateRigidBodyWorld(graph, scene.doc);
  }
  const seconds = (performance.now() - start) / 1000;
  // Freed after the clock is read, so tearing down is not counted.
  freeRigidBodyWorld();
  return seconds;
}

/** Seconds for the same engine world stepped directly, sub-steps included. */
async function direct(scene: RigidScene): Promise<number> {
  // Built before the clock starts, so stepping alone is timed here, while throughEvaluation also
  // counts whatever set-up its evaluations do.
  const live = buildRigidWorld(await engine(), scene.doc, sceneRigidWorld(scene.doc)!);
  const start = performance.now();
  for (let f = 2; f <= FRAMES; f++) for (let s = 0; s < live.substeps; s++) live.world.step();
  const seconds = (performance.now() - start) / 1000;
  live.world.free();
  return seconds;
}

/**
 * Set by the first benchmark and read by the second, which therefore has to run after it; left at
 * 0, the ratio would come out as 0.
 */
let evaluationSeconds = 0;

/** A 50 × 50 cloth over frames 1 to 250: one bake, or playback evaluations filling the cache. */
function clothFill(bake: boolean): number {
  // Both fills share this cache, so it is emptied first; otherwise the second could find frames
  // left by the first.
  simCaches.clear();
  setEvalBudget(Number.POSITIVE_INFINITY);
  const scene = clothScene({ size: 50, width: 3, height: 1, pinned: [0, 49], frameEnd: FRAMES });
  const start = performance.now();
  if (bake) bakeCaches(scene.doc, listSimCaches(scene.doc), scene.graph);
  else for (let f = 1; f <= FRAMES; f++) positionsAt(scene, f);
  return (performance.now() - start) / 1000;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'rigid bodies: 1,000 boxes onto a plane, 250 frames through the evaluation step',
    run: async () => {
      // throughEvaluation is synchronous and cannot wait for the engine, so it is awaited here,
      // outside the timing.
      await engine();
      evaluationSeconds = throughEvaluation(boxes());
      return { value: (FRAMES - 1) / evaluationSeconds, unit: 'frames/s' };
    },
  },
  {
    name: 'rigid bodies: the same, time relative to stepping the engine world directly',
    run: async () => ({ value: evaluationSeconds / (await direct(boxes())), unit: '×' }),
  },
  {
    name: 'bake of a 50 × 50 cloth over 250 frames, time relative to filling it by playback',
    run: () => {
      // Playback is timed first, then the bake on a scene of its own; a value below 1 means that
      // baking is faster.
      const playback = clothFill(false);
      return { value: clothFill(true) / playback, unit: '×' };
    },
  },
];
