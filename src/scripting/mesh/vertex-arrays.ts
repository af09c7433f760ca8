/**
 * Per-vertex arrays of a mesh kept as long as its vertex list: growing the vertex list pads every
 * one of them, so that no reader indexes past the end of a weight, flag or shape-key array.
 */
import type { MeshData } from '../../core/document';
import { scriptVertexCount } from './access';
import { grown, writableSized } from './sized-arrays';

type FlagKey = 'select_vert' | 'hide_vert';

/**
 * Appends `count` vertices at the origin. Weights and vertex flags get zeros for them and every
 * shape key holds them where they are, at the origin. Every array is replaced, never written.
 */
export function appendVertices(mesh: MeshData, count: number): void {
  const total = scriptVertexCount(mesh) + count;
  const positions = grown(
    mesh.positions instanceof Float32Array ? mesh.positions : new Float32Array(0),
    total * 3,
  );
  mesh.positions = positions;
  if (Array.isArray(mesh.weights)) {
    mesh.weights = mesh.weights.map((w) => (w instanceof Float32Array ? grown(w, total) : w));
  }
  for (const key of ['select_vert', 'hide_vert'] as const) {
    const flags = mesh[key];
    if (flags instanceof Uint8Array) mesh[key] = grown(flags, total);
  }
  if (Array.isArray(mesh.shape_keys)) {
    for (const key of mesh.shape_keys) {
      if (!(key?.data instanceof Float32Array)) continue;
      const kept = Math.min(key.data.length, positions.length);
      const data = grown(key.data, positions.length);
      data.set(positions.subarray(kept), kept);
      key.data = data;
    }
  }
}

/** The flag array made private to this undo step, as long as the vertex list (made when missing). */
export function writableFlags(mesh: MeshData, key: FlagKey): Uint8Array {
  return writableSized(mesh, key, scriptVertexCount(mesh), Uint8Array);
}
