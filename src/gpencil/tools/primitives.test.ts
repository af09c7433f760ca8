/*
 * Checks the shape tools at two levels: the pure point generator by point counts and coordinates,
 * then whole strokes made by pressing, moving and releasing a simulated pointer in a Draw Mode
 * scene. The scene tests pick a tool through the shared active-tool map, start a modal with a
 * press, feed it events, and read the stored stroke at frame 1 and the undo history. A press has
 * to come first, since the later events go to the modal it opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { toolBrushSettings } from '../data/tool-settings';
import { activeToolByMode } from '../../viewport/regions/tools';
import {
  drawModeScene,
  endDrawModeScene,
  modal,
  gpencilPress,
  gpencilPx,
  strokesAt,
} from '../testing/draw-mode';
import { type GpencilPrimitiveKind, primitivePoints } from './primitive-points';

// The active-tool map is module state that outlives a scene, so a shape tool left in it would leak
// into the next test.
afterEach(() => {
  endDrawModeScene();
  activeToolByMode.PAINT_GREASE_PENCIL = 'builtin.brush.Draw';
});

describe('shape points', () => {
  const a = { x: 0, y: 0 };
  const b = { x: 70, y: 35 };
  // For an open path the counts follow segments × (subdivision + 1) + 1: a line at 6 gives 7 + 1 =
  // 8, a three-point polyline at 2 gives 2 × 3 + 1 = 7. A box is closed, so its start is not
  // repeated: 4 × (3 + 1) = 16. The circle at 3 and the arc at 2 expect more points than the
  // subdivision asks for, 8 and 5.
  it.each([
    ['LINE', [a, b], 6, 8],
    ['POLYLINE', [a, { x: 10, y: 10 }, b], 0, 3],
    ['POLYLINE', [a, { x: 10, y: 10 }, b], 2, 7],
    ['LINE', [a], 6, 1],
    ['BOX', [a, b], 3, 16],
    ['CIRCLE', [a, b], 3, 8],
    ['CIRCLE', [a, b], 32, 32],
    ['ARC', [a, b], 2, 5],
    ['ARC', [a, b], 12, 13],
  ] as [GpencilPrimitiveKind, { x: number; y: number }[], number, number][])(
    '%s of %j with subdivision %i has %i points',
    (kind, control, n, count) => {
      expect(primitivePoints(kind, control, n)).toHaveLength(count);
    },
  );

  it('runs a line through evenly spaced points, and an arc round a quarter ellipse from A to B', () => {
    // Two subdivisions cut the 30 units into three steps of 10, both ends included.
    expect(primitivePoints('LINE', [a, { x: 30, y: 0 }], 2).map((p) => p.x)).toEqual([0, 10, 20, 30]);
    const arc = primitivePoints('ARC', [a, b], 4);
    expect(arc[0]).toEqual(a);
    expect(arc[4]!.x).toBeCloseTo(70, 9);
    expect(arc[4]!.y).toBeCloseTo(35, 9);
    // Centred at (A.x, B.y): every point keeps the ellipse equation.
    for (const p of arc) expect(((p.x - 0) / 70) ** 2 + ((p.y - 35) / 35) ** 2).toBeCloseTo(1, 9);
  });
});

/** The screen extent of a stroke's points in the front view, in pixels. */
function extent(points: { co: number[] }[]) {
  // Inverts the test view: the world origin sits at pixel (200, 150) and one unit spans 50 px.
  // World z is negated because pixel y grows downward, so z = 1 lands at y = 100.
  const x = points.map((p) => 200 + 50 * p.co[0]!);
  const y = points.map((p) => 150 - 50 * p.co[2]!);
  // Rounding to a thousandth of a pixel absorbs projection error, so the extents can be compared
  // exactly.
  const r = (v: number) => Math.round(v * 1000) / 1000;
  return [r(Math.min(...x)), r(Math.min(...y)), r(Math.max(...x)), r(Math.max(...y))];
}

function shapeScene(tool: string) {
  const scene = drawModeScene();
  activeToolByMode.PAINT_GREASE_PENCIL = tool;
  return scene;
}

