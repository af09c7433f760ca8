/*
 * Checks that the edges subdivision derives from the coarser mesh equal those found by hashing the
 * new corners. Edge knowledge is looked up by the `indices` array, so copying that array yields a
 * mesh with the same content but nothing known about it. The helpers use such copies as the
 * reference. Cases run from hand-made meshes to random sound and faulty ones, where the shortcut
 * must apply exactly when the input is clean.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  cubeMesh,
  type EvaluatedMesh,
  gridMesh,
  knownEdgePairs,
  knownMeshEdges,
  meshEdges,
  meshFromFaces,
  torusMesh,
} from '../../mesh';
import { randomMeshArrays } from '../../mesh/testing/random-mesh-arrays';
import { refinedEdgeTable, subdivide, subdivideOnce } from './subsurf';

/**
 * Sorting makes the comparison independent of edge numbering, but the order within a pair still
 * counts: 1-2 and 2-1 differ. Undefined pairs give an empty list.
 */
function pairSet(pairs: Uint32Array | undefined): string[] {
  const out: string[] = [];
  for (let i = 0; pairs && i < pairs.length; i += 2) out.push(`${pairs[i]}-${pairs[i + 1]}`);
  return out.sort();
}

/** The table hashing the corners gives, on a copy of the corners that no table is kept for. */
function hashedTable(mesh: EvaluatedMesh) {
  return meshEdges({ ...mesh, indices: Uint32Array.from(mesh.indices) });
}

/**
 * Six points in the plane: a unit square 0 to 3, with 4 and 5 extending it to the right.
 */
const square = new Float32Array([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 2, 0, 0, 2, 1, 0]);

/** A copy of a level with corners of its own: nothing known about it, its edges hashed. */
const unknown = (m: EvaluatedMesh): EvaluatedMesh => ({ ...m, indices: Uint32Array.from(m.indices) });

/**
 * A second level's edges are read off the first level's exactly when a full check of that level
 * finds it clean, and three levels give what three single levels over hashed tables give.
 */
function expectReadOffWhenClean(mesh: EvaluatedMesh): void {
  // The copy forces the reference level through hashing, so `checked` does not depend on what the
  // first subdivision may have kept.
  const once = unknown(subdivideOnce(mesh, false, true));
  const checked = refinedEdgeTable(once, meshEdges(once), subdivideOnce(once, false, true).indices);
  const twice = subdivide(mesh, 2, false, true);
  // Compared in both directions: a shortcut taken on an unclean level fails just as one missed on
  // a clean level does.
  expect(knownEdgePairs(twice.indices) !== undefined).toBe(checked !== null);
  if (checked) expect(pairSet(knownEdgePairs(twice.indices))).toEqual(pairSet(hashedTable(twice).verts));
  const thrice = subdivide(mesh, 3, false, true);
  // Each step starts from a mesh with unknown edges, so an error in handed-on edges cannot repeat
  // itself on this side.
  const stepwise = subdivideOnce(unknown(subdivideOnce(once, false, true)), false, true);
  expect([thrice.positions, thrice.indices]).toEqual([stepwise.positions, stepwise.indices]);
}

