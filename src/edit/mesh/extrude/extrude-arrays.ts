import type { MeshData } from '../../../core/document';
import {
  checkMeshBudget,
  type EdgeTable,
  lazyEdgeTable,
  MESH_BUDGET,
  meshEdges,
  noteGrownFaces,
  rememberMeshEdges,
} from '../../../core/mesh';
import { hasFlatNormals, noteFlatNormals, writeFaceNormalsOfRange } from '../flat-normals';
import { colorLayers, numbersOf } from '../read-mesh';
import { anyNonZero, setOrRemove, settled } from '../write-mesh';
import { EDGE_UVS, type ExtrudeResult } from './extrude-selection';

/*
 * Extrusion straight on the data-block's arrays: the result the edit mesh gives (read,
 * `extrudeSelection`, write) without building a record per face, so that a big mesh extrudes in a
 * few linear passes. Meshes this path does not know to be well formed go through the edit mesh.
 */

type Fields = Record<string, unknown>;

/** A stored number the way the edit mesh reads it: NaN and missing values take `fallback`. */
function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && !Number.isNaN(v) ? v : fallback;
}

interface Topology {
  positions: Float32Array;
  offsets: Uint32Array;
  indices: Uint32Array;
  vcount: number;
  faceCount: number;
}

const PER_ELEMENT = [
  'uvs',
  'smooth',
  'material_index',
  'seams',
  'sharp',
  'creases',
  'select_vert',
  'hide_vert',
];

/**
 * The mesh's topology when every face has three or more distinct vertices that exist, the corner
 * list is exactly the faces' corners and the loose edges name existing vertices; else null.
 */
function wellFormed(mesh: MeshData): Topology | null {
  const { positions, offsets, indices } = mesh;
  if (!(positions instanceof Float32Array) || positions.length % 3 !== 0) return null;
  if (!(offsets instanceof Uint32Array) || !(indices instanceof Uint32Array)) return null;
  const vcount = positions.length / 3;
  const faceCount = offsets.length - 1;
  if (faceCount < 0 || offsets[0] !== 0 || offsets[faceCount] !== indices.length) return null;
  if (vcount > MESH_BUDGET || faceCount > MESH_BUDGET || indices.length > 4 * MESH_BUDGET) return null;
  const stamp = new Int32Array(vcount).fill(-1);
  for (let f = 0; f < faceCount; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    if (end < start + 3) return null;
    for (let c = start; c < end; c++) {
      const v = indices[c]!;
      if (v >= vcount || stamp[v] === f) return null;
      stamp[v] = f;
    }
  }
  const fields = mesh as unknown as Fields;
  for (const key of PER_ELEMENT) {
    if (fields[key] !== undefined && !ArrayBuffer.isView(fields[key])) return null;
  }
  const loose = mesh.loose_edges;
  if (loose !== undefined) {
    if (!(loose instanceof Uint32Array) || loose.length % 2 !== 0) return null;
    for (let i = 0; i < loose.length; i++) if (loose[i]! >= vcount) return null;
    for (let i = 0; i < loose.length; i += 2) if (loose[i] === loose[i + 1]) return null;
  }
  return { positions, offsets, indices, vcount, faceCount };
}

/** Which old vertices stay, under which numbers, and what the copies after them are made from. */
interface Numbering {
  /** Old vertex → new index, −1 for a dropped one. */
  map: Int32Array;
  /** New index of the first copy; copy k is vertex `copyBase + k`. */
  copyBase: number;
  /** The source vertex of each copy. */
  copySrc: Uint32Array;
}

/** How the face extrusion renumbers and builds the corners. */
interface Plan extends Numbering {
  /** 1 for each face of the extruded selection. */
  faceSel: Uint8Array;
  /** The faces of the extruded selection, in order. */
  selFaces: Uint32Array;
  /** Copy of each corner of a selected face (other corners read 0). */
  cornerCopy: Int32Array;
  /** The corner each side quad is made from (its face's side from that corner to the next). */
  sideCorner: Uint32Array;
  /** The next corner of that face, where the side ends. */
  sideNext: Uint32Array;
  /** The face each side quad is made from, its template. */
  sideFace: Uint32Array;
  /** First corner of the side quads. */
  sideCornerStart: number;
  faces: number;
  corners: number;
}

