/*
 * Drives the fill end to end, from a simulated press or an operator call to the strokes, reports
 * and undo history it leaves in the document. Most scenes come from fillScene, which keys the
 * boundary strokes at frame 1, selects the Fill brush and resets undo, so history measured
 * afterwards belongs to the fill. Clicks are given in scene units and turned into pixels by
 * gpencilPx. The last group checks raster size and growth directly. The canvas platform is shared
 * by all tests, so those that replace it put the native one back in a finally block.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { deepClone } from '../../core/undo';
import { setLastView3D } from '../../viewport/hooks/current-view';
import { setImagePlatform } from '../../viewport/sync/images/image-platform';
import { newLayer } from '../data/data-block';
import { toolBrushSettings } from '../data/tool-settings';
import type { GreasePencilMaterialSettings, Stroke } from '../data/types';
import { strokesToDrawing } from '../drawing/strokes';
import { keyDrawing } from '../keyframes/keying';
import { endNativeCanvas, nativeCanvasPlatform, useNativeCanvas } from '../testing/canvas-platform';
import {
  dataOf,
  drawModeScene,
  endDrawModeScene,
  gpencilPress,
  gpencilPx,
  strokesAt,
} from '../testing/draw-mode';
import { lineStroke, squareLoop } from '../testing/fixtures';
import { activeDrawModeTool } from '../tools/dispatch';
import { activeToolByMode } from '../../viewport/regions/tools';
import { fillDilateSteps, fillRasterSize } from './fill-at-point';

// The fill needs a real 2D context to draw its boundary and read pixels back, so a native canvas
// serves the whole suite.
beforeAll(useNativeCanvas);
afterAll(endNativeCanvas);
afterEach(endDrawModeScene);

/** Ring strokes of 2.5 px radius in the front view: half-size 1 unit is 50 px. */
const ring = (half: number, cyclic = true) => lineStroke(squareLoop(0, 0, half), { cyclic }, 0.05);

interface FillSceneOptions {
  strokes?: Stroke[];
  materials?: Partial<GreasePencilMaterialSettings>[];
}

/**
 * Without options the scene holds one closed ring of half-size 1 and the default materials.
 */
function fillScene(options: FillSceneOptions = {}) {
  const scene = drawModeScene(options.materials ? { materials: options.materials } : {});
  const { app, gp, layer } = scene;
  keyDrawing(gp, layer, 1, strokesToDrawing(options.strokes ?? [ring(1)]));
  activeToolByMode.PAINT_GREASE_PENCIL = 'builtin.brush.Fill';
  // The reset comes after keying, so undoing a fill returns to the drawn boundary and not to an
  // empty drawing.
  app.undo.reset(app.doc);
  return scene;
}

/**
 * The newest report, or undefined when nothing was reported.
 */
const lastReport = (scene: ReturnType<typeof drawModeScene>) => scene.app.reports.at(-1);

