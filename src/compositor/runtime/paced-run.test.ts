/*
 * Checks how the paced run waits and reads, without a real GPU. A recording context borrows its
 * fences and delayed reads from a fake render GPU, which moves on only as the test's wait callback
 * calls for a frame. Counters on both then show how many frames passed, which way pixels were read
 * and whether textures were freed. The context enters through the factory, which is put back after
 * each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { defaultDocument } from '../../core/document';
import type { GpuFence, PendingPixels } from '../../render/frame/gpu-sync';
import { type FakeRenderGpu, fakeRenderGpu } from '../../render/testing/fake-gpu-sync';
import type { GpuTexture } from '../gpu';
import { registerCompositorTestTypes } from '../testing/compositor-nodes';
import { RecordingCompositorGpu } from '../testing/recording-gpu';
import { compositorGpuFactory, resetCompositorGpu } from './gpu-context';
import { newCompositingNodeGroup, runCompositor, runCompositorPaced } from '.';
import { CancelledError } from '../../core/errors';

// Vitest hoists this call above the imports, so the factory loads its fake with a dynamic import
// instead of using an imported binding.
vi.mock(
  '../../core/depgraph/kernels',
  async () => (await import('../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

/** The recording context with fences and pack-buffer reads of the fake render GPU. */
class PacedRecordingGpu extends RecordingCompositorGpu {
  constructor(readonly sync: FakeRenderGpu) {
    super();
  }

  fence(): GpuFence {
    return this.sync.fence();
  }

  startRead(texture: GpuTexture): PendingPixels {
    // Takes the pixels at once through the recording read, then removes the entry that read
    // logged. What remains in reads is therefore direct reads only.
    const pixels = this.read(texture);
    this.reads.pop();
    const part = this.sync.startRead(null as never, 0, texture.w, texture.h);
    return {
      ...part,
      // Goes through the fake's take first, so that its count of taken reads stays right.
      take: () => {
        part.take();
        return pixels;
      },
    };
  }
}

const OPTIONS = { layers: null, composite: true, viewer: true, viewerNode: null, view: null };

let app: App;
let gpu: PacedRecordingGpu;
/**
 * Kept at load time, before any test replaces it.
 */
const create = compositorGpuFactory.create;

beforeAll(() => registerCompositorTestTypes());

beforeEach(() => {
  app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
  setApp(app);
  Object.assign(app.doc.scene.render, { resolution_x: 8, resolution_y: 4, resolution_percentage: 100 });
  newCompositingNodeGroup(app.doc);
  gpu = new PacedRecordingGpu(fakeRenderGpu(3));
  compositorGpuFactory.create = () => gpu;
  // Without this a context kept from before would be returned and the new factory never asked.
  resetCompositorGpu();
});

afterEach(() => {
  compositorGpuFactory.create = create;
  resetCompositorGpu();
});

describe('a compositor run after a render', () => {
  it('waits between animation frames while its fence is unsignalled, then reads through pack buffers what the plain run reads', async () => {
    let frames = 0;
    // Each wait counts one frame and advances the fake GPU by one, which is what lets its fences
    // signal.
    const run = await runCompositorPaced(app.doc, OPTIONS, async () => {
      frames++;
      gpu.sync.frame();
    });
    // Three frames for the node passes, three for the copies placed together after them.
    expect(frames).toBe(6);
    expect(gpu.reads).toHaveLength(0);
    // One read for the composite and one for the viewer.
    expect(gpu.sync.readsTaken).toBe(2);
    expect(gpu.live.size).toBe(0);
    // Runs after the counts are checked, because this run adds direct reads to the same context.
    const plain = runCompositor(app.doc, OPTIONS);
    expect(run.error).toBe(plain.error);
    expect([run.composite?.width, run.composite?.height]).toEqual([8, 4]);
    expect(Array.from(run.composite!.data)).toEqual(Array.from(plain.composite!.data));
    expect([run.viewer?.width, run.viewer?.height, run.viewer?.node]).toEqual([
      plain.viewer?.width,
      plain.viewer?.height,
      plain.viewer?.node,
    ]);
    // Sorted on both sides, so the order of evaluation does not matter.
    expect([...run.evaluated].sort()).toEqual([...plain.evaluated].sort());
  });

  it('reads no pixels and frees its textures when cancelled while it waits', async () => {
    // Throws on the first wait, while the node passes are still pending and before any copy has
    // been started.
    const cancelled = runCompositorPaced(app.doc, OPTIONS, async () => {
      throw new CancelledError('Render cancelled');
    });
    await expect(cancelled).rejects.toBeInstanceOf(CancelledError);
    expect(gpu.reads).toHaveLength(0);
    expect(gpu.sync.readsStarted).toBe(0);
    expect(gpu.live.size).toBe(0);
  });
});
