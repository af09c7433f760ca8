/**
 * A stand-in for the page's GPU fences and pack-buffer reads: a fence signals once a given number
 * of animation frames have passed since it was placed, and every read is counted.
 */
import type { WebGLRenderTarget } from 'three';
import type { GpuFence, PendingPixels, RenderGpuSync } from '../frame/gpu-sync';

export interface FakeRenderGpu extends RenderGpuSync {
  /** Animation frames a new fence stays unsignalled for; 0 signals at once. */
  framesToSignal: number;
  /** Moves the fake on by one animation frame. */
  frame(): void;
  fences: number;
  /** Copies started into a pack buffer, and copies taken out of one. */
  readsStarted: number;
  readsTaken: number;
}

/**
 * With a clock, placing a fence moves it on by `msPerFence`: the GPU time of the work the fence
 * closes, which the calls that queued it never spent.
 */
export function fakeRenderGpu(
  framesToSignal = 0,
  clock: { now: number } | null = null,
  msPerFence = 0,
): FakeRenderGpu {
  let frames = 0;
  const fence = (): GpuFence => {
    const due = frames + gpu.framesToSignal;
    gpu.fences++;
    if (clock) clock.now += msPerFence;
    return { signalled: () => frames >= due, dispose() {} };
  };
  const gpu: FakeRenderGpu = {
    framesToSignal,
    fences: 0,
    readsStarted: 0,
    readsTaken: 0,
    frame() {
      frames++;
    },
    fence,
    /** Each pixel read holds its row (counted from the bottom) in red. */
    startRead(_target: WebGLRenderTarget, y: number, width: number, rows: number): PendingPixels {
      gpu.readsStarted++;
      return {
        fence: fence(),
        take() {
          gpu.readsTaken++;
          const out = new Float32Array(width * rows * 4);
          for (let i = 0; i < width * rows; i++) out[i * 4] = y + Math.floor(i / width);
          return out;
        },
        dispose() {},
      };
    },
  };
  return gpu;
}
