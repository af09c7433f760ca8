import { geoFractalNoise } from './fractal';
import { hashFloat } from './hash';
import { noise, perlin3 } from './perlin';
import { lerp } from '../../core/math/scalar';

/** A per-index offset in [100, 200) that decorrelates the distortion and colour lookups. */
export function noiseOffset(k: number): number {
  return 100 + hashFloat(k) * 100;
}

/** Offsets 0 … 24 cover every lookup up to four dimensions. */
const OFFSETS = Float64Array.from({ length: 25 }, (_, k) => noiseOffset(k));

const _base = new Float64Array(4);
const _shifted = new Float64Array(4);
const _displacement = new Float64Array(4);

function shifted(p: Float64Array, dims: number, first: number): Float64Array {
  for (let k = 0; k < dims; k++) _shifted[k] = p[k]! + OFFSETS[first + k]!;
  return _shifted;
}

/**
 * The Noise Texture's four numbers at a point of 1 to 4 coordinates: the factor (twice: it is
 * also the red channel), then green and blue from offset lookups. A non-zero distortion first
 * displaces every coordinate by noise taken at the undisplaced point.
 */
export function noiseTextureSample(
  point: ArrayLike<number>,
  detail: number,
  roughness: number,
  lacunarity: number,
  offset: number,
  gain: number,
  distortion: number,
  type: string,
  normalize: boolean,
  out: { [k: number]: number } = new Float64Array(4),
): { [k: number]: number } {
  const d = Math.min(4, Math.max(1, point.length));
  const p = _base;
  for (let k = 0; k < d; k++) p[k] = point[k]!;
  if (distortion !== 0) {
    for (let a = 0; a < d; a++) _displacement[a] = noise(shifted(p, d, a * d), d) * distortion;
    for (let a = 0; a < d; a++) p[a]! += _displacement[a]!;
  }
  const view = p.subarray(0, d);
  const value = geoFractalNoise(type, view, detail, roughness, lacunarity, offset, gain, normalize);
  out[0] = value;
  out[1] = value;
  out[2] = geoFractalNoise(
    type,
    shifted(p, d, d * d).subarray(0, d),
    detail,
    roughness,
    lacunarity,
    offset,
    gain,
    normalize,
  );
  out[3] = geoFractalNoise(
    type,
    shifted(p, d, d * d + d).subarray(0, d),
    detail,
    roughness,
    lacunarity,
    offset,
    gain,
    normalize,
  );
  return out;
}

function fbm3(
  x: number,
  y: number,
  z: number,
  octaves: number,
  fraction: number,
  roughness: number,
  lacunarity: number,
  normalize: boolean,
): number {
  let frequency = 1;
  let amplitude = 1;
  let sum = 0;
  let total = 0;
  for (let i = 0; i <= octaves; i++) {
    sum += perlin3(x * frequency, y * frequency, z * frequency) * amplitude;
    total += amplitude;
    amplitude *= roughness;
    frequency *= lacunarity;
  }
  if (fraction === 0) return normalize ? (0.5 * sum) / total + 0.5 : sum;
  const sum2 = sum + perlin3(x * frequency, y * frequency, z * frequency) * amplitude;
  return normalize
    ? lerp((0.5 * sum) / total + 0.5, (0.5 * sum2) / (total + amplitude) + 0.5, fraction)
    : lerp(sum, sum2, fraction);
}

/**
 * `noiseTextureSample` for three coordinates and fBm, without the general path's dispatch: writes
 * the factor at `out[start]` and `out[start + 1]`, and green and blue only when the colour is wanted.
 */
export function fastFbm3(
  x: number,
  y: number,
  z: number,
  detail: number,
  roughness: number,
  lacunarity: number,
  distortion: number,
  normalize: boolean,
  wantColor: boolean,
  out: { [k: number]: number },
  start: number,
): void {
  const d = Math.min(Math.max(Number.isFinite(detail) ? detail : 0, 0), 15);
  const octaves = Math.floor(d);
  const fraction = d - octaves;
  const r = Math.min(Math.max(roughness, 0), 1);
  if (distortion !== 0) {
    const dx = perlin3(x + OFFSETS[0]!, y + OFFSETS[1]!, z + OFFSETS[2]!) * distortion;
    const dy = perlin3(x + OFFSETS[3]!, y + OFFSETS[4]!, z + OFFSETS[5]!) * distortion;
    const dz = perlin3(x + OFFSETS[6]!, y + OFFSETS[7]!, z + OFFSETS[8]!) * distortion;
    x += dx;
    y += dy;
    z += dz;
  }
  const value = fbm3(x, y, z, octaves, fraction, r, lacunarity, normalize);
  out[start] = value;
  out[start + 1] = value;
  if (!wantColor) return;
  out[start + 2] = fbm3(
    x + OFFSETS[9]!,
    y + OFFSETS[10]!,
    z + OFFSETS[11]!,
    octaves,
    fraction,
    r,
    lacunarity,
    normalize,
  );
  out[start + 3] = fbm3(
    x + OFFSETS[12]!,
    y + OFFSETS[13]!,
    z + OFFSETS[14]!,
    octaves,
    fraction,
    r,
    lacunarity,
    normalize,
  );
}
