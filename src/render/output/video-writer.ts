/** What every video writer shares: its interface, the even frame size, the bitrate and key-frame rules. */
import type { FrameImage } from '../platform/video-codecs';

export interface VideoWriter {
  /** Resolves when the frame was handed over. */
  addFrame(image: FrameImage, index: number): Promise<void>;
  /** The finished file, of media type "video/webm". */
  finish(): Promise<Blob>;
}

export const WEBM_MEDIA_TYPE = 'video/webm';

/** Encoders want even sizes: the lowest bit cleared, at least 2. */
export function evenSize(n: number): number {
  return Math.max(2, n & ~1);
}

export const MIN_BITRATE = 2_000_000;
export const MAX_BITRATE = 40_000_000;

/** Bits per second for the encoder: 0.12 bits a pixel a frame, within 2 and 40 Mbit/s. */
export function videoBitrate(width: number, height: number, fps: number): number {
  return Math.min(MAX_BITRATE, Math.max(MIN_BITRATE, width * height * fps * 0.12));
}

/** A key frame every two seconds, the first frame included. */
export function keyFrameInterval(fps: number): number {
  return Math.max(1, Math.round(2 * fps));
}

/**
 * Refuses a frame rate that is not a positive finite number: timestamps and the duration divide
 * by it, and the recorder would wait without end between frames.
 */
export function checkFrameRate(fps: number): void {
  if (!(typeof fps === 'number' && Number.isFinite(fps) && fps > 0)) {
    throw new Error(`The frame rate must be a positive number of frames per second (got ${fps})`);
  }
}
