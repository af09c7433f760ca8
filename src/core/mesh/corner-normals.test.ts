/*
 * Checks corner normals in three ways: small meshes with hand-worked answers, a bit-for-bit match
 * against a reference over random meshes, and partial rewrites against whole recomputation. The
 * hand-worked cases build a cube or a few faces, vary smooth flags, sharp marks and the
 * auto-smooth angle, and compare single corners to six decimals. The random cases instead demand
 * equal bits or equal values, because the faster routes must repeat the same arithmetic and not
 * merely come close. Face normals noted on the corners are also tested, both where they may be
 * read and where they no longer fit the mesh.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { meshFromFaces } from './build';
import { cornerNormals, rewriteCornerNormalsAt } from './corner-normals';
import { faceNormals, noteCornerFaceNormals } from './face';
import { randomMeshArrays } from './testing/random-mesh-arrays';
import { referenceCornerNormals } from './testing/reference-corner-normals';
import { verticesAroundMoved, withRandomShading } from './testing/random-shading';
import { cubeMesh } from './primitives/cube';
import type { EvaluatedMesh, MeshArrays } from './types';

/**
 * Takes a corner index, not a vertex index: two faces meeting at one vertex have separate entries
 * here, which is how a split shows.
 */
const corner = (normals: Float32Array, c: number) => Array.from(normals.subarray(3 * c, 3 * c + 3));

/**
 * Checks the length first because the loop reads three components only. Six digits means a
 * difference below 0.0000005, which leaves room for 32-bit rounding.
 */
function expectNormal(actual: number[], expected: number[]): void {
  expect(actual.length).toBe(3);
  for (let k = 0; k < 3; k++) expect(actual[k]).toBeCloseTo(expected[k]!, 6);
}

/**
 * One flag for each of the six faces. `extra` is spread last, so a caller can add sharp marks or
 * an angle, or replace the flags.
 */
function smoothCube(extra: Partial<MeshArrays> & { auto_smooth_angle?: number } = {}) {
  const cube = cubeMesh(2);
  return { ...cube, smooth: new Uint8Array(6).fill(1), ...extra };
}

function expectClose(actual: Float32Array, expected: Float32Array): void {
  expect(actual.length).toBe(expected.length);
  for (let i = 0; i < expected.length; i++) expect(actual[i]).toBeCloseTo(expected[i]!, 6);
}

// Two unit quads meeting at a right angle along the edge 1–2: one on the floor, one standing facing −X.
function hinge(extra: { sharp?: number[][]; smooth?: boolean[] } = {}) {
  // Vertices 4 and 5 sit directly above 1 and 2. The floor runs 1→2 and the standing face 2→1, so
  // the shared edge is wound consistently and the standing normal is (0, −1, 0) × (0, 0, 1) = (−1,
  // 0, 0).
  const positions = [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 1, 0, 1, 1, 1, 1];
  return meshFromFaces(positions, [
    { verts: [0, 1, 2, 3], smooth: extra.smooth?.[0] ?? true, sharp: extra.sharp?.[0] },
    { verts: [2, 1, 4, 5], smooth: extra.smooth?.[1] ?? true, sharp: extra.sharp?.[1] },
  ]);
}
/**
 * Two 90° corners with normals (0, 0, 1) and (−1, 0, 0) sum to a multiple of (−1, 0, 1), which
 * normalises to (−S, 0, S).
 */
const S = Math.SQRT1_2;

