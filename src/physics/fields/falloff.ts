import type { FieldSettings } from './settings';

/**
 * Weight of a field at a point: zero outside the distance limits, else one over the falloff
 * distance to the power. Closer than 0.1 the weight stops growing, so a point on the field's
 * centre is not flung away.
 */
export function fieldFalloff(
  settings: FieldSettings,
  distance: number,
  radial: number,
  axial: number,
): number {
  if (settings.use_max_distance && settings.distance_max > 0 && distance > settings.distance_max) return 0;
  if (settings.use_min_distance && distance < settings.distance_min) return 0;
  const power = settings.falloff_power;
  if (!(power > 0)) return 1;
  let d = distance;
  if (settings.falloff_type === 'TUBE') d = radial;
  else if (settings.falloff_type === 'CONE') {
    d = distance * (1 + Math.max(0, radial / Math.max(0.000001, Math.abs(axial))));
  }
  return 1 / Math.max(d, 0.1) ** power;
}
