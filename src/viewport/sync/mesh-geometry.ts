import { BufferAttribute, BufferGeometry } from 'three';
import {
  cornerNormals,
  type EvaluatedMesh,
  facesAroundVertices,
  type FaceLayout,
  grownFaces,
  movedVerticesBetween,
  rewriteCornerNormalsAt,
  vertexFaceMap,
} from '../../core/mesh';
import { growBounds, measureBounds, settleBounds } from './grown-bounds';
import { edgeGpu, releaseEdgeGeometry, transferEdgeGeometry } from './edge-geometry';
import { type MeshTopology, meshTopologyAndCorners } from './mesh-topology';
import {
  anyReleased,
  blankReleased,
  isRemakeable,
  keepArrays,
  markRemakeable,
  releasableArray,
  releaseAfterUpload,
} from './released-arrays';
import { TouchedRanges, uploadWhole } from './update-ranges';

/** GPU triangle geometry of one evaluated mesh: one vertex a face corner, in corner order. */
export interface MeshGpuGeometry {
  geometry: BufferGeometry;
  /** Face of each triangle, made when first read. */
  readonly triFace: Uint32Array;
  topology: MeshTopology;
  /** Meshes sharing this record (see `reuseMeshGeometry`); released with the last. */
  holders: number;
}

const gpuCache = new WeakMap<EvaluatedMesh, MeshGpuGeometry>();

function cornerCount(mesh: EvaluatedMesh): number {
  return mesh.indices.length;
}

/** Corner positions from vertex positions; corners naming missing vertices land at the origin. */
function fillPositions(out: Float32Array, mesh: EvaluatedMesh, maxVertex: number): void {
  const p = mesh.positions;
  const idx = mesh.indices;
  const n = idx.length;
  if (maxVertex * 3 + 2 < p.length) {
    for (let c = 0, o = 0; c < n; c++, o += 3) {
      const v = idx[c]! * 3;
      out[o] = p[v]!;
      out[o + 1] = p[v + 1]!;
      out[o + 2] = p[v + 2]!;
    }
    return;
  }
  for (let c = 0, o = 0; c < n; c++, o += 3) {
    const v = idx[c]! * 3;
    out[o] = p[v] ?? 0;
    out[o + 1] = p[v + 1] ?? 0;
    out[o + 2] = p[v + 2] ?? 0;
  }
}

function fillCorners(out: Float32Array, source: Float32Array | undefined, fallback?: number[]): void {
  if (source && source.length === out.length) {
    out.set(source);
    return;
  }
  if (fallback) for (let i = 0; i < out.length; i += fallback.length) out.set(fallback, i);
  else out.fill(0);
}

/** Whether a smooth-flag array marks any of the mesh's faces; cached per array. */
const smoothMarks = new WeakMap<Uint8Array, { faces: number; any: boolean }>();

function anySmoothFace(mesh: EvaluatedMesh): boolean {
  const smooth = mesh.smooth;
  if (!smooth) return false;
  const faces = Math.max(0, mesh.offsets.length - 1);
  const known = smoothMarks.get(smooth);
  if (known?.faces === faces) return known.any;
  let any = false;
  for (let f = 0; f < faces && !any; f++) any = smooth[f] !== 0 && smooth[f] !== undefined;
  smoothMarks.set(smooth, { faces, any });
  return any;
}

function fittingCustom(mesh: EvaluatedMesh): Float32Array | undefined {
  const custom = mesh.custom_normals;
  return custom instanceof Float32Array && custom.length === 3 * cornerCount(mesh) ? custom : undefined;
}

/** Whether the drawn normals are corner normals made here from the smooth flags. */
function smoothShaded(mesh: EvaluatedMesh): boolean {
  return !fittingCustom(mesh) && anySmoothFace(mesh);
}

/**
 * Corner normals of smooth-shaded meshes, made once per evaluated mesh and never stored in the
 * mesh (undo shares its arrays). A move passes its mesh's array on to the next mesh
 * (`passSmoothNormals`), so each array has one mesh and one drawn record.
 */
const smoothNormals = new WeakMap<EvaluatedMesh, Float32Array>();