describe('dragging a shape', () => {
  it('draws a line of 8 points as the modal "Grease Pencil Line", previewed until the release', () => {
    const scene = shapeScene('builtin.line');
    const { app } = scene;
    expect(gpencilPress(scene, gpencilPx(-1, 0))).toBe(true);
    expect(app.modal?.label).toBe('Grease Pencil Line');
    expect(app.modal?.header?.()).toBe('Line: drag to size (Shift: square, Alt: from center), Esc to cancel');
    modal.move(app, gpencilPx(1, 1));
    modal.up(app, gpencilPx(1, 1));
    expect(app.modal).toBeNull();
    const [line] = strokesAt(app, scene.objectId, 1);
    expect(line!.points).toHaveLength(8);
    expect(line!.cyclic).toBe(false);
    expect(line!.points.map((p) => p.opacity)).toEqual(Array(8).fill(1));
    expect(app.undo.history.at(-1)!.label).toBe('Grease Pencil Line');
  });

  // Every row drags from (200, 150) by (100, 40). Shift raises the shorter side to the longer, so
  // the bottom moves from 190 to 250. Alt treats the press as the centre and mirrors the drag,
  // giving 200 ± 100 by 150 ± 40. Together they give ± 100 both ways.
  it.each([
    ['a box', 'builtin.box', {}, [200, 150, 300, 190]],
    ['a square with Shift', 'builtin.box', { shiftKey: true }, [200, 150, 300, 250]],
    ['a box from its centre with Alt', 'builtin.box', { altKey: true }, [100, 110, 300, 190]],
    [
      'a square from its centre with Shift and Alt',
      'builtin.box',
      { shiftKey: true, altKey: true },
      [100, 50, 300, 250],
    ],
    ['a line, which ignores both', 'builtin.line', { shiftKey: true, altKey: true }, [200, 150, 300, 190]],
    ['an arc, which ignores both', 'builtin.arc', { shiftKey: true, altKey: true }, [200, 150, 300, 190]],
  ])('%s dragged 100 px right and 40 down', (_, tool, keys, box) => {
    const scene = shapeScene(tool);
    const { app } = scene;
    gpencilPress(scene, [200, 150], keys);
    modal.move(app, [300, 190], keys);
    modal.up(app, [300, 190], keys);
    const [stroke] = strokesAt(app, scene.objectId, 1);
    expect(extent(stroke!.points)).toEqual(box);
    expect(stroke!.cyclic).toBe(tool === 'builtin.box');
  });

  it('cancels a drag shorter than 3 px, and Escape, without an undo step', () => {
    const scene = shapeScene('builtin.circle');
    const { app } = scene;
    const before = app.undo.steps.length;
    gpencilPress(scene, [200, 150]);
    // The release is √(2² + 1²) ≈ 2.2 px from the press, under the 3 px limit.
    modal.up(app, [202, 151]);
    gpencilPress(scene, [200, 150]);
    modal.move(app, [260, 200]);
    modal.key(app, 'Escape');
    expect(app.modal).toBeNull();
    expect(strokesAt(app, scene.objectId, 1)).toEqual([]);
    expect(app.undo.steps.length).toBe(before);
  });

  it("takes the Draw tool's colour mode and colour, whatever the shape's own settings hold", () => {
    const scene = shapeScene('builtin.circle');
    const { app } = scene;
    Object.assign(toolBrushSettings(app.doc, 'builtin.brush.Draw'), {
      color_mode: 'VERTEXCOLOR',
      color: [0, 1, 0],
    });
    // The shape's own settings are given a conflicting mode and colour, so green points can only
    // come from the Draw tool's settings.
    Object.assign(toolBrushSettings(app.doc, 'builtin.circle'), { color_mode: 'MATERIAL', color: [1, 0, 0] });
    gpencilPress(scene, [200, 150]);
    modal.move(app, [260, 200]);
    // Enter commits the drag while the button is still down.
    modal.key(app, 'Enter');
    const [circle] = strokesAt(app, scene.objectId, 1);
    expect(circle!.points).toHaveLength(32);
    expect(circle!.points[0]!.vertex_color).toEqual([0, 1, 0, 1]);
  });
});

describe('the polyline', () => {
  it('adds a point a click and confirms with a double click', () => {
    const scene = shapeScene('builtin.polyline');
    const { app } = scene;
    // With no subdivision the stored points are exactly the clicked ones, so they can be counted.
    toolBrushSettings(app.doc, 'builtin.polyline').subdivision = 0;
    gpencilPress(scene, [100, 100]);
    expect(app.modal?.header?.()).toBe(
      'Polyline: click to add points, Enter / right click / double click to confirm, Esc to cancel',
    );
    modal.up(app, [100, 100]);
    modal.down(app, [200, 100]);
    modal.move(app, [200, 200]);
    modal.down(app, [200, 200]);
    // This press is about 1.4 px from the last one and confirms instead of adding a point: the
    // stroke keeps three points and its extent stops at 200, not 201.
    modal.down(app, [201, 201]);
    expect(app.modal).toBeNull();
    const [stroke] = strokesAt(app, scene.objectId, 1);
    expect(extent(stroke!.points)).toEqual([100, 100, 200, 200]);
    expect(stroke!.points).toHaveLength(3);
    expect(app.undo.history.at(-1)!.label).toBe('Grease Pencil Polyline');
  });

  it.each([
    ['the right button after two fixed points commits them', 2, 'FINISHED'],
    ['the right button after a single click cancels', 1, 'CANCELLED'],
  ])('%s', (_, clicks, outcome) => {
    const scene = shapeScene('builtin.polyline');
    const { app } = scene;
    gpencilPress(scene, [100, 100]);
    if (clicks === 2) modal.down(app, [200, 150]);
    modal.move(app, [250, 250]);
    // The right press lands on the moving point, which does not count as fixed. One fixed point is
    // too few for a stroke, so that case leaves none.
    modal.down(app, [250, 250], { button: 2 });
    expect(app.modal).toBeNull();
    expect(strokesAt(app, scene.objectId, 1)).toHaveLength(outcome === 'FINISHED' ? 1 : 0);
  });

  it('drops the moving point when Enter confirms', () => {
    const scene = shapeScene('builtin.polyline');
    const { app } = scene;
    toolBrushSettings(app.doc, 'builtin.polyline').subdivision = 0;
    gpencilPress(scene, [100, 100]);
    modal.down(app, [200, 100]);
    modal.move(app, [300, 300]);
    // An unrelated key must leave the modal running.
    modal.key(app, 'a');
    expect(app.modal).not.toBeNull();
    modal.key(app, 'Enter');
    // Only the two clicked points remain; the moving one at (300, 300) was never fixed.
    expect(strokesAt(app, scene.objectId, 1)[0]!.points).toHaveLength(2);
  });
});
