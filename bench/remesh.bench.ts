/**
 * Voxel remesh at about 4,000,000 grid points: points per second, the memory in use as it
 * returns (its grids not yet collected, so near its peak), and the ratio to the distance splat
 * alone.
 */
import { uvSphereMesh } from '../src/core/mesh';
import { triangleSoup } from '../src/edit/modifiers/triangle-soup';
import { splatDistances, voxelGrid, voxelRemesh } from '../src/edit/modifiers/remesh/voxel-remesh';
import { type Benchmark, timePerCall } from './harness';

/** A sphere of radius 1 at 0.0127: 2 / 0.0127 + 5 ≈ 162 points an axis, 4.25 million in all. */
const SIZE = 0.0127;

const sphere = uvSphereMesh(64, 32, 1);
const tris = triangleSoup(sphere).verts;
let remeshMs = 0;
let points = 0;

function inUse(): number {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'voxel remesh, about 4,000,000 grid points',
    run: () => {
      const { nx, ny, nz } = voxelGrid(sphere.positions, SIZE);
      points = nx * ny * nz;
      remeshMs = timePerCall(() => voxelRemesh(sphere.positions, tris, SIZE), 2000, 2);
      return { value: (points / remeshMs) * 1000, unit: 'points/s' };
    },
  },
  {
    name: 'voxel remesh memory near its peak',
    run: () => {
      (globalThis as { gc?: () => void }).gc?.();
      const before = inUse();
      const result = voxelRemesh(sphere.positions, tris, SIZE);
      const during = inUse();
      if (result.quads.length === 0) throw new Error('no surface');
      return { value: (during - before) / 2 ** 20, unit: 'MiB' };
    },
  },
  {
    name: 'voxel remesh / distance splat alone',
    run: () => {
      const grid = voxelGrid(sphere.positions, SIZE);
      return {
        value: remeshMs / timePerCall(() => splatDistances(grid, sphere.positions, tris), 2000, 2),
        unit: '×',
      };
    },
  },
];
