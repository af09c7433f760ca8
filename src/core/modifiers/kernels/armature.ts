import { Matrix4 } from 'three';
import type { EvaluatedMesh } from '../../mesh';
import { toMatrix4 } from '../matrix';
import type { ModifierContext, ModifierRecord } from '../types';
import { withPositions } from '../vertex-normals';
import { evaluatedTarget, ownerFromObject, transformPoint } from './object-lookup';
import { vertexCountOf } from './mesh-parts';

/** The bones of an evaluated pose, by name, when the value is one. */
function poseBones(pose: unknown): Map<unknown, unknown> | null {
  if (pose === null || typeof pose !== 'object') return null;
  const bones = (pose as { bones?: unknown }).bones;
  return bones instanceof Map ? bones : null;
}

/** A bone's deform matrix (pose times inverse rest, armature space), or null. */
function deformMatrix(bone: unknown): Matrix4 | null {
  if (bone === null || typeof bone !== 'object') return null;
  const m = (bone as { deform?: unknown }).deform;
  if (m instanceof Matrix4) return m;
  return Array.isArray(m) && m.length >= 16 ? toMatrix4(m) : null;
}

const _p = [0, 0, 0];

/**
 * Skins the mesh to the armature's pose: each vertex goes to the weighted mean of its positions
 * under the deform matrices of the bones named by its vertex groups.
 */
export function armatureKernel(
  mesh: EvaluatedMesh,
  modifier: ModifierRecord,
  ctx: ModifierContext,
): EvaluatedMesh {
  const target = evaluatedTarget(ctx, modifier, 'object');
  const bones = poseBones(target?.view.pose);
  const groups = mesh.vertex_groups;
  const weights = mesh.weights;
  if (!target || !bones || !groups || groups.length === 0 || !weights || weights.length === 0) return mesh;
  const toOwner = ownerFromObject(ctx, target.id);
  if (!toOwner) return mesh;
  const toArmature = toOwner.clone().invert();
  const deforms: { weights: Float32Array; matrix: Matrix4 }[] = [];
  for (let g = 0; g < groups.length; g++) {
    const name = groups[g]?.name;
    const list = weights[g];
    const deform = deformMatrix(bones.get(name));
    if (!deform || !list) continue;
    deforms.push({ weights: list, matrix: toOwner.clone().multiply(deform).multiply(toArmature) });
  }
  if (deforms.length === 0) return mesh;

  const src = mesh.positions;
  const out = new Float32Array(src);
  const count = vertexCountOf(mesh);
  for (let v = 0; v < count; v++) {
    let total = 0;
    let x = 0;
    let y = 0;
    let z = 0;
    for (const d of deforms) {
      const w = d.weights[v] ?? 0;
      if (!(w > 0)) continue;
      _p[0] = src[3 * v]!;
      _p[1] = src[3 * v + 1]!;
      _p[2] = src[3 * v + 2]!;
      transformPoint(d.matrix, _p);
      x += w * _p[0]!;
      y += w * _p[1]!;
      z += w * _p[2]!;
      total += w;
    }
    if (total > 0) {
      out[3 * v] = x / total;
      out[3 * v + 1] = y / total;
      out[3 * v + 2] = z / total;
    }
  }
  return withPositions(mesh, out);
}
