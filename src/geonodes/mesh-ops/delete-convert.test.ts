/*
 * Checks deletion and conversion at two levels: the kernels called directly with flags or fields,
 * and whole nodes run through the test host. Most mesh cases share one small strip of two quads
 * plus a lone vertex, rebuilt for each use so that attributes set in one test do not reach
 * another. Expected indices are those after renumbering, since surviving vertices are packed
 * together in their old order. The node tests depend on the registration hook having run first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ConstantField, type Field, makeOperationField } from '../fields/field';
import type { Domain } from '../geometry/attribute';
import { CurvesComponent } from '../geometry/curves-component';
import { GeometrySet } from '../geometry/geometry-set';
import { InstancesComponent } from '../geometry/instances-component';
import type { MeshComponent } from '../geometry/mesh-component';
import { PointsComponent } from '../geometry/points-component';
import { identityMatrix } from '../helpers/matrices';
import { indexField } from '../inputs/attribute-fields';
import { registerBuildingNodesForTests } from '../testing/building-nodes';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { grid, geoMeshOf } from '../testing/fixtures';
import { type DeleteMode, geoDeleteGeometry, deleteMeshElements } from './delete';
import { meshEdgesToCurves } from './mesh-to-curve';

beforeAll(registerBuildingNodesForTests);

/** Selects the listed element indices. */
const indices = (...chosen: number[]): Field =>
  makeOperationField('BOOLEAN', [indexField], ([i], out, n) => {
    // Compares the evaluated index value, not the loop position, with the chosen list. An empty
    // list selects nothing.
    for (let e = 0; e < n; e++) out[e] = chosen.includes(i!.data[e]!) ? 1 : 0;
  });

/**
 * Cuts the flat corner array at consecutive face offsets, giving one plain array of vertex indices
 * per face that `toEqual` can compare.
 */
const faces = (mesh: MeshComponent) =>
  Array.from({ length: mesh.faceCount }, (_, f) =>
    Array.from(mesh.corners.subarray(mesh.faceOffsets[f]!, mesh.faceOffsets[f + 1]!)),
  );

/**
 * Builds the mask the kernels take, one byte per element: `flagsOf(2, 0)` gives [1, 0].
 */
const flagsOf = (size: number, ...chosen: number[]) =>
  Uint8Array.from({ length: size }, (_, i) => (chosen.includes(i) ? 1 : 0));

/** Two quads side by side and one vertex of its own (6). */
const strip = () =>
  geoMeshOf(
    [0, 0, 0, 1, 0, 0, 2, 0, 0, 0, 1, 0, 1, 1, 0, 2, 1, 0, 9, 9, 9],
    [
      [0, 1, 4, 3],
      [1, 2, 5, 4],
    ],
  );

describe('deleteMeshElements', () => {
  // After the title each row holds the domain, the mode, the flagged elements, and then the
  // expected vertex count, faces and number of loose edges.
  it.each<[string, Domain, DeleteMode, number[], number, number[][], number]>([
    // The shared edge (1, 4) is edge 1 of the topology.
    ['POINT removes every edge and face of a flagged vertex', 'POINT', 'ALL', [0], 6, [[0, 1, 4, 3]], 1],
    ['EDGE with Only Faces removes only the faces around the edge', 'EDGE', 'ONLY_FACE', [1], 7, [], 7],
    ['EDGE with Only Edges & Faces keeps every vertex', 'EDGE', 'EDGE_FACE', [1], 7, [], 6],
    [
      'FACE with All drops vertices left without edges, not those that never had one',
      'FACE',
      'ALL',
      [0],
      5,
      [[0, 1, 3, 2]],
      0,
    ],
    [
      'FACE with Only Faces keeps the face edges as loose edges',
      'FACE',
      'ONLY_FACE',
      [0],
      7,
      [[1, 2, 5, 4]],
      3,
    ],
  ])('%s', (_, domain, mode, flagged, vertices, expectedFaces, looseEdges) => {
    // The strip has 7 vertices and 7 edges. Flagging vertex 0 removes edges 0-1 and 0-3 and the
    // first face; of the five edges left, four bound the second face, so only 3-4 is loose.
    // Flagging face 0 with ALL removes edges 0-1, 0-3 and 3-4, which strips vertices 0 and 3 of
    // their edges, while vertex 6 never had one and stays: 5 vertices.
    const mesh = strip();
    const out = deleteMeshElements(mesh, domain, flagsOf(mesh.domainSize(domain), ...flagged), mode);
    expect(out.vertCount).toBe(vertices);
    expect(faces(out)).toEqual(expectedFaces);
    // Loose edges are stored as vertex pairs, so the array is twice as long as the edge count.
    expect(out.looseEdges.length / 2).toBe(looseEdges);
  });

  it('keeps a vertex that lost its edges with Only Edges & Faces but not with All', () => {
    // A chain 0-1-2 without faces. Deleting edge 0-1 leaves vertex 0 bare, while vertex 1 still
    // has edge 1-2.
    const line = geoMeshOf([0, 0, 0, 1, 0, 0, 2, 0, 0], [], [0, 1, 1, 2]);
    expect(deleteMeshElements(line, 'EDGE', flagsOf(2, 0), 'EDGE_FACE').vertCount).toBe(3);
    const all = deleteMeshElements(line, 'EDGE', flagsOf(2, 0), 'ALL');
    // Vertex 0 is gone, so old vertices 1 and 2 become 0 and 1 and the remaining edge reads [0,
    // 1].
    expect(Array.from(all.positions)).toEqual([1, 0, 0, 2, 0, 0]);
    expect(Array.from(all.looseEdges)).toEqual([0, 1]);
  });
});

