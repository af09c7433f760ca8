/*
 * Reads a mesh's edges, finds the edge that leaves each face corner, and uses that mapping to
 * report loose edges and to spread seam, sharp and crease values over the corners. The edge list
 * comes first, the corner mapping is built from it and the faces, and the last two steps take
 * both. A null edge list or mapping means it could not be had, and each step accepts that.
 */
import type { RawFaces } from './mesh-faces.ts';
import { legacyRecords, type BlendMeshSource } from './mesh-source.ts';

export const LOOSE_EDGES = 'Loose edges (not part of a face) dropped';

/** Seam and sharp flag bits, and the crease, of legacy edge records. */
const LEGACY_SEAM = 4;
const LEGACY_SHARP = 512;

export interface MeshEdges {
  /** Two vertex indices per edge. */
  verts: Int32Array;
  legacyFlag: Int32Array | null;
  /** 0 to 1. */
  legacyCrease: Float32Array | null;
}

export function readEdges(src: BlendMeshSource): MeshEdges | null {
  const entry = src.table.take('.edge_verts', 'EDGE');
  const stored = entry ? src.reader.readAs(entry, Int32Array) : null;
  // Edges from the attribute carry no flags or creases of their own, so the null fields make
  // cornerEdgeValues depend on named attributes alone.
  if (stored) return { verts: stored, legacyFlag: null, legacyCrease: null };
  if (src.e <= 0) return null;
  const records = legacyRecords(src, 'MEdge', src.e);
  const a = records?.column('v1', 1, src.e, Int32Array);
  const b = records?.column('v2', 1, src.e, Int32Array);
  if (!records || !a || !b) return null;
  const verts = new Int32Array(src.e * 2);
  for (let i = 0; i < src.e; i++) {
    verts[i * 2] = a[i]!;
    verts[i * 2 + 1] = b[i]!;
  }
  const crease = records.column('crease', 1, src.e, Float32Array);
  // Legacy creases are scaled from 0..255 down to 0..1, so 51 becomes 0.2.
  if (crease) for (let i = 0; i < crease.length; i++) crease[i] = crease[i]! / 255;
  return { verts, legacyFlag: records.column('flag', 1, src.e, Int32Array), legacyCrease: crease };
}

/**
 * The edge of each corner: stored with the legacy loops, else as an attribute, else found from the
 * edge list by the vertex pair each corner starts (-1 where no edge joins them).
 */
export function cornerEdges(
  src: BlendMeshSource,
  faces: RawFaces,
  edges: MeshEdges | null,
): Int32Array | null {
  if (faces.loopEdges) return faces.loopEdges;
  const entry = src.table.take('.corner_edge', 'CORNER');
  const stored = entry ? src.reader.readAs(entry, Int32Array) : null;
  if (stored) return stored;
  if (!edges || src.c === 0) return null;
  const { v } = src;
  const byPair = new Map<number, number>();
  const count = edges.verts.length / 2;
  for (let i = 0; i < count; i++) {
    const a = edges.verts[i * 2]!;
    const b = edges.verts[i * 2 + 1]!;
    // An edge naming a vertex that does not exist joins no corner.
    if (a < 0 || b < 0 || a >= v || b >= v) continue;
    // The smaller index goes first, so both directions of an edge share a key: with 10 vertices,
    // 7-3 and 3-7 both give 3 * 10 + 7 = 37. The range check above keeps keys of different pairs
    // apart. When two edges join the same pair, the later one wins.
    byPair.set(Math.min(a, b) * v + Math.max(a, b), i);
  }
  const out = new Int32Array(src.c);
  const { offsets, cornerVerts } = faces;
  for (let f = 0; f < src.f; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    for (let k = start; k < end; k++) {
      const a = cornerVerts[k]!;
      // The last corner pairs with the face's first: in a face of corners 4 to 6, corner 6 takes
      // the vertex of corner 4.
      const b = cornerVerts[k + 1 < end ? k + 1 : start]!;
      out[k] = byPair.get(Math.min(a, b) * v + Math.max(a, b)) ?? -1;
    }
  }
  return out;
}

