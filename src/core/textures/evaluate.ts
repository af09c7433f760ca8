import { fractalNoise } from './gradient-noise';
import { type VoronoiResult, voronoiCells } from './voronoi';
import { whiteNoise } from './white-noise';

export type TextureType = 'CLOUDS' | 'VORONOI' | 'WOOD' | 'MARBLE' | 'BLEND' | 'STUCCI' | 'NOISE' | 'MAGIC';

/** A procedural texture as held inline in a modifier; every field is checked when read. */
export interface TextureRecord {
  type?: TextureType | (string & {});
  noise_scale?: number;
  noise_depth?: number;
  contrast?: number;
  brightness?: number;
  turbulence?: number;
}

function field(record: object, name: string): unknown {
  return Object.hasOwn(record, name) ? (record as Record<string, unknown>)[name] : undefined;
}

function finite(record: object, name: string, fallback: number): number {
  const v = field(record, name);
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

const _cells: VoronoiResult = { f1: 0, f2: 0, color: [0, 0, 0] };

/** The raw value of the texture type before contrast and brightness. */
function rawValue(type: unknown, x: number, y: number, z: number, s: number, n: number, t: number): number {
  const X = x / s;
  const Y = y / s;
  const Z = z / s;
  switch (type) {
    case 'VORONOI':
      return Math.min(1, voronoiCells(X, Y, Z, 1, _cells).f1);
    case 'WOOD':
      return 0.5 + 0.5 * Math.sin((Math.sqrt(X * X + Y * Y) + fractalNoise(X, Y, Z, 1) * t * 0.2) * 6);
    case 'MARBLE':
      return 0.5 + 0.5 * Math.sin((X + Y + Z) * 2 + fractalNoise(X, Y, Z, n) * t);
    case 'BLEND':
      return Math.min(1, Math.max(0, (x + 1) / 2));
    case 'STUCCI':
      return fractalNoise(2 * X, 2 * Y, 2 * Z, n, 0.6);
    case 'NOISE':
      return whiteNoise(x, y, z);
    case 'MAGIC':
      return 0.5 + 0.5 * Math.sin((X + Y) * 2) * Math.cos((Y + Z) * 2) * Math.sin((Z + X) * 2);
    default:
      return fractalNoise(X, Y, Z, n, 0.5);
  }
}

/**
 * The texture's value at a point: ≥ 0, not clamped above. Coordinates are divided by the noise
 * scale, except for the blend and white-noise types, which read the point as it is.
 */
export function evaluateTexture(texture: object, x: number, y: number, z: number): number {
  const scale = finite(texture, 'noise_scale', 0.25);
  const s = scale === 0 ? 0.25 : scale;
  const n = finite(texture, 'noise_depth', 2);
  const t = finite(texture, 'turbulence', 5);
  const d = rawValue(field(texture, 'type'), x, y, z, s, n, t);
  const contrast = finite(texture, 'contrast', 1);
  const brightness = finite(texture, 'brightness', 1);
  return Math.max(0, (d - 0.5) * contrast + 0.5) * brightness;
}
