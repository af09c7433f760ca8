/**
 * Exact frames of a demultiplexed movie: coded samples are fed to the platform decoder from the
 * nearest earlier key frame on, and frames that come out after the requested one are kept while
 * they fall in a window ahead of it, so forward playback and tracking mostly find them cached.
 */
import { presentationOrder } from './demux';
import { frameCache, frameCacheSettings } from './frame-cache';
import type { FootagePicture } from './picture';
import {
  footagePlatform,
  type VideoDecoderConfigLike,
  type VideoDecoderLike,
  type TrackingVideoFrameLike,
} from './platform';
import { FootageSource } from './source';
import type { FootageInfo } from './types';

/**
 * Longest wait for one frame, counted from when its own sample has been fed; after that the
 * request ends with whatever the cache holds.
 */
const DEADLINE_MS = 4000;
/**
 * Samples fed past the requested one before a flush is used to force it out.
 */
const EXTRA_FEEDS = 16;
const MAX_AHEAD = 48;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Shared by the support probe and by reset, so the configuration that was probed is the one the
 * decoder gets.
 */
function configOf(info: FootageInfo): VideoDecoderConfigLike {
  const config: VideoDecoderConfigLike = {
    codec: info.codec,
    codedWidth: info.width,
    codedHeight: info.height,
    optimizeForLatency: true,
  };
  // Left out when there is no record: WebCodecs takes H.264 without a description to be in Annex B
  // form.
  if (info.description) config.description = info.description;
  return config;
}

/** Frames kept ahead of the requested one: a quarter of the cache budget, at most 48. */
export function decodeWindow(width: number, height: number, limitMB = frameCacheSettings.limitMB): number {
  // Four bytes per pixel, and at least 1 so that an empty size cannot divide by zero. At 1920 x
  // 1080 a limit of 1024 MB holds 129 frames, so the window is 32.
  const frameBytes = Math.max(1, width * height * 4);
  return Math.max(1, Math.min(MAX_AHEAD, Math.floor((limitMB * 1024 * 1024) / frameBytes / 4)));
}

export class DecoderFootageSource extends FootageSource {
  readonly kind = 'webcodecs' as const;
  /**
   * Frame index to decode index. Times 0, 300000, 200000 give [0, 2, 1]: frame 1 is sample 2.
   */
  private readonly order: number[];
  /** Presentation time to frame index. */
  private readonly frameOfPts = new Map<number, number>();
  /** Decode index to frame index. */
  private readonly frameOfSample: Int32Array;
  private decoder: VideoDecoderLike | undefined;
  /**
   * Decode index of the sample the decoder expects next; it has meaning only while `continuous` is
   * true.
   */
  private nextFeed = 0;
  private continuous = false;
  /**
   * Inclusive range of frames that onFrame may store. The initial [0, -1] is empty.
   */
  private keep: [number, number] = [0, -1];
  private readonly waiters = new Map<number, (p: FootagePicture | undefined) => void>();
  /**
   * Frames still being turned into pictures. While it is above 0, decode neither feeds extra
   * samples nor flushes.
   */
  private converting = 0;
  /**
   * Nothing in this class clears it, so after one decoder error each later decode call throws.
   */
  private failed: Error | undefined;

  static async supported(info: FootageInfo): Promise<boolean> {
    const check = footagePlatform().isConfigSupported;
    if (!check || !footagePlatform().createVideoDecoder) return false;
    try {
      return (await check(configOf(info))).supported === true;
    } catch {
      return false;
    }
  }

  constructor(
    private readonly bytes: Uint8Array,
    private readonly info: FootageInfo,
  ) {
    super();
    this.order = presentationOrder(info);
    this.frameOfSample = new Int32Array(info.samples.length);
    this.order.forEach((sample, frame) => {
      this.frameOfPts.set(info.samples[sample]!.pts, frame);
      this.frameOfSample[sample] = frame;
    });
    this.width = info.width;
    this.height = info.height;
    this.fps = info.fps;
    this.frameCount = info.samples.length;
  }

  async init(): Promise<this> {
    return this;
  }

