/*
 * Drives whole sculpt strokes through the pointer hook on a test scene and checks what they leave
 * in the document and the undo history. A sculpt scene is built with its strokes keyed at frame 1,
 * then a press, moves and a release are sent and the strokes are read back from the document. The
 * active tool lives in a table shared by the whole program, so each sculpt scene sets its own
 * before pressing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deepClone } from '../../core/undo';
import { activeToolByMode } from '../../viewport/regions/tools';
import { toolBrushSettings } from '../data/tool-settings';
import type { Stroke } from '../data/types';
import { strokesToDrawing } from '../drawing/strokes';
import { keyDrawing } from '../keyframes/keying';
import {
  dataOf,
  drawModeScene,
  endDrawModeScene,
  moveTo,
  gpencilPress,
  gpencilPx,
  gpencilRelease,
  strokesAt,
} from '../testing/draw-mode';
import { lineStroke } from '../testing/fixtures';
import { sculptModePointerHook } from './sculpt-hook';

afterEach(endDrawModeScene);

/** A scene in Sculpt Mode with the strokes keyed at frame 1 and the brush chosen (size 50: 0.5 units across). */
function sculptScene(tool: string, strokes: Stroke[], settings: Record<string, unknown> = {}) {
  const scene = drawModeScene({ mode: 'SCULPT_GREASE_PENCIL' });
  keyDrawing(scene.gp, scene.layer, 1, strokesToDrawing(strokes));
  activeToolByMode.SCULPT_GREASE_PENCIL = tool;
  // Later sources win, so a test's own settings override these defaults. Pressure is off so that
  // strength 1 reaches the brush unchanged, whatever pressure a dab carries.
  Object.assign(
    toolBrushSettings(scene.app.doc, tool),
    { size: 50, strength: 1, use_pressure_strength: false },
    settings,
  );
  // Makes the prepared document the undo baseline, so undoing a stroke returns to the keyed
  // strokes.
  scene.app.undo.reset(scene.app.doc);
  return scene;
}

type Scene = ReturnType<typeof sculptScene>;

/**
 * Presses at the first point, moves through the rest and releases at the last; returns whether the
 * hook took the press. A single point is a press and release in place. The list must not be empty,
 * since its ends are read unchecked.
 */
function stroke(scene: Scene, points: readonly (readonly [number, number])[], init = {}) {
  const view = scene.view;
  const [first, ...rest] = points;
  const handled = sculptModePointerHook(view, pointerDown(scene, first!, init));
  for (const p of rest) moveTo(scene, p, init);
  gpencilRelease(scene, points.at(-1)!, init);
  return handled;
}

/**
 * A plain Event with the pointer fields assigned, so no PointerEvent constructor is needed. The
 * hook requires button 0, and ctrlKey inverts the brush's direction.
 */
function pointerDown(_scene: Scene, at: readonly [number, number], init: { ctrlKey?: boolean }) {
  return Object.assign(new Event('pointerdown'), {
    clientX: at[0],
    clientY: at[1],
    button: 0,
    pointerId: 1,
    pointerType: 'mouse',
    pressure: 0,
    ctrlKey: init.ctrlKey === true,
  }) as unknown as PointerEvent;
}

const shown = (scene: Scene, frame = 1) => strokesAt(scene.app, scene.objectId, frame);
/**
 * Adding 0 turns -0 into 0, which toBe and toEqual would otherwise tell apart.
 */
const round = (v: number) => Math.round(v * 1e4) / 1e4 + 0;