describe('the edges a subdivided mesh hands on', () => {
  it.each<[string, EvaluatedMesh]>([
    ['a cube', cubeMesh(2) as EvaluatedMesh],
    ['a grid', gridMesh(4, 3) as EvaluatedMesh],
    ['a torus', torusMesh(8, 5, 1, 0.3) as EvaluatedMesh],
    [
      'a triangle, a quad and a pentagon sharing edges, with a loose vertex',
      meshFromFaces(new Float32Array([...square, 5, 5, 5, 3, 0.5, 0]), [
        { verts: [0, 1, 2, 3] },
        { verts: [1, 4, 5, 2] },
        { verts: [4, 7, 5] },
        { verts: [3, 2, 5, 7, 6] },
      ]) as EvaluatedMesh,
    ],
    [
      'a face with a repeated corner',
      meshFromFaces(square, [{ verts: [0, 1, 1, 2, 3] }, { verts: [1, 4, 5, 2] }]) as EvaluatedMesh,
    ],
  ])('are what hashing its corners gives, for %s', (_label, mesh) => {
    // A level followed by another gets the whole table, numbered as hashing numbers it.
    const once = subdivideOnce(mesh, false, true);
    const table = refinedEdgeTable(mesh, meshEdges(mesh), once.indices);
    // Compares the whole table, so edge numbers and corner links must match too, not just the set
    // of edges.
    expect(table).toEqual(hashedTable(once));
    // The last level hands the view its edges as pairs; two levels give the vertices and faces
    // that two single levels over hashed tables give.
    for (const levels of [1, 2]) {
      const out = subdivide(mesh, levels, false, true);
      // Compared as sorted pairs, since the numbering of the last level's pairs is not part of
      // what is checked here.
      expect(pairSet(knownEdgePairs(out.indices))).toEqual(pairSet(hashedTable(out).verts));
    }
    const twice = subdivide(mesh, 2, false, true);
    const stepwise = subdivideOnce({ ...once, indices: Uint32Array.from(once.indices) }, false, true);
    expect([twice.positions, twice.indices]).toEqual([stepwise.positions, stepwise.indices]);
  });

  it.each([
    ['0-1-0-1', [0, 1, 0, 1]],
    ['0-1-1-0', [0, 1, 1, 0]],
  ])('are left to hashing where one face uses an edge twice, as the quad %s does', (_, quad) => {
    const mesh = meshFromFaces(square, [{ verts: quad }, { verts: [1, 4, 5, 2] }]) as EvaluatedMesh;
    // 0-1-0-1 runs along the edge 0-1 four times and 0-1-1-0 twice. A null table means the new
    // edges have to be hashed.
    expect(refinedEdgeTable(mesh, meshEdges(mesh), subdivideOnce(mesh, false, true).indices)).toBeNull();
    const out = subdivide(mesh, 1, false, true);
    expect([knownMeshEdges(out.indices), knownEdgePairs(out.indices)]).toEqual([undefined, undefined]);
  });

  it.each([
    ['sound', {}],
    ['faulty', { faulty: true }],
  ])(
    'of random %s meshes are read off the old edges exactly when no face uses an edge twice',
    (_, options) => {
      fc.assert(
        fc.property(randomMeshArrays(options), (mesh) => {
          const V = mesh.positions.length / 3;
          const F = mesh.offsets.length - 1;
          const edges = meshEdges(mesh);
          // A separate statement of what clean means, to hold against the kernel's own verdict.
          // There must be a face, and the last offset must equal the corner count.
          let clean = F > 0 && mesh.offsets[F] === mesh.indices.length;
          for (let f = 0; clean && f < F; f++) {
            const start = mesh.offsets[f]!;
            const end = mesh.offsets[f + 1]!;
            const used = Array.from(edges.cornerEdge.subarray(start, end));
            const named = Array.from(mesh.indices.subarray(start, end));
            // Each face also needs a range that doesn't run backwards, a different edge at each
            // corner and existing vertices. A repeated corner as in 0-1-1-2-3 passes, because its
            // edges still differ.
            clean = end >= start && new Set(used).size === used.length && named.every((v) => v < V);
          }
          const once = subdivideOnce(mesh, false, true);
          const table = refinedEdgeTable(mesh, edges, once.indices);
          expect(table !== null).toBe(clean);
          // A null table has nothing to compare; the line above has already checked that null was
          // right.
          if (table) expect(table).toEqual(hashedTable(once));
        }),
        { numRuns: 300 },
      );
    },
  );

  it.each([
    ['sound', {}],
    ['faulty', { faulty: true }],
  ])(
    'of random %s meshes subdivided again are read off exactly when a full check of the level finds it clean',
    (_, options) => {
      fc.assert(fc.property(randomMeshArrays(options), expectReadOffWhenClean), { numRuns: 200 });
    },
  );

  it('of a mesh whose first face starts past corner 0 are read off exactly when a full check finds them clean', () => {
    const mesh = meshFromFaces(square, [{ verts: [0, 1, 2, 3] }, { verts: [1, 4, 5, 2] }]) as EvaluatedMesh;
    // The added corner 0 belongs to no face. Offsets move up by one to match, from 0, 4, 8 to 1,
    // 5, 9, so the last still equals the corner count.
    const indices = Uint32Array.of(0, ...mesh.indices);
    const offsets = Uint32Array.from(mesh.offsets, (o) => o + 1);
    // Layers held per corner must grow with the corners: nine corners need 18 UV floats and 27
    // normal floats.
    const uvs = new Float32Array(2 * indices.length);
    expectReadOffWhenClean({ ...mesh, indices, offsets, uvs, normals: new Float32Array(3 * indices.length) });
  });
});
