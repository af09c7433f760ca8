import { checkMeshArrays } from '../geometry/checks';
import { countingOffsets } from '../helpers/offsets';

/**
 * Edges and adjacency derived from a mesh's faces and loose edges. The edge order is a stored
 * format: every `EDGE` attribute is indexed in it.
 */
export interface GeoMeshTopology {
  /** Two vertex indices per edge: face edges smaller vertex first, loose edges as given. */
  edges: Uint32Array;
  edgeCount: number;
  /** Per corner, the edge to the next corner of its face. */
  cornerEdge: Uint32Array;
  cornerFace: Uint32Array;
  /** Per edge, the face of every corner whose edge it is, in corner order. */
  edgeFaceOffsets: Uint32Array;
  edgeFaces: Uint32Array;
  /** Per vertex, the face and the corner of every corner that uses it, in corner order. */
  vertFaceOffsets: Uint32Array;
  vertFaces: Uint32Array;
  vertCorners: Uint32Array;
  /** Per vertex, the edges that end at it, in edge order (a self-edge twice). */
  vertEdgeOffsets: Uint32Array;
  vertEdges: Uint32Array;
}

const EMPTY = new Uint32Array(0);

/**
 * Numbers the edges as the edge map of the stored format would (first meeting in corner order,
 * then new loose pairs in order) without hashing: every face corner and loose pair is an item
 * keyed by its smaller vertex, items are bucketed by that vertex in item order, and within a
 * bucket a stamp per larger vertex finds each pair's first item. Linear in corners and loose
 * pairs, whatever the valence, and it walks memory in mesh order rather than hash order.
 */
function numberEdges(
  vertexCount: number,
  faceOffsets: Uint32Array,
  corners: Uint32Array,
  looseEdges: Uint32Array,
  cornerFace: Uint32Array,
  cornerEdge: Uint32Array,
): { edges: Uint32Array; edgeCount: number } {
  const cornerCount = corners.length;
  const itemCount = cornerCount + (looseEdges.length >> 1);
  const low = new Uint32Array(itemCount);
  const high = new Uint32Array(itemCount);
  const faceCount = Math.max(0, faceOffsets.length - 1);
  for (let f = 0; f < faceCount; f++) {
    const start = faceOffsets[f]!;
    const end = faceOffsets[f + 1]!;
    for (let c = start; c < end; c++) {
      const v0 = corners[c]!;
      const v1 = corners[c + 1 < end ? c + 1 : start]!;
      low[c] = Math.min(v0, v1);
      high[c] = Math.max(v0, v1);
      cornerFace[c] = f;
    }
  }
  for (let i = cornerCount; i < itemCount; i++) {
    const a = looseEdges[2 * (i - cornerCount)]!;
    const b = looseEdges[2 * (i - cornerCount) + 1]!;
    low[i] = Math.min(a, b);
    high[i] = Math.max(a, b);
  }
  const { offsets, cursors } = countingOffsets(vertexCount, itemCount, low);
  const bucketed = new Uint32Array(itemCount);
  for (let i = 0; i < itemCount; i++) bucketed[cursors[low[i]!]!++] = i;
  // first[i]: the first item of i's pair, which is never later than i.
  const first = new Uint32Array(itemCount);
  const stamp = new Int32Array(vertexCount).fill(-1);
  const firstOfHigh = new Uint32Array(vertexCount);
  for (let v = 0; v < vertexCount; v++) {
    const end = offsets[v + 1]!;
    for (let k = offsets[v]!; k < end; k++) {
      const i = bucketed[k]!;
      const b = high[i]!;
      if (stamp[b] === v) first[i] = firstOfHigh[b]!;
      else {
        stamp[b] = v;
        firstOfHigh[b] = i;
        first[i] = i;
      }
    }
  }
  const buffer = new Uint32Array(2 * itemCount);
  let count = 0;
  for (let c = 0; c < cornerCount; c++) {
    const f = first[c]!;
    if (f !== c) cornerEdge[c] = cornerEdge[f]!;
    else {
      cornerEdge[c] = count;
      buffer[2 * count] = low[c]!;
      buffer[2 * count + 1] = high[c]!;
      count++;
    }
  }
  for (let i = cornerCount; i < itemCount; i++) {
    const a = looseEdges[2 * (i - cornerCount)]!;
    const b = looseEdges[2 * (i - cornerCount) + 1]!;
    if (a === b || first[i] !== i) continue;
    buffer[2 * count] = a;
    buffer[2 * count + 1] = b;
    count++;
  }
  return { edges: buffer.slice(0, 2 * count), edgeCount: count };
}

/**
 * Numbers edges first in the order face corners first meet them, then loose edges in their order
 * (a loose pair that repeats an edge, or joins a vertex to itself, adds nothing).
 */
export function buildMeshTopology(
  vertexCount: number,
  faceOffsets: Uint32Array,
  corners: Uint32Array,
  looseEdges: Uint32Array = EMPTY,
): GeoMeshTopology {
  checkMeshArrays(vertexCount, faceOffsets, corners, looseEdges);
  const cornerCount = corners.length;
  const cornerFace = new Uint32Array(cornerCount);
  const cornerEdge = new Uint32Array(cornerCount);
  const { edges, edgeCount: count } = numberEdges(
    vertexCount,
    faceOffsets,
    corners,
    looseEdges,
    cornerFace,
    cornerEdge,
  );
  const byEdge = countingOffsets(count, cornerCount, cornerEdge);
  const edgeFaces = new Uint32Array(cornerCount);
  for (let c = 0; c < cornerCount; c++) edgeFaces[byEdge.cursors[cornerEdge[c]!]!++] = cornerFace[c]!;

  const byVertex = countingOffsets(vertexCount, cornerCount, corners);
  const vertFaces = new Uint32Array(cornerCount);
  const vertCorners = new Uint32Array(cornerCount);
  for (let c = 0; c < cornerCount; c++) {
    const slot = byVertex.cursors[corners[c]!]!++;
    vertFaces[slot] = cornerFace[c]!;
    vertCorners[slot] = c;
  }

  const byEnd = countingOffsets(vertexCount, 2 * count, edges);
  const vertEdges = new Uint32Array(2 * count);
  for (let i = 0; i < 2 * count; i++) vertEdges[byEnd.cursors[edges[i]!]!++] = i >> 1;

  return {
    edges,
    edgeCount: count,
    cornerEdge,
    cornerFace,
    edgeFaceOffsets: byEdge.offsets,
    edgeFaces,
    vertFaceOffsets: byVertex.offsets,
    vertFaces,
    vertCorners,
    vertEdgeOffsets: byEnd.offsets,
    vertEdges,
  };
}

interface CachedTopology {
  looseEdges: Uint32Array;
  vertexCount: number;
  topology: GeoMeshTopology;
}

const topologyCache = new WeakMap<Uint32Array, CachedTopology>();

/**
 * The topology of these arrays, built at most once per corner array, loose-edge array and vertex
 * count. Face offsets are not part of the key: an operation that changes them also makes new corners.
 */
export function cachedMeshTopology(
  vertexCount: number,
  faceOffsets: Uint32Array,
  corners: Uint32Array,
  looseEdges: Uint32Array,
): GeoMeshTopology {
  const hit = topologyCache.get(corners);
  if (hit && hit.looseEdges === looseEdges && hit.vertexCount === vertexCount) return hit.topology;
  const topology = buildMeshTopology(vertexCount, faceOffsets, corners, looseEdges);
  topologyCache.set(corners, { looseEdges, vertexCount, topology });
  return topology;
}
