/*
 * Runs single nodes through the test host and checks how they read stored inputs and menu values.
 * Compare is tested on plain socket values, unknown menu values have to act like a known one, and
 * counts may be huge, negative or not finite. A count beyond the budget must end in one warning
 * and an empty geometry. The cases go through run, which makes a fresh node per call.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { ConstantField, type Field } from '../fields/field';
import { GeometrySet } from '../geometry/geometry-set';
import { singleCurve } from '../helpers/curves-build';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { grid } from '../testing/fixtures';
import { registerGeometryNodesForTests } from '../testing/setup';

beforeAll(registerGeometryNodesForTests);

/**
 * Values in inputs are stored on the node's sockets, while links holds a list of incoming values
 * per socket name.
 */
function run(idname: string, props: Record<string, unknown>, inputs: Record<string, unknown>, links = {}) {
  return runGeometryNode(geometryNode(idname, props, inputs), { links });
}

/** The constant result of a Compare node whose inputs are plain stored values. */
function compare(props: Record<string, unknown>, inputs: Record<string, unknown>): unknown {
  // The casts are not checked at run time. If the node returned another kind of field, value would
  // most likely be undefined and the comparison with a boolean would fail.
  return (run('FunctionNodeCompare', props, inputs).outputs.Result as Field as ConstantField).value;
}

describe('Compare through its own sockets', () => {
  // The float rows lie on both sides of the default epsilon 0.001: 1 and 1.0005 differ by 0.0005,
  // 1 and 1.002 by 0.002. The second dot product is 1 × 0.8 = 0.8, below 0.9. An angle of 0.05
  // radians is about 2.9°, inside the default 5°.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['floats within the default epsilon', { operation: 'EQUAL' }, { A: 1, B: 1.0005 }, true],
    ['floats past the default epsilon', { operation: 'EQUAL' }, { A: 1, B: 1.002 }, false],
    ['floats within a wider epsilon', { operation: 'EQUAL' }, { A: 1, B: 1.002, Epsilon: 0.01 }, true],
    ['integers exactly', { data_type: 'INT', operation: 'EQUAL' }, { A: 2, B: 2 }, true],
    [
      'integers one apart, whatever the epsilon',
      { data_type: 'INT', operation: 'EQUAL' },
      { A: 2, B: 3, Epsilon: 5 },
      false,
    ],
    [
      'vectors by the default dot product 0.9',
      { data_type: 'VECTOR', mode: 'DOT_PRODUCT' },
      { A: [1, 0, 0], B: [1, 0, 0] },
      true,
    ],
    [
      'vectors by a dot product below it',
      { data_type: 'VECTOR', mode: 'DOT_PRODUCT' },
      { A: [1, 0, 0], B: [0.8, 0.6, 0] },
      false,
    ],
    [
      'vectors 3° apart within the default 5°',
      { data_type: 'VECTOR', mode: 'DIRECTION', operation: 'LESS_THAN' },
      { A: [1, 0, 0], B: [Math.cos(0.05), Math.sin(0.05), 0] },
      true,
    ],
    ['an unknown operation as greater than', { operation: 'WIDER_THAN' }, { A: 2, B: 1 }, true],
  ])('compares %s', (_name, props, inputs, expected) => {
    expect(compare(props, inputs)).toBe(expected);
  });
});

describe('menu values outside the menu', () => {
  it('draw the rectangle for an unknown Quadrilateral mode', () => {
    const positions = (mode: string) =>
      Array.from(
        (
          run('GeometryNodeCurvePrimitiveQuadrilateral', { mode }, { Width: 4, Height: 2 }).outputs
            .Curve as GeometrySet
        ).curves!.positions,
      );
    // CIRCLE is no Quadrilateral mode, so it has to give the same points as RECTANGLE.
    expect(positions('CIRCLE')).toEqual(positions('RECTANGLE'));
    // Width 4 and height 2 around the origin put the corners at ±2, ±1, 0. Taking absolute values
    // leaves the corner order and direction open.
    expect(positions('RECTANGLE').map((v) => Math.abs(v))).toEqual([2, 1, 0, 2, 1, 0, 2, 1, 0, 2, 1, 0]);
  });

  it('delete on points for an unknown domain', () => {
    // CORNER is not among the offered domains. With all points selected, deleting on points leaves
    // nothing of the grid.
    const mesh = grid(1, 1);
    const { outputs } = run(
      'GeometryNodeDeleteGeometry',
      { domain: 'CORNER' },
      {},
      { Geometry: [new GeometrySet(mesh)], Selection: [new ConstantField('BOOLEAN', true)] },
    );
    expect((outputs.Geometry as GeometrySet).isEmpty()).toBe(true);
  });
});

