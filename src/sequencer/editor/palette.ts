/** The timeline's colours: the palette, strip colours by family and tag, and icons by type. */
import { TRANSITION_TYPES } from '../model/strip-types';
import type { Strip } from '../model/types';

/**
 * The `as const` gives literal, read-only types at compile time; nothing freezes the object at run
 * time. The preview's tests compare outline strokes with the literal values of `selected` and
 * `active`, so a change to either must be made there too.
 */
export const sequencerPalette = {
  back: '#1c1c1c',
  rowAlt: '#171717',
  outOfRange: 'rgba(0,0,0,0.35)',
  ruler: '#1c1c1c',
  rulerText: '#a0a0a0',
  grid: 'rgba(255,255,255,0.045)',
  playhead: '#4772b3',
  selected: '#ff8f0d',
  active: '#ffffff',
  outline: 'rgba(0,0,0,0.85)',
  text: '#ffffff',
  invalid: '#e03333',
  previewBack: '#000000',
  frameRange: '#6b6bd1',
  marker: 'rgba(255,255,255,0.5)',
  waveform: 'rgba(255,255,255,0.55)',
  channels: '#1c1c1c',
  textDim: 'rgba(255,255,255,0.75)',
  waveformClip: '#ff4040',
} as const;

/**
 * Clamps before scaling, so 1.2 gives 255 and 0.6 gives 153. NaN passes through both Math.max and
 * Math.min, so callers with unchecked input must filter it first, as colorFromRgb does with
 * `finite`.
 */
const byte = (f: number) => Math.round(Math.min(1, Math.max(0, f)) * 255);

/** Three fractions of full intensity as a CSS colour of 8-bit channels. */
export function colorFromFractions(r: number, g: number, b: number): string {
  return `rgb(${byte(r)},${byte(g)},${byte(b)})`;
}

const finite = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A COLOR strip's own colour; a missing one is mid grey. */
export function colorFromRgb(color: unknown): string {
  // Entries after the third, such as an alpha, are ignored.
  if (!Array.isArray(color) || color.length < 3) return '#808080';
  return colorFromFractions(finite(color[0]), finite(color[1]), finite(color[2]));
}

/**
 * Types with a colour of their own. The map is filled while the module loads and calls `byte`
 * through colorFromFractions, so that constant has to stay above it.
 */
const FAMILY: ReadonlyMap<string, string> = new Map([
  ['MOVIE', colorFromFractions(0.384, 0.51, 0.639)],
  ['IMAGE', colorFromFractions(0.549, 0.329, 0.549)],
  ['SCENE', colorFromFractions(0.6, 0.6, 0.6)],
  ['SOUND', colorFromFractions(0.337, 0.561, 0.427)],
  ['COLOR', colorFromFractions(0.6, 0.6, 0.361)],
  ['META', colorFromFractions(0.482, 0.6, 0.361)],
  ['TEXT', colorFromFractions(0.624, 0.573, 0.435)],
  ['ADJUSTMENT', '#645f7f'],
]);
/**
 * Shared by the types in TRANSITION_TYPES that have no family entry: 0.525, 0.478 and 0.8 become
 * rgb(134,122,204).
 */
const TRANSITION_COLOR = colorFromFractions(0.525, 0.478, 0.8);
const EFFECT_COLOR = colorFromFractions(0.482, 0.373, 0.502);

/**
 * NONE is left out on purpose of the lookup: a tag without an entry falls through to the type's
 * colour.
 */
const TAGS: ReadonlyMap<string, string> = new Map([
  ['COLOR_01', colorFromFractions(0.8, 0.353, 0.322)],
  ['COLOR_02', colorFromFractions(0.8, 0.541, 0.282)],
  ['COLOR_03', colorFromFractions(0.702, 0.639, 0.247)],
  ['COLOR_04', colorFromFractions(0.361, 0.6, 0.361)],
  ['COLOR_05', colorFromFractions(0.318, 0.624, 0.8)],
  ['COLOR_06', colorFromFractions(0.553, 0.349, 0.855)],
  ['COLOR_07', colorFromFractions(0.776, 0.451, 0.722)],
  ['COLOR_08', colorFromFractions(0.6, 0.412, 0.322)],
  ['COLOR_09', colorFromFractions(0.502, 0.502, 0.502)],
]);

/**
 * The family entry wins over membership in TRANSITION_TYPES, and a type known to neither gets the
 * effect colour, so there is no failing case.
 */
export function stripTypeColor(type: string): string {
  const family = FAMILY.get(type);
  if (family) return family;
  return TRANSITION_TYPES.has(type) ? TRANSITION_COLOR : EFFECT_COLOR;
}

/** The colour tag's colour when one is set, else the type family's. */
export function stripColor(strip: Pick<Strip, 'type' | 'color_tag'>): string {
  return TAGS.get(strip.color_tag) ?? stripTypeColor(strip.type);
}

/**
 * Holds names, not drawings. CROSS and MULTIPLY have no entry and become seq_transition and
 * seq_effect in stripTypeIcon.
 */
const ICONS: ReadonlyMap<string, string> = new Map([
  ['MOVIE', 'file_movie'],
  ['IMAGE', 'file_image'],
  ['SOUND', 'file_sound'],
  ['SCENE', 'scene_data'],
  ['COLOR', 'seq_color'],
  ['TEXT', 'seq_text'],
  ['ADJUSTMENT', 'seq_adjustment'],
  ['META', 'seq_meta'],
]);

/**
 * Decides in the same order as stripTypeColor, so a type that falls back to the transition colour
 * also gets the transition icon unless it is listed above.
 */
export function stripTypeIcon(type: string): string {
  return ICONS.get(type) ?? (TRANSITION_TYPES.has(type) ? 'seq_transition' : 'seq_effect');
}
