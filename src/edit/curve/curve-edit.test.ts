/*
 * Runs the curve edit model, view functions and operators against small in-memory documents and
 * checks the resulting coordinates, handle types, flags and reports. Pure geometry tests call the
 * model functions directly on hand-made points. The others build an app with one curve object in
 * edit mode, act through a view function or a named operator, then read the splines back from the
 * document. The operators find their curve through the app set as current, so the app has to exist
 * before they are called.
 */
import { Matrix4 } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { emptyDocument, newCurveData, newObject } from '../../core/document';
import { registerOperators } from '../../core/operators';
import { cameraView } from '../mesh/testing/camera-view';
import {
  type BezierPoint,
  type EditSpline,
  halveSegment,
  makeBezierPoint,
  recalcCurveHandles,
} from './curve-model';
import type { Vec3 } from '../../core/document/types';
import { addSplineInEdit, curveBox, curvePick, curveTransformProvider } from './curve-view';
import { curveEditOperators } from './curve-ops';
import { curveSelectAllOperator } from './menus';

// The select-all operator comes from another module than the curve edit operators, so it is
// registered separately for the test that runs it by name.
beforeAll(() => registerOperators([curveSelectAllOperator]));

/**
 * Both handles start on the control point itself. They stay there until a recalculation places
 * AUTO or VECTOR handles, or the test assigns its own coordinates.
 */
function point(co: Vec3, type: BezierPoint['handle_left_type'] = 'AUTO'): BezierPoint {
  return makeBezierPoint(co, type);
}

/** A curve object of the splines, active, in edit mode, settled. */
function curveApp(splines: EditSpline[]) {
  const doc = emptyDocument();
  const curve = Object.assign(newCurveData('Curve'), { splines });
  doc.curves[curve.id] = curve;
  const ob = newObject('Curve', 'CURVE', curve.id);
  doc.objects[ob.id] = ob;
  doc.object_order.push(ob.id);
  // curveEdit() returns null unless the mode is EDIT and the active object is a curve, and the
  // operators would then cancel without touching the splines.
  doc.scene.active_object = ob.id;
  doc.mode = 'EDIT';
  const app = new App(doc, { scheduler: new ManualScheduler() });
  // The model reads the app through getApp(), not through an argument, so each test's app must
  // replace the previous one.
  setApp(app);
  app.flush();
  app.undo.reset(app.doc);
  // The splines are looked up again at each call, because deleting and separating assign a new
  // array to the curve and a saved reference would show the old one.
  return { app, splines: () => app.doc.curves[curve.id]!.splines as unknown as EditSpline[] };
}

// Seen from above, 50 pixels a unit: world (x, y) lands at (200 + 50x, 150 − 50y).
const top = () => cameraView('ORTHO', { eye: [0, 0, 10], orthoHalfHeight: 3 });
/**
 * Screen y grows downwards, hence the minus: world (1.8, 0.2) becomes pixel (290, 140).
 */
const px = (x: number, y: number): [number, number] => [200 + 50 * x, 150 - 50 * y];
const len = (a: Vec3, b: Vec3) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
const opts = { proportional: false, connected: false, individual: false };

describe('curve handles', () => {
  it('a cyclic circle of four AUTO points gets symmetric handles of 0.39 times the neighbour distance', () => {
    // For the point at (1, 0) the neighbours are (0, -1) and (0, 1), both √2 away, so each handle
    // is 0.39 × 1.414 ≈ 0.55 long.
    const pts = [point([1, 0, 0]), point([0, 1, 0]), point([-1, 0, 0]), point([0, -1, 0])];
    recalcCurveHandles([{ type: 'BEZIER', bezier_points: pts, use_cyclic_u: true }]);
    for (const p of pts) {
      expect(len(p.co, p.handle_left)).toBeCloseTo(0.39 * Math.SQRT2, 6);
      expect(len(p.co, p.handle_right)).toBeCloseTo(0.39 * Math.SQRT2, 6);
    }
    // The first point's tangent runs from its previous to its next neighbour, straight along y, so
    // the whole handle length shows up in the y coordinate.
    expect(pts[0]!.handle_right[1]).toBeCloseTo(0.39 * Math.SQRT2, 6);
  });

  it('halves a segment by de Casteljau, shortening the neighbouring handles', () => {
    const a = point([0, 0, 0], 'FREE');
    const b = point([4, 0, 0], 'FREE');
    a.handle_right = [0, 2, 0];
    b.handle_left = [4, 2, 0];
    // The first midpoints are (0, 1), (2, 2) and (4, 1). Halving between those gives the new
    // handles (1, 1.5) and (3, 1.5), and their midpoint (2, 1.5) is the new point.
    const m = halveSegment(a, b);
    expect(m.co).toEqual([2, 1.5, 0]);
    expect([m.handle_left, m.handle_right]).toEqual([
      [1, 1.5, 0],
      [3, 1.5, 0],
    ]);
    expect([a.handle_right, b.handle_left]).toEqual([
      [0, 1, 0],
      [4, 1, 0],
    ]);
    expect(m.handle_left_type).toBe('ALIGNED');
  });
});

