/*
 * Tests for moving an owner along a curve, run against a hand-built context instead of a real
 * dependency graph. setup builds a document with one curve and returns a function that applies the
 * constraint for a given frame, set of fields and owner matrix. The expected positions are worked
 * out by hand from polylines with whole-number leg lengths. A last test calls pointAlongPath
 * directly for a path of zero length.
 */
import { Matrix4, Quaternion, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { emptyDocument, newCurveData, newObject } from '../document';
import { followPath, pointAlongPath } from './follow-path';
import type { ConstraintContext, ConstraintRecord } from './types';

const M = (p: number[] = [0, 0, 0], q = new Quaternion()) =>
  new Matrix4().compose(new Vector3().fromArray(p), q, new Vector3(1, 1, 1));
/**
 * Each coordinate gets a fourth component of 1, the weight that spline points carry after x, y and
 * z.
 */
const poly = (points: number[][], cyclic = false) => ({
  type: 'POLY',
  points: points.map((co) => ({ co: [...co, 1], radius: 1, tilt: 0 })),
  use_cyclic_u: cyclic,
  resolution_u: 0,
  order_u: 4,
  use_endpoint_u: false,
  use_smooth: true,
  material_index: 0,
});
/** An L-shaped path: 2 units along X, then 2 along Y. */
const L_PATH = [
  [0, 0, 0],
  [2, 0, 0],
  [2, 2, 0],
];

/**
 * The stub graph resolves just the id 'path'. The owner starts at [10, 0, 0] by default, so an
 * expected [12, 1, 0] means path point [2, 1, 0] added to the owner's position, not put in its
 * place.
 */
function setup(spline: unknown, pathWorld = M(), type: 'CURVE' | 'MESH' = 'CURVE') {
  const doc = emptyDocument();
  const curve = newCurveData('Path');
  curve.splines = spline ? [spline as never] : [];
  doc.curves[curve.id] = curve;
  const path = newObject('Path', type, curve.id);
  return (frame: number, fields: Record<string, unknown> = {}, world = M([10, 0, 0])) => {
    const c: ConstraintRecord = { type: 'FOLLOW_PATH', ...followPath.defaults(), target: 'path', ...fields };
    const context: ConstraintContext = {
      doc,
      graph: { get: (id) => (id === 'path' ? { world: pathWorld, ob: path } : undefined) },
      ob: newObject('Owner', 'EMPTY', null),
      frame,
    };
    followPath.apply(world, c, context);
    return world;
  };
}
const position = (m: Matrix4) => new Vector3().setFromMatrixPosition(m).toArray();
const closeTo = (got: number[], want: number[]) => {
  for (const [i, v] of got.entries()) expect(v).toBeCloseTo(want[i]!, 9);
};

describe('FOLLOW_PATH', () => {
  // The path is 4 long and the default duration is 100. Frame 76 gives (76 - 1) / 100 = 0.75, or 3
  // units: the whole first leg and 1 unit up the second, which is [2, 1, 0] before the owner's 10
  // is added.
  it.each([
    ['frame 1 is the start', 1, {}, [10, 0, 0]],
    ['frame 51 is half way along', 51, {}, [12, 0, 0]],
    ['frame 76 is three quarters along', 76, {}, [12, 1, 0]],
    ['frame 101 is the end', 101, {}, [12, 2, 0]],
    ['frames past the end stay there', 300, {}, [12, 2, 0]],
    ['frames before the start stay there', -40, {}, [10, 0, 0]],
    ['offset shifts the frame', 1, { offset: 50 }, [12, 0, 0]],
    ['path_duration stretches it', 51, { path_duration: 200 }, [11, 0, 0]],
    ['path_duration 0 reads as 100', 51, { path_duration: 0 }, [12, 0, 0]],
    ['a fixed location ignores the frame', 99, { use_fixed_location: true, offset_factor: 0.25 }, [11, 0, 0]],
  ])('on an open path %s', (_label, frame, fields, expected) => {
    closeTo(position(setup(poly(L_PATH))(frame, fields)), expected);
  });

  // The closing side counts, so the square's perimeter is 4. Frame 126 gives 1.25, which wraps to
  // 0.25 and lands 1 unit along. Frame -24 gives -0.25, which wraps to 0.75 and lands 3 units
  // along, at [0, 1, 0].
  it.each([
    [101, [10, 0, 0]],
    [126, [11, 0, 0]],
    [151, [11, 1, 0]],
    [-24, [10, 1, 0]],
  ])('on a cyclic path frame %d wraps round', (frame, expected) => {
    const square = [
      [0, 0, 0],
      [1, 0, 0],
      [1, 1, 0],
      [0, 1, 0],
    ];
    closeTo(position(setup(poly(square, true))(frame)), expected);
  });

  it('takes the path point through the path object', () => {
    const turned = M([0, 0, 5], new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), Math.PI / 2));
    // Half way is [2, 0, 0] on the curve. The quarter turn about Z makes it [0, 2, 0], the path's
    // location lifts it to [0, 2, 5], and the owner adds 10 on X.
    closeTo(position(setup(poly(L_PATH), turned)(51)), [10, 2, 5]);
  });

  it('turns the owner along the path with use_curve_follow', () => {
    const world = setup(poly(L_PATH))(76, { use_curve_follow: true });
    // Forward Y along the second leg (+Y), up Z.
    closeTo(new Vector3(0, 1, 0).transformDirection(world).toArray(), [0, 1, 0]);
    // Frame 26 is 1 unit along, in the middle of the first leg, so the direction is +X.
    const first = setup(poly(L_PATH))(26, { use_curve_follow: true });
    closeTo(new Vector3(0, 1, 0).transformDirection(first).toArray(), [1, 0, 0]);
    closeTo(new Vector3(0, 0, 1).transformDirection(first).toArray(), [0, 0, 1]);
  });

  it('keeps the owner rotation when forward and up axes are parallel, but still moves it', () => {
    const turned = M([10, 0, 0], new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), 0.3));
    // apply writes into the matrix it is given, so the rotation to compare with has to be copied
    // first.
    const before = turned.clone();
    const world = setup(poly(L_PATH))(
      51,
      { use_curve_follow: true, forward_axis: 'FORWARD_Z', up_axis: 'UP_Z' },
      turned,
    );
    closeTo(position(world), [12, 0, 0]);
    closeTo(new Matrix4().extractRotation(world).elements, new Matrix4().extractRotation(before).elements);
  });

  // Each case ends in a different early return: the object type check, the missing first spline,
  // and pointAlongPath refusing fewer than two points.
  it.each([
    ['a target that is no curve object', poly(L_PATH), 'MESH'],
    ['a curve without splines', null, 'CURVE'],
    ['a spline with one point', poly([[1, 1, 1]]), 'CURVE'],
  ] as const)('leaves the owner alone for %s', (_label, spline, type) => {
    closeTo(position(setup(spline, M(), type)(51)), [10, 0, 0]);
  });
});

describe('pointAlongPath', () => {
  it('stays on the first point when every segment has zero length', () => {
    const point = new Vector3();
    expect(
      pointAlongPath(
        [
          [1, 2, 3],
          [1, 2, 3],
        ],
        false,
        0.7,
        point,
        new Vector3(),
      ),
    ).toBe(true);
    // Exact equality also rules out the NaN that dividing by a zero length would give.
    expect(point.toArray()).toEqual([1, 2, 3]);
  });
});