describe('deleteGeometry', () => {
  // Five points at the origin: points 0 to 2 form a cyclic curve, points 3 and 4 an open one.
  const curves = () =>
    new CurvesComponent(new Float32Array(15), new Uint32Array([0, 3, 5]), Uint8Array.of(1, 0));
  const instances = () =>
    new InstancesComponent(
      new Float32Array([...identityMatrix(), ...identityMatrix()]),
      Int32Array.of(0, 0),
      [],
    );

  it('drops components that lose everything', () => {
    const all = new ConstantField('BOOLEAN', true);
    const set = new GeometrySet(grid(1, 1), new PointsComponent(new Float32Array(6)), curves(), instances());
    // Instances have no POINT domain, so they survive even a selection of everything.
    expect(
      geoDeleteGeometry(set, 'POINT', all, 'ALL', false)
        .components()
        .map((c) => c.kind),
    ).toEqual(['INSTANCES']);
    expect(geoDeleteGeometry(set, 'INSTANCE', all, 'ALL', false).instances).toBeUndefined();
    expect(geoDeleteGeometry(set, 'CURVE', all, 'ALL', false).curves).toBeUndefined();
  });

  it('passes components through on a domain they lack or with nothing selected', () => {
    const set = new GeometrySet(null, new PointsComponent(new Float32Array(6)), curves());
    const out = geoDeleteGeometry(set, 'FACE', new ConstantField('BOOLEAN', true), 'ALL', false);
    // `toBe` demands the very same object: an untouched component must be handed on, not rebuilt
    // as an equal copy.
    expect(out.points).toBe(set.points);
    expect(out.curves).toBe(set.curves);
    expect(geoDeleteGeometry(set, 'POINT', new ConstantField('BOOLEAN', false), 'ALL', false).points).toBe(
      set.points,
    );
  });

  it('leaves a cyclic curve reduced to one point cyclic and carries point and curve values', () => {
    const component = curves();
    component.attrs.set('r', { domain: 'POINT', type: 'FLOAT', data: Float32Array.of(1, 2, 3, 4, 5) });
    component.attrs.set('k', { domain: 'CURVE', type: 'INT', data: Int32Array.of(7, 8) });
    // Only point 2 is left unflagged. Curve 0 shrinks to that point, with `r` 3 and `k` 7, and
    // curve 1 loses both its points and disappears.
    const out = geoDeleteGeometry(
      new GeometrySet(null, null, component),
      'POINT',
      indices(0, 1, 3, 4),
      'ALL',
      false,
    ).curves!;
    expect(out.curveCount).toBe(1);
    expect(Array.from(out.cyclic)).toEqual([1]);
    expect(Array.from(out.attrs.get('r')!.data)).toEqual([3]);
    expect(Array.from(out.attrs.get('k')!.data)).toEqual([7]);
  });

  it('deletes instances with their transforms, references and attributes', () => {
    const component = instances();
    // Six numbers over two instances make three per instance, so dropping the first leaves [2, 2,
    // 2].
    component.attrs.set('s', {
      domain: 'INSTANCE',
      type: 'FLOAT_VECTOR',
      data: Float32Array.of(1, 1, 1, 2, 2, 2),
    });
    const out = geoDeleteGeometry(
      new GeometrySet(null, null, null, component),
      'INSTANCE',
      indices(0),
      'ALL',
      false,
    ).instances!;
    expect(out.count).toBe(1);
    expect(Array.from(out.attrs.get('s')!.data)).toEqual([2, 2, 2]);
  });
});