function plan(
  t: Topology,
  vis: Uint8Array,
  table: EdgeTable,
  individual: boolean,
  loose: Uint32Array | undefined,
): Plan | null {
  const { offsets, indices, faceCount, vcount } = t;
  const corners = indices.length;
  // Each pass below is one straight loop over its elements, without branches that turn only
  // part-way through: the code runs once per extrusion and an optimised loop that meets an
  // untried branch falls back to the interpreter.
  const faceSel = new Uint8Array(faceCount);
  const listed = new Uint32Array(faceCount);
  let selectedCount = 0;
  let selCorners = 0;
  const used = new Uint8Array(vcount);
  for (let f = 0; f < faceCount; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    let all = 1;
    for (let c = start; c < end; c++) all &= vis[indices[c]!]!;
    faceSel[f] = all;
    listed[selectedCount] = f;
    selectedCount += all;
    selCorners += all * (end - start);
    const keep = all ^ 1;
    for (let c = start; c < end; c++) used[indices[c]!]! |= keep;
  }
  if (selectedCount === 0) return null;
  const selFaces = listed.subarray(0, selectedCount);
  // Read only at the selected faces' corners.
  const cornerCopy = new Int32Array(corners);
  const copySrc = new Uint32Array(selCorners);
  let copies = 0;
  // Edges the selection's faces use once are its outline; alone, every side of a face is.
  const uses = individual ? null : new Uint32Array(table.count);
  if (!uses) {
    for (let i = 0; i < selectedCount; i++) {
      const f = selFaces[i]!;
      const end = offsets[f + 1]!;
      for (let c = offsets[f]!; c < end; c++) {
        cornerCopy[c] = copies;
        copySrc[copies++] = indices[c]!;
      }
    }
  } else {
    const copyOf = new Int32Array(vcount).fill(-1);
    for (let i = 0; i < selectedCount; i++) {
      const f = selFaces[i]!;
      const end = offsets[f + 1]!;
      for (let c = offsets[f]!; c < end; c++) {
        const v = indices[c]!;
        uses[table.cornerEdge[c]!]!++;
        if (copyOf[v]! < 0) {
          copyOf[v] = copies;
          copySrc[copies++] = v;
        }
        cornerCopy[c] = copyOf[v]!;
      }
    }
  }
  let sides = 0;
  const sideCorner = new Uint32Array(selCorners);
  const sideNext = new Uint32Array(selCorners);
  const sideFace = new Uint32Array(selCorners);
  for (let i = 0; i < selectedCount; i++) {
    const f = selFaces[i]!;
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    for (let c = start; c < end; c++) {
      if (uses && uses[table.cornerEdge[c]!] !== 1) continue;
      const next = c + 1 < end ? c + 1 : start;
      sideCorner[sides] = c;
      sideNext[sides] = next;
      sideFace[sides++] = f;
      used[indices[c]!] = 1;
      used[indices[next]!] = 1;
    }
  }
  if (loose) for (let i = 0; i < loose.length; i++) used[loose[i]!] = 1;
  // What nothing uses any more goes, the selection's inner vertices and lone ones alike.
  const map = new Int32Array(vcount);
  let kept = 0;
  for (let v = 0; v < vcount; v++) {
    const u = used[v]!;
    map[v] = u ? kept : -1;
    kept += u;
  }
  return {
    faceSel,
    selFaces,
    map,
    copyBase: kept,
    copySrc: copySrc.subarray(0, copies),
    cornerCopy,
    sideCorner: sideCorner.subarray(0, sides),
    sideNext: sideNext.subarray(0, sides),
    sideFace: sideFace.subarray(0, sides),
    sideCornerStart: corners,
    faces: faceCount + sides,
    corners: corners + 4 * sides,
  };
}

/** How a copy's value follows its source's: as it is, as a sum of one weighted source, as a shape offset. */
type CopyRule = 'SAME' | 'SUM' | 'OFFSET';

/**
 * Per-vertex values, `width` numbers a vertex: the kept vertices', then the copies' from their
 * sources. A value that is missing or NaN reads as `fill`, or with `base` (the new positions) as
 * the vertex's position, which is also what a shape offset is taken from.
 */
function vertexLayer(
  p: Numbering,
  src: ArrayLike<number> | undefined,
  width: number,
  fill: number,
  base: Float32Array | null,
  rule: CopyRule,
): Float32Array {
  if (src instanceof Float32Array) return floatVertexLayer(p, src, width, fill, base, rule);
  const n = p.map.length;
  const out = new Float32Array(width * (p.copyBase + p.copySrc.length));
  for (let v = 0; v < n; v++) {
    const to = p.map[v]!;
    if (to < 0) continue;
    for (let j = 0, o = width * to, i = width * v; j < width; j++, o++, i++) {
      const x = src?.[i];
      out[o] = typeof x === 'number' && !Number.isNaN(x) ? x : base ? base[o]! : fill;
    }
  }
  for (let k = 0; k < p.copySrc.length; k++) {
    for (let j = 0, o = width * (p.copyBase + k), i = width * p.copySrc[k]!; j < width; j++, o++, i++) {
      const x = src?.[i];
      const b = base ? base[o]! : fill;
      const read = typeof x === 'number' && !Number.isNaN(x) ? x : b;
      out[o] = rule === 'SAME' ? read : rule === 'SUM' ? 0 + read : b + (read - b);
    }
  }
  return out;
}