describe('curve points in the view', () => {
  it('a control point 11 pixels away wins over a handle 10.5 pixels away', () => {
    const p = point([0, 0, 0], 'FREE');
    // One set flag is enough for curveParts to list both handles of p; q has no flag, so only its
    // control point is listed.
    p.select_left_handle = true;
    p.handle_left = [-0.21, 1, 0];
    const q = point([0, 0.22, 0], 'FREE');
    const t = curveApp([{ type: 'BEZIER', bezier_points: [p, q] }]);
    // The click: 10.5 px from p's left handle, 11 px from q's control point.
    const [hx, hy] = px(-0.21, 1);
    const [qx, qy] = px(0, 0.22);
    const click: [number, number] = [qx + 11, qy];
    expect(Math.hypot(click[0] - hx, click[1] - hy)).toBeGreaterThan(10.5);
    curvePick(top(), ...click, {});
    expect(t.splines()[0]!.bezier_points![1]!.select_control_point).toBe(true);
    expect(t.app.undo.topLabel).toBe('Select');
  });

  it('box selection takes control points only; a box around a handle alone selects nothing', () => {
    const p = point([0, 0, 0], 'FREE');
    p.handle_right = [2, 0, 0];
    p.select_right_handle = true;
    const t = curveApp([{ type: 'BEZIER', bezier_points: [p] }]);
    // The box spans pixels (290, 140) to (310, 160) around the handle at (300, 150). SET also
    // drops the handle flag that was on before.
    curveBox(top(), ...px(1.8, 0.2), ...px(2.2, -0.2), 'SET');
    expect(t.splines()[0]!.bezier_points![0]).toMatchObject({
      select_control_point: false,
      select_right_handle: false,
    });
    // Now the box surrounds the control point at (200, 150), and selecting a control point brings
    // its handles along.
    curveBox(top(), ...px(-0.2, 0.2), ...px(0.2, -0.2), 'SET');
    expect(t.splines()[0]!.bezier_points![0]).toMatchObject({
      select_control_point: true,
      select_left_handle: true,
    });
  });

  it.each([
    ['AUTO', 'ALIGNED', 'ALIGNED'],
    ['VECTOR', 'FREE', 'VECTOR'],
  ] as const)('dragging a %s handle makes it %s and the other %s', (type, own, other) => {
    const a = point([0, 0, 0], type);
    const b = point([2, 0, 0], type);
    const t = curveApp([{ type: 'BEZIER', bezier_points: [a, b] }]);
    // Without this the handles would still lie on their points and have no direction. With AUTO,
    // the second point's handles land 0.39 × 2 = 0.78 to either side, at x = 1.22 and 2.78.
    recalcCurveHandles(t.splines());
    const live = () => t.splines()[0]!.bezier_points![1]!;
    live().select_left_handle = true;
    // Copied by value, so the later comparison does not depend on whether the drag edits the
    // handle array in place.
    const otherBefore = [...live().handle_right];
    const c = curveTransformProvider.collect(opts)!;
    expect(c.label).toBe('Curve');
    c.elements[0]!.apply(new Matrix4().makeTranslation(0, 1, 0), {} as never);
    c.onUpdate?.();
    expect([live().handle_left_type, live().handle_right_type]).toEqual([own, other]);
    if (own === 'ALIGNED') {
      // Opposite the moved handle, at its old length.
      const l: [number, number] = [live().handle_left[0] - 2, live().handle_left[1]];
      const r: [number, number] = [live().handle_right[0] - 2, live().handle_right[1]];
      // A zero cross product puts both handles on one line through the point; the negative dot
      // product below puts them on opposite sides of it.
      expect(l[0] * r[1] - l[1] * r[0]).toBeCloseTo(0, 6);
      expect(l[0] * r[0] + l[1] * r[1]).toBeLessThan(0);
    } else expect(live().handle_right).toEqual(otherBefore);
    // Restoring has to bring back the handle type as well as the coordinates, since the drag
    // changed both.
    c.elements[0]!.restore();
    expect(t.splines()[0]!.bezier_points![1]!.handle_left_type).toBe(type);
  });

  it('a spline added in edit mode is placed in the object’s space and becomes the selection', () => {
    const old = point([0, 0, 0]);
    old.select_control_point = true;
    const t = curveApp([{ type: 'BEZIER', bezier_points: [old] }]);
    const made: EditSpline = { type: 'BEZIER', bezier_points: [point([1, 0, 0])] };
    // A quarter turn about z takes (1, 0, 0) to (0, 1, 0), and the location then lifts it to (0,
    // 1, 2).
    expect(addSplineInEdit(made as never, [0, 0, 2], [0, 0, Math.PI / 2])).toBe(true);
    const added = t.splines()[1]!.bezier_points![0]!;
    // Rounding hides the tiny remainder of the cosine of 90°, and adding 0 turns a negative zero
    // into a plain one, which toEqual tells apart.
    expect(added.co.map((v) => Number(v.toFixed(6)) + 0)).toEqual([0, 1, 2]);
    expect(added.select_control_point).toBe(true);
    expect(t.splines()[0]!.bezier_points![0]!.select_control_point).toBe(false);
  });

  it('select all toggles from nothing to everything and inverts', () => {
    const t = curveApp([
      { type: 'BEZIER', bezier_points: [point([0, 0, 0]), point([1, 0, 0])] },
      { type: 'POLY', points: [{ co: [0, 1, 0, 1], radius: 1, tilt: 0 }] },
    ]);
    // The POLY point has no select field yet; a missing flag counts as not selected, so the toggle
    // starts from nothing.
    t.app.run('curve.select_all');
    expect(t.splines()[1]!.points![0]!.select).toBe(true);
    t.app.run('curve.select_all', { action: 'INVERT' });
    expect(t.splines()[0]!.bezier_points![0]!.select_control_point).toBe(false);
  });
});

