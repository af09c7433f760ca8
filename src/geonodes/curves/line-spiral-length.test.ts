/*
 * Checks the line, spiral, length and cyclic nodes by running each one through the test host and
 * reading its outputs. Cases pass plain socket values as inputs, menu choices as props, and
 * geometry or fields as links. The resulting curves are then compared as rounded point rows,
 * counts and cyclic flags. One registration ahead of the cases serves the whole run, and each case
 * builds its own inputs apart from the shared square coordinates.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { arrayResult, InputField } from '../fields/field';
import type { CurvesComponent } from '../geometry/curves-component';
import { GeometrySet } from '../geometry/geometry-set';
import { InstancesComponent } from '../geometry/instances-component';
import { curvesFromLoops, singleCurve } from '../helpers/curves-build';
import { identityMatrix } from '../helpers/matrices';
import { geometryInstanceReference } from '../instancing/geometry-key';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { registerGeometryNodesForTests } from '../testing/setup';

beforeAll(registerGeometryNodesForTests);

/**
 * Note the order: inputs come before props here, while the node builder takes props first.
 */
function run(
  idname: string,
  inputs: Record<string, unknown> = {},
  props: Record<string, unknown> = {},
  links = {},
) {
  return runGeometryNode(geometryNode(idname, props, inputs), { links });
}

function curveOf(outputs: Record<string, unknown>, name = 'Curve'): CurvesComponent {
  // The cast and the non-null assertion check nothing at run time, so a wrong output name fails
  // here or at the first use of the result.
  return (outputs[name] as GeometrySet).curves!;
}

function points(curves: CurvesComponent): number[][] {
  // Rounding to five places removes float noise such as the tiny cosine of a quarter turn. Adding
  // 0 turns -0 into 0, which toEqual would otherwise tell apart.
  return Array.from({ length: curves.pointCount }, (_, i) =>
    Array.from(curves.positions.subarray(3 * i, 3 * i + 3), (v) => Number(v.toFixed(5)) + 0),
  );
}

/**
 * Corners of a unit square as flat x, y, z triples: three sides when open, four when closed.
 */
const SQUARE = [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0];

describe('Curve Line', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number[][]]>([
    [
      'two points',
      {},
      { Start: [1, 2, 3], End: [4, 5, 6] },
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ],
    [
      'a direction scaled to Length',
      { mode: 'DIRECTION' },
      { Start: [1, 0, 0], Direction: [0, 0, 2], Length: 3 },
      [
        [1, 0, 0],
        [1, 0, 3],
      ],
    ],
    [
      'a zero direction: the end on the start',
      { mode: 'DIRECTION' },
      { Start: [1, 2, 3], Direction: [0, 0, 0] },
      [
        [1, 2, 3],
        [1, 2, 3],
      ],
    ],
    [
      'a mode outside the menu as points',
      { mode: 'SIDEWAYS' },
      { End: [0, 2, 0] },
      [
        [0, 0, 0],
        [0, 2, 0],
      ],
    ],
  ])('makes one open curve from %s', (_name, props, inputs, expected) => {
    const curves = curveOf(run('GeometryNodeCurvePrimitiveLine', inputs, props).outputs);
    expect(points(curves)).toEqual(expected);
    // The flag of the only curve must be 0, since a line is open in both modes.
    expect([curves.curveCount, curves.cyclic[0]]).toEqual([1, 0]);
    expect(Array.from(curves.attrs.get('radius')!.data)).toEqual([1, 1]);
  });
});