describe('the fill tool', () => {
  it('fills the ring under a click below its strokes, as one undo step that undo removes', () => {
    const scene = fillScene();
    expect(activeDrawModeTool()).toBe('builtin.brush.Fill');
    expect(gpencilPress(scene, gpencilPx(0.2, -0.3))).toBe(true);
    // The fill is stored ahead of the ring in the drawing's stroke order, which places it below
    // the line.
    const [fill, boundary, ...rest] = strokesAt(scene.app, scene.objectId, 1);
    expect(rest).toEqual([]);
    expect(boundary!.points).toHaveLength(4);
    expect(fill!.cyclic).toBe(true);
    // No stroke here belongs to a fill group yet, so numbering starts at 0.
    expect(fill!.fill_id).toBe(0);
    // The region grows two pixels under the 2.5 px lines: its corners lie within them.
    const xs = fill!.points.map((p) => p.co[0]);
    const zs = fill!.points.map((p) => p.co[2]);
    // The line's inner edge is at 50 - 2.5 = 47.5 px; two growth steps bring the fill to about
    // 49.5 px, or 0.99 units, between the two bounds.
    expect(Math.min(...xs)).toBeGreaterThan(-1);
    expect(Math.min(...xs)).toBeLessThan(-0.9);
    expect(Math.max(...zs)).toBeLessThan(1);
    expect(Math.max(...zs)).toBeGreaterThan(0.9);
    // The front view's drawing plane has y = 0, and the opacity is the brush's default strength.
    expect(fill!.points.every((p) => p.co[1] === 0 && p.opacity === 1)).toBe(true);
    // A straight-sided region keeps little more than its corners.
    expect(fill!.points.length).toBeLessThan(12);
    expect(scene.app.undo.history.at(-1)?.label).toBe('Grease Pencil Fill');
    scene.app.undoStep();
    // Only the ring is left after the undo.
    expect(strokesAt(scene.app, scene.objectId, 1)).toHaveLength(1);
  });

  it('gives a ring inside a ring two loops of one new fill group, the outer first', () => {
    // A stroke already in group 4 makes the next free group 5, which both new loops must share.
    const existing = { ...ring(0.2), fill_id: 4 };
    const scene = fillScene({ strokes: [ring(2), ring(1), existing] });
    // The click lies between the rings of half-size 1 and 2, so the region is a band with an outer
    // border and a hole.
    gpencilPress(scene, gpencilPx(0, 1.5));
    const strokes = strokesAt(scene.app, scene.objectId, 1);
    expect(strokes).toHaveLength(5);
    const [outer, hole] = strokes;
    expect([outer!.fill_id, hole!.fill_id]).toEqual([5, 5]);
    // Both borders are squares that may thin to equally many points, hence the allowance for a
    // tie.
    expect(outer!.points.length).toBeGreaterThanOrEqual(hole!.points.length);
    const span = (s: Stroke) =>
      Math.max(...s.points.map((p) => p.co[0])) - Math.min(...s.points.map((p) => p.co[0]));
    // The outer loop spans about 2 × 99.5 / 50 = 3.98 units. The hole shrinks as the region grows
    // into the inner ring from outside: 2 × 50.5 / 50 = 2.02.
    expect(span(outer!)).toBeGreaterThan(3.8);
    expect(span(hole!)).toBeLessThan(2.2);
  });

  it('takes the active slot and, in color attribute mode, the brush colour', () => {
    const scene = fillScene({ materials: [{}, {}] });
    scene.app.activeObject!.active_material_index = 1;
    Object.assign(toolBrushSettings(scene.app.doc, 'builtin.brush.Fill'), {
      color_mode: 'VERTEXCOLOR',
      color: [0.2, 0.4, 0.6],
      strength: 0.5,
    });
    gpencilPress(scene, gpencilPx(0, 0));
    const [fill] = strokesAt(scene.app, scene.objectId, 1);
    expect(fill!.material_index).toBe(1);
    // Rounding to two decimals keeps the comparison independent of float precision; the alpha of 1
    // is added to the three-part brush colour.
    expect(fill!.fill_color.map((c) => Math.round(c * 100) / 100)).toEqual([0.2, 0.4, 0.6, 1]);
    expect(fill!.points[0]!.vertex_color.map((c) => Math.round(c * 100) / 100)).toEqual([0.2, 0.4, 0.6, 1]);
    // Strength goes to the point opacity and leaves the alpha of the colour at 1.
    expect(fill!.points[0]!.opacity).toBe(0.5);
  });

  // The path starts at z = 0.6 and ends at z = 1 on the left side without closing, leaving a gap
  // of 0.4 units, or 20 px, far wider than the round line ends can bridge.
  const openRing = lineStroke(
    [
      [-1, 0, 0.6],
      [-1, 0, -1],
      [1, 0, -1],
      [1, 0, 1],
      [-1, 0, 1],
    ],
    {},
    0.05,
  );

  // Each row gives the strokes, the click, brush settings to override and the expected warning.
  // The scene has a single layer, so BELOW leaves no boundary layer at all.
  it.each([
    [
      'on a stroke',
      [ring(1)],
      gpencilPx(1, 0),
      {},
      'Unable to fill: click inside a closed area, not on a stroke',
    ],
    ['in an open ring', [openRing], gpencilPx(0, 0), {}, 'Unable to fill unclosed areas'],
    ['outside every ring', [ring(1)], gpencilPx(2, 0), {}, 'Unable to fill unclosed areas'],
    ['with nothing drawn', [], gpencilPx(0, 0), {}, 'Unable to fill: there are no strokes to fill inside'],
    [
      'below the bottom layer',
      [ring(1)],
      gpencilPx(0, 0),
      { fill_layer_mode: 'BELOW' },
      'Unable to fill: there are no strokes to fill inside',
    ],
  ])('warns %s and changes nothing', (_case, strokes, at, settings, message) => {
    const scene = fillScene({ strokes });
    Object.assign(toolBrushSettings(scene.app.doc, 'builtin.brush.Fill'), settings);
    // The copy is taken after the brush settings change, since those settings live in the document
    // being compared.
    const before = deepClone(scene.app.doc);
    const steps = scene.app.undo.history.length;
    gpencilPress(scene, at);
    expect(lastReport(scene)).toMatchObject({ type: 'WARNING', message });
    expect(scene.app.doc).toEqual(before);
    expect(scene.app.undo.history.length).toBe(steps);
  });

  it('warns when the boundary lies only on another layer and the active layer bounds', () => {
    const scene = fillScene();
    const top = newLayer('Empty');
    scene.gp.layers.push(top);
    // The new layer gets its own empty drawing at frame 1, so a fill that lands there is its only
    // stroke.
    keyDrawing(scene.gp, top, 1, strokesToDrawing([]));
    scene.gp.active_layer_index = 1;
    // With ACTIVE only the empty top layer bounds, so nothing is drawn on the raster; BELOW then
    // takes the ring from the layer beneath, while the fill still goes to the active layer.
    toolBrushSettings(scene.app.doc, 'builtin.brush.Fill').fill_layer_mode = 'ACTIVE';
    gpencilPress(scene, gpencilPx(0, 0));
    expect(lastReport(scene)?.message).toBe('Unable to fill: there are no strokes to fill inside');
    toolBrushSettings(scene.app.doc, 'builtin.brush.Fill').fill_layer_mode = 'BELOW';
    gpencilPress(scene, gpencilPx(0, 0));
    expect(strokesAt(scene.app, scene.objectId, 1, 1)).toHaveLength(1);
  });

  it('warns without a 2D surface', () => {
    const scene = fillScene();
    // With no platform, fillSurface returns null and the fill stops before anything is rasterised.
    setImagePlatform(undefined);
    try {
      const before = deepClone(scene.app.doc);
      gpencilPress(scene, gpencilPx(0, 0));
      expect(lastReport(scene)?.message).toBe('Fill is not available (no 2D canvas)');
      expect(scene.app.doc).toEqual(before);
    } finally {
      useNativeCanvas();
    }
  });

  // These refusals are reported as ERROR, unlike the WARNING given when a region cannot be filled.
  it.each([
    ['a locked layer', { lock: true }, undefined, 'Active layer is locked'],
    ['a hidden layer', { hide: true }, undefined, 'Active layer is hidden'],
    ['a locked material', {}, { lock: true }, 'Active material is locked'],
    ['a hidden material', {}, { hide: true }, 'Active material is hidden'],
  ])('refuses %s with the draw tool error', (_case, layerFlags, material, message) => {
    const scene = fillScene(material ? { materials: [material] } : {});
    Object.assign(scene.layer, layerFlags);
    const before = deepClone(scene.app.doc);
    gpencilPress(scene, gpencilPx(0, 0));
    expect(lastReport(scene)).toMatchObject({ type: 'ERROR', message });
    expect(scene.app.doc).toEqual(before);
  });
});

