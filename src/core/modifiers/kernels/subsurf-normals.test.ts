/*
 * Checks the smooth corner normals computed from subdivided meshes against a reference
 * computation, to the last bit. One test also requires that the face normals left by subdivision
 * are picked up as they are.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cornerNormals, type EvaluatedMesh, gridMesh } from '../../mesh';
import { knownCornerFaceNormals } from '../../mesh/face';
import { randomMeshArrays } from '../../mesh/testing/random-mesh-arrays';
import { referenceCornerNormals } from '../../mesh/testing/reference-corner-normals';
import { subdivide } from './subsurf';

/**
 * Reads the floats' memory as integers, so no rounding tolerance hides a difference.
 */
const bits = (a: Float32Array) => Array.from(new Uint32Array(a.buffer, a.byteOffset, a.length));

/** A grid bent into a ridge and a trough, smooth throughout. */
function wavyGrid(n: number): EvaluatedMesh {
  const grid = gridMesh(n, n);
  // Sets z to sin(3x); `i - 2` is the x of the same vertex.
  const positions = grid.positions.map((x, i) => (i % 3 === 2 ? Math.sin(3 * grid.positions[i - 2]!) : x));
  return { ...grid, positions, smooth: new Uint8Array(grid.offsets.length - 1).fill(1) };
}

describe('smooth normals of subdivided meshes', () => {
  it.each([1, 2])('start from the face normals level %i leaves on the corners, bit for bit', (levels) => {
    const out = subdivide(wavyGrid(6), levels, false, true);
    // `toBe` demands the same array, so the face normals are the mesh's own `normals` and not a
    // recomputed copy.
    expect(knownCornerFaceNormals(out)).toBe(out.normals);
    expect(bits(cornerNormals(out))).toEqual(bits(referenceCornerNormals(out)));
  });

  it('give, over random smooth meshes, what the per-corner-angle computation gives', () => {
    // Faces come out smooth about two times in three, so flat and smooth ones meet.
    const meshes = fc.oneof(randomMeshArrays(), randomMeshArrays({ faulty: true })).chain((mesh) =>
      fc
        .array(fc.constantFrom(0, 1, 1), {
          minLength: Math.max(0, mesh.offsets.length - 1),
          maxLength: Math.max(0, mesh.offsets.length - 1),
        })
        .map((smooth) => ({ ...mesh, smooth: Uint8Array.from(smooth) })),
    );
    fc.assert(
      fc.property(meshes, fc.integer({ min: 1, max: 2 }), fc.boolean(), (mesh, levels, simple) => {
        const out = subdivide(mesh, levels, simple, true);
        expect(bits(cornerNormals(out))).toEqual(bits(referenceCornerNormals(out)));
      }),
      { numRuns: 300 },
    );
  });
});