describe('thickness and strength', () => {
  // A point at the centre and one exactly on the rim, 25 px (0.5 units) away.
  const pair = () => [
    lineStroke(
      [
        [0, 0, 0],
        [0.5, 0, 0],
      ],
      {},
      0.1,
    ),
  ];

  // Ctrl and SUBTRACT each flip the sign, so together they cancel and the last row grows the
  // radius like the first. The centred point has weight 1; the other lies at distance ratio 25 /
  // 25 = 1, where the weight is 0, so it is not gathered at all.
  it.each([
    [{}, false, 1.08],
    [{}, true, 0.92],
    [{ direction: 'SUBTRACT' }, false, 0.92],
    [{ direction: 'SUBTRACT' }, true, 1.08],
  ])(
    'one dab with %j, Ctrl %s, scales a centred radius by %d and leaves the rim point',
    (settings, ctrlKey, factor) => {
      const scene = sculptScene('builtin.brush.Thickness', pair(), settings);
      expect(stroke(scene, [gpencilPx(0, 0)], { ctrlKey })).toBe(true);
      const [points] = shown(scene).map((s) => s.points.map((p) => p.radius));
      expect(points![0]).toBeCloseTo(0.1 * factor, 6);
      expect(points![1]).toBeCloseTo(0.1, 7);
      expect(scene.app.undo.history.at(-1)?.label).toBe('Grease Pencil Sculpt');
    },
  );

  // Each start lies just inside its bound and the strokes go back and forth over the point, so an
  // opacity without a clamp would overshoot. Both bounds are exact in floating point, hence toBe.
  it.each([
    [{}, 0.99, 1],
    [{ direction: 'SUBTRACT' }, 0.02, 0],
  ])('keeps opacity within 0..1 with %j', (settings, start, bound) => {
    const s = lineStroke([[0, 0, 0]]);
    s.points[0]!.opacity = start;
    const scene = sculptScene('builtin.brush.Strength', [s], settings);
    stroke(scene, [gpencilPx(0, 0), gpencilPx(0.1, 0), gpencilPx(0, 0), gpencilPx(0.1, 0)]);
    expect(shown(scene)[0]!.points[0]!.opacity).toBe(bound);
  });
});

describe('smooth', () => {
  const bent = [
    [-0.1, 0, 0],
    [0, 0, 0.1],
    [0.1, 0, 0],
  ];
  // All three points lie inside the brush radius, so a point that stays put was held as an open
  // end, not missed. Closed, every point has a neighbour on both sides and all three move.
  it.each([
    [false, [true, false, true]],
    [true, [false, false, false]],
  ])('on a stroke cyclic %s keeps exactly the open ends', (cyclic, kept) => {
    const scene = sculptScene('builtin.brush.Smooth', [lineStroke(bent, { cyclic })]);
    stroke(scene, [gpencilPx(0, 0.03)]);
    const after = shown(scene)[0]!.points.map((p) => p.co.map(round));
    // Gives one flag per point, true when all of its rounded coordinates are unchanged.
    expect(after.map((co, i) => co.every((v, c) => v === round(bent[i]![c]!)))).toEqual(kept);
    // Half a step towards the neighbours' mean at full weight.
    if (!cyclic) expect(after[1]![2]!).toBeLessThan(0.1);
  });
});

describe('positional brushes', () => {
  // The press is centred on the first point, so its weight is 1 and it follows the full 3 units.
  // The path then crosses the second point at x = 2, which must stay because Grab gathers points
  // only at the press.
  it('grab moves the points caught at the press with the pointer and catches no others', () => {
    const scene = sculptScene('builtin.brush.Grab', [lineStroke([[0, 0, 0]]), lineStroke([[2, 0, 0]])]);
    stroke(scene, [gpencilPx(0, 0), gpencilPx(1, 0), gpencilPx(2, 0), gpencilPx(3, 0)]);
    const [caught, passed] = shown(scene);
    expect(caught!.points[0]!.co.map(round)).toEqual([3, 0, 0]);
    expect(passed!.points[0]!.co.map(round)).toEqual([2, 0, 0]);
  });

  // Pressing at x = -0.2 leaves the point at the origin off-centre but within reach. The checks
  // test direction rather than amount: Push carries it along the pointer's path, Pinch draws it
  // towards the press, and Twist swings it off the x axis.
  it.each([
    [
      'builtin.brush.Push',
      [gpencilPx(-0.2, 0), gpencilPx(-0.1, 0)],
      (x: number, z: number) => x > 0 && z === 0,
    ],
    ['builtin.brush.Pinch', [gpencilPx(-0.2, 0)], (x: number) => x < 0],
    ['builtin.brush.Twist', [gpencilPx(-0.2, 0)], (_x: number, z: number) => z !== 0],
    ['builtin.brush.Randomize', [gpencilPx(-0.2, 0)], (x: number, z: number) => x !== 0 || z !== 0],
  ])('%s moves a point in the view plane as it should', (tool, path, moved) => {
    const scene = sculptScene(tool, [lineStroke([[0, 0, 0]])]);
    stroke(scene, path as [number, number][]);
    const [x, y, z] = shown(scene)[0]!.points[0]!.co.map(round);
    expect(y).toBe(0);
    expect(moved(x!, z!)).toBe(true);
  });
});

