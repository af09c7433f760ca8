/** The packed polygon form of legacy scene meshes, its checks and its edge tables. */
export interface LegacyTopology {
  /**
   * Three numbers per vertex: vertex i starts at 3 * i.
   */
  positions: Float32Array;
  /**
   * One entry more than there are faces. Face f owns the corners from offsets[f] up to, but not
   * including, offsets[f + 1]: a quad and then a triangle give 0, 4, 7.
   */
  offsets: Uint32Array;
  indices: Uint32Array;
  /**
   * Two numbers per corner, not per vertex, so one vertex can have different UVs in each face
   * around it.
   */
  uvs: Float32Array;
  normals: Float32Array;
  /**
   * One 0 or 1 per corner, for the edge from that corner to the next in its face; the last
   * corner's flag is for the edge back to the first.
   */
  seams?: Uint32Array;
}

export interface FaceRecord {
  verts: number[];
  uvs: [number, number][];
  normals: [number, number, number][];
  seams?: number[];
}

export interface TopologyEdge {
  /**
   * The smaller vertex index of the two, so both directions of travel name the same edge.
   */
  a: number;
  b: number;
  faces: number[];
}

export const LEGACY_LIMIT = 4_000_000;
export const SIZE_MESSAGE = 'Invalid topology or mesh size limit exceeded (4,000,000 vertices / faces).';

/**
 * Throws at the first broken rule. The array lengths come first because the later loops index by
 * corner and by face without bounds checks.
 */
export function validateTopology(m: LegacyTopology): void {
  const corners = m.indices.length;
  if (m.seams && (m.seams.length !== corners || m.seams.some((s) => s !== 0 && s !== 1))) {
    throw new Error('Invalid UV seam flags.');
  }
  const vertexCount = m.positions.length / 3;
  const faceCount = m.offsets.length - 1;
  // An empty offsets array would make faceCount -1, so its length is tested too. For a quad and a
  // triangle there are 7 corners, hence 14 UV numbers and 21 normal numbers.
  if (
    m.positions.length % 3 !== 0 ||
    vertexCount > LEGACY_LIMIT ||
    m.offsets.length === 0 ||
    faceCount > LEGACY_LIMIT ||
    m.offsets[0] !== 0 ||
    m.offsets[m.offsets.length - 1] !== corners ||
    m.uvs.length !== corners * 2 ||
    m.normals.length !== corners * 3
  ) {
    throw new Error(SIZE_MESSAGE);
  }
  const bad = 'Mesh contains invalid coordinates or indices.';
  const { positions, uvs, normals, indices } = m;
  for (let i = 0; i < positions.length; i++) {
    const v = positions[i]!;
    if (!Number.isFinite(v) || Math.abs(v) > 1_000_000) throw new Error(bad);
  }
  for (let i = 0; i < uvs.length; i++) if (!Number.isFinite(uvs[i]!)) throw new Error(bad);
  for (let i = 0; i < normals.length; i++) if (!Number.isFinite(normals[i]!)) throw new Error(bad);
  // Indices are unsigned, so only the upper bound needs a test. It must pass before the duplicate
  // check, which uses them to index seenIn.
  for (let i = 0; i < corners; i++) if (indices[i]! >= vertexCount) throw new Error(bad);
  for (let c = 0; c < corners; c++) {
    const x = normals[c * 3]!;
    const y = normals[c * 3 + 1]!;
    const z = normals[c * 3 + 2]!;
    // The plain square root decides unless it lies within rounding of the limit; there the
    // correctly rounded length does.
    const off = Math.abs(Math.sqrt(x * x + y * y + z * z) - 1);
    // A normal of length 1.005 passes and one of 1.02 throws, both without the hypot call.
    if (off > 0.01 - 1e-9 && (off > 0.01 + 1e-9 || Math.abs(Math.hypot(x, y, z) - 1) > 0.01)) {
      throw new Error('Mesh normals must have unit length.');
    }
  }
  // The last face (plus one) that used each vertex.
  const seenIn = new Uint32Array(vertexCount);
  for (let f = 0; f < faceCount; f++) {
    const start = m.offsets[f]!;
    const end = m.offsets[f + 1]!;
    const n = end - start;
    if (end < start || n < 3 || n > 64) throw new Error('Faces must contain 3 to 64 distinct vertices.');
    for (let c = start; c < end; c++) {
      const v = m.indices[c]!;
      // Stamping f + 1 leaves 0 to mean "not used yet" and saves clearing the array between faces.
      // A face [0, 1, 0] is refused at its third corner, where vertex 0 already has this face's
      // stamp.
      if (seenIn[v] === f + 1) throw new Error('Faces must contain 3 to 64 distinct vertices.');
      seenIn[v] = f + 1;
    }
  }
}

/**
 * The reverse of topologyFromFaces. The numbers are copied into new arrays, so changing a record
 * leaves the mesh as it was.
 */
export function faceRecords(m: LegacyTopology): FaceRecord[] {
  const out: FaceRecord[] = [];
  for (let f = 0; f + 1 < m.offsets.length; f++) {
    const rec: FaceRecord = { verts: [], uvs: [], normals: [] };
    if (m.seams) rec.seams = [];
    for (let c = m.offsets[f]!; c < m.offsets[f + 1]!; c++) {
      rec.verts.push(m.indices[c]!);
      rec.uvs.push([m.uvs[c * 2]!, m.uvs[c * 2 + 1]!]);
      rec.normals.push([m.normals[c * 3]!, m.normals[c * 3 + 1]!, m.normals[c * 3 + 2]!]);
      rec.seams?.push(m.seams![c]!);
    }
    out.push(rec);
  }
  return out;
}

