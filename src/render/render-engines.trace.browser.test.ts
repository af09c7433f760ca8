/**
 * The path tracer through the real start-up pieces: a final frame and a 3D view in Rendered
 * shading share one GPU program, so the expensive compile happens once in this file.
 */
import { Color, DoubleSide, Mesh, MeshBasicMaterial, PlaneGeometry, Scene } from 'three';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openViewportScene, type ViewportScene } from '../nodes/shader/testing/viewport-scene';
import { renderJobFrame } from './frame';
import { register } from './register';
import { frameJob, rendererSnapshot } from './testing/frame-job';
import { resetWorldEnvironment } from './world';

/**
 * Edge length of both the final frame and the 3D view, so the same figure serves for render sizes
 * and for indexing the result's pixels.
 */
const SIZE = 64;
const COMPILE_TIMEOUT = 400_000;
/**
 * A view pixel that the tests below take as lying on the cube, read for the path-traced image and
 * again for the raster one.
 */
const FACE = { x: 38, y: 37 };
/**
 * One scene serves every test here, and what a test sets stays set for the next. The sample count
 * and camera tests set neither engine nor shading: they need the PATHTRACE and RENDERED left by
 * the first view test, so the order matters.
 */
let s: ViewportScene;

beforeAll(() => {
  register();
  s = openViewportScene(SIZE, SIZE);
  s.app.flush();
});
afterAll(() => {
  resetWorldEnvironment();
  s.dispose();
});

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
/**
 * A missing line and an empty one both read as ''.
 */
const infoText = () => s.view.el.querySelector('.v3d-render-info')?.textContent ?? '';

/** Draws the view every animation frame until the condition holds. */
async function drawUntil(condition: () => boolean, frames = 4000): Promise<void> {
  // The condition is checked before each draw, so nothing is drawn when it already holds. After
  // the last allowed frame the loop ends and the expectation below fails, instead of the test
  // waiting for its time limit.
  for (let i = 0; i < frames && !condition(); i++) {
    s.draw();
    await frame();
  }
  expect(condition()).toBe(true);
}

describe('a path-traced final frame', () => {
  it(
    'stands the cube out from the background after 4 samples, counts them, denoises and restores the renderer',
    async () => {
      Object.assign(s.app.doc.scene.render, { engine: 'PATHTRACE', samples: 4, use_denoising: true });
      const job = frameJob();
      const phases: string[] = [];
      const before = rendererSnapshot(s.renderer);
      const result = await renderJobFrame(job, { type: 'final' }, SIZE, SIZE, null, {
        publish: () => {
          // A phase may be published many times. Only a change from the last recorded phase is
          // added, which leaves the phases in order, without repeats next to each other.
          if (phases.at(-1) !== job.phase) phases.push(job.phase);
        },
      });
      expect(phases).toEqual(['Compiling shaders', 'Path Tracing', 'Denoising']);
      expect([job.sample, job.maxSamples, result.samples, result.maxSamples]).toEqual([4, 4, 4, 4]);
      expect(rendererSnapshot(s.renderer)).toEqual(before);
      // The four RGBA floats of one pixel. For (2, 2) that is (2 × 64 + 2) × 4 = 520 up to 524.
      const at = (x: number, y: number) =>
        result.combined.subarray((y * SIZE + x) * 4, (y * SIZE + x) * 4 + 4);
      const cube = at(32, 32);
      const background = at(2, 2);
      // The channels are floats here, and the margin of 0.1 on their sum asks for a visible
      // difference, not just noise.
      expect(cube[0]! + cube[1]! + cube[2]!).toBeGreaterThan(
        background[0]! + background[1]! + background[2]! + 0.1,
      );
      expect(cube[3]).toBe(1);
      expect(background[3]).toBe(1);
    },
    COMPILE_TIMEOUT,
  );
});

