import type { EvaluatedMesh } from '../../mesh';
import { deformWithGroup } from '../deform';
import { readModifierNumber, readObjectId } from '../settings';
import type { ModifierContext, ModifierRecord } from '../types';
import { ownerFromObject } from './object-lookup';

/** The object's origin in the owner's space, or null without an evaluated object. */
function originInOwner(ctx: ModifierContext, id: string | null): [number, number, number] | null {
  const m = id === null ? null : ownerFromObject(ctx, id);
  if (!m) return null;
  const e = m.elements;
  return [e[12]!, e[13]!, e[14]!];
}

/** Moves vertices near the "from" object by its offset to the "to" object, with a smooth falloff. */
export function warpKernel(
  mesh: EvaluatedMesh,
  modifier: ModifierRecord,
  ctx: ModifierContext,
): EvaluatedMesh {
  const from = originInOwner(ctx, readObjectId(modifier, 'object_from'));
  const to = originInOwner(ctx, readObjectId(modifier, 'object_to'));
  if (!from || !to) return mesh;
  const strength = readModifierNumber(modifier, 'strength', 1);
  const R = readModifierNumber(modifier, 'falloff_radius', 1);
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const dz = to[2] - from[2];
  return deformWithGroup(mesh, modifier, (p) => {
    const t = Math.hypot(p[0] - from[0], p[1] - from[1], p[2] - from[2]);
    if (!(t < R)) return;
    const x = 1 - t / R;
    const w = x * x * (3 - 2 * x) * strength;
    p[0] += dx * w;
    p[1] += dy * w;
    p[2] += dz * w;
  });
}
