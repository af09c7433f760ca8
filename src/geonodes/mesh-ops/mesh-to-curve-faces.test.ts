/*
 * Checks how the Mesh to Curve node turns faces into closed curves when its mode is FACES. A
 * helper runs the node on one geometry, with extra links for tests that need a selection, and
 * hands back its Curve output. The tests then compare point order, carried values and curve
 * offsets with the corners of the source faces.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { arrayResult, InputField } from '../fields/field';
import { GeometrySet } from '../geometry/geometry-set';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { grid, unitSquare } from '../testing/fixtures';
import { registerGeometryNodesForTests } from '../testing/setup';

beforeAll(registerGeometryNodesForTests);

function facesToCurves(geometry: GeometrySet, links: Record<string, unknown[]> = {}) {
  const node = geometryNode('GeometryNodeMeshToCurve', { mode: 'FACES' });
  return runGeometryNode(node, { links: { Mesh: [geometry], ...links } }).outputs.Curve as GeometrySet;
}

describe('Mesh to Curve in mode FACES', () => {
  it('turns a quad into one cyclic curve through its four corners, carrying point values', () => {
    const quad = unitSquare();
    quad.attrs.set('heat', { domain: 'POINT', type: 'FLOAT', data: Float32Array.from([1, 2, 3, 4]) });
    const curves = facesToCurves(new GeometrySet(quad)).curves!;
    expect([curves.curveCount, curves.pointCount, curves.cyclic[0]]).toEqual([1, 4, 1]);
    const order = Array.from(quad.corners);
    // Vertex v holds heat v + 1, so the values along the curve reveal which vertices it visits and
    // in what order.
    expect(Array.from(curves.attrs.get('heat')!.data)).toEqual(order.map((v) => v + 1));
    expect(Array.from(curves.positions.subarray(3, 6))).toEqual(
      Array.from(quad.positions.subarray(3 * order[1]!, 3 * order[1]! + 3)),
    );
  });

  it('makes a curve of each selected face only, and nothing of no faces', () => {
    const picked = new InputField('BOOLEAN', 'test:second', () => arrayResult(Uint8Array.from([0, 1, 0, 0])));
    const curves = facesToCurves(new GeometrySet(grid(2, 2)), { Selection: [picked] }).curves!;
    // Face 1 of the four is picked: one curve, whose four points run from 0 to 4.
    expect(Array.from(curves.curveOffsets)).toEqual([0, 4]);
    const none = new InputField('BOOLEAN', 'test:none', () => arrayResult(new Uint8Array(4)));
    expect(facesToCurves(new GeometrySet(grid(2, 2)), { Selection: [none] }).isEmpty()).toBe(true);
  });
});
