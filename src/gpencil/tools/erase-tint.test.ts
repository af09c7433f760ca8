/*
 * Drives the Erase and Tint tools with simulated pointer drags and checks the strokes, keys and
 * undo steps they leave. A scene gets its lines keyed as a drawing and its tool made active; brush
 * settings are changed before the drag, because a stroke looks them up when it begins. `gpencilPx`
 * turns a scene x and z into the pixels to drag over, and `strokesAt` reads back what a layer
 * holds at a frame. The expected numbers rest on a scale of 50 px to a unit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { newLayer } from '../data/data-block';
import { newGreasePencilMaterial } from '../data/materials';
import { toolBrushSettings } from '../data/tool-settings';
import type { Stroke } from '../data/types';
import { strokesToDrawing } from '../drawing/strokes';
import { keyDrawing } from '../keyframes/keying';
import { activeToolByMode } from '../../viewport/regions/tools';
import {
  dataOf,
  gpencilDrag,
  type DrawModeScene,
  drawModeScene,
  endDrawModeScene,
  gpencilPx,
  strokesAt,
} from '../testing/draw-mode';
import { lineStroke } from '../testing/fixtures';

// The active tool sits in a module-level map outside the scene, so it has to be put back by hand
// or it would carry over into the next test.
afterEach(() => {
  endDrawModeScene();
  activeToolByMode.PAINT_GREASE_PENCIL = 'builtin.brush.Draw';
});

/** 41 points from x = −2 to 2 at height z, 5 px apart in the front view. */
const line = (z = 0, overrides: Partial<Omit<Stroke, 'points'>> = {}) =>
  lineStroke(
    Array.from({ length: 41 }, (_, i) => [-2 + i / 10, 0, z]),
    overrides,
  );

/**
 * The strokes must be keyed before a drag, since a dab skips a layer that has no key in effect at
 * the current frame.
 */
function sceneWith(strokes: Stroke[], tool = 'builtin.brush.Erase', frame = 1) {
  const scene = drawModeScene();
  keyDrawing(dataOf(scene.app, scene.objectId), scene.layer, frame, strokesToDrawing(strokes));
  activeToolByMode.PAINT_GREASE_PENCIL = tool;
  return scene;
}

/**
 * Rounded to four decimals so that cut points computed in floating point can be compared exactly
 * with values such as -1.3.
 */
const xs = (s: Stroke) => s.points.map((p) => Math.round(p.co[0] * 1e4) / 1e4);
const steps = (scene: DrawModeScene) => scene.app.undo.steps.length;

describe('erasing', () => {
  it('cuts a line in HARD mode so both pieces end on the circle, as one undo step', () => {
    const scene = sceneWith([line()]);
    const before = steps(scene);
    gpencilDrag(scene, [gpencilPx(0, 0)]);
    // Size 30: a radius of 15 px, 0.3 units.
    const pieces = strokesAt(scene.app, scene.objectId, 1);
    expect(pieces.map((s) => [xs(s)[0], xs(s).at(-1)])).toEqual([
      [-2, -0.3],
      [0.3, 2],
    ]);
    expect(steps(scene)).toBe(before + 1);
    expect(scene.app.undo.history.at(-1)!.label).toBe('Grease Pencil Erase');
  });

  it('removes the whole stroke in STROKE mode, and dissolves in SOFT mode only by half the strength a dab', () => {
    const whole = sceneWith([line(), line(2)]);
    // The second line lies 2 units up, 100 px from the dab, so it is the one left and is
    // recognised by its z.
    toolBrushSettings(whole.app.doc, 'builtin.brush.Erase').eraser_mode = 'STROKE';
    gpencilDrag(whole, [gpencilPx(0, 0)]);
    expect(strokesAt(whole.app, whole.objectId, 1).map((s) => s.points[0]!.co[2])).toEqual([2]);

    const soft = sceneWith([line()]);
    toolBrushSettings(soft.app.doc, 'builtin.brush.Erase').eraser_mode = 'SOFT';
    gpencilDrag(soft, [gpencilPx(0, 0)]);
    const once = strokesAt(soft.app, soft.objectId, 1);
    expect(once).toHaveLength(1);
    // The eraser's factor is strength times 0.5, so one dab leaves the middle point (x = 0) at
    // half opacity and the line in one piece. It takes the second drag to remove points and split
    // it.
    expect(once[0]!.points[20]!.opacity).toBeCloseTo(0.5, 6);
    gpencilDrag(soft, [gpencilPx(0, 0)]);
    expect(strokesAt(soft.app, soft.objectId, 1)).toHaveLength(2);
  });

  it('spares strokes of locked material slots and of hidden or locked layers, and erases every other layer', () => {
    const scene = sceneWith([line(0, { material_index: 1 }), line(0.1)]);
    const gp = dataOf(scene.app, scene.objectId);
    const locked = newGreasePencilMaterial('Locked', { lock: true });
    scene.app.doc.materials[locked.id] = locked;
    // This push makes the locked material slot 1, the slot the first stroke already names.
    gp.materials.push(locked.id);
    // The null round adds a layer that is neither hidden nor locked: it must be cut although it is
    // not the scene's own layer.
    for (const flag of ['hide', 'lock', null] as const) {
      const layer = { ...newLayer(`L${flag}`), ...(flag ? { [flag]: true } : {}) };
      gp.layers.push(layer);
      keyDrawing(gp, layer, 1, strokesToDrawing([line()]));
    }
    gpencilDrag(scene, [gpencilPx(0, 0)]);
    // Layer 0 holds 3: the locked line whole, plus two pieces of the line at z = 0.1, which is 5
    // px off the centre and so inside the 15 px circle. The hidden and the locked layer keep their
    // one line, and the plain layer has two pieces.
    expect([0, 1, 2, 3].map((i) => strokesAt(scene.app, scene.objectId, 1, i).length)).toEqual([3, 1, 1, 2]);
    expect(strokesAt(scene.app, scene.objectId, 1, 0)[0]!.points).toHaveLength(41);
  });

  it('keys the erased copy at the frame with auto keying, leaving the earlier key whole', () => {
    const scene = sceneWith([line()]);
    // The key at frame 1 is still in effect at frame 5, so the first cut starts from its drawing
    // and goes into a copy keyed at 5. Later dabs find that copy and go on cutting it.
    scene.app.doc.scene.frame_current = 5;
    scene.app.doc.scene.tool_settings.use_keyframe_insert_auto = true;
    // The first dab sets the left edge, -1 - 0.3 = -1.3. The last one lands at x = 0.95, which
    // puts the right edge at 0.95 + 0.3 = 1.25.
    gpencilDrag(scene, [gpencilPx(-1, 0), gpencilPx(0, 0), gpencilPx(1, 0)]);
    expect(scene.layer.frames.map((k) => k.frame_number)).toEqual([1, 5]);
    expect(strokesAt(scene.app, scene.objectId, 1)[0]!.points).toHaveLength(41);
    // A dab every quarter radius (3.75 px): the last one lands 2.5 px short of the release.
    expect(strokesAt(scene.app, scene.objectId, 5).map((s) => [xs(s)[0], xs(s).at(-1)])).toEqual([
      [-2, -1.3],
      [1.25, 2],
    ]);
  });

  it('records no undo step when nothing is touched, for either tool', () => {
    for (const tool of ['builtin.brush.Erase', 'builtin.brush.Tint']) {
      const scene = sceneWith([line()], tool);
      const before = steps(scene);
      // Two units above the line is 100 px, out of reach of both brushes, so no layer is written
      // and the undo push at the end is skipped.
      gpencilDrag(scene, [gpencilPx(0, 2), gpencilPx(1, 2)]);
      expect(steps(scene)).toBe(before);
    }
  });

  it('erases with the Draw tool while Ctrl is held, with the Erase settings', () => {
    const scene = sceneWith([line()], 'builtin.brush.Draw');
    gpencilDrag(scene, [gpencilPx(0, 0)], { ctrlKey: true });
    expect(strokesAt(scene.app, scene.objectId, 1)).toHaveLength(2);
    expect(scene.app.undo.history.at(-1)!.label).toBe('Grease Pencil Erase');
  });
});

