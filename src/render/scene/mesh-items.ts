/** What one object puts into the render scene: its own mesh, then its instances grouped by geometry. */
import { type BufferGeometry, Matrix4 } from 'three';
import type { EvaluatedMesh, MeshInstance } from '../../core/mesh';
import { meshGpuGeometry } from '../../viewport/sync';
import { isMesh, matrixOf } from '../../viewport/sync/instances';
import type { RenderMode, RenderSource } from './types';

export interface PlainItem {
  instanced: false;
  geometry: BufferGeometry;
  matrix: Matrix4;
}

export interface InstancedItem {
  instanced: true;
  geometry: BufferGeometry;
  /** Object-space matrices of the instances; the world matrix is applied when they are written. */
  local: ArrayLike<number>[];
  /** The instance list they came from, so that an unchanged list is not written again. */
  list: readonly MeshInstance[];
}

export type MeshItem = PlainItem | InstancedItem;

function sourceMesh(inst: MeshInstance, app: RenderSource): EvaluatedMesh | undefined {
  if (isMesh(inst.mesh)) return inst.mesh;
  if (typeof inst.objectId !== 'string') return undefined;
  const target = app.graph.get(inst.objectId)?.mesh;
  return isMesh(target) ? target : undefined;
}

/**
 * The items of an evaluated mesh at a world matrix. An instance without a mesh with faces, or
 * without a sound matrix, is skipped.
 */
export function meshItems(
  app: RenderSource,
  mesh: EvaluatedMesh,
  world: Matrix4,
  mode: RenderMode,
): MeshItem[] {
  const items: MeshItem[] = [{ instanced: false, geometry: meshGpuGeometry(mesh).geometry, matrix: world }];
  const list = Array.isArray(mesh.instances) ? mesh.instances : [];
  if (list.length === 0) return items;
  const groups = new Map<BufferGeometry, ArrayLike<number>[]>();
  for (const inst of list) {
    const local = matrixOf(inst?.matrix);
    const source = local && sourceMesh(inst, app);
    if (!source || !local || source.indices.length === 0) continue;
    const geometry = meshGpuGeometry(source).geometry;
    if (mode === 'pathtrace') {
      items.push({ instanced: false, geometry, matrix: new Matrix4().fromArray(local).premultiply(world) });
      continue;
    }
    const group = groups.get(geometry);
    if (group) group.push(local);
    else groups.set(geometry, [local]);
  }
  for (const [geometry, local] of groups) items.push({ instanced: true, geometry, local, list });
  return items;
}
