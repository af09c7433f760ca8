import { buildBaseMesh } from '../../core/depgraph';
import type { EvaluatedMesh } from '../../core/mesh';
import type { PhysicsContext } from '../cache/context';
import { transformPositions } from '../cache/positions';
import { objectMatrixAtFrame } from '../cache/transform-curves';
import { colliderObjects } from './collider-objects';
import { ColliderMesh } from './collider-mesh';
import { colliderThickness } from './settings';
import { cachedTriangles } from './triangulate';

function colliderMesh(
  context: PhysicsContext,
  id: string,
  type: string,
  data: unknown,
): EvaluatedMesh | null {
  const evaluated = context.graph?.get(id)?.mesh;
  if (evaluated) return evaluated;
  const meshes = context.doc.meshes;
  if (type !== 'MESH' || typeof data !== 'string' || !Object.hasOwn(meshes, data)) return null;
  const record = meshes[data];
  return record ? buildBaseMesh(record, false) : null;
}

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
      mesh = colliderMesh(context, ob.id, ob.type, ob.data);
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
