/**
 * Pacing a render by the GPU's own clock. WebGL calls return as soon as the work is queued, so the
 * time a sample took is only known once a fence placed after it has signalled; a frame waits for
 * that between animation frames, and reads pixels through a pixel-pack buffer only after its copy
 * has finished, so that neither the wait nor the read stalls the page.
 */
import type { WebGLRenderer, WebGLRenderTarget } from 'three';
import { checkCancelled, type RenderFrameJob } from './job';

/** A point in the GPU's queue; signalled once everything queued before it has finished. */
export interface GpuFence {
  signalled(): boolean;
  dispose(): void;
}

/** A copy of a band of a target's rows on its way to a pack buffer. */
export interface PendingPixels {
  readonly fence: GpuFence;
  /** Float RGBA as the GPU holds them, bottom row first; only after the fence has signalled. */
  take(): Float32Array;
  dispose(): void;
}

/** What a frame asks of the GPU beyond drawing: the seam that tests stand a fake in for. */
export interface RenderGpuSync {
  fence(): GpuFence;
  /** Starts copying `rows` rows from row `y` (counted from the bottom) of a float target. */
  startRead(target: WebGLRenderTarget, y: number, width: number, rows: number): PendingPixels;
}

/** Work is yielded to the interface after this many milliseconds of GPU time. */
export const GPU_YIELD_MS = 30;

/**
 * Animation frames a fence is waited for at most. A frame clock that does not return to the event
 * loop (a benchmark's immediate one) never lets a fence signal; past this the work simply goes on,
 * and the read-back then waits as a plain read would.
 */
const MAX_FENCE_POLLS = 600;

/** Pixels of one band of a read-back: 4 MB of float RGBA. */
const READ_BAND_PIXELS = 262_144;

export interface GpuPaceServices {
  gpu: RenderGpuSync;
  now(): number;
  nextFrame(): Promise<void>;
  publish(force: boolean): void;
}

/**
 * Waits, one `nextFrame` at a time, until the fence has signalled (a GPU context of its own, such
 * as the sequencer's, uses this directly). True when it waited at all.
 */
export async function gpuFinished(fence: GpuFence, nextFrame: () => Promise<void>): Promise<boolean> {
  let polls = 0;
  for (; !fence.signalled() && polls < MAX_FENCE_POLLS; polls++) await nextFrame();
  return polls > 0;
}

/** The 30 ms rule of a frame's loop, measured until the GPU finished rather than until the calls returned. */
export class GpuPacer {
  private lastYield: number;

  constructor(
    private readonly s: GpuPaceServices,
    private readonly job: RenderFrameJob,
  ) {
    this.lastYield = s.now();
  }

  /** Publishes progress and waits for the next animation frame. */
  async yieldFrame(): Promise<void> {
    this.s.publish(false);
    await this.s.nextFrame();
    this.lastYield = this.s.now();
    checkCancelled(this.job);
  }

  /**
   * Waits between animation frames until the fence has signalled; Esc is taken meanwhile. True
   * when it yielded at all.
   */
  private async waitFor(fence: GpuFence): Promise<boolean> {
    return gpuFinished(fence, () => this.yieldFrame());
  }

  /**
   * Called after each unit of queued work (a sample, a batch, a pass): waits until the GPU has
   * done it, then yields when 30 ms have passed since the last yield, or in any case with `always`.
   */
  async settle(always = false): Promise<void> {
    const fence = this.s.gpu.fence();
    let yielded: boolean;
    try {
      yielded = await this.waitFor(fence);
    } finally {
      fence.dispose();
    }
    if (!yielded && (always || this.s.now() - this.lastYield > GPU_YIELD_MS)) await this.yieldFrame();
  }

  /**
   * Float RGBA of a target, rows top to bottom. Every band of rows is copied into a pack buffer
   * at once; each is taken out once the GPU has finished copying it, with yields between bands
   * so that taking a large image out is no long task either.
   */
  async read(target: WebGLRenderTarget, width: number, height: number): Promise<Float32Array> {
    checkCancelled(this.job);
    const band = Math.max(1, Math.floor(READ_BAND_PIXELS / width));
    const pending: PendingPixels[] = [];
    try {
      for (let y = 0; y < height; y += band)
        pending.push(this.s.gpu.startRead(target, y, width, Math.min(band, height - y)));
      const out = new Float32Array(width * height * 4);
      const row = width * 4;
      let y = 0;
      for (const part of pending) {
        await this.waitFor(part.fence);
        checkCancelled(this.job);
        const raw = part.take();
        const rows = raw.length / row;
        for (let r = 0; r < rows; r++)
          out.set(raw.subarray(r * row, (r + 1) * row), (height - 1 - y - r) * row);
        y += rows;
        if (y < height && this.s.now() - this.lastYield > GPU_YIELD_MS) await this.yieldFrame();
      }
      return out;
    } finally {
      for (const part of pending) part.dispose();
    }
  }
}

/** A fence after the work queued so far on a WebGL 2 context. */
export function webglFence(gl: WebGL2RenderingContext): GpuFence {
  const sync = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
  // Without the flush a fence may never reach the GPU while nothing else is queued behind it.
  gl.flush();
  let done = sync === null;
  return {
    signalled() {
      if (done || !sync) return true;
      const status = gl.clientWaitSync(sync, 0, 0);
      done = status !== gl.TIMEOUT_EXPIRED;
      return done;
    },
    dispose() {
      if (sync) gl.deleteSync(sync);
    },
  };
}

/**
 * Starts copying float RGBA pixels of the bound read framebuffer into a pack buffer, to be taken
 * once the fence placed after the copy has signalled.
 */
export function startPackedRead(
  gl: WebGL2RenderingContext,
  x: number,
  y: number,
  width: number,
  rows: number,
): PendingPixels {
  const buffer = gl.createBuffer();
  gl.bindBuffer(gl.PIXEL_PACK_BUFFER, buffer);
  gl.bufferData(gl.PIXEL_PACK_BUFFER, width * rows * 16, gl.STREAM_READ);
  gl.readPixels(x, y, width, rows, gl.RGBA, gl.FLOAT, 0);
  gl.bindBuffer(gl.PIXEL_PACK_BUFFER, null);
  const fence = webglFence(gl);
  return {
    fence,
    take() {
      const out = new Float32Array(width * rows * 4);
      gl.bindBuffer(gl.PIXEL_PACK_BUFFER, buffer);
      gl.getBufferSubData(gl.PIXEL_PACK_BUFFER, 0, out);
      gl.bindBuffer(gl.PIXEL_PACK_BUFFER, null);
      return out;
    },
    dispose() {
      fence.dispose();
      gl.deleteBuffer(buffer);
    },
  };
}

/** The page's GPU: fences and pack-buffer reads on the renderer's WebGL 2 context. */
export function webglGpuSync(renderer: WebGLRenderer): RenderGpuSync {
  const gl = renderer.getContext() as WebGL2RenderingContext;
  return {
    fence: () => webglFence(gl),
    startRead(target, y, width, rows) {
      const previous = renderer.getRenderTarget();
      renderer.setRenderTarget(target);
      const pending = startPackedRead(gl, 0, y, width, rows);
      renderer.setRenderTarget(previous);
      return pending;
    },
  };
}
