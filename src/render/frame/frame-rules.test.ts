/*
 * Pins the numeric rules a frame depends on: how an image is split into tiles and how rounds grow
 * or shrink, which engine and camera a job gets, what a workbench frame draws, and how passes come
 * out of a guide buffer. Tables of inputs feed the rule functions directly, while the camera cases
 * build an App on a manual scheduler and evaluate it before asking for a camera. viewKind supplies
 * the viewport jobs. The two-pixel guide is shared by pass building and coverage masking, so
 * changing its values moves the expected arrays of both.
 */
import { Matrix4, PerspectiveCamera } from 'three';
import { describe, expect, it } from 'vitest';
import { App, ManualScheduler } from '../../core/app';
import { defaultDocument } from '../../core/document';
import { defaultShading } from '../../viewport/draw';
import { ViewNav } from '../../viewport/navigation';
import { finerTiles, nextBatch, nextTileBatch, previewInterval, tileCount } from './batches';
import { frameEngine } from './engine-choice';
import { frameCamera, NO_CAMERA, requireFrameCamera } from './frame-camera';
import type { RenderJobKind } from './job';
import { buildPasses, maskByCoverage, mistAt } from './passes';
import { usesMotionBlur } from './raster-frame';
import { workbenchSamples, workbenchView } from './workbench-frame';

describe('path-traced tiles and batches', () => {
  it.each([
    [640, 640, 1],
    [1280, 1280, 2],
    [1920, 1080, 3],
    [1, 1, 1],
  ])('%i × %i is traced in %i × that many tiles', (w, h, n) => {
    // 1920 × 1080 is 2,073,600 pixels, 5.0625 times the 409,600 a tile holds; the root is 2.25,
    // rounded up to 3 a side. The count is per side, so that image has nine tiles.
    expect(tileCount(w, h)).toBe(n);
  });

  it.each([
    ['a fast round grows the batch', 5, 20, 6],
    ['a slow round shrinks it', 5, 90, 4],
    ['a round in between keeps it', 5, 50, 5],
    ['it never grows past 64', 64, 1, 64],
    ['it never shrinks below 1', 1, 500, 1],
  ])('%s', (_name, batch, ms, next) => {
    // The rows lie on both sides of the 34 ms and 70 ms limits. Steps are one sample at a time,
    // unlike the doubling and halving of tile batches.
    expect(nextBatch(batch, ms)).toBe(next);
  });

  it.each([
    ['a fast round doubles the tiles', 4, 40, 100, 8],
    ['up to the most a round may hold', 64, 20, 100, 100],
    ['a slow round halves them', 9, 200, 100, 4],
    ['never below one tile', 1, 900, 100, 1],
    ['a round in between keeps them', 6, 120, 100, 6],
  ])('%s', (_name, batch, ms, max, next) => {
    // Halving rounds down, so 9 becomes 4, and 1 would become 0 without the lower bound. Doubling
    // 64 gives 128, which `max` cuts to 100.
    expect(nextTileBatch(batch, ms, max)).toBe(next);
  });

  it.each([
    ['a slow single tile makes the tiles finer', 3, 100, 6],
    ['up to 16 along a side', 12, 400, 16],
    ['a quick one leaves them', 3, 30, 3],
  ])('%s', (_name, side, ms, next) => {
    // 100 ms is over the 70 ms limit, so 3 doubles to 6; 12 would double to 24 and is held at 16.
    expect(finerTiles(side, ms)).toBe(next);
  });

  it('waits at least 700 ms between previews, longer when a preview is expensive', () => {
    expect(previewInterval(0)).toBe(700);
    // Six times the last cost is 1200 ms here; the 700 ms floor gives way once a preview costs
    // more than about 117 ms.
    expect(previewInterval(200)).toBe(1200);
  });
});

/**
 * Builds a viewport job with a fresh ViewNav; `type` comes after the spread so that it overrides
 * the default shading's own.
 */
function viewKind(type: 'SOLID' | 'RENDERED' | 'MATERIAL', cameraView = false): RenderJobKind {
  return {
    type: 'viewport',
    view: { shading: { ...defaultShading(), type }, nav: new ViewNav(), cameraView, localView: null },
  };
}

