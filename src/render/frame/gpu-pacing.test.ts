/*
 * Runs raster, read-back and path-traced frames against a fake GPU and a hand-driven clock, and
 * checks when the page is given a frame. No real time is measured, so the yields are exact and
 * repeatable. The `nextFrame` stubs record the progress first, and only then change state such as
 * cancellation or the end of compiling and let the fake GPU move on; the expected sequences rely
 * on that order. The raster cases share rasterRig, while the path-traced ones wire their services
 * by hand around a PathTraceCore with a fake tracer.
 */
import { PerspectiveCamera, Scene, type Texture, type WebGLRenderer, type WebGLRenderTarget } from 'three';
import { describe, expect, it } from 'vitest';
import { App, ManualScheduler } from '../../core/app';
import { defaultDocument } from '../../core/document';
import type { RenderContext } from '../../viewport/gpu';
import { buildRenderCamera } from '../camera';
import { PathTraceCore } from '../pathtrace';
import { RenderSceneBuilder } from '../scene';
import { fakeRenderGpu } from '../testing/fake-gpu-sync';
import { frameJob } from '../testing/frame-job';
import { fakePathTracer, fakeTraceRenderer } from '../testing/fake-path-tracer';
import { finalBuildOptions } from './build-options';
import { GpuPacer } from './gpu-sync';
import { rasterFrame } from './raster-frame';
import type { FrameEngines } from './shared-engines';
import type { FrameServices } from './services';
import { tracedFrame } from './traced-frame';
import { isCancelled } from '../../core/errors';

const W = 8;
/**
 * At 8 × 4 the whole image fits in one read-back band, so a raster frame starts exactly one read.
 */
const H = 4;

/**
 * A raster frame of the default scene against a fake GPU: its fences signal after
 * `framesToSignal` animation frames, and each one stands for `gpuMs` of GPU time.
 */
function rasterRig(
  framesToSignal: number,
  gpuMs: number,
  cancelAt: ((sample: number, reading: boolean) => boolean) | null = null,
) {
  const app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
  app.doc.scene.render.raster_samples = 16;
  // One object shared by the fake GPU, which moves it on, and by `now`, which the pacer reads.
  const clock = { now: 0 };
  const gpu = fakeRenderGpu(framesToSignal, clock, gpuMs);
  const job = frameJob();
  /** The sample count at every yield, and whether a read-back was under way. */
  const yields: { sample: number; reading: boolean }[] = [];
  // Stubs with just enough shape for the sampling loop; no pixels are drawn, as these tests look
  // at timing and counts.
  const engines = {
    chain: { render: () => ({}) as Texture },
    accumulator: { reset() {}, add() {}, target: {} as WebGLRenderTarget },
  } as unknown as FrameEngines;
  const s: FrameServices = {
    app,
    context: {} as RenderContext,
    renderer: {
      shadowMap: { enabled: false, type: 0 },
      capabilities: { maxTextureSize: 8192 },
    } as unknown as WebGLRenderer,
    engines,
    gpu,
    async nextFrame() {
      // Reads start only after the last sample, so a started read tells the read-back's yields
      // from those of sampling.
      const reading = gpu.readsStarted > 0;
      yields.push({ sample: job.sample, reading });
      // Set during the frame, so the pacer's checkCancelled right after `nextFrame` throws within
      // the same yield.
      if (cancelAt?.(job.sample, reading)) job.cancelled = true;
      // Moves the fake's fences one animation frame closer to signalling; without it gpuFinished
      // would poll up to its limit.
      gpu.frame();
    },
    now: () => clock.now,
    publish: () => {},
  };
  const camera = buildRenderCamera(app, W, H)!;
  const run = () =>
    rasterFrame(s, {
      job,
      final: true,
      builder: new RenderSceneBuilder('raster'),
      options: finalBuildOptions('raster', app.doc),
      camera,
      width: W,
      height: H,
    });
  return { gpu, yields, run, job };
}

