/*
 * Connects the Decimate settings to the two reduction methods. The apply function picks planar
 * merging for DISSOLVE and edge collapse for other types, and hands back the input object itself
 * when there is nothing to reduce or a method throws.
 */
import type { EvaluatedMesh } from '../../../core/mesh';
import {
  type ModifierRecord,
  type ModifierType,
  readModifierNumber,
  readModifierString,
} from '../../../core/modifiers';
import { collapseDecimate } from './collapse';
import { planarDecimate } from './planar';

function decimateApply(mesh: EvaluatedMesh, md: ModifierRecord): EvaluatedMesh {
  // A single offset, or none, means the mesh has no faces.
  if (mesh.offsets.length < 2) return mesh;
  try {
    if (readModifierString(md, 'decimate_type', 'COLLAPSE') === 'DISSOLVE')
      return planarDecimate(mesh, readModifierNumber(md, 'angle_limit', (5 * Math.PI) / 180));
    const ratio = Math.min(1, Math.max(0, readModifierNumber(md, 'ratio', 1)));
    return ratio >= 1 ? mesh : collapseDecimate(mesh, ratio);
  } catch {
    return mesh;
  }
}

export function decimateModifierType(): ModifierType {
  return {
    type: 'DECIMATE',
    label: 'Decimate',
    category: 'GENERATE',
    icon: 'mod_decim',
    defaults: () => ({ decimate_type: 'COLLAPSE', ratio: 1, angle_limit: (5 * Math.PI) / 180 }),
    apply: decimateApply,
  };
}