describe('what a sculpt stroke writes', () => {
  // Frame 5 has no key of its own at first and shows the drawing of frame 1. The first write keys
  // a copy there, and one centred dab gives 0.1 * 1.08 = 0.108.
  it('with auto keying at frame 5 keys the sculpted copy and keeps frame 1', () => {
    const scene = sculptScene('builtin.brush.Thickness', [lineStroke([[0, 0, 0]], {}, 0.1)]);
    scene.app.doc.scene.tool_settings.use_keyframe_insert_auto = true;
    scene.app.doc.scene.frame_current = 5;
    stroke(scene, [gpencilPx(0, 0)]);
    const gp = dataOf(scene.app, scene.objectId);
    expect(gp.layers[0]!.frames.map((k) => k.frame_number)).toEqual([1, 5]);
    expect(shown(scene, 1)[0]!.points[0]!.radius).toBeCloseTo(0.1, 7);
    expect(shown(scene, 5)[0]!.points[0]!.radius).toBeCloseTo(0.108, 6);
  });

  it('replaces the point arrays instead of writing the stored ones, and undo restores them', () => {
    const scene = sculptScene('builtin.brush.Thickness', [lineStroke([[0, 0, 0]], {}, 0.1)]);
    // Holds the stored array itself, not a copy, so a write in place would show up in it.
    // Math.fround gives 0.1 as a 32-bit float holds it.
    const stored = dataOf(scene.app, scene.objectId).drawings[0]!.radius;
    stroke(scene, [gpencilPx(0, 0), gpencilPx(0.05, 0), gpencilPx(0.1, 0)]);
    expect(Array.from(stored)).toEqual([Math.fround(0.1)]);
    expect(
      scene.app.undo.history.map((h) => h.label).filter((l) => l === 'Grease Pencil Sculpt'),
    ).toHaveLength(1);
    scene.app.undoStep();
    expect(shown(scene)[0]!.points[0]!.radius).toBeCloseTo(0.1, 7);
  });

  it.each([
    ['touching nothing', () => [lineStroke([[2, 0, 2]])], () => {}],
    ['on a locked layer', () => [lineStroke([[0, 0, 0]])], (s: Scene) => (s.layer.lock = true)],
    ['on a hidden layer', () => [lineStroke([[0, 0, 0]])], (s: Scene) => (s.layer.hide = true)],
    [
      'on a locked material',
      () => [lineStroke([[0, 0, 0]])],
      (s: Scene) => {
        const id = s.gp.materials[0]!;
        s.app.doc.materials[id]!.grease_pencil!.lock = true;
      },
    ],
  ])('changes nothing and records no step %s', (_case, strokes, prepare) => {
    const scene = sculptScene('builtin.brush.Thickness', strokes());
    prepare(scene);
    // Cloned after prepare, so that the lock or hide flag itself does not count as a change.
    const before = deepClone(scene.app.doc);
    const steps = scene.app.undo.history.length;
    stroke(scene, [gpencilPx(0, 0), gpencilPx(0.1, 0)]);
    expect(scene.app.doc).toEqual(before);
    expect(scene.app.undo.history.length).toBe(steps);
  });

  it('leaves presses outside Sculpt Mode to other hooks', () => {
    const scene = drawModeScene();
    // The hook must answer false here, and the drawing press below is then handled.
    expect(sculptModePointerHook(scene.view, pointerDown(scene as Scene, gpencilPx(0, 0), {}))).toBe(false);
    expect(gpencilPress(scene, gpencilPx(0, 0))).toBe(true);
  });
});
