/*
 * Renders real frames through `renderJobFrame` in a browser and checks pixels, passes, job
 * counters and what is left behind in document and renderer. The tests share one scene opened
 * before them, so each puts back the settings that later ones rely on. The first test also leaves
 * the raster engine chosen, which the next two use without setting it. Most replace the
 * animation-frame wait with a promise that is already resolved, so no test time goes into waiting
 * for the display.
 */
import { WebGLRenderTarget } from 'three';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openViewportScene, type ViewportScene } from '../../nodes/shader/testing/viewport-scene';
import { resetWorldEnvironment } from '../world';
import { frameJob, rendererSnapshot, unusualRendererState } from '../testing/frame-job';
import type { RenderJobKind } from './job';
import { renderJobFrame } from './render-frame';
import { NO_CAMERA } from './frame-camera';
import { CancelledError } from '../../core/errors';

const SIZE = 64;
let s: ViewportScene;
const immediate = () => Promise.resolve();

beforeAll(() => {
  s = openViewportScene(SIZE, SIZE);
  s.app.flush();
});
afterAll(() => {
  resetWorldEnvironment();
  s.dispose();
});

const final: RenderJobKind = { type: 'final' };
/**
 * The four channels of one pixel, with y counted from the top row. Pixel (32, 32) starts at (32 *
 * 64 + 32) * 4 = 8320.
 */
const at = (px: Float32Array, x: number, y: number) =>
  Array.from(px.subarray((y * SIZE + x) * 4, (y * SIZE + x) * 4 + 4));

describe('raster frames', () => {
  it('renders the default scene with motion blur at sixteen sub-frames, then at the frame, and restores the renderer', async () => {
    const render = s.app.doc.scene.render;
    Object.assign(render, {
      engine: 'RASTER',
      raster_samples: 16,
      use_motion_blur: true,
      motion_blur_shutter: 0.5,
    });
    const times: number[] = [];
    const evaluate = s.app.evaluate.bind(s.app);
    // Notes the scene time at each evaluation, then runs the real one so the scene still moves.
    // `setSceneTime` writes the time before it evaluates, so the noted value is the new one.
    s.app.evaluate = () => {
      times.push(s.app.doc.scene.frame_current + (s.app.doc.scene.frame_subframe ?? 0));
      evaluate();
    };
    const target = new WebGLRenderTarget(8, 8);
    // Unusual values make the comparison meaningful: a renderer merely reset to its defaults would
    // not match the snapshot.
    unusualRendererState(s.renderer, target);
    const before = rendererSnapshot(s.renderer);
    const job = frameJob();
    try {
      const frame = await renderJobFrame(job, final, SIZE, SIZE, null, { nextFrame: immediate });
      expect(rendererSnapshot(s.renderer)).toEqual(before);
      // Sixteen sub-frames, plus one evaluation that puts the scene back at its frame.
      expect(times).toHaveLength(17);
      // A shutter of 0.5 around the frame spans -0.25 to 0.25. Sixteen slices are 0.03125 wide,
      // and the middle of the first is -0.25 + 0.015625 = -0.234375. The 1 taken off is the
      // scene's current frame.
      expect(times[0]! - 1).toBeCloseTo(-0.234375, 9);
      expect(times[15]! - 1).toBeCloseTo(0.234375, 9);
      expect(times[16]).toBe(1);
      expect([job.sample, job.maxSamples, job.phase, frame.samples]).toEqual([16, 16, 'Rendering', 16]);
      expect(frame.combined).toHaveLength(SIZE * SIZE * 4);
      // The cube in the middle is lit; the corner shows the world's dark grey; alpha is 1 throughout.
      const centre = at(frame.combined, 32, 32);
      const corner = at(frame.combined, 1, 1);
      expect(centre[0]!).toBeGreaterThan(corner[0]! + 0.02);
      for (let o = 3; o < frame.combined.length; o += 4) expect(frame.combined[o]).toBe(1);
      expect(frame.view).toBeUndefined();
      expect(frame.passes).toEqual({});
    } finally {
      s.app.evaluate = evaluate;
      render.use_motion_blur = false;
      // Restoring the renderer bound the small target again, so it is unbound before it is
      // disposed.
      s.renderer.setRenderTarget(null);
      target.dispose();
    }
  });

  it('adds Depth, Normal and Mist passes from the guide', async () => {
    // One sample is enough here, since the passes come from a separate guide image and not from
    // the averaged colour.
    Object.assign(s.app.doc.scene.render, {
      raster_samples: 1,
      use_pass_z: true,
      use_pass_normal: true,
      use_pass_mist: true,
    });
    try {
      const frame = await renderJobFrame(frameJob(), final, SIZE, SIZE, null, { nextFrame: immediate });
      const { Depth, Normal, Mist } = frame.passes;
      // The default camera sees the cube about 11 units away, the rest is background.
      expect(at(Depth!, 32, 32)[0]).toBeGreaterThan(8);
      expect(at(Depth!, 32, 32)[0]).toBeLessThan(14);
      // 1e10 fits a 32-bit float exactly, so the background depth can be compared without a
      // tolerance.
      expect(at(Depth!, 0, 0)[0]).toBe(1e10);
      const [x, y, z, w] = at(Normal!, 32, 32);
      expect(Math.hypot(x!, y!, z!)).toBeCloseTo(1, 2);
      expect(w).toBe(1);
      // Background pixels are skipped in the normal pass, so even their alpha keeps the buffer's
      // initial 0.
      expect(at(Normal!, 0, 0)).toEqual([0, 0, 0, 0]);
      const mist = at(Mist!, 32, 32)[0]!;
      // With a mist start of 5 and a depth of 25, a distance of 11 gives (6 / 25)² = 0.0576, well
      // inside these bounds.
      expect(mist).toBeGreaterThan(0.01);
      expect(mist).toBeLessThan(0.2);
      expect(at(Mist!, 0, 0)[0]).toBe(1);
    } finally {
      Object.assign(s.app.doc.scene.render, {
        raster_samples: 16,
        use_pass_z: false,
        use_pass_normal: false,
        use_pass_mist: false,
      });
    }
  });

  it('sets the scene time back when cancelled between motion-blur samples', async () => {
    const render = s.app.doc.scene.render;
    Object.assign(render, { use_motion_blur: true, raster_samples: 16 });
    const job = frameJob();
    let frames = 0;
    try {
      await expect(
        renderJobFrame(job, final, SIZE, SIZE, null, {
          nextFrame: () => {
            // True from the first awaited frame on, so the cancellation arrives while samples are
            // still outstanding.
            job.cancelled = ++frames >= 1;
            return Promise.resolve();
          },
          now: (() => {
            let t = 0;
            // Each reading moves the clock on by 40, so the time that seems to pass does not
            // depend on the machine.
            return () => (t += 40);
          })(),
        }),
      ).rejects.toBeInstanceOf(CancelledError);
      expect(job.sample).toBeLessThan(16);
      // The time must be back at exactly frame 1, with no sub-frame offset left from the
      // interrupted sample.
      expect([s.app.doc.scene.frame_current, s.app.doc.scene.frame_subframe ?? 0]).toEqual([1, 0]);
    } finally {
      render.use_motion_blur = false;
    }
  });
});

