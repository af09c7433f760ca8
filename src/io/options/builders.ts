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

/** `bone_heuristic` ("Bone Dir"): fit bones to their children, or keep the joints' own +Y. */
export function boneDirectionOption(keepLabel = 'Keep Joint Axes'): IoOption {
  return {
    id: 'bone_heuristic',
    label: 'Bone Dir',
    type: 'enum',
    default: 'AUTO',
    items: [
      ['AUTO', 'Best Fit (point at children)'],
      ['Y', keepLabel],
    ],
  };
}

/** `shading` ("Shading"): from the file's normals, or all flat, or all smooth. */
export function shadingOption(normalsLabel = 'Use Normal Data'): IoOption {
  return {
    id: 'shading',
    label: 'Shading',
    type: 'enum',
    default: 'NORMALS',
    items: [
      ['NORMALS', normalsLabel],
      ['FLAT', 'Flat Shading'],
      ['SMOOTH', 'Smooth Shading'],
    ],
  };
}

/** A scale row under another id than `global_scale`. */
export function scaleOptionAs(id: string): IoOption {
  return { ...scaleOption(), id };
}

/** A bool row, on by default unless told otherwise. */
export function boolOption(id: string, label: string, defaultValue = true, description?: string): IoOption {
  return { id, label, type: 'bool', default: defaultValue, ...(description ? { description } : {}) };
}
