import {
  BufferAttribute,
  BufferGeometry,
  type Color,
  DataTexture,
  Float32BufferAttribute,
  FloatType,
  Group,
  LineSegments,
  Mesh,
  NearestFilter,
  type Object3D,
  Points,
  RGBAFormat,
  type ShaderMaterial,
  type Texture,
  Sphere,
} from 'three';
import type { MeshData } from '../../../core/document';
import {
  faceNormal,
  facesAroundVertices,
  type MeshArrays,
  meshEdges,
  positionBounds,
  putCornerTriangles,
} from '../../../core/mesh';
import { TouchedRanges } from '../../../viewport/sync';
import { activeElementOn } from '../active-element';
import { type MeshSelectMode, meshSelectMode } from '../select-mode';
import { editMeshColors as C } from './colors';
import {
  colorByte,
  EDGE_PLAIN,
  EDGE_ACTIVE,
  EDGE_CREASE,
  EDGE_SEAM,
  EDGE_SELECTED,
  EDGE_SELECTED_EDGE_MODE,
  EDGE_SHARP,
  editOverlayMaterials,
  FILL_ACTIVE,
  FILL_PLAIN,
  FILL_SELECTED,
  FILL_SELECTED_FACE_MODE,
  POINT_ACTIVE,
  POINT_SELECTED,
} from './materials';
import type { EditOverlayOptions } from './options';

const FACE_DOT_SIZE = 4;

/** Texels a row of the positions texture: a million vertices need 489 rows. */
const TEXTURE_WIDTH = 2048;

function putRgb(out: Uint8Array, at: number, c: Color): void {
  out[at] = colorByte(c.r);
  out[at + 1] = colorByte(c.g);
  out[at + 2] = colorByte(c.b);
}

/** Everything the passes read, checked once: corners naming no vertex are never drawn. */
interface Source {
  positions: Float32Array;
  offsets: Uint32Array;
  indices: Uint32Array;
  vcount: number;
  faceCount: number;
  sel: ArrayLike<number> | undefined;
  hide: ArrayLike<number> | undefined;
}

function sourceOf(mesh: MeshData): Source {
  const positions = mesh.positions ?? new Float32Array(0);
  const offsets = mesh.offsets ?? new Uint32Array([0]);
  return {
    positions,
    offsets,
    indices: mesh.indices ?? new Uint32Array(0),
    vcount: Math.floor(positions.length / 3),
    faceCount: Math.max(0, offsets.length - 1),
    sel: mesh.select_vert,
    hide: mesh.hide_vert,
  };
}

/**
 * Which faces are drawn (every corner names a vertex and none of them is hidden) and, of those,
 * which are selected (every corner's vertex is), in one pass over the corners.
 */
function shownFaces(s: Source, shown: Uint8Array, selected: Uint8Array): void {
  const { offsets, indices, vcount, hide, sel } = s;
  for (let f = 0; f < s.faceCount; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    let drawn = end > start ? 1 : 0;
    let chosen = sel ? 1 : 0;
    for (let c = start; drawn && c < end; c++) {
      const v = indices[c]!;
      if (v >= vcount || hide?.[v]) drawn = 0;
      else if (chosen && !sel![v]) chosen = 0;
    }
    shown[f] = drawn;
    selected[f] = drawn & chosen;
  }
}

function faceSelected(s: Source, f: number): boolean {
  if (!s.sel) return false;
  const end = s.offsets[f + 1]!;
  for (let c = s.offsets[f]!; c < end; c++) if (!s.sel[s.indices[c]!]) return false;
  return true;
}

function named<T extends Object3D>(object: T, name: string, order: number): T {
  object.name = name;
  object.renderOrder = order;
  object.frustumCulled = false;
  return object;
}

/**
 * The mesh's vertex positions, one RGBA float texel each (three uploads ranges of RGBA textures
 * only), rows of `TEXTURE_WIDTH`.
 */
function positionTexture(s: Source): DataTexture {
  const width = Math.max(1, Math.min(TEXTURE_WIDTH, s.vcount));
  const height = Math.max(1, Math.ceil(s.vcount / width));
  const data = new Float32Array(4 * width * height);
  const p = s.positions;
  for (let v = 0, o = 0; v < s.vcount; v++, o += 4) {
    data[o] = p[3 * v]!;
    data[o + 1] = p[3 * v + 1]!;
    data[o + 2] = p[3 * v + 2]!;
  }
  const texture = new DataTexture(data, width, height, RGBAFormat, FloatType);
  texture.minFilter = NearestFilter;
  texture.magFilter = NearestFilter;
  texture.generateMipmaps = false;
  texture.needsUpdate = true;
  texture.onUpdate = markUploaded;
  return texture;
}

