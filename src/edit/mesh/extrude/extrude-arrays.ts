import type { MeshData } from '../../../core/document';
import {
  checkMeshBudget,
  type EdgeTable,
  edgeTableOf,
  faceNormalOfRange,
  MESH_BUDGET,
  meshEdges,
  rememberMeshEdges,
} from '../../../core/mesh';
import { colorLayers, numbersOf } from '../read-mesh';
import { anyNonZero, setOrRemove, settled } from '../write-mesh';

/*
 * Face extrusion straight on the data-block's arrays: the result the edit mesh gives (read,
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
  }
  return { positions, offsets, indices, vcount, faceCount };
}

/** How the extrusion renumbers and builds the corners; everything the layers are copied by. */
interface Plan {
  /** 1 for each face of the extruded selection. */
  faceSel: Uint8Array;
  /** Old vertex → new index, −1 for a dropped one. */
  map: Int32Array;
  /** New index of the first copy; copy k is vertex `copyBase + k`. */
  copyBase: number;
  /** The source vertex of each copy. */
  copySrc: Uint32Array;
  /** Copy of each corner of a selected face. */
  cornerCopy: Int32Array;
  /** The corner each side quad is made from (its face's side from that corner to the next). */
  sideCorner: Uint32Array;
  /** First corner and face of the side quads. */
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
  const faceSel = new Uint8Array(faceCount);
  let selectedCount = 0;
  for (let f = 0; f < faceCount; f++) {
    const end = offsets[f + 1]!;
    let all = 1;
    for (let c = offsets[f]!; c < end; c++) {
      if (!vis[indices[c]!]) {
        all = 0;
        break;
      }
    }
    faceSel[f] = all;
    selectedCount += all;
  }
  if (selectedCount === 0) return null;
  // Edges the selection's faces use once are its outline; alone, every side of a face is.
  const uses = individual ? null : new Uint32Array(table.count);
  const used = new Uint8Array(vcount);
  const cornerCopy = new Int32Array(corners).fill(-1);
  const copyOf = individual ? null : new Int32Array(vcount).fill(-1);
  const copySrc: number[] = [];
  for (let f = 0; f < faceCount; f++) {
    const end = offsets[f + 1]!;
    const start = offsets[f]!;
    if (!faceSel[f]) {
      for (let c = start; c < end; c++) used[indices[c]!] = 1;
      continue;
    }
    for (let c = start; c < end; c++) {
      const v = indices[c]!;
      if (uses) uses[table.cornerEdge[c]!]!++;
      if (copyOf) {
        if (copyOf[v]! < 0) copyOf[v] = copySrc.push(v) - 1;
        cornerCopy[c] = copyOf[v]!;
      } else cornerCopy[c] = copySrc.push(v) - 1;
    }
  }
  let sides = 0;
  const sideCorner = new Uint32Array(individual ? corners : 2 * corners);
  for (let f = 0; f < faceCount; f++) {
    if (!faceSel[f]) continue;
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    for (let c = start; c < end; c++) {
      if (uses && uses[table.cornerEdge[c]!] !== 1) continue;
      sideCorner[sides++] = c;
      used[indices[c]!] = 1;
      used[indices[c + 1 < end ? c + 1 : start]!] = 1;
    }
  }
  if (loose) for (let i = 0; i < loose.length; i++) used[loose[i]!] = 1;
  // What nothing uses any more goes, the selection's inner vertices and lone ones alike.
  const map = new Int32Array(vcount);
  let kept = 0;
  for (let v = 0; v < vcount; v++) map[v] = used[v] ? kept++ : -1;
  return {
    faceSel,
    map,
    copyBase: kept,
    copySrc: Uint32Array.from(copySrc),
    cornerCopy,
    sideCorner: sideCorner.slice(0, sides),
    sideCornerStart: corners,
    faces: faceCount + sides,
    corners: corners + 4 * sides,
  };
}

