import type { EvaluatedMesh } from '../../core/mesh';
import type { PhysicsContext } from '../cache/context';
import { transformPositions } from '../cache/positions';
import { objectMatrixAtFrame } from '../cache/transform-curves';
import { colliderObjects } from './collider-objects';
import { evaluatedMeshOf } from './evaluated-mesh';
import { ColliderMesh } from './collider-mesh';
import { colliderThickness } from './settings';
import { cachedTriangles } from './triangulate';

/**
 * The collider set of the step that ends at `frame`: each collision object's triangles placed at
 * the frame before and at this one. Only the transform moves between the two; the shape is the
 * one evaluated now. A collider whose mesh cannot be had is left out without a message.
 */
export function buildColliders(
  context: PhysicsContext,
  frame: number,
  excludeId: string | null,
  margin: number,
): ColliderMesh[] {
  const out: ColliderMesh[] = [];
  for (const ob of colliderObjects(context.doc, excludeId)) {
    let tris: Uint32Array;
    let mesh: EvaluatedMesh | null;
    try {
      mesh = evaluatedMeshOf(context, ob);
      if (!mesh) continue;
      tris = cachedTriangles(mesh.positions, mesh.offsets, mesh.indices);
    } catch {
      continue;
    }
    if (tris.length === 0) continue;
    const settings = ob.collision as Record<string, unknown>;
    const start = transformPositions(mesh.positions, objectMatrixAtFrame(context, ob, frame - 1));
    const end = transformPositions(mesh.positions, objectMatrixAtFrame(context, ob, frame));
    out.push(new ColliderMesh(ob.id, settings, start, end, tris, margin + colliderThickness(settings)));
  }
  return out;
}
