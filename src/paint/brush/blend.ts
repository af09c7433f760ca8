import { clamp01 } from '../../core/math/scalar';
/** Blend modes that mix a paint colour or value into what is there. */

type ChannelBlend = (b: number, p: number, f: number) => number;

const CHANNEL: ReadonlyMap<string, ChannelBlend> = new Map<string, ChannelBlend>([
  ['ADD', (b, p, f) => b + p * f],
  ['SUB', (b, p, f) => b - p * f],
  ['MUL', (b, p, f) => b * (1 + (p - 1) * f)],
  ['LIGHTEN', (b, p, f) => b + (Math.max(b, p) - b) * f],
  ['DARKEN', (b, p, f) => b + (Math.min(b, p) - b) * f],
  ['ERASE_ALPHA', (b) => b],
  ['ADD_ALPHA', (b) => b],
]);

const mix: ChannelBlend = (b, p, f) => b + (p - b) * f;

function channelBlend(mode: string): ChannelBlend {
  return CHANNEL.get(mode) ?? mix;
}

function blendAlpha(mode: string, alpha: number, f: number): number {
  if (mode === 'ERASE_ALPHA') return clamp01(alpha * (1 - f));
  if (mode === 'ADD_ALPHA') return clamp01(alpha + f);
  if (mode === 'MIX') return clamp01(alpha + (1 - alpha) * f);
  return alpha;
}

/** Fills `out` with the blend of the paint colour into the base (RGBA; missing alpha is 1). */
export function blendColor(
  mode: string,
  base: ArrayLike<number>,
  paint: ArrayLike<number>,
  factor: number,
  out: number[] | Float32Array,
): number[] | Float32Array {
  const fn = channelBlend(mode);
  const alpha = base[3] ?? 1;
  for (let i = 0; i < 3; i++) out[i] = clamp01(fn(base[i] ?? 0, paint[i] ?? 0, factor));
  out[3] = blendAlpha(mode, alpha, factor);
  return out;
}

/** The same channel rules for single values (weights); the alpha modes act as `MIX`. */
export function blendValue(mode: string, base: number, paint: number, factor: number): number {
  const fn = mode === 'ERASE_ALPHA' || mode === 'ADD_ALPHA' ? mix : channelBlend(mode);
  return clamp01(fn(base, paint, factor));
}
