/*
 * Renders SCENE strip pictures on a real WebGL viewport and checks that the call leaves no trace.
 * One viewport scene is shared by the tests, so each test that changes the renderer, the
 * evaluation or the objects undoes it in a finally block.
 */
import { WebGLRenderTarget } from 'three';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openViewportScene, type ViewportScene } from '../../nodes/shader/testing/viewport-scene';
import { rendererSnapshot, unusualRendererState } from '../../render/testing/frame-job';
import { resetWorldEnvironment } from '../../render/world';
import { renderSceneStripImage } from './scene-strip-image';

let s: ViewportScene;

beforeAll(() => {
  s = openViewportScene(64, 64);
  s.app.flush();
});
afterAll(() => {
  resetWorldEnvironment();
  s.dispose();
});

/**
 * Sums the three colour bytes of a pixel. In a 40 pixel wide image, x 20 and y 15 start at byte
 * (15 * 40 + 20) * 4 = 2480.
 */
const grey = (img: { data: Uint8Array | Uint8ClampedArray; width: number }, x: number, y: number) => {
  const o = (y * img.width + x) * 4;
  return img.data[o]! + img.data[o + 1]! + img.data[o + 2]!;
};

describe('SCENE strips in the preview', () => {
  it('render the scene through its camera at the strip frame and put the renderer and the frame back', async () => {
    const target = new WebGLRenderTarget(8, 8);
    // A state unlike the defaults shows whether the renderer is truly restored; merely resetting
    // it would make the snapshots differ.
    unusualRendererState(s.renderer, target);
    const before = rendererSnapshot(s.renderer);
    const scene = s.app.doc.scene;
    scene.frame_current = 3;
    const frames: number[] = [];
    const evaluate = s.app.evaluate.bind(s.app);
    // Notes the frame at the moment of each evaluation, then evaluates as usual so that the
    // picture is real.
    s.app.evaluate = () => {
      frames.push(s.app.doc.scene.frame_current);
      evaluate();
    };
    try {
      const image = (await renderSceneStripImage(s.app, 7, null, 40, 30, s.ctx))!;
      expect([image.width, image.height, image.bottomUp, image.data.length]).toEqual([
        40,
        30,
        true,
        40 * 30 * 4,
      ]);
      // The lit cube sits in the middle of the camera's view, the world around it.
      expect(grey(image, 20, 15)).not.toBe(grey(image, 1, 1));
      expect(image.data[3]).toBe(255);
      expect(rendererSnapshot(s.renderer)).toEqual(before);
      // One evaluation after moving to the strip's frame and one after moving back; without the
      // second the objects would stay posed for frame 7.
      expect(frames).toEqual([7, 3]);
      expect(scene.frame_current).toBe(3);
    } finally {
      s.app.evaluate = evaluate;
      s.renderer.setRenderTarget(null);
      target.dispose();
    }
  });

  it('render nothing when the camera was deleted or there is no GPU host', async () => {
    // An unknown strip camera gives null and does not fall back to the scene's camera, which still
    // exists here.
    expect(await renderSceneStripImage(s.app, 1, 'ob_deleted', 8, 8, s.ctx)).toBeNull();
    const camera = s.app.doc.scene.camera!;
    const saved = s.app.doc.objects[camera]!;
    // The scene keeps the id while the object is gone, so a set camera field alone is not enough.
    delete s.app.doc.objects[camera];
    try {
      expect(await renderSceneStripImage(s.app, 1, null, 8, 8, s.ctx)).toBeNull();
    } finally {
      s.app.doc.objects[camera] = saved;
    }
    expect(await renderSceneStripImage(s.app, 1, null, 8, 8, null)).toBeNull();
  });
});
