/** The raster chain's effect settings, read from the scene's render settings. */
import { fieldOf, fieldNumber } from '../../viewport/sync/read-fields';

export interface RasterChainOptions {
  gtao: boolean;
  gtaoDistance: number;
  bloom: boolean;
  bloomThreshold: number;
  bloomIntensity: number;
  bloomRadius: number;
  transparent: boolean;
}

/** Every effect off: the path tracer's preview while it has no sample. */
export const NO_EFFECTS: Readonly<RasterChainOptions> = Object.freeze({
  gtao: false,
  gtaoDistance: 0,
  bloom: false,
  bloomThreshold: 1,
  bloomIntensity: 0,
  bloomRadius: 0,
  transparent: false,
});

/** Mapping of render settings onto chain options: setting, option and default. */
const FLAGS = [
  ['use_gtao', 'gtao'],
  ['use_bloom', 'bloom'],
  ['film_transparent', 'transparent'],
] as const;
const NUMBERS = [
  ['gtao_distance', 'gtaoDistance', 0.2],
  ['bloom_threshold', 'bloomThreshold', 0.8],
  ['bloom_intensity', 'bloomIntensity', 0.05],
  ['bloom_radius', 'bloomRadius', 6.5],
] as const;

export function rasterChainOptions(render: unknown): RasterChainOptions {
  const options = { ...NO_EFFECTS };
  for (const [key, option] of FLAGS) options[option] = fieldOf(render, key) === true;
  for (const [key, option, fallback] of NUMBERS) options[option] = fieldNumber(render, key, fallback);
  return options;
}

/** The bloom pass's strength and radius for the settings' intensity and radius. */
export function bloomParams(intensity: number, radius: number): { strength: number; radius: number } {
  return { strength: Math.max(0, intensity) * 12, radius: Math.min(1, Math.max(0, radius / 10)) };
}

/** The occlusion pass's world radius for an occlusion distance. */
export function gtaoRadius(distance: number): number {
  return Math.max(0.01, distance) * 2;
}