/** Textures whose data reached the GPU once: until then ranges would upload only part of it. */
const uploadedTextures = new WeakSet<Texture>();

function markUploaded(texture: Texture): void {
  uploadedTextures.add(texture);
}

/** Texels between two touched runs uploaded anyway rather than split into two calls. */
const TEXEL_GAP = 32;
/** Past this many runs, the rows from the first run to the last are uploaded whole. */
const MAX_TEXEL_RUNS = 1024;

/** Runs of touched texels, gathered as they come. */
class TexelRuns {
  readonly starts: number[] = [];
  readonly ends: number[] = [];

  add(texel: number): void {
    const last = this.starts.length - 1;
    if (last >= 0 && texel <= this.ends[last]! + TEXEL_GAP && texel + 1 >= this.starts[last]! - TEXEL_GAP) {
      if (texel < this.starts[last]!) this.starts[last] = texel;
      if (texel + 1 > this.ends[last]!) this.ends[last] = texel + 1;
      return;
    }
    this.starts.push(texel);
    this.ends.push(texel + 1);
  }
}

/** Asks for the runs' texels to be uploaded, in ranges split at the texture's rows. */
function uploadTexels(texture: DataTexture, runs: TexelRuns): void {
  const n = runs.starts.length;
  if (n === 0) return;
  texture.needsUpdate = true;
  if (!uploadedTextures.has(texture)) {
    texture.clearUpdateRanges();
    return;
  }
  const width = texture.image.width;
  const put = (start: number, end: number) => {
    for (let at = start; at < end; ) {
      const rowEnd = Math.min(end, (Math.floor(at / width) + 1) * width);
      texture.addUpdateRange(4 * at, 4 * (rowEnd - at));
      at = rowEnd;
    }
  };
  if (n <= MAX_TEXEL_RUNS) {
    for (let i = 0; i < n; i++) put(runs.starts[i]!, runs.ends[i]!);
    return;
  }
  let lo = Number.POSITIVE_INFINITY;
  let hi = 0;
  for (let i = 0; i < n; i++) {
    lo = Math.min(lo, runs.starts[i]!);
    hi = Math.max(hi, runs.ends[i]!);
  }
  put(Math.floor(lo / width) * width, hi);
}

/** The fill state of each face: plain, selected (by the mode's alpha) or active. */
function fillState(selected: Uint8Array, activeFace: number, mode: MeshSelectMode, f: number): number {
  if (f === activeFace) return FILL_ACTIVE;
  if (selected[f]) return mode === 'FACE' ? FILL_SELECTED_FACE_MODE : FILL_SELECTED;
  return FILL_PLAIN;
}

/** Face fill states over each face's drawn vertices. */
function paintFaces(
  state: Uint8Array,
  s: Source,
  fillStart: Int32Array,
  selected: Uint8Array,
  activeFace: number,
  mode: MeshSelectMode,
  touched?: TouchedRanges,
): void {
  for (let f = 0; f < s.faceCount; f++) {
    const first = fillStart[f]!;
    if (first < 0) continue;
    const count = 3 * Math.max(0, s.offsets[f + 1]! - s.offsets[f]! - 2);
    if (count === 0) continue;
    const code = fillState(selected, activeFace, mode, f);
    if (touched && state[first] === code) continue;
    state.fill(code, first, first + count);
    touched?.add(first, count);
  }
}

/** The vertex numbers of face `f`'s triangles from drawn vertex `first`; false when it has not `3 (n − 2)`. */
function putTriangles(s: Source, f: number, first: number, out: Uint32Array, tris: number[]): boolean {
  const start = s.offsets[f]!;
  const count = s.offsets[f + 1]! - start;
  return (
    putCornerTriangles(s.positions, s.indices, start, count, out, first, tris) === 3 * Math.max(0, count - 2)
  );
}

function pulledGeometry(vert: Uint32Array, state: Uint8Array): BufferGeometry {
  const geometry = new BufferGeometry();
  geometry.setAttribute('vert', new BufferAttribute(vert, 1));
  geometry.setAttribute('state', new BufferAttribute(state, 1));
  // Nothing names a position per drawn vertex, so the count is set.
  geometry.setDrawRange(0, vert.length);
  return geometry;
}

/** The fill of the group a rebuild replaces, whose triangles it may copy. */
interface OldFill {
  layout: OverlayLayout;
  vert: Uint32Array;
}

