import type { MeshData } from '../../core/document';
import { type EdgeTable, meshEdges } from '../../core/mesh';
import { type RingSource, walkQuadRing } from './ring-walk';

/** Face edges numbered as the core's edge table numbers them, then the loose edges. */
interface LoopTopology {
  table: EdgeTable;
  vcount: number;
  edgeA: Uint32Array;
  edgeB: Uint32Array;
  /** Edges at vertex v are vertEdges[vertOffsets[v]] … vertEdges[vertOffsets[v + 1] − 1]. */
  vertOffsets: Uint32Array;
  vertEdges: Uint32Array;
  offsets: Uint32Array;
  indices: Uint32Array;
  hide: Uint8Array | undefined;
}

const cache = new WeakMap<MeshData, { key: unknown[]; topo: LoopTopology }>();

function build(mesh: MeshData): LoopTopology {
  const table = meshEdges(mesh);
  const vcount = Math.floor(mesh.positions.length / 3);
  const a: number[] = [];
  const b: number[] = [];
  for (let e = 0; e < table.count; e++) {
    a.push(table.verts[2 * e]!);
    b.push(table.verts[2 * e + 1]!);
  }
  const loose = mesh.loose_edges;
  if (loose) {
    for (let i = 0; i + 1 < loose.length; i += 2) {
      const u = loose[i]!;
      const v = loose[i + 1]!;
      if (u !== v && u < vcount && v < vcount) {
        a.push(Math.min(u, v));
        b.push(Math.max(u, v));
      }
    }
  }
  const edgeA = Uint32Array.from(a);
  const edgeB = Uint32Array.from(b);
  const vertOffsets = new Uint32Array(vcount + 1);
  for (let e = 0; e < edgeA.length; e++) {
    if (edgeA[e]! < vcount) vertOffsets[edgeA[e]! + 1]!++;
    if (edgeB[e]! < vcount) vertOffsets[edgeB[e]! + 1]!++;
  }
  for (let v = 0; v < vcount; v++) vertOffsets[v + 1]! += vertOffsets[v]!;
  const vertEdges = new Uint32Array(vertOffsets[vcount]!);
  const fill = vertOffsets.slice(0, vcount);
  for (let e = 0; e < edgeA.length; e++) {
    if (edgeA[e]! < vcount) vertEdges[fill[edgeA[e]!]!++] = e;
    if (edgeB[e]! < vcount) vertEdges[fill[edgeB[e]!]!++] = e;
  }
  return {
    table,
    vcount,
    edgeA,
    edgeB,
    vertOffsets,
    vertEdges,
    offsets: mesh.offsets,
    indices: mesh.indices,
    hide: mesh.hide_vert,
  };
}

function topologyOf(mesh: MeshData): LoopTopology {
  const key = [mesh.positions.length, mesh.indices, mesh.loose_edges, mesh.hide_vert];
  const known = cache.get(mesh);
  if (known?.key.every((k, i) => k === key[i])) return known.topo;
  const topo = build(mesh);
  cache.set(mesh, { key, topo });
  return topo;
}

function edgeBetween(t: LoopTopology, a: number, b: number): number {
  if (a >= t.vcount || b >= t.vcount) return -1;
  for (let i = t.vertOffsets[a]!; i < t.vertOffsets[a + 1]!; i++) {
    const e = t.vertEdges[i]!;
    if ((t.edgeA[e] === a && t.edgeB[e] === b) || (t.edgeA[e] === b && t.edgeB[e] === a)) return e;
  }
  return -1;
}

/** The distinct faces using an edge; none for a loose edge. */
function facesOf(t: LoopTopology, e: number): number[] {
  if (e >= t.table.count) return [];
  const out: number[] = [];
  for (let i = t.table.faceOffsets[e]!; i < t.table.faceOffsets[e + 1]!; i++) {
    const f = t.table.faces[i]!;
    if (!out.includes(f)) out.push(f);
  }
  return out;
}

function valence(t: LoopTopology, v: number): number {
  return t.vertOffsets[v + 1]! - t.vertOffsets[v]!;
}

function other(t: LoopTopology, e: number, v: number): number {
  return t.edgeA[e] === v ? t.edgeB[e]! : t.edgeA[e]!;
}

function hidden(t: LoopTopology, e: number): boolean {
  return !!t.hide?.[t.edgeA[e]!] || !!t.hide?.[t.edgeB[e]!];
}

