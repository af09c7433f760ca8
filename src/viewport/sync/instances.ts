/*
 * Turns a mesh's instance entries into three instanced meshes under one group. Each entry is
 * checked, its source mesh is taken from the entry itself or looked up by object id, and its
 * matrix joins the list for that source, so entries with the same source object share one
 * drawable. Entries without a usable matrix or source are passed over, and the matrices stay
 * relative to the object that owns the group.
 */
import { Group, InstancedMesh, Matrix4 } from 'three';
import type { EvaluatedMesh } from '../../core/mesh';
import { syncMaterials } from './materials';
import { meshGpuGeometry } from './mesh-geometry';
import { tag } from './tags';

/**
 * Scratch matrix: setMatrixAt copies its numbers out, so one serves the whole loop.
 */
const _m = new Matrix4();

export interface InstanceSourceLookup {
  get(id: string): { mesh?: EvaluatedMesh | undefined } | undefined;
}

/** Whether an instance entry's `mesh` is an evaluated mesh with its three arrays. */
export function isMesh(value: unknown): value is EvaluatedMesh {
  const m = value as EvaluatedMesh | null;
  return (
    typeof m === 'object' &&
    m !== null &&
    m.positions instanceof Float32Array &&
    m.offsets instanceof Uint32Array &&
    m.indices instanceof Uint32Array
  );
}

/** An instance entry's 16 finite numbers, or none. */
export function matrixOf(value: unknown): ArrayLike<number> | undefined {
  if (!Array.isArray(value) && !ArrayBuffer.isView(value)) return undefined;
  const a = value as ArrayLike<unknown>;
  // Longer arrays pass and their extra numbers go unused, since Matrix4.fromArray reads the first
  // 16.
  if (a.length < 16) return undefined;
  for (let i = 0; i < 16; i++) if (typeof a[i] !== 'number' || !Number.isFinite(a[i])) return undefined;
  return a as ArrayLike<number>;
}

/**
 * One instanced mesh per source mesh, matrices relative to the object. Returns the group (or
 * none) and the source meshes it draws, which the caller holds while the group lives.
 */
export function buildInstances(
  mesh: EvaluatedMesh,
  objectId: string,
  graph: InstanceSourceLookup,
): { group: Group | undefined; sources: EvaluatedMesh[] } {
  const list = Array.isArray(mesh.instances) ? mesh.instances : [];
  if (list.length === 0) return { group: undefined, sources: [] };
  const bySource = new Map<EvaluatedMesh, ArrayLike<number>[]>();
  for (const inst of list) {
    const matrix = matrixOf(inst?.matrix);
    if (!matrix) continue;
    let source: EvaluatedMesh | undefined;
    if (isMesh(inst.mesh)) source = inst.mesh;
    else if (typeof inst.objectId === 'string') {
      const target = graph.get(inst.objectId)?.mesh;
      if (isMesh(target)) source = target;
    }
    if (!source) continue;
    const matrices = bySource.get(source);
    if (matrices) matrices.push(matrix);
    else bySource.set(source, [matrix]);
  }
  // If no entry was usable the group is still returned, empty and with no sources.
  const group = new Group();
  // Three would otherwise rebuild the local matrix from position, rotation and scale.
  group.matrixAutoUpdate = false;
  for (const [source, matrices] of bySource) {
    const drawable = new InstancedMesh(meshGpuGeometry(source).geometry, syncMaterials.mesh, matrices.length);
    for (let i = 0; i < matrices.length; i++) drawable.setMatrixAt(i, _m.fromArray(matrices[i] as number[]));
    drawable.instanceMatrix.needsUpdate = true;
    drawable.matrixAutoUpdate = false;
    drawable.castShadow = true;
    drawable.receiveShadow = true;
    group.add(tag(drawable, { objectId, instanced: true }));
  }
  return { group, sources: [...bySource.keys()] };
}