/**
 * Custom normals (weighted normals, imported splits) when they fit the corners; else, when any
 * face is smooth, the corner normals its smooth flags, sharp edges and angle give; else the
 * face normals themselves.
 */
function shadingNormals(mesh: EvaluatedMesh): Float32Array | undefined {
  const custom = fittingCustom(mesh);
  if (custom) return custom;
  if (!anySmoothFace(mesh)) return mesh.normals;
  let normals = smoothNormals.get(mesh);
  if (!normals) {
    normals = sameArraysSmoothNormals(mesh) ?? grownSmoothNormals(mesh) ?? cornerNormals(mesh);
    keepSmoothNormals(mesh, normals);
  }
  return normals;
}

/**
 * The mesh whose smooth normals were last made over each positions array, to find them again from
 * a mesh of the same arrays or one grown out of them. Held weakly: undo keeps positions alive, and
 * a mesh's normals live as long as the mesh.
 */
const smoothByPositions = new WeakMap<Float32Array, WeakRef<EvaluatedMesh>>();

/**
 * Smooth normals of the last meshes the view let go: Ctrl Z brings back the arrays of a mesh a
 * topology change replaced, and an extrusion grows out of the mesh it replaces. Only the normals
 * are held (a few, of bounded size); the mesh's own arrays are not kept alive for them.
 */
interface LetGo {
  positions: WeakRef<Float32Array>;
  offsets: WeakRef<Uint32Array>;
  indices: WeakRef<Uint32Array>;
  smooth: WeakRef<Uint8Array> | undefined;
  sharp: WeakRef<Uint32Array> | undefined;
  angle: number | undefined;
  normals: Float32Array;
}

const letGo: LetGo[] = [];
const LET_GO_KEPT = 2;
/** Normals past this size (about two million corners) are not held after their mesh goes. */
const LET_GO_BYTES = 24 << 20;

function keepSmoothNormals(mesh: EvaluatedMesh, normals: Float32Array): void {
  smoothNormals.set(mesh, normals);
  smoothByPositions.set(mesh.positions, new WeakRef(mesh));
}

const weak = <T extends object>(a: T | undefined) => (a ? new WeakRef(a) : undefined);

function noteLetGo(mesh: EvaluatedMesh): void {
  const normals = smoothNormals.get(mesh);
  if (!normals || normals.byteLength > LET_GO_BYTES || letGo.some((e) => e.normals === normals)) return;
  letGo.unshift({
    positions: new WeakRef(mesh.positions),
    offsets: new WeakRef(mesh.offsets),
    indices: new WeakRef(mesh.indices),
    smooth: weak(mesh.smooth),
    sharp: weak(mesh.sharp),
    angle: mesh.auto_smooth_angle,
    normals,
  });
  letGo.length = Math.min(letGo.length, LET_GO_KEPT);
}

/** Before normals are rewritten in place (passed on to a move), no let-go entry may still hold them. */
function forgetLetGo(normals: Float32Array): void {
  const at = letGo.findIndex((e) => e.normals === normals);
  if (at >= 0) letGo.splice(at, 1);
}

/** What smooth normals were made from, enough to tell them the normals of other arrays. */
type SmoothSource = FaceLayout & Pick<EvaluatedMesh, 'smooth' | 'sharp' | 'auto_smooth_angle'>;

/** The let-go entry's source while all its arrays live. */
function sourceOf(e: LetGo): SmoothSource | null {
  const positions = e.positions.deref();
  const offsets = e.offsets.deref();
  const indices = e.indices.deref();
  const smooth = e.smooth?.deref();
  const sharp = e.sharp?.deref();
  if (!positions || !offsets || !indices || (e.smooth && !smooth) || (e.sharp && !sharp)) return null;
  return { positions, offsets, indices, smooth, sharp, auto_smooth_angle: e.angle };
}

/**
 * The smooth normals made over these very arrays and what they were made from, if at hand and
 * not rewritten since. Read only: callers copy.
 */