describe('the fill operator', () => {
  it('is finished when it stored a fill and cancelled when it refused, with one undo step of its own', () => {
    const scene = fillScene();
    // The operator takes its view from the current 3D view instead of a pointer event, so the
    // scene's view has to be registered first.
    setLastView3D(scene.view);
    const steps = scene.app.undo.history.length;
    const [x, y] = gpencilPx(0, 0);
    expect(scene.app.run('grease_pencil.fill', { x, y })).toBe('FINISHED');
    expect(scene.app.undo.history.length).toBe(steps + 1);
    expect(scene.app.undo.history.at(-1)?.label).toBe('Grease Pencil Fill');
    expect(strokesAt(scene.app, scene.objectId, 1)).toHaveLength(2);
    // This point is on the ring's right side, so the second run is refused and must add no undo
    // step.
    const [ox, oy] = gpencilPx(1, 0);
    expect(scene.app.run('grease_pencil.fill', { x: ox, y: oy })).toBe('CANCELLED');
    expect(scene.app.undo.history.length).toBe(steps + 1);
    // The fill joined the drawing already keyed at frame 1 instead of creating another.
    expect(dataOf(scene.app, scene.objectId).drawings).toHaveLength(1);
  });

  it('is refused outside Draw Mode', () => {
    const scene = drawModeScene({ mode: 'SCULPT_GREASE_PENCIL' });
    expect(scene.app.poll('grease_pencil.fill')).toBe(false);
  });
});

describe('the fill raster', () => {
  // Columns are view size, raster size, scale, dilate and steps. In the last row the 3 by 2 view
  // is raised to the minimum side of 8 while the scale stays 1.
  it.each([
    [400, 300, 400, 300, 1, 1, 2],
    [2800, 1000, 1400, 500, 0.5, 1, 2],
    [2800, 1000, 1400, 500, 0.5, 0, 1],
    [2800, 1000, 1400, 500, 0.5, 5, 4],
    [3, 2, 8, 8, 1, 1, 2],
  ])(
    'a %dx%d view gives a %dx%d raster at scale %d; dilate %d grows %d steps',
    (w, h, W, H, k, dilate, steps) => {
      const size = fillRasterSize(w, h);
      expect(size).toEqual({ width: W, height: H, k });
      expect(fillDilateSteps(dilate, size.k)).toBe(steps);
    },
  );

  it('draws a 2800 px wide view on a 1400 px surface', () => {
    const made: number[][] = [];
    setImagePlatform({
      ...nativeCanvasPlatform,
      // Wraps the native factory to record each requested size while still returning a working
      // canvas.
      createCanvas: (w, h) => {
        made.push([w, h]);
        return nativeCanvasPlatform.createCanvas(w, h);
      },
    });
    try {
      const scene = fillScene();
      scene.view.width = 2800;
      scene.view.height = 2100;
      gpencilPress(scene, gpencilPx(0, 0));
      // Exactly one canvas is requested, at 2800 × 0.5 by 2100 × 0.5.
      expect(made).toEqual([[1400, 1050]]);
    } finally {
      useNativeCanvas();
    }
  });
});