/**
 * 1 for each face that names the vertices of the old layout's face of that number, in the same
 * order and standing where they stood: its triangles, which hang on nothing else, are the old ones.
 */
function keptFaces(s: Source, shown: Uint8Array, old: OldFill): Uint8Array {
  const out = new Uint8Array(s.faceCount);
  const { offsets: oldOffsets, indices: oldIndices, positions: oldPositions } = old.layout.source;
  const oldStart = old.layout.fillStart;
  const { offsets, indices, positions } = s;
  const samePositions = positions === oldPositions;
  const faces = Math.min(s.faceCount, old.layout.faceCount);
  for (let f = 0; f < faces; f++) {
    if (!shown[f] || oldStart[f]! < 0) continue;
    const start = offsets[f]!;
    const n = offsets[f + 1]! - start;
    const from = oldOffsets[f]!;
    if (n < 3 || oldOffsets[f + 1]! - from !== n) continue;
    let same = true;
    for (let k = 0; same && k < n; k++) {
      const v = indices[start + k]!;
      if (v !== oldIndices[from + k]!) same = false;
      else if (!samePositions) {
        const a = 3 * v;
        same =
          positions[a] === oldPositions[a] &&
          positions[a + 1] === oldPositions[a + 1] &&
          positions[a + 2] === oldPositions[a + 2];
      }
    }
    if (same) out[f] = 1;
  }
  return out;
}

function faceFill(
  s: Source,
  shown: Uint8Array,
  selected: Uint8Array,
  activeFace: number,
  mode: MeshSelectMode,
  fillStart: Int32Array,
  old: OldFill | null,
): BufferGeometry {
  let triangles = 0;
  for (let f = 0; f < s.faceCount; f++) {
    if (shown[f]) triangles += Math.max(0, s.offsets[f + 1]! - s.offsets[f]! - 2);
  }
  const vert = new Uint32Array(triangles * 3);
  const state = new Uint8Array(triangles * 3);
  const tris: number[] = [];
  let p = 0;
  // Runs of faces whose triangles stand as they did are copied from the old fill at once.
  const kept = old ? keptFaces(s, shown, old) : null;
  const oldVert = old ? old.vert : vert;
  const oldStart = old ? old.layout.fillStart : fillStart;
  let runFrom = 0;
  let runTo = 0;
  let runAt = 0;
  fillStart.fill(-1);
  for (let f = 0; f < s.faceCount; f++) {
    if (!shown[f]) continue;
    fillStart[f] = p;
    const start = s.offsets[f]!;
    const count = s.offsets[f + 1]! - start;
    if (count < 3) continue;
    if (kept?.[f]) {
      const from = oldStart[f]!;
      if (runTo !== from || runAt + (runTo - runFrom) !== p) {
        if (runTo > runFrom) vert.set(oldVert.subarray(runFrom, runTo), runAt);
        runFrom = runTo = from;
        runAt = p;
      }
      runTo += 3 * (count - 2);
      p += 3 * (count - 2);
      continue;
    }
    // A face split into fewer triangles fills the rest with its first corner, drawing nothing.
    const wrote = putCornerTriangles(s.positions, s.indices, start, count, vert, p, tris);
    for (let t = wrote; t < 3 * (count - 2); t++) vert[p + t] = s.indices[start]!;
    p += 3 * (count - 2);
  }
  if (runTo > runFrom) vert.set(oldVert.subarray(runFrom, runTo), runAt);
  paintFaces(state, s, fillStart, selected, activeFace, mode);
  return pulledGeometry(vert.subarray(0, p), state.subarray(0, p));
}

function paintDots(col: Uint8Array, slots: Int32Array, selected: Uint8Array, touched?: TouchedRanges): void {
  const rgb = new Uint8Array(3);
  for (let f = 0; f < slots.length; f++) {
    const i = slots[f]!;
    if (i < 0) continue;
    putRgb(rgb, 0, selected[f] ? C.vertexSelected : C.vertex);
    if (touched && col[3 * i] === rgb[0] && col[3 * i + 1] === rgb[1] && col[3 * i + 2] === rgb[2]) continue;
    col.set(rgb, 3 * i);
    touched?.add(i);
  }
}

