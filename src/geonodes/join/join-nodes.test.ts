/*
 * Runs the join, bounding box and realize nodes through the test execution host, so socket names,
 * defaults and clamping are covered along with the geometry. Results are read from the outputs by
 * socket name. The building nodes have to be registered first, which the hook before the tests
 * does.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ConstantField } from '../fields/field';
import { GeometrySet } from '../geometry/geometry-set';
import { InstancesComponent, objectInstanceReference } from '../geometry/instances-component';
import { PointsComponent } from '../geometry/points-component';
import { composeMatrix } from '../helpers/compose-matrix';
import { registerBuildingNodesForTests } from '../testing/building-nodes';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { unitSquare } from '../testing/fixtures';

beforeAll(registerBuildingNodesForTests);

/**
 * `links` gives the values arriving over links per socket, while `inputs` sets values on the node
 * itself.
 */
const run = (idname: string, links: Record<string, unknown[]>, inputs?: Record<string, unknown>) =>
  runGeometryNode(geometryNode(idname, {}, inputs), { links }).outputs;

/** An instance at (2, 0, 0) of an instance at (0, 0, 1) of a point. */
function nested(): GeometrySet {
  // Wraps a geometry in a set that holds a single instance; the zeroed index array points at
  // reference 0.
  const place = (t: number[], geometry: GeometrySet) =>
    new GeometrySet(
      null,
      null,
      null,
      new InstancesComponent(Float32Array.from(composeMatrix(t, [0, 0, 0], [1, 1, 1])), new Int32Array(1), [
        objectInstanceReference('ob', geometry),
      ]),
    );
  return place([2, 0, 0], place([0, 0, 1], new GeometrySet(null, new PointsComponent(new Float32Array(3)))));
}

describe('Join Geometry', () => {
  it('returns a single non-empty input itself, nothing as an empty set, several joined', () => {
    const square = new GeometrySet(unitSquare());
    expect(run('GeometryNodeJoinGeometry', { Geometry: [GeometrySet.empty(), square] }).Geometry).toBe(
      square,
    );
    expect((run('GeometryNodeJoinGeometry', {}).Geometry as GeometrySet).isEmpty()).toBe(true);
    // The same set linked twice counts as two inputs, so its four vertices appear twice.
    const two = run('GeometryNodeJoinGeometry', { Geometry: [square, square] }).Geometry as GeometrySet;
    expect(two.mesh!.vertCount).toBe(8);
  });
});

describe('Bounding Box', () => {
  it('of an empty set is an empty set with zero corners', () => {
    const out = run('GeometryNodeBoundBox', { Geometry: [GeometrySet.empty()] });
    expect((out['Bounding Box'] as GeometrySet).isEmpty()).toBe(true);
    expect([out.Min, out.Max]).toEqual([
      [0, 0, 0],
      [0, 0, 0],
    ]);
  });

  it('is a flat box mesh from Min to Max', () => {
    const out = run('GeometryNodeBoundBox', { Geometry: [new GeometrySet(unitSquare())] });
    const box = (out['Bounding Box'] as GeometrySet).mesh!;
    // The unit square lies in the plane z = 0, so the box has no thickness yet keeps all eight
    // corners and six faces.
    expect([out.Min, out.Max]).toEqual([
      [0, 0, 0],
      [1, 1, 0],
    ]);
    expect([box.vertCount, box.faceCount]).toEqual([8, 6]);
    // Offset 21 is corner 7, whose three set bits pick the maximum on each axis.
    expect(Array.from(box.positions.subarray(21))).toEqual([1, 1, 0]);
    expect(Array.from(box.corners.subarray(0, 4))).toEqual([0, 2, 3, 1]);
    expect(Array.from(box.attrs.get('sharp_face')!.data)).toEqual([1, 1, 1, 1, 1, 1]);
  });
});

describe('Realize Instances', () => {
  it('passes geometry without instances through', () => {
    const square = new GeometrySet(unitSquare());
    expect(run('GeometryNodeRealizeInstances', { Geometry: [square] }).Geometry).toBe(square);
  });

  // The columns are the title, the inputs, whether a point comes out, and how many instances
  // remain.
  it.each([
    ['Realize All realizes every level', {}, true, 0],
    ['Depth 0 keeps the nested instance', { 'Realize All': false }, false, 1],
    ['Depth 1 realizes both levels', { 'Realize All': false, Depth: 1 }, true, 0],
    ['a negative Depth reads as 0', { 'Realize All': false, Depth: -3 }, false, 1],
  ])('%s', (_, inputs, realized, left) => {
    const out = run('GeometryNodeRealizeInstances', { Geometry: [nested()] }, inputs).Geometry as GeometrySet;
    expect(out.points !== undefined).toBe(realized);
    // Both translations add up: (0, 0, 1) from the inner instance and (2, 0, 0) from the outer.
    if (realized) expect(Array.from(out.points!.positions)).toEqual([2, 0, 1]);
    expect(out.instances?.count ?? 0).toBe(left);
    // Elements 12 to 14 hold the translation. The nested instance has taken over its parent's
    // offset, although its point is still unrealized.
    if (left) expect(Array.from(out.instances!.transforms.subarray(12, 15))).toEqual([2, 0, 1]);
  });

  it('keeps every instance when nothing is selected', () => {
    const out = run('GeometryNodeRealizeInstances', {
      Geometry: [nested()],
      Selection: [new ConstantField('BOOLEAN', false)],
    }).Geometry as GeometrySet;
    expect(out.points).toBeUndefined();
    // The outer instance keeps its own translation; z = 1 would show that it had been opened.
    expect(Array.from(out.instances!.transforms.subarray(12, 15))).toEqual([2, 0, 0]);
  });
});
