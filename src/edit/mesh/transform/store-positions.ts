import type { MeshData } from '../../../core/document';
import { facesAroundVertices, movedVerticesBetween, noteMovedVertices } from '../../../core/mesh';
import { cornerFaceNormals, updatedCornerFaceNormals } from '../../../core/modifiers/builder';

/** A mesh's vertex data as a move found it, to measure and put back the move against. */
export interface PositionSnapshot {
  positions: Float32Array;
  normals: Float32Array;
  keys: (Float32Array | undefined)[];
  /**
   * The only vertices the move may change, when it knows them: each stored step is then noted
   * against the positions it started from, and face normals are redone for their faces only.
   */
  moved?: Uint32Array;
  /** Faces around `moved`, found on the first step that needs them. */
  faces?: Uint32Array;
  /** The normals of the move's first stored step, which later steps are noted against. */
  normalsOrigin?: Float32Array;
}

export function snapshotPositions(mesh: MeshData, moved?: Uint32Array): PositionSnapshot {
  return {
    ...(moved ? { moved } : {}),
    positions: mesh.positions,
    normals: mesh.normals,
    keys: (Array.isArray(mesh.shape_keys) ? mesh.shape_keys : []).map((k) =>
      k?.data instanceof Float32Array ? k.data : undefined,
    ),
  };
}

/** The shape key a move edits instead of the mesh: the active one in shape-key edit mode, never the basis. */
export function editedShapeKey(mesh: MeshData): number | null {
  const i = mesh.active_shape_key_index;
  const keys = Array.isArray(mesh.shape_keys) ? mesh.shape_keys : [];
  if (mesh.use_shape_key_edit_mode !== true || !Number.isInteger(i) || i <= 0 || i >= keys.length)
    return null;
  return i;
}

function sameValues(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function offsetBy(base: Float32Array, moved: ArrayLike<number>, from: ArrayLike<number>): Float32Array {
  const out = new Float32Array(base.length);
  for (let i = 0; i < base.length; i++) out[i] = base[i]! + (moved[i]! - from[i]!);
  return out;
}

/** Whether the mesh still shows the move's own arrays: nothing else changed them in between. */
function showsMove(mesh: MeshData, before: PositionSnapshot, set: Uint32Array): boolean {
  const origin = before.normalsOrigin;
  const prev = mesh.positions;
  if (!origin || mesh.normals.length !== 3 * mesh.indices.length) return false;
  if (prev !== before.positions && movedVerticesBetween(prev, before.positions) !== set) return false;
  return mesh.normals === origin || movedVerticesBetween(mesh.normals, origin) === set;
}

/** Face normals of the new positions: after the first step, only the moved vertices' faces are redone. */
function storeNormals(mesh: MeshData, before: PositionSnapshot, fresh: Float32Array): void {
  const set = before.moved;
  if (set && showsMove(mesh, before, set)) {
    before.faces ??= facesAroundVertices(mesh, set);
    mesh.normals = updatedCornerFaceNormals(mesh.normals, fresh, mesh.offsets, mesh.indices, before.faces);
    noteMovedVertices(mesh.normals, before.normalsOrigin!, set);
    return;
  }
  mesh.normals = cornerFaceNormals(fresh, mesh.offsets, mesh.indices);
  if (set) before.normalsOrigin = mesh.normals;
}

/**
 * Stores moved vertex positions into the mesh, always as new arrays. With a shape key being
 * edited only that key takes the offsets. Otherwise the mesh moves, its face normals follow, the
 * basis key becomes the new positions and every other key keeps its offset from them. Keys whose
 * data does not fit the mesh are left alone. Moving back to the snapshot restores its very arrays,
 * so caches keyed on them still hold.
 */
export function storeMovedPositions(
  mesh: MeshData,
  before: PositionSnapshot,
  moved: ArrayLike<number>,
  editKey: number | null = editedShapeKey(mesh),
): void {
  const keys = Array.isArray(mesh.shape_keys) ? mesh.shape_keys : [];
  const base = before.positions;
  if (sameValues(moved, base)) {
    mesh.positions = base;
    mesh.normals = before.normals;
    keys.forEach((k, i) => {
      const saved = before.keys[i];
      if (k && saved) k.data = saved;
    });
    return;
  }
  if (editKey !== null) {
    const saved = before.keys[editKey];
    const key = keys[editKey];
    if (key && saved && saved.length === base.length) key.data = offsetBy(saved, moved, base);
    return;
  }
  const fresh = Float32Array.from(moved);
  storeNormals(mesh, before, fresh);
  if (before.moved) noteMovedVertices(fresh, base, before.moved);
  mesh.positions = fresh;
  keys.forEach((k, i) => {
    const saved = before.keys[i];
    if (!k || !saved || saved.length !== fresh.length) return;
    k.data = i === 0 ? fresh.slice() : offsetBy(saved, moved, base);
  });
}
