/*
 * Checks mesh operations against rules that hold for any input, using randomly made flat meshes
 * instead of fixed examples. The generator builds quads and hexagons on a jittered grid and fills
 * one attribute per domain; each property then applies an operation and compares the result with
 * its input. Comparisons go through the summed face area, through a plain copy of the mesh data,
 * or through object identity.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { copyMeshInto } from '../derived/copy-mesh';
import { DerivedMeshBuilder } from '../derived/derived-mesh-builder';
import type { AttributeMap } from '../geometry/attribute';
import type { MeshComponent } from '../geometry/mesh-component';
import { faceAreas } from '../measures/areas';
import { geoMeshOf } from '../testing/fixtures';
import { flipFaces } from './flip';
import { mergeMeshByDistance } from './merge';
import { triangulateMesh } from './triangulate';

/**
 * A planar grid of nx × ny cells with jittered vertices (small enough to keep every cell convex),
 * some pairs of neighbouring cells joined into hexagons, and one attribute on each mesh domain.
 */
const planarMesh = fc
  .record({
    nx: fc.integer({ min: 1, max: 4 }),
    ny: fc.integer({ min: 1, max: 3 }),
    jitter: fc.array(fc.double({ min: -0.25, max: 0.25, noNaN: true }), { minLength: 40, maxLength: 40 }),
    joins: fc.array(fc.boolean(), { minLength: 12, maxLength: 12 }),
    seed: fc.integer({ min: 0, max: 1000 }),
  })
  .map(({ nx, ny, jitter, joins, seed }) => {
    const positions: number[] = [];
    for (let j = 0; j <= ny; j++)
      for (let i = 0; i <= nx; i++) {
        // The largest grid has 5 × 4 = 20 vertices, so k ends at 19 and 2k + 1 at 39: each vertex
        // gets its own pair of jitter values.
        const k = j * (nx + 1) + i;
        positions.push(i + jitter[(2 * k) % 40]!, j + jitter[(2 * k + 1) % 40]!, 0);
      }
    const at = (i: number, j: number) => j * (nx + 1) + i;
    const faces: number[][] = [];
    for (let j = 0; j < ny; j++)
      for (let i = 0; i < nx; i++) {
        // Joining a cell with the next one along x gives a hexagon (its middle edge removed).
        if (i + 1 < nx && joins[(j * nx + i) % 12]) {
          // The two middle vertices stay as corners of the hexagon, so faces in the rows above and
          // below still share them.
          faces.push([
            at(i, j),
            at(i + 1, j),
            at(i + 2, j),
            at(i + 2, j + 1),
            at(i + 1, j + 1),
            at(i, j + 1),
          ]);
          // Skips the neighbour that the hexagon has just taken in; otherwise its area would be
          // covered twice.
          i++;
        } else faces.push([at(i, j), at(i + 1, j), at(i + 1, j + 1), at(i, j + 1)]);
      }
    const mesh = geoMeshOf(positions, faces);
    // Values run from 0 to 12/4 = 3 in quarter steps, which single precision holds exactly, so
    // snapshots can be compared without a tolerance. As 7 and 13 share no factor, any 13 entries
    // in a row differ, and a shuffled attribute shows up.
    const value = (n: number, width = 1) =>
      Float32Array.from({ length: n * width }, (_, i) => ((i * 7 + seed) % 13) / 4);
    const attrs: AttributeMap = mesh.attrs;
    attrs.set('p', { domain: 'POINT', type: 'FLOAT_VECTOR', data: value(mesh.vertCount, 3) });
    attrs.set('e', { domain: 'EDGE', type: 'FLOAT', data: value(mesh.edgeCount) });
    attrs.set('f', { domain: 'FACE', type: 'INT', data: Int32Array.from(value(mesh.faceCount), Math.round) });
    attrs.set('c', { domain: 'CORNER', type: 'FLOAT2', data: value(mesh.cornerCount, 2) });
    return mesh;
  });

const total = (mesh: MeshComponent) => faceAreas(mesh).reduce((a, b) => a + b, 0);

/**
 * Typed arrays become plain ones so that toEqual compares contents. Attributes are listed in map
 * order, so a changed order fails too.
 */
const snapshot = (mesh: MeshComponent) => ({
  positions: Array.from(mesh.positions),
  offsets: Array.from(mesh.faceOffsets),
  corners: Array.from(mesh.corners),
  attrs: [...mesh.attrs].map(([name, a]) => [name, a.domain, a.type, Array.from(a.data)]),
});

describe('mesh operations on random planar meshes', () => {
  it('triangulation keeps the total area whatever the methods', () => {
    fc.assert(
      fc.property(
        planarMesh,
        fc.constantFrom('Beauty', 'Fixed', 'Shortest Diagonal', 'Longest Diagonal'),
        fc.constantFrom('Beauty', 'Clip'),
        (mesh, quad, ngon) => {
          const out = triangulateMesh(mesh, undefined, quad, ngon);
          // Holds just when the faces average three corners, as they must if all are triangles.
          expect(out.cornerCount).toBe(3 * out.faceCount);
          // Splitting adds up more and smaller areas, so the sums may differ by rounding.
          expect(total(out)).toBeCloseTo(total(mesh), 4);
        },
      ),
    );
  });

  it('flipping twice gives an equal mesh', () => {
    fc.assert(
      fc.property(planarMesh, (mesh) => {
        expect(snapshot(flipFaces(flipFaces(mesh, undefined), undefined))).toEqual(snapshot(mesh));
      }),
    );
  });

  it('merging distinct positions at distance 0 returns the input mesh', () => {
    fc.assert(
      fc.property(planarMesh, fc.boolean(), (mesh, connected) => {
        // Jitter of at most 0.25 keeps grid neighbours at least 0.5 apart along one axis, so no
        // two vertices coincide. toBe asks for the same object, not an equal copy.
        expect(mergeMeshByDistance(mesh, undefined, 0, connected)).toBe(mesh);
      }),
    );
  });

  it('copyMeshInto keeps every attribute', () => {
    fc.assert(
      fc.property(planarMesh, (mesh) => {
        const builder = new DerivedMeshBuilder(mesh);
        copyMeshInto(builder, mesh);
        expect(snapshot(builder.build())).toEqual(snapshot(mesh));
      }),
    );
  });
});
