/**
 * The media recorder fallback's platform: a canvas whose captured stream delivers a frame only on
 * request, a recorder on that stream, and bitmap copies of the frames handed in.
 */
import { type FrameImage, wait } from './video-codecs';

export interface RecorderOptions {
  mimeType: string;
  videoBitsPerSecond: number;
}

/** The part of `MediaRecorder` the writer uses. */
export interface RecorderLike {
  ondataavailable: ((event: { data: Blob }) => void) | null;
  onstop: (() => void) | null;
  onerror: ((event: unknown) => void) | null;
  start(): void;
  stop(): void;
}

/** A drawing surface whose stream takes a frame when asked. */
export interface CaptureSurface {
  clear(): void;
  draw(image: FrameImage): void;
  requestFrame(): void;
  readonly stream: unknown;
}

export interface FrameCopy {
  readonly image: FrameImage;
  close(): void;
}

export interface RecorderPlatform {
  isTypeSupported(mimeType: string): boolean;
  copyImage(image: FrameImage): Promise<FrameCopy>;
  createCapture(width: number, height: number): CaptureSurface;
  createRecorder(stream: unknown, options: RecorderOptions): RecorderLike;
  wait(ms: number): Promise<void>;
}

function browserRecorder(): RecorderPlatform | null {
  if (
    typeof MediaRecorder === 'undefined' ||
    typeof document === 'undefined' ||
    typeof createImageBitmap !== 'function'
  ) {
    return null;
  }
  return {
    isTypeSupported: (type) => MediaRecorder.isTypeSupported(type),
    async copyImage(image) {
      const bitmap = await createImageBitmap(image as ImageBitmapSource);
      return { image: bitmap, close: () => bitmap.close() };
    },
    createCapture(width, height) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('2D drawing is not available here.');
      // Frame rate 0: the track delivers a frame only when one is requested.
      const stream = canvas.captureStream(0);
      const track = stream.getVideoTracks()[0] as CanvasCaptureMediaStreamTrack | undefined;
      return {
        stream,
        clear: () => ctx.clearRect(0, 0, width, height),
        draw: (image) => ctx.drawImage(image, 0, 0),
        requestFrame: () => track?.requestFrame(),
      };
    },
    createRecorder: (stream, options) =>
      new MediaRecorder(stream as MediaStream, options) as unknown as RecorderLike,
    wait,
  };
}

let override: RecorderPlatform | null | undefined;

/** Replaces the recorder platform (null: none); undefined restores the page's. */
export function setRecorderPlatform(platform: RecorderPlatform | null | undefined): void {
  override = platform;
}

export function recorderPlatform(): RecorderPlatform | null {
  return override !== undefined ? override : browserRecorder();
}
