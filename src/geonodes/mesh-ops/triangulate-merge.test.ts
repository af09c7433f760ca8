/*
 * Checks triangulation, face flipping and merging by distance on small meshes whose expected
 * indices can be worked out by hand. Most cases call the mesh functions directly and compare
 * faces, attribute values and loose edges with literal lists. The last group runs the merge node
 * through the test host instead, which covers the reading of its distance and mode. That group
 * needs the node registration done before the tests start.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { GeometrySet } from '../geometry/geometry-set';
import type { MeshComponent } from '../geometry/mesh-component';
import { PointsComponent } from '../geometry/points-component';
import { smallestTriangleAngle } from '../helpers/geometry-math';
import { registerBuildingNodesForTests } from '../testing/building-nodes';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { grid, geoMeshOf, geoTwoTriangles, unitSquare } from '../testing/fixtures';
import { flipFaces } from './flip';
import { mergeMap, mergeMeshByDistance } from './merge';
import { beautifyTriangles, quadSplit, triangulateMesh } from './triangulate';

beforeAll(registerBuildingNodesForTests);

/**
 * Lists the corner vertices of each face, so that winding and starting corner are compared too.
 */
const faces = (mesh: MeshComponent) =>
  Array.from({ length: mesh.faceCount }, (_, f) =>
    Array.from(mesh.corners.subarray(mesh.faceOffsets[f]!, mesh.faceOffsets[f + 1]!)),
  );

/** A quad stretched along x, so its diagonals differ in length. */
const kite = [0, 0, 0, 4, -1, 0, 8, 0, 0, 4, 1, 0];

describe('quadSplit', () => {
  // In the kite, diagonal 0–2 is 8 long and 1–3 is 2 long, so the shortest method picks 1–3. The
  // unit square is a tie, which goes to 0–2. An unknown method name is expected to split the kite
  // like the shortest diagonal.
  it.each([
    ['Shortest Diagonal', unitSquare().positions, [0, 1, 2, 0, 2, 3]],
    ['Beauty', unitSquare().positions, [0, 1, 2, 0, 2, 3]],
    ['Fixed', kite, [0, 1, 2, 0, 2, 3]],
    ['Fixed Alternate', unitSquare().positions, [0, 1, 3, 1, 2, 3]],
    ['Shortest Diagonal', kite, [0, 1, 3, 1, 2, 3]],
    ['Longest Diagonal', kite, [0, 1, 2, 0, 2, 3]],
    ['Beauty', kite, [0, 1, 3, 1, 2, 3]],
    ['no such method', kite, [0, 1, 3, 1, 2, 3]],
  ])('"%s" splits as expected', (method, positions, expected) => {
    expect(quadSplit(positions, [0, 1, 2, 3], method)).toEqual(expected);
  });
});

describe('beautifyTriangles', () => {
  it('flips a sliver fan of a flat hexagon into fatter triangles over the same area', () => {
    const ring = [0, 0, 0, 1, -0.1, 0, 2, 0, 0, 2, 1, 0, 1, 1.1, 0, 0, 1, 0];
    // A fan from vertex 0. Its first triangle, 0-1-2, is the sliver: 2 wide and 0.1 high.
    const tris = [0, 1, 2, 0, 2, 3, 0, 3, 4, 0, 4, 5];
    const worst = (t: number[]) =>
      Math.min(...[0, 3, 6, 9].map((i) => smallestTriangleAngle(ring, t[i]!, t[i + 1]!, t[i + 2]!)));
    // Signed area, so a triangle turned over by a flip would lower the sum instead of going
    // unnoticed.
    const area = (t: number[]) =>
      [0, 3, 6, 9].reduce((sum, i) => {
        const [a, b, c] = [t[i]!, t[i + 1]!, t[i + 2]!];
        return (
          sum +
          ((ring[3 * b]! - ring[3 * a]!) * (ring[3 * c + 1]! - ring[3 * a + 1]!) -
            (ring[3 * c]! - ring[3 * a]!) * (ring[3 * b + 1]! - ring[3 * a + 1]!)) /
            2
        );
      }, 0);
    // `beautifyTriangles` changes the list in place, so the comparison needs a copy taken first.
    const before = [...tris];
    beautifyTriangles(ring, [0, 1, 2, 3, 4, 5], tris);
    expect(worst(tris)).toBeGreaterThan(worst(before));
    expect(area(tris)).toBeCloseTo(area(before), 9);
  });
});

