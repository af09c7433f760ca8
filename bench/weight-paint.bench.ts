/**
 * Weight paint. `boneHeatWeights` (the solve behind automatic weights) for 100,000 vertices × 50
 * bones and 1,000,000 × 10 on grids, with the bytes of its distance table and its sweep count;
 * and weight-paint dabs per second on a 250,000-vertex grid with 8 deform groups, auto normalize
 * on as a ratio to off.
 */
import { gridMesh } from '../src/core/mesh';
import { vertexNeighbours } from '../src/core/mesh/vertex-faces';
import type { Brush } from '../src/paint/brushes/brush-record';
import { setLastView3D } from '../src/viewport/hooks/current-view';
import { cameraPaintView } from '../src/edit/mesh/testing/camera-paint-view';
import { resetPaintPlatform } from '../src/paint/testing/reset-paint';
import { paintDrag } from '../src/paint/testing/sculpt-drag';
import { sculptSceneMeshOf, sculptScene } from '../src/paint/testing/sculpt-scene';
import { boneHeatWeights, heatSweeps } from '../src/paint/weight/armature-weights';
import { beginWeightPaintStroke } from '../src/paint/weight/weight-stroke';
import type { Benchmark } from './harness';

/**
 * Two separate measurements share this code. The heat solve runs once per grid size and is kept by
 * key, so the three entries for a size read one result; only its seconds are measured, while the
 * bytes and sweeps are computed from the vertex and bone counts. The dab timings are likewise made
 * together once, with auto normalize off and then on, and serve the last two entries. Whichever
 * entry asks first therefore bears the cost of the run.
 */
function solve(columns: number, rows: number, bones: number) {
  const mesh = gridMesh(columns, rows, 2);
  const { offsets, neighbors } = vertexNeighbours(mesh);
  // Bones lie end to end along x from -1 to 1, slightly off the grid at z = 0.1. With 50 bones the
  // first runs from -1 to -0.96 and the last from 0.96 to 1.
  const segments = Array.from({ length: bones }, (_, b) => {
    const x = -1 + (2 * b) / bones;
    return { head: [x, 0, 0.1], tail: [x + 2 / bones, 0, 0.1] };
  });
  const vertices = mesh.positions.length / 3;
  // The clock starts only now, so building the mesh, its neighbour lists and the bones is left out
  // of the figure.
  const start = performance.now();
  boneHeatWeights(mesh.positions, offsets, neighbors, segments);
  return {
    seconds: (performance.now() - start) / 1000,
    bytes: vertices * bones * 8,
    sweeps: heatSweeps(vertices, bones),
  };
}

const solves = new Map<string, ReturnType<typeof solve>>();
function solved(key: string, columns: number, rows: number, bones: number) {
  // Only the key is looked up; the sizes are ignored once it has a result, so a key must always go
  // with the same sizes.
  if (!solves.has(key)) solves.set(key, solve(columns, rows, bones));
  return solves.get(key)!;
}

/** Seconds per dab of a stroke across a 250,000-vertex grid with 8 groups. */
function dabSeconds(normalize: boolean): number {
  // Each call builds its own scene, so the run with normalizing on does not start from weights
  // painted by the run with it off.
  const scene = sculptScene(gridMesh(499, 499, 2), { mode: 'WEIGHT_PAINT' });
  const mesh = sculptSceneMeshOf(scene.app, scene.object);
  const nv = mesh.positions.length / 3;
  mesh.vertex_groups = Array.from({ length: 8 }, (_, g) => ({ name: `Bone.${g}` }));
  // Eight groups at 0.125 add up to 1, so every vertex starts out normalized.
  mesh.weights = mesh.vertex_groups.map(() => new Float32Array(nv).fill(0.125));
  Object.assign(scene.app.doc.brushes.brush_weight as Brush, { radius: 50, strength: 0.5, spacing: 10 });
  const settings = scene.app.doc.scene.tool_settings as { use_auto_normalize?: boolean };
  settings.use_auto_normalize = normalize;
  const view = cameraPaintView('ORTHO', {
    eye: [0, 0, 10],
    up: [0, 1, 0],
    width: 600,
    height: 600,
    orthoHalfHeight: 1.2,
  });
  setLastView3D(view as never);
  // 400 px at 5 px spacing: 81 dabs, each over about 2,000 vertices.
  const points: [number, number][] = Array.from({ length: 41 }, (_, i) => [100 + 10 * i, 300]);
  // A short stroke over the first three points serves as warm-up and stays outside the timing.
  paintDrag(beginWeightPaintStroke, view, scene.frames, points.slice(0, 3));
  const start = performance.now();
  for (let run = 0; run < 3; run++) paintDrag(beginWeightPaintStroke, view, scene.frames, points);
  // Three strokes of 81 dabs make 243, which turns the total into seconds per dab. The 81 is fixed
  // by hand, so it must be updated if the points or the brush spacing change.
  const seconds = (performance.now() - start) / 1000 / (3 * 81);
  // Clears the shared paint state, so the next call sets up its own.
  resetPaintPlatform();
  return seconds;
}

let dabs: { on: number; off: number } | null = null;
function dabFigures() {
  dabs ??= { off: dabSeconds(false), on: dabSeconds(true) };
  return dabs;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'boneHeatWeights, 100,000 vertices × 50 bones',
    run: () => ({ value: solved('a', 315, 316, 50).seconds, unit: 's' }),
  },
  {
    name: 'boneHeatWeights, 100,000 vertices × 50 bones: distance table',
    // A grid of 315 × 316 quads has 316 × 317 = 100,172 vertices; at 8 bytes for each vertex and
    // bone that is 40,068,800 bytes.
    run: () => ({ value: solved('a', 315, 316, 50).bytes, unit: 'bytes' }),
  },
  {
    name: 'boneHeatWeights, 100,000 vertices × 50 bones: sweeps per bone',
    run: () => ({ value: solved('a', 315, 316, 50).sweeps, unit: 'sweeps' }),
  },
  {
    name: 'boneHeatWeights, 1,000,000 vertices × 10 bones',
    run: () => ({ value: solved('b', 999, 999, 10).seconds, unit: 's' }),
  },
  {
    name: 'boneHeatWeights, 1,000,000 vertices × 10 bones: distance table',
    run: () => ({ value: solved('b', 999, 999, 10).bytes, unit: 'bytes' }),
  },
  {
    name: 'boneHeatWeights, 1,000,000 vertices × 10 bones: sweeps per bone',
    run: () => ({ value: solved('b', 999, 999, 10).sweeps, unit: 'sweeps' }),
  },
  {
    name: 'weight paint dabs, 250,000 vertices, 8 groups, auto normalize off',
    // The stored figure is seconds per dab, so it is inverted: 0.004 s gives 250 dabs/s. The ratio
    // below divides the times themselves, so above 1 means normalizing is slower.
    run: () => ({ value: 1 / dabFigures().off, unit: 'dabs/s' }),
  },
  {
    name: 'weight paint dabs, auto normalize on as a ratio to off (time per dab)',
    run: () => {
      const { on, off } = dabFigures();
      return { value: on / off, unit: '×' };
    },
  },
];
