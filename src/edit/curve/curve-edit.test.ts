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
  type Vec3,
} from './curve-model';
import { addSplineInEdit, curveBox, curvePick, curveTransformProvider } from './curve-view';
import { curveSelectAllOperator } from './menus';

beforeAll(() => registerOperators([curveSelectAllOperator]));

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
  doc.scene.active_object = ob.id;
  doc.mode = 'EDIT';
  const app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  app.flush();
  app.undo.reset(app.doc);
  return { app, splines: () => app.doc.curves[curve.id]!.splines as unknown as EditSpline[] };
}

// Seen from above, 50 pixels a unit: world (x, y) lands at (200 + 50x, 150 − 50y).
const top = () => cameraView('ORTHO', { eye: [0, 0, 10], orthoHalfHeight: 3 });
const px = (x: number, y: number): [number, number] => [200 + 50 * x, 150 - 50 * y];
const len = (a: Vec3, b: Vec3) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
const opts = { proportional: false, connected: false, individual: false };

describe('curve handles', () => {
  it('a cyclic circle of four AUTO points gets symmetric handles of 0.39 times the neighbour distance', () => {
    const pts = [point([1, 0, 0]), point([0, 1, 0]), point([-1, 0, 0]), point([0, -1, 0])];
    recalcCurveHandles([{ type: 'BEZIER', bezier_points: pts, use_cyclic_u: true }]);
    for (const p of pts) {
      expect(len(p.co, p.handle_left)).toBeCloseTo(0.39 * Math.SQRT2, 6);
      expect(len(p.co, p.handle_right)).toBeCloseTo(0.39 * Math.SQRT2, 6);
    }
    expect(pts[0]!.handle_right[1]).toBeCloseTo(0.39 * Math.SQRT2, 6);
  });

  it('halves a segment by de Casteljau, shortening the neighbouring handles', () => {
    const a = point([0, 0, 0], 'FREE');
    const b = point([4, 0, 0], 'FREE');
    a.handle_right = [0, 2, 0];
    b.handle_left = [4, 2, 0];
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
    curveBox(top(), ...px(1.8, 0.2), ...px(2.2, -0.2), 'SET');
    expect(t.splines()[0]!.bezier_points![0]).toMatchObject({
      select_control_point: false,
      select_right_handle: false,
    });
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
    recalcCurveHandles(t.splines());
    const live = () => t.splines()[0]!.bezier_points![1]!;
    live().select_left_handle = true;
    const otherBefore = [...live().handle_right];
    const c = curveTransformProvider.collect(opts)!;
    expect(c.label).toBe('Curve');
    c.elements[0]!.apply(new Matrix4().makeTranslation(0, 1, 0), {} as never);
    c.onUpdate?.();
    expect([live().handle_left_type, live().handle_right_type]).toEqual([own, other]);
    if (own === 'ALIGNED') {
      // Opposite the moved handle, at its old length.
      const l = [live().handle_left[0] - 2, live().handle_left[1]];
      const r = [live().handle_right[0] - 2, live().handle_right[1]];
      expect(l[0] * r[1] - l[1] * r[0]).toBeCloseTo(0, 6);
      expect(l[0] * r[0] + l[1] * r[1]).toBeLessThan(0);
    } else expect(live().handle_right).toEqual(otherBefore);
    c.elements[0]!.restore();
    expect(t.splines()[0]!.bezier_points![1]!.handle_left_type).toBe(type);
  });

  it('a spline added in edit mode is placed in the object’s space and becomes the selection', () => {
    const old = point([0, 0, 0]);
    old.select_control_point = true;
    const t = curveApp([{ type: 'BEZIER', bezier_points: [old] }]);
    const made: EditSpline = { type: 'BEZIER', bezier_points: [point([1, 0, 0])] };
    expect(addSplineInEdit(made as never, [0, 0, 2], [0, 0, Math.PI / 2])).toBe(true);
    const added = t.splines()[1]!.bezier_points![0]!;
    expect(added.co.map((v) => Number(v.toFixed(6)) + 0)).toEqual([0, 1, 2]);
    expect(added.select_control_point).toBe(true);
    expect(t.splines()[0]!.bezier_points![0]!.select_control_point).toBe(false);
  });

  it('select all toggles from nothing to everything and inverts', () => {
    const t = curveApp([
      { type: 'BEZIER', bezier_points: [point([0, 0, 0]), point([1, 0, 0])] },
      { type: 'POLY', points: [{ co: [0, 1, 0, 1], radius: 1, tilt: 0 }] },
    ]);
    t.app.run('curve.select_all');
    expect(t.splines()[1]!.points![0]!.select).toBe(true);
    t.app.run('curve.select_all', { action: 'INVERT' });
    expect(t.splines()[0]!.bezier_points![0]!.select_control_point).toBe(false);
  });
});