function faceCentres(
  s: Source,
  shown: Uint8Array,
  selected: Uint8Array,
  options: EditOverlayOptions,
  dots: boolean,
  slots: Int32Array,
) {
  let count = 0;
  for (let f = 0; f < s.faceCount; f++) if (shown[f]) count++;
  const centre = new Float32Array(count * 3);
  const dotColor = dots ? new Uint8Array(count * 3) : null;
  const normals = options.normals ? new Float32Array(count * 6) : null;
  const n: [number, number, number] = [0, 0, 0];
  let i = 0;
  slots.fill(-1);
  for (let f = 0; f < s.faceCount; f++) {
    if (!shown[f]) continue;
    slots[f] = i;
    putCentre(s, f, i, centre, normals, options.normalLen, n);
    i++;
  }
  if (dotColor) paintDots(dotColor, slots, selected);
  return { centre, dotColor, normals, count };
}

/** The centre of face `f` (and its normal line) into slot `i`. */
function putCentre(
  s: Source,
  f: number,
  i: number,
  centre: Float32Array,
  normals: Float32Array | null,
  len: number,
  n: [number, number, number],
): void {
  const start = s.offsets[f]!;
  const end = s.offsets[f + 1]!;
  let x = 0;
  let y = 0;
  let z = 0;
  for (let c = start; c < end; c++) {
    const v = s.indices[c]! * 3;
    x += s.positions[v]!;
    y += s.positions[v + 1]!;
    z += s.positions[v + 2]!;
  }
  const m = end - start;
  x /= m;
  y /= m;
  z /= m;
  centre[3 * i] = x;
  centre[3 * i + 1] = y;
  centre[3 * i + 2] = z;
  if (normals) {
    faceNormal(s.positions, s.indices.subarray(start, end), n);
    normals.set([x, y, z, x + n[0] * len, y + n[1] * len, z + n[2] * len], 6 * i);
  }
}

function dotsGeometry(positions: Float32Array, colors: Uint8Array, sizes: Float32Array): BufferGeometry {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(positions, 3));
  geometry.setAttribute('pointColor', new BufferAttribute(colors, 3, true));
  geometry.setAttribute('pointSize', new BufferAttribute(sizes, 1));
  return geometry;
}

interface EdgeLook {
  mode: MeshSelectMode;
  options: EditOverlayOptions;
  activeEdge: readonly [number, number] | null;
  seams: ArrayLike<number> | undefined;
  sharp: ArrayLike<number> | undefined;
  creases: ArrayLike<number> | undefined;
}

function isActiveEdge(look: EdgeLook, a: number, b: number): boolean {
  const e = look.activeEdge;
  return e !== null && ((e[0] === a && e[1] === b) || (e[0] === b && e[1] === a));
}

/**
 * Per-end states of one face edge, as the first end's number times 8 plus the second's; the
 * flags are those of the corner where it was first met.
 */
function edgeColors(s: Source, look: EdgeLook, a: number, b: number, corner: number): number {
  if (isActiveEdge(look, a, b)) return EDGE_ACTIVE * 9;
  const sa = !!s.sel?.[a];
  const sb = !!s.sel?.[b];
  if (look.mode === 'VERT') {
    if (sa && sb) return EDGE_SELECTED * 9;
  } else if (sa && sb) return (look.mode === 'EDGE' ? EDGE_SELECTED_EDGE_MODE : EDGE_SELECTED) * 9;
  const o = look.options;
  if (o.seams && look.seams?.[corner]) return EDGE_SEAM * 9;
  if (o.sharp && look.sharp?.[corner]) return EDGE_SHARP * 9;
  if (o.crease && (look.creases?.[corner] ?? 0) > 0) return EDGE_CREASE * 9;
  return look.mode === 'VERT'
    ? (sa ? EDGE_SELECTED : EDGE_PLAIN) * 8 + (sb ? EDGE_SELECTED : EDGE_PLAIN)
    : EDGE_PLAIN * 9;
}

/** Per-end states of each line; a loose edge (no corner) shows only its ends' selection. */
function paintEdges(
  state: Uint8Array,
  s: Source,
  look: EdgeLook,
  layout: OverlayLayout,
  touched?: TouchedRanges,
): void {
  const ends = layout.lineEnds;
  for (let i = 0; i < layout.lineCorner.length; i++) {
    const a = ends[2 * i]!;
    const b = ends[2 * i + 1]!;
    const corner = layout.lineCorner[i]!;
    let pair: number;
    if (corner >= 0) pair = edgeColors(s, look, a, b, corner);
    else if (isActiveEdge(look, a, b)) pair = EDGE_ACTIVE * 9;
    else pair = (s.sel?.[a] ? EDGE_SELECTED : EDGE_PLAIN) * 8 + (s.sel?.[b] ? EDGE_SELECTED : EDGE_PLAIN);
    const ea = pair >> 3;
    const eb = pair & 7;
    if (touched && state[2 * i] === ea && state[2 * i + 1] === eb) continue;
    state[2 * i] = ea;
    state[2 * i + 1] = eb;
    touched?.add(2 * i, 2);
  }
}

