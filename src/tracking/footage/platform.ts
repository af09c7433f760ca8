/**
 * What footage decoding takes from the platform, behind one replaceable record so Node tests run
 * the same sources with fakes.
 */
import type { FootagePicture } from './picture';

/**
 * The platform's own video frame also fits this shape. It holds decoder memory until `close` is
 * called, so whoever receives one from a decoder's `output` has to close it after use.
 */
export interface TrackingVideoFrameLike {
  readonly timestamp: number;
  close(): void;
}

/**
 * The browser wrapper hands this record unchanged to the platform's chunk constructor, so the
 * field names must stay those the constructor reads. The timestamp is in microseconds, the unit
 * `FootageSample.pts` also uses.
 */
export interface EncodedChunkInit {
  type: 'key' | 'delta';
  timestamp: number;
  data: Uint8Array;
}

/**
 * Callers pass plain chunk records to `decode`; turning them into platform chunk objects is the
 * wrapper's job, which lets a fake decoder work on the bare data.
 */
export interface VideoDecoderLike {
  readonly state: 'unconfigured' | 'configured' | 'closed';
  readonly decodeQueueSize: number;
  configure(config: VideoDecoderConfigLike): void;
  decode(chunk: EncodedChunkInit): void;
  flush(): Promise<void>;
  reset(): void;
  close(): void;
}

export interface VideoDecoderConfigLike {
  codec: string;
  description?: Uint8Array;
  codedWidth: number;
  codedHeight: number;
  optimizeForLatency: boolean;
}

/**
 * The part of a media element that seeking and capturing need. `requestVideoFrameCallback` is
 * optional because some browsers lack it, so test for it before relying on it.
 */
export interface VideoElementLike {
  src: string;
  muted: boolean;
  playsInline: boolean;
  preload: string;
  readonly readyState: number;
  readonly duration: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  currentTime: number;
  readonly seeking: boolean;
  addEventListener(type: string, listener: () => void, options?: { once?: boolean }): void;
  removeEventListener(type: string, listener: () => void): void;
  removeAttribute(name: string): void;
  load(): void;
  requestVideoFrameCallback?(callback: () => void): number;
}

/** A 2D surface whose pixels can be read back. */
export interface ReadbackSurface {
  /**
   * The size the surface was created with. In the browser implementation these are plain copies,
   * so assigning to them does not resize the canvas; make a new surface for another size.
   */
  width: number;
  height: number;
  draw(picture: FootagePicture): void;
  /** RGBA bytes, row by row. */
  read(): Uint8ClampedArray;
}

/**
 * Members typed with `undefined` stand for features the platform may not have. Check them before
 * calling, as their absence is an ordinary case and not an error.
 */
export interface FootagePlatform {
  decodeImage(bytes: Uint8Array, mime: string): Promise<FootagePicture>;
  /** The element's current picture, or nothing when it has none. */
  captureVideo(video: VideoElementLike): Promise<FootagePicture | undefined>;
  pictureOfFrame(frame: TrackingVideoFrameLike): Promise<FootagePicture>;
  createVideoElement(): VideoElementLike | undefined;
  createObjectUrl(bytes: Uint8Array, mime: string): string;
  revokeObjectUrl(url: string): void;
  createVideoDecoder:
    | ((init: {
        output: (frame: TrackingVideoFrameLike) => void;
        error: (e: Error) => void;
      }) => VideoDecoderLike)
    | undefined;
  isConfigSupported: ((config: VideoDecoderConfigLike) => Promise<{ supported?: boolean }>) | undefined;
  createReadbackSurface(width: number, height: number): ReadbackSurface | undefined;
}

/**
 * Looks at the globals once, when the record is built. The same code can therefore run in a page,
 * in a worker without `document`, or in a browser without `VideoDecoder`, with the missing
 * abilities given as undefined.
 */
