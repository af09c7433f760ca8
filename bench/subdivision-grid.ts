/** The grid the subdivision benchmarks subdivide, with its corner UVs, and how they subdivide it. */
import { type EvaluatedMesh, gridMesh } from '../src/core/mesh';
import { MeshComponent } from '../src/geonodes/geometry/mesh-component';
import type { SubdivisionOptions } from '../src/geonodes/mesh-ops/subdivide';

/** A grid of quads with its corner UVs, as a component and as the core's mesh arrays. */
export function quadGrid(x: number, y: number): { component: MeshComponent; arrays: EvaluatedMesh } {
  const arrays = gridMesh(x, y);
  const component = new MeshComponent(arrays.positions, arrays.offsets, arrays.indices);
  component.attrs.set('UVMap', { domain: 'CORNER', type: 'FLOAT2', data: Float32Array.from(arrays.uvs) });
  return { component, arrays };
}

// 100,000 quads at level 3 would make 6,400,000 faces, past the mesh budget that both sides
// enforce; 50,000 quads make 3,200,000.
export const SUBDIVISION = {
  columns: 250,
  rows: 200,
  level: 3,
  options: { smooth: true, boundary: 'ALL', limit: true } satisfies SubdivisionOptions,
};