function edgeLines(
  s: Source,
  look: EdgeLook,
  loose: ArrayLike<number> | undefined,
  layout: OverlayLayout,
): BufferGeometry {
  const table = meshEdges({ offsets: s.offsets, indices: s.indices } as MeshArrays);
  const { count, cornerEdge, verts } = table;
  const { offsets, faceCount, vcount, hide } = s;
  // Edges are numbered as the faces' corners first meet them.
  const firstCorner = new Int32Array(count);
  for (let f = 0, e = 0; f < faceCount && e < count; f++) {
    const end = offsets[f + 1]!;
    for (let c = offsets[f]!; c < end; c++) if (cornerEdge[c] === e) firstCorner[e++] = c;
  }
  const looseCount = loose ? Math.floor(loose.length / 2) : 0;
  const lines = count + looseCount;
  const ends = new Uint32Array(lines * 2);
  const lineCorner = new Int32Array(lines);
  let n = 0;
  for (let i = 0; i < count; i++) {
    const a = verts[2 * i]!;
    const b = verts[2 * i + 1]!;
    if (a >= vcount || b >= vcount || hide?.[a] || hide?.[b]) continue;
    ends[2 * n] = a;
    ends[2 * n + 1] = b;
    lineCorner[n++] = firstCorner[i]!;
  }
  for (let i = 0; i < looseCount; i++) {
    const a = loose![2 * i]!;
    const b = loose![2 * i + 1]!;
    if (a >= vcount || b >= vcount || hide?.[a] || hide?.[b]) continue;
    ends[2 * n] = a;
    ends[2 * n + 1] = b;
    lineCorner[n++] = -1;
  }
  layout.lineEnds = ends.subarray(0, 2 * n);
  layout.lineCorner = lineCorner.subarray(0, n);
  const state = new Uint8Array(2 * n);
  paintEdges(state, s, look, layout);
  return pulledGeometry(layout.lineEnds, state);
}

function pointState(s: Source, v: number, activeVert: number): number {
  return (s.sel?.[v] ? POINT_SELECTED : 0) | (v === activeVert ? POINT_ACTIVE : 0);
}

function paintVertices(
  state: Uint8Array,
  s: Source,
  activeVert: number,
  slots: Int32Array,
  touched?: TouchedRanges,
): void {
  for (let v = 0; v < s.vcount; v++) {
    const i = slots[v]!;
    if (i < 0) continue;
    const code = pointState(s, v, activeVert);
    if (touched && state[i] === code) continue;
    state[i] = code;
    touched?.add(i);
  }
}

function vertexPoints(s: Source, activeVert: number, slots: Int32Array): BufferGeometry {
  let count = 0;
  for (let v = 0; v < s.vcount; v++) if (!s.hide?.[v]) count++;
  const vert = new Uint32Array(count);
  let i = 0;
  slots.fill(-1);
  for (let v = 0; v < s.vcount; v++) {
    if (s.hide?.[v]) continue;
    slots[v] = i;
    vert[i++] = v;
  }
  const state = new Uint8Array(count);
  paintVertices(state, s, activeVert, slots);
  return pulledGeometry(vert, state);
}

/** Points a part's material at its group's positions texture just before it is drawn. */
function pullFrom(object: Mesh | LineSegments | Points, layout: OverlayLayout): void {
  object.onBeforeRender = (_renderer, _scene, _camera, _geometry, material) => {
    const m = material as ShaderMaterial;
    m.uniforms.vertexPositions!.value = layout.positionTexture;
    // The materials are shared by every group: the next part may read another texture.
    m.uniformsNeedUpdate = true;
  };
}

/**
 * The overlay of one edited mesh in object space: face fills, edges, vertices (vertex mode), face
 * dots and face normals, coloured by selection, the active element and the edge flags. Faces and
 * edges touching a hidden vertex are left out. Fills, edges and vertices hold vertex numbers and
 * states; their positions are one texel a vertex of the group's positions texture. Given the
 * group it replaces, faces that kept their vertices and positions copy its fill triangles.
 */
