/*
 * Checks the edge table, the vertex-to-face and vertex-to-neighbour maps, and the two builders
 * behind the edge table, mostly on meshes small enough to work out by hand. The literal arrays pin
 * the exact numbering as well as the counts, so a change in traversal order fails here even when
 * the topology is still right. The hashed builder is the reference: the bucketed one must give an
 * equal table or return null.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { meshFromFaces } from './build';
import { bucketedEdgeTable, buildEdgeTable, meshEdges } from './edges';
import { cubeMesh } from './primitives/cube';
import type { MeshArrays } from './types';
import { vertexFaceMap, vertexNeighbours } from './vertex-faces';

const SQUARE = [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0];
const quad = () => meshFromFaces(SQUARE, [{ verts: [0, 1, 2, 3] }]);
// Two triangles sharing the diagonal 0–2, plus a vertex 4 that no face uses.
const pair = () => meshFromFaces([...SQUARE, 5, 5, 5], [{ verts: [0, 1, 2] }, { verts: [0, 2, 3] }]);

/**
 * An edge's faces lie between its offset and the next one. There is one entry per corner, so a
 * face can appear more than once.
 */
function facesOfEdge(mesh: MeshArrays, e: number): number[] {
  const t = meshEdges(mesh);
  return Array.from(t.faces.subarray(t.faceOffsets[e], t.faceOffsets[e + 1]));
}

describe('meshEdges', () => {
  it('numbers edges in first-seen corner order, smaller vertex first', () => {
    const mesh = pair();
    const t = meshEdges(mesh);
    expect(t.count).toBe(5);
    // Corners 0–2 give the edges 0–1, 1–2 and 2–0, and corners 3–5 give 0–2, 2–3 and 3–0. Corner 3
    // therefore finds edge 2 again, leaving five edges for six corners.
    expect(Array.from(t.verts)).toEqual([0, 1, 1, 2, 0, 2, 2, 3, 0, 3]);
    expect(Array.from(t.cornerEdge)).toEqual([0, 1, 2, 2, 3, 4]);
    expect(Array.from(t.cornerFace)).toEqual([0, 0, 0, 1, 1, 1]);
    expect(Array.from(t.faceOffsets)).toEqual([0, 1, 2, 4, 5, 6]);
    expect(facesOfEdge(mesh, 2)).toEqual([0, 1]);
  });

  it.each([
    ['a quad', quad, 4, [1]],
    ['a cube of six quads', () => cubeMesh(2), 12, [2]],
  ])('of %s has %i edges', (_, make, count, perEdge) => {
    const mesh = make();
    const t = meshEdges(mesh);
    expect(t.count).toBe(count);
    // Gathers the distinct numbers of faces per edge: [1] means every edge is a border, [2] that
    // the surface is closed.
    const usage = new Set<number>();
    for (let e = 0; e < t.count; e++) usage.add(t.faceOffsets[e + 1]! - t.faceOffsets[e]!);
    expect([...usage]).toEqual(perEdge);
  });

  it('counts an edge a face uses twice once per corner', () => {
    // A face that doubles back over the edge 0–1.
    const mesh = meshFromFaces(SQUARE, [{ verts: [0, 1, 2, 1] }]);
    // The corners give 0–1, 1–2, 2–1 and 1–0, so edge 1 owns corners 1 and 2, both of face 0.
    const t = meshEdges(mesh);
    expect(t.count).toBe(2);
    expect(facesOfEdge(mesh, 1)).toEqual([0, 0]);
  });

  it('is shared by meshes with the same corner-index array and rebuilt for a new one', () => {
    const mesh = quad();
    const first = meshEdges(mesh);
    // The cache goes by the identity of the index array: new positions keep the table, while a
    // copy with equal contents misses it.
    expect(meshEdges({ ...mesh, positions: new Float32Array(12) })).toBe(first);
    expect(meshEdges({ ...mesh, indices: mesh.indices.slice() })).not.toBe(first);
  });
});

