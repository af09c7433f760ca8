/*
 * Checks the loop and ring walks on small primitives whose edge counts can be worked out by hand.
 * Loops must come back as a chain of vertex pairs, rings as pairs that are all oriented like the
 * start edge. Later cases alter the loose edges or hidden vertices of a mesh already walked, which
 * also exercises the rebuilding of its cached topology.
 */
import { describe, expect, it } from 'vitest';
import { newMeshData } from '../../core/document';
import { cubeMesh, cylinderMesh, gridMesh, type MeshArrays, meshFromFaces, torusMesh } from '../../core/mesh';
import { edgeLoopEdges, edgeRingEdges } from './edge-loops';

const meshOf = (arrays: MeshArrays) => newMeshData('Loops', arrays);
/** Vertex (i, j) of a 4 × 4 grid. */
const g = (i: number, j: number) => j * 5 + i;
/**
 * Ignores direction, so a walk may return an edge either way round.
 */
const key = ([a, b]: readonly number[]) => `${Math.min(a!, b!)}:${Math.max(a!, b!)}`;

/** True when each pair ends where the next begins. */
function chained(edges: [number, number][]): boolean {
  // The first pair has no predecessor, so a single edge counts as chained.
  return edges.every((e, i) => i === 0 || edges[i - 1]![1] === e[0]);
}

describe('edgeLoopEdges', () => {
  // On the 4 × 4 grid a column has 4 edges and the boundary 4 · 4 = 16.
  it.each([
    ['an interior grid edge: the whole column, end to end', gridMesh(4, 4, 4), g(2, 1), g(2, 2), 4, false],
    [
      'a grid boundary edge: the whole boundary, round the corners',
      gridMesh(4, 4, 4),
      g(1, 0),
      g(2, 0),
      16,
      true,
    ],
    ['a cube edge: just itself, since every corner has three edges', cubeMesh(2), 0, 1, 1, false],
    ['a torus edge: closed round the tube', torusMesh(8, 6, 1, 0.25), 0, 1, 6, true],
  ])('%s', (_name, arrays, a, b, count, closed) => {
    const edges = edgeLoopEdges(meshOf(arrays), a, b);
    expect(edges).toHaveLength(count);
    expect(edges.map(key)).toContain(key([a, b]));
    // Keys collapse repeats, so this fails if the walk returns an edge twice.
    expect(new Set(edges.map(key)).size).toBe(count);
    expect(chained(edges)).toBe(true);
    if (closed) expect(edges.at(-1)![1]).toBe(edges[0]![0]);
  });

  it('follows a chain of loose edges and stops where it forks', () => {
    // Six vertices, all at the origin: the walk uses connectivity, not positions.
    const mesh = meshOf(meshFromFaces(new Float32Array(18), []));
    // Vertex 3 has three loose edges (to 2, 4 and 5), so the walk ends there; vertex 0 has one and
    // ends the other side.
    mesh.loose_edges = Uint32Array.from([0, 1, 1, 2, 2, 3, 3, 4, 3, 5]);
    expect(edgeLoopEdges(mesh, 1, 2).map(key)).toEqual(['0:1', '1:2', '2:3']);
  });

  it('gives nothing for two vertices no edge joins, and stops at hidden vertices', () => {
    const mesh = meshOf(gridMesh(4, 4, 4));
    expect(edgeLoopEdges(mesh, g(0, 0), g(2, 2))).toEqual([]);
    // Assigning a new array changes the cache key, so the topology built by the call above is not
    // reused.
    mesh.hide_vert = new Uint8Array(25);
    mesh.hide_vert[g(2, 3)] = 1;
    expect(edgeLoopEdges(mesh, g(2, 1), g(2, 2)).map(key)).toEqual([
      key([g(2, 0), g(2, 1)]),
      key([g(2, 1), g(2, 2)]),
    ]);
  });
});

describe('edgeRingEdges', () => {
  /** The ring in either direction along the strip. */
  const either = (edges: [number, number][]) => [edges, [...edges].reverse()];

  it.each([
    ['as given', g(2, 1), g(2, 2), (i: number): [number, number] => [g(i, 1), g(i, 2)]],
    ['the other way round', g(2, 2), g(2, 1), (i: number): [number, number] => [g(i, 2), g(i, 1)]],
  ])('crosses a strip of quads in order, every pair oriented like the start edge %s', (_n, a, b, pair) => {
    const edges = edgeRingEdges(meshOf(gridMesh(4, 4, 4)), a, b);
    // The strip may be listed from either end, but reversing the list does not swap the ends
    // within a pair, so orientation is still checked.
    expect(either([0, 1, 2, 3, 4].map(pair))).toContainEqual(edges);
  });

  it('stops at faces that are not quads: a cylinder ring edge crosses the side only', () => {
    expect(
      either([
        [0, 1],
        [8, 9],
      ]),
    ).toContainEqual(edgeRingEdges(meshOf(cylinderMesh(8, 1, 2)), 0, 1));
  });

  it.each([
    ['round a cube', cubeMesh(2), 0, 1, 4],
    ['round the side of a cylinder', cylinderMesh(8, 1, 2), 0, 8, 8],
  ])('closes %s', (_name, arrays, a, b, count) => {
    const edges = edgeRingEdges(meshOf(arrays), a, b);
    expect(edges).toHaveLength(count);
    expect(new Set(edges.map(key)).size).toBe(count);
    // A closed ring starts with the given edge; an open one may have others before it.
    expect(edges[0]).toEqual([a, b]);
  });

  it('is the edge alone for a loose edge, and stops at a triangle', () => {
    const mesh = meshOf(
      meshFromFaces(new Float32Array([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 2, 0.5, 0]), [
        { verts: [0, 1, 2, 3] },
        { verts: [1, 4, 2] },
      ]),
    );
    // Crosses the quad from 0–3 to 1–2, with 0 and 1 on one rail and 3 and 2 on the other, then
    // meets the triangle.
    expect(edgeRingEdges(mesh, 0, 3)).toEqual([
      [0, 3],
      [1, 2],
    ]);
    // Edge 3–4 belongs to no face, so the walk has nothing to cross.
    mesh.loose_edges = Uint32Array.from([3, 4]);
    expect(edgeRingEdges(mesh, 3, 4)).toEqual([[3, 4]]);
  });
});
