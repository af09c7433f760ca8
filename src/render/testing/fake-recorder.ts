/**
 * A media recorder platform for Node tests: it logs what is drawn, requested and waited for, and
 * delivers one data piece per requested frame (plus an empty one, which the writer must drop).
 */
import type {
  CaptureSurface,
  FrameCopy,
  RecorderLike,
  RecorderOptions,
  RecorderPlatform,
} from '../platform/media-recorder';
import type { FrameImage } from '../platform/video-codecs';

export class FakeRecorder implements RecorderLike {
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  state: 'inactive' | 'recording' = 'inactive';

  constructor(
    private readonly owner: FakeRecorderPlatform,
    readonly options: RecorderOptions,
  ) {}

  start(): void {
    this.state = 'recording';
    this.owner.log.push('start');
  }

  stop(): void {
    this.owner.log.push('stop');
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob([]) });
    this.ondataavailable?.({ data: new Blob([new Uint8Array(this.owner.frames)]) });
    setTimeout(() => this.onstop?.(), 0);
  }
}

export class FakeRecorderPlatform implements RecorderPlatform {
  readonly log: string[] = [];
  readonly recorders: FakeRecorder[] = [];
  vp9 = true;
  /** Frames requested, as the bytes of the single data piece. */
  readonly frames: number[] = [];
  /** After this many requested frames the recorder reports an error. */
  failAfter = Number.POSITIVE_INFINITY;
  copies = 0;
  closed = 0;

  isTypeSupported(mimeType: string): boolean {
    return this.vp9 && mimeType === 'video/webm;codecs=vp9';
  }

  async copyImage(image: FrameImage): Promise<FrameCopy> {
    this.copies++;
    return { image, close: () => this.closed++ };
  }

  createCapture(width: number, height: number): CaptureSurface {
    this.log.push(`capture ${width}x${height}`);
    return {
      stream: 'stream',
      clear: () => this.log.push('clear'),
      draw: (image) => this.log.push(`draw ${(image as unknown as { label: string }).label}`),
      requestFrame: () => {
        this.frames.push(this.frames.length + 1);
        this.log.push('frame');
        if (this.frames.length >= this.failAfter) {
          const r = this.recorders.at(-1)!;
          setTimeout(() => r.onerror?.({ error: new Error('Recorder lost the stream') }), 0);
        }
      },
    };
  }

  createRecorder(_stream: unknown, options: RecorderOptions): FakeRecorder {
    const r = new FakeRecorder(this, options);
    this.recorders.push(r);
    return r;
  }

  async wait(ms: number): Promise<void> {
    this.log.push(`wait ${ms}`);
    // An erroring recorder must win the race against a wait that never ends.
    if (this.frames.length >= this.failAfter) await new Promise(() => {});
  }
}
