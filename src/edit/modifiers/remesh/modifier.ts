/*
 * Applies voxel remeshing as a modifier: the mesh is split into triangles, resampled on a grid and
 * rebuilt as quads. Only positions go into the new surface, so UVs and materials are not carried
 * over. A grid above the budget makes voxelRemesh throw, and the input then comes back unchanged.
 */
import { type EvaluatedMesh, type FaceSpec, meshFromFaces } from '../../../core/mesh';
import {
  type ModifierRecord,
  type ModifierType,
  readModifierBool,
  readModifierNumber,
} from '../../../core/modifiers';
import { triangleSoup } from '../triangle-soup';
import { voxelRemesh } from './voxel-remesh';

/** Grid points the modifier allows; sculpt mode's remesh goes further. */
const MODIFIER_BUDGET = 4_000_000;

function remeshApply(mesh: EvaluatedMesh, md: ModifierRecord): EvaluatedMesh {
  // The lower limit keeps a zero or negative setting from reaching the grid's division by the
  // voxel size.
  const size = Math.max(0.0001, readModifierNumber(md, 'voxel_size', 0.1));
  const triangles = triangleSoup(mesh).verts;
  if (triangles.length === 0) return mesh;
  try {
    const { positions, quads } = voxelRemesh(mesh.positions, triangles, size, MODIFIER_BUDGET);
    const smooth = readModifierBool(md, 'use_smooth_shade', false);
    const faces: FaceSpec[] = [];
    for (let q = 0; q < quads.length; q += 4)
      faces.push({ verts: Array.from(quads.subarray(q, q + 4)), smooth });
    return meshFromFaces(positions, faces);
  } catch {
    return mesh;
  }
}

export function remeshModifierType(): ModifierType {
  return {
    type: 'REMESH',
    label: 'Remesh',
    category: 'GENERATE',
    icon: 'mod_remesh',
    defaults: () => ({ mode: 'VOXEL', voxel_size: 0.1, use_smooth_shade: false }),
    apply: remeshApply,
  };
}
