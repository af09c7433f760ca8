/** Option rows shared by several formats. */
import { AXIS_NAMES } from '../helpers/axes';
import type { IoOption } from './types';

export const axisItems: readonly (readonly [string, string])[] = AXIS_NAMES.map((a) => [a, a] as const);

/** `forward_axis` ("Forward Axis") and `up_axis` ("Up Axis") with the format's defaults. */
export function axisOptions(forward: string, up: string): IoOption[] {
  return [
    { id: 'forward_axis', label: 'Forward Axis', type: 'enum', default: forward, items: axisItems },
    { id: 'up_axis', label: 'Up Axis', type: 'enum', default: up, items: axisItems },
  ];
}

/** `global_scale`: 1 by default, 1e-4 to 1e4 in steps of 0.01. */
export function scaleOption(label = 'Scale'): IoOption {
  return { id: 'global_scale', label, type: 'float', default: 1, min: 1e-4, max: 1e4, step: 0.01 };
}

/** The one option every exporter offers; its truth value is the collection's `applyModifiers`. */
export const applyModifiersOption: IoOption = {
  id: 'apply_modifiers',
  label: 'Apply Modifiers',
  type: 'bool',
  default: true,
  description: 'Export the meshes as their visible modifiers leave them',
};
