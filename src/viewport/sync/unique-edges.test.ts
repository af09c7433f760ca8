/*
 * Compares the pairs of uniqueEdgePairs with the table meshEdges builds for stock meshes, then
 * with hand-written lists for meshes that have repeated corners or offsets past the corner array.
 * Both of the function's routes are meant to run: the bucket sort, and the reuse of a table
 * already made for the same corner array.
 */
import { describe, expect, it } from 'vitest';
import { cubeMesh, gridMesh, meshEdges, type MeshArrays, torusMesh } from '../../core/mesh';
import { uniqueEdgePairs } from './unique-edges';

/**
 * Sorting makes the order of the edges irrelevant, but the vertex order inside a pair and repeated
 * pairs still count: "1-0" or a second "0-1" fails the comparison.
 */
function pairSet(pairs: Uint32Array): string[] {
  const out: string[] = [];
  for (let i = 0; i < pairs.length; i += 2) out.push(`${pairs[i]}-${pairs[i + 1]}`);
  return out.sort();
}

describe('unique edge pairs', () => {
  it.each([
    ['cube', cubeMesh(2)],
    ['grid', gridMesh(5, 3, 2)],
    ['torus', torusMesh()],
  ] as [string, MeshArrays][])('match the edge table of a %s', (_, mesh) => {
    // The left side is evaluated first, so the meshEdges call on this line cannot supply the pairs
    // it is compared with.
    expect(pairSet(uniqueEdgePairs(mesh))).toEqual(pairSet(meshEdges(mesh).verts));
  });

  it('take the pairs of a table already made, less its degenerate edges', () => {
    const mesh = {
      positions: new Float32Array(12),
      offsets: new Uint32Array([0, 4, 7]),
      indices: new Uint32Array([0, 0, 1, 2, 1, 3, 2]),
    } as MeshArrays;
    // Makes the table for this corner array beforehand. The offsets rise from 0 to 7, the corner
    // count, so the table qualifies for reuse and only its 0-0 pair has to go.
    meshEdges(mesh);
    expect(pairSet(uniqueEdgePairs(mesh))).toEqual(['0-1', '0-2', '1-2', '1-3', '2-3']);
  });

  it('skip degenerate corners and a face whose offsets run past the corners', () => {
    const mesh = {
      positions: new Float32Array(12),
      offsets: new Uint32Array([0, 3, 9]),
      indices: new Uint32Array([0, 0, 1, 1, 2, 3]),
    } as MeshArrays;
    // The second face claims corners 3 to 8 but is cut at 6, leaving 1, 2, 3, which closes with
    // 1-3. The last offset is not the corner count, so a known table would not be consulted.
    expect(pairSet(uniqueEdgePairs(mesh))).toEqual(['0-1', '1-2', '1-3', '2-3']);
  });
});