function smoothNormalsOver(layout: FaceLayout): { source: SmoothSource; normals: Float32Array } | null {
  const same = (m: FaceLayout) =>
    m.positions === layout.positions && m.offsets === layout.offsets && m.indices === layout.indices;
  const drawn = smoothByPositions.get(layout.positions)?.deref();
  const normals = drawn ? smoothNormals.get(drawn) : undefined;
  if (drawn && normals && same(drawn)) return { source: drawn, normals };
  for (const e of letGo) {
    const source = sourceOf(e);
    if (source && same(source)) return { source, normals: e.normals };
  }
  return null;
}

function sameAngle(a: SmoothSource, b: SmoothSource): boolean {
  const x = a.auto_smooth_angle;
  const y = b.auto_smooth_angle;
  return x === y || (Number.isNaN(x) && Number.isNaN(y));
}

/**
 * A copy of the smooth normals made for another mesh of the same positions and faces and the same
 * flags (a copy: passing normals on to a move rewrites them in place).
 */
function sameArraysSmoothNormals(mesh: EvaluatedMesh): Float32Array | null {
  const made = smoothNormalsOver(mesh);
  const other = made?.source;
  if (!made || !other || !sameAngle(other, mesh)) return null;
  const faces = mesh.offsets.length - 1;
  if (
    !sameMarks(other.smooth, mesh.smooth, faces) ||
    !sameMarks(other.sharp, mesh.sharp, mesh.indices.length)
  )
    return null;
  return made.normals.length === 3 * cornerCount(mesh) ? made.normals.slice() : null;
}

/** Whether two flag arrays mark the same of their first `n` entries (missing reads as unmarked). */
function sameMarks(a: ArrayLike<number> | undefined, b: ArrayLike<number> | undefined, n: number): boolean {
  if (a === b) return true;
  for (let i = 0; i < n; i++) if (!a?.[i] !== !b?.[i]) return false;
  return true;
}

/** Whether a flag array marks any of its first `n` entries. */
function anyMark(a: ArrayLike<number> | undefined, n: number): boolean {
  if (!a) return false;
  for (let i = 0; i < n && i < a.length; i++) if (a[i]) return true;
  return false;
}

/**
 * The smooth normals of a mesh whose faces grew from a drawn one's (an extrusion): the old
 * corners keep the old normals but at the vertices whose corners around them changed, which are
 * made again. Null when the old normals are not at hand or the kept faces shade otherwise.
 */
function grownSmoothNormals(mesh: EvaluatedMesh): Float32Array | null {
  const note = grownFaces(mesh);
  const made = note ? smoothNormalsOver(note.old) : null;
  if (!note || !made || !sameAngle(made.source, mesh)) return null;
  const { source: old, normals } = made;
  const oldCorners = old.indices.length;
  // A sharp mark anywhere decides how the whole mesh joins its corners.
  if (anyMark(old.sharp, oldCorners) !== anyMark(mesh.sharp, cornerCount(mesh))) return null;
  if (
    !sameMarks(old.smooth, mesh.smooth, old.offsets.length - 1) ||
    !sameMarks(old.sharp, mesh.sharp, oldCorners)
  )
    return null;
  const out = new Float32Array(3 * cornerCount(mesh));
  if (normals.length !== 3 * oldCorners || normals.length > out.length) return null;
  out.set(normals);
  return rewriteCornerNormalsAt(mesh, note.changed, out) ? out : null;
}

/** Whether two meshes of the same positions and faces give the same smooth corner normals. */
function sameSmoothInputs(old: EvaluatedMesh, next: EvaluatedMesh): boolean {
  const a = old.auto_smooth_angle;
  const b = next.auto_smooth_angle;
  return (
    old.offsets === next.offsets &&
    old.indices === next.indices &&
    old.smooth === next.smooth &&
    old.sharp === next.sharp &&
    old.positions.length === next.positions.length &&
    (a === b || (Number.isNaN(a) && Number.isNaN(b)))
  );
}

let vertexMarks = new Uint8Array(0);
let cornerMarks = new Uint8Array(0);