describe('curve edit operators', () => {
  beforeAll(() => registerOperators(curveEditOperators()));
  // Points lie on the x axis, so their x values identify them in the results. Entries missing from
  // the selected list leave their points unselected.
  const bez = (xs: number[], selected: boolean[] = []): EditSpline => ({
    type: 'BEZIER',
    bezier_points: xs.map((x, i) => {
      const p = point([x, 0, 0]);
      if (selected[i])
        Object.assign(p, { select_control_point: true, select_left_handle: true, select_right_handle: true });
      return p;
    }),
  });
  const xsOf = (s: EditSpline) => s.bezier_points!.map((p) => p.co[0]);

  it('deleting the middle segment of four points leaves two open splines of two', () => {
    // Segment k joins points k and k + 1 and counts as selected when both are. Here only the
    // segment from 1 to 2 qualifies, so the spline is cut there.
    const t = curveApp([bez([0, 1, 2, 3], [false, true, true, false])]);
    expect(t.app.run('curve.delete', { type: 'SEGMENT' })).toBe('FINISHED');
    expect(t.splines().map(xsOf)).toEqual([
      [0, 1],
      [2, 3],
    ]);
  });

  it('deleting every segment removes the spline; deleting vertices keeps the rest', () => {
    // Cutting the only segment of the first spline leaves two single points, which are dropped.
    // The second has one selected point and thus no selected segment, so it passes through
    // unchanged.
    const t = curveApp([bez([0, 1], [true, true]), bez([5, 6, 7], [false, true, false])]);
    t.app.run('curve.delete', { type: 'SEGMENT' });
    expect(t.splines().map(xsOf)).toEqual([[5, 6, 7]]);
    // The point at 6 is still selected from the setup, as deleting segments did not touch its
    // spline.
    t.app.run('curve.delete', { type: 'VERT' });
    expect(t.splines().map(xsOf)).toEqual([[5, 7]]);
  });

  it.each([
    ['both ends of one open spline close it', [bez([0, 1, 2], [true, false, true])], 'FINISHED', ''],
    ['two splines join end to end', [bez([0, 1], [false, true]), bez([3, 4], [true, false])], 'FINISHED', ''],
    ['one end only', [bez([0, 1], [false, true])], 'CANCELLED', 'Select exactly two end points'],
    [
      'splines of different types',
      [
        bez([0, 1], [false, true]),
        {
          type: 'POLY',
          points: [
            { co: [3, 0, 0, 1], radius: 1, tilt: 0, select: true },
            { co: [4, 0, 0, 1], radius: 1, tilt: 0 },
          ],
        } as EditSpline,
      ],
      'CANCELLED',
      'Cannot join splines of different types',
    ],
  ] as const)('make segment: %s', (_name, splines, result, error) => {
    // The table's splines are cloned because the operator edits splines in place.
    const t = curveApp(structuredClone(splines) as unknown as EditSpline[]);
    expect(t.app.run('curve.make_segment')).toBe(result);
    if (error) expect(t.app.reports.at(-1)).toMatchObject({ type: 'ERROR', message: error });
    else if (t.splines().length === 1 && t.splines()[0]!.bezier_points!.length === 3)
      expect(t.splines()[0]!.use_cyclic_u).toBe(true);
    else expect(t.splines().map(xsOf)).toEqual([[0, 1, 3, 4]]);
  });

  it('adds a one-point Bézier spline at the location when nothing is selected, else extends the end', () => {
    const t = curveApp([bez([0, 1])]);
    // With invoke off, the operator takes the given location instead of asking a 3D view for the
    // mouse position. The new point ends up selected, which is why the next call extends its
    // spline.
    t.app.run('curve.vertex_add', { location: [5, 0, 0] }, { invoke: false });
    expect(t.splines()).toHaveLength(2);
    expect(xsOf(t.splines()[1]!)).toEqual([5]);
    t.app.run('curve.vertex_add', { location: [6, 0, 0] }, { invoke: false });
    expect(xsOf(t.splines()[1]!)).toEqual([5, 6]);
  });

  it('refuses to extrude only cyclic ends with the warning, keeping their selection', () => {
    const s = bez([0, 1, 2], [true, true, true]);
    // A closed spline has no ends, so extrude skips it before reaching the step that clears flags.
    s.use_cyclic_u = true;
    const t = curveApp([s]);
    expect(t.app.run('curve.extrude_move')).toBe('CANCELLED');
    expect(t.app.reports.at(-1)).toMatchObject({
      type: 'WARNING',
      message: 'Select an end point of an open spline to extrude',
    });
    expect(t.splines()[0]!.bezier_points!.every((p) => p.select_control_point)).toBe(true);
  });

  it('extrude leaves the new points a step of their own before the move, so a move that never starts keeps them', () => {
    const t = curveApp([bez([0, 1], [false, true])]);
    // No 3D view here: the move cannot start, as when it is cancelled at once.
    t.app.run('curve.extrude_move');
    expect(t.app.undo.topLabel).toBe('Extrude');
    // The new point starts exactly on the old end at x = 1, so that value appears twice until a
    // move separates them.
    expect(xsOf(t.splines()[0]!)).toEqual([0, 1, 1]);
    expect(t.splines()[0]!.bezier_points![2]!.select_control_point).toBe(true);
  });

  it('separating every spline is cancelled; separating one makes a new curve object', () => {
    // The only spline has a selected point, so separating would leave the source curve empty.
    const all = curveApp([bez([0, 1], [true, false])]);
    expect(all.app.run('curve.separate')).toBe('CANCELLED');
    const t = curveApp([bez([0, 1], [true, false]), bez([5, 6])]);
    expect(t.app.run('curve.separate')).toBe('FINISHED');
    const objects = Object.values(t.app.doc.objects).filter((o) => o.type === 'CURVE');
    expect(objects.map((o) => o.name)).toEqual(['Curve', 'Curve.001']);
    expect(t.splines().map(xsOf)).toEqual([[5, 6]]);
  });

  it('subdivides a selected segment once, whatever the number of cuts, and NURBS gets its order', () => {
    // Both points are selected and their handles are symmetric, so the one segment is halved at x
    // = 1.
    const t = curveApp([bez([0, 2], [true, true])]);
    t.app.run('curve.subdivide', { number_cuts: 3 });
    expect(xsOf(t.splines()[0]!).map((x) => Number(x.toFixed(6)))).toEqual([0, 1, 2]);
    t.app.run('curve.spline_type_set', { type: 'NURBS' });
    // The order is the point count held between 2 and 4, so three points give 3.
    expect(t.splines()[0]).toMatchObject({ type: 'NURBS', order_u: 3 });
    expect(t.splines()[0]!.points!.map((p) => p.co[3])).toEqual([1, 1, 1]);
  });
});
