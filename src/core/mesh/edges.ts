import type { EdgeTable, MeshArrays } from './types';

const edgeCache = new WeakMap<Uint32Array, EdgeTable>();

/**
 * Numbers the edges of a mesh in first-seen corner order. Cached under the `indices` array,
 * which is never changed in place, so every reader of one topology shares one table.
 */
export function meshEdges(mesh: MeshArrays): EdgeTable {
  const { offsets, indices } = mesh;
  const cached = edgeCache.get(indices);
  if (cached && cached.cornerFace.length === indices.length) return cached;
  const table = bucketedEdgeTable(offsets, indices) ?? buildEdgeTable(offsets, indices);
  edgeCache.set(indices, table);
  return table;
}

/** Buckets past this size look their partners up in a map rather than by a scan of the bucket. */
const SCAN_LIMIT = 32;

/**
 * The same table as `buildEdgeTable`, found by bucketing the corners by their edge's smaller
 * vertex: a few sequential passes instead of a hash probe a corner that misses the cache on big
 * meshes. Null when the vertex numbers are too sparse for buckets.
 */
export function bucketedEdgeTable(offsets: Uint32Array, indices: Uint32Array): EdgeTable | null {
  const corners = indices.length;
  const faceTotal = Math.max(0, offsets.length - 1);
  // Faces in order inside the corners, each corner in one face at most.
  for (let f = 0; f < faceTotal; f++) if (offsets[f]! > offsets[f + 1]!) return null;
  if (faceTotal > 0 && offsets[faceTotal]! > corners) return null;
  let maxVertex = 0;
  for (let c = 0; c < corners; c++) if (indices[c]! > maxVertex) maxVertex = indices[c]!;
  if (maxVertex > 4 * corners + 1024) return null;
  const cornerFace = new Uint32Array(corners);
  const start = new Uint32Array(maxVertex + 2);
  for (let f = 0; f < faceTotal; f++) {
    const from = offsets[f]!;
    const end = offsets[f + 1]!;
    for (let c = from; c < end; c++) {
      const v0 = indices[c]!;
      const v1 = indices[c + 1 < end ? c + 1 : from]!;
      cornerFace[c] = f;
      start[Math.min(v0, v1) + 1]!++;
    }
  }
  for (let v = 0; v <= maxVertex; v++) start[v + 1]! += start[v]!;
  // Corners of each bucket in corner order, so the first of a pair is its edge's first corner,
  // with the edge's larger vertex beside them for the scan.
  const fill = start.slice(0, maxVertex + 1);
  const bucket = new Uint32Array(start[maxVertex + 1]!);
  const bucketHigh = new Uint32Array(bucket.length);
  for (let f = 0; f < faceTotal; f++) {
    const from = offsets[f]!;
    const end = offsets[f + 1]!;
    for (let c = from; c < end; c++) {
      const v0 = indices[c]!;
      const v1 = indices[c + 1 < end ? c + 1 : from]!;
      const k = fill[Math.min(v0, v1)]!++;
      bucket[k] = c;
      bucketHigh[k] = Math.max(v0, v1);
    }
  }
  // The first corner of each corner's edge; then, in the same array, each corner's edge number.
  const cornerEdge = new Uint32Array(corners);
  for (let v = 0; v <= maxVertex; v++) {
    const from = start[v]!;
    const to = start[v + 1]!;
    if (to - from > SCAN_LIMIT) {
      const seen = new Map<number, number>();
      for (let k = from; k < to; k++) {
        const c = bucket[k]!;
        const known = seen.get(bucketHigh[k]!);
        if (known === undefined) seen.set(bucketHigh[k]!, c);
        cornerEdge[c] = known ?? c;
      }
      continue;
    }
    for (let k = from; k < to; k++) {
      const high = bucketHigh[k]!;
      let j = from;
      while (j < k && bucketHigh[j] !== high) j++;
      cornerEdge[bucket[k]!] = bucket[j]!;
    }
  }
  // An edge is numbered at its first corner, which comes before the others.
  const pairs = new Uint32Array(2 * corners);
  let count = 0;
  for (let f = 0; f < faceTotal; f++) {
    const from = offsets[f]!;
    const end = offsets[f + 1]!;
    for (let c = from; c < end; c++) {
      const rep = cornerEdge[c]!;
      if (rep !== c) {
        cornerEdge[c] = cornerEdge[rep]!;
        continue;
      }
      const v0 = indices[c]!;
      const v1 = indices[c + 1 < end ? c + 1 : from]!;
      pairs[2 * count] = Math.min(v0, v1);
      pairs[2 * count + 1] = Math.max(v0, v1);
      cornerEdge[c] = count++;
    }
  }
  return lazyEdgeTable(pairs.slice(0, 2 * count), cornerEdge, cornerFace, count);
}

/**
 * The edge table already made for a topology, if any: the one `meshEdges` built or a kernel that
 * knows its output's edges handed over with `rememberMeshEdges`.
 */
