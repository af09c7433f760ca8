/*
 * Checks the edge numbering and adjacency lists that `buildMeshTopology` derives from faces and
 * loose edges, and the pair map `EdgeMap`. Small meshes pin exact arrays, since the edge order is
 * a stored format; a large fan covers high valence, and random meshes are compared with a simple
 * string-keyed numbering. Many cases go through a mesh component's `topology()`, which also lets
 * them check when a built result is shared. `pairs` and `groups` unflatten the typed arrays so
 * that the expectations read as lists.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { MeshComponent } from '../geometry/mesh-component';
import { geoMeshOf, geoTwoTriangles, unitSquare } from '../testing/fixtures';
import { EdgeMap } from './edge-map';
import { buildMeshTopology } from './mesh-topology';

const pairs = (a: Uint32Array) => Array.from({ length: a.length / 2 }, (_, i) => [a[2 * i], a[2 * i + 1]]);
/**
 * List i runs from `offsets[i]` up to, not including, `offsets[i + 1]`, so n + 1 offsets give n
 * lists.
 */
const groups = (offsets: Uint32Array, values: Uint32Array) =>
  Array.from({ length: offsets.length - 1 }, (_, i) =>
    Array.from(values.subarray(offsets[i], offsets[i + 1])),
  );

describe('buildMeshTopology', () => {
  it('numbers the edges of a quad in corner order', () => {
    const t = unitSquare().topology();
    // The closing edge runs from vertex 3 back to vertex 0 but is stored as [0, 3], smaller vertex
    // first.
    expect(pairs(t.edges)).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
      [0, 3],
    ]);
    expect(Array.from(t.cornerEdge)).toEqual([0, 1, 2, 3]);
    expect(Array.from(t.cornerFace)).toEqual([0, 0, 0, 0]);
  });

  it('shares an edge between two triangles, first the face that met it first', () => {
    const t = geoTwoTriangles().topology();
    expect(t.edgeCount).toBe(5);
    expect(pairs(t.edges)).toEqual([
      [0, 1],
      [1, 2],
      [0, 2],
      [1, 3],
      [2, 3],
    ]);
    // Corner 1 (face 0) and corner 3 (face 1) both meet edge 1, so six corners give only five
    // edges.
    expect(groups(t.edgeFaceOffsets, t.edgeFaces)).toEqual([[0], [0, 1], [0], [1], [1]]);
    expect(Array.from(t.cornerEdge)).toEqual([0, 1, 2, 1, 3, 4]);
  });

  it('keeps a loose edge as given after every face edge, and ignores self and repeated pairs', () => {
    // The loose list reads as (5, 2), (2, 2), (1, 0), (2, 5): a new pair, a self pair, a repeat of
    // face edge 0 and a repeat of the first pair.
    const mesh = geoMeshOf(new Array(18).fill(0), [[0, 1, 2]], [5, 2, 2, 2, 1, 0, 2, 5]);
    expect(pairs(mesh.topology().edges)).toEqual([
      [0, 1],
      [1, 2],
      [0, 2],
      [5, 2],
    ]);
  });

  it('counts (0, 1) and (1, 0) as one loose edge', () => {
    expect(geoMeshOf(new Array(6).fill(0), [], [0, 1, 1, 0]).edgeCount).toBe(1);
  });

  it('gives a repeated vertex in a face an edge from the vertex to itself, listed twice at it', () => {
    // A loose self pair is dropped, but this one has to stay: every face corner needs an edge for
    // `cornerEdge`.
    const t = geoMeshOf(new Array(9).fill(0), [[0, 0, 1, 2]]).topology();
    expect(pairs(t.edges)).toEqual([
      [0, 0],
      [0, 1],
      [1, 2],
      [0, 2],
    ]);
    expect(groups(t.vertEdgeOffsets, t.vertEdges)[0]).toEqual([0, 0, 1, 3]);
  });

  it('lists the faces, corners and edges around each vertex in order', () => {
    const t = geoTwoTriangles().topology();
    expect(groups(t.vertFaceOffsets, t.vertFaces)).toEqual([[0], [0, 1], [0, 1], [1]]);
    // `vertCorners` is filled slot for slot with `vertFaces`, so the same offsets split both.
    expect(groups(t.vertFaceOffsets, t.vertCorners)).toEqual([[0], [1, 4], [2, 3], [5]]);
    expect(groups(t.vertEdgeOffsets, t.vertEdges)).toEqual([
      [0, 2],
      [0, 1, 3],
      [1, 2, 4],
      [3, 4],
    ]);
  });

  it('numbers a fan around one vertex of very high valence', () => {
    const spokes = 200_000;
    const corners = new Uint32Array(3 * spokes);
    // Triangle i joins hub 0 to rim vertices 1 + i and the next one; the modulo brings the last
    // triangle back to vertex 1.
    for (let i = 0; i < spokes; i++) corners.set([0, 1 + i, 1 + ((i + 1) % spokes)], 3 * i);
    const offsets = Uint32Array.from({ length: spokes + 1 }, (_, f) => 3 * f);
    const t = buildMeshTopology(spokes + 1, offsets, corners, new Uint32Array([0, 5, 5, 0, 3, 9]));
    // Each triangle adds one spoke and one rim edge. Of the loose pairs, (0, 5) and (5, 0) repeat
    // a spoke, so only (3, 9) adds the final one.
    expect(t.edgeCount).toBe(2 * spokes + 1);
    expect(Array.from(t.edges.subarray(0, 6))).toEqual([0, 1, 1, 2, 0, 2]);
    expect(Array.from(t.edges.subarray(4 * spokes))).toEqual([3, 9]);
    expect(t.vertEdgeOffsets[1]! - t.vertEdgeOffsets[0]!).toBe(spokes);
  });

  it('is built once for a mesh and all its copies', () => {
    const mesh = unitSquare();
    // `toBe` compares identity, so an equal topology built a second time would fail.
    expect(mesh.copy().topology()).toBe(mesh.topology());
    expect(mesh.topology()).toBe(mesh.topology());
  });

  it('is rebuilt when the loose edges change', () => {
    const mesh = unitSquare();
    // Only the loose-edge array differs, so a cache keyed by corners alone would return the old
    // topology. The pair (0, 2) is the quad's diagonal, hence the fifth edge.
    const withLoose = new MeshComponent(
      mesh.positions,
      mesh.faceOffsets,
      mesh.corners,
      new Uint32Array([0, 2]),
    );
    expect(withLoose.topology()).not.toBe(mesh.topology());
    expect(withLoose.edgeCount).toBe(5);
  });

  it('refuses corners past the vertex count', () => {
    expect(() => buildMeshTopology(2, new Uint32Array([0, 3]), new Uint32Array([0, 1, 2]))).toThrow(
      MESH_BUDGET_MESSAGE,
    );
  });

  it('matches a plain reference numbering on random meshes', () => {
    // With at most 12 vertices, repeated vertices and shared edges come up often. A face may have
    // a single corner, whose edge joins the vertex to itself.
    const mesh = fc.record({
      vertices: fc.integer({ min: 1, max: 12 }),
      faces: fc.array(fc.array(fc.nat(), { minLength: 1, maxLength: 6 }), { maxLength: 10 }),
      loose: fc.array(fc.tuple(fc.nat(), fc.nat()), { maxLength: 6 }),
    });
    fc.assert(
      fc.property(mesh, ({ vertices, faces, loose }) => {
        const f = faces.map((face) => face.map((v) => v % vertices));
        const l = loose.flatMap(([a, b]) => [a % vertices, b % vertices]);
        const t = geoMeshOf(new Array(vertices * 3).fill(0), f, l).topology();
        const seen = new Map<string, number>();
        const expected: number[][] = [];
        const cornerEdge: number[] = [];
        // The first meeting of an unordered pair takes the next number and later ones find it.
        // `sorted` separates face edges from loose ones, which keep their given order.
        const add = (a: number, b: number, sorted: boolean) => {
          const key = `${Math.min(a, b)},${Math.max(a, b)}`;
          if (!seen.has(key)) {
            seen.set(key, expected.length);
            expected.push(sorted ? [Math.min(a, b), Math.max(a, b)] : [a, b]);
          }
          return seen.get(key)!;
        };
        for (const face of f) {
          for (let i = 0; i < face.length; i++)
            cornerEdge.push(add(face[i]!, face[(i + 1) % face.length]!, true));
        }
        for (let i = 0; i < l.length; i += 2) if (l[i] !== l[i + 1]) add(l[i]!, l[i + 1]!, false);
        expect(pairs(t.edges)).toEqual(expected);
        expect(Array.from(t.cornerEdge)).toEqual(cornerEdge);
        // An edge is listed once at each end, and a self-edge twice at its one vertex.
        expect(t.vertEdges.length).toBe(2 * t.edgeCount);
      }),
    );
  });
});

describe('EdgeMap', () => {
  it('treats (a, b) and (b, a) as one key and answers −1 for an absent pair', () => {
    const map = new EdgeMap(4);
    expect(map.getOrAdd(3, 1, 7)).toBe(7);
    // The pair is already present in the other order, so the stored 7 comes back and 9 is
    // discarded.
    expect(map.getOrAdd(1, 3, 9)).toBe(7);
    expect(map.get(1, 3)).toBe(7);
    expect(map.get(3, 1)).toBe(7);
    expect(map.get(1, 2)).toBe(-1);
    expect(map.mask + 1).toBe(16);
  });

  it('grows past half full and keeps every entry', () => {
    const map = new EdgeMap(1);
    for (let i = 0; i < 100; i++) map.getOrAdd(i, i + 1, i);
    expect(map.count).toBe(100);
    // 128 slots would be more than half full with 100 entries, so the table has to reach 256.
    expect(map.mask + 1).toBe(256);
    for (let i = 0; i < 100; i++) expect(map.get(i + 1, i)).toBe(i);
  });
});
