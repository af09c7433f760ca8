/*
 * Runs the Instance on Points node through the test host and checks the instances component it
 * returns. Geometry and fields arrive over links, while plain values such as Rotation or Pick
 * Instance are stored on the node. The cases cover placement and attributes, empty input, picking
 * with wrapped indices and by id, joining several components, and the output budget. The fixtures
 * use small counting coordinates and a reversed reference order, so a mixed-up index shows in the
 * expected numbers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { ConstantField } from '../fields/field';
import { GeometrySet } from '../geometry/geometry-set';
import { InstancesComponent, objectInstanceReference } from '../geometry/instances-component';
import { PointsComponent } from '../geometry/points-component';
import { composeMatrix } from '../helpers/compose-matrix';
import { registerCurvePointNodesForTests } from '../testing/curve-point-nodes';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { unitSquare } from '../testing/fixtures';
import { geometryKey } from './geometry-key';

beforeAll(registerCurvePointNodesForTests);

/**
 * Returns the run's outputs and warnings together with the instances component. That component may
 * be absent from an empty result, so the tests of empty results look at `outputs.Instances`
 * instead.
 */
function instanceOnPoints(links: Record<string, unknown[]>, inputs: Record<string, unknown> = {}) {
  // The id field stands in for an unlinked Instance Index: a picked index must come over a link.
  const run = runGeometryNode(geometryNode('GeometryNodeInstanceOnPoints', {}, inputs), { links });
  return { ...run, instances: (run.outputs.Instances as GeometrySet).instances };
}

/** Three object instances, with references a, b and c in that order. */
function threeInstances(): GeometrySet {
  // The indices run against the list: instance 0 uses c, 1 uses b and 2 uses a. A pick that
  // skipped `refIndex` and used the instance number as the reference would therefore give a
  // different answer.
  const refs = ['a', 'b', 'c'].map((id) => objectInstanceReference(id, GeometrySet.empty()));
  return new GeometrySet(
    null,
    null,
    null,
    new InstancesComponent(new Float32Array(48), Int32Array.from([2, 1, 0]), refs),
  );
}

/**
 * The coordinates count upwards, so point i lies at (3i, 3i + 1, 3i + 2); point 1 is at (3, 4, 5).
 */
const cloud = (count: number) => new PointsComponent(Float32Array.from({ length: 3 * count }, (_, i) => i));