describe('a raster frame paced by the GPU', () => {
  it('yields once per sample while the GPU has not finished it, and once more for the read-back', async () => {
    const rig = rasterRig(1, 0);
    const frame = await rig.run();
    const sampling = rig.yields.filter((y) => !y.reading).map((y) => y.sample);
    // Samples are already counted when the yield comes, so the list runs from 1 to 16 and not from
    // 0.
    expect(sampling).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    expect(rig.yields.filter((y) => y.reading)).toHaveLength(1);
    expect([frame.samples, rig.gpu.readsTaken, frame.combined.length]).toEqual([16, 1, W * H * 4]);
  });

  it.each([
    ['every sample done within 30 ms in all: never', 1, []],
    ['10 ms of GPU time a sample: after every 30 ms of it', 10, [4, 8, 12, 16]],
  ])('with fences already signalled, it yields %s', async (_name, gpuMs, at) => {
    const rig = rasterRig(0, gpuMs);
    await rig.run();
    // The limit is strict: after three samples of 10 ms exactly 30 ms have passed, which is not
    // enough, so the first yield comes at 40 ms with sample 4. The timer then restarts, giving 8,
    // 12 and 16.
    expect(rig.yields.map((y) => y.sample)).toEqual(at);
  });

  it.each([
    ['during the samples', (sample: number) => sample === 5, 0, 5],
    ['while the pixels are copied', (_s: number, reading: boolean) => reading, 1, 16],
  ])('cancelled %s, it stops there and takes no pixels', async (_name, cancelAt, started, sample) => {
    const rig = rasterRig(1, 0, cancelAt);
    // Turns the rejection into a value, so that the test can examine the error and then the
    // counters.
    const error = await rig.run().catch((e: unknown) => e);
    expect(isCancelled(error)).toBe(true);
    // Cancelled while sampling, no read is started; cancelled while copying, one is started but
    // its pixels are not taken.
    expect([rig.gpu.readsStarted, rig.gpu.readsTaken, rig.job.sample]).toEqual([started, 0, sample]);
  });
});

describe('a read-back', () => {
  it('takes a large image out band by band, yielding between bands, rows top to bottom', async () => {
    const clock = { now: 0 };
    // Fences signal at once here, so a yield can come only from elapsed time, at 20 ms for each
    // copy.
    const gpu = fakeRenderGpu(0, clock, 20);
    const yields: number[] = [];
    const pacer = new GpuPacer(
      {
        gpu,
        now: () => clock.now,
        nextFrame: async () => {
          // Records how many bands were out when the page got its frame.
          yields.push(gpu.readsTaken);
        },
        publish: () => {},
      },
      frameJob(),
    );
    const w = 1024;
    // A band is 262,144 / 1024 = 256 rows, so 600 rows split into 256, 256 and 88: three reads,
    // the last one short.
    const h = 600;
    const pixels = await pacer.read({} as WebGLRenderTarget, w, h);
    expect([gpu.readsStarted, gpu.readsTaken]).toEqual([3, 3]);
    // The three copies stand for 60 ms of GPU time: the page is given a frame after the first band.
    expect(yields).toEqual([1]);
    // The expected values are row numbers counted from the bottom. Output row 0 must hold 599 and
    // the last row 0; output row 344 holds 255, the top row of the first band, which checks the
    // flip at a band's edge.
    expect([pixels[0], pixels[(h - 1) * w * 4], pixels[(h - 256) * w * 4]]).toEqual([h - 1, 0, 255]);
  });
});

