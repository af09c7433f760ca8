import type { Texture } from 'three';
import type { ImageRecord } from '../../core/document';
import { imageTexture } from '../sync/images';

export type ImageInterpolation = 'Linear' | 'Closest';

/** The GPU texture of an image data-block, shared by every user of the image. */
export type ImageTextureFn = (image: ImageRecord, interpolation?: ImageInterpolation) => Texture;

let source: ImageTextureFn = imageTexture;

/** Replaces where image textures come from (tests); undefined restores the scene synchronisation's records. */
export function setImageTextureSource(fn: ImageTextureFn | undefined): void {
  source = fn ?? imageTexture;
}

export function textureOfImage(image: ImageRecord, interpolation: ImageInterpolation = 'Linear'): Texture {
  return source(image, interpolation);
}

/** `Closest` as stored on image nodes; anything else filters linearly. */
export function interpolationOf(value: unknown): ImageInterpolation {
  return value === 'Closest' ? 'Closest' : 'Linear';
}