/** Per-vertex values of kept vertices then copies, `width` numbers a vertex. */
function vertexLayer(
  p: Plan,
  src: ArrayLike<number> | undefined,
  width: number,
  fallback: (v: number, j: number) => number,
  copy: (x: number, v: number, j: number) => number,
): Float32Array {
  const n = p.map.length;
  const out = new Float32Array(width * (p.copyBase + p.copySrc.length));
  for (let v = 0; v < n; v++) {
    const to = p.map[v]!;
    if (to < 0) continue;
    for (let j = 0; j < width; j++) out[width * to + j] = num(src?.[width * v + j], fallback(v, j));
  }
  for (let k = 0; k < p.copySrc.length; k++) {
    const v = p.copySrc[k]!;
    const to = p.copyBase + k;
    for (let j = 0; j < width; j++)
      out[width * to + j] = copy(num(src?.[width * v + j], fallback(v, j)), v, j);
  }
  return out;
}

/**
 * Per-corner values: the old faces' corners as `value` reads them (the caps keep theirs), each
 * side quad's corners from `side` given the corner it is made from and the next one.
 */
function cornerLayer<A extends Float32Array | Uint32Array | Uint8Array>(
  out: A,
  t: Topology,
  p: Plan,
  width: number,
  value: (c: number, j: number) => number,
  side: ((c: number, next: number, k: number, j: number) => number) | null,
): A {
  const corners = t.indices.length;
  for (let c = 0; c < corners; c++) for (let j = 0; j < width; j++) out[width * c + j] = value(c, j);
  if (!side) return out;
  const { offsets } = t;
  let o = width * p.sideCornerStart;
  let f = 0;
  for (let s = 0; s < p.sideCorner.length; s++) {
    const c = p.sideCorner[s]!;
    while (offsets[f + 1]! <= c) f++;
    const next = c + 1 < offsets[f + 1]! ? c + 1 : offsets[f]!;
    for (let k = 0; k < 4; k++) for (let j = 0; j < width; j++) out[o++] = side(c, next, k, j);
  }
  return out;
}

/** Face of each side quad. */
function sideFaces(t: Topology, p: Plan): Uint32Array {
  const out = new Uint32Array(p.sideCorner.length);
  let f = 0;
  for (let s = 0; s < out.length; s++) {
    while (t.offsets[f + 1]! <= p.sideCorner[s]!) f++;
    out[s] = f;
  }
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
): EdgeTable {
  const corners = indices.length;
  const oldEdge = new Int32Array(table.count).fill(-1);
  const capEdge = new Int32Array(individual ? t.indices.length : table.count).fill(-1);
  const upEdge = new Int32Array(p.copySrc.length).fill(-1);
  const cornerEdge = new Uint32Array(corners);
  const cornerFace = new Uint32Array(corners);
  const verts = new Uint32Array(2 * corners);
  let count = 0;
  const put = (a: number, b: number): number => {
    verts[2 * count] = Math.min(a, b);
    verts[2 * count + 1] = Math.max(a, b);
    return count++;
  };
  for (let f = 0; f < t.faceCount; f++) {
    const start = t.offsets[f]!;
    const end = t.offsets[f + 1]!;
    for (let c = start; c < end; c++) {
      cornerFace[c] = f;
      const next = c + 1 < end ? c + 1 : start;
      if (p.faceSel[f]) {
        const key = individual ? c : table.cornerEdge[c]!;
        if (capEdge[key]! < 0) capEdge[key] = put(indices[c]!, indices[next]!);
        cornerEdge[c] = capEdge[key]!;
      } else {
        const e = table.cornerEdge[c]!;
        if (oldEdge[e]! < 0) oldEdge[e] = put(indices[c]!, indices[next]!);
        cornerEdge[c] = oldEdge[e]!;
      }
    }
  }
  const faceOf = sideFaces(t, p);
  for (let s = 0; s < p.sideCorner.length; s++) {
    const c = p.sideCorner[s]!;
    const f = faceOf[s]!;
    const next = c + 1 < t.offsets[f + 1]! ? c + 1 : t.offsets[f]!;
    const at = p.sideCornerStart + 4 * s;
    const face = t.faceCount + s;
    for (let k = 0; k < 4; k++) cornerFace[at + k] = face;
    const e = table.cornerEdge[c]!;
    if (oldEdge[e]! < 0) oldEdge[e] = put(indices[at]!, indices[at + 1]!);
    cornerEdge[at] = oldEdge[e]!;
    const up = (k: number, a: number, b: number): number => {
      if (upEdge[k]! < 0) upEdge[k] = put(a, b);
      return upEdge[k]!;
    };
    cornerEdge[at + 1] = up(p.cornerCopy[next]!, indices[at + 1]!, indices[at + 2]!);
    const key = individual ? c : e;
    if (capEdge[key]! < 0) capEdge[key] = put(indices[at + 2]!, indices[at + 3]!);
    cornerEdge[at + 2] = capEdge[key]!;
    cornerEdge[at + 3] = up(p.cornerCopy[c]!, indices[at + 3]!, indices[at]!);
  }
  return edgeTableOf(verts.slice(0, 2 * count), cornerEdge, cornerFace, count);
}