describe('Instance on Points', () => {
  it('places the Instance geometry on every point, rotated and scaled, carrying point attributes', () => {
    const points = cloud(2);
    points.attrs.set('radius', { domain: 'POINT', type: 'FLOAT', data: Float32Array.from([1, 1]) });
    points.attrs.set('heat', { domain: 'POINT', type: 'FLOAT', data: Float32Array.from([5, 6]) });
    const square = new GeometrySet(unitSquare());
    const { instances } = instanceOnPoints(
      { Points: [new GeometrySet(null, points)], Instance: [square] },
      { Rotation: [0, 0, Math.PI / 2], Scale: [2, 2, 2] },
    );
    // The node holds rotations as 32-bit floats, so the expected matrix has to start from the same
    // rounded angle for the exact comparison to hold.
    const quarter = Math.fround(Math.PI / 2);
    expect(instances!.count).toBe(2);
    expect(instances!.references).toEqual([{ type: 'GEOMETRY', geometry: square, key: geometryKey(square) }]);
    // This is the matrix of the second instance, whose 16 elements start at offset 16. It is
    // composed in double precision and then rounded to 32 bits, as the node does when storing it.
    const expected = Float32Array.from(composeMatrix([3, 4, 5], [0, 0, quarter], [2, 2, 2]));
    expect(Array.from(instances!.transforms.subarray(16))).toEqual(Array.from(expected));
    expect([...instances!.attrs.keys()]).toEqual(['heat']);
    expect(instances!.attrs.get('heat')!.domain).toBe('INSTANCE');
  });

  it('gives an empty result for an empty Instance geometry', () => {
    const out = instanceOnPoints({
      Points: [new GeometrySet(null, cloud(3))],
      Instance: [GeometrySet.empty()],
    });
    expect((out.outputs.Instances as GeometrySet).isEmpty()).toBe(true);
  });

  it.each([
    [-1, ['a', 'a', 'a']],
    [4, ['b', 'b', 'b']],
  ])('picks instance %d wrapping around the list', (index, expected) => {
    const { instances } = instanceOnPoints(
      {
        Points: [new GeometrySet(null, cloud(3))],
        Instance: [threeInstances()],
        'Instance Index': [new ConstantField('INT', index)],
      },
      { 'Pick Instance': true },
    );
    // Instance −1 is the last one, whose reference is a; instance 4 wraps to 1, reference b.
    expect(
      Array.from(instances!.refIndex, (r) => (instances!.references[r] as { objectId: string }).objectId),
    ).toEqual(expected);
  });

  it('picks by the point ids when Instance Index is not linked', () => {
    const points = cloud(3);
    points.attrs.set('id', { domain: 'POINT', type: 'INT', data: Int32Array.from([1, 1, 0]) });
    const { instances } = instanceOnPoints(
      { Points: [new GeometrySet(null, points)], Instance: [threeInstances()] },
      { 'Pick Instance': true },
    );
    // Ids 1, 1 and 0 pick instances 1, 1 and 0 of the source, whose references are 1, 1 and 2.
    expect(Array.from(instances!.refIndex)).toEqual([1, 1, 2]);
  });

  it('joins the instances of a mesh and a point cloud without attributes', () => {
    const points = cloud(2);
    points.attrs.set('heat', { domain: 'POINT', type: 'FLOAT', data: Float32Array.from([5, 6]) });
    const { instances } = instanceOnPoints({
      Points: [new GeometrySet(unitSquare(), points)],
      Instance: [new GeometrySet(unitSquare())],
    });
    expect(instances!.count).toBe(6);
    // The cloud's `heat` is lost because joining builds the result from transforms and references
    // only.
    expect(instances!.attrs.size).toBe(0);
    // The square's four points come first, so instance 4 is the cloud's first point. Elements 12
    // to 14 of its matrix hold the translation, here (0, 1, 2).
    expect(Array.from(instances!.transforms.subarray(16 * 4 + 12, 16 * 4 + 15))).toEqual([0, 1, 2]);
  });

  it('places instances on the translations of instances', () => {
    const { instances } = instanceOnPoints({
      Points: [threeInstances()],
      Instance: [new GeometrySet(unitSquare())],
    });
    expect(instances!.count).toBe(3);
  });

  // Keys go by object identity: two empty sets with equal content still get different keys.
  it('keeps one key per geometry set', () => {
    const a = GeometrySet.empty();
    expect(geometryKey(a)).toBe(geometryKey(a));
    expect(geometryKey(a)).not.toBe(geometryKey(GeometrySet.empty()));
    expect(geometryKey(a)).toMatch(/^g\d+$/);
  });

  it('warns and gives nothing past the budget', () => {
    // The budget applies to the sum over all components: 2,100,000 points and 2,000,000 instances
    // ask for 4,100,000 placements. The refusal shows as one warning and an empty set, not as an
    // exception.
    const points = new PointsComponent(new Float32Array(3 * 2_100_000));
    const instances = new InstancesComponent(new Float32Array(16 * 2_000_000), new Int32Array(2_000_000), []);
    const { outputs, warnings } = instanceOnPoints({
      Points: [new GeometrySet(null, points, null, instances)],
      Instance: [new GeometrySet(unitSquare())],
    });
    expect(warnings).toEqual([MESH_BUDGET_MESSAGE]);
    expect((outputs.Instances as GeometrySet).isEmpty()).toBe(true);
  });
});