/**
 * Counts the corners first to size the arrays, then fills them in face order. A missing UV becomes
 * (0, 0), a missing normal +Z and a missing seam flag 0. The result must pass validateTopology, so
 * bad faces throw here.
 */
export function topologyFromFaces(
  positions: ArrayLike<number>,
  faces: readonly FaceRecord[],
): LegacyTopology {
  let corners = 0;
  for (const f of faces) corners += f.verts.length;
  // Tested before the arrays are allocated, so an oversized list costs no memory for them.
  if (corners > LEGACY_LIMIT || faces.length > LEGACY_LIMIT) throw new Error(SIZE_MESSAGE);
  const offsets = new Uint32Array(faces.length + 1);
  const indices = new Uint32Array(corners);
  const uvs = new Float32Array(corners * 2);
  const normals = new Float32Array(corners * 3);
  // One face with seams is enough to give the whole mesh a seam array.
  const withSeams = faces.some((f) => f.seams !== undefined);
  const seams = withSeams ? new Uint32Array(corners) : undefined;
  let c = 0;
  faces.forEach((f, i) => {
    f.verts.forEach((v, k) => {
      indices[c] = v;
      const uv = f.uvs[k] ?? [0, 0];
      uvs[c * 2] = uv[0];
      uvs[c * 2 + 1] = uv[1];
      const n = f.normals[k] ?? [0, 0, 1];
      normals.set(n, c * 3);
      if (seams) seams[c] = f.seams?.[k] ?? 0;
      c++;
    });
    // The end of face i is also the start of face i + 1; offsets[0] keeps its initial 0.
    offsets[i + 1] = c;
  });
  const m: LegacyTopology = { positions: Float32Array.from(positions), offsets, indices, uvs, normals };
  if (seams) m.seams = seams;
  validateTopology(m);
  return m;
}

/**
 * Keyed by the mesh object itself and held weakly. A mesh must not be changed in place once its
 * edges were asked for, since the old list would still be returned; callers share that list and
 * must not change it either.
 */
const edgeCache = new WeakMap<LegacyTopology, TopologyEdge[]>();

/** Edges in first-met order, each with every face that uses it (one entry per use). */
export function topologyEdges(m: LegacyTopology): TopologyEdge[] {
  const cached = edgeCache.get(m);
  if (cached) return cached;
  const byKey = new Map<string, TopologyEdge>();
  const out: TopologyEdge[] = [];
  for (let f = 0; f + 1 < m.offsets.length; f++) {
    const start = m.offsets[f]!;
    const end = m.offsets[f + 1]!;
    for (let c = start; c < end; c++) {
      const v0 = m.indices[c]!;
      // The last corner pairs with the first: in [4, 5, 6, 7] it gives the edge from 7 to 4.
      const v1 = m.indices[c + 1 < end ? c + 1 : start]!;
      const a = Math.min(v0, v1);
      const b = Math.max(v0, v1);
      // Faces [0, 1, 2, 3] and [1, 4, 2] cross their common edge in opposite directions, yet both
      // give "1,2".
      const key = `${a},${b}`;
      let e = byKey.get(key);
      if (!e) {
        e = { a, b, faces: [] };
        byKey.set(key, e);
        out.push(e);
      }
      e.faces.push(f);
    }
  }
  edgeCache.set(m, out);
  return out;
}

/** Seam edges as "a,b" with the smaller vertex first. */
export function seamEdges(m: LegacyTopology): Set<string> {
  const out = new Set<string>();
  if (!m.seams) return out;
  for (let f = 0; f + 1 < m.offsets.length; f++) {
    const start = m.offsets[f]!;
    const end = m.offsets[f + 1]!;
    for (let c = start; c < end; c++) {
      // A flag in one face is enough. If face [1, 5, 6, 7, 4] flags its last corner, "1,4" is a
      // seam even when the neighbour [1, 4, 2] has 0 there.
      if (m.seams[c] !== 1) continue;
      const v0 = m.indices[c]!;
      const v1 = m.indices[c + 1 < end ? c + 1 : start]!;
      out.add(`${Math.min(v0, v1)},${Math.max(v0, v1)}`);
    }
  }
  return out;
}

/**
 * Vertices count even when no face uses them. Counting edges builds the edge table on first use.
 */
export function countComponents(m: LegacyTopology, kind: 'vertex' | 'edge' | 'face'): number {
  if (kind === 'vertex') return m.positions.length / 3;
  if (kind === 'face') return m.offsets.length - 1;
  return topologyEdges(m).length;
}

/** Keeps only vertices some corner uses, in their old order. */
export function compactTopology(m: LegacyTopology): LegacyTopology {
  const count = m.positions.length / 3;
  // Holds -1 for an unused vertex, then 0 as a mark, and at last the new index. With four vertices
  // and corners that use 0, 2 and 3, it ends as 0, -1, 1, 2.
  const used = new Int32Array(count).fill(-1);
  for (const i of m.indices) used[i] = 0;
  const positions: number[] = [];
  let next = 0;
  for (let v = 0; v < count; v++) {
    if (used[v] === -1) continue;
    used[v] = next++;
    positions.push(m.positions[v * 3]!, m.positions[v * 3 + 1]!, m.positions[v * 3 + 2]!);
  }
  // Only the vertex numbers change; UVs, normals and seams carry over. Every v here was marked
  // above, so no -1 can get through.
  const faces = faceRecords(m).map((f) => ({ ...f, verts: f.verts.map((v) => used[v]!) }));
  return topologyFromFaces(positions, faces);
}
