/** Still images of strips, decoded once per byte array and shared by every strip holding them. */
import { type BitmapLike, mediaPlatform } from '../platform/media';

interface ImageEntry {
  promise: Promise<BitmapLike>;
  /** Set once the decode has settled: the picture, or null for a failure. */
  result?: BitmapLike | null;
}

const images = new WeakMap<Uint8Array, ImageEntry>();

function entryFor(bytes: Uint8Array, type: string): ImageEntry {
  let entry = images.get(bytes);
  if (entry) return entry;
  const promise = mediaPlatform().decodeImage(bytes, type);
  const made: ImageEntry = { promise };
  entry = made;
  images.set(bytes, made);
  // A failure is remembered, not retried; the handler also keeps it from going unobserved.
  promise.then(
    (bitmap) => {
      made.result = bitmap;
    },
    () => {
      made.result = null;
    },
  );
  return made;
}

/** The decoded picture; every caller of one byte array shares one decode. */
export function decodeImage(bytes: Uint8Array, type: string): Promise<BitmapLike> {
  return entryFor(bytes, type).promise;
}

/** The picture when decoded, else null after starting the decode; `onReady` runs once it has settled. */
export function decodedImageOrRequest(
  bytes: Uint8Array,
  type: string,
  onReady?: () => void,
): BitmapLike | null {
  const entry = entryFor(bytes, type);
  if (entry.result !== undefined) return entry.result;
  if (onReady) entry.promise.then(onReady, onReady);
  return null;
}
