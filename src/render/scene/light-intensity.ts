import { fieldNumber, str } from '../../viewport/sync/read-fields';
import type { LightKind } from './types';

/** Smallest side of an area light, so its radiance stays finite. */
const MIN_SIDE = 1e-4;

export function lightKind(light: unknown): LightKind {
  const t = str(light, 'type', 'POINT');
  return t === 'POINT' || t === 'SUN' || t === 'SPOT' ? t : 'AREA';
}

/** Whether an area light's shape is round (and its area a quarter circle's ratio of its box). */
export function isRoundShape(light: unknown): boolean {
  const shape = str(light, 'shape', 'SQUARE');
  return shape === 'DISK' || shape === 'ELLIPSE';
}

/** Width and height of an area light before the object's scale: square shapes use `size` twice. */
export function areaLightSides(light: unknown): [number, number] {
  const shape = str(light, 'shape', 'SQUARE');
  const x = Math.max(MIN_SIDE, fieldNumber(light, 'size', 1));
  const y =
    shape === 'RECTANGLE' || shape === 'ELLIPSE' ? Math.max(MIN_SIDE, fieldNumber(light, 'size_y', 1)) : x;
  return [x, y];
}

/**
 * The intensity the renderer gets: suns keep their irradiance, area lights spread over their area.
 * A type of no known kind is drawn as an area light but spreads its power like a point.
 */
export function lightRenderIntensity(light: unknown): number {
  const type = str(light, 'type', 'POINT');
  const energy = fieldNumber(light, 'energy', type === 'SUN' ? 1 : 1000);
  if (type === 'SUN') return energy;
  if (type === 'AREA') {
    const [x, y] = areaLightSides(light);
    const area = x * y * (isRoundShape(light) ? Math.PI / 4 : 1);
    return energy / (Math.PI * Math.max(1e-6, area));
  }
  return energy / (4 * Math.PI);
}
