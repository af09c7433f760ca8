/**
 * UV unwrapping: the conformal unwrap of one 20,000-face chart (a wavy grid, one boundary loop),
 * with its solver iterations and its ratio to building the chart and its equations alone; and the
 * padded packer on 1,000 islands against one placement pass.
 */
import { gridMesh, type MeshArrays } from '../src/core/mesh';
import {
  chartEquations,
  packIslandsPadded,
  placeRows,
  tallestFirst,
  type UnwrapStats,
  unwrapCharts,
  unwrapConformal,
} from '../src/edit/uv';
import { type Benchmark, timePerCall } from './harness';

/** 141 × 142 quads (20,022 faces) with a gentle wave, so the map is not a plain similarity. */
function wavyGrid(): MeshArrays {
  const grid = gridMesh(141, 142, 4);
  const positions = grid.positions.slice();
  for (let i = 0; i < positions.length; i += 3) {
    positions[i + 2] = 0.3 * Math.sin(2 * positions[i]!) * Math.cos(1.5 * positions[i + 1]!);
  }
  return { ...grid, positions };
}

/** 1,000 separate quads of assorted sizes, UVs equal to x and y. */
function manyIslands(): { arrays: MeshArrays; islands: number[][] } {
  const n = 1000;
  const positions = new Float32Array(12 * n);
  const uvs = new Float32Array(8 * n);
  const offsets = new Uint32Array(n + 1);
  const indices = new Uint32Array(4 * n);
  const islands: number[][] = [];
  for (let i = 0; i < n; i++) {
    const w = 0.5 + ((i * 37) % 11) / 10;
    const h = 0.5 + ((i * 53) % 7) / 10;
    const x = 3 * (i % 40);
    const y = 3 * Math.floor(i / 40);
    const corners = [x, y, x + w, y, x + w, y + h, x, y + h];
    for (let k = 0; k < 4; k++) {
      positions.set([corners[2 * k]!, corners[2 * k + 1]!, 0], 12 * i + 3 * k);
      uvs.set([corners[2 * k]!, corners[2 * k + 1]!], 8 * i + 2 * k);
      indices[4 * i + k] = 4 * i + k;
    }
    offsets[i + 1] = 4 * (i + 1);
    islands.push([4 * i, 4 * i + 1, 4 * i + 2, 4 * i + 3]);
  }
  const normals = new Float32Array(12 * n);
  return { arrays: { positions, offsets, indices, uvs, normals }, islands };
}

const grid = wavyGrid();
const faces = Array.from({ length: grid.offsets.length - 1 }, (_, f) => f);
let unwrapMs = 0;
let outcome = '';

/** One unwrap; a chart this large may reach the solver's iteration cap, which ends it like a fold. */
function attempt(stats?: UnwrapStats): void {
  try {
    unwrapConformal(grid, faces, 0.01, stats);
    outcome = 'iterations (converged)';
  } catch (err) {
    outcome = `iterations (${err instanceof Error ? err.message : String(err)})`;
  }
}
let packMs = 0;

export const benchmarks: Benchmark[] = [
  {
    name: 'unwrapConformal of a 20,000-face chart',
    run: () => {
      unwrapMs = timePerCall(() => attempt(), 1, 1);
      return { value: unwrapMs, unit: 'ms' };
    },
  },
  {
    name: 'unwrapConformal of a 20,000-face chart, solver iterations',
    run: () => {
      const stats: UnwrapStats = { iterations: 0 };
      attempt(stats);
      return { value: stats.iterations, unit: outcome };
    },
  },
  {
    name: 'unwrapConformal / building its charts and equations',
    run: () => {
      const build = timePerCall(() => {
        for (const chart of unwrapCharts(grid, faces)) chartEquations(grid, chart);
      }, 1000);
      return { value: unwrapMs / build, unit: '×' };
    },
  },
  {
    name: 'packIslandsPadded of 1,000 islands (48 bisection steps)',
    run: () => {
      const { arrays, islands } = manyIslands();
      packMs = timePerCall(() => packIslandsPadded(arrays, islands, 0.005), 1000);
      return { value: packMs, unit: 'ms' };
    },
  },
  {
    name: 'packIslandsPadded / one placement pass',
    run: () => {
      const boxes = tallestFirst(
        Array.from({ length: 1000 }, (_, i) => ({
          w: 0.5 + ((i * 37) % 11) / 10,
          h: 0.5 + ((i * 53) % 7) / 10,
          x: 0,
          y: 0,
        })),
      );
      const pass = timePerCall(() => placeRows(boxes, 0.01, 0.005, true), 300);
      return { value: packMs / pass, unit: '×' };
    },
  },
];