describe('engine and camera of a frame', () => {
  it.each([
    ['final, raster scene', { type: 'final' } as const, 'RASTER', 'RASTER'],
    ['final, path-traced scene', { type: 'final' } as const, 'PATHTRACE', 'PATHTRACE'],
    ['final, solid scene', { type: 'final' } as const, 'SOLID', 'WORKBENCH'],
    ['an unknown engine renders raster', { type: 'final' } as const, 'CYCLES', 'RASTER'],
    ['a view in Rendered shading follows the scene', viewKind('RENDERED'), 'PATHTRACE', 'PATHTRACE'],
    ['a view in Solid shading is drawn as the view', viewKind('SOLID'), 'PATHTRACE', 'WORKBENCH'],
    ['a view in Material shading too', viewKind('MATERIAL'), 'RASTER', 'WORKBENCH'],
  ])('%s', (_name, kind, engine, want) => {
    // A new document for each row, as the next line writes the engine into it.
    const doc = defaultDocument();
    doc.scene.render.engine = engine;
    expect(frameEngine(kind, doc)).toBe(want);
  });

  it('fails a final frame without a scene camera, and lets a view without camera view use its own', () => {
    const app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
    // Cleared before evaluate(), so that the evaluated state has no scene camera either.
    app.doc.scene.camera = null;
    app.evaluate();
    // Snapshot taken after evaluation, to prove that the failing request leaves the document as it
    // was.
    const before = JSON.stringify(app.doc);
    expect(() => requireFrameCamera(app, { type: 'final' }, 64, 64)).toThrow(NO_CAMERA);
    expect(JSON.stringify(app.doc)).toBe(before);
    // In camera view without a scene camera the view's own camera stands in, fitted to the image.
    const camera = frameCamera(app, viewKind('SOLID', true), 200, 100) as PerspectiveCamera;
    expect(camera).toBeInstanceOf(PerspectiveCamera);
    // 200 / 100: the aspect follows the requested image, not the size of any viewport.
    expect(camera.aspect).toBe(2);
  });

  it('uses the scene camera for a view in camera view', () => {
    const app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
    app.evaluate();
    const camera = frameCamera(app, viewKind('RENDERED', true), 64, 64)!;
    const scene = frameCamera(app, { type: 'final' }, 64, 64)!;
    expect(camera.position.toArray()).toEqual(scene.position.toArray());
  });
});

describe('workbench frames', () => {
  it.each([
    ['a viewport job always takes 8', viewKind('SOLID'), 64, 8],
    ['a final job takes the raster samples', { type: 'final' } as const, 5, 5],
    ['at most 16', { type: 'final' } as const, 64, 16],
    ['at least 1', { type: 'final' } as const, 0, 1],
  ])('%s', (_name, kind, rasterSamples, samples) => {
    // The viewport row passes 64 and still gets 8, which shows that the scene's setting is not
    // consulted there; the final rows show the clamp to 1..16.
    expect(workbenchSamples(kind, { raster_samples: rasterSamples })).toBe(samples);
  });

  it('draws a final frame with default shading over the world, Rendered shading as Material, overlays off', () => {
    const camera = new PerspectiveCamera();
    const final = workbenchView({ type: 'final' }, camera, 32, 16);
    expect(final.shading.type).toBe('SOLID');
    expect(final.shading.background_type).toBe('WORLD');
    expect(final.overlay.show_overlays).toBe(false);
    expect(final.sceneCamera).toBe(camera);
    expect(final.pathTracer).toBeNull();
    // Kept in a variable so that the job can be inspected after workbenchView has run.
    const kind = viewKind('RENDERED');
    const view = workbenchView(kind, camera, 32, 16);
    expect(view.shading.type).toBe('MATERIAL');
    // The job's view keeps its own shading.
    expect(kind.type === 'viewport' && kind.view.shading.type).toBe('RENDERED');
  });

  it.each([
    [{ use_motion_blur: true, motion_blur_shutter: 0.5 }, true, true],
    [{ use_motion_blur: true, motion_blur_shutter: 0.5 }, false, false],
    [{ use_motion_blur: true, motion_blur_shutter: 0 }, true, false],
    [{ use_motion_blur: false }, true, false],
  ])('motion blur of %o in a final job (%s): %s', (render, final, want) => {
    // Blur needs the switch, a final job and an open shutter together; the second and third rows
    // each take away just one of these.
    expect(usesMotionBlur(render, final)).toBe(want);
  });
});

