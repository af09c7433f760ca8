/**
 * Movies of strips: one video element per byte array, seeked to exact frames for stills and left
 * playing for live preview. Exact frames are cached per source, bounded by the pixels they hold.
 */
import {
  type BitmapLike,
  HAVE_CURRENT_DATA,
  mediaPlatform,
  type SequencerVideoElementLike,
} from '../platform/media';
import { timers } from '../platform/timers';
import { eventOrTimeout, finiteSeconds, watchPresentedFrame } from './events';
import { detectFrameRate } from './frame-rate';

export interface MovieInfo {
  width: number;
  height: number;
  /** Seconds; 0 when the platform does not know it. */
  duration: number;
  /** 0 when it could not be measured. */
  fps: number;
  hasAudio: boolean;
}

export const CANNOT_DECODE_MOVIE = 'cannot decode movie';
/** 48 frames of 1920 × 1080. */
export const MOVIE_CACHE_PIXELS = 99_532_800;
const SEEK_LIMIT_MS = 4000;
/** How long a sought frame may take to show after the seek ended. */
const PRESENT_LIMIT_MS = 200;
const LIVE_SEEK_READY = 0.2;
const LIVE_SEEK_LOADING = 0.3;
const IDLE_MS = 250;

interface CachedFrame {
  bitmap: BitmapLike;
  pixels: number;
}

function closeQuietly(bitmap: BitmapLike): void {
  try {
    bitmap.close();
  } catch {
    // Already released.
  }
}

export class MovieSource {
  readonly url: string;
  readonly video: SequencerVideoElementLike | null;
  readonly info: Promise<MovieInfo>;
  /** Least recently used first. */
  readonly cache = new Map<string, CachedFrame>();
  cachePx = 0;
  /** One seek at a time. */
  queue: Promise<unknown> = Promise.resolve();
  lastLive = Number.NEGATIVE_INFINITY;
  error: string | null = null;

  constructor(bytes: Uint8Array, type: string) {
    const platform = mediaPlatform();
    this.url = platform.createObjectUrl(bytes, type);
    const video = platform.createVideoElement() ?? null;
    this.video = video;
    if (!video) {
      this.error = CANNOT_DECODE_MOVIE;
      this.info = Promise.reject(new Error(CANNOT_DECODE_MOVIE));
    } else {
      video.muted = true;
      video.playsInline = true;
      video.preload = 'auto';
      video.crossOrigin = 'anonymous';
      this.info = this.start(video);
      video.src = this.url;
    }
    this.info.catch(() => {});
  }

  private start(video: SequencerVideoElementLike): Promise<MovieInfo> {
    return new Promise<MovieInfo>((resolve, reject) => {
      const onData = () => {
        video.removeEventListener('loadeddata', onData);
        video.removeEventListener('error', onError);
        const hasAudio = mediaPlatform().reportsAudio(video);
        void detectFrameRate(video).then((fps) =>
          resolve({
            width: video.videoWidth,
            height: video.videoHeight,
            duration: Number.isFinite(video.duration) ? Math.max(0, video.duration) : 0,
            fps,
            hasAudio,
          }),
        );
      };
      const onError = () => {
        video.removeEventListener('loadeddata', onData);
        video.removeEventListener('error', onError);
        const message = video.error?.message;
        this.error = typeof message === 'string' && message !== '' ? message : CANNOT_DECODE_MOVIE;
        reject(new Error(this.error));
      };
      video.addEventListener('loadeddata', onData);
      video.addEventListener('error', onError);
    });
  }

  private touch(key: string): BitmapLike | null {
    const hit = this.cache.get(key);
    if (!hit) return null;
    this.cache.delete(key);
    this.cache.set(key, hit);
    return hit.bitmap;
  }

