/**
 * What strip media take from the platform: still-image decoding, video elements on object
 * addresses, pictures copied out of them and text measuring. One replaceable record, so Node
 * tests run the same sources with fake elements.
 */

/** A decoded picture that can be released. */
export interface BitmapLike {
  readonly width: number;
  readonly height: number;
  close(): void;
}

export interface VideoFrameMetadataLike {
  /** Seconds: the presented frame's media time. */
  mediaTime: number;
}

export interface SequencerVideoElementLike {
  src: string;
  muted: boolean;
  playsInline: boolean;
  preload: string;
  crossOrigin: string | null;
  currentTime: number;
  playbackRate: number;
  readonly paused: boolean;
  readonly readyState: number;
  readonly duration: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly error: { message?: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
  requestVideoFrameCallback?(callback: (now: number, metadata: VideoFrameMetadataLike) => void): number;
}

/** The element has the picture of its current time. */
export const HAVE_CURRENT_DATA = 2;

export type ResizeQuality = 'low' | 'medium';

export interface MediaPlatform {
  /** Decodes without premultiplying and without colour conversion. */
  decodeImage(bytes: Uint8Array, type: string): Promise<BitmapLike>;
  createVideoElement(): SequencerVideoElementLike | undefined;
  createObjectUrl(bytes: Uint8Array, type: string): string;
  revokeObjectUrl(url: string): void;
  /** The element's current picture at that size, without premultiplying or colour conversion. */
  captureVideo(
    video: SequencerVideoElementLike,
    width: number,
    height: number,
    quality: ResizeQuality,
  ): Promise<BitmapLike>;
  /** Whether the platform reports an audio track on the loaded element. */
  reportsAudio(video: SequencerVideoElementLike): boolean;
  /** Width of the text in the font, in pixels. */
  measureText(text: string, font: string): number;
}

const BITMAP_OPTIONS = { premultiplyAlpha: 'none', colorSpaceConversion: 'none' } as const;

function browserMedia(): MediaPlatform {
  let measurer: { font: string; measureText(t: string): { width: number } } | null | undefined;
  const measuringSurface = () => {
    if (measurer !== undefined) return measurer;
    const g = globalThis as { OffscreenCanvas?: new (w: number, h: number) => OffscreenCanvas };
    if (g.OffscreenCanvas) measurer = new g.OffscreenCanvas(1, 1).getContext('2d');
    else if (typeof document !== 'undefined') measurer = document.createElement('canvas').getContext('2d');
    else measurer = null;
    return measurer;
  };
  return {
    decodeImage: (bytes, type) => createImageBitmap(new Blob([bytes as BlobPart], { type }), BITMAP_OPTIONS),
    createVideoElement: () =>
      typeof document === 'undefined'
        ? undefined
        : (document.createElement('video') as SequencerVideoElementLike),
    createObjectUrl: (bytes, type) => URL.createObjectURL(new Blob([bytes as BlobPart], { type })),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
    captureVideo: (video, width, height, quality) =>
      createImageBitmap(video as unknown as HTMLVideoElement, {
        ...BITMAP_OPTIONS,
        resizeWidth: width,
        resizeHeight: height,
        resizeQuality: quality,
      }),
    reportsAudio: (video) => {
      const v = video as unknown as {
        audioTracks?: { length: number };
        mozHasAudio?: boolean;
        webkitAudioDecodedByteCount?: number;
      };
      if (v.audioTracks) return v.audioTracks.length > 0;
      if (typeof v.mozHasAudio === 'boolean') return v.mozHasAudio;
      return (v.webkitAudioDecodedByteCount ?? 0) > 0;
    },
    measureText: (text, font) => {
      const ctx = measuringSurface();
      if (!ctx) return 0;
      ctx.font = font;
      return ctx.measureText(text).width;
    },
  };
}

let current: MediaPlatform | undefined;

export function mediaPlatform(): MediaPlatform {
  current ??= browserMedia();
  return current;
}

/** Replaces the media platform (tests); undefined goes back to the browser's. */
export function setMediaPlatform(platform: MediaPlatform | undefined): void {
  current = platform;
}