describe('Delete Geometry and Separate Geometry', () => {
  it('deletes on the node domain with its mode', () => {
    const node = geometryNode('GeometryNodeDeleteGeometry', { domain: 'FACE', mode: 'ONLY_FACE' });
    const { outputs } = runGeometryNode(node, {
      links: { Geometry: [new GeometrySet(strip())], Selection: [indices(0)] },
    });
    // ONLY_FACE keeps all vertices, so the surviving face keeps its old indices; with ALL it would
    // read [0, 1, 3, 2].
    expect(faces((outputs.Geometry as GeometrySet).mesh!)).toEqual([[1, 2, 5, 4]]);
  });

  // In the second row nothing reads Selection, so that output is an empty set and its mesh is
  // undefined.
  it.each([
    [['Selection', 'Inverted'], [[0, 1, 4, 3]], [[1, 2, 5, 4]]],
    [['Inverted'], undefined, [[1, 2, 5, 4]]],
  ])('with %j linked keeps the selected and the other faces', (used, selected, inverted) => {
    const node = geometryNode('GeometryNodeSeparateGeometry', { domain: 'FACE' });
    const { outputs } = runGeometryNode(node, {
      links: { Geometry: [new GeometrySet(strip())], Selection: [indices(0)] },
      used,
    });
    // Faces by the strip vertices at their corners (x + 3y), as renumbering hides them.
    const read = (set: unknown) => {
      // The vertex at (2, 1) reads 2 + 3 · 1 = 5, its index in the strip. An absent mesh passes
      // through as undefined.
      const mesh = (set as GeometrySet).mesh;
      return (
        mesh && faces(mesh).map((f) => f.map((v) => mesh.positions[3 * v]! + 3 * mesh.positions[3 * v + 1]!))
      );
    };
    expect(read(outputs.Selection)).toEqual(selected);
    expect(read(outputs.Inverted)).toEqual(inverted);
  });
});

describe('Mesh to Points', () => {
  it('puts a point of radius 0.05 at each selected face centre and carries the attributes', () => {
    const mesh = strip();
    mesh.attrs.set('m', { domain: 'FACE', type: 'INT', data: Int32Array.of(3, 4) });
    mesh.attrs.set('sharp_face', { domain: 'FACE', type: 'BOOLEAN', data: Uint8Array.of(1, 1) });
    const node = geometryNode('GeometryNodeMeshToPoints', { mode: 'FACES' });
    const { outputs } = runGeometryNode(node, {
      links: { Mesh: [new GeometrySet(mesh)], Selection: [indices(1)] },
    });
    const points = (outputs.Points as GeometrySet).points!;
    // The second quad spans x from 1 to 2 and y from 0 to 1, so its centre is (1.5, 0.5, 0).
    expect(Array.from(points.positions)).toEqual([1.5, 0.5, 0]);
    // 0.05 has no exact single-precision form, so the expected value is rounded the same way as
    // the stored one.
    expect(Array.from(points.attrs.get('radius')!.data)).toEqual([Math.fround(0.05)]);
    expect(Array.from(points.attrs.get('m')!.data)).toEqual([4]);
    expect(points.attrs.has('sharp_face')).toBe(false);
    expect((outputs.Points as GeometrySet).mesh).toBeUndefined();
  });
});

describe('meshEdgesToCurves', () => {
  it('turns a ring into one cyclic curve from its first edge smaller vertex', () => {
    // The first edge listed is 2-3, so the curve must start at vertex 2, which lies at (1, 1, 0).
    const ring = geoMeshOf([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0], [], [2, 3, 3, 0, 0, 1, 1, 2]);
    const curves = meshEdgesToCurves(ring, undefined);
    expect(curves.curveCount).toBe(1);
    expect(Array.from(curves.cyclic)).toEqual([1]);
    expect(Array.from(curves.positions.subarray(0, 3))).toEqual([1, 1, 0]);
    expect(curves.pointCount).toBe(4);
  });

  it('starts an open curve along each edge of a vertex where three meet', () => {
    // Vertex 0 meets edges to 1, 2 and 3, and vertex 3 leads on to 4. That gives the curves 0-1,
    // 0-2 and 0-3-4, with 2, 2 and 3 points.
    const star = geoMeshOf([0, 0, 0, 1, 0, 0, 0, 1, 0, -1, 0, 0, -2, 0, 0], [], [0, 1, 0, 2, 0, 3, 3, 4]);
    const curves = meshEdgesToCurves(star, undefined);
    expect(Array.from(curves.curveOffsets)).toEqual([0, 2, 4, 7]);
    expect(Array.from(curves.cyclic)).toEqual([0, 0, 0]);
    // The last of the seven points starts at float 3 · 6 = 18 and is vertex 4.
    expect(Array.from(curves.positions.subarray(18))).toEqual([-2, 0, 0]);
  });
});
