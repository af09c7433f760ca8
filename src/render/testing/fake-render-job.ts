/** A render job's services with a fake engine, clock, writer and download, for Node tests. */
import { App, ManualScheduler } from '../../core/app';
import { type Document, defaultDocument } from '../../core/document';
import { checkCancelled, type FrameResult, type RenderJobKind } from '../frame';
import type { RenderJobServices } from '../job';
import type { VideoWriter } from '../output';
import { RenderResultStore } from '../result';

export interface FakeEngineOptions {
  /** Samples each frame reports, with a preview after each. */
  samples?: number;
  /** Milliseconds the fake clock moves per sample. */
  msPerSample?: number;
  /** Called before each frame renders, with its 0-based call count; may cancel or throw. */
  beforeFrame?: (call: number, job: { cancelled: boolean }) => void;
  /** Colour (linear) of every pixel. */
  colour?: [number, number, number, number];
  /** The document rendered; the default one when absent. */
  doc?: Document;
}

export interface FakeRenderJob {
  app: App;
  services: RenderJobServices;
  store: RenderResultStore;
  clock: { now: number };
  /** Scene frame and kind at each rendered frame. */
  rendered: { frame: number; kind: RenderJobKind['type']; width: number; height: number }[];
  downloads: { name: string; mediaType: string; bytes: Uint8Array }[];
  videoFrames: number[];
  videoOpened: { width: number; height: number; fps: number }[];
  published: string[];
  shown: number;
  /** Makes the video writer fail in `addFrame` or `finish`. */
  failWriter: 'add' | 'finish' | null;
  gpu: { maxTextureSize: number } | null;
}

export function fakeRenderJob(options: FakeEngineOptions = {}): FakeRenderJob {
  const app = new App(options.doc ?? defaultDocument(), { scheduler: new ManualScheduler() });
  const store = new RenderResultStore();
  const samples = options.samples ?? 4;
  const ms = options.msPerSample ?? 100;
  const colour = options.colour ?? [0.5, 0.25, 0.125, 1];
  let calls = 0;
  const fake: FakeRenderJob = {
    app,
    store,
    clock: { now: 1000 },
    rendered: [],
    downloads: [],
    videoFrames: [],
    videoOpened: [],
    published: [],
    shown: 0,
    failWriter: null,
    gpu: { maxTextureSize: 8192 },
    services: null as unknown as RenderJobServices,
  };
  const writer = (): VideoWriter => ({
    async addFrame(_image, index) {
      if (fake.failWriter === 'add') throw new Error('encoder closed');
      fake.videoFrames.push(index);
    },
    async finish() {
      if (fake.failWriter === 'finish') throw new Error('muxer full');
      return new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, fake.videoFrames.length])], {
        type: 'video/webm',
      });
    },
  });
  fake.services = {
    app,
    store,
    gpu: () => fake.gpu,
    async renderFrame(job, kind, width, height, preview): Promise<FrameResult> {
      options.beforeFrame?.(calls++, job);
      fake.rendered.push({ frame: app.doc.scene.frame_current, kind: kind.type, width, height });
      const combined = new Float32Array(width * height * 4);
      for (let i = 0; i < combined.length; i += 4) combined.set(colour, i);
      job.maxSamples = samples;
      for (let s = 1; s <= samples; s++) {
        await Promise.resolve();
        checkCancelled(job);
        fake.clock.now += ms;
        job.sample = s;
        preview(combined, s);
      }
      return { combined, passes: {}, samples, maxSamples: samples };
    },
    nextFrame: () => Promise.resolve(),
    now: () => fake.clock.now,
    async openVideoWriter(width, height, fps) {
      fake.videoOpened.push({ width, height, fps });
      return writer();
    },
    async encodeImage(bytes) {
      return new Uint8Array(bytes.subarray(0, 4));
    },
    async download(data, name, mediaType) {
      const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
      fake.downloads.push({ name, mediaType, bytes });
      return true;
    },
    showResult() {
      fake.shown++;
    },
    redraw() {
      fake.published.push(store.get()?.info.status ?? '');
    },
  };
  return fake;
}
