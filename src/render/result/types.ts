import type { ViewSettings } from '../color';

/** Names the render result itself in the image editor; never a data-block id. */
export const RENDER_RESULT_IMAGE_ID = '__render_result__';

export interface RenderInfo {
  frame: number;
  /** Seconds. */
  time: number;
  engine: string;
  /** The camera's name, "Viewport" or empty. */
  camera: string;
  scene: string;
  samples?: number;
  maxSamples?: number;
  /** Progress text while a job runs. */
  status?: string;
}

/**
 * The float passes of one render with their metadata. Pixels are linear with premultiplied alpha,
 * rows top to bottom.
 */
export interface RenderResult {
  width: number;
  height: number;
  passes: Record<string, Float32Array>;
  /** The render's own passes, when the compositor put its composite into `passes`. */
  viewLayer?: Record<string, Float32Array>;
  filmTransparent: boolean;
  info: RenderInfo;
  /** Replaces the scene's colour management when present. */
  view?: ViewSettings;
  version: number;
  rendering: boolean;
}

/** Floats per pixel of each known pass. */
export const passChannelCount: Readonly<Record<string, number>> = Object.freeze({
  Combined: 4,
  Depth: 1,
  Normal: 4,
  Mist: 1,
});

/** Depth of pixels that no surface covers. */
export const BACKGROUND_DEPTH = 1e10;

/** A pass of the result by name; only the record's own entries count. */
export function resultPass(result: RenderResult, name: string): Float32Array | undefined {
  return Object.hasOwn(result.passes, name) ? result.passes[name] : undefined;
}