describe('vertexFaceMap', () => {
  it('lists the corners and faces at each vertex in face order', () => {
    const m = vertexFaceMap(pair());
    // Vertex 4 has equal offsets, 6 and 6, which is how an unused vertex shows as an empty list.
    expect(Array.from(m.offsets)).toEqual([0, 2, 3, 5, 6, 6]);
    expect(Array.from(m.faces)).toEqual([0, 1, 0, 0, 1, 1]);
    expect(Array.from(m.corners)).toEqual([0, 3, 1, 2, 4, 5]);
  });

  it('is cached per corner-index array while the vertex count matches', () => {
    const mesh = pair();
    const first = vertexFaceMap(mesh);
    expect(vertexFaceMap(mesh)).toBe(first);
    // 18 floats make six vertices, so the offsets need seven entries; the cached map for five
    // would have no range for vertex 5.
    const grown = vertexFaceMap({ ...mesh, positions: new Float32Array(18) });
    expect(grown).not.toBe(first);
    expect(grown.offsets.length).toBe(7);
  });
});

describe('vertexNeighbours', () => {
  it('lists the vertices joined by an edge, in edge order', () => {
    const n = vertexNeighbours(pair());
    const around = (v: number) => Array.from(n.neighbors.subarray(n.offsets[v], n.offsets[v + 1]));
    // Vertex 2 meets edges 1, 2 and 3, whose other ends are 1, 0 and 3.
    expect([0, 1, 2, 3, 4].map(around)).toEqual([[1, 2, 3], [0, 2], [1, 0, 3], [2, 0], []]);
    // Each of the five edges is entered once at both of its ends.
    expect(n.neighbors.length).toBe(10);
  });
});

describe('the bucketed edge table', () => {
  // Drawing from at most 12 vertices makes repeated edges common; with a single vertex, each edge
  // joins it to itself.
  const faces = fc
    .integer({ min: 1, max: 12 })
    .chain((n) => fc.array(fc.array(fc.nat(n - 1), { minLength: 0, maxLength: 6 }), { maxLength: 10 }));

  it('equals the hashed table over random faces, degenerate and repeated ones too', () => {
    fc.assert(
      fc.property(faces, (list) => {
        // Running totals of the face lengths: lengths 3, 0 and 2 give 0, 3, 3, 5.
        const offsets = Uint32Array.from([0, ...list.map((_, i) => list.slice(0, i + 1).flat().length)]);
        const indices = Uint32Array.from(list.flat());
        expect(bucketedEdgeTable(offsets, indices)).toEqual(buildEdgeTable(offsets, indices));
      }),
      { numRuns: 400 },
    );
  });

  it('equals the hashed table around a vertex of many edges', () => {
    // A closed fan of 40 triangles around vertex 0, each spoke shared by two of them.
    const list = Array.from({ length: 40 }, (_, i) => [0, 1 + i, 1 + ((i + 1) % 40)]);
    const offsets = Uint32Array.from({ length: 41 }, (_, i) => 3 * i);
    const indices = Uint32Array.from(list.flat());
    // Vertex 0 is the smaller end of 40 spokes with two corners each, so its bucket holds 80
    // corners and takes the map branch instead of the scan.
    const table = bucketedEdgeTable(offsets, indices)!;
    expect(table).toEqual(buildEdgeTable(offsets, indices));
    // 40 spokes and 40 rim edges.
    expect(table.count).toBe(80);
  });

  it('leaves faces out of order or past the corners to the hashed table', () => {
    // The first offsets fall from 3 to 2; the second end at 4 with only three corners present.
    expect(bucketedEdgeTable(Uint32Array.of(0, 3, 2), Uint32Array.of(0, 1, 2))).toBeNull();
    expect(bucketedEdgeTable(Uint32Array.of(0, 4), Uint32Array.of(0, 1, 2))).toBeNull();
  });
});
