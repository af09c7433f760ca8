import {
  DataTexture,
  EquirectangularReflectionMapping,
  FloatType,
  LinearFilter,
  LinearSRGBColorSpace,
  RGBAFormat,
  Vector3,
} from 'three';
import { equirectToDirection } from './equirect';

/** Four floats a texel, row 0 at the nadir. */
export interface EquirectPixels {
  data: Float32Array;
  width: number;
  height: number;
}

/** Receives a texel centre's unit direction and writes its linear RGB into `rgb`. */
export type DirectionShader = (direction: Vector3, rgb: [number, number, number]) => void;

const _direction = new Vector3();

/** Evaluates the shader at every texel centre; alpha is 1. */
export function shadeEquirect(width: number, height: number, shade: DirectionShader): EquirectPixels {
  const data = new Float32Array(width * height * 4);
  const rgb: [number, number, number] = [0, 0, 0];
  for (let y = 0, o = 0; y < height; y++) {
    const v = (y + 0.5) / height;
    for (let x = 0; x < width; x++, o += 4) {
      shade(equirectToDirection((x + 0.5) / width, v, _direction), rgb);
      data[o] = rgb[0];
      data[o + 1] = rgb[1];
      data[o + 2] = rgb[2];
      data[o + 3] = 1;
    }
  }
  return { data, width, height };
}

/** A float environment texture: linear colour, linear filtering, no mipmaps, rows as stored. */
export function equirectTexture(pixels: EquirectPixels): DataTexture {
  const texture = new DataTexture(pixels.data, pixels.width, pixels.height, RGBAFormat, FloatType);
  texture.mapping = EquirectangularReflectionMapping;
  texture.colorSpace = LinearSRGBColorSpace;
  texture.magFilter = LinearFilter;
  texture.minFilter = LinearFilter;
  texture.generateMipmaps = false;
  texture.needsUpdate = true;
  return texture;
}