/** The edge of face f at vertex v that is not e, or −1. */
function otherFaceEdgeAt(t: LoopTopology, f: number, v: number, e: number): number {
  const start = t.offsets[f]!;
  const end = t.offsets[f + 1]!;
  for (let c = start; c < end; c++) {
    if (t.indices[c] !== v) continue;
    const out = t.table.cornerEdge[c]!;
    const into = t.table.cornerEdge[c > start ? c - 1 : end - 1]!;
    if (out !== e) return out;
    if (into !== e) return into;
  }
  return -1;
}

/** The faces around a vertex. */
function vertexFaceCount(t: LoopTopology, v: number): number {
  const seen = new Set<number>();
  for (let i = t.vertOffsets[v]!; i < t.vertOffsets[v + 1]!; i++)
    for (const f of facesOf(t, t.vertEdges[i]!)) seen.add(f);
  return seen.size;
}

/**
 * The edge that continues a loop through vertex v after edge e: across a vertex of four edges and
 * four faces, the edge sharing no face with e; along a boundary, the vertex's other boundary edge;
 * along a chain of loose edges, the other loose edge. −1 where the loop ends.
 */
function loopNext(t: LoopTopology, e: number, v: number): number {
  const faces = facesOf(t, e);
  if (faces.length === 2) {
    if (valence(t, v) !== 4 || vertexFaceCount(t, v) !== 4) return -1;
    const side = otherFaceEdgeAt(t, faces[0]!, v, e);
    if (side < 0) return -1;
    const across = facesOf(t, side).filter((f) => f !== faces[0]);
    if (across.length !== 1) return -1;
    return otherFaceEdgeAt(t, across[0]!, v, side);
  }
  if (faces.length === 1) {
    let next = -1;
    for (let i = t.vertOffsets[v]!; i < t.vertOffsets[v + 1]!; i++) {
      const o = t.vertEdges[i]!;
      if (o === e || facesOf(t, o).length !== 1) continue;
      if (next >= 0) return -1;
      next = o;
    }
    return next;
  }
  if (faces.length === 0 && valence(t, v) === 2) {
    const i = t.vertOffsets[v]!;
    const o = t.vertEdges[i] === e ? t.vertEdges[i + 1]! : t.vertEdges[i]!;
    return facesOf(t, o).length === 0 ? o : -1;
  }
  return -1;
}

/** Walks from edge e towards vertex v; each pair runs in the walking direction. */
function walkLoop(
  t: LoopTopology,
  e: number,
  v: number,
  seen: Set<number>,
): { edges: [number, number][]; closed: boolean } {
  const edges: [number, number][] = [];
  let cur = e;
  let at = v;
  for (;;) {
    const next = loopNext(t, cur, at);
    if (next < 0 || hidden(t, next)) return { edges, closed: false };
    if (seen.has(next)) return { edges, closed: next === e };
    seen.add(next);
    const far = other(t, next, at);
    edges.push([at, far]);
    cur = next;
    at = far;
  }
}

/**
 * The edges of the loop through edge (a, b), in order along it, as vertex pairs: the start edge
 * and the walks from both of its ends. Empty when (a, b) is no edge.
 */
export function edgeLoopEdges(mesh: MeshData, a: number, b: number): [number, number][] {
  const t = topologyOf(mesh);
  const e = edgeBetween(t, a, b);
  if (e < 0) return [];
  const seen = new Set([e]);
  const forward = walkLoop(t, e, b, seen);
  if (forward.closed) return [[a, b], ...forward.edges];
  const backward = walkLoop(t, e, a, seen);
  const before = backward.edges.reverse().map(([p, q]): [number, number] => [q, p]);
  return [...before, [a, b], ...forward.edges];
}

/** The ring source of the packed mesh, over the same cached topology as the loop walk. */
export function meshRingSource(mesh: MeshData): RingSource {
  const t = topologyOf(mesh);
  return {
    facesOn(a, b) {
      const e = edgeBetween(t, a, b);
      return e < 0 ? [] : facesOf(t, e);
    },
    size: (f) => (f >= 0 && f + 1 < t.offsets.length ? t.offsets[f + 1]! - t.offsets[f]! : 0),
    corner: (f, k) => t.indices[t.offsets[f]! + k]!,
    hidden: (v) => !!t.hide?.[v],
  };
}

/**
 * The edges of the ring through edge (a, b): the opposite edges of a strip of quads, ordered
 * along the strip and oriented alike, so that first ends lie on one rail and second ends on the
 * other. (a, b) itself keeps its orientation. This is the very walk loop cut cuts along. Empty
 * when (a, b) is no edge.
 */
export function edgeRingEdges(mesh: MeshData, a: number, b: number): [number, number][] {
  const t = topologyOf(mesh);
  if (edgeBetween(t, a, b) < 0) return [];
  return walkQuadRing(meshRingSource(mesh), a, b).edges;
}