/** The corners at the vertices, in corner order (a mark a corner rather than a sort). */
function sortedFanCorners(
  map: ReturnType<typeof vertexFaceMap>,
  vertices: readonly number[],
  total: number,
  corners: number,
): Uint32Array {
  if (cornerMarks.length < corners) cornerMarks = new Uint8Array(corners);
  let lo = corners;
  let hi = -1;
  for (const v of vertices) {
    for (let k = map.offsets[v]!; k < map.offsets[v + 1]!; k++) {
      const c = map.corners[k]!;
      cornerMarks[c] = 1;
      if (c < lo) lo = c;
      if (c > hi) hi = c;
    }
  }
  const out = new Uint32Array(total);
  let n = 0;
  for (let c = lo; c <= hi; c++) {
    if (!cornerMarks[c]) continue;
    cornerMarks[c] = 0;
    out[n++] = c;
  }
  return out;
}

/** Past this share of the corners (and this many), a move's smooth normals are made whole. */
const PARTIAL_SHARE = 0.25;
const PARTIAL_FLOOR = 4096;

/** The vertices whose corners a move's smooth normals rewrite, and those corners, over some faces. */
interface SmoothRing {
  offsets: Uint32Array;
  indices: Uint32Array;
  vertices: number;
  /** Null when they are too many for a partial rewrite. */
  rewritten: Uint32Array | null;
  /** Their corners, sorted; shared, never written. */
  changed: Uint32Array;
}

/** Under the moved set, which a move keeps for all its steps: found once a drag. */
const rings = new WeakMap<Uint32Array, SmoothRing>();

/** Every vertex of a face around a moved vertex, each once, with their corners (see `passSmoothNormals`). */
function smoothRing(next: EvaluatedMesh, moved: Uint32Array, corners: number): SmoothRing {
  const map = vertexFaceMap(next);
  const vcount = map.offsets.length - 1;
  const known = rings.get(moved);
  if (known?.offsets === next.offsets && known.indices === next.indices && known.vertices === vcount)
    return known;
  const faces = facesAroundVertices(next, moved);
  if (vertexMarks.length < vcount) vertexMarks = new Uint8Array(vcount);
  const vertices: number[] = [];
  const limit = Math.max(PARTIAL_FLOOR, corners * PARTIAL_SHARE);
  let total = 0;
  for (let i = 0; i < faces.length && total <= limit; i++) {
    const f = faces[i]!;
    for (let c = next.offsets[f]!; c < next.offsets[f + 1]!; c++) {
      const v = next.indices[c]!;
      if (v >= vcount || vertexMarks[v]) continue;
      vertexMarks[v] = 1;
      vertices.push(v);
      total += map.offsets[v + 1]! - map.offsets[v]!;
    }
  }
  for (const v of vertices) vertexMarks[v] = 0;
  const fits = total <= limit;
  const ring: SmoothRing = {
    offsets: next.offsets,
    indices: next.indices,
    vertices: vcount,
    rewritten: fits ? Uint32Array.from(vertices) : null,
    changed: fits ? sortedFanCorners(map, vertices, total, corners) : new Uint32Array(0),
  };
  rings.set(moved, ring);
  return ring;
}

/**
 * Hands the old mesh's smooth corner normals on to a next mesh whose `moved` vertices alone
 * differ, rewriting the corners the move changed: those at every vertex of a face around a moved
 * vertex. Gives those corners, sorted, or null when the next mesh's
 * normals must be made whole (no array to pass on, other flags, too many corners, unsound faces).
 */
function passSmoothNormals(old: EvaluatedMesh, next: EvaluatedMesh, moved: Uint32Array): Uint32Array | null {
  if (!smoothShaded(old) || !smoothShaded(next) || !sameSmoothInputs(old, next)) return null;
  const normals = smoothNormals.get(old);
  if (!normals) return null;
  const corners = cornerCount(next);
  let changed: Uint32Array = new Uint32Array(0);
  if (moved.length > 0) {
    const ring = smoothRing(next, moved, corners);
    if (!ring.rewritten) return null;
    forgetLetGo(normals);
    if (!rewriteCornerNormalsAt(next, ring.rewritten, normals)) return null;
    changed = ring.changed;
  }
  smoothNormals.delete(old);
  keepSmoothNormals(next, normals);
  return changed;
}

function attributeOf(geometry: BufferGeometry, name: string): BufferAttribute | undefined {
  return geometry.getAttribute(name) as BufferAttribute | undefined;
}