describe('triangulateMesh', () => {
  it('keeps triangles and unselected faces, gives diagonals zero edge values, keeps face and corner values', () => {
    const mesh = geoMeshOf(
      [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 2, 0, 0, 2, 1, 0, 3, 0, 0],
      [
        [0, 1, 2, 3],
        [1, 4, 5, 2],
        [4, 6, 5],
      ],
    );
    const edgeCount = mesh.edgeCount;
    mesh.attrs.set('e', { domain: 'EDGE', type: 'FLOAT', data: new Float32Array(edgeCount).fill(1) });
    mesh.attrs.set('f', { domain: 'FACE', type: 'INT', data: Int32Array.of(5, 6, 7) });
    // Eleven corners, 4 + 4 + 3, each valued with its own index, so the output shows which source
    // corner was used.
    mesh.attrs.set('c', {
      domain: 'CORNER',
      type: 'FLOAT',
      data: Float32Array.from({ length: 11 }, (_, i) => i),
    });
    // The middle quad is not selected and must come through whole.
    const out = triangulateMesh(mesh, Uint8Array.of(1, 0, 1), 'Shortest Diagonal', 'Beauty');
    expect(faces(out)).toEqual([
      [0, 1, 2],
      [0, 2, 3],
      [1, 4, 5, 2],
      [4, 6, 5],
    ]);
    expect(Array.from(out.attrs.get('f')!.data)).toEqual([5, 5, 6, 7]);
    // The first quad repeats corners 0 and 2, one for each side of its diagonal; the rest follow
    // in order.
    expect(Array.from(out.attrs.get('c')!.data)).toEqual([0, 1, 2, 0, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const { edges } = out.topology();
    const values = out.attrs.get('e')!.data;
    for (let e = 0; e < out.edgeCount; e++) {
      // 0–2 is the one edge the split adds, hence the one without a source value.
      const diagonal = edges[2 * e] === 0 && edges[2 * e + 1] === 2;
      expect(values[e]).toBe(diagonal ? 0 : 1);
    }
  });

  it('ear-clips an n-gon into n − 2 triangles, the same with Clip and Beauty on a convex one', () => {
    // The angles are 0 to 5 radians, less than a full turn, so the six points form a convex but
    // irregular hexagon.
    const hexagon = geoMeshOf(Array.from({ length: 6 }, (_, k) => [Math.cos(k), Math.sin(k), 0]).flat(), [
      [0, 1, 2, 3, 4, 5],
    ]);
    expect(triangulateMesh(hexagon, undefined, '', 'Clip').faceCount).toBe(4);
    expect(triangulateMesh(hexagon, undefined, '', 'Beauty').faceCount).toBe(4);
  });
});

describe('flipFaces', () => {
  it('reverses selected faces after their first corner and carries corner and edge values', () => {
    const mesh = geoTwoTriangles();
    mesh.attrs.set('c', { domain: 'CORNER', type: 'INT', data: Int32Array.of(10, 11, 12, 13, 14, 15) });
    const { edges, edgeCount } = mesh.topology();
    // Each edge value spells its ends: edge 1–2 holds 12. After the flip a value on the wrong edge
    // is visible even if the edges are renumbered.
    mesh.attrs.set('e', {
      domain: 'EDGE',
      type: 'FLOAT',
      data: Float32Array.from({ length: edgeCount }, (_, e) => 10 * edges[2 * e]! + edges[2 * e + 1]!),
    });
    const out = flipFaces(mesh, Uint8Array.of(1, 0));
    expect(faces(out)).toEqual([
      [0, 2, 1],
      [2, 1, 3],
    ]);
    // Corner values move with their vertices: 10 stays first while 11 and 12 swap.
    expect(Array.from(out.attrs.get('c')!.data)).toEqual([10, 12, 11, 13, 14, 15]);
    const outEdges = out.topology().edges;
    const e = out.attrs.get('e')!.data;
    for (let i = 0; i < out.edgeCount; i++) expect(e[i]).toBe(10 * outEdges[2 * i]! + outEdges[2 * i + 1]!);
    // Flipping moves no vertex, so the position array itself is shared, not just equal.
    expect(out.positions).toBe(mesh.positions);
  });
});

describe('mergeMap and mergeMeshByDistance', () => {
  // Three points on a line: neighbours are 0.8 × d apart, the two ends 1.6 × d.
  const row = (d: number) => new Float32Array([0, 0, 0, 0.8 * d, 0, 0, 1.6 * d, 0, 0]);

  it('at distance 0 merges only coincident vertices, inclusively', () => {
    const positions = new Float32Array([0, 0, 0, 1, 0, 0, 0, 0, 0, 1e-6, 0, 0]);
    // Each entry names the vertex merged into, or the vertex itself if it stays. Vertex 3 is 1e-6
    // away and survives distance 0.
    expect(Array.from(mergeMap(positions, undefined, 0))).toEqual([0, 1, 0, 3]);
    // Vertex 1 lies exactly at distance 1 and still merges, so the limit is inclusive.
    expect(Array.from(mergeMap(positions, undefined, 1))).toEqual([0, 0, 0, 0]);
  });

  it('merges a row 0.8 × distance apart two in All mode and three in Connected mode', () => {
    // Vertex 2 is 0.4 from vertex 1 but 0.8 from vertex 0, the one that remains, so it is left
    // alone.
    expect(Array.from(mergeMap(row(0.5), undefined, 0.5))).toEqual([0, 0, 2]);
    // Along the edges each step is 0.4, within 0.5, so the chain collapses although its ends are
    // 0.8 apart.
    expect(Array.from(mergeMap(row(0.5), undefined, 0.5, [0, 1, 1, 2]))).toEqual([0, 0, 0]);
  });

  it('never moves or absorbs unselected vertices', () => {
    const positions = new Float32Array([0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // Vertex 2 joins vertex 1, not the coincident but unselected vertex 0.
    expect(Array.from(mergeMap(positions, Uint8Array.of(0, 1, 1), 1))).toEqual([0, 1, 1]);
  });

  it('returns the input mesh when nothing merges', () => {
    const mesh = grid(2, 2);
    expect(mergeMeshByDistance(mesh, undefined, 0.1, false)).toBe(mesh);
  });

  // Merging corners 0 and 2 leaves the ring 0, 1, 0, 3, which encloses nothing and falls apart
  // into two edges. Merging 0 and 1 leaves a triangle. Expected indices are those after
  // renumbering.
  it.each([
    ['two opposite corners', [0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 1, 0], [], [0, 1, 0, 2]],
    ['two neighbouring corners', [0, 0, 0, 0, 0, 0, 1, 1, 0, 0, 1, 0], [[0, 1, 2]], []],
  ])(
    'turns a quad losing %s into its remaining faces and loose edges',
    (_, positions, expectedFaces, loose) => {
      const mesh = geoMeshOf(positions, [[0, 1, 2, 3]]);
      const out = mergeMeshByDistance(mesh, undefined, 0.01, false);
      expect(out.vertCount).toBe(3);
      expect(faces(out)).toEqual(expectedFaces);
      expect(Array.from(out.looseEdges)).toEqual(loose);
    },
  );

  it('blends merged vertices to their mean and zeroes edge values', () => {
    // Vertices 0 and 1 are 0.002 apart and both connect to vertex 2, so the two edges fall
    // together into one.
    const mesh = geoMeshOf([0, 0, 0, 0.002, 0, 0, 1, 0, 0], [], [0, 2, 1, 2]);
    mesh.attrs.set('w', { domain: 'POINT', type: 'INT', data: Int32Array.of(2, 3, 9) });
    mesh.attrs.set('b', { domain: 'POINT', type: 'BOOLEAN', data: Uint8Array.of(1, 0, 0) });
    mesh.attrs.set('e', { domain: 'EDGE', type: 'FLOAT', data: Float32Array.of(4, 5) });
    const out = mergeMeshByDistance(mesh, undefined, 0.01, false);
    for (const [i, c] of Array.from(out.positions).entries())
      expect(c).toBeCloseTo([0.001, 0, 0, 1, 0, 0][i]!, 7);
    // The mean of 2 and 3 is 2.5, expected as 3 in an integer attribute; the boolean mean 0.5
    // becomes 1.
    expect(Array.from(out.attrs.get('w')!.data)).toEqual([3, 9]);
    expect(Array.from(out.attrs.get('b')!.data)).toEqual([1, 0]);
    expect(Array.from(out.attrs.get('e')!.data)).toEqual([0]);
  });
});

describe('Merge by Distance', () => {
  it('raises a negative distance to 0 and merges point clouds without averaging', () => {
    const points = new PointsComponent(new Float32Array([0, 0, 0, 0, 0, 0, 0.5, 0, 0]));
    points.attrs.set('id', { domain: 'POINT', type: 'INT', data: Int32Array.of(7, 8, 9) });
    const node = geometryNode('GeometryNodeMergeByDistance', {}, { Distance: -1 });
    const { outputs } = runGeometryNode(node, { links: { Geometry: [new GeometrySet(null, points)] } });
    const out = (outputs.Geometry as GeometrySet).points!;
    expect(out.count).toBe(2);
    // Ids 7 and 8 coincide and the first is kept as it is, not blended to a mean.
    expect(Array.from(out.attrs.get('id')!.data)).toEqual([7, 9]);
  });

  it('merges a mesh along its edges in Connected mode', () => {
    // Steps of 0.4 under a distance of 0.5: following the edges leaves one vertex, whereas the
    // plain mode keeps two in such a row.
    const mesh = geoMeshOf([0, 0, 0, 0.4, 0, 0, 0.8, 0, 0], [], [0, 1, 1, 2]);
    const node = geometryNode('GeometryNodeMergeByDistance', { Mode: 'Connected' }, { Distance: 0.5 });
    const { outputs } = runGeometryNode(node, { links: { Geometry: [new GeometrySet(mesh)] } });
    expect((outputs.Geometry as GeometrySet).mesh!.vertCount).toBe(1);
  });
});