/** `vertexLayer` of a stored single-float array: its reads kept to one kind of array. */
function floatVertexLayer(
  p: Numbering,
  src: Float32Array,
  width: number,
  fill: number,
  base: Float32Array | null,
  rule: CopyRule,
): Float32Array {
  const n = p.map.length;
  const length = src.length;
  const out = new Float32Array(width * (p.copyBase + p.copySrc.length));
  for (let v = 0; v < n; v++) {
    const to = p.map[v]!;
    if (to < 0) continue;
    for (let j = 0, o = width * to, i = width * v; j < width; j++, o++, i++) {
      const x = i < length ? src[i]! : Number.NaN;
      out[o] = Number.isNaN(x) ? (base ? base[o]! : fill) : x;
    }
  }
  for (let k = 0; k < p.copySrc.length; k++) {
    for (let j = 0, o = width * (p.copyBase + k), i = width * p.copySrc[k]!; j < width; j++, o++, i++) {
      const x = i < length ? src[i]! : Number.NaN;
      const b = base ? base[o]! : fill;
      const read = Number.isNaN(x) ? b : x;
      out[o] = rule === 'SAME' ? read : rule === 'SUM' ? 0 + read : b + (read - b);
    }
  }
  return out;
}

/**
 * Per-corner values: the old faces' corners keep theirs (the caps' too; with `clean`, a missing
 * or NaN value reads as `fill`, else only a missing one), the side quads' corners take `fill`.
 */
function cornerLayer<A extends Float32Array | Uint8Array>(
  out: A,
  raw: ArrayLike<number> | undefined,
  oldCorners: number,
  width: number,
  fill: number,
  clean: boolean,
): A {
  const end = width * oldCorners;
  if ((raw instanceof Float32Array || raw instanceof Uint8Array) && (!clean || out instanceof Float32Array)) {
    // A block copy converts each value as the store below would; a missing one reads as `fill`.
    const have = Math.min(end, raw.length);
    out.set(raw.subarray(0, have));
    if (clean) for (let i = 0; i < have; i++) if (Number.isNaN(out[i])) out[i] = fill;
    if (fill !== 0) out.fill(fill, have);
    return out;
  }
  for (let i = 0; i < end; i++) {
    const x = raw?.[i];
    out[i] = clean ? (typeof x === 'number' && !Number.isNaN(x) ? x : fill) : (x ?? fill);
  }
  if (fill !== 0) out.fill(fill, end);
  return out;
}

/** 1 for each old corner whose value is set, 0 on the side quads. */
function flagLayer(
  raw: ArrayLike<number> | undefined,
  corners: number,
  oldCorners: number,
): Uint32Array | undefined {
  if (!raw) return undefined;
  const out = new Uint32Array(corners);
  for (let c = 0; c < oldCorners; c++) out[c] = raw[c] ? 1 : 0;
  return out;
}

/**
 * The edge table `meshEdges` would number for the new corners, from the old one: an old edge
 * stays one edge, a cap edge is the copy of its old edge (of its corner, faces alone) and each
 * copy has one edge up from its source.
 */
function newEdgeTable(
  t: Topology,
  p: Plan,
  table: EdgeTable,
  individual: boolean,
  indices: Uint32Array,
  offsets: Uint32Array,
): EdgeTable {
  const corners = indices.length;
  // One key space: old edges, then cap edges (by old edge, or by corner when faces go alone),
  // then the edge up from each copy.
  const capBase = table.count;
  const upBase = capBase + (individual ? t.indices.length : table.count);
  const ids = new Int32Array(upBase + p.copySrc.length).fill(-1);
  const cornerEdge = new Uint32Array(corners);
  let count = 0;
  for (let f = 0; f < t.faceCount; f++) {
    const start = t.offsets[f]!;
    const end = t.offsets[f + 1]!;
    const cap = p.faceSel[f]!;
    const base = cap * capBase;
    const byCorner = individual && cap === 1;
    for (let c = start; c < end; c++) {
      const key = base + (byCorner ? c : table.cornerEdge[c]!);
      let id = ids[key]!;
      if (id < 0) {
        id = count++;
        ids[key] = id;
      }
      cornerEdge[c] = id;
    }
  }
  count = numberSides(p, table, individual, { ids, cornerEdge, capBase, upBase }, count);
  const verts = edgeEnds(offsets, indices, cornerEdge, count);
  return lazyEdgeTable(verts, cornerEdge, () => facesOfCorners(offsets, corners), count);
}

/** The face of each corner, for faces that cover the corners in order. */
function facesOfCorners(offsets: Uint32Array, corners: number): Uint32Array {
  const out = new Uint32Array(corners);
  const faces = offsets.length - 1;
  for (let f = 0; f < faces; f++) out.fill(f, offsets[f]!, offsets[f + 1]!);
  return out;
}