describe('workbench frames', () => {
  it('masks a transparent solid render to alpha exactly 0 or 1 and shows it with Standard view settings', async () => {
    Object.assign(s.app.doc.scene.render, { engine: 'SOLID', film_transparent: true, raster_samples: 4 });
    try {
      const frame = await renderJobFrame(frameJob(), final, SIZE, SIZE, null, { nextFrame: immediate });
      const alphas = new Set<number>();
      for (let o = 0; o < frame.combined.length; o += 4) {
        const a = frame.combined[o + 3]!;
        alphas.add(a);
        // Uncovered pixels must lose their colour too, because the image is premultiplied.
        if (a === 0)
          expect([frame.combined[o], frame.combined[o + 1], frame.combined[o + 2]]).toEqual([0, 0, 0]);
      }
      // Averaging four samples could leave partial alpha along edges. The mask replaces it with
      // the guide's yes-or-no coverage, so just these two values may occur.
      expect([...alphas].sort()).toEqual([0, 1]);
      expect(at(frame.combined, 32, 32)[3]).toBe(1);
      expect(frame.view).toEqual({ view_transform: 'STANDARD', exposure: 0, gamma: 1 });
      expect(frame.samples).toBe(4);
    } finally {
      Object.assign(s.app.doc.scene.render, {
        engine: 'RASTER',
        film_transparent: false,
        raster_samples: 16,
      });
    }
  });

  it('renders a viewport job in solid shading with 8 samples, whatever the raster samples say', async () => {
    // Differs from the expected 8, so the result shows that this setting was not used.
    s.app.doc.scene.render.raster_samples = 2;
    const view = s.view;
    const job = frameJob();
    const frame = await renderJobFrame(
      job,
      {
        type: 'viewport',
        view: { shading: view.shading, nav: view.nav, cameraView: false, localView: null },
      },
      SIZE,
      SIZE,
      null,
      { nextFrame: immediate },
    );
    expect([frame.samples, job.maxSamples]).toEqual([8, 8]);
    expect(frame.view?.view_transform).toBe('STANDARD');
    s.app.doc.scene.render.raster_samples = 16;
  });
});

describe('a frame without a camera', () => {
  it('fails with the message the job reports, leaving document and renderer as they were', async () => {
    const doc = s.app.doc;
    const camera = doc.scene.camera;
    doc.scene.camera = null;
    unusualRendererState(s.renderer, null);
    const before = rendererSnapshot(s.renderer);
    // Taken after the camera is removed, so the comparison covers what the failed render itself
    // might change.
    const text = JSON.stringify(doc);
    try {
      await expect(renderJobFrame(frameJob(), final, SIZE, SIZE)).rejects.toThrow(NO_CAMERA);
      expect(JSON.stringify(doc)).toBe(text);
      expect(rendererSnapshot(s.renderer)).toEqual(before);
    } finally {
      doc.scene.camera = camera;
    }
  });
});
