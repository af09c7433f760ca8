/*
 * Runs the scripted stroke operator by name, as a script would, on a fresh Draw Mode scene for
 * each test. The accepted case reads the stroke back from the document and checks pressure and
 * undo label. The refused cases compare the grease pencil data and the undo steps with what they
 * were before the run, so a refusal that still made a key or an undo step would fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deepClone } from '../../core/undo';
import { setLastView3D } from '../../viewport/hooks';
import {
  dataOf,
  type DrawModeScene,
  drawModeScene,
  endDrawModeScene,
  gpencilPx,
  strokesAt,
} from '../testing/draw-mode';
import {
  drawPointsOperator,
  MAX_SCRIPTED_POINTS,
  POINTS_COUNT_MESSAGE,
  POINTS_SHAPE_MESSAGE,
} from './draw-points';

let scene: DrawModeScene;
beforeEach(() => {
  scene = drawModeScene();
  // The operator receives no view from its caller and looks one up through the viewport hooks, so
  // the scene's view is set as the last one used.
  setLastView3D(scene.view);
});
afterEach(endDrawModeScene);

const run = (points: string) => scene.app.run('grease_pencil.draw_points', { points });

describe('grease_pencil.draw_points', () => {
  it('draws a stroke through the points, a missing pressure reading as 1, as the undo step "Draw Stroke"', () => {
    const [x0, y0] = gpencilPx(-1, 0);
    const [x1, y1] = gpencilPx(1, 1);
    expect(
      run(
        JSON.stringify([
          [x0, y0],
          [x1, y1, 0.5],
        ]),
      ),
    ).toBe('FINISHED');
    const [stroke] = strokesAt(scene.app, scene.objectId, 1);
    expect(stroke!.points.map((p) => p.opacity)).toEqual([1, 0.5]);
    // Pressure scales the radius: the first point at 1 is twice as wide as the second at 0.5.
    expect(stroke!.points[0]!.radius).toBeCloseTo(2 * stroke!.points[1]!.radius, 9);
    expect(scene.app.undo.history.at(-1)!.label).toBe('Draw Stroke');
  });

  it('is internal, and polls only in Draw Mode', () => {
    expect(drawPointsOperator().internal).toBe(true);
    scene.app.doc.mode = 'OBJECT';
    expect(run('[[1, 2]]')).toBe('CANCELLED');
  });

  // The last list holds bare zeros, which the shape check would refuse too, so getting the count
  // message shows that the length is tested first.
  it.each([
    ['a text that is not JSON', '[[1, 2', /^Draw Stroke: /],
    ['an object', '{"x": 1}', POINTS_SHAPE_MESSAGE],
    ['a flat list', '[1, 2, 3]', POINTS_SHAPE_MESSAGE],
    ['a point of one number', '[[1]]', POINTS_SHAPE_MESSAGE],
    ['a point of four numbers', '[[1, 2, 3, 4]]', POINTS_SHAPE_MESSAGE],
    ['a text coordinate', '[[1, "2"]]', POINTS_SHAPE_MESSAGE],
    ['a nested point', '[[[1, 2], 3]]', POINTS_SHAPE_MESSAGE],
    ['too many points', JSON.stringify(Array(MAX_SCRIPTED_POINTS + 1).fill(0)), POINTS_COUNT_MESSAGE],
  ])('refuses %s with a message and leaves the document as it was', (_, text, message) => {
    // A deep copy, because comparing the live data with itself would pass whatever the run had
    // changed.
    const before = deepClone(dataOf(scene.app, scene.objectId));
    const steps = scene.app.undo.steps.length;
    expect(run(text)).toBe('CANCELLED');
    const last = scene.app.reports.at(-1)!;
    expect(last.type).toBe('ERROR');
    if (typeof message === 'string') expect(last.message).toBe(message);
    else expect(last.message).toMatch(message);
    expect(dataOf(scene.app, scene.objectId)).toEqual(before);
    expect(scene.app.undo.steps.length).toBe(steps);
  });

  it('refuses a locked layer with its message, and an empty list quietly', () => {
    scene.layer.lock = true;
    expect(run('[[1, 2]]')).toBe('CANCELLED');
    expect(scene.app.reports.at(-1)!.message).toBe('Active layer is locked');
    scene.layer.lock = false;
    expect(run('[]')).toBe('CANCELLED');
    expect(scene.layer.frames).toEqual([]);
  });
});
