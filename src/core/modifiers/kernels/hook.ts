/*
 * Drags vertices along with another object. The kernel folds the object's present pose, the stored
 * inverse and the owner's world matrix into one matrix in owner space, then hands deformWithGroup
 * a callback that moves each chosen vertex part of the way to its transformed position. Vertices
 * are chosen by the vertex group if the mesh has it, otherwise by the index list.
 */
import { Matrix4 } from 'three';
import type { EvaluatedMesh } from '../../mesh';
import { deformWithGroup } from '../deform';
import { readModifierNumber, readNumberList, readModifierString } from '../settings';
import type { ModifierContext, ModifierRecord } from '../types';
import { vertexGroupWeights } from '../weights';
import { evaluatedTarget, ownerFromObject, ownerWorld, transformPoint } from './object-lookup';
import { sourceOf } from './mesh-parts';

const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

/** The source vertex indices listed in `vertex_indices` (whole, non-negative numbers only). */
function hookedIndices(modifier: ModifierRecord): Set<number> {
  const list = Object.hasOwn(modifier, 'vertex_indices') ? modifier.vertex_indices : undefined;
  const out = new Set<number>();
  // Bad entries are skipped silently, and the set absorbs duplicates.
  if (Array.isArray(list)) for (const i of list) if (Number.isInteger(i) && i >= 0) out.add(i);
  return out;
}

/**
 * Carries vertices with the hook object's motion since the hook was assigned, scaled by
 * `strength` and, with a falloff radius, fading out with the distance from `center`.
 */
export function hookKernel(
  mesh: EvaluatedMesh,
  modifier: ModifierRecord,
  ctx: ModifierContext,
): EvaluatedMesh {
  const target = evaluatedTarget(ctx, modifier, 'object');
  const hookInOwner = target ? ownerFromObject(ctx, target.id) : null;
  if (!hookInOwner) return mesh;
  const inverse = new Matrix4().fromArray(readNumberList(modifier, 'matrix_inverse', IDENTITY));
  // Read from right to left: owner space to world, world to the hook's space at assignment, then
  // by the hook's present pose back to owner space. An unmoved hook therefore gives the identity.
  const H = hookInOwner.multiply(inverse).multiply(ownerWorld(ctx));
  const strength = readModifierNumber(modifier, 'strength', 1);
  const R = readModifierNumber(modifier, 'falloff_radius', 0);
  const [cx, cy, cz] = readNumberList(modifier, 'center', [0, 0, 0]) as [number, number, number];
  const byGroup = vertexGroupWeights(mesh, readModifierString(modifier, 'vertex_group', '')) !== null;
  const listed = byGroup ? null : hookedIndices(modifier);
  // An empty or wholly invalid list means every vertex, not none.
  const only = listed && listed.size > 0 ? listed : null;
  const q = [0, 0, 0];
  return deformWithGroup(mesh, modifier, (p, v) => {
    // Listed numbers are source indices, so they still hold after earlier modifiers renumber
    // vertices. A vertex without a source (−1) never matches a list.
    if (only && !only.has(sourceOf(mesh, v))) return;
    let f = strength;
    // The clamp stops vertices beyond the radius from being pushed the opposite way. A radius of 0
    // turns the falloff off.
    if (R > 0) f *= Math.max(0, 1 - Math.hypot(p[0] - cx, p[1] - cy, p[2] - cz) / R);
    // Works on a copy, since the blend below still needs the untransformed position.
    q[0] = p[0];
    q[1] = p[1];
    q[2] = p[2];
    transformPoint(H, q);
    p[0] += (q[0]! - p[0]) * f;
    p[1] += (q[1]! - p[1]) * f;
    p[2] += (q[2]! - p[2]) * f;
  });
}