export function buildEditMeshOverlay(
  mesh: MeshData,
  xray: boolean,
  options: EditOverlayOptions,
  objectId: string,
  previous?: Group,
): Group {
  const s = sourceOf(mesh);
  const mode = meshSelectMode();
  const active = activeElementOn(objectId, mesh);
  const materials = editOverlayMaterials(xray);
  const shown = new Uint8Array(s.faceCount);
  const selected = new Uint8Array(s.faceCount);
  shownFaces(s, shown, selected);
  const group = new Group();
  group.matrixAutoUpdate = false;
  const layout: OverlayLayout = {
    vcount: s.vcount,
    faceCount: s.faceCount,
    corners: s.indices.length,
    normalLen: options.normalLen,
    positionTexture: positionTexture(s),
    fillStart: new Int32Array(s.faceCount),
    faceSlot: null,
    lineEnds: new Uint32Array(0),
    lineCorner: new Int32Array(0),
    vertexSlot: null,
    source: { positions: s.positions, offsets: s.offsets, indices: s.indices },
  };
  layouts.set(group, layout);
  const activeFace = active?.kind === 'FACE' ? active.index : -1;
  const was = previous ? layouts.get(previous) : undefined;
  const oldVert = previous ? attributeOf(previous, 'faces', 'vert')?.array : undefined;
  const old = was && oldVert instanceof Uint32Array ? { layout: was, vert: oldVert } : null;
  const fill = new Mesh(
    faceFill(s, shown, selected, activeFace, mode, layout.fillStart, old),
    materials.faces,
  );
  pullFrom(fill, layout);
  group.add(named(fill, 'faces', 1));

  const dots = options.faceDots || (mode === 'FACE' && xray);
  if (dots || options.normals) {
    layout.faceSlot = new Int32Array(s.faceCount);
    const c = faceCentres(s, shown, selected, options, dots, layout.faceSlot);
    if (c.dotColor) {
      const sizes = new Float32Array(c.count).fill(FACE_DOT_SIZE);
      group.add(
        named(new Points(dotsGeometry(c.centre, c.dotColor, sizes), materials.points), 'faceDots', 3),
      );
    }
    if (c.normals) {
      const geometry = new BufferGeometry();
      geometry.setAttribute('position', new Float32BufferAttribute(c.normals, 3));
      group.add(named(new LineSegments(geometry, materials.normals), 'normals', 2));
    }
  }

  const look: EdgeLook = {
    mode,
    options,
    activeEdge: active?.kind === 'EDGE' ? active.edge : null,
    seams: mesh.seams,
    sharp: mesh.sharp,
    creases: mesh.creases,
  };
  const edges = new LineSegments(edgeLines(s, look, mesh.loose_edges, layout), materials.edges);
  pullFrom(edges, layout);
  group.add(named(edges, 'edges', 2));

  if (mode === 'VERT') {
    const activeVert = active?.kind === 'VERT' ? active.index : -1;
    layout.vertexSlot = new Int32Array(s.vcount);
    const verts = new Points(vertexPoints(s, activeVert, layout.vertexSlot), materials.verts);
    pullFrom(verts, layout);
    group.add(named(verts, 'verts', 3));
  }
  const sphere = enclosingSphere(s.positions, options.normals ? options.normalLen : 0);
  for (const part of group.children) (part as Mesh).geometry.boundingSphere = sphere.clone();
  return group;
}

/**
 * A sphere around every vertex (and the normal lines' reach), from one pass over the positions.
 * The renderer only sorts the unculled parts by it; its own fit would read every part's buffer.
 */
function enclosingSphere(positions: Float32Array, reach: number): Sphere {
  const { min, max } = positionBounds(positions);
  const sphere = new Sphere();
  sphere.center.set((min[0] + max[0]) / 2, (min[1] + max[1]) / 2, (min[2] + max[2]) / 2);
  sphere.radius = Math.hypot(max[0] - min[0], max[1] - min[1], max[2] - min[2]) / 2 + Math.abs(reach);
  return sphere;
}

/** Where each element of the mesh landed in a group's buffers, for updating them in place. */
interface OverlayLayout {
  /** The arrays the buffers show: the positions as last followed. */
  source: { positions: Float32Array; offsets: Uint32Array; indices: Uint32Array };
  vcount: number;
  faceCount: number;
  corners: number;
  normalLen: number;
  /** Every vertex's position, read by the fill, edges and vertices. */
  positionTexture: DataTexture;
  /** First fill vertex of each face, −1 for a face not drawn. */
  fillStart: Int32Array;
  /** Face-dot and normal-line slot of each face, −1 for none; null without dots or normals. */
  faceSlot: Int32Array | null;
  /** The two vertices of each drawn line. */
  lineEnds: Uint32Array;
  /** The corner whose edge flags colour each line, −1 for a loose edge. */
  lineCorner: Int32Array;
  /** Point slot of each vertex, −1 for a hidden one; null outside vertex mode. */
  vertexSlot: Int32Array | null;
}

