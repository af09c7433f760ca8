/*
 * Projects vertices onto another object's surface by testing each one against every triangle of
 * the target. The target's faces are fanned into triangles once, then each vertex is taken into
 * the target's space, moved to the closest point found, offset and taken back. Without a target
 * mesh, a transform or triangles, the input mesh itself is returned.
 */
import type { EvaluatedMesh } from '../../mesh';
import { deformWithGroup } from '../deform';
import { readModifierNumber } from '../settings';
import type { ModifierContext, ModifierRecord } from '../types';
import { closestPointOnTriangle } from './closest-point';
import { evaluatedTarget, ownerFromObject, transformPoint } from './object-lookup';

/** The target's faces fanned from each face's first corner, as vertex offsets (3 per vertex). */
function fanTriangles(target: EvaluatedMesh): Uint32Array {
  const { offsets, indices } = target;
  const count = Math.floor(target.positions.length / 3);
  const faces = Math.max(0, offsets.length - 1);
  const out: number[] = [];
  for (let f = 0; f < faces; f++) {
    const start = offsets[f]!;
    // A face of n corners gives n − 2 triangles, and one with fewer than three gives none.
    for (let c = start + 1; c + 1 < offsets[f + 1]!; c++) {
      const a = indices[start]!;
      const b = indices[c]!;
      const d = indices[c + 1]!;
      if (a < count && b < count && d < count) out.push(3 * a, 3 * b, 3 * d);
    }
  }
  return Uint32Array.from(out);
}

/** Moves every vertex onto the nearest point of the target's surface, then `offset` off it. */
export function shrinkwrapKernel(
  mesh: EvaluatedMesh,
  modifier: ModifierRecord,
  ctx: ModifierContext,
): EvaluatedMesh {
  const target = evaluatedTarget(ctx, modifier, 'target');
  const targetMesh = target?.view.mesh;
  const toOwner = target && targetMesh ? ownerFromObject(ctx, target.id) : null;
  if (!targetMesh || !toOwner) return mesh;
  const toTarget = toOwner.clone().invert();
  const tris = fanTriangles(targetMesh);
  // Without this exit, best would keep its zeros and pull vertices to the target's origin.
  if (tris.length === 0) return mesh;
  const tp = targetMesh.positions;
  const offset = readModifierNumber(modifier, 'offset', 0);
  const best = [0, 0, 0];
  const candidate = [0, 0, 0];
  return deformWithGroup(mesh, modifier, (p) => {
    // Distances and the offset are therefore in the target's units, and any scale in toOwner
    // applies to them as well.
    transformPoint(toTarget, p);
    let bestSq = Number.POSITIVE_INFINITY;
    for (let t = 0; t < tris.length; t += 3) {
      closestPointOnTriangle(p, tp, tris[t]!, tris[t + 1]!, tris[t + 2]!, candidate);
      const dx = candidate[0]! - p[0];
      const dy = candidate[1]! - p[1];
      const dz = candidate[2]! - p[2];
      const dSq = dx * dx + dy * dy + dz * dz;
      // The strict comparison lets the first of several equally near triangles win, which keeps
      // the result stable.
      if (dSq < bestSq) {
        bestSq = dSq;
        best[0] = candidate[0]!;
        best[1] = candidate[1]!;
        best[2] = candidate[2]!;
      }
    }
    // A vertex already on the surface has no direction to be offset in, and dividing by its zero
    // distance would give NaN, so it stays there. A negative offset goes past the surface, away
    // from the vertex.
    if (offset !== 0 && bestSq > 0) {
      const len = Math.sqrt(bestSq);
      for (let k = 0; k < 3; k++) best[k] = best[k]! + ((p[k]! - best[k]!) / len) * offset;
    }
    p[0] = best[0]!;
    p[1] = best[1]!;
    p[2] = best[2]!;
    transformPoint(toOwner, p);
  });
}
