import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type EvaluatedMesh, gridMesh, meshFromFaces } from '../../core/mesh';
import { randomMeshArrays } from '../../core/mesh/testing/random-mesh-arrays';
import { buildTopology, meshTopologyAndCorners } from './mesh-topology';

/** Every field of the faster path's topology against the general one's, array types included. */
function expectGeneralTopology(mesh: EvaluatedMesh): void {
  const fast = buildTopology(mesh);
  const general = buildTopology(mesh, false);
  expect(fast.index.constructor).toBe(general.index.constructor);
  expect(fast).toEqual(general);
  // Built with the corner positions on the way: the same topology, and every corner's vertex.
  const fresh = { ...mesh, indices: mesh.indices.slice() };
  const corners = new Float32Array(3 * mesh.indices.length).fill(-99);
  const { topology, wroteCorners } = meshTopologyAndCorners(fresh, corners);
  expect({ ...topology, indices: mesh.indices }).toEqual(general);
  const p = mesh.positions;
  const gathered = Array.from(mesh.indices).flatMap((v) => [p[3 * v], p[3 * v + 1], p[3 * v + 2]]);
  if (wroteCorners) expect(Array.from(corners)).toEqual(gathered);
}

// A square outline that runs in to a square hole along one edge, round it and back out.
const KEYHOLE = [
  [-2, -2],
  [2, -2],
  [2, 2],
  [-2, 2],
  [-2, -2],
  [-1, -1],
  [-1, 1],
  [1, 1],
  [1, -1],
  [-1, -1],
];

describe('triangles of the drawn mesh', () => {
  it.each([
    ['sound', {}],
    ['faulty', { faulty: true }],
  ])('of random %s meshes are those of the general path', (_, options) => {
    fc.assert(fc.property(randomMeshArrays(options), expectGeneralTopology), { numRuns: 400 });
  });

  it.each([
    ['16-bit', 10, 10],
    ['32-bit', 130, 130],
  ])('of a %s grid of quads are those of the general path', (_, x, y) => {
    expectGeneralTopology(gridMesh(x, y));
  });

  it('of a face with a hole and of a quad with two equal diagonals are those of the general path', () => {
    const positions = [...KEYHOLE.flatMap(([x, y]) => [x!, y!, 0]), 0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0];
    const keyhole = Array.from({ length: KEYHOLE.length }, (_, i) => i);
    const square = [10, 11, 12, 13];
    const mesh = meshFromFaces(positions, [{ verts: keyhole }, { verts: square }]);
    expectGeneralTopology(mesh);
    expect(buildTopology(mesh).index.length).toBe(3 * (KEYHOLE.length - 2 + 2));
  });
});