/**
 * The two vertices of each edge, smaller first, from the corner where it was numbered: edges are
 * numbered as corners first meet them, so edge e starts at the first corner naming e after e − 1's.
 */
function edgeEnds(
  offsets: Uint32Array,
  indices: Uint32Array,
  cornerEdge: Uint32Array,
  count: number,
): Uint32Array {
  const verts = new Uint32Array(2 * count);
  const faces = offsets.length - 1;
  let next = 0;
  for (let f = 0; f < faces; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    for (let c = start; c < end; c++) {
      if (cornerEdge[c] !== next) continue;
      const a = indices[c]!;
      const b = indices[c + 1 < end ? c + 1 : start]!;
      verts[2 * next] = Math.min(a, b);
      verts[2 * next + 1] = Math.max(a, b);
      next++;
    }
  }
  return verts;
}

interface Numbered {
  ids: Int32Array;
  cornerEdge: Uint32Array;
  capBase: number;
  upBase: number;
}

/** Numbers the side quads' edges after the old faces' (`count` so far); the new count. */
function numberSides(p: Plan, table: EdgeTable, individual: boolean, n: Numbered, count: number): number {
  const { ids, cornerEdge } = n;
  const edge = (key: number): number => {
    if (ids[key]! < 0) ids[key] = count++;
    return ids[key]!;
  };
  for (let s = 0; s < p.sideCorner.length; s++) {
    const c = p.sideCorner[s]!;
    const at = p.sideCornerStart + 4 * s;
    const e = table.cornerEdge[c]!;
    cornerEdge[at] = edge(e);
    cornerEdge[at + 1] = edge(n.upBase + p.cornerCopy[p.sideNext[s]!]!);
    cornerEdge[at + 2] = edge(n.capBase + (individual ? c : e));
    cornerEdge[at + 3] = edge(n.upBase + p.cornerCopy[c]!);
  }
  return count;
}

/** The extruded mesh before it is stored: numbering, corners, new faces, loose edges, edge table. */
interface Grown extends Numbering {
  faces: number;
  corners: number;
  offsets: Uint32Array;
  indices: Uint32Array;
  /** The template of each new face (after the old ones), −1 for none. */
  template: Int32Array;
  /** Writes the new faces' corner UVs (the old corners' are in place). */
  newUvs(uvs: Float32Array): void;
  loose: Uint32Array | undefined;
  edges: EdgeTable;
}

function growFaces(t: Topology, vis: Uint8Array, individual: boolean, mesh: MeshData): Grown | null {
  const { faceCount } = t;
  const oldCorners = t.indices.length;
  const table = meshEdges(mesh);
  const loose = mesh.loose_edges;
  const p = plan(t, vis, table, individual, loose);
  if (!p) return null;
  const offsets = new Uint32Array(p.faces + 1);
  const indices = new Uint32Array(p.corners);
  offsets.set(t.offsets);
  // Corners of a dropped vertex are all on selected faces, which the copies then overwrite.
  const { map, selFaces, cornerCopy, copyBase } = p;
  const from = t.indices;
  for (let c = 0; c < oldCorners; c++) indices[c] = map[from[c]!]!;
  for (let i = 0; i < selFaces.length; i++) {
    const f = selFaces[i]!;
    const end = t.offsets[f + 1]!;
    for (let c = t.offsets[f]!; c < end; c++) indices[c] = copyBase + cornerCopy[c]!;
  }
  for (let s = 0; s < p.sideCorner.length; s++) {
    const c = p.sideCorner[s]!;
    const next = p.sideNext[s]!;
    const at = p.sideCornerStart + 4 * s;
    offsets[faceCount + s] = at;
    indices[at] = p.map[t.indices[c]!]!;
    indices[at + 1] = p.map[t.indices[next]!]!;
    indices[at + 2] = p.copyBase + p.cornerCopy[next]!;
    indices[at + 3] = p.copyBase + p.cornerCopy[c]!;
  }
  offsets[p.faces] = p.corners;
  let newLoose: Uint32Array | undefined;
  if (loose) {
    newLoose = new Uint32Array(loose.length);
    for (let i = 0; i < loose.length; i++) newLoose[i] = p.map[loose[i]!]!;
  }
  return {
    ...p,
    offsets,
    indices,
    template: Int32Array.from(p.sideFace),
    // A side quad's UVs run a, b, b, a from its face's corners.
    newUvs(uvs) {
      for (let s = 0; s < p.sideCorner.length; s++) {
        const a = 2 * p.sideCorner[s]!;
        const b = 2 * p.sideNext[s]!;
        const o = 2 * (p.sideCornerStart + 4 * s);
        uvs[o] = uvs[a]!;
        uvs[o + 1] = uvs[a + 1]!;
        uvs[o + 2] = uvs[b]!;
        uvs[o + 3] = uvs[b + 1]!;
        uvs[o + 4] = uvs[b]!;
        uvs[o + 5] = uvs[b + 1]!;
        uvs[o + 6] = uvs[a]!;
        uvs[o + 7] = uvs[a + 1]!;
      }
    },
    loose: newLoose,
    edges: newEdgeTable(t, p, table, individual, indices, offsets),
  };
}