describe('cornerNormals', () => {
  it('gives every corner its face normal when no face is smooth', () => {
    const cube = cubeMesh(2);
    expect(Array.from(cornerNormals(cube))).toEqual(Array.from(cube.normals));
  });

  it('averages a smooth cube per vertex', () => {
    const cube = smoothCube();
    const normals = cornerNormals(cube);
    for (let c = 0; c < cube.indices.length; c++) {
      const v = cube.indices[c]!;
      // Three faces meet at a vertex with equal 90° corners, so their sum points along (±1, ±1,
      // ±1). The coordinates are ±1, so dividing the position by √3 gives that unit vector.
      const p = Array.from(cube.positions.subarray(3 * v, 3 * v + 3)).map((x) => x / Math.sqrt(3));
      expectNormal(corner(normals, c), p);
    }
  });

  it.each([
    ['an auto-smooth angle of 30°', { auto_smooth_angle: Math.PI / 6 }],
    ['every edge sharp', { sharp: new Uint32Array(24).fill(1) }],
  ])('splits a smooth cube back to face normals with %s', (_, extra) => {
    // Neighbouring faces have a dot product of 0, below cos 30° ≈ 0.866, so the angle joins no
    // edge. The other case marks all 24 corners, four on each of six faces.
    const cube = smoothCube(extra);
    expectClose(cornerNormals(cube), cube.normals);
  });

  it('keeps a smooth cube whole with a single sharp edge, since each vertex stays joined around it', () => {
    const sharp = new Uint32Array(24);
    // A mark on a corner applies to the edge from it to the next corner. At either end three edges
    // link three corners, and the two left still connect them all.
    sharp[0] = 1;
    const split = cornerNormals(smoothCube({ sharp }));
    expectClose(split, cornerNormals(smoothCube()));
  });

  it.each([
    ['no split', {}, [-S, 0, S]],
    ['auto-smooth 100°', { angle: (100 * Math.PI) / 180 }, [-S, 0, S]],
    ['auto-smooth 30°', { angle: Math.PI / 6 }, [0, 0, 1]],
    ['the shared edge sharp on one face', { sharp: [[0, 1, 0, 0]] }, [0, 0, 1]],
    ['the standing face flat', { smooth: [true, false] }, [0, 0, 1]],
  ])(
    'at the hinge with %s',
    (_, opts: { angle?: number; sharp?: number[][]; smooth?: boolean[] }, expected) => {
      const mesh = hinge(opts);
      // The property is left out when there is no angle, so that case takes the route without
      // split edges. At 100° the limit is about −0.17 and the faces' dot product of 0 passes; at
      // 30° it is about 0.87 and they split.
      const normals = cornerNormals(
        opts.angle === undefined ? mesh : { ...mesh, auto_smooth_angle: opts.angle },
      );
      // Corner 1 is the floor face's corner at the hinge vertex 1; corner 0 is away from the hinge.
      expectNormal(corner(normals, 1), expected);
      expectNormal(corner(normals, 0), [0, 0, 1]);
    },
  );

  it('weights each face by its corner angle', () => {
    // At vertex 0 the floor quad has a 90° corner and the upright triangle a 45° one.
    const mesh = meshFromFaces(
      [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 1, 0, 1],
      [
        { verts: [0, 1, 2, 3], smooth: true },
        { verts: [1, 0, 4], smooth: true },
      ],
    );
    // The floor adds (0, 0, 1) × π/2 and the triangle (0, 1, 0) × π/4, a sum proportional to (0,
    // 1, 2) with length √5. Equal weights would give equal Y and Z.
    expectNormal(corner(cornerNormals(mesh), 0), [0, 1 / Math.sqrt(5), 2 / Math.sqrt(5)]);
  });

  it.each([
    ['without', undefined],
    ['with', Math.PI / 6],
  ])('gives a lone smooth face its face normal %s an auto-smooth angle', (_, angle) => {
    const mesh = meshFromFaces([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0], [{ verts: [0, 1, 2, 3], smooth: true }]);
    // An undefined angle counts as none, so the two cases run different routes: plain vertex sums,
    // and corners joined across edges.
    const normals = cornerNormals({ ...mesh, auto_smooth_angle: angle });
    for (let c = 0; c < 4; c++) expectNormal(corner(normals, c), [0, 0, 1]);
  });

  it('falls back to face normals where smoothing cancels out', () => {
    // The same square twice, wound both ways: their normals sum to zero at every vertex.
    const mesh = meshFromFaces(
      [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0],
      [
        { verts: [0, 1, 2, 3], smooth: true },
        { verts: [3, 2, 1, 0], smooth: true },
      ],
    );
    // Corners 0–3 belong to the first face and 4–7 to the second, so corner 4 must show the
    // opposite normal.
    const normals = cornerNormals(mesh);
    expectNormal(corner(normals, 0), [0, 0, 1]);
    expectNormal(corner(normals, 4), [0, 0, -1]);
  });

  it('uses the positions it is given', () => {
    const cube = cubeMesh(2);
    // Turned a quarter about Z, the −X face looks along −Y.
    const p = cube.positions;
    // Maps (x, y, z) to (−y, x, z) in a new array, leaving the cube's own positions as they were.
    const turned = p.map((v, i) => (i % 3 === 0 ? -p[i + 1]! : i % 3 === 1 ? p[i - 1]! : v));
    expectNormal(corner(cornerNormals(cube, turned), 0), [0, -1, 0]);
  });
});

/** The bits of every component: equal only when each is the same float, NaN and −0 included. */
const bits = (a: Float32Array) => Array.from(new Uint32Array(a.buffer, a.byteOffset, a.length));

/** Each face's `faceNormals` entry on its corners, as a kernel hands them on. */
function spreadFaceNormals(mesh: MeshArrays): Float32Array {
  const fn = faceNormals(mesh);
  const out = new Float32Array(3 * mesh.indices.length);
  for (let f = 0; f + 1 < mesh.offsets.length; f++)
    for (let c = mesh.offsets[f]!; c < mesh.offsets[f + 1]!; c++)
      out.set(fn.subarray(3 * f, 3 * f + 3), 3 * c);
  return out;
}

