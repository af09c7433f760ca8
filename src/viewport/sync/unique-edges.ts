import { knownEdgePairs, type MeshArrays } from '../../core/mesh';

const cache = new WeakMap<Uint32Array, Uint32Array>();

/**
 * Vertex pairs of a mesh's unique face edges, smaller vertex first, for drawing the wire. A
 * bucket sort by the smaller vertex instead of a hash table: the wire needs no per-edge face
 * lists, and this is several times faster on large meshes. Cached under the corner array.
 */
export function uniqueEdgePairs(mesh: Pick<MeshArrays, 'offsets' | 'indices'>): Uint32Array {
  const cached = cache.get(mesh.indices);
  if (cached) return cached;
  const { offsets, indices } = mesh;
  const corners = indices.length;
  const faces = Math.max(0, offsets.length - 1);
  const known = wellFormed(offsets, corners) ? knownEdgePairs(indices) : undefined;
  if (known) {
    const pairs = withoutDegenerate(known);
    cache.set(indices, pairs);
    return pairs;
  }
  let verts = 0;
  for (let c = 0; c < corners; c++) if (indices[c]! >= verts) verts = indices[c]! + 1;
  const start = new Uint32Array(verts + 1);
  const forEachEdge = (visit: (a: number, b: number) => void) => {
    for (let f = 0; f < faces; f++) {
      const s = offsets[f]!;
      const e = Math.min(offsets[f + 1]!, corners);
      for (let c = s; c < e; c++) {
        const v0 = indices[c]!;
        const v1 = indices[c + 1 < e ? c + 1 : s]!;
        if (v0 !== v1) visit(Math.min(v0, v1), Math.max(v0, v1));
      }
    }
  };
  forEachEdge((a) => {
    start[a + 1]!++;
  });
  for (let v = 0; v < verts; v++) start[v + 1]! += start[v]!;
  const fill = start.slice(0, verts);
  const other = new Uint32Array(start[verts]!);
  forEachEdge((a, b) => {
    other[fill[a]!++] = b;
  });
  // Within one bucket a repeated partner is a shared edge; a stamp per vertex finds it.
  const stamp = new Int32Array(verts).fill(-1);
  const out = new Uint32Array(other.length * 2);
  let n = 0;
  for (let a = 0; a < verts; a++) {
    for (let i = start[a]!; i < start[a + 1]!; i++) {
      const b = other[i]!;
      if (stamp[b] === a) continue;
      stamp[b] = a;
      out[n++] = a;
      out[n++] = b;
    }
  }
  const pairs = out.slice(0, n);
  cache.set(indices, pairs);
  return pairs;
}

/** Offsets that rise from 0 to the corner count: every corner in exactly one face. */
function wellFormed(offsets: Uint32Array, corners: number): boolean {
  if (offsets.length === 0 || offsets[0] !== 0 || offsets[offsets.length - 1] !== corners) return false;
  for (let f = 1; f < offsets.length; f++) if (offsets[f]! < offsets[f - 1]!) return false;
  return true;
}

/** An edge table's pairs, less those of a corner repeated in its face. */
function withoutDegenerate(verts: Uint32Array): Uint32Array {
  let n = 0;
  for (let i = 0; i < verts.length; i += 2) if (verts[i] !== verts[i + 1]) n += 2;
  if (n === verts.length) return verts;
  const out = new Uint32Array(n);
  for (let i = 0, o = 0; i < verts.length; i += 2) {
    if (verts[i] === verts[i + 1]) continue;
    out[o++] = verts[i]!;
    out[o++] = verts[i + 1]!;
  }
  return out;
}

/** Lets go of the pairs cached for a corner array, once their only drawn copy is on the GPU. */
export function forgetEdgePairs(indices: Uint32Array): void {
  cache.delete(indices);
}