export function knownMeshEdges(indices: Uint32Array): EdgeTable | undefined {
  const cached = edgeCache.get(indices);
  return cached && cached.cornerFace.length === indices.length ? cached : undefined;
}

/**
 * Keeps a table a kernel made with its output, so that no reader hashes those edges again. It
 * must be the table `meshEdges` would build: same edges, numbered in first-seen corner order.
 */
export function rememberMeshEdges(indices: Uint32Array, table: EdgeTable): void {
  edgeCache.set(indices, table);
}

const pairCache = new WeakMap<Uint32Array, Uint32Array>();

/**
 * Keeps the unique edges of a topology as vertex pairs (smaller first, in any order) for readers
 * that need no table, such as the view's wire: a kernel that knows them hands them over.
 */
export function rememberEdgePairs(indices: Uint32Array, pairs: Uint32Array): void {
  pairCache.set(indices, pairs);
}

/** The unique edges of a topology as vertex pairs when a table or a kernel already gave them. */
export function knownEdgePairs(indices: Uint32Array): Uint32Array | undefined {
  return knownMeshEdges(indices)?.verts ?? pairCache.get(indices);
}

/** The edge table by hashing each corner's vertex pair; for any face layout. */
export function buildEdgeTable(offsets: Uint32Array, indices: Uint32Array): EdgeTable {
  const corners = indices.length;
  const faceTotal = Math.max(0, offsets.length - 1);
  const cornerEdge = new Uint32Array(corners);
  const cornerFace = new Uint32Array(corners);
  // Open-addressing hash keyed by the ordered vertex pair; at most one edge per corner.
  let capacity = 16;
  while (capacity < corners * 2) capacity <<= 1;
  const mask = capacity - 1;
  const slotEdge = new Int32Array(capacity).fill(-1);
  const edgeA = new Uint32Array(corners);
  const edgeB = new Uint32Array(corners);
  let count = 0;
  for (let f = 0; f < faceTotal; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    for (let c = start; c < end; c++) {
      const v0 = indices[c]!;
      const v1 = indices[c + 1 < end ? c + 1 : start]!;
      const a = Math.min(v0, v1);
      const b = Math.max(v0, v1);
      let slot = (Math.imul(a, 0x9e3779b1) ^ Math.imul(b, 0x85ebca77)) & mask;
      let edge = slotEdge[slot]!;
      while (edge >= 0 && (edgeA[edge] !== a || edgeB[edge] !== b)) {
        slot = (slot + 1) & mask;
        edge = slotEdge[slot]!;
      }
      if (edge < 0) {
        edge = count++;
        slotEdge[slot] = edge;
        edgeA[edge] = a;
        edgeB[edge] = b;
      }
      cornerEdge[c] = edge;
      cornerFace[c] = f;
    }
  }
  const verts = new Uint32Array(2 * count);
  for (let e = 0; e < count; e++) {
    verts[2 * e] = edgeA[e]!;
    verts[2 * e + 1] = edgeB[e]!;
  }
  return edgeTableOf(verts, cornerEdge, cornerFace, count);
}

/**
 * The table of `edgeTableOf` whose per-edge face lists are made when first read: entering edit
 * mode draws the edges long before anything walks from an edge to its faces. The corners' faces
 * may be given as their maker, called when first read.
 */
export function lazyEdgeTable(
  verts: Uint32Array,
  cornerEdge: Uint32Array,
  cornerFaces: Uint32Array | (() => Uint32Array),
  count: number,
): EdgeTable {
  let full: EdgeTable | null = null;
  let cornerFace = typeof cornerFaces === 'function' ? null : cornerFaces;
  const faceOfCorner = () => {
    cornerFace ??= (cornerFaces as () => Uint32Array)();
    return cornerFace;
  };
  const all = () => {
    full ??= edgeTableOf(verts, cornerEdge, faceOfCorner(), count);
    return full;
  };
  return {
    verts,
    cornerEdge,
    get cornerFace() {
      return faceOfCorner();
    },
    count,
    get faceOffsets() {
      return all().faceOffsets;
    },
    get faces() {
      return all().faces;
    },
  };
}

/** The table of numbered edges: each edge's faces listed in corner order. */
export function edgeTableOf(
  verts: Uint32Array,
  cornerEdge: Uint32Array,
  cornerFace: Uint32Array,
  count: number,
): EdgeTable {
  const corners = cornerEdge.length;
  const faceOffsets = new Uint32Array(count + 1);
  for (let c = 0; c < corners; c++) faceOffsets[cornerEdge[c]! + 1]!++;
  for (let e = 0; e < count; e++) faceOffsets[e + 1]! += faceOffsets[e]!;
  const fill = faceOffsets.slice(0, count);
  const faces = new Uint32Array(corners);
  for (let c = 0; c < corners; c++) faces[fill[cornerEdge[c]!]!++] = cornerFace[c]!;
  return { verts, cornerEdge, faceOffsets, faces, cornerFace, count };
}
