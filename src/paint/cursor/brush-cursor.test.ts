/*
 * Exercises the brush cursor and the two operators that resize the brush, on a flat grid seen from
 * above. The operators are run through the app as a key press would run them, then the modal's
 * handlers are called directly and the brush, the undo stack and the shared cursor record are
 * inspected. Drawing is checked on the returned element tree, whose keys name the parts. The view
 * has to be registered as the last 3D view before an operator runs, which the scene helper does.
 */
import { Vector3 } from 'three';
import { resetPaintPlatform } from '../testing/reset-paint';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { registerOperators } from '../../core/operators';
import type { ViewElement } from '../../ui/toolkit/view-tree';
import { type HookView, setLastView3D } from '../../viewport/hooks';
import { activeToolByMode } from '../../viewport/regions/tools';
import type { Brush } from '../brushes/brush-record';
import { brushCursor } from '../../viewport/input/stroke/brush-cursor';
import { flatScene, px } from '../testing/flat-grid';
import { syntheticPointer } from '../../viewport/input/stroke/testing/synthetic-pointer';
import { drawBrushCursor } from './draw-cursor';
import { radialControlOperator, scaleSizeOperator, scaledRadius } from './radial-control';
import { SURFACE_CIRCLE_STEPS, surfaceCirclePath } from './surface-circle';
import { updateBrushCursor } from './update-cursor';

beforeAll(() => registerOperators([radialControlOperator, scaleSizeOperator]));

// The active tool table and the cursor record are module state, so a radial control or hit left by
// one test would change what the next one draws.
afterEach(() => {
  resetPaintPlatform();
  activeToolByMode.SCULPT = 'brush_draw';
  Object.assign(brushCursor, { inside: false, view: null, hit: null, radial: null });
});

/**
 * The operators ask for the current 3D view instead of taking one, so the scene's view is
 * registered here.
 */
function viewScene() {
  const scene = flatScene();
  setLastView3D(scene.view as unknown as HookView);
  return scene;
}

const key = (k: string) => ({ type: 'keydown', key: k }) as KeyboardEvent;
const move = (x: number, y: number) => syntheticPointer('pointermove', x, y) as unknown as PointerEvent;

/** Every element of a drawn tree, depth first. */
function flat(el: ViewElement | null | undefined, out: ViewElement[] = []): ViewElement[] {
  if (!el) return out;
  out.push(el);
  for (const c of el.children) flat(c, out);
  return out;
}

describe('wm.radial_control', () => {
  it('centres the size ring left of the pointer by the radius, and follows the distance', () => {
    const { app, brush } = viewScene();
    brush.radius = 50;
    expect(app.run('wm.radial_control', { data: 'size' }, { event: { x: 300, y: 200 } })).toBe(
      'RUNNING_MODAL',
    );
    // The centre is placed 50 px left of the pointer at x = 300, so the pointer starts on the ring
    // and the value doesn't jump on the first move.
    expect(brushCursor.radial).toMatchObject({ cx: 250, cy: 200, value: 50 });
    // The centre stays at x = 250, so a pointer at 400 is 150 px away.
    app.modal!.onPointerMove!(move(400, 200));
    expect(brush.radius).toBe(150);
    expect(app.modal!.header!()).toBe('Radius: 150');
    // Counted after the drag, so the single new step comes from finishing and not from the moves.
    const steps = app.undo.steps.length;
    app.endModal('FINISHED');
    expect(app.undo.steps.length).toBe(steps + 1);
    expect(app.undo.topLabel).toBe('Brush Radius');
    expect(brushCursor.radial).toBeNull();
  });

  it('Escape restores the old value exactly and pushes no step', () => {
    const { app, brush } = viewScene();
    // A value that rounding would alter shows that the restore uses the saved number. The centre
    // lies 0.337 × 120 px left of x = 200, so x = 400 is far outside the ring and clamps to 1.
    brush.strength = 0.337;
    app.run('wm.radial_control', { data: 'strength' }, { event: { x: 200, y: 100 } });
    const modal = app.modal!;
    modal.onPointerMove!(move(400, 100));
    expect(brush.strength).toBe(1);
    // This is the centre itself, where the distance and so the strength are 0.
    modal.onPointerMove!(move(200 - 0.337 * 120, 100));
    expect(brush.strength).toBe(0);
    // Unrelated keys are consumed and the drag goes on.
    expect(modal.onKey!(key('a'))).toBe(true);
    expect(modal.onKey!(key('Escape'))).toBe('CANCELLED');
    const steps = app.undo.steps.length;
    // The key handler only reports the outcome; the old strength comes back when the modal is
    // ended as cancelled.
    app.endModal('CANCELLED');
    expect(brush.strength).toBe(0.337);
    expect(app.undo.steps.length).toBe(steps);
  });

  it('finishes on a left press and cancels on any other button', () => {
    const { app } = viewScene();
    app.run('wm.radial_control', { data: 'size' }, { event: { x: 100, y: 100 } });
    const press = (button: number) => ({ button }) as PointerEvent;
    // The handler just returns a result, so both buttons can be tried on the same modal.
    expect(app.modal!.onPointerDown!(press(0))).toBe('FINISHED');
    expect(app.modal!.onPointerDown!(press(2))).toBe('CANCELLED');
    app.endModal('CANCELLED');
  });

  it('is cancelled for weight outside weight paint, changing nothing', () => {
    const { app } = viewScene();
    const weight = app.doc.scene.tool_settings.unified_paint.weight;
    expect(app.run('wm.radial_control', { data: 'weight' }, { event: { x: 100, y: 100 } })).toBe('CANCELLED');
    expect(app.modal).toBeNull();
    expect(app.doc.scene.tool_settings.unified_paint.weight).toBe(weight);
  });
});

