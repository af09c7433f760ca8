/*
 * Turns a lamp or light struct into a light record, which the caller stores in the document. The
 * record starts with the constructor's defaults for its type, and most of these are passed back as
 * fallbacks while reading, so a field the struct lacks keeps its default. Type and shape codes go
 * through lookup tables with a fixed fallback.
 */
import { type LightRecord, type LightType, newLight } from '../../../core/document';
import type { ImportContext } from '../import-context.ts';
import { hasFlag } from '../readers.ts';
import type { StructView } from '../struct-view.ts';

export const HEMI_LIGHTS = 'Hemi lights converted to sun lights';
export const OLD_LIGHT_INTENSITY = 'Light intensity of pre-2.80 files may differ';

const TYPES = new Map<number, LightType>([
  [0, 'POINT'],
  [1, 'SUN'],
  [2, 'SPOT'],
  [4, 'AREA'],
]);
/**
 * A code without an entry here becomes SQUARE.
 */
const SHAPES = new Map<number, string>([
  [0, 'SQUARE'],
  [1, 'RECTANGLE'],
  [4, 'DISK'],
  [5, 'ELLIPSE'],
]);
const SHADOW = 1;
const SHOW_CONE = 1 << 17;

/** Fields copied only where the struct has them; the constructor's values stay otherwise. */
const OPTIONAL: ReadonlyArray<readonly [keyof LightRecord, string]> = [
  ['diffuse_factor', 'diff_fac'],
  ['specular_factor', 'spec_fac'],
  ['volume_factor', 'volume_fac'],
  ['cutoff_distance', 'att_dist'],
];

export function convertLight(view: StructView, ctx: ImportContext): LightRecord {
  const name = view.idName;
  const type = TYPES.get(view.num('type'));
  // A type code missing from TYPES, such as 3, leads here and the light is created as a sun.
  if (!type) ctx.warn.add(HEMI_LIGHTS, name);
  const light = newLight(type ?? 'SUN', name);
  light.color = [view.num('r', 1), view.num('g', 1), view.num('b', 1)];
  // The newer field wins whenever the struct has it, even if its value is 0; the older one is read
  // only in its absence.
  light.energy = view.has('energy_new') ? view.num('energy_new') : view.num('energy', light.energy);
  light.shadow_soft_size = view.num('radius', light.shadow_soft_size);
  light.angle = view.num('sun_angle', light.angle);
  light.spot_size = view.num('spotsize', light.spot_size);
  light.spot_blend = view.num('spotblend', light.spot_blend);
  const mode = view.num('mode');
  light.use_shadow = hasFlag(mode, SHADOW);
  light.show_cone = hasFlag(mode, SHOW_CONE);
  light.shape = SHAPES.get(view.num('area_shape')) ?? 'SQUARE';
  light.size = view.num('area_size', light.size);
  light.size_y = view.num('area_sizey', light.size_y);
  // Presence is tested first so that an absent factor keeps the constructor's value instead of
  // being overwritten by the reader's own fallback.
  for (const [field, stored] of OPTIONAL) {
    if (view.has(stored)) (light as unknown as Record<string, number>)[field] = view.num(stored);
  }
  if (ctx.version < 280) ctx.warn.add(OLD_LIGHT_INTENSITY, name);
  return light;
}