/** The old faces as they are: numbering without drops, corners copied. */
function unchangedFaces(t: Topology, copySrc: number[], extraCorners: number, extraFaces: number) {
  const offsets = new Uint32Array(t.faceCount + extraFaces + 1);
  const indices = new Uint32Array(t.indices.length + extraCorners);
  offsets.set(t.offsets);
  indices.set(t.indices);
  const map = new Int32Array(t.vcount);
  for (let v = 0; v < t.vcount; v++) map[v] = v;
  return { map, copyBase: t.vcount, copySrc: Uint32Array.from(copySrc), offsets, indices };
}

/**
 * What an edge or vertex extrusion takes: the E key's choice with no face selected (selected
 * edges, else vertices), only the selected edges no face uses, or only the vertices.
 */
type EdgeChoice = 'SELECTION' | 'LOOSE' | 'VERTICES';

/**
 * Edge extrusion: each selected edge is joined to its copy by a quad wound against the first face
 * on it; or, without edges to extrude, each selected vertex gets a copy on a loose edge. Null when
 * there is nothing to extrude.
 */
function growEdgesOrVertices(t: Topology, vis: Uint8Array, mesh: MeshData, choice: EdgeChoice): Grown | null {
  const table = meshEdges(mesh);
  const loose = mesh.loose_edges ?? new Uint32Array(0);
  const { vcount } = t;
  // The old face edges at each smaller vertex, to tell a loose edge that doubles one.
  const first = new Int32Array(vcount + 1);
  for (let e = 0; e < table.count; e++) first[table.verts[2 * e]! + 1]!++;
  for (let v = 0; v < vcount; v++) first[v + 1]! += first[v]!;
  const fill = first.slice(0, vcount);
  const byLow = new Uint32Array(table.count);
  for (let e = 0; e < table.count; e++) byLow[fill[table.verts[2 * e]!]!++] = e;
  const faceEdge = (a: number, b: number): number => {
    for (let i = first[a]!; i < first[a + 1]!; i++)
      if (table.verts[2 * byLow[i]! + 1] === b) return byLow[i]!;
    return -1;
  };
  // Selected edges as the edit mesh lists them: face edges first, then loose ones, each once.
  const ends: number[] = [];
  const onFace: number[] = [];
  for (let e = 0; choice === 'SELECTION' && e < table.count; e++) {
    const a = table.verts[2 * e]!;
    const b = table.verts[2 * e + 1]!;
    if (vis[a] && vis[b]) {
      ends.push(a, b);
      onFace.push(e);
    }
  }
  const seen = new Set<number>();
  const faceLoose = new Set<number>();
  for (let i = 0; i < loose.length; i += 2) {
    const a = Math.min(loose[i]!, loose[i + 1]!);
    const b = Math.max(loose[i]!, loose[i + 1]!);
    const key = a * vcount + b;
    if (faceEdge(a, b) >= 0) {
      faceLoose.add(key);
      continue;
    }
    if (seen.has(key)) continue;
    seen.add(key);
    if (choice !== 'VERTICES' && vis[a] && vis[b]) {
      ends.push(a, b);
      onFace.push(-1);
    }
  }
  const copySrc: number[] = [];
  const copyOf = new Int32Array(vcount).fill(-1);
  const copy = (v: number): number => {
    if (copyOf[v]! < 0) copyOf[v] = copySrc.push(v) - 1;
    return copyOf[v]!;
  };
  const quads = onFace.length;
  if (quads === 0) {
    if (choice === 'LOOSE') return null;
    const pairs: number[] = Array.from(loose);
    for (let v = 0; v < vcount; v++) if (vis[v]) pairs.push(v, vcount + copy(v));
    if (copySrc.length === 0) return null;
    const base = unchangedFaces(t, copySrc, 0, 0);
    return {
      ...base,
      faces: t.faceCount,
      corners: t.indices.length,
      template: new Int32Array(0),
      newUvs() {},
      loose: Uint32Array.from(pairs),
      edges: table,
    };
  }
  const corners = t.indices.length + 4 * quads;
  const template = new Int32Array(quads).fill(-1);
  const forward = new Uint8Array(quads);
  for (let q = 0; q < quads; q++) {
    const e = onFace[q]!;
    copy(ends[2 * q]!);
    copy(ends[2 * q + 1]!);
    if (e < 0 || table.faceOffsets[e + 1]! === table.faceOffsets[e]!) continue;
    const f = table.faces[table.faceOffsets[e]!]!;
    template[q] = f;
    for (let c = t.offsets[f]!; c < t.offsets[f + 1]!; c++) {
      if (table.cornerEdge[c] === e) {
        forward[q] = t.indices[c] === ends[2 * q] ? 1 : 0;
        break;
      }
    }
  }
  const base = unchangedFaces(t, copySrc, 4 * quads, quads);
  const { offsets, indices } = base;
  // The edge table grows by the quads' edges: the old ones keep their numbers.
  const cornerEdge = new Uint32Array(corners);
  const cornerFace = new Uint32Array(corners);
  cornerEdge.set(table.cornerEdge);
  cornerFace.set(table.cornerFace);
  const verts = new Uint32Array(2 * (table.count + 4 * quads));
  verts.set(table.verts);
  let count = table.count;
  const put = (a: number, b: number): number => {
    verts[2 * count] = Math.min(a, b);
    verts[2 * count + 1] = Math.max(a, b);
    return count++;
  };
  const up = new Int32Array(copySrc.length).fill(-1);
  const upEdge = (v: number, k: number): number => {
    if (up[k]! < 0) up[k] = put(v, vcount + k);
    return up[k]!;
  };
  for (let q = 0; q < quads; q++) {
    const a = ends[2 * q]!;
    const b = ends[2 * q + 1]!;
    const ka = copyOf[a]!;
    const kb = copyOf[b]!;
    const at = t.indices.length + 4 * q;
    const face = t.faceCount + q;
    offsets[face] = at;
    const quad = forward[q] ? [b, a, vcount + ka, vcount + kb] : [a, b, vcount + kb, vcount + ka];
    for (let k = 0; k < 4; k++) {
      indices[at + k] = quad[k]!;
      cornerFace[at + k] = face;
    }
    const side = onFace[q]! >= 0 ? onFace[q]! : put(a, b);
    const cap = put(vcount + ka, vcount + kb);
    if (forward[q]) {
      cornerEdge[at] = side;
      cornerEdge[at + 1] = upEdge(a, ka);
      cornerEdge[at + 2] = cap;
      cornerEdge[at + 3] = upEdge(b, kb);
    } else {
      cornerEdge[at] = side;
      cornerEdge[at + 1] = upEdge(b, kb);
      cornerEdge[at + 2] = cap;
      cornerEdge[at + 3] = upEdge(a, ka);
    }
  }
  offsets[t.faceCount + quads] = corners;
  // First-seen order: within a quad the side comes first, then the edges in corner order.
  const edges = renumbered(verts.subarray(0, 2 * count), cornerEdge, cornerFace, table.count);
  // A loose edge that now borders a face is a face edge.
  const extruded = new Set<number>();
  for (let q = 0; q < quads; q++) if (onFace[q]! < 0) extruded.add(ends[2 * q]! * vcount + ends[2 * q + 1]!);
  const kept: number[] = [];
  for (let i = 0; i < loose.length; i += 2) {
    const key = Math.min(loose[i]!, loose[i + 1]!) * vcount + Math.max(loose[i]!, loose[i + 1]!);
    if (!faceLoose.has(key) && !extruded.has(key)) kept.push(loose[i]!, loose[i + 1]!);
  }
  return {
    ...base,
    faces: t.faceCount + quads,
    corners,
    template,
    newUvs(uvs) {
      for (let q = 0; q < quads; q++) uvs.set(EDGE_UVS, 2 * (t.indices.length + 4 * q));
    },
    loose: mesh.loose_edges ? Uint32Array.from(kept) : undefined,
    edges,
  };
}