  private store(key: string, bitmap: BitmapLike): void {
    const old = this.cache.get(key);
    if (old) {
      this.cache.delete(key);
      this.cachePx -= old.pixels;
      if (old.bitmap !== bitmap) closeQuietly(old.bitmap);
    }
    const pixels = bitmap.width * bitmap.height;
    this.cache.set(key, { bitmap, pixels });
    this.cachePx += pixels;
    for (const [k, entry] of this.cache) {
      if (this.cachePx <= MOVIE_CACHE_PIXELS) break;
      if (k === key) continue;
      this.cache.delete(k);
      this.cachePx -= entry.pixels;
      closeQuietly(entry.bitmap);
    }
  }

  /** The exact frame at the time, at most `maxWidth` wide (0: full size); null when it cannot be had. */
  frame(seconds: number, maxWidth = 0): Promise<BitmapLike | null> {
    const key = `${finiteSeconds(seconds).toFixed(4)}@${maxWidth}`;
    const hit = this.touch(key);
    if (hit) return Promise.resolve(hit);
    const job = this.queue.then(() => this.exactFrame(key, finiteSeconds(seconds), maxWidth));
    const settled = job.catch(() => null);
    this.queue = settled;
    return settled;
  }

  private async exactFrame(key: string, seconds: number, maxWidth: number): Promise<BitmapLike | null> {
    const again = this.touch(key);
    if (again) return again;
    const info = await this.info;
    const video = this.video!;
    video.pause();
    const t = Math.min(Math.max(0, seconds), Math.max(0, info.duration - 0.001));
    if (Math.abs(video.currentTime - t) > 0.0001 || video.readyState < HAVE_CURRENT_DATA) {
      const presented = watchPresentedFrame(video);
      const seeked = eventOrTimeout(video, 'seeked', SEEK_LIMIT_MS);
      video.currentTime = t;
      if (await seeked) await presented.wait(PRESENT_LIMIT_MS);
    }
    if (video.readyState < HAVE_CURRENT_DATA) return null;
    const width = maxWidth > 0 ? Math.min(maxWidth, info.width) : info.width;
    const height = Math.max(1, Math.round((width * info.height) / Math.max(1, info.width)));
    const bitmap = await mediaPlatform().captureVideo(video, width, height, 'medium');
    this.store(key, bitmap);
    return bitmap;
  }

  /** The playing element near the time, or null while it is not ready. */
  live(seconds: number, rate = 1): SequencerVideoElementLike | null {
    const video = this.video;
    if (!video || this.error) return null;
    this.lastLive = timers().now();
    const t = finiteSeconds(seconds);
    const away = Math.abs(video.currentTime - t);
    if (video.readyState < HAVE_CURRENT_DATA) {
      if (away > LIVE_SEEK_LOADING) video.currentTime = t;
      return null;
    }
    if (away > LIVE_SEEK_READY) video.currentTime = t;
    video.playbackRate = rate;
    if (video.paused) video.play().catch(() => {});
    return video;
  }

  /** Pauses an element that playback has stopped asking for. */
  pauseIfIdle(): void {
    const video = this.video;
    if (video && !video.paused && timers().now() - this.lastLive > IDLE_MS) video.pause();
  }

  clearCache(): void {
    for (const entry of this.cache.values()) closeQuietly(entry.bitmap);
    this.cache.clear();
    this.cachePx = 0;
  }

  cachedFrames(): number {
    return this.cache.size;
  }
}

const byBytes = new WeakMap<Uint8Array, MovieSource>();
const sources = new Set<MovieSource>();

/** The movie source of the bytes, made on first use; strips sharing the bytes share it. */
export function movieSourceFor(bytes: Uint8Array, type: string): MovieSource {
  let source = byBytes.get(bytes);
  if (!source) {
    source = new MovieSource(bytes, type);
    byBytes.set(bytes, source);
    sources.add(source);
  }
  return source;
}

/** Run when the preview's render loop goes idle. */
export function pauseIdleMovies(): void {
  for (const s of sources) s.pauseIfIdle();
}

export function clearMovieCaches(): void {
  for (const s of sources) s.clearCache();
}

export function movieCacheStats(): { movies: number; frames: number } {
  let frames = 0;
  for (const s of sources) frames += s.cachedFrames();
  return { movies: sources.size, frames };
}