describe('tinting', () => {
  function tinted(mode: string, strokes = [line(), line(2)]) {
    const scene = sceneWith(
      strokes.map((s) => ({ ...s, fill_color: [0, 0, 1, 0] as Stroke['fill_color'] })),
      'builtin.brush.Tint',
    );
    Object.assign(toolBrushSettings(scene.app.doc, 'builtin.brush.Tint'), {
      strength: 1,
      color: [1, 0, 0],
      vertex_mode: mode,
    });
    const gp = dataOf(scene.app, scene.objectId);
    const old = gp.drawings[0]!;
    // A copy, because comparing the old array with itself would still pass if a dab had written
    // into it.
    const oldColors = old.vertex_color.slice();
    gpencilDrag(scene, [gpencilPx(0, 0)]);
    return { scene, old, oldColors, strokes: strokesAt(scene.app, scene.objectId, 1) };
  }

  it('moves a point at the centre a quarter of the way to the brush colour, and leaves the rim alone', () => {
    const { strokes, old, oldColors, scene } = tinted('BOTH');
    // A quarter of the way from zero to opaque red gives 0.25 in red and in alpha. The fill starts
    // at blue 1, so its blue falls to 0.75 as well.
    expect(strokes[0]!.points[20]!.vertex_color).toEqual([0.25, 0, 0, 0.25]);
    // Size 40: the rim lies 20 px (0.4 units) from the centre.
    expect(strokes[0]!.points[24]!.vertex_color).toEqual([0, 0, 0, 0]);
    expect(strokes[0]!.fill_color).toEqual([0.25, 0, 0.75, 0.25]);
    expect(strokes[1]!.fill_color).toEqual([0, 0, 1, 0]);
    // New arrays every dab; the stored ones are never written.
    const now = dataOf(scene.app, scene.objectId).drawings[0]!;
    expect(now.vertex_color).not.toBe(old.vertex_color);
    expect(old.vertex_color).toEqual(oldColors);
    expect(scene.app.undo.history.at(-1)!.label).toBe('Grease Pencil Tint');
  });

  // Each row gives the mode, then the expected point colour and fill colour; the one the mode
  // leaves out keeps its starting value.
  it.each([
    ['FILL', [0, 0, 0, 0], [0.25, 0, 0.75, 0.25]],
    ['STROKE', [0.25, 0, 0, 0.25], [0, 0, 1, 0]],
  ])('in %s mode tints only what it names', (mode, point, fill) => {
    const { strokes } = tinted(mode);
    expect(strokes[0]!.points[20]!.vertex_color).toEqual(point);
    expect(strokes[0]!.fill_color).toEqual(fill);
  });
});
