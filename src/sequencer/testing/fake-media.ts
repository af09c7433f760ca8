/**
 * Fake media elements and image decoding on the manual timers: elements load, seek, play and
 * present frames of the fake movies made by `fakeMovieBytes`, and pictures record how they were made.
 */
import type {
  BitmapLike,
  MediaPlatform,
  ResizeQuality,
  SequencerVideoElementLike,
  VideoFrameMetadataLike,
} from '../platform/media';
import { type FakeMovie, parseFakeImage, parseFakeMovie } from './fake-files';
import type { ManualTimers } from './manual-timers';

export class FakeBitmap implements BitmapLike {
  closed = false;
  constructor(
    private readonly w: number,
    private readonly h: number,
    readonly tag: string,
    readonly quality: ResizeQuality | null = null,
  ) {}
  get width(): number {
    // A closed bitmap reports zero size, as a real ImageBitmap does, so use after closing shows up
    // in the dimensions.
    return this.closed ? 0 : this.w;
  }
  get height(): number {
    return this.closed ? 0 : this.h;
  }
  close(): void {
    this.closed = true;
  }
}

export interface FakeElementOptions {
  /** Milliseconds from setting `src` to the first picture. */
  loadMs?: number;
  /** Milliseconds a seek takes; Infinity: seeks never complete. */
  seekMs?: number;
}

export class SequencerFakeVideoElement implements SequencerVideoElementLike {
  private source = '';
  muted = false;
  playsInline = false;
  preload = '';
  crossOrigin: string | null = null;
  playbackRate = 1;
  paused = true;
  readyState = 0;
  duration = Number.NaN;
  videoWidth = 0;
  videoHeight = 0;
  /**
   * Set only by a failed load, just before the `error` event.
   */
  error: { message?: string } | null = null;
  /** Every time set, in order. */
  readonly seeks: number[] = [];
  plays = 0;
  private time = 0;
  private movie: FakeMovie | null = null;
  private listeners = new Map<string, Set<() => void>>();
  private frameCallbacks: Array<(now: number, meta: VideoFrameMetadataLike) => void> = [];
  private ticker: unknown = null;
  private seekTimer: unknown = null;

  constructor(
    private readonly platform: FakeMediaPlatform,
    private readonly options: FakeElementOptions,
  ) {}

  get src(): string {
    return this.source;
  }

  set src(url: string) {
    this.source = url;
    // The bytes are looked up at once, so the URL must be registered before it is assigned. The
    // outcome comes from a timer, which leaves the caller time to add listeners afterwards.
    const bytes = this.platform.urls.get(url);
    const movie = bytes ? parseFakeMovie(bytes) : null;
    this.platform.timers.setTimeout(() => {
      // An unknown URL ends here as well as bytes that are not a fake movie.
      if (!movie) {
        this.error = { message: 'MEDIA_ELEMENT_ERROR: Format error' };
        this.fire('error');
        return;
      }
      this.movie = movie;
      this.duration = movie.duration;
      this.videoWidth = movie.width;
      this.videoHeight = movie.height;
      // An own property set to undefined hides the prototype's method, so feature detection finds
      // no frame callbacks. This happens on load; until then the method is visible.
      if (movie.fps === undefined)
        (this as { requestVideoFrameCallback?: unknown }).requestVideoFrameCallback = undefined;
      // State is complete before the event fires, because listeners run synchronously inside
      // `fire`.
      this.readyState = 4;
      this.fire('loadeddata');
    }, this.options.loadMs ?? 1);
  }

  get currentTime(): number {
    return this.time;
  }

  set currentTime(t: number) {
    // Before loading, the duration is NaN, so only the lower bound applies, as with an infinite
    // movie. `seeks` keeps the requested value: with a duration of 10, setting 12 stores 10 but
    // records 12.
    this.time = Number.isFinite(this.duration) ? Math.min(Math.max(0, t), this.duration) : Math.max(0, t);
    this.seeks.push(t);
    // A time set before the movie has loaded is stored, but no `seeked` event follows.
    if (!this.movie) return;
    // Metadata only: no current picture is available until the seek completes.
    this.readyState = 1;
    const timers = this.platform.timers;
    // A newer seek cancels the one in progress, so a burst of seeks fires `seeked` once, for the
    // last. This comes before the infinite check, so a seek that never completes also silences the
    // earlier one.
    timers.clearTimeout(this.seekTimer);
    const ms = this.options.seekMs ?? 5;
    if (!Number.isFinite(ms)) return;
    this.seekTimer = timers.setTimeout(() => {
      this.readyState = 4;
      this.fire('seeked');
      // The sought frame shows a moment after the seek ends.
      timers.setTimeout(() => this.present(), 1);
    }, ms);
  }

