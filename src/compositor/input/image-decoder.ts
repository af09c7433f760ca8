/**
 * Decoding of image files for the Image node, per image id: the first call for a signature starts
 * a decode and gives nothing; once it is done the pixels are kept and the compositor told.
 */
import { imageSignature } from './image-signature';

export interface DecodedPixels {
  readonly width: number;
  readonly height: number;
  close?(): void;
}

export interface ImageDecodePlatform {
  /** The pixels of encoded bytes, without orientation, premultiplication or colour conversion. */
  decode(bytes: Uint8Array, mime: string): Promise<DecodedPixels & TexImageSource>;
}

export const imageDecodePlatform: ImageDecodePlatform = {
  decode: (bytes, mime) =>
    createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime }), {
      imageOrientation: 'none',
      premultiplyAlpha: 'none',
      colorSpaceConversion: 'none',
    }),
};

interface DecodeEntry {
  signature: string;
  image: (DecodedPixels & TexImageSource) | null;
  failed: boolean;
}

const decodedImages = new Map<string, DecodeEntry>();
let imageLoaded: () => void = () => {};

export function setCompositorImageLoaded(callback: () => void): void {
  imageLoaded = callback;
}

export type DecodeState =
  { state: 'ready'; image: DecodedPixels & TexImageSource } | { state: 'loading' } | { state: 'failed' };

export function decodedImage(image: { id: string; mime?: unknown }, bytes: Uint8Array): DecodeState {
  const signature = imageSignature(image);
  const known = decodedImages.get(image.id);
  if (known && known.signature === signature) {
    if (known.image) return { state: 'ready', image: known.image };
    return known.failed ? { state: 'failed' } : { state: 'loading' };
  }
  known?.image?.close?.();
  const entry: DecodeEntry = { signature, image: null, failed: false };
  decodedImages.set(image.id, entry);
  const mime = typeof image.mime === 'string' && image.mime !== '' ? image.mime : 'image/png';
  let pending: Promise<DecodedPixels & TexImageSource>;
  try {
    pending = imageDecodePlatform.decode(bytes, mime);
  } catch {
    entry.failed = true;
    return { state: 'failed' };
  }
  pending.then(
    (decoded) => {
      if (decodedImages.get(image.id) !== entry) {
        decoded.close?.();
        return;
      }
      entry.image = decoded;
      imageLoaded();
    },
    () => {
      if (decodedImages.get(image.id) !== entry) return;
      entry.failed = true;
      // The node's message changes from loading to the failure.
      imageLoaded();
    },
  );
  return { state: 'loading' };
}

/** Drops every decode: for tests and a new document. */
export function forgetDecodedImages(): void {
  for (const entry of decodedImages.values()) entry.image?.close?.();
  decodedImages.clear();
}
