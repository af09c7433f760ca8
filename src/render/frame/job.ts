/** What frame rendering reads and writes of a render job, and what it returns. */
import type { ViewSettings } from '../color';
import type { DrawView } from '../../viewport/draw';
import type { ViewNav } from '../../viewport/navigation';
import { CancelledError } from '../../core/errors';

/** The counters of a running job that a frame updates as it goes. */
export interface RenderFrameJob {
  /** Samples done in the current frame. */
  sample: number;
  /** Samples wanted for the current frame. */
  maxSamples: number;
  /** "Compiling shaders", "Path Tracing", "Denoising", "Rendering" or empty. */
  phase: string;
  /** Set by Esc or by cancelling the job. */
  cancelled: boolean;
}

/** The 3D view a viewport job renders: as it is on screen, without overlays. */
export interface FrameView {
  shading: DrawView['shading'];
  nav: ViewNav;
  cameraView: boolean;
  localView: Set<string> | null;
}

export type RenderJobKind = { type: 'final' } | { type: 'viewport'; view: FrameView };

export type FramePasses = Record<string, Float32Array>;

export interface FrameResult {
  /** Linear premultiplied RGBA, rows top to bottom. */
  combined: Float32Array;
  /** `Depth`, `Normal` and `Mist` when wanted. */
  passes: FramePasses;
  samples: number;
  maxSamples: number;
  /** View settings that replace the scene's when the frame is shown or written. */
  view?: ViewSettings;
}

/** Called with the image so far (rows top to bottom) and its sample count. */
export type FramePreview = (pixels: Float32Array, samples: number) => void;

export function checkCancelled(job: RenderFrameJob): void {
  if (job.cancelled) throw new CancelledError('Render cancelled');
}
