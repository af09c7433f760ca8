import type { Texture } from 'three';
import type { ImageRecord } from '../../core/document';

export type ImageInterpolation = 'Linear' | 'Closest';

/** The GPU texture of an image data-block, shared by every user of the image. */
export type ImageTextureFn = (image: ImageRecord, interpolation?: ImageInterpolation) => Texture;

let source: ImageTextureFn | null = null;

/** Installs where image textures come from (the scene synchronisation's texture records). */
export function setImageTextureSource(fn: ImageTextureFn | null): void {
  source = fn;
}

/** The image's texture; none while no texture source is installed. */
export function textureOfImage(
  image: ImageRecord,
  interpolation: ImageInterpolation = 'Linear',
): Texture | null {
  return source ? source(image, interpolation) : null;
}

/** `Closest` as stored on image nodes; anything else filters linearly. */
export function interpolationOf(value: unknown): ImageInterpolation {
  return value === 'Closest' ? 'Closest' : 'Linear';
}
