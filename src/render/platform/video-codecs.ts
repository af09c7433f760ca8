/**
 * The platform's video encoder (WebCodecs) and the drawing surface frames are taken from, behind
 * one seam so that Node tests drive the writers with fakes.
 */

/** What the writers draw: a canvas, a bitmap, an image. */
export type FrameImage = CanvasImageSource | OffscreenCanvas;

/** A cleared-and-drawn image of a fixed size that frames are taken from. */
export interface FrameSurface {
  readonly width: number;
  readonly height: number;
  clear(): void;
  /** Draws the image at the top-left, unscaled. */
  draw(image: FrameImage): void;
}

export interface EncoderConfig {
  codec: string;
  width: number;
  height: number;
  bitrate: number;
  framerate: number;
}

/** The part of an encoded chunk the writers read. */
export interface EncodedChunkLike {
  readonly type: 'key' | 'delta';
  /** Microseconds. */
  readonly timestamp: number;
  readonly byteLength: number;
  copyTo(destination: Uint8Array): void;
}

export interface VideoFrameLike {
  close(): void;
}

export interface VideoEncoderLike {
  readonly encodeQueueSize: number;
  configure(config: EncoderConfig): void;
  encode(frame: VideoFrameLike, options: { keyFrame: boolean }): void;
  flush(): Promise<void>;
  close(): void;
}

export interface VideoCodecPlatform {
  /** Whether the encoder reports the configuration as supported; may reject. */
  isConfigSupported(config: EncoderConfig): Promise<boolean>;
  createEncoder(output: (chunk: EncodedChunkLike) => void, error: (e: unknown) => void): VideoEncoderLike;
  createSurface(width: number, height: number): FrameSurface;
  /** A frame of the surface's pixels; times in microseconds. */
  createFrame(surface: FrameSurface, timestamp: number, duration: number): VideoFrameLike;
  wait(ms: number): Promise<void>;
}

class CanvasSurface implements FrameSurface {
  readonly canvas: OffscreenCanvas;
  private readonly ctx: OffscreenCanvasRenderingContext2D;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.canvas = new OffscreenCanvas(width, height);
    const ctx = this.canvas.getContext('2d');
    if (!ctx) throw new Error('2D drawing is not available here.');
    this.ctx = ctx;
  }

  clear(): void {
    this.ctx.clearRect(0, 0, this.width, this.height);
  }

  draw(image: FrameImage): void {
    this.ctx.drawImage(image, 0, 0);
  }
}

export const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function browserVideoCodecs(): VideoCodecPlatform | null {
  if (
    typeof VideoEncoder === 'undefined' ||
    typeof VideoFrame === 'undefined' ||
    typeof OffscreenCanvas === 'undefined'
  ) {
    return null;
  }
  return {
    isConfigSupported: async (config) => (await VideoEncoder.isConfigSupported(config)).supported === true,
    createEncoder: (output, error) => new VideoEncoder({ output: (chunk) => output(chunk), error }),
    createSurface: (width, height) => new CanvasSurface(width, height),
    createFrame: (surface, timestamp, duration) =>
      new VideoFrame((surface as CanvasSurface).canvas, { timestamp, duration }),
    wait,
  };
}

let override: VideoCodecPlatform | null | undefined;

/** Replaces the encoder platform (null: none); undefined restores the page's. */
export function setVideoCodecPlatform(platform: VideoCodecPlatform | null | undefined): void {
  override = platform;
}

/** The platform's video encoder, or null when it has none. */
export function videoCodecPlatform(): VideoCodecPlatform | null {
  return override !== undefined ? override : browserVideoCodecs();
}
