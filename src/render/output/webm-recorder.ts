/**
 * The fallback WebM writer over a media recorder: the frames are kept and played into a captured
 * canvas stream at their real rate, so recording takes as long as the animation plays.
 */
import type { FrameImage } from '../platform/video-codecs';
import { type FrameCopy, recorderPlatform } from '../platform/media-recorder';
import { checkFrameRate, evenSize, MIN_BITRATE, type VideoWriter, WEBM_MEDIA_TYPE } from './video-writer';

export const RECORDER_VP9_TYPE = 'video/webm;codecs=vp9';

/** Frames of even size w × h at fps; the frame rate is refused before anything is recorded. */
export function openRecorderWriter(width: number, height: number, fps: number): VideoWriter {
  checkFrameRate(fps);
  const platform = recorderPlatform();
  if (!platform) throw new Error('This browser can neither encode video nor record it');
  const w = evenSize(width);
  const h = evenSize(height);
  const kept: FrameCopy[] = [];
  return {
    async addFrame(image: FrameImage) {
      kept.push(await platform.copyImage(image));
    },
    async finish() {
      const surface = platform.createCapture(w, h);
      const mimeType = platform.isTypeSupported(RECORDER_VP9_TYPE) ? RECORDER_VP9_TYPE : WEBM_MEDIA_TYPE;
      const recorder = platform.createRecorder(surface.stream, {
        mimeType,
        videoBitsPerSecond: Math.max(MIN_BITRATE, w * h * fps * 0.12),
      });
      const pieces: Blob[] = [];
      const stopped = new Promise<void>((resolve, reject) => {
        recorder.ondataavailable = (event) => {
          if (event.data.size > 0) pieces.push(event.data);
        };
        recorder.onstop = () => resolve();
        // Without this a recorder that fails would leave the render waiting for a stop that never comes.
        recorder.onerror = (event) => reject(recorderError(event));
      });
      stopped.catch(() => {});
      recorder.start();
      try {
        while (kept.length > 0) {
          const frame = kept.shift()!;
          try {
            surface.clear();
            surface.draw(frame.image);
            surface.requestFrame();
            await Promise.race([platform.wait(1000 / fps), stopped]);
          } finally {
            frame.close();
          }
        }
      } finally {
        for (const frame of kept.splice(0)) frame.close();
      }
      recorder.stop();
      await stopped;
      return new Blob(pieces, { type: WEBM_MEDIA_TYPE });
    },
  };
}

function recorderError(event: unknown): Error {
  const error = (event as { error?: unknown } | null)?.error;
  if (error instanceof Error) return error;
  return new Error('The media recorder failed');
}