describe('a 3D view in Rendered shading', () => {
  it(
    'path traces one sample per frame up to the preview samples, shows the count and stops redrawing once denoised',
    async () => {
      Object.assign(s.app.doc.scene.render, {
        engine: 'PATHTRACE',
        preview_samples: 3,
        preview_denoising: true,
      });
      s.view.shading.type = 'RENDERED';
      s.view.overlay.show_overlays = true;
      // The scene's light moves in front of the cube, to the view's side.
      const light = Object.values(s.app.doc.objects).find((o) => o.type === 'LIGHT')!;
      light.location = [2, -5, 3];
      s.app.changed('doc');
      await drawUntil(() => infoText() === 'Path Tracing Sample 3/3 · Denoised');
      const line = s.view.el.querySelector<HTMLElement>('.v3d-render-info')!;
      // An empty inline style means that nothing hides the line; 'none' below is the hidden state.
      expect(line.style.display).toBe('');
      expect(s.view.animating()).toBe(false);
      // Overlays off hide the line, not the image.
      s.view.overlay.show_overlays = false;
      s.draw();
      expect(line.style.display).toBe('none');
      // The text stays in place while hidden, so infoText cannot tell whether the line is visible;
      // that takes the style check above.
      expect(infoText()).toBe('Path Tracing Sample 3/3 · Denoised');
      const cube = s.pixel(FACE.x, FACE.y);
      const background = s.pixel(3, 3);
      // View pixels are read as bytes, hence a margin of 30 where the final frame used 0.1.
      expect(cube[0] + cube[1] + cube[2]).toBeGreaterThan(background[0] + background[1] + background[2] + 30);
    },
    COMPILE_TIMEOUT,
  );

  it('reads "12/32"-style counts without a suffix when denoising is off', async () => {
    // Overlays are still off from the test before. The text is updated all the same, so waiting on
    // it works.
    Object.assign(s.app.doc.scene.render, { preview_samples: 2, preview_denoising: false });
    s.app.changed('doc');
    await drawUntil(() => infoText() === 'Path Tracing Sample 2/2');
    expect(s.view.animating()).toBe(false);
  });

  it('restarts the samples when only the camera moves', async () => {
    Object.assign(s.app.doc.scene.render, { preview_samples: 2, preview_denoising: false });
    // With the count left at 2/2 by the test before, this returns without drawing.
    await drawUntil(() => infoText() === 'Path Tracing Sample 2/2');
    s.view.nav.orbit(0.05, 0);
    // No document change is announced, so the restart can only come from the moved camera.
    s.draw();
    // A slow GPU traces the first sample of the new view over several tiled frames.
    expect(infoText()).toMatch(/^Path Tracing Sample [01]\/2$/);
    expect(s.view.animating()).toBe(true);
    // Reaching 1/2 after the restart shows that the new view goes on gathering samples.
    await drawUntil(() => infoText() === 'Path Tracing Sample 1/2');
  });

  it('switches to the raster chain, writes depth for the overlays, and gives the view back for Solid', async () => {
    const render = s.app.doc.scene.render;
    render.engine = 'RASTER';
    s.view.overlay.show_overlays = true;
    // A red wall behind the cube, drawn as an overlay after the rendered image.
    const wall = new Mesh(
      new PlaneGeometry(40, 40),
      new MeshBasicMaterial({ color: new Color(1, 0, 0), side: DoubleSide }),
    );
    // A plane faces +Z when made. The quarter turn about X stands it upright across the Y axis,
    // and y = 3 puts it on the far side of the cube from the view.
    wall.rotation.x = Math.PI / 2;
    wall.position.y = 3;
    wall.updateMatrixWorld();
    const overlay = new Scene();
    overlay.add(wall);
    const drawWall = (_scene: Scene, camera: Parameters<(typeof s.view.extraOverlays)[number]>[1]) =>
      s.renderer.render(overlay, camera);
    s.view.extraOverlays.push(drawWall);
    try {
      s.app.changed('doc');
      s.draw();
      expect(infoText()).toBe('');
      expect(s.view.animating()).toBe(false);
      const [r, g] = s.pixel(FACE.x, FACE.y);
      // The wall is pure red, so drawn over the cube it would push red far above green. A small
      // difference proves that the cube's depth hid it; the corner has no cube in front and must
      // show the red.
      expect(r - g).toBeLessThan(60);
      const corner = s.pixel(2, 2);
      expect(corner[0] - corner[1]).toBeGreaterThan(150);

      render.engine = 'SOLID';
      s.draw();
      // The optional call gives undefined without a path tracer, which would fail this check: the
      // tracer has to be there still and decline to draw.
      expect(s.view.pathTracer?.render(s.view.camera, SIZE, SIZE)).toBe(false);
      expect(infoText()).toBe('');
    } finally {
      // Runs after a failed expectation too, since the scene is shared. The wall is found by
      // function identity, which is why drawWall is kept in a constant.
      s.view.extraOverlays.splice(s.view.extraOverlays.indexOf(drawWall), 1);
      wall.geometry.dispose();
      render.engine = 'RASTER';
    }
  });
});
