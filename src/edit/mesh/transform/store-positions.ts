import type { MeshData } from '../../../core/document';
import { cornerFaceNormals } from '../../../core/modifiers/builder';

/** A mesh's vertex data as a move found it, to measure and put back the move against. */
export interface PositionSnapshot {
  positions: Float32Array;
  normals: Float32Array;
  keys: (Float32Array | undefined)[];
}

export function snapshotPositions(mesh: MeshData): PositionSnapshot {
  return {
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
  mesh.positions = fresh;
  mesh.normals = cornerFaceNormals(fresh, mesh.offsets, mesh.indices);
  keys.forEach((k, i) => {
    const saved = before.keys[i];
    if (!k || !saved || saved.length !== fresh.length) return;
    k.data = i === 0 ? fresh.slice() : offsetBy(saved, moved, base);
  });
}