/** The table with the edges from `fixed` on renumbered in the order the corners first meet them. */
function renumbered(
  verts: Uint32Array,
  cornerEdge: Uint32Array,
  cornerFace: Uint32Array,
  fixed: number,
): EdgeTable {
  const total = verts.length / 2;
  const to = new Int32Array(total).fill(-1);
  for (let e = 0; e < fixed; e++) to[e] = e;
  let count = fixed;
  for (let c = 0; c < cornerEdge.length; c++) {
    const e = cornerEdge[c]!;
    if (to[e]! < 0) to[e] = count++;
    cornerEdge[c] = to[e]!;
  }
  const out = new Uint32Array(2 * count);
  for (let e = 0; e < total; e++) {
    if (to[e]! < 0) continue;
    out[2 * to[e]!] = verts[2 * e]!;
    out[2 * to[e]! + 1] = verts[2 * e + 1]!;
  }
  return lazyEdgeTable(out, cornerEdge, cornerFace, count);
}

/**
 * The extrusions done on arrays: what is selected as the E key takes it (faces as one region or
 * each alone, else edges, else vertices), only the selected edges no face uses, or only vertices.
 */
export type ArrayExtrusion = 'REGION' | 'INDIVIDUAL' | 'LOOSE_EDGES' | 'VERTICES';