const layouts = new WeakMap<Group, OverlayLayout>();

/** The positions texture a group's fill, edges and vertices read (for tests and reuse). */
export function editMeshOverlayPositions(group: Group): DataTexture | undefined {
  return layouts.get(group)?.positionTexture;
}

function attributeOf(group: Group, part: string, name: string): BufferAttribute | undefined {
  const object = group.getObjectByName(part) as Mesh | undefined;
  return object?.geometry.getAttribute(name) as BufferAttribute | undefined;
}

/**
 * Follows moved vertices in a group built for the same faces, hiding and options: their texels,
 * the fill triangles of their faces where a face splits along another diagonal, and their faces'
 * dots and normals are rewritten and only those ranges uploaded, giving the buffers a full build
 * would. False when the group cannot (then rebuild).
 */
export function moveEditMeshOverlay(group: Group, mesh: MeshData, moved: Uint32Array): boolean {
  const layout = layouts.get(group);
  const s = sourceOf(mesh);
  if (!layout || layout.vcount !== s.vcount || layout.faceCount !== s.faceCount) return false;
  if (layout.corners !== s.indices.length) return false;
  const faces = facesAroundVertices(s as unknown as MeshArrays, moved);
  const fill = attributeOf(group, 'faces', 'vert');
  if (fill) {
    const out = fill.array as Uint32Array;
    const touched = new TouchedRanges();
    const tris: number[] = [];
    let split = new Uint32Array(0);
    for (let i = 0; i < faces.length; i++) {
      const f = faces[i]!;
      const first = layout.fillStart[f]!;
      if (first < 0) continue;
      const count = 3 * (s.offsets[f + 1]! - s.offsets[f]! - 2);
      if (split.length < count) split = new Uint32Array(count);
      if (!putTriangles(s, f, 0, split, tris)) return false;
      let same = true;
      for (let t = 0; same && t < count; t++) same = out[first + t] === split[t];
      if (same) continue;
      out.set(split.subarray(0, count), first);
      touched.add(first, count);
    }
    touched.uploadTo(fill);
  }
  const slots = layout.faceSlot;
  if (slots) {
    const dots = attributeOf(group, 'faceDots', 'position');
    const lines = attributeOf(group, 'normals', 'position');
    const centre = (dots?.array as Float32Array | undefined) ?? new Float32Array(3 * s.faceCount);
    const normals = (lines?.array as Float32Array | undefined) ?? null;
    const n: [number, number, number] = [0, 0, 0];
    const touched = new TouchedRanges();
    for (let i = 0; i < faces.length; i++) {
      const slot = slots[faces[i]!]!;
      if (slot < 0) continue;
      putCentre(s, faces[i]!, slot, centre, normals, layout.normalLen, n);
      touched.add(slot);
    }
    if (dots) touched.uploadTo(dots);
    if (lines) touched.uploadTo(lines, 2);
  }
  const texture = layout.positionTexture;
  const data = texture.image.data as Float32Array;
  const texels = new TexelRuns();
  for (let i = 0; i < moved.length; i++) {
    const v = moved[i]!;
    if (v >= s.vcount) continue;
    data[4 * v] = s.positions[3 * v]!;
    data[4 * v + 1] = s.positions[3 * v + 1]!;
    data[4 * v + 2] = s.positions[3 * v + 2]!;
    texels.add(v);
  }
  uploadTexels(texture, texels);
  layout.source.positions = s.positions;
  return true;
}

/**
 * Repaints a group built for the same faces, hiding, mode and options after the selection, the
 * active element or the edge flags changed: only states and colours are rewritten, and only the
 * items whose values changed are uploaded. False when the group cannot (then rebuild).
 */
