/** The running render job, the sequencer's override slot and the hooks run after each frame. */
import type { App } from '../../core/app';
import type { FrameResult, RenderFrameJob } from '../frame';
import type { VideoWriter } from '../output';
import type { RenderResult } from '../result';

export interface RenderJob extends RenderFrameJob {
  frame: number;
  frameIndex: number;
  frameCount: number;
  /** Start time in milliseconds. */
  started: number;
}

/** What a sequencer fills to produce final frames itself; every member optional. */
export interface RenderJobOverride {
  active?(): boolean;
  renderFrame?(
    frame: number,
    width: number,
    height: number,
  ): Promise<Partial<FrameResult> & Pick<FrameResult, 'combined'>>;
  /** A writer for the frames about to be rendered, or null for the plain one. */
  createVideoWriter?(
    width: number,
    height: number,
    fps: number,
    frames: readonly number[],
  ): Promise<VideoWriter | null>;
}

/**
 * Filled by the simulations at start-up: one slice of a render's evaluation of the current frame,
 * each simulation stepped as far as the slice lets it, no frame short of it skipped. Returns true
 * while some simulation has not reached the frame yet.
 */
export const renderSimulationSlot: { slice?: (app: App) => boolean } = {};

/** Empty until the sequencer's render output fills it at start-up. */
export const renderJobOverride: RenderJobOverride = {};

export interface PostRenderOptions {
  final: boolean;
  /**
   * Waits for the next animation frame and throws once the job is cancelled: a hook with GPU
   * work of its own waits through it rather than for the GPU.
   */
  nextFrame?: () => Promise<void>;
}

export type PostRenderHook = (result: RenderResult, options: PostRenderOptions) => void | Promise<void>;

/** Awaited in order after every frame not produced by the sequencer. */
export const postRenderHooks: PostRenderHook[] = [];

let running: RenderJob | null = null;

/** The running job, or null. */
export function isRenderJobRunning(): RenderJob | null {
  return running;
}

export function setRunningJob(job: RenderJob | null): void {
  running = job;
}