type CornerAttribute = 'position' | 'normal' | 'uv' | 'color';

/** The whole content of one corner attribute, from the mesh. */
function writeCorners(
  name: CornerAttribute,
  out: Float32Array,
  mesh: EvaluatedMesh,
  topology: MeshTopology,
): void {
  if (name === 'position') fillPositions(out, mesh, topology.maxVertex);
  else if (name === 'normal') fillCorners(out, shadingNormals(mesh), [0, 0, 1]);
  else if (name === 'uv') fillCorners(out, mesh.uvs);
  else fillCorners(out, mesh.colors, [1, 1, 1, 1]);
}

/**
 * Attributes that draw an array of the mesh itself rather than a copy of it (UVs, shading
 * normals): no copy to make and hold. Nothing may write these in place, since undo may share the
 * mesh's arrays: whoever writes drawn arrays in place first takes a copy (`ownDrawnNormals`).
 */
const borrowed = new WeakSet<BufferAttribute>();

/** Draws `source` itself when it is a float array of the attribute's size, else `fill`s an array of the view's own. */
function borrowOrFill(
  attr: BufferAttribute,
  source: Float32Array | undefined,
  fill: (out: Float32Array) => void,
): void {
  if (source instanceof Float32Array && source.length === attr.count * attr.itemSize) {
    attr.array = source;
    borrowed.add(attr);
  } else {
    if (borrowed.delete(attr)) attr.array = new Float32Array(attr.count * attr.itemSize);
    fill(attr.array as Float32Array);
  }
  uploadWhole(attr);
}

function fillNormals(geometry: BufferGeometry, mesh: EvaluatedMesh, topology: MeshTopology): void {
  const normal = attributeOf(geometry, 'normal')!;
  borrowOrFill(normal, shadingNormals(mesh), (out) => writeCorners('normal', out, mesh, topology));
}

/**
 * Gives the drawn normals an array of their own in place of the mesh's, before a writer that
 * changes them in place (a brush writing the GPU buffers directly). The GPU already holds the
 * same values: nothing is uploaded again.
 */
export function ownDrawnNormals(geometry: BufferGeometry): void {
  const normal = attributeOf(geometry, 'normal');
  if (!normal || !borrowed.delete(normal)) return;
  normal.array = (normal.array as Float32Array).slice();
}

/** The mesh's array when an attribute may draw it, else a new one: the fill borrows or writes it. */
function firstArray(source: Float32Array | undefined, length: number): Float32Array {
  return source instanceof Float32Array && source.length === length ? source : new Float32Array(length);
}

/** Nothing writes into drawn UVs (brushes write positions, normals, colours and attributes of their own). */
function fillUvs(geometry: BufferGeometry, mesh: EvaluatedMesh): void {
  const uv = attributeOf(geometry, 'uv')!;
  borrowOrFill(uv, mesh.uvs, (out) => fillCorners(out, mesh.uvs));
}

function fillColors(geometry: BufferGeometry, mesh: EvaluatedMesh, topology: MeshTopology): void {
  const color = attributeOf(geometry, 'color');
  if (!color) return;
  writeCorners('color', color.array as Float32Array, mesh, topology);
  uploadWhole(color);
}

/** Writes every attribute whole; `positionsWritten` when the corner positions already are. */
function fillAttributes(
  geometry: BufferGeometry,
  mesh: EvaluatedMesh,
  topology: MeshTopology,
  positionsWritten = false,
): void {
  const position = attributeOf(geometry, 'position')!;
  if (!positionsWritten) writeCorners('position', position.array as Float32Array, mesh, topology);
  uploadWhole(position);
  fillNormals(geometry, mesh, topology);
  fillUvs(geometry, mesh);
  fillColors(geometry, mesh, topology);
  // Culling reads the sphere at every draw and picking the box: both are measured now, over the
  // vertices rather than the corners when the corners name each vertex.
  const p = mesh.positions;
  const everyVertex =
    topology.usedVertices === Math.floor(p.length / 3) && topology.maxVertex * 3 + 2 < p.length;
  measureBounds(geometry, everyVertex ? p : undefined);
}

