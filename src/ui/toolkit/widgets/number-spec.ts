/** The number-field record and the rules every way of editing it shares: step, clamping, ranges. */
import type { NumberUnit } from './units';

export type AnimState = 'keyed' | 'animated' | 'driven';

export interface NumberFieldSpec {
  id: string;
  label?: string;
  value: number;
  set: (value: number, final: boolean) => void;
  min?: number;
  max?: number;
  softMin?: number;
  softMax?: number;
  step?: number;
  int?: boolean;
  unit?: NumberUnit;
  precision?: number;
  slider?: boolean;
  disabled?: boolean;
  className?: string;
  anim?: AnimState;
  tip?: string;
  noLabel?: boolean;
}

export function stepOf(spec: NumberFieldSpec): number {
  if (spec.step !== undefined && spec.step !== 0 && Number.isFinite(spec.step)) return spec.step;
  if (spec.int) return 1;
  switch (spec.unit) {
    case 'angle':
      return Math.PI / 180;
    case 'factor':
      return 0.01;
    case 'percentage':
      return 1;
    default:
      return 0.1;
  }
}

export function clampValue(spec: NumberFieldSpec, value: number): number {
  let v = value;
  if (spec.min !== undefined && v < spec.min) v = spec.min;
  if (spec.max !== undefined && v > spec.max) v = spec.max;
  return spec.int ? Math.round(v) : v;
}

export function softRange(spec: NumberFieldSpec): [number, number] {
  return [spec.softMin ?? spec.min ?? 0, spec.softMax ?? spec.max ?? 1];
}

/** Ctrl-drag snapping: 5° for angles, whole numbers for integers, the step otherwise. */
export function snapValue(spec: NumberFieldSpec, value: number): number {
  const grid = spec.unit === 'angle' ? (5 * Math.PI) / 180 : spec.int ? 1 : stepOf(spec);
  return Math.round(value / grid) * grid;
}

/** The unit a typed or shown value is read and written with; factors read like plain numbers. */
export function textUnit(spec: NumberFieldSpec): NumberUnit {
  return spec.unit === 'factor' || spec.unit === undefined ? 'none' : spec.unit;
}

/**
 * Text being typed into number fields, by field id. Lives for the page so a redraw or an editor
 * change mid-typing keeps the text.
 */
export const numberTyping = new Map<string, string>();
