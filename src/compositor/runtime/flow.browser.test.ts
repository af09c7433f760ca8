/*
 * Runs the compositor on a real WebGL context, feeding the default node group with small made-up
 * render results. The tests follow the pixels out to the render result, the viewer image and the
 * 8-bit display picture, and then check recovery from a lost context. Node types are registered
 * once for all tests, while each test gets a new app and document whose 3×2 resolution equals the
 * size of the results, so pixels can be compared index by index.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { defaultDocument } from '../../core/document';
import { viewTransformToBytes } from '../../render/color';
import { renderResultStore, virtualImageSources } from '../../render/result';
import { cachedTextureKeys } from '../input/texture-cache';
import { compositorRegisterInputNodes } from '../input/register';
import { registerCompositorTestTypes } from '../testing/compositor-nodes';
import { fakeRenderResult } from '../testing/fake-compositor-run';
import {
  compositorGpu,
  compositorLayers,
  compositorPostRender,
  compositorState,
  newCompositingNodeGroup,
  registerCompositorRuntime,
  resetCompositorGpu,
  resetCompositorSchedule,
  runCompositor,
  VIEWER_IMAGE_ID,
} from '.';

let app: App;

beforeAll(() => {
  registerCompositorTestTypes();
  compositorRegisterInputNodes();
  registerCompositorRuntime();
});

beforeEach(() => {
  app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
  setApp(app);
  resetCompositorSchedule();
  Object.assign(app.doc.scene.render, { resolution_x: 3, resolution_y: 2, resolution_percentage: 100 });
});

afterEach(() => vi.restoreAllMocks());

/** Rows from the top, each pixel distinct, some of them translucent. */
function combined(w: number, h: number): Float32Array {
  // Every fourth value is alpha, from 0.5 up to 0.75: index 3 gives 0.65, index 7 gives 0.5, index
  // 11 gives 0.7. Colours are thirteenths below 1, so the first pixel starts 0, 5/13, 10/13.
  return Float32Array.from({ length: w * h * 4 }, (_, i) =>
    i % 4 === 3 ? 0.5 + (i % 7) / 20 : ((i * 5) % 13) / 13,
  );
}

describe('a compositing run on the GPU', () => {
  it('composites the default group to the render itself and shows it in the viewer', () => {
    newCompositingNodeGroup(app.doc);
    const result = fakeRenderResult(3, 2, { Combined: combined(3, 2) });
    // Held before the run, which puts a new array in its place under passes.
    const original = result.passes.Combined!;
    renderResultStore.set(result);
    compositorPostRender(result, { final: true });
    expect(compositorState.error).toBeUndefined();
    expect([...result.passes.Combined!]).toEqual([...original].map((v) => expect.closeTo(v, 5)));
    // The composite must be a separate array, with the render's own pixels kept by identity in
    // viewLayer. A later run reads its layers from there, so it does not composite its own output
    // again.
    expect(result.passes.Combined).not.toBe(original);
    expect(result.viewLayer?.Combined).toBe(original);
    const viewer = virtualImageSources.get(VIEWER_IMAGE_ID)?.get();
    expect([viewer?.width, viewer?.height]).toEqual([3, 2]);
    expect([...viewer!.passes.Combined!]).toEqual([...original].map((v) => expect.closeTo(v, 5)));
    const display = compositorState.viewer?.display;
    expect([display?.width, display?.height]).toEqual([3, 2]);
  });

  it('draws the display picture through the view transform, top row first', () => {
    newCompositingNodeGroup(app.doc);
    app.doc.scene.render.view_transform = 'STANDARD';
    app.doc.scene.render.exposure = 0;
    app.doc.scene.render.gamma = 1;
    const pixels = new Float32Array(3 * 2 * 4);
    // Pixels 0 to 2 are the top row, red; 3 to 5 are the bottom row, blue. A picture drawn upside
    // down would swap the two.
    for (let i = 0; i < 3; i++) pixels.set([1, 0, 0, 1], i * 4);
    for (let i = 3; i < 6; i++) pixels.set([0, 0, 1, 1], i * 4);
    const result = fakeRenderResult(3, 2, { Combined: pixels });
    const run = runCompositor(app.doc, {
      layers: compositorLayers(result),
      composite: false,
      viewer: true,
      viewerNode: null,
      view: { view_transform: 'STANDARD', exposure: 0, gamma: 1 },
    });
    const ctx = run.viewer?.display?.canvas.getContext('2d');
    const bytes = [...(ctx?.getImageData(0, 0, 3, 2).data ?? [])];
    expect(bytes.slice(0, 4)).toEqual([255, 0, 0, 255]);
    // Byte 12 starts the second row: 3 pixels of 4 bytes come before it. Full and zero channels
    // stay 255 and 0 under this neutral view.
    expect(bytes.slice(12, 16)).toEqual([0, 0, 255, 255]);
  });

  it.each(['STANDARD', 'AGX', 'FILMIC', 'KHRONOS_PBR_NEUTRAL', 'RAW'])(
    'matches the byte conversion of saved images under %s',
    (view_transform) => {
      newCompositingNodeGroup(app.doc);
      const result = fakeRenderResult(3, 2, { Combined: combined(3, 2) });
      // Neither setting is neutral, so both must reach the shader: exposure 0.5 multiplies by 2 **
      // 0.5, about 1.41.
      const view = { view_transform, exposure: 0.5, gamma: 1.2 };
      const run = runCompositor(app.doc, {
        layers: compositorLayers(result),
        composite: false,
        viewer: true,
        viewerNode: null,
        view,
      });
      // Without a display picture this is empty, and the reduce below, which has no start value,
      // throws and fails the test.
      const got = [...(run.viewer?.display?.canvas.getContext('2d')?.getImageData(0, 0, 3, 2).data ?? [])];
      // The reference starts from the viewer pixels of this same run, so only the view transform
      // and its rounding can differ.
      const want = [...viewTransformToBytes(run.viewer!.data, 3, 2, view)];
      // The 2D canvas keeps its pixels premultiplied, so translucent colours round apart a little.
      expect(got.map((v, i) => Math.abs(v - want[i]!)).reduce((a, b) => Math.max(a, b))).toBeLessThanOrEqual(
        3,
      );
    },
  );

  it('makes a fresh context with an empty texture cache after the context is lost', async () => {
    // Drops the context left by earlier tests along with its cached textures, so the keys found
    // below come from this run.
    resetCompositorGpu();
    newCompositingNodeGroup(app.doc);
    const layers = compositorLayers(fakeRenderResult(3, 2));
    const options = { layers, composite: true, viewer: false, viewerNode: null, view: null };
    runCompositor(app.doc, options);
    const first = compositorGpu();
    expect(cachedTextureKeys().length).toBeGreaterThan(0);
    first?.gl.getExtension('WEBGL_lose_context')?.loseContext();
    // The browser reports the loss asynchronously, so the flag has to be awaited. Asking for a
    // context sooner would return the old one.
    await vi.waitFor(() => expect(first?.lost).toBe(true), { timeout: 20000 });
    const second = compositorGpu();
    expect(second).not.toBe(first);
    expect(second?.lost).toBe(false);
    // Checked before the next run, which would fill the cache again.
    expect(cachedTextureKeys()).toEqual([]);
    const run = runCompositor(app.doc, options);
    expect(run.error).toBeUndefined();
    // Index 3 is the alpha of the first pixel.
    expect(run.composite?.data[3]).toBeCloseTo(1, 5);
  });
});
