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
  /** An instance's object-space matrix, for instances drawn as plain nodes. */
  local?: ArrayLike<number>;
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

/**
 * The items of one evaluated mesh and what they were made from: reused while the mesh, the mode,
 * the meshes the instances name and their GPU geometries are the same.
 */
export interface MeshItems {
  mesh: EvaluatedMesh;
  mode: RenderMode;
  world: Matrix4;
  /** The mesh each instanced object id gave. */
  objects: Map<string, EvaluatedMesh | undefined>;
  /** The geometry of every mesh drawn, the object's own included. */
  geometries: Map<EvaluatedMesh, BufferGeometry>;
  items: MeshItem[];
}

function stillHolds(previous: MeshItems, app: RenderSource): boolean {
  for (const [id, mesh] of previous.objects) if (app.graph.get(id)?.mesh !== mesh) return false;
  for (const [mesh, geometry] of previous.geometries)
    if (meshGpuGeometry(mesh).geometry !== geometry) return false;
  return true;
}

function place(made: MeshItems, world: Matrix4): void {
  made.world.copy(world);
  for (const item of made.items) {
    if (item.instanced) continue;
    if (item.local) item.matrix.fromArray(item.local).premultiply(world);
    else item.matrix.copy(world);
  }
}

function build(app: RenderSource, mesh: EvaluatedMesh, mode: RenderMode): MeshItems {
  const objects = new Map<string, EvaluatedMesh | undefined>();
  const geometries = new Map<EvaluatedMesh, BufferGeometry>();
  const geometryOf = (source: EvaluatedMesh) => {
    let g = geometries.get(source);
    if (!g) {
      g = meshGpuGeometry(source).geometry;
      geometries.set(source, g);
    }
    return g;
  };
  const items: MeshItem[] = [{ instanced: false, geometry: geometryOf(mesh), matrix: new Matrix4() }];
  const list = Array.isArray(mesh.instances) ? mesh.instances : [];
  const groups = new Map<BufferGeometry, ArrayLike<number>[]>();
  for (const inst of list) {
    const local = matrixOf(inst?.matrix);
    if (!local) continue;
    let source: EvaluatedMesh | undefined;
    if (isMesh(inst.mesh)) source = inst.mesh;
    else if (typeof inst.objectId === 'string') {
      if (objects.has(inst.objectId)) source = objects.get(inst.objectId);
      else {
        const target = app.graph.get(inst.objectId)?.mesh;
        source = isMesh(target) ? target : undefined;
        objects.set(inst.objectId, target);
      }
    }
    // An instance that yields no mesh with faces draws nothing.
    if (!source || source.indices.length === 0) continue;
    const geometry = geometryOf(source);
    if (mode === 'pathtrace') {
      items.push({ instanced: false, geometry, matrix: new Matrix4(), local });
      continue;
    }
    const group = groups.get(geometry);
    if (group) group.push(local);
    else groups.set(geometry, [local]);
  }
  for (const [geometry, local] of groups) items.push({ instanced: true, geometry, local, list });
  return { mesh, mode, world: new Matrix4(), objects, geometries, items };
}

/**
 * The items of an evaluated mesh at a world matrix: the previous ones moved to the new matrix
 * when nothing they came from changed, else made again. Instances without a sound matrix are skipped.
 */
export function sceneMeshItems(
  app: RenderSource,
  mesh: EvaluatedMesh,
  world: Matrix4,
  mode: RenderMode,
  previous?: MeshItems,
): MeshItems {
  const reuse = previous && previous.mesh === mesh && previous.mode === mode && stillHolds(previous, app);
  const made = reuse ? previous : build(app, mesh, mode);
  if (!reuse || !made.world.equals(world)) place(made, world);
  return made;
}
