/** Blend modes and the numbers the strip compositor knows them by. */
import type { Strip } from './types';

/** In blend-mode number order, with the menu labels. */
export const BLEND_MODES: readonly (readonly [mode: string, label: string])[] = [
  ['REPLACE', 'Replace'],
  ['CROSS', 'Cross'],
  ['DARKEN', 'Darken'],
  ['MULTIPLY', 'Multiply'],
  ['BURN', 'Color Burn'],
  ['LINEAR_BURN', 'Linear Burn'],
  ['LIGHTEN', 'Lighten'],
  ['SCREEN', 'Screen'],
  ['DODGE', 'Color Dodge'],
  ['ADD', 'Add'],
  ['OVERLAY', 'Overlay'],
  ['SOFT_LIGHT', 'Soft Light'],
  ['HARD_LIGHT', 'Hard Light'],
  ['VIVID_LIGHT', 'Vivid Light'],
  ['LINEAR_LIGHT', 'Linear Light'],
  ['PIN_LIGHT', 'Pin Light'],
  ['DIFFERENCE', 'Difference'],
  ['EXCLUSION', 'Exclusion'],
  ['SUBTRACT', 'Subtract'],
  ['HUE', 'Hue'],
  ['SATURATION', 'Saturation'],
  ['COLOR', 'Color'],
  ['VALUE', 'Value'],
  ['ALPHA_OVER', 'Alpha Over'],
  ['ALPHA_UNDER', 'Alpha Under'],
  ['GAMMA_CROSS', 'Gamma Cross'],
];

const NUMBERS: ReadonlyMap<string, number> = new Map(BLEND_MODES.map(([mode], i) => [mode, i]));

const NOT_COLORMIX: ReadonlySet<string> = new Set([
  'REPLACE',
  'CROSS',
  'ALPHA_OVER',
  'ALPHA_UNDER',
  'GAMMA_CROSS',
]);

/** The modes a COLORMIX strip's `blend_effect` may take. */
export const COLORMIX_BLEND_MODES = BLEND_MODES.filter(([mode]) => !NOT_COLORMIX.has(mode));

const ALPHA_OVER_NUMBER = 23;
const OVERLAY_NUMBER = 10;

/** The number of the strip's `blend_type`; an unknown mode blends as Alpha Over. */
export function blendModeNumber(strip: Strip): number {
  return NUMBERS.get(strip.blend_type) ?? ALPHA_OVER_NUMBER;
}

/** The number of a COLORMIX strip's `blend_effect`; an unknown mode mixes as Overlay. */
export function blendEffectNumber(strip: Strip): number {
  return NUMBERS.get(strip.blend_effect ?? '') ?? OVERLAY_NUMBER;
}

const EFFECT_NUMBERS: ReadonlyMap<string, number> = new Map([
  ['CROSS', 0],
  ['GAMMA_CROSS', 1],
  ['ADD', 2],
  ['SUBTRACT', 3],
  ['MULTIPLY', 4],
  ['ALPHA_OVER', 5],
  ['ALPHA_UNDER', 6],
  ['COLORMIX', 7],
  ['WIPE', 8],
]);

/** The compositor's number of a two-input effect type; 0 for any other type. */
export function effectNumber(type: string): number {
  return EFFECT_NUMBERS.get(type) ?? 0;
}

export const WIPE_TRANSITIONS = ['SINGLE', 'DOUBLE', 'IRIS', 'CLOCK'] as const;

/** A WIPE's `transition_type` by its position; an unknown one wipes as SINGLE. */
export function wipeTransitionNumber(strip: Strip): number {
  return Math.max(0, WIPE_TRANSITIONS.indexOf((strip.transition_type ?? '') as 'SINGLE'));
}
