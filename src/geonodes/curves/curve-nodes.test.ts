/*
 * Runs the curve nodes on small curves whose results can be worked out by hand, and compares point
 * counts, positions, attributes and warnings. Most tests go through `run`, which builds a node and
 * executes it in the test host; most resampling tests call the resample functions directly. The
 * nodes are registered once before the tests. The curve constants are flat x, y, z triples shared
 * between tests, and curveSet wraps a component as the geometry a socket receives.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { ConstantField, newFieldContext } from '../fields/field';
import { evaluateFieldArray } from '../fields/evaluate';
import type { CurvesComponent } from '../geometry/curves-component';
import { GeometrySet } from '../geometry/geometry-set';
import type { MeshComponent } from '../geometry/mesh-component';
import type { PointsComponent } from '../geometry/points-component';
import { curvesFromLoops, singleCurve } from '../helpers/curves-build';
import { faceNormalsField } from '../measures/normals';
import { registerCurvePointNodesForTests } from '../testing/curve-point-nodes';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { COLLINEAR_WARNING } from './curve-nodes';
import { resampleByCount, resampleCurves } from './resample';

beforeAll(registerCurvePointNodesForTests);

/**
 * Links hold the list of values arriving at each socket, while inputs hold the values set on the
 * node itself. The names in `used` are the outputs that should be computed as if something read
 * them.
 */
function run(
  idname: string,
  links: Record<string, unknown[]> = {},
  inputs: Record<string, unknown> = {},
  props: Record<string, unknown> = {},
  used: string[] = [],
) {
  return runGeometryNode(geometryNode(idname, props, inputs), { links, used });
}

const curveSet = (curves: CurvesComponent) => new GeometrySet(null, null, curves);
/** Three unit steps along +X: length 3. */
const LINE = [0, 0, 0, 1, 0, 0, 2, 0, 0, 3, 0, 0];
/** A triangle of sides 1, 1 and 1 closed: total length 3. */
const TRIANGLE = [0, 0, 0, 1, 0, 0, 0.5, Math.sqrt(3) / 2, 0];
/**
 * The corners run clockwise seen from +Z, so a fill that kept their order would face down.
 */
const SQUARE = [1, 1, 0, 1, -1, 0, -1, -1, 0, -1, 1, 0];

/**
 * Rounding to five decimals removes Float32 noise, so the lists can be compared exactly. Only x is
 * looked at.
 */
function xs(curves: CurvesComponent): number[] {
  return Array.from({ length: curves.pointCount }, (_, i) => Number(curves.positions[3 * i]!.toFixed(5)));
}

/** Vertices − edges + faces. */
function eulerCharacteristic(mesh: MeshComponent): number {
  return mesh.vertCount - mesh.edgeCount + mesh.faceCount;
}

