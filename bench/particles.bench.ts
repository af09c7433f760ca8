/**
 * Particle and gas throughput: 100,000 particles with 2 sub-steps over a 5,000-triangle collider for
 * 100 frames (and the cost of the collisions as a ratio), one gas step at 64³ and 128³, and the
 * bytes one cached smoke frame holds.
 */
import { gridMesh } from '../src/core/mesh';
import { setEvalBudget } from '../src/physics';
import { addColliderPlane, physicsAddMesh } from '../src/physics/testing/fixtures';
import { emitterScene, evaluateAt } from '../src/physics/testing/particle-scene';
import { packGasGrid } from '../src/physics/smoke/domain-grid';
import { type GasStepParams, newGasGrid } from '../src/physics/smoke/grid';
import { stepGasGrid } from '../src/physics/smoke/step';
import { simCaches } from '../src/physics/cache/sim-cache';
import { type Benchmark, timePerCall } from './harness';

const PARTICLES = 100_000;
const FRAMES = 100;

/** Seconds to play 100 frames of 100,000 particles falling from a plane onto a bumpy ground. */
function particlePlayback(collide: boolean): number {
  setEvalBudget(Number.POSITIVE_INFINITY);
  simCaches.clear();
  const scene = emitterScene({
    mesh: gridMesh(10, 10, 3),
    settings: { count: PARTICLES, frame_start: 1, frame_end: 50, lifetime: 200, use_collision: collide },
    location: [0, 0, 1],
  });
  const ground = gridMesh(50, 50, 4);
  const positions = ground.positions.slice();
  for (let i = 0; i < positions.length; i += 3) {
    positions[i + 2] = 0.1 * Math.sin(positions[i]! * 3) * Math.cos(positions[i + 1]! * 3);
  }
  const collider = physicsAddMesh(scene.doc, scene.collection, 'Ground', { ...ground, positions });
  collider.collision = addColliderPlane(scene.doc, scene.collection, 1, -50).collision;
  evaluateAt(scene, 1);
  const start = performance.now();
  for (let f = 2; f <= FRAMES; f++) evaluateAt(scene, f);
  return (performance.now() - start) / 1000;
}

function gasParams(): GasStepParams {
  return {
    dt: 1 / 24,
    up: [0, 0, 1],
    gravity: 9.81 * 32,
    alpha: 1,
    beta: 1,
    vorticity: 0.5,
    flameVorticity: 0,
    burningRate: 0,
    flameSmoke: 1,
    flameMaxTemp: 3,
    dissolve: 0,
    heatDecay: 0.5,
    pressureIterations: 30,
    closed: [false, false, false, false, false, false],
  };
}

/** Milliseconds of one gas step with a warm plume in the lower middle of an n³ grid. */
function gasStep(n: number): number {
  const g = newGasGrid(n, n, n);
  for (let z = 0; z < n / 4; z++) {
    for (let y = (3 * n) / 8; y < (5 * n) / 8; y++) {
      for (let x = (3 * n) / 8; x < (5 * n) / 8; x++) {
        const i = x + y * n + z * n * n;
        g.density[i] = 1;
        g.heat[i] = 2;
      }
    }
  }
  const params = gasParams();
  return timePerCall(() => stepGasGrid(g, params), 1000, 2);
}

let plain = 0;
let step64 = 0;

export const benchmarks: Benchmark[] = [
  {
    name: 'particles: 100,000 with 2 sub-steps over a 5,000-triangle collider, 100 frames',
    run: () => {
      const seconds = particlePlayback(true);
      return { value: (PARTICLES * 2 * (FRAMES - 1)) / seconds, unit: 'particle sub-steps/s' };
    },
  },
  {
    name: 'particles: the same with collisions on / off',
    run: () => {
      plain = particlePlayback(false);
      return { value: particlePlayback(true) / plain, unit: '×' };
    },
  },
  {
    name: 'gas: one step at 64³',
    run: () => {
      step64 = gasStep(64);
      return { value: step64, unit: 'ms' };
    },
  },
  {
    name: 'gas: one step at 128³ / at 64³',
    run: () => ({ value: gasStep(128) / (step64 || gasStep(64)), unit: '× (8 expected)' }),
  },
  {
    name: 'gas: one cached frame at 128³',
    run: () => ({ value: packGasGrid(newGasGrid(128, 128, 128)).byteLength, unit: 'bytes' }),
  },
];