/** The vertices that differ between two meshes of the same faces, when an edit noted them. */
function movedBetween(old: EvaluatedMesh, next: EvaluatedMesh): Uint32Array | null {
  if (next.indices !== old.indices || next.offsets !== old.offsets) return null;
  return movedVerticesBetween(next.positions, old.positions);
}

/** Whether the shading normals outside the moved vertices' faces are the old ones. */
function normalsFollow(old: EvaluatedMesh, next: EvaluatedMesh, moved: Uint32Array): boolean {
  if (smoothShaded(old) || smoothShaded(next)) return false;
  const a = shadingNormals(old);
  const b = shadingNormals(next);
  if (!a || !b || a.length !== b.length || a.length !== 3 * cornerCount(next)) return false;
  if (a === b) return true;
  const between = movedVerticesBetween(b, a);
  return between === moved || (between !== null && between.length === 0);
}

/** Writes the corners a move changed from passed-on smooth normals and uploads just those. */
function refillPassed(normal: BufferAttribute, source: Float32Array, changed: Uint32Array): void {
  const out = normal.array as Float32Array;
  const ranges = new TouchedRanges();
  for (let i = 0; i < changed.length; i++) {
    const c = changed[i]!;
    // An array of the view's own (a brush wrote it) takes the new values; a drawn one has them.
    if (out !== source) {
      out[3 * c] = source[3 * c]!;
      out[3 * c + 1] = source[3 * c + 1]!;
      out[3 * c + 2] = source[3 * c + 2]!;
    }
    ranges.add(c);
  }
  ranges.uploadTo(normal);
}

/**
 * Rewrites only what moving some vertices changed: their corners' positions and the corners of
 * their faces' normals, uploaded as ranges; the bounds grow over the moved vertices. Attributes
 * whose source arrays were replaced otherwise are filled whole.
 */
function refillMoved(
  record: MeshGpuGeometry,
  old: EvaluatedMesh,
  next: EvaluatedMesh,
  moved: Uint32Array,
): void {
  const geometry = record.geometry;
  const position = attributeOf(geometry, 'position')!;
  const pos = position.array as Float32Array;
  const p = next.positions;
  // Nothing moved (a new evaluation of the same arrays, as entering edit mode): no map is needed.
  const map =
    moved.length > 0 ? vertexFaceMap(next) : { offsets: new Uint32Array(1), corners: new Uint32Array(0) };
  const vcount = map.offsets.length - 1;
  const touched = new TouchedRanges();
  for (let i = 0; i < moved.length; i++) {
    const v = moved[i]!;
    if (v >= vcount) continue;
    const end = map.offsets[v + 1]!;
    for (let k = map.offsets[v]!; k < end; k++) {
      const c = map.corners[k]!;
      pos[3 * c] = p[3 * v]!;
      pos[3 * c + 1] = p[3 * v + 1]!;
      pos[3 * c + 2] = p[3 * v + 2]!;
      touched.add(c);
    }
  }
  touched.uploadTo(position);
  const normal = attributeOf(geometry, 'normal')!;
  const passed = passSmoothNormals(old, next, moved);
  if (passed) refillPassed(normal, shadingNormals(next)!, passed);
  else refillMovedNormals(record, old, next, moved);
  if (next.uvs !== old.uvs) fillUvs(geometry, next);
  if (next.colors !== old.colors) fillColors(geometry, next, record.topology);
  growBounds(geometry, p, moved);
}

/** The normals after a move of meshes drawing their face or custom normals. */
function refillMovedNormals(
  record: MeshGpuGeometry,
  old: EvaluatedMesh,
  next: EvaluatedMesh,
  moved: Uint32Array,
): void {
  const geometry = record.geometry;
  const normal = attributeOf(geometry, 'normal')!;
  const source = shadingNormals(next);
  // An attribute drawing the mesh's normals draws the new ones: only their upload is partial.
  const own = !borrowed.has(normal);
  if (!normalsFollow(old, next, moved) || (!own && !(source instanceof Float32Array)))
    fillNormals(geometry, next, record.topology);
  else if (shadingNormals(old) !== source && source) {
    if (!own) normal.array = source;
    const out = normal.array as Float32Array;
    const faceRanges = new TouchedRanges();
    const faces = facesAroundVertices(next, moved);
    for (let i = 0; i < faces.length; i++) {
      const f = faces[i]!;
      const start = next.offsets[f]!;
      const end = next.offsets[f + 1]!;
      if (own) for (let k = 3 * start; k < 3 * end; k++) out[k] = source[k]!;
      faceRanges.add(start, end - start);
    }
    faceRanges.uploadTo(normal);
  }
}