/**
 * Extrudes exactly as the edit mesh does (`extrudeSelection`, `extrudeLooseEdges`,
 * `extrudeVertices`) and stores the arrays as its write would. Null, with the mesh untouched,
 * when there is nothing to extrude or the mesh is not one this path knows to be well formed: the
 * edit mesh then decides.
 */
export function extrudeArrays(mesh: MeshData, what: ArrayExtrusion): ExtrudeResult | null {
  const t = wellFormed(mesh);
  if (!t) return null;
  const { vcount, faceCount } = t;
  const oldCorners = t.indices.length;
  const selRaw = numbersOf(mesh.select_vert);
  const hideRaw = numbersOf(mesh.hide_vert);
  const vis = new Uint8Array(vcount);
  // A NaN position reads as 0, which changes the normals of its faces.
  const p = t.positions;
  let nan = false;
  for (let v = 0; v < vcount; v++) {
    vis[v] = selRaw?.[v] && !hideRaw?.[v] ? 1 : 0;
    nan = nan || Number.isNaN(p[3 * v]! + p[3 * v + 1]! + p[3 * v + 2]!);
  }
  const faces = what === 'REGION' || what === 'INDIVIDUAL';
  const individual = what === 'INDIVIDUAL';
  let result: ExtrudeResult = 'FACES';
  let g = faces ? growFaces(t, vis, individual, mesh) : null;
  if (!g) {
    const choice = faces ? 'SELECTION' : what === 'LOOSE_EDGES' ? 'LOOSE' : 'VERTICES';
    g = growEdgesOrVertices(t, vis, mesh, choice);
    if (!g) return null;
    result = g.faces > faceCount ? 'EDGES' : 'VERTS';
  }
  const copies = g.copySrc.length;
  const newVcount = g.copyBase + copies;
  checkMeshBudget(newVcount, g.faces);

  // Positions are read as the edit mesh reads them, so the normals come from the same numbers.
  const positions = vertexLayer(g, t.positions, 3, 0, null, 'SAME');
  const { offsets, indices } = g;
  // The old faces keep their corners' places and their vertices' positions, so normals noted as
  // theirs carry over.
  const normals = new Float32Array(3 * g.corners);
  let fresh = 0;
  if (!nan && hasFlatNormals(mesh)) {
    normals.set(mesh.normals);
    fresh = faceCount;
  }
  writeFaceNormalsOfRange(normals, positions, offsets, indices, fresh, g.faces);
  const uvs = cornerLayer(new Float32Array(2 * g.corners), numbersOf(mesh.uvs), oldCorners, 2, 0, true);
  g.newUvs(uvs);
  const smoothRaw = numbersOf(mesh.smooth);
  const materialRaw = numbersOf(mesh.material_index);
  const smooth = new Uint8Array(g.faces);
  const material = new Uint16Array(g.faces);
  if (smoothRaw instanceof Uint8Array) {
    const have = Math.min(faceCount, smoothRaw.length);
    for (let f = 0; f < have; f++) smooth[f] = smoothRaw[f] !== 0 ? 1 : 0;
  } else for (let f = 0; f < faceCount; f++) smooth[f] = (smoothRaw?.[f] ?? 0) !== 0 ? 1 : 0;
  // Every 16-bit value is a slot as it stands.
  if (materialRaw instanceof Uint16Array) material.set(materialRaw.subarray(0, faceCount));
  else {
    for (let f = 0; f < faceCount; f++) {
      const m = num(materialRaw?.[f], 0);
      material[f] = Number.isInteger(m) && m >= 0 && m <= 0xffff ? m : 0;
    }
  }
  for (let s = 0; s < g.template.length; s++) {
    const f = g.template[s]!;
    if (f < 0) continue;
    smooth[faceCount + s] = smooth[f]!;
    material[faceCount + s] = material[f]!;
  }
  const seams = flagLayer(numbersOf(mesh.seams), g.corners, oldCorners);
  const sharp = flagLayer(numbersOf(mesh.sharp), g.corners, oldCorners);
  const creaseRaw = numbersOf(mesh.creases);
  const creases = creaseRaw
    ? cornerLayer(new Float32Array(g.corners), creaseRaw, oldCorners, 1, 0, true)
    : undefined;

  const select = new Uint8Array(newVcount);
  const hide = new Uint8Array(newVcount);
  for (let v = 0; v < vcount; v++) {
    const to = g.map[v]!;
    if (to < 0) continue;
    select[to] = selRaw?.[v] ? 1 : 0;
    hide[to] = hideRaw?.[v] ? 1 : 0;
  }
  // The selection's vertices give way to their copies.
  for (let k = 0; k < copies; k++) {
    const to = g.map[g.copySrc[k]!]!;
    if (to >= 0) select[to] = 0;
    select[g.copyBase + k] = 1;
  }
  const weights = (Array.isArray(mesh.weights) ? mesh.weights : []).map((w) =>
    vertexLayer(g, numbersOf(w), 1, 0, null, 'SUM'),
  );
  const keys = (Array.isArray(mesh.shape_keys) ? mesh.shape_keys : []).map((key) =>
    key != null && typeof key === 'object'
      ? vertexLayer(g, numbersOf(key.data), 3, 0, positions, 'OFFSET')
      : null,
  );
  const layers = colorLayers(mesh);
  // The edit mesh carries the first CORNER layer's colours on its faces and writes them to the
  // first layer that is not per point.
  const carried = layers.find((a) => a.domain === 'CORNER');
  const carriedRaw = carried ? numbersOf(carried.data) : undefined;
  let firstCorner = true;
  const colors = layers.map((layer) => {
    const raw = numbersOf(layer.data);
    if (layer.domain === 'POINT') return vertexLayer(g, raw, 4, 1, null, 'SUM');
    const out = new Float32Array(4 * g.corners);
    if (firstCorner) {
      firstCorner = false;
      return cornerLayer(out, carriedRaw, oldCorners, 4, 1, true);
    }
    // Every old face keeps its values, wherever the renumbering moved its vertices.
    return cornerLayer(out, raw, oldCorners, 4, 1, false);
  });
  const uvSelectRaw = (mesh as unknown as Fields).uv_select;
  const uvSelect = ArrayBuffer.isView(uvSelectRaw)
    ? cornerLayer(
        new Uint8Array(g.corners),
        uvSelectRaw as unknown as ArrayLike<number>,
        oldCorners,
        1,
        0,
        false,
      )
    : undefined;

  // Everything is made: now the data-block changes, as the edit mesh's write does.
  const fields = mesh as unknown as Fields;
  setOrRemove(fields, 'positions', positions, true);
  setOrRemove(fields, 'offsets', offsets, true);
  setOrRemove(fields, 'indices', indices, true);
  setOrRemove(fields, 'uvs', uvs, true);
  setOrRemove(fields, 'normals', normals, true);
  setOrRemove(fields, 'smooth', smooth, true);
  setOrRemove(fields, 'material_index', material, true);
  setOrRemove(fields, 'seams', seams, anyNonZero(seams));
  setOrRemove(fields, 'sharp', sharp, anyNonZero(sharp));
  setOrRemove(fields, 'creases', creases, anyNonZero(creases));
  fields.select_vert = settled(fields.select_vert, select);
  setOrRemove(fields, 'hide_vert', hide, anyNonZero(hide));
  const oldWeights = Array.isArray(mesh.weights) ? mesh.weights : [];
  mesh.weights = weights.map((w, i) => settled(oldWeights[i], w));
  if (Array.isArray(mesh.shape_keys)) {
    mesh.shape_keys.forEach((key, i) => {
      const data = keys[i];
      if (data && key != null && typeof key === 'object') key.data = settled(key.data, data);
    });
  }
  layers.forEach((layer, i) => {
    layer.data = settled(layer.data, colors[i]!);
  });
  if (uvSelect) fields.uv_select = settled(uvSelectRaw, uvSelect);
  setOrRemove(fields, 'loose_edges', g.loose, (g.loose?.length ?? 0) > 0);
  rememberMeshEdges(mesh.indices, g.edges);
  noteFlatNormals(mesh.normals, mesh.positions, mesh.offsets, mesh.indices);
  // A NaN position reads as 0, which moves the corners of its faces.
  if (!nan) noteGrownFaces(mesh, t, changedFans(g, faceCount, result === 'FACES'));
  return result;
}

/**
 * The new vertices with other corners around them than their old vertex had: every vertex of a
 * new face and, where faces moved onto copies, each copy whose source stays and that source (a
 * source that went gave all its corners to its copy).
 */
function changedFans(g: Grown, oldFaces: number, facesMoved: boolean): Uint32Array {
  const marked = new Uint8Array(g.copyBase + g.copySrc.length);
  const out: number[] = [];
  for (let c = g.offsets[oldFaces]!; c < g.corners; c++) {
    const v = g.indices[c]!;
    if (marked[v]) continue;
    marked[v] = 1;
    out.push(v);
  }
  for (let k = 0; facesMoved && k < g.copySrc.length; k++) {
    const source = g.map[g.copySrc[k]!]!;
    if (source < 0) continue;
    for (const v of [source, g.copyBase + k]) {
      if (marked[v]) continue;
      marked[v] = 1;
      out.push(v);
    }
  }
  return Uint32Array.from(out);
}
