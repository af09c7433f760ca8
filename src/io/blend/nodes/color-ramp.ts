/*
 * Flattens a stored colour band into plain node props: the stop count is clamped first, then stops
 * are appended as numbers, and three mode codes become names through pickEnum, each with its own
 * fallback.
 */
import { pickEnum } from '../readers.ts';
import type { StructView } from '../struct-view.ts';

const MAX_STOPS = 32;
const INTERPOLATIONS = ['LINEAR', 'EASE', 'B_SPLINE', 'CARDINAL', 'CONSTANT'];
const COLOR_MODES = ['RGB', 'HSV', 'HSL'];
const HUE_INTERPOLATIONS = ['NEAR', 'FAR', 'CW', 'CCW'];

/** A "ColorBand" as the flat ramp props of a node: five numbers a stop, then the modes. */
export function blendReadColorRamp(band: StructView): Record<string, unknown> {
  const tot = Math.min(MAX_STOPS, Math.max(0, band.num('tot')));
  const stops: number[] = [];
  for (let i = 0; i < tot; i++) {
    const stop = band.sub('data', i);
    // The first unreadable stop ends the ramp, so a count of 4 with two readable stops gives 10
    // numbers.
    if (!stop) break;
    stops.push(stop.num('pos'), stop.num('r'), stop.num('g'), stop.num('b'), stop.num('a'));
  }
  return {
    color_ramp: stops,
    ramp_interpolation: pickEnum(INTERPOLATIONS, band.num('ipotype'), 'LINEAR'),
    ramp_color_mode: pickEnum(COLOR_MODES, band.num('color_mode'), 'RGB'),
    ramp_hue_interpolation: pickEnum(HUE_INTERPOLATIONS, band.num('ipotype_hue'), 'NEAR'),
  };
}