  /**
   * Leaves a configured decoder with no queued work. The next sample fed must be a key frame, so
   * the caller also moves `nextFeed` back to one. A closed decoder cannot be reset and is
   * replaced.
   */
  private reset(): void {
    if (!this.decoder || this.decoder.state === 'closed') {
      const create = footagePlatform().createVideoDecoder;
      if (!create) throw new Error('This browser has no video decoder');
      this.decoder = create({
        output: (frame) => this.onFrame(frame),
        error: (e) => {
          this.failed = e instanceof Error ? e : new Error(String(e));
          for (const resolve of this.waiters.values()) resolve(undefined);
          this.waiters.clear();
        },
      });
    } else this.decoder.reset();
    this.decoder.configure(configOf(this.info));
    this.continuous = true;
  }

  private feed(sample: number): void {
    const s = this.info.samples[sample]!;
    // The timestamp comes back on the output frame and is how onFrame finds the frame index.
    this.decoder!.decode({
      type: s.key ? 'key' : 'delta',
      timestamp: s.pts,
      data: this.bytes.subarray(s.offset, s.offset + s.size),
    });
    this.nextFeed = sample + 1;
  }

  private onFrame(frame: TrackingVideoFrameLike): void {
    const index = this.frameOfPts.get(frame.timestamp);
    if (
      index === undefined ||
      index < this.keep[0] ||
      index > this.keep[1] ||
      frameCache.has(this.key + index)
    ) {
      // Frames decoded just to reach the target end here. They are closed at once because open
      // frames can stall a decoder.
      frame.close();
      return;
    }
    this.converting++;
    footagePlatform()
      .pictureOfFrame(frame)
      .then((picture) => {
        this.store(index, picture);
        const waiter = this.waiters.get(index);
        if (waiter) {
          this.waiters.delete(index);
          waiter(picture);
        }
      })
      .catch(() => undefined)
      .finally(() => {
        frame.close();
        this.converting--;
      });
  }

  /**
   * Feeds from the key frame up to the target, then waits until onFrame has stored the picture.
   */
  protected async decode(i: number): Promise<FootagePicture | undefined> {
    if (this.failed) throw this.failed;
    const t = this.order[i]!;
    let n = t;
    while (n > 0 && !this.info.samples[n]!.key) n--;
    // Set before feeding, since onFrame tests each output against it.
    this.keep = [i, i + decodeWindow(this.width, this.height)];
    const d = this.decoder;
    // Goes on without a reset only if the decoder is past the key frame and not past the target.
    // With the key at 5 and the target at 7, a `nextFeed` of 6 to 8 continues; 5 or 9 starts over.
    if (!(d && this.continuous && d.state === 'configured' && n < this.nextFeed && this.nextFeed <= t + 1)) {
      this.reset();
      this.nextFeed = n;
    }
    let settle: (p: FootagePicture | undefined) => void = () => undefined;
    const waiter = new Promise<FootagePicture | undefined>((resolve) => {
      settle = resolve;
    });
    this.waiters.set(i, settle);
    try {
      while (this.nextFeed <= t) this.feed(this.nextFeed);
      const deadline = performance.now() + DEADLINE_MS;
      let extra = 0;
      while (!frameCache.has(this.key + i) && !this.failed) {
        const got = await Promise.race([waiter, sleep(4).then(() => null)]);
        if (got) return got;
        if (frameCache.has(this.key + i)) break;
        const decoder = this.decoder!;
        // Idle without the frame means the decoder is holding it back, often for reordering. One
        // more sample may release it and, unlike a flush, keeps the stream continuous.
        if (decoder.decodeQueueSize === 0 && this.converting === 0) {
          if (extra < EXTRA_FEEDS && this.nextFeed < this.info.samples.length) {
            this.feed(this.nextFeed);
            extra++;
          } else {
            await decoder.flush().catch(() => undefined);
            // After a flush WebCodecs demands a key frame, so the next request has to reset.
            this.continuous = false;
            await sleep(0);
            // Flushed frames are still being converted; the cache is complete only once these
            // finish.
            while (this.converting > 0) await sleep(1);
            break;
          }
        }
        if (performance.now() > deadline) break;
      }
    } finally {
      this.waiters.delete(i);
    }
    if (this.failed) throw this.failed;
    return this.peek(i);
  }

  override dispose(): void {
    super.dispose();
    try {
      this.decoder?.close();
    } catch {
      // Closing a failed decoder may throw; it is gone either way.
    }
    this.decoder = undefined;
  }
}
