import { latticeHash } from './hash';

/** The twelve gradients, as x, y, z triples, in the order the hash indexes them. */
const GRADIENTS = new Float64Array([
  1, 1, 0, -1, 1, 0, 1, -1, 0, -1, -1, 0, 1, 0, 1, -1, 0, 1, 1, 0, -1, -1, 0, -1, 0, 1, 1, 0, -1, 1, 0, 1, -1,
  0, -1, -1,
]);

/** More octaves than this only add detail finer than a 32-bit float can hold. */
export const MAX_OCTAVES = 24;

function fade(t: number): number {
  return t * t * t * (t * (t * 6 - 15) + 10);
}

/** Gradient noise: about −1 … 1, exactly 0 at every integer point. */
export function gradientNoise(x: number, y: number, z: number): number {
  const i = Math.floor(x);
  const j = Math.floor(y);
  const k = Math.floor(z);
  const u = x - i;
  const v = y - j;
  const w = z - k;
  const fu = fade(u);
  const fv = fade(v);
  const fw = fade(w);
  let sum = 0;
  for (let corner = 0; corner < 8; corner++) {
    const a = corner & 1;
    const b = (corner >> 1) & 1;
    const c = (corner >> 2) & 1;
    const g = (latticeHash(i + a, j + b, k + c) % 12) * 3;
    const dot = GRADIENTS[g]! * (u - a) + GRADIENTS[g + 1]! * (v - b) + GRADIENTS[g + 2]! * (w - c);
    sum += dot * (a ? fu : 1 - fu) * (b ? fv : 1 - fv) * (c ? fw : 1 - fw);
  }
  return sum;
}

/**
 * Fractal sum of gradient noise over `depth` + 1 octaves, about 0 … 1 around 0.5. A fractional
 * depth blends in one more octave by its fraction; a negative depth counts as 0.
 */
export function fractalNoise(x: number, y: number, z: number, depth = 2, gain = 0.5, lacunarity = 2): number {
  const d = Number.isFinite(depth) ? Math.min(Math.max(depth, 0), MAX_OCTAVES) : 0;
  const whole = Math.floor(d);
  const fraction = d - whole;
  let amplitude = 1;
  let frequency = 1;
  let sum = 0;
  let norm = 0;
  for (let octave = 0; octave <= whole; octave++) {
    sum += gradientNoise(x * frequency, y * frequency, z * frequency) * amplitude;
    norm += amplitude;
    amplitude *= gain;
    frequency *= lacunarity;
  }
  if (fraction > 0) {
    sum += gradientNoise(x * frequency, y * frequency, z * frequency) * amplitude * fraction;
    norm += amplitude * fraction;
  }
  return 0.5 + (norm !== 0 ? sum / norm : 0) * 0.75;
}
