import { checkMeshArrays } from '../geometry/checks';
import { countingOffsets } from '../helpers/offsets';
import { EdgeMap, edgeSlot } from './edge-map';

/**
 * Edges and adjacency derived from a mesh's faces and loose edges. The edge order is a stored
 * format: every `EDGE` attribute is indexed in it.
 */
export interface MeshTopology {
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
 * Numbers edges first in the order face corners first meet them, then loose edges in their order
 * (a loose pair that repeats an edge, or joins a vertex to itself, adds nothing).
 */
export function buildMeshTopology(
  vertexCount: number,
  faceOffsets: Uint32Array,
  corners: Uint32Array,
  looseEdges: Uint32Array = EMPTY,
): MeshTopology {
  checkMeshArrays(vertexCount, faceOffsets, corners, looseEdges);
  const cornerCount = corners.length;
  const looseCount = looseEdges.length >> 1;
  const faceCount = Math.max(0, faceOffsets.length - 1);
  const map = new EdgeMap(cornerCount + looseCount);
  const buffer = new Uint32Array(2 * (cornerCount + looseCount));
  const cornerEdge = new Uint32Array(cornerCount);
  const cornerFace = new Uint32Array(cornerCount);
  // The map never grows here (it was sized for every entry), so probing is inlined on its arrays.
  const { keysA, keysB, values, mask } = map;
  let count = 0;
  for (let f = 0; f < faceCount; f++) {
    const start = faceOffsets[f]!;
    const end = faceOffsets[f + 1]!;
    for (let c = start; c < end; c++) {
      const v0 = corners[c]!;
      const v1 = corners[c + 1 < end ? c + 1 : start]!;
      const a = Math.min(v0, v1);
      const b = Math.max(v0, v1);
      let slot = edgeSlot(a, b, mask);
      let edge = -1;
      for (;;) {
        const ka = keysA[slot]!;
        if (ka === -1) break;
        if (ka === a && keysB[slot] === b) {
          edge = values[slot]!;
          break;
        }
        slot = (slot + 1) & mask;
      }
      if (edge < 0) {
        edge = count++;
        keysA[slot] = a;
        keysB[slot] = b;
        values[slot] = edge;
        buffer[2 * edge] = a;
        buffer[2 * edge + 1] = b;
      }
      cornerEdge[c] = edge;
      cornerFace[c] = f;
    }
  }
  map.count = count;
  for (let i = 0; i < looseCount; i++) {
    const a = looseEdges[2 * i]!;
    const b = looseEdges[2 * i + 1]!;
    if (a === b) continue;
    if (map.getOrAdd(a, b, count) === count) {
      buffer[2 * count] = a;
      buffer[2 * count + 1] = b;
      count++;
    }
  }
  const edges = buffer.slice(0, 2 * count);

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
  topology: MeshTopology;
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
): MeshTopology {
  const hit = topologyCache.get(corners);
  if (hit && hit.looseEdges === looseEdges && hit.vertexCount === vertexCount) return hit.topology;
  const topology = buildMeshTopology(vertexCount, faceOffsets, corners, looseEdges);
  topologyCache.set(corners, { looseEdges, vertexCount, topology });
  return topology;
}
