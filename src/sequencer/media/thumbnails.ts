/**
 * Small movie pictures for the timeline, kept apart from the exact-frame sources so drawing the
 * timeline never moves the preview's element. Keyed by tenths of a second.
 */
import {
  type BitmapLike,
  HAVE_CURRENT_DATA,
  mediaPlatform,
  type SequencerVideoElementLike,
} from '../platform/media';
import { eventOrTimeout, finiteSeconds } from './events';

export const THUMBNAIL_HEIGHT = 48;
const MAX_THUMBNAILS = 400;
const MAX_PENDING = 24;
const SEEK_LIMIT_MS = 3000;

interface ThumbnailSource {
  video: SequencerVideoElementLike | null;
  ready: Promise<boolean>;
  /** Least recently made first. */
  cache: Map<number, BitmapLike>;
  pending: Set<number>;
  queue: Promise<unknown>;
}

const byBytes = new WeakMap<Uint8Array, ThumbnailSource>();

function openSource(bytes: Uint8Array, type: string): ThumbnailSource {
  const platform = mediaPlatform();
  const video = platform.createVideoElement() ?? null;
  let ready: Promise<boolean> = Promise.resolve(false);
  if (video) {
    video.muted = true;
    video.preload = 'auto';
    ready = new Promise<boolean>((resolve) => {
      const settle = (ok: boolean) => {
        video.removeEventListener('loadeddata', onData);
        video.removeEventListener('error', onError);
        resolve(ok);
      };
      const onData = () => settle(true);
      const onError = () => settle(false);
      video.addEventListener('loadeddata', onData);
      video.addEventListener('error', onError);
    });
    video.src = platform.createObjectUrl(bytes, type);
  }
  return { video, ready, cache: new Map(), pending: new Set(), queue: Promise.resolve() };
}

async function makeThumbnail(source: ThumbnailSource, key: number): Promise<boolean> {
  const video = source.video;
  if (!video || !(await source.ready)) return false;
  const duration = Number.isFinite(video.duration) ? video.duration : 0;
  const seeked = eventOrTimeout(video, 'seeked', SEEK_LIMIT_MS);
  video.currentTime = Math.min(key / 10, Math.max(0, duration - 0.001));
  await seeked;
  if (video.readyState < HAVE_CURRENT_DATA || video.videoWidth <= 0 || video.videoHeight <= 0) return false;
  const width = Math.max(1, Math.round((THUMBNAIL_HEIGHT * video.videoWidth) / video.videoHeight));
  const bitmap = await mediaPlatform().captureVideo(video, width, THUMBNAIL_HEIGHT, 'low');
  source.cache.set(key, bitmap);
  if (source.cache.size > MAX_THUMBNAILS) {
    const [oldestKey, oldest] = source.cache.entries().next().value!;
    source.cache.delete(oldestKey);
    oldest.close();
  }
  return true;
}

/**
 * The thumbnail near the time, or null while it is being made; `onReady` runs once it has been
 * made. At most 24 are in flight; requests beyond that are dropped until the queue drains.
 */
export function movieThumbnail(
  bytes: Uint8Array,
  type: string,
  seconds: number,
  onReady?: () => void,
): BitmapLike | null {
  let source = byBytes.get(bytes);
  if (!source) {
    source = openSource(bytes, type);
    byBytes.set(bytes, source);
  }
  const key = Math.round(finiteSeconds(seconds) * 10);
  const hit = source.cache.get(key);
  if (hit) return hit;
  if (source.pending.has(key) || source.pending.size >= MAX_PENDING) return null;
  source.pending.add(key);
  const s = source;
  const job = s.queue.then(() => makeThumbnail(s, key));
  s.queue = job.then(
    (made) => {
      s.pending.delete(key);
      if (made) onReady?.();
    },
    () => {
      s.pending.delete(key);
    },
  );
  return null;
}