/** Measures the drawn bounds of a mesh again once a run of moves has ended, if moves only grew them. */
export function settleMeshBounds(mesh: EvaluatedMesh): void {
  const geometry = gpuCache.get(mesh)?.geometry;
  if (geometry) settleBounds(geometry);
  const wire = edgeGpu(mesh);
  if (wire) settleBounds(wire);
}

function hasColors(mesh: EvaluatedMesh): boolean {
  return mesh.colors instanceof Float32Array && mesh.colors.length === cornerCount(mesh) * 4;
}

function buildGeometry(mesh: EvaluatedMesh): MeshGpuGeometry {
  const corners = cornerCount(mesh);
  const positions = new Float32Array(corners * 3);
  const { topology, wroteCorners } = meshTopologyAndCorners(mesh, positions);
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(positions, 3));
  geometry.setAttribute('normal', new BufferAttribute(firstArray(shadingNormals(mesh), corners * 3), 3));
  geometry.setAttribute('uv', new BufferAttribute(firstArray(mesh.uvs, corners * 2), 2));
  if (hasColors(mesh)) geometry.setAttribute('color', new BufferAttribute(new Float32Array(corners * 4), 4));
  geometry.setIndex(new BufferAttribute(topology.index, 1));
  for (const g of topology.groups) geometry.addGroup(g.start, g.count, g.materialIndex);
  fillAttributes(geometry, mesh, topology, wroteCorners);
  const record: MeshGpuGeometry = {
    geometry,
    topology,
    holders: 1,
    get triFace() {
      return topology.triFace;
    },
  };
  releaseCorners(record, mesh);
  return record;
}

/** Triangle geometry of an evaluated mesh, one record per mesh identity. */
export function meshGpuGeometry(mesh: EvaluatedMesh): MeshGpuGeometry {
  let record = gpuCache.get(mesh);
  if (!record) {
    record = buildGeometry(mesh);
    gpuCache.set(mesh, record);
  }
  return record;
}

/**
 * Lets a new mesh of the same sizes share the old one's GPU buffers; whoever changed the
 * vertices writes them into the shared attributes.
 */
export function reuseMeshGeometry(old: EvaluatedMesh, next: EvaluatedMesh): boolean {
  const record = gpuCache.get(old);
  if (!record) return false;
  if (cornerCount(old) !== cornerCount(next) || old.positions.length !== next.positions.length) return false;
  if (gpuCache.get(next) !== record) {
    releaseMeshGeometry(next);
    gpuCache.set(next, record);
    record.holders++;
  }
  const edges = edgeGpu(old);
  if (edges && !curvesOf(old)) transferEdgeGeometry(old, next, false);
  return true;
}

function curvesOf(mesh: EvaluatedMesh): unknown[] | undefined {
  const c = (mesh as { curves?: unknown }).curves;
  return Array.isArray(c) && c.length > 0 ? c : undefined;
}

/**
 * Moves the old mesh's buffers to a new mesh whose faces are the same and rewrites the vertex
 * data in place, so that moving vertices (deforming, animating) uploads no new index and makes
 * no new buffers. Only for an old mesh nobody else draws.
 */
export function transferMeshGeometry(old: EvaluatedMesh, next: EvaluatedMesh): boolean {
  const record = gpuCache.get(old);
  if (record?.holders !== 1 || gpuCache.has(next)) return false;
  if (next.indices !== old.indices || next.offsets !== old.offsets) return false;
  if (next.material_index !== old.material_index || hasColors(next) !== hasColors(old)) return false;
  if (next.positions.length !== old.positions.length) return false;
  gpuCache.delete(old);
  gpuCache.set(next, record);
  const moved = movedBetween(old, next);
  refillFrom(record, old, next, moved);
  if (!curvesOf(old) && !curvesOf(next) && old.looseEdges === next.looseEdges)
    transferEdgeGeometry(old, next, true, moved);
  return true;
}