/**
 * Extrudes the selected faces of the data-block (as one region, or each alone) exactly as the
 * edit mesh does, writing the arrays back: false when no face is selected or the mesh is not one
 * this path knows to be well formed, and then nothing was changed.
 */
export function extrudeFaceArrays(mesh: MeshData, individual: boolean): boolean {
  const t = wellFormed(mesh);
  if (!t) return false;
  const { vcount, faceCount } = t;
  const selRaw = numbersOf(mesh.select_vert);
  const hideRaw = numbersOf(mesh.hide_vert);
  const vis = new Uint8Array(vcount);
  for (let v = 0; v < vcount; v++) vis[v] = selRaw?.[v] && !hideRaw?.[v] ? 1 : 0;
  const table = meshEdges(mesh);
  const loose = mesh.loose_edges;
  const p = plan(t, vis, table, individual, loose);
  if (!p) return false;
  const copies = p.copySrc.length;
  const newVcount = p.copyBase + copies;
  checkMeshBudget(newVcount, p.faces);

  // Positions are read as the edit mesh reads them, so the normals come from the same numbers.
  const positions = vertexLayer(
    p,
    t.positions,
    3,
    () => 0,
    (x) => x,
  );
  const offsets = new Uint32Array(p.faces + 1);
  const indices = new Uint32Array(p.corners);
  for (let f = 0; f <= faceCount; f++) offsets[f] = t.offsets[f]!;
  for (let c = 0; c < t.indices.length; c++) {
    const k = p.cornerCopy[c]!;
    indices[c] = k >= 0 ? p.copyBase + k : p.map[t.indices[c]!]!;
  }
  const faceOf = sideFaces(t, p);
  for (let s = 0; s < p.sideCorner.length; s++) {
    const c = p.sideCorner[s]!;
    const f = faceOf[s]!;
    const next = c + 1 < t.offsets[f + 1]! ? c + 1 : t.offsets[f]!;
    const at = p.sideCornerStart + 4 * s;
    offsets[faceCount + s] = at;
    indices[at] = p.map[t.indices[c]!]!;
    indices[at + 1] = p.map[t.indices[next]!]!;
    indices[at + 2] = p.copyBase + p.cornerCopy[next]!;
    indices[at + 3] = p.copyBase + p.cornerCopy[c]!;
  }
  offsets[p.faces] = p.corners;

  const normals = new Float32Array(3 * p.corners);
  const n: [number, number, number] = [0, 0, 0];
  for (let f = 0; f < p.faces; f++) {
    const start = offsets[f]!;
    const count = offsets[f + 1]! - start;
    faceNormalOfRange(positions, indices, start, count, n);
    for (let c = start; c < start + count; c++) {
      normals[3 * c] = n[0];
      normals[3 * c + 1] = n[1];
      normals[3 * c + 2] = n[2];
    }
  }
  const uvRaw = numbersOf(mesh.uvs);
  const uvs = cornerLayer(
    new Float32Array(2 * p.corners),
    t,
    p,
    2,
    (c, j) => num(uvRaw?.[2 * c + j], 0),
    (c, next, k, j) => num(uvRaw?.[2 * (k === 1 || k === 2 ? next : c) + j], 0),
  );
  const smoothRaw = numbersOf(mesh.smooth);
  const materialRaw = numbersOf(mesh.material_index);
  const smooth = new Uint8Array(p.faces);
  const material = new Uint16Array(p.faces);
  for (let f = 0; f < faceCount; f++) {
    smooth[f] = (smoothRaw?.[f] ?? 0) !== 0 ? 1 : 0;
    const m = num(materialRaw?.[f], 0);
    material[f] = Number.isInteger(m) && m >= 0 && m <= 0xffff ? m : 0;
  }
  for (let s = 0; s < faceOf.length; s++) {
    smooth[faceCount + s] = smooth[faceOf[s]!]!;
    material[faceCount + s] = material[faceOf[s]!]!;
  }
  const flagLayer = (raw: ArrayLike<number> | undefined) =>
    raw ? cornerLayer(new Uint32Array(p.corners), t, p, 1, (c) => (raw[c] ? 1 : 0), null) : undefined;
  const seams = flagLayer(numbersOf(mesh.seams));
  const sharp = flagLayer(numbersOf(mesh.sharp));
  const creaseRaw = numbersOf(mesh.creases);
  const creases = creaseRaw
    ? cornerLayer(new Float32Array(p.corners), t, p, 1, (c) => num(creaseRaw[c], 0), null)
    : undefined;

  const select = new Uint8Array(newVcount);
  const hide = new Uint8Array(newVcount);
  for (let v = 0; v < vcount; v++) {
    const to = p.map[v]!;
    if (to < 0) continue;
    select[to] = selRaw?.[v] ? 1 : 0;
    hide[to] = hideRaw?.[v] ? 1 : 0;
  }
  // The selection's vertices give way to their copies.
  for (let k = 0; k < copies; k++) {
    const to = p.map[p.copySrc[k]!]!;
    if (to >= 0) select[to] = 0;
    select[p.copyBase + k] = 1;
  }
  const weights = (Array.isArray(mesh.weights) ? mesh.weights : []).map((w) =>
    vertexLayer(
      p,
      numbersOf(w),
      1,
      () => 0,
      (x) => 0 + x,
    ),
  );
  const readPos = (v: number, j: number) => num(t.positions[3 * v + j], 0);
  const keys = (Array.isArray(mesh.shape_keys) ? mesh.shape_keys : []).map((key) =>
    key != null && typeof key === 'object'
      ? vertexLayer(p, numbersOf(key.data), 3, readPos, (k, v, j) => {
          const x = readPos(v, j);
          return x + (k - x);
        })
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
    if (layer.domain === 'POINT')
      return vertexLayer(
        p,
        raw,
        4,
        () => 1,
        (x) => 0 + x,
      );
    const out = new Float32Array(4 * p.corners);
    if (firstCorner) {
      firstCorner = false;
      return cornerLayer(
        out,
        t,
        p,
        4,
        (c, j) => num(carriedRaw?.[4 * c + j], 1),
        () => 1,
      );
    }
    // Every old face keeps its values, wherever the renumbering moved its vertices.
    return cornerLayer(
      out,
      t,
      p,
      4,
      (c, j) => raw?.[4 * c + j] ?? 1,
      () => 1,
    );
  });
  const uvSelectRaw = (mesh as unknown as Fields).uv_select;
  const uvSelect = ArrayBuffer.isView(uvSelectRaw)
    ? cornerLayer(
        new Uint8Array(p.corners),
        t,
        p,
        1,
        (c) => (uvSelectRaw as unknown as ArrayLike<number>)[c] ?? 0,
        () => 0,
      )
    : undefined;
  let newLoose: Uint32Array | undefined;
  if (loose) {
    newLoose = new Uint32Array(loose.length);
    for (let i = 0; i < loose.length; i++) newLoose[i] = p.map[loose[i]!]!;
  }
  const edges = newEdgeTable(t, p, table, individual, indices);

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
  setOrRemove(fields, 'loose_edges', newLoose, (newLoose?.length ?? 0) > 0);
  rememberMeshEdges(mesh.indices, edges);
  return true;
}
