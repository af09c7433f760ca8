import { type EvaluatedMesh, meshEdges } from '../../mesh';
import { CornerMeshBuilder } from '../builder';
import { vertexWeights } from '../weights';

export function vertexCountOf(mesh: EvaluatedMesh): number {
  return Math.floor(mesh.positions.length / 3);
}

export function faceCountOf(mesh: EvaluatedMesh): number {
  return Math.max(0, mesh.offsets.length - 1);
}

/** A builder that carries the mesh's vertex groups, and its colours when asked and present. */
export function builderFor(mesh: EvaluatedMesh, withColors: boolean): CornerMeshBuilder {
  return new CornerMeshBuilder(mesh.weights?.length ?? 0, withColors && mesh.colors !== undefined);
}

/** The base-mesh vertex a vertex comes from: its `origIndex` entry, else itself. */
export function sourceOf(mesh: EvaluatedMesh, v: number): number {
  const orig = mesh.origIndex;
  return orig ? (orig[v] ?? -1) : v;
}

/**
 * Adds the vertices whose `keep` entry is set (all of them without a list), in order, with their
 * source index and weights; returns the map from input vertex to output vertex (−1 for dropped).
 */
export function addVertices(
  builder: CornerMeshBuilder,
  mesh: EvaluatedMesh,
  keep?: ArrayLike<number>,
): Int32Array {
  const count = vertexCountOf(mesh);
  const p = mesh.positions;
  const map = new Int32Array(count).fill(-1);
  for (let v = 0; v < count; v++) {
    if (keep && !keep[v]) continue;
    map[v] = builder.addVert(
      p[3 * v]!,
      p[3 * v + 1]!,
      p[3 * v + 2]!,
      sourceOf(mesh, v),
      vertexWeights(mesh, v),
    );
  }
  return map;
}

/** Scratch lists for one face at a time; `addFace` copies what it reads. */
const _verts: number[] = [];
const _uvs: number[] = [];

/**
 * Adds face f through the vertex map with its UVs, smooth flag and material, and no edge flags or
 * colours (a builder with colours fills them with 1).
 */
export function addPlainFace(
  builder: CornerMeshBuilder,
  mesh: EvaluatedMesh,
  f: number,
  map: ArrayLike<number>,
): void {
  const start = mesh.offsets[f]!;
  const end = mesh.offsets[f + 1]!;
  _verts.length = 0;
  _uvs.length = 0;
  for (let c = start; c < end; c++) {
    _verts.push(map[mesh.indices[c]!]!);
    _uvs.push(mesh.uvs[2 * c] ?? 0, mesh.uvs[2 * c + 1] ?? 0);
  }
  builder.addFace(_verts, _uvs, mesh.smooth?.[f] ?? 0, mesh.material_index?.[f] ?? 0);
}

/** The open edges (used by one face only), in corner order, each running the way its face winds. */
export interface OpenEdges {
  /** Two vertex indices per edge: the corner's vertex, then the next corner's. */
  verts: Uint32Array;
  face: Uint32Array;
}

export function openEdges(mesh: EvaluatedMesh): OpenEdges {
  const { offsets, indices } = mesh;
  const edges = meshEdges(mesh);
  const verts: number[] = [];
  const face: number[] = [];
  const faces = faceCountOf(mesh);
  for (let f = 0; f < faces; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    for (let c = start; c < end; c++) {
      const e = edges.cornerEdge[c]!;
      if (edges.faceOffsets[e + 1]! - edges.faceOffsets[e]! !== 1) continue;
      verts.push(indices[c]!, indices[c + 1 < end ? c + 1 : start]!);
      face.push(f);
    }
  }
  return { verts: Uint32Array.from(verts), face: Uint32Array.from(face) };
}
