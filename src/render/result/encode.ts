/** Encoded image files from display bytes. */
import { type EncodableImage, imageEncodingPlatform } from '../platform/image-encoder';

export type ImageFileFormat = 'PNG' | 'JPEG' | 'WEBP';

export const imageMediaTypes: Readonly<Record<ImageFileFormat, string>> = Object.freeze({
  PNG: 'image/png',
  JPEG: 'image/jpeg',
  WEBP: 'image/webp',
});

export const imageExtensions: Readonly<Record<ImageFileFormat, string>> = Object.freeze({
  PNG: 'png',
  JPEG: 'jpg',
  WEBP: 'webp',
});

export const DEFAULT_IMAGE_QUALITY = 0.9;

export interface EncodeOptions {
  /** False makes every pixel opaque; JPEG always is. */
  alpha?: boolean;
  /** 0..1. */
  quality?: number;
}

function mediaTypeOf(format: string): string | undefined {
  return Object.hasOwn(imageMediaTypes, format) ? imageMediaTypes[format as ImageFileFormat] : undefined;
}

/** The image as a file of the format; fails with "Could not encode " and the format when nothing comes back. */
export async function encodeDrawableImage(
  image: EncodableImage,
  format: string,
  quality = DEFAULT_IMAGE_QUALITY,
): Promise<Uint8Array> {
  const mediaType = mediaTypeOf(format);
  const bytes = mediaType ? await imageEncodingPlatform().encode(image, mediaType, quality) : null;
  if (!bytes || bytes.length === 0) throw new Error(`Could not encode ${format}`);
  return bytes;
}

/** Straight RGBA bytes (top row first) as a file of the format. The caller's bytes are not changed. */
export async function encodeImageBytes(
  bytes: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  format: string,
  options: EncodeOptions = {},
): Promise<Uint8Array> {
  const pixels = new Uint8ClampedArray(bytes);
  if (options.alpha === false || format === 'JPEG') {
    for (let i = 3; i < pixels.length; i += 4) pixels[i] = 255;
  }
  const image = imageEncodingPlatform().imageFromBytes(pixels, width, height);
  return encodeDrawableImage(image, format, options.quality ?? DEFAULT_IMAGE_QUALITY);
}