/** Random smooth flags (some past the faces, some short), no-op sharp marks, and odd positions. */
function unsplitShading(meshes: fc.Arbitrary<EvaluatedMesh>): fc.Arbitrary<EvaluatedMesh> {
  return meshes.chain((mesh) => {
    // An empty offsets array would otherwise give −1 faces.
    const faces = Math.max(0, mesh.offsets.length - 1);
    return fc
      .record({
        smooth: fc.array(fc.constantFrom(0, 1, 1, 2), {
          minLength: Math.max(0, faces - 2),
          maxLength: faces + 1,
        }),
        sharpZeros: fc.boolean(),
        odd: fc.array(
          fc.tuple(fc.nat(40), fc.constantFrom(Number.NaN, Infinity, -Infinity, 0, -0, 1e-30, 1e30)),
          {
            maxLength: 3,
          },
        ),
      })
      .map(({ smooth, sharpZeros, odd }): EvaluatedMesh => {
        // The odd values go into a copy, so the generated mesh keeps its own positions.
        const positions = mesh.positions.slice();
        for (const [i, x] of odd) if (i < positions.length) positions[i] = x;
        const out: EvaluatedMesh = { ...mesh, positions, smooth: Uint8Array.from(smooth) };
        // A sharp array holding only zeros splits nothing, so the result must match that of a mesh
        // with no array.
        if (sharpZeros) out.sharp = new Uint32Array(mesh.indices.length);
        return out;
      });
  });
}

describe('cornerNormals without split edges', () => {
  const meshes = unsplitShading(fc.oneof(randomMeshArrays(), randomMeshArrays({ faulty: true })));

  it('gives bit for bit the per-corner-angle computation over random sound and faulty meshes', () => {
    fc.assert(
      fc.property(meshes, (mesh) => {
        expect(bits(cornerNormals(mesh))).toEqual(bits(referenceCornerNormals(mesh)));
      }),
      { numRuns: 2000 },
    );
  });

  it('gives the same from face normals noted on the corners as from its own', () => {
    fc.assert(
      fc.property(meshes, fc.boolean(), (mesh, flat) => {
        // Dropping the flags tests the flat route, which copies noted normals straight out;
        // keeping them tests the smoothing route, which reads them for its sums.
        const shaded = flat ? { ...mesh, smooth: undefined } : mesh;
        // Uses its own spread array, separate from the one noted below, so the expected value does
        // not come from the note.
        const expected = cornerNormals({ ...shaded, normals: spreadFaceNormals(shaded) });
        const noted = { ...shaded, normals: spreadFaceNormals(shaded) };
        noteCornerFaceNormals(noted.normals, noted.positions, noted.offsets, noted.indices);
        expect(bits(cornerNormals(noted))).toEqual(bits(expected));
      }),
      { numRuns: 1000 },
    );
  });

  it.each([
    ['other positions', (m: EvaluatedMesh) => ({ ...m, positions: m.positions.map((x) => x * 2) })],
    ['other corners', (m: EvaluatedMesh) => ({ ...m, indices: m.indices.slice() })],
  ])('does not take noted face normals for %s', (_, change) => {
    const cube = smoothCube();
    // Noted but wrong: read, they would show.
    const wrong = new Float32Array(3 * cube.indices.length).fill(0.5);
    // If these were read, each corner would come out as (1, 1, 1)/√3, whichever way its vertex
    // points.
    noteCornerFaceNormals(wrong, cube.positions, cube.offsets, cube.indices);
    const changed = change({ ...cube, normals: wrong });
    expect(bits(cornerNormals(changed))).toEqual(bits(cornerNormals({ ...changed, normals: cube.normals })));
  });
});

describe('rewriteCornerNormalsAt', () => {
  it('turns the corner normals of random smooth meshes into those of the mesh with some vertices moved', () => {
    fc.assert(
      fc.property(
        withRandomShading(randomMeshArrays()),
        fc.uniqueArray(fc.nat(12), { maxLength: 5 }),
        fc.integer({ min: -3, max: 3 }),
        (mesh, moved, shift) => {
          const before = cornerNormals(mesh);
          const positions = mesh.positions.slice();
          // Moves vertices along Y by up to 1.5 either way, skipping numbers past the last vertex.
          // A shift of 0 covers a rewrite that changes nothing.
          for (const v of moved) if (3 * v + 1 < positions.length) positions[3 * v + 1]! += shift / 2;
          const next = { ...mesh, positions };
          // The list must reach beyond the moved vertices: a moved vertex changes the normals and
          // angles of its faces, and so the shading at their other vertices.
          expect(rewriteCornerNormalsAt(next, verticesAroundMoved(next, moved), before)).toBe(true);
          // `before` was rewritten in place. Comparing it whole also proves that corners outside
          // the list were still right.
          expect(Array.from(before)).toEqual(Array.from(cornerNormals(next)));
        },
      ),
      { numRuns: 500 },
    );
  });

  it('leaves unsound meshes to the whole computation', () => {
    const cube = smoothCube();
    // 99 names no vertex of the cube. The map also makes a new index array, so a soundness verdict
    // cached for the cube's own array cannot answer for this one.
    const broken = { ...cube, indices: cube.indices.map((v, c) => (c === 3 ? 99 : v)) };
    const out = cornerNormals(cube);
    // Copied before the call, since a refused rewrite must leave `out` exactly as it was.
    const kept = Array.from(out);
    expect(rewriteCornerNormalsAt(broken, [0, 1], out)).toBe(false);
    expect(Array.from(out)).toEqual(kept);
  });
});
