/**
 * One footage source for each footage byte array, keyed weakly by the array, so that clips
 * sharing bytes share a source and its entries go with the bytes.
 */
import type { MovieClip } from '../clip/records';
import { ImageSequenceSource } from './image-sequence-source';
import { MovieFootageSource } from './movie-source';
import type { FootageSource } from './source';

export const NO_FOOTAGE = 'The clip has no footage';

const ready = new WeakMap<Uint8Array, FootageSource>();
const opening = new WeakMap<Uint8Array, Promise<FootageSource>>();
/** Footage that could not be opened, with why, until `dropFootage` lets it be tried again. */
const failures = new WeakMap<Uint8Array, string>();

export function footageBytes(clip: MovieClip): Uint8Array | undefined {
  const bytes = clip.source === 'MOVIE' ? clip.movie?.bytes : clip.sequence?.[0]?.bytes;
  return bytes instanceof Uint8Array ? bytes : undefined;
}

export function openFootage(clip: MovieClip): Promise<FootageSource> | undefined {
  const bytes = footageBytes(clip);
  if (!bytes) return undefined;
  const known = opening.get(bytes);
  if (known) return known;
  const failed = failures.get(bytes);
  if (failed !== undefined) return Promise.reject(new Error(failed));
  const source: FootageSource =
    clip.source === 'MOVIE'
      ? new MovieFootageSource(bytes, clip.movie?.mime || 'video/mp4')
      : new ImageSequenceSource(clip.sequence ?? []);
  const promise = source.init().then(
    (s) => {
      ready.set(bytes, s);
      return s;
    },
    (e) => {
      opening.delete(bytes);
      failures.set(bytes, e instanceof Error ? e.message : String(e));
      throw e;
    },
  );
  opening.set(bytes, promise);
  return promise;
}

/**
 * The source if it is ready; otherwise starts opening it, for drawing code that must not wait.
 * Footage that failed to open is not tried again (each try decodes the whole file).
 */
export function footageIfReady(clip: MovieClip): FootageSource | undefined {
  const bytes = footageBytes(clip);
  if (!bytes) return undefined;
  const source = ready.get(bytes);
  if (source) return source;
  if (!failures.has(bytes)) openFootage(clip)?.catch(() => undefined);
  return undefined;
}

/** Why the clip's footage could not be opened, until `dropFootage`. */
export function footageFailure(clip: MovieClip): string | undefined {
  const bytes = footageBytes(clip);
  return bytes ? failures.get(bytes) : undefined;
}

/** Waits for the source and writes the footage's size, length and rate into the clip. */
export async function loadFootage(clip: MovieClip): Promise<FootageSource> {
  const pending = openFootage(clip);
  if (!pending) throw new Error(NO_FOOTAGE);
  const source = await pending;
  clip.size = [source.width, source.height];
  clip.frame_duration = source.frameCount;
  clip.fps = source.fps;
  return source;
}

export function dropFootage(clip: MovieClip): void {
  const bytes = footageBytes(clip);
  if (!bytes) return;
  ready.get(bytes)?.dispose();
  ready.delete(bytes);
  opening.delete(bytes);
  failures.delete(bytes);
}
