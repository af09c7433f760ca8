/**
 * The base of every footage source: decoded frames in the shared cache under the source's own key
 * prefix, one decode at a time in request order, and grey images made from cached frames.
 */
import { frameCache } from './frame-cache';
import { type FootagePicture, pictureIsOpen } from './picture';
import { footagePlatform, type ReadbackSurface } from './platform';

export type SourceKind = 'images' | 'video' | 'webcodecs';

export interface GreyImage {
  w: number;
  h: number;
  data: Uint8Array;
}

/** Which colour channels a grey image mixes. */
export interface ChannelSet {
  red?: boolean;
  green?: boolean;
  blue?: boolean;
}

/** Bit 1 red, 2 green, 4 blue; none selected reads as all three. */
export function channelMask(channels: ChannelSet = {}): number {
  // Only an explicit `false` drops a channel; a missing one counts as selected. `{ red: false }`
  // gives 0 | 2 | 4 = 6, and all three false gives 0, which becomes 7.
  const m =
    (channels.red === false ? 0 : 1) | (channels.green === false ? 0 : 2) | (channels.blue === false ? 0 : 4);
  return m === 0 ? 7 : m;
}

/** Luma weights of the selected channels, truncated to a byte. */
export function greyFromRgba(rgba: ArrayLike<number>, pixels: number, mask: number): Uint8Array {
  const wr = mask & 1 ? 0.2126 : 0;
  const wg = mask & 2 ? 0.7152 : 0;
  const wb = mask & 4 ? 0.0722 : 0;
  // Dividing by the sum of the chosen weights keeps the full brightness range when channels are
  // left out. With mask 6, the pixel (10, 100, 50) gives (71.52 + 3.61) / 0.7874 = 95.4, stored as
  // 95. A mask without any of the three bits would divide by zero; `channelMask` never returns
  // one.
  const sum = wr + wg + wb;
  const out = new Uint8Array(pixels);
  for (let i = 0; i < pixels; i++) {
    out[i] = (rgba[4 * i]! * wr + rgba[4 * i + 1]! * wg + rgba[4 * i + 2]! * wb) / sum;
  }
  return out;
}

let sourceCounter = 0;
/**
 * Shared by all sources and replaced when the picture size changes. `graySync` draws and reads
 * without awaiting in between, so two sources cannot mix their pixels; keep it synchronous.
 */
let surface: ReadbackSurface | undefined;

export abstract class FootageSource {
  /**
   * The closing colon keeps one source's prefix from matching another's: `s1:` is not the start of
   * `s12:4`.
   */
  readonly key = `s${++sourceCounter}:`;
  width = 0;
  height = 0;
  frameCount = 0;
  fps = 24;
  abstract readonly kind: SourceKind;
  error: string | undefined;
  private readonly inFlight = new Map<number, Promise<FootagePicture | undefined>>();
  private queue: Promise<unknown> = Promise.resolve();

  /** Opens the footage and fills size and counts. */
  abstract init(): Promise<this>;
  /** Decodes one frame, stores it in the cache and gives it. */
  protected abstract decode(index: number): Promise<FootagePicture | undefined>;

  protected store(index: number, picture: FootagePicture): FootagePicture {
    frameCache.put(this.key + index, { bmp: picture, bytes: picture.width * picture.height * 4 });
    return picture;
  }

  /**
   * A cached picture that has since been closed counts as missing, so `get` decodes that frame
   * again.
   */
  peek(index: number): FootagePicture | undefined {
    const e = frameCache.get(this.key + index);
    return e && 'bmp' in e && pictureIsOpen(e.bmp) ? e.bmp : undefined;
  }

  get cached(): number[] {
    return frameCache.indices(this.key);
  }

  /**
   * Out-of-range or fractional indices give undefined without queueing. Callers asking for a frame
   * already requested share its promise, and other misses wait behind the earlier decodes.
   */
  get(index: number): Promise<FootagePicture | undefined> {
    if (!Number.isInteger(index) || index < 0 || index >= this.frameCount) return Promise.resolve(undefined);
    const hit = this.peek(index);
    if (hit) return Promise.resolve(hit);
    const pending = this.inFlight.get(index);
    if (pending) return pending;
    const request = this.queue.then(async () => {
      // The frame may have reached the cache while this request waited, for instance if an earlier
      // decode stored more than its own frame.
      const now = this.peek(index);
      if (now) return now;
      try {
        return await this.decode(index);
      } catch (e) {
        // A failed decode resolves to undefined and leaves its message in `error`, so callers must
        // check the result and not expect a rejection.
        this.error = e instanceof Error ? e.message : String(e);
        return undefined;
      }
    });
    this.queue = request.catch(() => undefined);
    const tracked = request.finally(() => this.inFlight.delete(index));
    this.inFlight.set(index, tracked);
    return tracked;
  }

  graySync(index: number, channels?: ChannelSet): GreyImage | undefined {
    const mask = channelMask(channels);
    // Grey images share the source's prefix but have their own names, such as `s1:g7:12` beside
    // the picture `s1:12`, with one entry for each channel mask.
    const key = `${this.key}g${mask}:${index}`;
    const hit = frameCache.get(key);
    if (hit && 'gray' in hit) return { w: this.width, h: this.height, data: hit.gray };
    const picture = this.peek(index);
    if (!picture) return undefined;
    const w = picture.width;
    const h = picture.height;
    if (!surface || surface.width !== w || surface.height !== h) {
      surface = footagePlatform().createReadbackSurface(w, h);
      if (!surface) return undefined;
    }
    surface.draw(picture);
    const data = greyFromRgba(surface.read(), w * h, mask);
    frameCache.put(key, { gray: data, bytes: data.length });
    return { w: this.width, h: this.height, data };
  }

  async gray(index: number, channels?: ChannelSet): Promise<GreyImage | undefined> {
    const ready = this.graySync(index, channels);
    if (ready) return ready;
    const picture = await this.get(index);
    if (!picture) return undefined;
    return this.graySync(index, channels);
  }

  dispose(): void {
    frameCache.clear(this.key);
  }
}