function browserPlatform(): FootagePlatform {
  const g = globalThis as unknown as {
    VideoDecoder?: {
      new (init: {
        output: (f: TrackingVideoFrameLike) => void;
        error: (e: Error) => void;
      }): VideoDecoderLike;
      isConfigSupported(c: VideoDecoderConfigLike): Promise<{ supported?: boolean }>;
    };
    OffscreenCanvas?: new (w: number, h: number) => OffscreenCanvas;
  };
  const Decoder = g.VideoDecoder;
  return {
    // Both options keep the stored channel values: colours are not multiplied by alpha and no
    // embedded colour profile is applied, either of which would change the grey values computed
    // from the picture.
    decodeImage: (bytes, mime) =>
      createImageBitmap(new Blob([bytes as BlobPart], { type: mime }), {
        premultiplyAlpha: 'none',
        colorSpaceConversion: 'none',
      }),
    captureVideo: async (video) => {
      // Ready state 2 means there is data for the current position. Below it there is nothing to
      // copy, and `createImageBitmap` would reject.
      if (video.readyState < 2) return undefined;
      // A picture the element has not presented yet is "not usable": none yet.
      return createImageBitmap(video as unknown as HTMLVideoElement).catch(() => undefined);
    },
    // Makes a bitmap that lives apart from the frame. The frame is not closed here, so that stays
    // with the caller, once the promise has settled.
    pictureOfFrame: (frame) => createImageBitmap(frame as unknown as VideoFrame),
    createVideoElement: () => (typeof document === 'undefined' ? undefined : document.createElement('video')),
    createObjectUrl: (bytes, mime) => URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime })),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
    createVideoDecoder: Decoder ? (init) => wrapDecoder(new Decoder(init)) : undefined,
    isConfigSupported: Decoder ? (config) => Decoder.isConfigSupported(config) : undefined,
    // Prefers an offscreen canvas, which also exists in workers, and uses a page canvas where that
    // class is missing. `willReadFrequently` asks for a canvas suited to repeated `getImageData`
    // calls.
    createReadbackSurface: (width, height) => {
      let ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null = null;
      if (g.OffscreenCanvas)
        ctx = new g.OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
      else if (typeof document !== 'undefined') {
        const c = document.createElement('canvas');
        c.width = width;
        c.height = height;
        ctx = c.getContext('2d', { willReadFrequently: true });
      }
      if (!ctx) return undefined;
      const c2d = ctx;
      return {
        width,
        height,
        draw: (picture) => {
          // The surface is reused for many pictures. Without clearing, a picture with transparent
          // parts would be blended over the one drawn before it.
          c2d.clearRect(0, 0, width, height);
          c2d.drawImage(picture as unknown as CanvasImageSource, 0, 0, width, height);
        },
        read: () => c2d.getImageData(0, 0, width, height).data,
      };
    },
  };
}

/** The platform decoder takes coded frames as its own chunk objects. */
function wrapDecoder(decoder: VideoDecoderLike): VideoDecoderLike {
  const Chunk = (globalThis as unknown as { EncodedVideoChunk: new (init: EncodedChunkInit) => unknown })
    .EncodedVideoChunk;
  return {
    // `state` and `decodeQueueSize` are getters because they change while decoding; values copied
    // at wrapping time would stay at their first reading.
    get state() {
      return decoder.state;
    },
    get decodeQueueSize() {
      return decoder.decodeQueueSize;
    },
    configure: (config) => decoder.configure(config),
    decode: (chunk) => decoder.decode(new Chunk(chunk) as EncodedChunkInit),
    flush: () => decoder.flush(),
    reset: () => decoder.reset(),
    close: () => decoder.close(),
  };
}

let current: FootagePlatform | undefined;

export function footagePlatform(): FootagePlatform {
  // Built on first use and not at import, so a test can install its fake before any browser global
  // is read.
  current ??= browserPlatform();
  return current;
}

/** Replaces the platform (tests); undefined goes back to the browser's. */
export function setFootagePlatform(platform: FootagePlatform | undefined): void {
  current = platform;
}
