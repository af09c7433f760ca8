/** The F-curve modifier types the graph editor offers, the tables of their choices and new records. */
import { type FModifier, type FModifierType, newFModifier } from '../../core/anim';
import type { AnimEnumItem } from '../menus/enum-items';

export interface FModifierTypeItem {
  value: FModifierType;
  label: string;
}

export const fmodifierTypes: readonly FModifierTypeItem[] = [
  { value: 'GENERATOR', label: 'Generator' },
  { value: 'CYCLES', label: 'Cycles' },
  { value: 'NOISE', label: 'Noise' },
  { value: 'LIMITS', label: 'Limits' },
  { value: 'STEPPED', label: 'Stepped Interpolation' },
];

export const cycleModeItems: readonly AnimEnumItem[] = [
  { value: 'NONE', label: 'No Cycles' },
  { value: 'REPEAT', label: 'Repeat Motion' },
  { value: 'REPEAT_OFFSET', label: 'Repeat with Offset' },
  { value: 'MIRROR', label: 'Repeat Mirrored' },
];

export const colorModeItems: readonly AnimEnumItem[] = [
  { value: 'AUTO_RAINBOW', label: 'Auto Rainbow' },
  { value: 'AUTO_RGB', label: 'Auto XYZ to RGB' },
  { value: 'AUTO_YRGB', label: 'Auto WXYZ to YRGB' },
  { value: 'CUSTOM', label: 'User Defined' },
];

/** The type's label, or the raw type of a record the table does not know. */
export function fmodifierLabel(type: unknown): string {
  return fmodifierTypes.find((t) => t.value === type)?.label ?? String(type);
}

function isModifierType(type: unknown): type is FModifierType {
  return fmodifierTypes.some((t) => t.value === type);
}

/** The record a newly added modifier of the type gets; a type the table does not know gets a stepped one. */
export function newCurveModifier(type: unknown): FModifier {
  return newFModifier(isModifierType(type) ? type : 'STEPPED');
}

/** The curve's modifier list when it is one; files may hold anything there. */
export function curveModifiers(fc: { modifiers?: unknown }): FModifier[] {
  return Array.isArray(fc.modifiers) ? (fc.modifiers as FModifier[]) : [];
}

export function hasModifierOfType(fc: { modifiers?: unknown }, type: string): boolean {
  return curveModifiers(fc).some((m) => m?.type === type);
}