describe('passes from the guide', () => {
  // Two pixels: a surface at view depth 4 facing +Z, and background.
  const guide = new Float32Array([0, 0, 1, 4, 0, 0, 0, 0]);
  // Identity stands in for the inverse projection; with the orthographic flag set, the expected
  // mist depends on view depth alone.
  const ortho = new Matrix4();

  it('writes depth, normal and mist with their background values', () => {
    const passes = buildPasses(guide, 2, 1, { depth: true, normal: true, mist: true }, ortho, true, {
      start: 2,
      depth: 4,
    });
    // Depth is repeated over RGB with alpha 1. The background pixel, whose guide depth is 0,
    // becomes 1e10 rather than 0, so it reads as very far instead of touching the camera.
    expect([...passes.Depth!]).toEqual([4, 4, 4, 1, 1e10, 1e10, 1e10, 1]);
    expect([...passes.Normal!]).toEqual([0, 0, 1, 1, 0, 0, 0, 0]);
    // Mist falls off quadratically: (4 − 2) / 4 is 0.5, squared 0.25. Background counts as full
    // mist.
    expect([...passes.Mist!]).toEqual([0.25, 0.25, 0.25, 1, 1, 1, 1, 1]);
  });

  it('builds only the wanted passes', () => {
    // Checks the keys rather than the values, so an unwanted pass must be absent and not merely
    // undefined.
    expect(
      Object.keys(
        buildPasses(guide, 2, 1, { depth: false, normal: true, mist: false }, ortho, true, {
          start: 5,
          depth: 25,
        }),
      ),
    ).toEqual(['Normal']);
  });

  it('measures perspective mist along the pixel ray, farther than the depth off the axis', () => {
    const camera = new PerspectiveCamera(90, 1, 0.1, 100);
    // An odd side puts the centre of pixel (1, 1) exactly on the view axis, where ray distance and
    // depth are equal.
    const w = 3;
    const surface = new Float32Array(w * w * 4);
    // Only the fourth channel, the depth, is filled; the normals stay zero since that pass is not
    // requested.
    for (let i = 0; i < w * w; i++) surface[i * 4 + 3] = 10;
    const { Mist } = buildPasses(
      surface,
      w,
      w,
      { depth: false, normal: false, mist: true },
      camera.projectionMatrixInverse,
      false,
      {
        start: 0,
        depth: 20,
      },
    );
    const centre = Mist![(1 * w + 1) * 4]!;
    const corner = Mist![0]!;
    expect(centre).toBeCloseTo(0.25, 6);
    // The corner ray leans by atan(2/3 · √2) from the axis: its distance is depth / cos.
    const cos = 1 / Math.sqrt(1 + 2 * (2 / 3) ** 2);
    // The corner's pixel centre is at 2/3 in x and y, and a 90° camera has a half-angle tangent of
    // 1. That gives a distance of about 13.74 for depth 10, and a mist of about 0.472 against 0.25
    // at the centre.
    expect(corner).toBeCloseTo((10 / cos / 20) ** 2, 5);
  });

  it.each([
    [3, { start: 5, depth: 0 }, 0],
    [5, { start: 5, depth: 0 }, 1],
    [40, { start: 5, depth: 25 }, 1],
    [-1, { start: 5, depth: 25 }, 0],
  ])('mist at distance %f with %o is %f', (e, mist, m) => {
    // A depth of 0 turns the ramp into a step: 0 before the start and 1 from the start onward,
    // with no division by zero leaking out. Otherwise the ratio is clamped, as 35 / 25 gives 1 and
    // −6 / 25 gives 0.
    expect(mistAt(e, mist)).toBe(m);
  });

  it('masks a workbench image by coverage: alpha exactly 0 or 1', () => {
    const combined = new Float32Array([0.5, 0.4, 0.3, 1, 0.2, 0.2, 0.2, 1]);
    // Works in place. The second pixel loses its colour along with its alpha, because the guide
    // marks it as background.
    maskByCoverage(combined, guide);
    // Float32Array rounds 0.4 and 0.3 to single precision, so the expected numbers are rounded
    // likewise before the exact comparison.
    expect([...combined]).toEqual([0.5, 0.4, 0.3, 1, 0, 0, 0, 0].map((v) => Math.fround(v)));
  });
});