describe('a path-traced frame', () => {
  it('draws no sample while the tracer compiles nor until the GPU has linked its programs', async () => {
    const app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
    // Denoising is off so that the frames recorded belong to compiling and tracing alone.
    Object.assign(app.doc.scene.render, { samples: 2, use_denoising: false });
    const tracer = fakePathTracer();
    tracer.compiling = true;
    const core = new PathTraceCore(fakeTraceRenderer(), () => tracer);
    // A fence needs two animation frames to signal, which makes the wait for linking visible in
    // `frames`.
    const gpu = fakeRenderGpu(2);
    const job = frameJob();
    /** The phase and the tiles traced so far at every animation frame. */
    const frames: [string, number][] = [];
    const s: FrameServices = {
      app,
      context: {} as RenderContext,
      renderer: fakeTraceRenderer(),
      engines: { core: () => core } as unknown as FrameEngines,
      gpu,
      async nextFrame() {
        // Recorded before the compile flag changes, so the second entry still shows the compiling
        // phase.
        frames.push([job.phase, tracer.calls.filter((c) => c === 'tile').length]);
        if (frames.length === 2) tracer.compiling = false;
        gpu.frame();
      },
      // Time stands still, so the 30 ms rule cannot cause a yield; the ones seen come from other
      // waits.
      now: () => 0,
      publish: () => {},
    };
    // A bare object in place of a real builder: an empty scene with fixed versions and environment
    // key, so nothing appears to change during the frame.
    const builder = { scene: new Scene(), structureVersion: 1, lightsVersion: 1, envKey: '' };
    const frame = await tracedFrame(s, {
      job,
      final: true,
      builder: builder as unknown as RenderSceneBuilder,
      camera: new PerspectiveCamera(),
      width: W,
      height: H,
      preview: null,
    });
    // Two frames compiling, then two for the link's fence to signal, before the first tile.
    expect(frames.slice(0, 4)).toEqual([
      ['Compiling shaders', 0],
      ['Compiling shaders', 0],
      ['Compiling shaders', 0],
      ['Compiling shaders', 0],
    ]);
    // The fifth frame is the first in the tracing phase, and one tile has been queued by then.
    expect(frames[4]).toEqual(['Path Tracing', 1]);
    expect(frame.samples).toBe(2);
  });
});

describe('a path-traced frame on a slow GPU', () => {
  it('is traced in rounds of few tiles, made finer, so that the page gets a frame every few tiles', async () => {
    const app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
    Object.assign(app.doc.scene.render, { samples: 3, use_denoising: false });
    const clock = { now: 0 };
    const tracer = fakePathTracer();
    // A whole sample of 1920 × 1080 takes 900 ms of GPU time, shared among its tiles.
    const update = tracer.inner.update.bind(tracer.inner);
    // Charges the clock before the real fake's update runs: 100 ms a tile at 3 × 3 and 25 ms at 6
    // × 6. The cost is worked out from the current tiles, so finer tiles take effect at the next
    // call.
    tracer.inner.update = () => {
      clock.now += 900 / (tracer.inner.tiles.x * tracer.inner.tiles.y);
      update();
    };
    const core = new PathTraceCore(fakeTraceRenderer(), () => tracer);
    const gpu = fakeRenderGpu(1);
    const job = frameJob();
    const gaps: number[] = [];
    let last = 0;
    const s: FrameServices = {
      app,
      context: {} as RenderContext,
      renderer: fakeTraceRenderer(),
      engines: { core: () => core } as unknown as FrameEngines,
      gpu,
      async nextFrame() {
        // Clock time since the page last had a frame, which is the stall a user would notice.
        gaps.push(clock.now - last);
        last = clock.now;
        gpu.frame();
      },
      now: () => clock.now,
      publish: () => {},
    };
    const builder = { scene: new Scene(), structureVersion: 1, lightsVersion: 1, envKey: '' };
    const frame = await tracedFrame(s, {
      job,
      final: true,
      builder: builder as unknown as RenderSceneBuilder,
      camera: new PerspectiveCamera(),
      width: 1920,
      height: 1080,
      preview: null,
    });
    expect(frame.samples).toBe(3);
    // 3 × 3 tiles of 100 ms each are made 6 × 6 of 25 ms once the first proves slow.
    expect(tracer.inner.tiles.toArray()).toEqual([6, 6]);
    // 160 ms is the limit above which nextTileBatch halves a round. By its rule, tiles of 25 ms go
    // from one to two to four a round and stay there, as 100 ms lies between its two limits.
    expect(Math.max(...gaps)).toBeLessThanOrEqual(160);
    // Once tiles are small the rounds take several of them.
    expect(tracer.calls.filter((c) => c === 'tile').length).toBeGreaterThan(3 * 36 - 1);
    // Three samples of 36 tiles would need 108 frames at one tile a round; fewer gaps than that
    // prove that rounds hold several tiles.
    expect(gaps.length).toBeLessThan(3 * 36);
  });
});
