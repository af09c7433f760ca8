/**
 * Decimate: collapse of a 200,000-triangle mesh to 20,000, as triangles removed per second, and
 * its ratio to triangulating the same mesh.
 */
import { gridMesh } from '../src/core/mesh';
import { collapseDecimate } from '../src/edit/modifiers/decimate/collapse';
import { triangleSoup } from '../src/edit/modifiers/triangle-soup';
import { type Benchmark, timePerCall } from './harness';

/** 250 × 400 quads: 200,000 triangles, with a wave so that collapses have error to weigh. */
function wavyGrid() {
  const grid = gridMesh(250, 400, 4);
  const positions = grid.positions.slice();
  for (let i = 0; i < positions.length; i += 3) {
    positions[i + 2] = 0.2 * Math.sin(3 * positions[i]!) * Math.cos(2 * positions[i + 1]!);
  }
  return { ...grid, positions };
}

let collapseMs = 0;

export const benchmarks: Benchmark[] = [
  {
    name: 'decimate collapse 200,000 → 20,000 triangles',
    run: () => {
      const mesh = wavyGrid();
      let left = 0;
      collapseMs = timePerCall(
        () => {
          left = collapseDecimate(mesh, 0.1).offsets.length - 1;
        },
        2000,
        2,
      );
      return { value: ((200_000 - left) / collapseMs) * 1000, unit: 'triangles/s' };
    },
  },
  {
    name: 'decimate collapse / triangulating the mesh',
    run: () => {
      const mesh = wavyGrid();
      return { value: collapseMs / timePerCall(() => triangleSoup(mesh), 1000), unit: '×' };
    },
  },
];
