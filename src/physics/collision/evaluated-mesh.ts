import { buildBaseMesh } from '../../core/depgraph';
import type { ObjectRecord } from '../../core/document';
import type { EvaluatedMesh } from '../../core/mesh';
import type { PhysicsContext } from '../cache/context';

/** The object's evaluated mesh from the graph, else its mesh data-block's base mesh, else null. */
export function evaluatedMeshOf(context: PhysicsContext, object: ObjectRecord): EvaluatedMesh | null {
  const evaluated = context.graph?.get(object.id)?.mesh;
  if (evaluated) return evaluated;
  const meshes = context.doc.meshes;
  const data = object.data;
  if (object.type !== 'MESH' || typeof data !== 'string' || !Object.hasOwn(meshes, data)) return null;
  const record = meshes[data];
  return record ? buildBaseMesh(record, false) : null;
}
