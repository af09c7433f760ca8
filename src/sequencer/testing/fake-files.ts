/**
 * Small stand-in media files for Node tests: bytes that the fake video element, image decoder and
 * audio decoder recognise, and files made of them.
 */
import type { StripFile } from '../platform/files';

export interface FakeSound {
  seconds: number;
  rate: number;
  channels: number;
  /** Every sample's value. */
  value: number;
}

export interface FakeMovie {
  duration: number;
  width: number;
  height: number;
  /** Presentation rate of the fake element; absent: the element has no frame callbacks. */
  fps?: number;
  sound?: FakeSound;
}

const MOVIE = 'FAKEMOVIE';
const IMAGE = 'FAKEIMAGE';

function tagged(tag: string, value: unknown): Uint8Array {
  return new TextEncoder().encode(tag + JSON.stringify(value));
}

function untag<T>(tag: string, bytes: Uint8Array): T | null {
  const text = new TextDecoder().decode(bytes);
  if (!text.startsWith(tag)) return null;
  try {
    return JSON.parse(text.slice(tag.length)) as T;
  } catch {
    return null;
  }
}

/** The movie's duration may be given as "Infinity" for a length the platform does not know. */
export function fakeMovieBytes(movie: FakeMovie): Uint8Array {
  return tagged(MOVIE, { ...movie, duration: Number.isFinite(movie.duration) ? movie.duration : 'Infinity' });
}

export function parseFakeMovie(bytes: Uint8Array): FakeMovie | null {
  const movie = untag<Omit<FakeMovie, 'duration'> & { duration: number | string }>(MOVIE, bytes);
  if (!movie) return null;
  return {
    ...movie,
    duration: movie.duration === 'Infinity' ? Number.POSITIVE_INFINITY : Number(movie.duration),
  };
}

export function fakeImageBytes(width: number, height: number, tag = ''): Uint8Array {
  return tagged(IMAGE, { width, height, tag });
}

export function parseFakeImage(bytes: Uint8Array): { width: number; height: number; tag: string } | null {
  return untag(IMAGE, bytes);
}

/** A chosen or dropped file of those bytes; `type` as the platform would report it. */
export function stripFile(name: string, bytes: Uint8Array, type = ''): StripFile & { reads: number } {
  const file = {
    name,
    type,
    reads: 0,
    arrayBuffer: async () => {
      file.reads++;
      return bytes.slice().buffer;
    },
  };
  return file;
}
