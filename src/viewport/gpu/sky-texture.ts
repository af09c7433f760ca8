import {
  DataTexture,
  EquirectangularReflectionMapping,
  FloatType,
  LinearFilter,
  LinearSRGBColorSpace,
  RGBAFormat,
} from 'three';

export type ViewportRgb = readonly [number, number, number];

export const SKY_WIDTH = 64;
export const SKY_HEIGHT = 32;

/**
 * Texels of a three-colour sky, four floats each, row 0 first: one colour a row, from just below the
 * zenith (row 0) to just above the nadir (last row); the sky rises from the horizon as the square root
 * of the sine of the elevation, and the ground reaches its own colour a quarter radian below it.
 */
export function skyTexels(top: ViewportRgb, horizon: ViewportRgb, ground: ViewportRgb): Float32Array {
  const data = new Float32Array(SKY_WIDTH * SKY_HEIGHT * 4);
  for (let t = 0; t < SKY_HEIGHT; t++) {
    const phi = (0.5 - (t + 0.5) / SKY_HEIGHT) * Math.PI;
    const target = phi >= 0 ? top : ground;
    const f = phi >= 0 ? Math.sin(phi) ** 0.5 : Math.min(1, -4 * phi);
    const r = horizon[0] + (target[0] - horizon[0]) * f;
    const g = horizon[1] + (target[1] - horizon[1]) * f;
    const b = horizon[2] + (target[2] - horizon[2]) * f;
    for (let s = 0; s < SKY_WIDTH; s++) {
      const o = (t * SKY_WIDTH + s) * 4;
      data[o] = r;
      data[o + 1] = g;
      data[o + 2] = b;
      data[o + 3] = 1;
    }
  }
  return data;
}

/** The sky as an equirectangular float texture in linear colour. */
export function skyTexture(top: ViewportRgb, horizon: ViewportRgb, ground: ViewportRgb): DataTexture {
  const texture = new DataTexture(
    skyTexels(top, horizon, ground),
    SKY_WIDTH,
    SKY_HEIGHT,
    RGBAFormat,
    FloatType,
  );
  texture.colorSpace = LinearSRGBColorSpace;
  texture.mapping = EquirectangularReflectionMapping;
  // Row 0 is the zenith; flipped on upload like every image texture, whose first row is its top.
  texture.flipY = true;
  texture.magFilter = LinearFilter;
  texture.minFilter = LinearFilter;
  texture.needsUpdate = true;
  return texture;
}