/** Reports edges no face uses; they are not imported. */
export function reportLooseEdges(
  src: BlendMeshSource,
  edges: MeshEdges | null,
  corners: Int32Array | null,
): void {
  if (!edges) return;
  const count = edges.verts.length / 2;
  if (!corners) {
    // Without a corner mapping, edges are known to be loose only when the mesh has no faces at
    // all; otherwise nothing is reported.
    if (src.f === 0 && count > 0) src.ctx.warn.add(LOOSE_EDGES, `${src.name} (${count})`);
    return;
  }
  const used = new Uint8Array(count);
  for (let i = 0; i < corners.length; i++) {
    const e = corners[i]!;
    // Corners without an edge hold -1, and stored indices may exceed the list, so both are passed
    // over.
    if (e >= 0 && e < count) used[e] = 1;
  }
  let loose = 0;
  for (let i = 0; i < count; i++) if (used[i] === 0) loose++;
  if (loose > 0) src.ctx.warn.add(LOOSE_EDGES, `${src.name} (${loose})`);
}

export interface CornerEdgeValues {
  seams?: Uint32Array;
  sharp?: Uint32Array;
  creases?: Float32Array;
}

/** Edge values laid out per corner for the edge leaving it; all-zero layers are left out. */
export function cornerEdgeValues(
  src: BlendMeshSource,
  edges: MeshEdges | null,
  corners: Int32Array | null,
): CornerEdgeValues {
  const out: CornerEdgeValues = {};
  if (!corners) return out;
  const edgeCount = src.e;
  // The first name present in the table decides, and later names are not tried. If its values
  // cannot be read the result is null, and the legacy value takes over.
  const attribute = (...names: string[]): Float64Array | null => {
    for (const name of names) {
      const entry = src.table.take(name, 'EDGE');
      if (entry) return src.reader.read(entry);
    }
    return null;
  };
  const legacyBits = (bit: number): Float64Array | null => {
    const flags = edges?.legacyFlag;
    if (!flags) return null;
    const values = new Float64Array(flags.length);
    for (let i = 0; i < flags.length; i++) values[i] = (flags[i]! & bit) !== 0 ? 1 : 0;
    return values;
  };
  const perCorner = <T extends Uint32Array | Float32Array>(
    values: ArrayLike<number> | null,
    Out: new (n: number) => T,
    flag: boolean,
  ): T | undefined => {
    if (!values) return undefined;
    const n = Math.min(values.length, edgeCount);
    let set = false;
    // Looks for a non-zero value first, so that an all-zero layer costs no per-corner array.
    for (let i = 0; i < n && !set; i++) set = values[i] !== 0;
    if (!set) return undefined;
    const out = new Out(corners.length);
    let any = false;
    for (let k = 0; k < corners.length; k++) {
      const e = corners[k]!;
      const value = e >= 0 && e < n ? values[e]! : 0;
      out[k] = flag ? (value !== 0 ? 1 : 0) : value;
      if (out[k] !== 0) any = true;
    }
    // Values can sit solely on edges that no corner uses. The output is then all zero and is left
    // out too.
    return any ? out : undefined;
  };
  const seamValues = attribute('uv_seam', '.uv_seam') ?? legacyBits(LEGACY_SEAM);
  const sharpValues = attribute('sharp_edge') ?? legacyBits(LEGACY_SHARP);
  const legacyCrease = edges?.legacyCrease;
  const creaseValues =
    attribute('crease_edge', 'crease') ?? (legacyCrease?.some((c) => c > 0) ? legacyCrease : null);
  const seams = perCorner(seamValues, Uint32Array, true);
  const sharp = perCorner(sharpValues, Uint32Array, true);
  const creases = perCorner(creaseValues, Float32Array, false);
  if (seams) out.seams = seams;
  if (sharp) out.sharp = sharp;
  if (creases) out.creases = creases;
  return out;
}
