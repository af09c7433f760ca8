/** The image platform over a native 2D canvas, so Node tests rasterise as the browser does. */
import { type Canvas, createCanvas } from '@napi-rs/canvas';
import {
  type CanvasLike,
  type ImagePlatform,
  setImagePlatform,
} from '../../viewport/sync/images/image-platform';

export const nativeCanvasPlatform: ImagePlatform = {
  createCanvas: (width, height) => createCanvas(width, height) as unknown as CanvasLike,
  decode: () => Promise.reject(new Error('Image decoding is not available')),
  encodePng: async (canvas) => new Uint8Array(await (canvas as unknown as Canvas).encode('png')),
};

export function useNativeCanvas(): void {
  setImagePlatform(nativeCanvasPlatform);
}

export function endNativeCanvas(): void {
  setImagePlatform(undefined);
}