describe('Spiral', () => {
  // The count is Resolution, raised to at least 1, times Rotations, rounded, raised to at least 1,
  // plus one end point. So 32 × 2 gives 65, while 4 × 0.1 rounds to 0 and still gives the minimum
  // of 2.
  it.each([
    [32, 2, 65],
    [32, 0, 2],
    [0, 2, 3],
    [4, 0.1, 2],
    [4, -1, 2],
  ])('of Resolution %d and Rotations %d has %d points', (resolution, rotations, count) => {
    const curves = curveOf(
      run('GeometryNodeCurveSpiral', { Resolution: resolution, Rotations: rotations }).outputs,
    );
    expect([curves.pointCount, curves.cyclic[0]]).toEqual([count, 0]);
  });

  it('runs from Start Radius at angle 0 to End Radius at Height, clockwise unless reversed', () => {
    const inputs = { Resolution: 4, Rotations: 1, 'Start Radius': 1, 'End Radius': 3, Height: 2 };
    const clockwise = points(curveOf(run('GeometryNodeCurveSpiral', inputs).outputs));
    // Four steps cover one turn, so the second point is a quarter of the way: radius 1 + 2 × 0.25
    // = 1.5, angle -90 degrees, height 0.5.
    expect(clockwise).toEqual([
      [1, 0, 0],
      [0, -1.5, 0.5],
      [-2, 0, 1],
      [0, 2.5, 1.5],
      [3, 0, 2],
    ]);
    const reversed = points(curveOf(run('GeometryNodeCurveSpiral', { ...inputs, Reverse: true }).outputs));
    // Reversing flips the sign of the angle, so y changes sign while radius and height stay.
    expect(reversed[1]).toEqual([0, 1.5, 0.5]);
    const flat = points(curveOf(run('GeometryNodeCurveSpiral', { ...inputs, Rotations: 0 }).outputs));
    // With no turns the angle stays 0, leaving just the two ends on the x axis.
    expect(flat).toEqual([
      [1, 0, 0],
      [3, 0, 2],
    ]);
  });

  it.each([
    [1e6, 1e3],
    [1e9, 1e9],
  ])(
    'refuses Resolution %d × Rotations %d before building, with the budget warning',
    (resolution, rotations) => {
      const { outputs, warnings } = run('GeometryNodeCurveSpiral', {
        Resolution: resolution,
        Rotations: rotations,
      });
      // Exactly one warning is expected, so a second message would fail the case as well.
      expect(warnings).toEqual([MESH_BUDGET_MESSAGE]);
      expect((outputs.Curve as GeometrySet).isEmpty()).toBe(true);
    },
  );
});

describe('Curve Length', () => {
  // Wraps curves as the third component of a geometry set, with the first two left null.
  const set = (curves: CurvesComponent) => new GeometrySet(null, null, curves);

  // The closing side makes the difference between 4 and 3. The mixed case adds a closed square and
  // a line of length 5 to get 9, and both instances point at reference 0, so its length of 4
  // counts twice.
  it.each<[string, GeometrySet, number]>([
    ['a unit square closed', set(singleCurve(SQUARE, true)), 4],
    ['the same four points open', set(singleCurve(SQUARE, false)), 3],
    [
      'a closed and an open curve together',
      set(
        curvesFromLoops([
          { points: SQUARE, cyclic: true },
          { points: [0, 0, 0, 0, 0, 5], cyclic: false },
        ]),
      ),
      9,
    ],
    [
      'instances of a square, realized',
      new GeometrySet(
        null,
        null,
        null,
        new InstancesComponent(
          Float32Array.from([...identityMatrix(), ...identityMatrix()]),
          Int32Array.from([0, 0]),
          [geometryInstanceReference(set(singleCurve(SQUARE, true)))],
        ),
      ),
      8,
    ],
    ['no curves', GeometrySet.empty(), 0],
  ])('of %s is %d', (_name, geometry, length) => {
    // The geometry goes in as a link, so inputs and props stay empty.
    expect(run('GeometryNodeCurveLength', {}, {}, { Curve: [geometry] }).outputs.Length).toBeCloseTo(
      length,
      5,
    );
  });
});

describe('Set Spline Cyclic', () => {
  // The curves start with flags 0, 1, 0. In the last row nothing is selected, so the same flags
  // come back although Cyclic is true.
  it.each([
    [true, [1, 0, 0], [1, 1, 0]],
    [false, [0, 1, 1], [0, 0, 0]],
    [true, [0, 0, 0], [0, 1, 0]],
  ])(
    'with Cyclic %s on the selection %o gives the flags %o in a new component',
    (cyclic, picked, expected) => {
      const curves = curvesFromLoops([
        { points: SQUARE, cyclic: false },
        { points: SQUARE, cyclic: true },
        { points: SQUARE, cyclic: false },
      ]);
      // The field hands back one flag per curve, so each picked list needs three entries.
      const selection = new InputField('BOOLEAN', 'test:picked', () => arrayResult(Uint8Array.from(picked)));
      const { outputs } = run(
        'GeometryNodeSetSplineCyclic',
        { Cyclic: cyclic },
        {},
        { Geometry: [new GeometrySet(null, null, curves)], Selection: [selection] },
      );
      expect(Array.from(curveOf(outputs, 'Geometry').cyclic)).toEqual(expected);
      // The source flags must be unchanged, which would fail if the node wrote into its input.
      expect(Array.from(curves.cyclic)).toEqual([0, 1, 0]);
    },
  );

  it('passes geometry without curves through', () => {
    const geometry = GeometrySet.empty();
    // toBe compares identity: the very same geometry object has to come back, not an equal copy.
    expect(run('GeometryNodeSetSplineCyclic', {}, {}, { Geometry: [geometry] }).outputs.Geometry).toBe(
      geometry,
    );
  });
});
