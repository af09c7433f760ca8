/**
 * A video encoder platform for Node tests. Frames wait in the encoder's queue until the writer
 * waits (each `wait` lets `drainPerWait` of them out as encoded chunks), so tests see the queue
 * bound; codecs, failures and the order in which chunks come out are set per test.
 */
import type {
  EncodedChunkLike,
  EncoderConfig,
  FrameImage,
  FrameSurface,
  VideoCodecPlatform,
  VideoEncoderLike,
  VideoFrameLike,
} from '../platform/video-codecs';

export class FakeSurface implements FrameSurface {
  readonly log: string[] = [];
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  clear(): void {
    this.log.push('clear');
  }
  draw(image: FrameImage): void {
    this.log.push(`draw ${(image as unknown as { label?: string }).label ?? '?'}`);
  }
}

export class FakeFrame implements VideoFrameLike {
  closed = false;
  constructor(
    readonly timestamp: number,
    readonly duration: number,
  ) {}
  close(): void {
    this.closed = true;
  }
}

class FakeChunk implements EncodedChunkLike {
  constructor(
    readonly type: 'key' | 'delta',
    readonly timestamp: number,
    private readonly data: Uint8Array,
  ) {}
  get byteLength(): number {
    return this.data.length;
  }
  copyTo(destination: Uint8Array): void {
    destination.set(this.data);
  }
}

interface Queued {
  frame: FakeFrame;
  keyFrame: boolean;
}

export class FakeEncoder implements VideoEncoderLike {
  config: EncoderConfig | null = null;
  readonly queue: Queued[] = [];
  /** What was encoded, in order: timestamp, duration and the key-frame request. */
  readonly encoded: { timestamp: number; duration: number; keyFrame: boolean; closedAfter: () => boolean }[] =
    [];
  /** The largest queue seen right after an `encode`. */
  highWater = 0;
  closed = false;

  constructor(
    private readonly owner: FakeVideoCodecs,
    private readonly output: (chunk: EncodedChunkLike) => void,
    readonly error: (e: unknown) => void,
  ) {}

  get encodeQueueSize(): number {
    return this.queue.length;
  }

  configure(config: EncoderConfig): void {
    this.config = config;
  }

  encode(frame: VideoFrameLike, options: { keyFrame: boolean }): void {
    const f = frame as FakeFrame;
    if (f.closed) throw new Error('encode of a closed frame');
    this.encoded.push({
      timestamp: f.timestamp,
      duration: f.duration,
      keyFrame: options.keyFrame,
      closedAfter: () => f.closed,
    });
    this.queue.push({ frame: f, keyFrame: options.keyFrame });
    this.highWater = Math.max(this.highWater, this.queue.length);
  }

  /** Lets up to n queued frames out as chunks. */
  drain(n = Number.POSITIVE_INFINITY): void {
    const out = this.queue.splice(0, Math.min(n, this.queue.length));
    const chunks = out.map(
      (q) =>
        new FakeChunk(
          q.keyFrame ? 'key' : 'delta',
          q.frame.timestamp,
          new Uint8Array([q.frame.timestamp % 251, 7]),
        ),
    );
    if (this.owner.reverseOutput) chunks.reverse();
    for (const c of chunks) this.output(c);
  }

  async flush(): Promise<void> {
    if (this.owner.failOnFlush) {
      this.error(this.owner.failOnFlush);
      throw new Error('flush aborted');
    }
    this.drain();
  }

  close(): void {
    if (this.closed) throw new Error('already closed');
    this.closed = true;
  }
}

export class FakeVideoCodecs implements VideoCodecPlatform {
  /** Codec strings the encoder supports; others are refused, and those in `throwing` make the query fail. */
  supportedCodecs = new Set(['vp09.00.10.08', 'vp8']);
  throwing = new Set<string>();
  readonly queries: EncoderConfig[] = [];
  readonly encoders: FakeEncoder[] = [];
  readonly surfaces: FakeSurface[] = [];
  readonly waits: number[] = [];
  drainPerWait = 1;
  reverseOutput = false;
  failOnFlush: Error | null = null;

  async isConfigSupported(config: EncoderConfig): Promise<boolean> {
    this.queries.push(config);
    if (this.throwing.has(config.codec)) throw new Error('query failed');
    return this.supportedCodecs.has(config.codec);
  }

  createEncoder(output: (chunk: EncodedChunkLike) => void, error: (e: unknown) => void): FakeEncoder {
    const encoder = new FakeEncoder(this, output, error);
    this.encoders.push(encoder);
    return encoder;
  }

  createSurface(width: number, height: number): FakeSurface {
    const surface = new FakeSurface(width, height);
    this.surfaces.push(surface);
    return surface;
  }

  createFrame(_surface: FrameSurface, timestamp: number, duration: number): FakeFrame {
    return new FakeFrame(timestamp, duration);
  }

  async wait(ms: number): Promise<void> {
    this.waits.push(ms);
    this.encoders.at(-1)?.drain(this.drainPerWait);
  }
}

/** A stand-in for a drawable image, named so that surfaces log what they drew. */
export function labelledImage(label: string): FrameImage {
  return { label } as unknown as FrameImage;
}
