/** The strip types: their labels, how many inputs they take and what bounds their length. */
import type { Strip, StripType } from './types';

/** What a strip's length follows. */
export type LengthRule = 'free' | 'images' | 'content' | 'contents' | 'inputs';

export interface StripTypeInfo {
  label: string;
  inputs: 0 | 1 | 2;
  length: LengthRule;
}

export const STRIP_TYPES: ReadonlyMap<StripType, StripTypeInfo> = new Map<StripType, StripTypeInfo>([
  ['IMAGE', { label: 'Image', inputs: 0, length: 'images' }],
  ['MOVIE', { label: 'Movie', inputs: 0, length: 'content' }],
  ['SOUND', { label: 'Sound', inputs: 0, length: 'content' }],
  ['SCENE', { label: 'Scene', inputs: 0, length: 'content' }],
  ['COLOR', { label: 'Color', inputs: 0, length: 'free' }],
  ['TEXT', { label: 'Text', inputs: 0, length: 'free' }],
  ['ADJUSTMENT', { label: 'Adjustment Layer', inputs: 0, length: 'free' }],
  ['META', { label: 'Meta', inputs: 0, length: 'contents' }],
  ['CROSS', { label: 'Cross', inputs: 2, length: 'inputs' }],
  ['GAMMA_CROSS', { label: 'Gamma Cross', inputs: 2, length: 'inputs' }],
  ['WIPE', { label: 'Wipe', inputs: 2, length: 'inputs' }],
  ['ADD', { label: 'Add', inputs: 2, length: 'inputs' }],
  ['SUBTRACT', { label: 'Subtract', inputs: 2, length: 'inputs' }],
  ['MULTIPLY', { label: 'Multiply', inputs: 2, length: 'inputs' }],
  ['ALPHA_OVER', { label: 'Alpha Over', inputs: 2, length: 'inputs' }],
  ['ALPHA_UNDER', { label: 'Alpha Under', inputs: 2, length: 'inputs' }],
  ['COLORMIX', { label: 'Color Mix', inputs: 2, length: 'inputs' }],
  ['TRANSFORM', { label: 'Transform', inputs: 1, length: 'inputs' }],
  ['SPEED', { label: 'Speed', inputs: 1, length: 'inputs' }],
  ['GLOW', { label: 'Glow', inputs: 1, length: 'inputs' }],
  ['GAUSSIAN_BLUR', { label: 'Gaussian Blur', inputs: 1, length: 'inputs' }],
]);

export const TRANSITION_TYPES: ReadonlySet<string> = new Set(['CROSS', 'GAMMA_CROSS', 'WIPE']);

/** The label of a type as menus and property headers show it; an unknown type shows itself. */
export function stripTypeLabel(type: string): string {
  return STRIP_TYPES.get(type as StripType)?.label ?? type;
}

/** 1 or 2 for effect types, 0 for every other type. */
export function effectInputCount(type: string): 0 | 1 | 2 {
  return STRIP_TYPES.get(type as StripType)?.inputs ?? 0;
}

export function isEffectStrip(strip: Strip): boolean {
  return effectInputCount(strip.type) > 0;
}

/** Strips without hidden content: their handles move the content range itself. */
export function hasFreeLength(strip: Strip): boolean {
  const t = strip.type;
  if (t === 'COLOR' || t === 'TEXT' || t === 'ADJUSTMENT') return true;
  return t === 'IMAGE' && (Array.isArray(strip.elements) ? strip.elements.length : 0) <= 1;
}

export function isVisualStrip(strip: Strip): boolean {
  return strip.type !== 'SOUND';
}

export type StripKind = 'effect' | 'sound' | 'visual';

export function stripKind(strip: Strip): StripKind {
  if (isEffectStrip(strip)) return 'effect';
  return strip.type === 'SOUND' ? 'sound' : 'visual';
}