describe('brush.scale_size', () => {
  // 5 × 0.9 = 4.5 rounds back to 5, so the radius is stepped down to 4 instead; 10 × 1.01 is
  // likewise stepped up to 11. The steps stop at 1 and 2000, and a scalar of exactly 1 counts as a
  // step down.
  it.each([
    [5, 0.9, 4],
    [1, 0.9, 1],
    [2000, 1 / 0.9, 2000],
    [50, 1 / 0.9, 56],
    [50, 1, 49],
    [10, 1.01, 11],
  ])('radius %s scaled by %s gives %s', (radius, scalar, expected) => {
    expect(scaledRadius(radius, scalar)).toBe(expected);
  });

  it('changes the active brush and records no undo step', () => {
    const { app, brush } = viewScene();
    brush.radius = 5;
    const steps = app.undo.steps.length;
    expect(app.run('brush.scale_size', { scalar: 0.9 })).toBe('FINISHED');
    expect(brush.radius).toBe(4);
    expect(app.undo.steps.length).toBe(steps);
  });
});

describe('the brush cursor', () => {
  it('lies on the surface as a closed 49-point path, the inner circle red for ADD and blue for SUBTRACT', () => {
    const { view, app } = viewScene();
    updateBrushCursor(view, ...px(0, 0));
    // The radius of 50 px is half a unit at 100 px a unit.
    expect(brushCursor.hit?.radius).toBeCloseTo(0.5, 5);
    // Redraws on each call, so a changed direction shows without moving the cursor.
    const colourOf = () =>
      flat(drawBrushCursor(view) as ViewElement).find((e) => e.key === 'inner')?.attrs.stroke;
    expect(colourOf()).toBe('rgba(255,120,120,0.9)');
    (app.doc.brushes.brush_draw as Brush).direction = 'SUBTRACT';
    expect(colourOf()).toBe('rgba(110,140,255,0.9)');
    const outer = flat(drawBrushCursor(view) as ViewElement).find((e) => e.key === 'outer-line')!;
    const d = String(outer.attrs.d);
    // One M and then an L for each further point, so counting the commands counts the points.
    const points = d.match(/[ML]/g)!;
    expect(points.length).toBe(SURFACE_CIRCLE_STEPS + 1);
    expect(d.endsWith('Z')).toBe(true);
    // Radius 0.5 seen from the top at 100 px a unit; the tangent axis of a +Z normal is −Y.
    expect(d.startsWith('M150.0 200.0')).toBe(true);
  });

  it('falls back to screen circles off the surface, and draws nothing outside a paint mode', () => {
    const { view, app } = viewScene();
    // This pointer position misses the grid, so there is no surface point to lay the circle on.
    updateBrushCursor(view, 5, 5);
    expect(brushCursor.hit).toBeNull();
    const els = flat(drawBrushCursor(view) as ViewElement);
    expect(els.find((e) => e.key === 'outer-line')).toMatchObject({
      tag: 'circle',
      attrs: { cx: 5, cy: 5, r: 50 },
    });
    // The inner radius is the outer one times the strength, 50 × 0.5.
    expect(els.find((e) => e.key === 'inner')?.attrs.r).toBe(25);
    app.doc.mode = 'OBJECT';
    expect(drawBrushCursor(view)).toBeNull();
  });

  it('draws only the radial control while one runs', () => {
    const { view, app } = viewScene();
    updateBrushCursor(view, 100, 100);
    app.run('wm.radial_control', { data: 'strength' }, { event: { x: 100, y: 100 } });
    const els = flat(drawBrushCursor(view) as ViewElement);
    // The exact list proves that neither the brush circles nor their halos are drawn beside the
    // control.
    expect(els.filter((e) => e.key !== undefined).map((e) => e.key)).toEqual([
      'radial',
      'ring',
      'disc',
      'label',
    ]);
    // The number sits in a child of the label element, so the whole subtree is searched as text.
    expect(JSON.stringify(els.find((e) => e.key === 'label'))).toContain('0.500');
    app.endModal('CANCELLED');
  });

  it('surface circle path projects the points of a circle around the normal', () => {
    const { view } = viewScene();
    // The normal points along X, so the circle lies in the YZ plane.
    const d = surfaceCirclePath(view, new Vector3(0, 0, 0), new Vector3(1, 0, 0), 0.5);
    // A circle standing on its edge, seen from above, is a line: every x is the centre's.
    for (const m of d.matchAll(/[ML](-?[\d.]+) /g)) expect(m[1]).toBe('150.0');
  });
});
