import { BufferAttribute, BufferGeometry } from 'three';
import type { EvaluatedMesh } from '../../core/mesh';
import { dropBounds, growBounds } from './grown-bounds';
import { releasableArray, releaseAfterUpload } from './released-arrays';
import { forgetEdgePairs, uniqueEdgePairs } from './unique-edges';
import { TouchedRanges } from './update-ranges';

interface Held {
  geometry: BufferGeometry;
  holders: number;
}

interface Polyline {
  points: Float32Array;
  cyclic: boolean;
}

const edgeCache = new WeakMap<EvaluatedMesh, Held>();
const pointCache = new WeakMap<EvaluatedMesh, Held>();

function polylinesOf(mesh: EvaluatedMesh): Polyline[] {
  const c = (mesh as { curves?: unknown }).curves;
  if (!Array.isArray(c)) return [];
  return c.filter(
    (p): p is Polyline =>
      typeof p === 'object' && p !== null && (p as Polyline).points instanceof Float32Array,
  );
}

function vertexCount(mesh: EvaluatedMesh): number {
  return Math.floor(mesh.positions.length / 3);
}

/** Curve polylines one after another, each point joined to the next (and cyclic ones closed). */
function curveWire(curves: Polyline[]): BufferGeometry {
  let total = 0;
  let segments = 0;
  for (const c of curves) {
    const n = Math.floor(c.points.length / 3);
    total += n;
    segments += Math.max(0, n - 1) + (c.cyclic && n > 2 ? 1 : 0);
  }
  const positions = new Float32Array(total * 3);
  const index = new Uint32Array(segments * 2);
  let base = 0;
  let s = 0;
  for (const c of curves) {
    const n = Math.floor(c.points.length / 3);
    positions.set(c.points.subarray(0, n * 3), base * 3);
    for (let i = 0; i + 1 < n; i++) {
      index[s++] = base + i;
      index[s++] = base + i + 1;
    }
    if (c.cyclic && n > 2) {
      index[s++] = base + n - 1;
      index[s++] = base;
    }
    base += n;
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(positions, 3));
  geometry.setIndex(new BufferAttribute(index, 1));
  return geometry;
}

/** What a mesh's wire index is made of, without the vertex data it would otherwise keep. */
interface WireSource {
  offsets: Uint32Array;
  indices: Uint32Array;
  looseEdges: Uint32Array | undefined;
  verts: number;
}

function wireIndex(mesh: WireSource): Uint16Array | Uint32Array {
  const verts = mesh.verts;
  const edges = uniqueEdgePairs(mesh);
  const loose = mesh.looseEdges;
  if (loose && loose.length >= 2) {
    // Pairs naming vertices that do not exist are dropped rather than drawn to the origin.
    const kept: number[] = [];
    for (let i = 0; i + 1 < loose.length; i += 2) {
      const a = loose[i]!;
      const b = loose[i + 1]!;
      if (a < verts && b < verts) kept.push(a, b);
    }
    const index = new Uint32Array(edges.length + kept.length);
    index.set(edges);
    index.set(kept, edges.length);
    return index;
  }
  return verts > 65535 ? edges : Uint16Array.from(edges);
}

function meshWire(mesh: EvaluatedMesh): BufferGeometry {
  const source: WireSource = {
    offsets: mesh.offsets,
    indices: mesh.indices,
    looseEdges: mesh.looseEdges,
    verts: vertexCount(mesh),
  };
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(mesh.positions, 3));
  const index = new BufferAttribute(wireIndex(source), 1);
  geometry.setIndex(index);
  releasableArray(
    geometry,
    index,
    () => wireIndex(source),
    () => forgetEdgePairs(source.indices),
  );
  releaseAfterUpload(geometry);
  return geometry;
}

/** Line segments over a mesh's unique and loose edges, or over its curve polylines. */
export function edgeGeometry(mesh: EvaluatedMesh): BufferGeometry {
  let held = edgeCache.get(mesh);
  if (!held) {
    const curves = polylinesOf(mesh);
    const geometry = curves.length > 0 && mesh.indices.length === 0 ? curveWire(curves) : meshWire(mesh);
    held = { geometry, holders: 1 };
    edgeCache.set(mesh, held);
  }
  return held.geometry;
}

/** The vertices of a mesh as points, over the mesh's own positions. */
export function pointGeometry(mesh: EvaluatedMesh): BufferGeometry {
  let held = pointCache.get(mesh);
  if (!held) {
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new BufferAttribute(mesh.positions, 3));
    held = { geometry, holders: 1 };
    pointCache.set(mesh, held);
  }
  return held.geometry;
}

export function edgeGpu(mesh: EvaluatedMesh): BufferGeometry | undefined {
  return edgeCache.get(mesh)?.geometry;
}

/** Points the position attribute at the new array and uploads only the moved vertices. */
function followMoved(geometry: BufferGeometry, positions: Float32Array, moved: Uint32Array): boolean {
  const attr = geometry.getAttribute('position') as BufferAttribute | undefined;
  if (!attr || attr.array.length !== positions.length || attr.itemSize !== 3) return false;
  attr.array = positions;
  const touched = new TouchedRanges();
  for (let i = 0; i < moved.length; i++) touched.add(moved[i]!);
  touched.uploadTo(attr);
  growBounds(geometry, positions, moved);
  return true;
}

/**
 * Hands the old mesh's edge (and point) geometry to a new mesh of the same topology, pointing
 * it at the new positions; `move` takes it from the old mesh, otherwise both share it. With the
 * vertices that moved, only those are uploaded again.
 */
export function transferEdgeGeometry(
  old: EvaluatedMesh,
  next: EvaluatedMesh,
  move: boolean,
  moved?: Uint32Array | null,
): void {
  for (const cache of [edgeCache, pointCache]) {
    const held = cache.get(old);
    if (!held || cache.get(next) === held) continue;
    if (move) cache.delete(old);
    else held.holders++;
    release(cache, next);
    cache.set(next, held);
    if (moved && followMoved(held.geometry, next.positions, moved)) continue;
    held.geometry.setAttribute('position', new BufferAttribute(next.positions, 3));
    dropBounds(held.geometry);
  }
}

function release(cache: WeakMap<EvaluatedMesh, Held>, mesh: EvaluatedMesh): void {
  const held = cache.get(mesh);
  if (!held) return;
  cache.delete(mesh);
  if (--held.holders <= 0) held.geometry.dispose();
}

export function releaseEdgeGeometry(mesh: EvaluatedMesh): void {
  release(edgeCache, mesh);
  release(pointCache, mesh);
}
