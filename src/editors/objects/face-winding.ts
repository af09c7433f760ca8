/**
 * Reversing face windings with the first corner kept: corner k moves to n − k. Each per-corner edge
 * flag belongs to the edge from its corner to the next, so after the reversal the edge from new
 * corner j to j + 1 is the old edge of corner n − j − 1.
 */
import type { FaceSpec, MeshArrays } from '../../core/mesh';

const cornerFrom = (n: number, j: number) => (n - j) % n;
const edgeFrom = (n: number, j: number) => n - j - 1;

export function reversedFace(face: FaceSpec): FaceSpec {
  const n = face.verts.length;
  const out: FaceSpec = { ...face, verts: face.verts.map((_, j) => face.verts[cornerFrom(n, j)]!) };
  const uvs = face.uvs;
  if (uvs) {
    out.uvs = [];
    for (let j = 0; j < n; j++) {
      const k = cornerFrom(n, j);
      out.uvs.push(uvs[2 * k] ?? 0, uvs[2 * k + 1] ?? 0);
    }
  }
  for (const key of ['seams', 'sharp', 'creases'] as const) {
    const flags = face[key];
    if (flags) out[key] = flags.map((_, j) => flags[edgeFrom(n, j)] ?? 0);
  }
  return out;
}

/** For every corner of the reversed mesh, the old corner its data comes from and its edge's. */
export function reversedCornerSources(mesh: MeshArrays): { corners: Uint32Array; edges: Uint32Array } {
  const { offsets } = mesh;
  const total = mesh.indices.length;
  const corners = new Uint32Array(total);
  const edges = new Uint32Array(total);
  for (let f = 0; f + 1 < offsets.length; f++) {
    const start = offsets[f]!;
    const n = offsets[f + 1]! - start;
    for (let j = 0; j < n; j++) {
      corners[start + j] = start + cornerFrom(n, j);
      edges[start + j] = start + edgeFrom(n, j);
    }
  }
  return { corners, edges };
}

/** A new array whose element i (of `width` values) is element `from[i]` of the source. */
export function gathered<A extends Float32Array | Uint32Array | Uint8Array>(
  source: A,
  from: Uint32Array,
  width: number,
): A {
  const out = new (source.constructor as new (n: number) => A)(from.length * width);
  for (let i = 0; i < from.length; i++) {
    const s = from[i]! * width;
    for (let k = 0; k < width; k++) out[i * width + k] = source[s + k] ?? 0;
  }
  return out;
}