describe('Curve to Mesh', () => {
  it('makes a wire without a profile, closing cyclic curves of more than two points', () => {
    const curves = curvesFromLoops([
      { points: LINE, cyclic: false },
      { points: TRIANGLE, cyclic: true },
    ]);
    curves.attrs.set('weight', {
      domain: 'POINT',
      type: 'FLOAT',
      data: Float32Array.from([1, 2, 3, 4, 5, 6, 7]),
    });
    const mesh = (run('GeometryNodeCurveToMesh', { Curve: [curveSet(curves)] }).outputs.Mesh as GeometrySet)
      .mesh!;
    // Loose edges are stored as two vertex indices each, hence the halving. The open line of 4
    // points gives 3 edges, and the triangle gives 3 because its last point joins the first.
    expect([mesh.vertCount, mesh.faceCount, mesh.looseEdges.length / 2]).toEqual([7, 0, 3 + 3]);
    // The seven weights cover both curves, 4 + 3 points, and must arrive in the same order as the
    // vertices.
    expect(Array.from(mesh.attrs.get('weight')!.data)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('sweeps a cyclic profile along an open curve into a closed tube with caps', () => {
    const profile = singleCurve([0.5, 0, 0, 0, 0.5, 0, -0.5, 0, 0, 0, -0.5, 0], true);
    const out = run(
      'GeometryNodeCurveToMesh',
      { Curve: [curveSet(singleCurve(LINE, false))], 'Profile Curve': [curveSet(profile)] },
      { 'Fill Caps': true },
    );
    const mesh = (out.outputs.Mesh as GeometrySet).mesh!;
    // Four rings of 4 profile points make 16 vertices. Three segments with 4 sides each make 12
    // faces, and the caps add 2.
    expect([mesh.vertCount, mesh.faceCount]).toEqual([16, 3 * 4 + 2]);
    expect(eulerCharacteristic(mesh)).toBe(2);
    expect(mesh.attrs.has('sharp_face')).toBe(false);
    // Every face points away from the curve's axis or along it at the ends.
    const normals = faceNormalsField(mesh);
    // The caps follow the 12 side faces, so they are faces 12 and 13. The values read are the x
    // parts of their normals, which point backwards at the start and forwards at the end.
    const caps = [normals[3 * 12]!, normals[3 * 13]!];
    expect(caps[0]).toBeCloseTo(-1, 5);
    expect(caps[1]).toBeCloseTo(1, 5);
  });

  it('offsets a one-point profile along the normals, scaled by radius and Scale', () => {
    // The curve radius 2 times Scale 0.5 gives 1, and the profile point lies 1 from its origin, so
    // each vertex must end up at distance 1 from the X axis.
    const curve = singleCurve(LINE, false, 2);
    const out = run(
      'GeometryNodeCurveToMesh',
      { Curve: [curveSet(curve)], 'Profile Curve': [curveSet(singleCurve([1, 0, 0], false))] },
      { Scale: 0.5 },
    );
    const mesh = (out.outputs.Mesh as GeometrySet).mesh!;
    // One profile point cannot span a face, so the sweep gives a wire of 4 vertices and 3 edges.
    expect([mesh.vertCount, mesh.faceCount, mesh.looseEdges.length / 2]).toEqual([4, 0, 3]);
    for (let v = 0; v < 4; v++)
      expect(Math.hypot(mesh.positions[3 * v + 1]!, mesh.positions[3 * v + 2]!)).toBeCloseTo(1, 5);
  });

  it('gives an empty mesh without curves', () => {
    const out = run('GeometryNodeCurveToMesh', { Curve: [GeometrySet.empty()] });
    expect((out.outputs.Mesh as GeometrySet).isEmpty()).toBe(true);
  });
});

describe('resampling', () => {
  // An open curve has one interval fewer than it has points: length 3 with 4 points gives steps of
  // 3 / 3 = 1. A single point sits at the start.
  it.each([
    ['an open curve to 4', LINE, false, 4, [0, 1, 2, 3]],
    ['an open curve to 1', LINE, false, 1, [0]],
    ['an open curve to 0 (read as 1)', LINE, false, 0, [0]],
  ])('puts %s points at even arc lengths', (_name, points, cyclic, count, expected) => {
    expect(xs(resampleByCount(singleCurve(points, cyclic), [count]))).toEqual(expected);
  });

  it('spreads a cyclic curve over its closing segment', () => {
    // A cyclic curve has as many intervals as points, because the last one leads back to the
    // start, so the step is 3 / 4 and not 3 / 3.
    const out = resampleByCount(singleCurve(TRIANGLE, true), [4]);
    // Arc lengths 0, 0.75, 1.5 (half way along the second side) and 2.25 (on the closing side).
    expect(xs(out)).toEqual([0, 0.75, 0.75, 0.375]);
    // Index 7 is the y of the third point, which lies half way up the second side: half of √3 / 2.
    expect(out.positions[7]).toBeCloseTo(Math.sqrt(3) / 4, 6);
    expect(out.cyclic[0]).toBe(1);
  });

  it('copies unselected curves and curves of one point unchanged', () => {
    const curves = curvesFromLoops([
      { points: LINE, cyclic: false },
      { points: [5, 5, 5], cyclic: false },
      { points: LINE, cyclic: false },
    ]);
    // The first curve is unselected and keeps its 4 points in spite of the count 7. The second is
    // selected but has a single point, so it stays too. The third drops to 2 points, giving
    // offsets 0, 4, 5, 7.
    const out = resampleByCount(curves, [7, 7, 2], [0, 1, 1]);
    expect(Array.from(out.curveOffsets)).toEqual([0, 4, 5, 7]);
    expect(xs(out)).toEqual([0, 1, 2, 3, 5, 0, 3]);
  });

  it('blends point attributes, rounding integers and thresholding booleans', () => {
    const curve = singleCurve([0, 0, 0, 1, 0, 0], false);
    curve.attrs.set('n', { domain: 'POINT', type: 'INT', data: Int32Array.from([0, 3]) });
    curve.attrs.set('b', { domain: 'POINT', type: 'BOOLEAN', data: Uint8Array.from([0, 1]) });
    curve.attrs.set('c', { domain: 'CURVE', type: 'FLOAT', data: Float32Array.from([9]) });
    const out = resampleByCount(curve, [5]);
    // The samples lie at 0, 0.25, 0.5, 0.75 and 1, so the blended integers are 0, 0.75, 1.5, 2.25
    // and 3 before rounding.
    expect(Array.from(out.attrs.get('n')!.data)).toEqual([0, 1, 2, 2, 3]);
    // The blended value 0.5 counts as true.
    expect(Array.from(out.attrs.get('b')!.data)).toEqual([0, 0, 1, 1, 1]);
    // Resampling leaves the number of curves alone, so per-curve data is expected to be the very
    // same array and not an equal copy.
    expect(out.attrs.get('c')!.data).toBe(curve.attrs.get('c')!.data);
  });

  // Length 1 holds three whole spacings of 0.3, which need four points; keeping the remainder adds
  // a fifth. The cyclic curve is 0.5 out and 0.5 back, shorter than its spacing of 2, and still
  // keeps one point.
  it.each([
    ['keeping the last segment', true, false, 5],
    ['without the last segment', false, false, 4],
    ['a cyclic curve longer than its length', true, true, 1],
  ])('counts from a length: %s', (_name, keep, cyclic, expected) => {
    const unit = cyclic ? [0, 0, 0, 0.5, 0, 0] : [0, 0, 0, 1, 0, 0];
    const spacing = cyclic ? 2 : 0.3;
    expect(resampleCurves(singleCurve(unit, cyclic), 'Length', [0], [spacing], null, keep).pointCount).toBe(
      expected,
    );
  });

  it('through the node: evaluated mode passes the curves, too many points warn and give nothing', () => {
    const geometry = curveSet(singleCurve(LINE, false));
    const evaluated = run('GeometryNodeResampleCurve', { Curve: [geometry] }, {}, { Mode: 'Evaluated' });
    // Identity is checked on purpose: evaluated mode must hand on the same component.
    expect((evaluated.outputs.Curve as GeometrySet).curves).toBe(geometry.curves);
    const counted = run('GeometryNodeResampleCurve', { Curve: [geometry] }, { Count: 3 });
    expect(xs((counted.outputs.Curve as GeometrySet).curves!)).toEqual([0, 1.5, 3]);
    const long = curveSet(singleCurve([0, 0, 0, 30, 0, 0], false));
    // Both settings ask for too many points, one by a huge count and one by a zero spacing. The
    // node checks the predicted total before it resamples, so the test builds no such curve.
    for (const [inputs, props] of [
      [{ Count: 5_000_000 }, {}],
      [{ Length: 0 }, { Mode: 'Length' }],
    ] as const) {
      const huge = run('GeometryNodeResampleCurve', { Curve: [long] }, inputs, props);
      expect(huge.warnings).toEqual([MESH_BUDGET_MESSAGE]);
      expect((huge.outputs.Curve as GeometrySet).isEmpty()).toBe(true);
    }
  });
});

describe('Curve to Points', () => {
  it('makes one point per control point in EVALUATED mode, with radius 1 and linked frames', () => {
    const curves = singleCurve(LINE, false);
    // With the attribute removed, the radius of 1 expected below can come only from the default.
    curves.attrs.delete('radius');
    curves.attrs.set('tag', { domain: 'CURVE', type: 'INT', data: Int32Array.from([7]) });
    // Only Tangent is named as used, so it must carry real values while Normal may stay a
    // constant.
    const out = run('GeometryNodeCurveToPoints', { Curve: [curveSet(curves)] }, {}, { mode: 'EVALUATED' }, [
      'Tangent',
    ]);
    const points = (out.outputs.Points as GeometrySet).points!;
    expect(points.count).toBe(4);
    expect(Array.from(points.attrs.get('radius')!.data)).toEqual([1, 1, 1, 1]);
    // The single value of the curve is repeated for each of its four points.
    expect(Array.from(points.attrs.get('tag')!.data)).toEqual([7, 7, 7, 7]);
    // The output is a field, so it has to be evaluated on the resulting points before its numbers
    // can be read. A line along +X has the tangent (1, 0, 0).
    const tangent = evaluateFieldArray(
      out.outputs.Tangent as ConstantField,
      newFieldContext(points, 'POINT'),
    );
    expect(Array.from(tangent.subarray(0, 3))).toEqual([1, 0, 0]);
    expect(out.outputs.Normal).toBeInstanceOf(ConstantField);
  });

  it('resamples by count and gives empty outputs without curves', () => {
    // No mode is set here, which the node reads as COUNT.
    const out = run(
      'GeometryNodeCurveToPoints',
      { Curve: [curveSet(singleCurve(LINE, false))] },
      { Count: 7 },
    );
    expect(((out.outputs.Points as GeometrySet).points as PointsComponent).count).toBe(7);
    const none = run('GeometryNodeCurveToPoints', { Curve: [GeometrySet.empty()] });
    expect((none.outputs.Points as GeometrySet).isEmpty()).toBe(true);
  });
});

describe('Fill Curve', () => {
  it('turns a clockwise square up and leaves out a two-point curve', () => {
    const curves = curvesFromLoops([
      { points: SQUARE, cyclic: true },
      { points: [0, 0, 0, 1, 0, 0], cyclic: false },
    ]);
    for (const [mode, faces] of [
      ['Triangles', 2],
      ['N-gons', 1],
    ] as const) {
      const mesh = (
        run('GeometryNodeFillCurve', { Curve: [curveSet(curves)] }, {}, { Mode: mode }).outputs
          .Mesh as GeometrySet
      ).mesh!;
      // Four vertices means that the two-point curve added none. The square is either split into
      // two triangles or kept as one face.
      expect([mesh.vertCount, mesh.faceCount]).toEqual([4, faces]);
      const normals = faceNormalsField(mesh);
      // Each normal must have z = 1 although the outline runs clockwise.
      for (let f = 0; f < faces; f++) expect(normals[3 * f + 2]).toBeCloseTo(1, 6);
    }
  });
});

describe('Curve Circle', () => {
  it('warns on collinear points and gives no curve', () => {
    const out = run(
      'GeometryNodeCurvePrimitiveCircle',
      {},
      { 'Point 1': [0, 0, 0], 'Point 2': [1, 0, 0], 'Point 3': [3, 0, 0] },
      { mode: 'POINTS' },
    );
    // The three points lie on the X axis, so no circle exists. Center still gets a plain zero
    // vector, so the socket has a value.
    expect(out.warnings).toEqual([COLLINEAR_WARNING]);
    expect((out.outputs.Curve as GeometrySet).isEmpty()).toBe(true);
    expect(out.outputs.Center).toEqual([0, 0, 0]);
  });

  it('passes through three points and reports the centre', () => {
    // All three points are 2 away from (1, 1, 0), which makes that the centre.
    const out = run(
      'GeometryNodeCurvePrimitiveCircle',
      {},
      { Resolution: 4, 'Point 1': [3, 1, 0], 'Point 2': [1, 3, 0], 'Point 3': [-1, 1, 0] },
      { mode: 'POINTS' },
    );
    const curve = (out.outputs.Curve as GeometrySet).curves!;
    expect((out.outputs.Center as number[]).map((v) => Number(v.toFixed(6)))).toEqual([1, 1, 0]);
    // The circle starts at angle zero, which is the direction of the first point, so the curve
    // begins exactly there.
    expect(Array.from(curve.positions.subarray(0, 3))).toEqual([3, 1, 0]);
    expect([curve.pointCount, curve.cyclic[0]]).toEqual([4, 1]);
  });

  // Resolutions below 3 are raised to 3. The last row exceeds the output budget, so there is no
  // curve to count and the result is a warning.
  it.each([
    [2, 3, []],
    [-5, 3, []],
    [10, 10, []],
    [5_000_000, 0, [MESH_BUDGET_MESSAGE]],
  ])('resolution %d gives %d points', (resolution, points, warnings) => {
    const out = run('GeometryNodeCurvePrimitiveCircle', {}, { Resolution: resolution, Radius: 2 });
    const curves = (out.outputs.Curve as GeometrySet).curves;
    expect(curves?.pointCount ?? 0).toBe(points);
    expect(out.warnings).toEqual(warnings);
    // The Radius input sets the size of the circle, here 2; the radius attribute of the points is
    // separate and stays 1.
    if (curves) expect(Array.from(curves.attrs.get('radius')!.data).every((r) => r === 1)).toBe(true);
  });
});

describe('Quadrilateral and Set Curve Radius', () => {
  it('makes one cyclic curve through the corners', () => {
    const out = run(
      'GeometryNodeCurvePrimitiveQuadrilateral',
      {},
      { Width: 2, 'Bottom Height': 1, 'Top Height': 3 },
      { mode: 'KITE' },
    );
    const curve = (out.outputs.Curve as GeometrySet).curves!;
    // Width 2 puts the side corners at x = 1 and -1. The bottom corner lies 1 below the origin and
    // the top one 3 above, and the order is bottom, right, top, left.
    expect(Array.from(curve.positions)).toEqual([0, -1, 0, 1, 0, 0, 0, 3, 0, -1, 0, 0]);
    expect(curve.cyclic[0]).toBe(1);
  });

  it('gives unselected points of curves without radius 1', () => {
    const curves = singleCurve(LINE, false);
    curves.attrs.delete('radius');
    const selection = new ConstantField('BOOLEAN', false);
    const out = run(
      'GeometryNodeSetCurveRadius',
      { Curve: [curveSet(curves)], Selection: [selection] },
      { Radius: 3 },
    );
    // Nothing is selected, so the 3 must not appear; the points get the default because the curve
    // has no radius of its own.
    expect(Array.from((out.outputs.Curve as GeometrySet).curves!.attrs.get('radius')!.data)).toEqual([
      1, 1, 1, 1,
    ]);
    const all = run('GeometryNodeSetCurveRadius', { Curve: [curveSet(curves)] }, { Radius: 3 });
    expect(Array.from((all.outputs.Curve as GeometrySet).curves!.attrs.get('radius')!.data)).toEqual([
      3, 3, 3, 3,
    ]);
    // The node must work on a copy: the input component may not gain the attribute.
    expect(curves.attrs.has('radius')).toBe(false);
  });
});