describe('counts from users and files', () => {
  // The line is 50 long, so a spacing of 1e-6 asks for about 50 million points and 1e-7 for about
  // 500 million.
  const curve = new GeometrySet(null, null, singleCurve([0, 0, 0, 50, 0, 0], false));

  // Some rows exceed the budget by a product of two counts, such as 100,000 × 100,000 = 10^10 grid
  // vertices, others by repeated subdivision, which multiplies the faces by four per level.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown[]>]>([
    ['GeometryNodeMeshGrid', {}, { 'Vertices X': 100_000, 'Vertices Y': 100_000 }, {}],
    ['GeometryNodeMeshUVSphere', {}, { Segments: 100_000, Rings: 100_000 }, {}],
    ['GeometryNodeMeshCube', {}, { 'Vertices X': 10_000, 'Vertices Y': 10_000, 'Vertices Z': 10_000 }, {}],
    ['GeometryNodeMeshIcoSphere', {}, { Subdivisions: 40 }, {}],
    ['GeometryNodeMeshCylinder', {}, { Vertices: 1e6, 'Side Segments': 1e6 }, {}],
    ['GeometryNodeMeshCircle', {}, { Vertices: 1e12 }, {}],
    ['GeometryNodeCurveSpiral', {}, { Resolution: 1e5, Rotations: 1e5 }, {}],
    ['GeometryNodeCurvePrimitiveCircle', {}, { Resolution: 1e12 }, {}],
    ['GeometryNodeResampleCurve', { Mode: 'Length' }, { Length: 1e-6 }, { Curve: [curve] }],
    ['GeometryNodeCurveToPoints', { mode: 'LENGTH' }, { Length: 1e-7 }, { Curve: [curve] }],
    ['GeometryNodeSubdivideMesh', {}, { Level: 30 }, { Mesh: [new GeometrySet(grid(64, 64))] }],
    ['GeometryNodeSubdivisionSurface', {}, { Level: 12 }, { Mesh: [new GeometrySet(grid(64, 64))] }],
    ['GeometryNodeDistributePointsOnFaces', {}, { Density: 1e12 }, { Mesh: [new GeometrySet(grid(1, 1))] }],
  ])('%s with %o refuses with the budget warning before building', (idname, props, inputs, links) => {
    const { outputs, warnings } = run(idname, props, inputs, links);
    expect(warnings).toEqual([MESH_BUDGET_MESSAGE]);
    // The output is called Mesh, Curve or Points depending on the node, so the geometry is found
    // by its class.
    const geometry = Object.values(outputs).find((v) => v instanceof GeometrySet) as GeometrySet;
    expect(geometry.isEmpty()).toBe(true);
  });

  // These rows ask only that the run ends normally; the geometry and warnings are left open.
  it.each<[string, Record<string, unknown>]>([
    ['GeometryNodeMeshGrid', { 'Vertices X': Number.NaN }],
    ['GeometryNodeMeshUVSphere', { Segments: Number.POSITIVE_INFINITY, Rings: 4 }],
    ['GeometryNodeCurveSpiral', { Resolution: Number.NaN, Rotations: Number.NaN }],
    ['GeometryNodeMeshLine', { Count: -5 }],
    ['GeometryNodeMeshIcoSphere', { Subdivisions: -3 }],
  ])('%s with %o does not throw', (idname, inputs) => {
    expect(() => run(idname, {}, inputs)).not.toThrow();
  });
});
