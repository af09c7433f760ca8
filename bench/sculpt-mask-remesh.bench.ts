/**
 * Sculpt mask and voxel remesh: one Smooth pass of the mask filter over 1,000,000 vertices, in
 * vertices per second and as a ratio to one copy of the mask array; and the remesh's closest-point
 * transfer for 500,000 new vertices, as a ratio to the `voxelRemesh` call that made them.
 */
import { cubeMesh, gridMesh, vertexNeighbours } from '../src/core/mesh';
import { voxelRemesh } from '../src/edit/modifiers';
import { filterMaskWith } from '../src/paint/mask/mask-filters';
import { bindToSurface } from '../src/paint/remesh/closest-points';
import { type Benchmark, timePerCall } from './harness';

let smoothMs = 0;
let grid: { mask: Float32Array; neighbours: ReturnType<typeof vertexNeighbours> } | null = null;

function gridSetup() {
  if (grid) return grid;
  const mesh = gridMesh(999, 999, 2);
  const n = mesh.positions.length / 3;
  if (n !== 1_000_000) throw new Error('expected 1,000,000 vertices');
  const mask = new Float32Array(n);
  for (let i = 0; i < n; i++) mask[i] = ((i * 7919) % 1000) / 1000;
  grid = { mask, neighbours: vertexNeighbours(mesh) };
  return grid;
}

let remesh: { positions: Float32Array; tris: Uint32Array; out: Float32Array; remeshMs: number } | null = null;

/** A thin slab (much surface for its volume, so the grid stays in budget) remeshed to about 500,000 vertices. */
function remeshSetup() {
  if (remesh) return remesh;
  const slab = cubeMesh(2);
  for (let i = 2; i < slab.positions.length; i += 3) slab.positions[i]! *= 0.05;
  const tris: number[] = [];
  for (let f = 0; f + 1 < slab.offsets.length; f++) {
    // A fan per face: the slab's faces are convex.
    const start = slab.offsets[f]!;
    for (let c = start + 1; c + 1 < slab.offsets[f + 1]!; c++)
      tris.push(slab.indices[start]!, slab.indices[c]!, slab.indices[c + 1]!);
  }
  const triArray = new Uint32Array(tris);
  // A surface of area A holds about A / s² grid vertices.
  const size = Math.sqrt((2 * 4 + 4 * 2 * 0.1) / 500_000);
  let result = voxelRemesh(slab.positions, triArray, size);
  const remeshMs = timePerCall(
    () => {
      result = voxelRemesh(slab.positions, triArray, size);
    },
    1000,
    1,
  );
  remesh = { positions: slab.positions, tris: triArray, out: result.positions, remeshMs };
  return remesh;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'sculpt.mask_filter Smooth, 1,000,000 vertices',
    run: () => {
      const { mask, neighbours } = gridSetup();
      smoothMs = timePerCall(() => filterMaskWith('SMOOTH', mask, neighbours), 1000);
      return { value: 1_000_000 / (smoothMs / 1000), unit: 'vertices/s' };
    },
  },
  {
    name: 'mask Smooth pass / one copy of the mask',
    run: () => {
      const { mask } = gridSetup();
      return { value: smoothMs / timePerCall(() => mask.slice(), 300), unit: '×' };
    },
  },
  {
    name: 'remesh closest-point transfer / voxelRemesh, about 500,000 new vertices',
    run: () => {
      const r = remeshSetup();
      const transferMs = timePerCall(() => bindToSurface(r.positions, r.tris, r.out), 1000, 1);
      return { value: transferMs / r.remeshMs, unit: `× (${(r.out.length / 3).toLocaleString()} vertices)` };
    },
  },
];