/** Puts a record's triangle-to-face map on a drawable's user data, made when first read there. */
export function setTriangleFaces(userData: Record<string, unknown>, record: MeshGpuGeometry): void {
  Object.defineProperty(userData, 'triFace', {
    configurable: true,
    enumerable: true,
    get: () => record.triFace,
  });
}

/** Drops a mesh's GPU caches; buffers are released once no mesh holds them. */
export function releaseMeshGeometry(mesh: EvaluatedMesh): void {
  const record = gpuCache.get(mesh);
  noteLetGo(mesh);
  if (record) {
    gpuCache.delete(mesh);
    if (--record.holders <= 0) record.geometry.dispose();
  }
  releaseEdgeGeometry(mesh);
}

/** The mesh each geometry's corner arrays are remade from once let go: the one they show. */
const cornerSources = new WeakMap<MeshGpuGeometry, EvaluatedMesh>();

/** Lets the corner arrays go after the first upload; they are remade from the mesh shown when read. */
function releaseCorners(record: MeshGpuGeometry, mesh: EvaluatedMesh): void {
  cornerSources.set(record, mesh);
  const geometry = record.geometry;
  for (const name of ['position', 'normal', 'uv', 'color'] as const) {
    const attr = attributeOf(geometry, name);
    if (!attr) continue;
    if (borrowed.has(attr)) {
      // Smooth normals made here are the view's own, held for the mesh: let go like a copy (with the
      // mesh's hold on them) and made again from the mesh shown. The mesh's own arrays stay drawn.
      if (name === 'normal' && smoothShaded(mesh) && attr.array === smoothNormals.get(mesh))
        releasableArray(
          geometry,
          attr,
          () => shadingNormals(cornerSources.get(record)!)!,
          () => {
            const shown = cornerSources.get(record);
            if (shown) smoothNormals.delete(shown);
          },
        );
      continue;
    }
    const length = attr.array.length;
    releasableArray(geometry, attr, () => {
      const out = new Float32Array(length);
      writeCorners(name, out, cornerSources.get(record)!, record.topology);
      return out;
    });
  }
  releaseAfterUpload(geometry);
}

/** Whether the corner data of two meshes of the same faces and vertex positions is the same. */
function sameCornerSources(old: EvaluatedMesh, next: EvaluatedMesh): boolean {
  if (old.uvs !== next.uvs || old.colors !== next.colors) return false;
  if (!smoothShaded(old) && !smoothShaded(next)) return shadingNormals(old) === shadingNormals(next);
  // Same positions too (nothing moved): the old smooth normals are the next mesh's, or, let go,
  // what it makes again.
  if (old.positions !== next.positions) return false;
  if (passSmoothNormals(old, next, new Uint32Array(0)) !== null) return true;
  return smoothShaded(old) && smoothShaded(next) && sameSmoothInputs(old, next) && !smoothNormals.has(old);
}

/**
 * Writes a mesh of the same faces into a record: only the moved vertices while the arrays are on
 * the CPU, else whole (remaking let-go arrays only to change them in part would cost more). A
 * geometry that changes keeps its arrays until it stands still again.
 */
function refillFrom(
  record: MeshGpuGeometry,
  old: EvaluatedMesh,
  next: EvaluatedMesh,
  moved: Uint32Array | null,
): void {
  const geometry = record.geometry;
  const released = anyReleased(geometry);
  if (released && moved?.length === 0 && sameCornerSources(old, next) && isRemakeable(geometry)) {
    cornerSources.set(record, next);
    return;
  }
  if (moved && !released) {
    const clean = isRemakeable(geometry);
    refillMoved(record, old, next, moved);
    if (clean) markRemakeable(geometry);
  } else {
    blankReleased(geometry);
    fillAttributes(geometry, next, record.topology);
    markRemakeable(geometry);
  }
  cornerSources.set(record, next);
  keepArrays(geometry);
}