export function recolorEditMeshOverlay(
  group: Group,
  mesh: MeshData,
  _xray: boolean,
  options: EditOverlayOptions,
  objectId: string,
): boolean {
  const layout = layouts.get(group);
  const s = sourceOf(mesh);
  if (!layout || layout.vcount !== s.vcount || layout.faceCount !== s.faceCount) return false;
  if (layout.corners !== s.indices.length) return false;
  const mode = meshSelectMode();
  const active = activeElementOn(objectId, mesh);
  const selected = new Uint8Array(s.faceCount);
  for (let f = 0; f < s.faceCount; f++) selected[f] = layout.fillStart[f]! >= 0 && faceSelected(s, f) ? 1 : 0;
  const paint = (attr: BufferAttribute | undefined, write: (touched: TouchedRanges) => void) => {
    if (!attr) return;
    const touched = new TouchedRanges();
    write(touched);
    touched.uploadTo(attr);
  };
  const fill = attributeOf(group, 'faces', 'state');
  const activeFace = active?.kind === 'FACE' ? active.index : -1;
  paint(fill, (t) =>
    paintFaces(fill!.array as Uint8Array, s, layout.fillStart, selected, activeFace, mode, t),
  );
  const dots = attributeOf(group, 'faceDots', 'pointColor');
  if (layout.faceSlot)
    paint(dots, (t) => paintDots(dots!.array as Uint8Array, layout.faceSlot!, selected, t));
  const look: EdgeLook = {
    mode,
    options,
    activeEdge: active?.kind === 'EDGE' ? active.edge : null,
    seams: mesh.seams,
    sharp: mesh.sharp,
    creases: mesh.creases,
  };
  const edges = attributeOf(group, 'edges', 'state');
  paint(edges, (t) => paintEdges(edges!.array as Uint8Array, s, look, layout, t));
  const points = attributeOf(group, 'verts', 'state');
  const activeVert = active?.kind === 'VERT' ? active.index : -1;
  if (layout.vertexSlot)
    paint(points, (t) => paintVertices(points!.array as Uint8Array, s, activeVert, layout.vertexSlot!, t));
  return true;
}

function sameShape(a: BufferAttribute, b: BufferAttribute): boolean {
  return (
    a.itemSize === b.itemSize &&
    a.normalized === b.normalized &&
    a.array.length === b.array.length &&
    a.array.constructor === b.array.constructor
  );
}

/** Marks the runs of items whose values differ between the old and the new array. */
function changedItems(before: ArrayLike<number>, after: ArrayLike<number>, itemSize: number): TouchedRanges {
  const touched = new TouchedRanges();
  for (let i = 0; i < after.length; i++) {
    if (before[i] === after[i]) continue;
    const item = (i / itemSize) | 0;
    touched.add(item);
    i = (item + 1) * itemSize - 1;
  }
  return touched;
}

/**
 * Hands the buffers of an old group to a freshly built one wherever a part's attribute (or the
 * positions texture) kept its size: it keeps its GPU buffer and uploads only the items whose
 * values changed (none, for the positions, when only the selection did). Frees the old group's
 * remaining buffers.
 */
export function reuseEditMeshOverlayBuffers(old: Group, fresh: Group): void {
  for (const part of fresh.children) {
    const before = old.getObjectByName(part.name) as Mesh | undefined;
    const geometry = (part as Mesh).geometry;
    if (!before?.geometry || !geometry) continue;
    for (const name of Object.keys(geometry.attributes)) {
      const next = geometry.getAttribute(name) as BufferAttribute;
      const kept = before.geometry.getAttribute(name) as BufferAttribute | undefined;
      if (!kept || !sameShape(kept, next)) continue;
      const touched = changedItems(kept.array, next.array, kept.itemSize);
      kept.array = next.array;
      touched.uploadTo(kept);
      // Taken out of the old geometry, whose disposal would free the buffer.
      before.geometry.deleteAttribute(name);
      geometry.setAttribute(name, kept);
    }
  }
  const was = layouts.get(old);
  const now = layouts.get(fresh);
  const kept = was?.positionTexture;
  const next = now?.positionTexture;
  if (
    was &&
    now &&
    kept &&
    next &&
    kept.image.width === next.image.width &&
    kept.image.height === next.image.height
  ) {
    const before = kept.image.data as Float32Array;
    const after = next.image.data as Float32Array;
    const texels = new TexelRuns();
    for (let i = 0; i < after.length; i += 4) {
      if (before[i] !== after[i] || before[i + 1] !== after[i + 1] || before[i + 2] !== after[i + 2])
        texels.add(i >> 2);
    }
    kept.image.data = after;
    uploadTexels(kept, texels);
    next.dispose();
    now.positionTexture = kept;
    // A new texture of the old group's, so that freeing it leaves the kept one.
    was.positionTexture = next;
  }
  disposeEditMeshOverlay(old);
}

/** Frees a group's buffers and positions texture; its materials are shared and stay. */
export function disposeEditMeshOverlay(group: Group): void {
  group.traverse((o) => {
    const g = (o as Mesh).geometry;
    if (g) g.dispose();
  });
  layouts.get(group)?.positionTexture.dispose();
}