  requestVideoFrameCallback?(callback: (now: number, meta: VideoFrameMetadataLike) => void): number {
    this.frameCallbacks.push(callback);
    return this.frameCallbacks.length;
  }

  async play(): Promise<void> {
    this.plays++;
    // A call before loading, or while already playing, is counted but starts no second ticker.
    if (!this.paused || !this.movie) return;
    this.paused = false;
    const fps = this.movie.fps ?? 24;
    const tick = () => {
      // Each tick advances by one frame scaled by the playback rate: at 24 fps and rate 2, time
      // grows by about 0.083 s every 41.7 ms of timer time.
      this.time += this.playbackRate / fps;
      this.present();
      this.ticker = this.platform.timers.setTimeout(tick, 1000 / fps);
    };
    this.ticker = this.platform.timers.setTimeout(tick, 1000 / fps);
  }

  private present(): void {
    // The queue is swapped out before the calls, so a callback that registers itself again waits
    // for the next frame. Iterating the live array would reach the new entry at once and never
    // end.
    const due = this.frameCallbacks;
    this.frameCallbacks = [];
    for (const cb of due) cb(this.platform.timers.now(), { mediaTime: this.time });
  }

  pause(): void {
    this.paused = true;
    // Cancelling the pending tick ends the chain, since each tick schedules the next.
    this.platform.timers.clearTimeout(this.ticker);
  }

  load(): void {}

  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  fire(type: string): void {
    // Iterates over a copy, so listeners may add or remove listeners while the event is being
    // delivered.
    for (const l of [...(this.listeners.get(type) ?? [])]) l();
  }

  get hasSound(): boolean {
    return this.movie?.sound !== undefined;
  }
}

/** The fake platform; everything it makes is kept for tests to read. */
export class FakeMediaPlatform implements MediaPlatform {
  readonly urls = new Map<string, Uint8Array>();
  readonly revoked: string[] = [];
  readonly elements: SequencerFakeVideoElement[] = [];
  readonly captures: FakeBitmap[] = [];
  imageDecodes = 0;
  /**
   * Handed by reference to elements as they are created. Assigning a new object affects later
   * elements only, while changing this one also reaches existing ones.
   */
  elementOptions: FakeElementOptions = {};

  constructor(readonly timers: ManualTimers) {}

  async decodeImage(bytes: Uint8Array): Promise<BitmapLike> {
    this.imageDecodes++;
    const image = parseFakeImage(bytes);
    if (!image) throw new Error('The source image could not be decoded.');
    return new FakeBitmap(image.width, image.height, image.tag);
  }

  createVideoElement(): SequencerFakeVideoElement {
    const element = new SequencerFakeVideoElement(this, this.elementOptions);
    this.elements.push(element);
    return element;
  }

  createObjectUrl(bytes: Uint8Array): string {
    // Numbering by map size stays unique because entries are never removed; revoking merely
    // records the URL, and its bytes remain loadable.
    const url = `blob:fake/${this.urls.size}`;
    this.urls.set(url, bytes);
    return url;
  }

  revokeObjectUrl(url: string): void {
    this.revoked.push(url);
  }

  async captureVideo(
    video: SequencerVideoElementLike,
    width: number,
    height: number,
    quality: ResizeQuality,
  ): Promise<BitmapLike> {
    // The tag records the element's time at the moment of capture, so 1/24 s gives `t=0.0417`.
    const bitmap = new FakeBitmap(width, height, `t=${video.currentTime.toFixed(4)}`, quality);
    this.captures.push(bitmap);
    return bitmap;
  }

  reportsAudio(video: SequencerVideoElementLike): boolean {
    return (video as SequencerFakeVideoElement).hasSound;
  }

  /** Half the font's pixel size per character. */
  measureText(text: string, font: string): number {
    // Four characters in a `20px` font measure 4 * 20 * 0.5 = 40. A font without a px size counts
    // as 10.
    const px = Number(/([\d.]+)px/.exec(font)?.[1] ?? 10);
    return text.length * px * 0.5;
  }
}
