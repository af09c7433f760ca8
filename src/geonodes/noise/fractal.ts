/*
 * Layers octaves of gradient noise into one number, in five variants. `geoFractalNoise` limits the
 * detail, passes fBm on to its own function and runs the other types inline. The whole part of the
 * detail sets the number of octaves and the fractional part adds a partly weighted one, except in
 * the ridged type, which ignores it. All variants work in one module-level scratch point, so its
 * contents do not survive the next call.
 */
import { noise } from './perlin';
import { clamp } from '../../core/math/scalar';
import { lerp } from '../../core/math/scalar';

export type NoiseType =
  'FBM' | 'MULTIFRACTAL' | 'HETERO_TERRAIN' | 'HYBRID_MULTIFRACTAL' | 'RIDGED_MULTIFRACTAL';

/**
 * Entries past the current dimension count may be left from an earlier call, so `dims` must go
 * along with it.
 */
const _p = new Float64Array(4);

/**
 * Changes the point in place, so repeated calls compound: after two calls with 2 the point is four
 * times as far out.
 */
function scale(p: Float64Array, dims: number, by: number): void {
  for (let k = 0; k < dims; k++) p[k]! *= by;
}

/** fBm over whole octaves plus a blended fractional one; the normalised sum lies around 0.5. */
function fbm(
  p: ArrayLike<number>,
  dims: number,
  detail: number,
  roughness: number,
  lacunarity: number,
  normalize: boolean,
): number {
  // A detail of 2.5 gives three full octaves (0, 1 and 2) and a fourth blended in by 0.5.
  const octaves = Math.floor(detail);
  const fraction = detail - octaves;
  const r = clamp(roughness, 0, 1);
  let frequency = 1;
  let amplitude = 1;
  let sum = 0;
  let total = 0;
  for (let i = 0; i <= octaves; i++) {
    for (let k = 0; k < dims; k++) _p[k] = p[k]! * frequency;
    sum += noise(_p, dims) * amplitude;
    // Starts with amplitude 1, so the divisor is never zero. Roughness 0.5 over three octaves
    // totals 1.75.
    total += amplitude;
    amplitude *= r;
    frequency *= lacunarity;
  }
  if (fraction === 0) return normalize ? (0.5 * sum) / total + 0.5 : sum;
  for (let k = 0; k < dims; k++) _p[k] = p[k]! * frequency;
  const sum2 = sum + noise(_p, dims) * amplitude;
  // Each sum is normalised by its own total before blending, so the result runs on smoothly as the
  // detail nears the next whole number.
  return normalize
    ? lerp((0.5 * sum) / total + 0.5, (0.5 * sum2) / (total + amplitude) + 0.5, fraction)
    : lerp(sum, sum2, fraction);
}

/**
 * Layered noise of a point of 1 to 4 coordinates. The detail is clamped to 0 … 15 in every type;
 * the normalise switch only affects fBm, which is also the type of any unknown name.
 */
export function geoFractalNoise(
  type: string,
  point: ArrayLike<number>,
  detail: number,
  roughness: number,
  lacunarity: number,
  offset: number,
  gain: number,
  normalize: boolean,
): number {
  const dims = Math.min(4, Math.max(1, point.length));
  // NaN and both infinities become 0, not 15.
  const d = clamp(Number.isFinite(detail) ? detail : 0, 0, 15);
  if (
    type !== 'MULTIFRACTAL' &&
    type !== 'HETERO_TERRAIN' &&
    type !== 'HYBRID_MULTIFRACTAL' &&
    type !== 'RIDGED_MULTIFRACTAL'
  )
    return fbm(point, dims, d, roughness, lacunarity, normalize);
  const octaves = Math.floor(d);
  const fraction = d - octaves;
  const p = _p;
  for (let k = 0; k < dims; k++) p[k] = point[k]!;
  // Reads the scratch point at the time of the call, so each `scale` changes what the next call
  // returns.
  const n = (): number => noise(p, dims);
  if (type === 'MULTIFRACTAL') {
    let value = 1;
    let amplitude = 1;
    for (let i = 0; i <= octaves; i++) {
      value *= amplitude * n() + 1;
      amplitude *= roughness;
      scale(p, dims, lacunarity);
    }
    if (fraction !== 0) value *= fraction * amplitude * n() + 1;
    return value;
  }
  if (type === 'HETERO_TERRAIN') {
    let amplitude = roughness;
    let value = offset + n();
    scale(p, dims, lacunarity);
    // Octave 0 already seeded `value`. Each further octave adds in proportion to the value so far.
    for (let i = 1; i <= octaves; i++) {
      value += (n() + offset) * amplitude * value;
      amplitude *= roughness;
      scale(p, dims, lacunarity);
    }
    if (fraction !== 0) value += fraction * (n() + offset) * amplitude * value;
    return value;
  }
  if (type === 'HYBRID_MULTIFRACTAL') {
    let amplitude = roughness;
    let value = n() + offset;
    let weight = gain * value;
    scale(p, dims, lacunarity);
    // The weight shrinks or grows with each octave's signal; once it is 0.001 or less, the
    // remaining octaves and the fractional one are skipped.
    for (let i = 1; i <= octaves && weight > 0.001; i++) {
      weight = Math.min(weight, 1);
      const s = (n() + offset) * amplitude;
      amplitude *= roughness;
      value += weight * s;
      weight *= gain * s;
      scale(p, dims, lacunarity);
    }
    if (fraction !== 0 && weight > 0.001) value += fraction * (n() + offset) * amplitude;
    return value;
  }
  let amplitude = roughness;
  let s = (offset - Math.abs(n())) ** 2;
  let value = s;
  for (let i = 1; i <= octaves; i++) {
    scale(p, dims, lacunarity);
    // The previous octave's signal weights this one, so detail gathers on the ridges, where the
    // noise is near zero and, with a positive offset, the squared term is high.
    const weight = clamp(s * gain, 0, 1);
    s = (offset - Math.abs(n())) ** 2 * weight;
    value += s * amplitude;
    amplitude *= roughness;
  }
  return value;
}
