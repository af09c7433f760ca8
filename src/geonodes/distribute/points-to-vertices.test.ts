/*
 * Runs the Points to Vertices node through the test exec host and checks the mesh it returns. A
 * cloud of three points goes in with a field that selects indices 0 and 2, so two loose vertices
 * must come out with their weights and material but no radius. A set without points must give an
 * empty set.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { arrayResult, InputField } from '../fields/field';
import { GeometrySet } from '../geometry/geometry-set';
import { PointsComponent } from '../geometry/points-component';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { registerGeometryNodesForTests } from '../testing/setup';

beforeAll(registerGeometryNodesForTests);

/**
 * The x coordinates and weights differ per point, so the output shows which points survived:
 * keeping the first and last gives x 0 and 2 with weights 7 and 9.
 */
function cloud(): PointsComponent {
  const points = new PointsComponent(Float32Array.from([0, 0, 0, 1, 0, 0, 2, 0, 0]), new Map(), ['mat_a']);
  points.attrs.set('radius', { domain: 'POINT', type: 'FLOAT', data: Float32Array.from([0.1, 0.2, 0.3]) });
  points.attrs.set('weight', { domain: 'POINT', type: 'INT', data: Int32Array.from([7, 8, 9]) });
  return points;
}

/**
 * Each socket name maps to a list of values, so even a single geometry or field is passed inside
 * an array.
 */
function run(links: Record<string, unknown[]>) {
  return runGeometryNode(geometryNode('GeometryNodePointsToVertices'), { links }).outputs.Mesh as GeometrySet;
}

describe('Points to Vertices', () => {
  it('makes loose vertices of the selected points, keeping attributes but radius, and materials', () => {
    const selection = new InputField('BOOLEAN', 'test:ends', () => arrayResult(Uint8Array.from([1, 0, 1])));
    const out = run({ Points: [new GeometrySet(null, cloud())], Selection: [selection] });
    const mesh = out.mesh!;
    expect(out.components().map((c) => c.kind)).toEqual(['MESH']);
    expect(Array.from(mesh.positions)).toEqual([0, 0, 0, 2, 0, 0]);
    expect([mesh.faceCount, mesh.edgeCount, mesh.looseEdges.length]).toEqual([0, 0, 0]);
    expect([...mesh.attrs.keys()]).toEqual(['weight']);
    expect(Array.from(mesh.attrs.get('weight')!.data)).toEqual([7, 9]);
    expect(mesh.materials).toEqual(['mat_a']);
  });

  it('gives an empty set without points', () => {
    expect(run({ Points: [GeometrySet.empty()] }).isEmpty()).toBe(true);
  });
});
