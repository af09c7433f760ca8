import {
  BufferAttribute,
  BufferGeometry,
  type Color,
  Float32BufferAttribute,
  Group,
  LineSegments,
  Mesh,
  type Object3D,
  Points,
  Sphere,
} from 'three';
import type { MeshData } from '../../../core/document';
import {
  faceNormal,
  facesAroundVertices,
  type MeshArrays,
  meshEdges,
  positionBounds,
  triangulateCorners,
} from '../../../core/mesh';
import { TouchedRanges } from '../../../viewport/sync';
import { activeElementOn } from '../active-element';
import { type MeshSelectMode, meshSelectMode } from '../select-mode';
import { editMeshColors as C } from './colors';
import { editOverlayMaterials } from './materials';
import type { EditOverlayOptions } from './options';
import { copyVec3 } from '../../../core/math/copy-vec3';

const VERTEX_SIZE = 5;
const VERTEX_SIZE_SELECTED = 5.5;
const FACE_DOT_SIZE = 4;

const ACTIVE_FACE_ALPHA = 0.25;
const SELECTED_FACE_ALPHA_FACE_MODE = 0.28;
const SELECTED_FACE_ALPHA = 0.22;
const FACE_ALPHA_XRAY = 0.04;
const FACE_ALPHA = 0.012;

/** Colours go to the GPU as normalised bytes: a million-face overlay is repainted on every selection change. */
function byte(v: number): number {
  return Math.round(Math.min(1, Math.max(0, v)) * 255);
}

function putRgb(out: Uint8Array, at: number, c: Color): void {
  out[at] = byte(c.r);
  out[at + 1] = byte(c.g);
  out[at + 2] = byte(c.b);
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

/** A face is drawn when every corner names a vertex and none of them is hidden. */
function faceShown(s: Source, f: number): boolean {
  const end = s.offsets[f + 1]!;
  for (let c = s.offsets[f]!; c < end; c++) {
    const v = s.indices[c]!;
    if (v >= s.vcount || s.hide?.[v]) return false;
  }
  return end > s.offsets[f]!;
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

/** Face fill colours: white, the selection's orange, or the active face's alpha, over each face's triangles. */
function paintFaces(
  col: Uint8Array,
  s: Source,
  fillStart: Int32Array,
  selected: Uint8Array,
  activeFace: number,
  mode: MeshSelectMode,
  xray: boolean,
  touched?: TouchedRanges,
): void {
  const selectedAlpha = byte(mode === 'FACE' ? SELECTED_FACE_ALPHA_FACE_MODE : SELECTED_FACE_ALPHA);
  const plainAlpha = byte(xray ? FACE_ALPHA_XRAY : FACE_ALPHA);
  const selectedRgb = [byte(C.faceSelected.r), byte(C.faceSelected.g), byte(C.faceSelected.b)];
  for (let f = 0; f < s.faceCount; f++) {
    const first = fillStart[f]!;
    if (first < 0) continue;
    const count = 3 * Math.max(0, s.offsets[f + 1]! - s.offsets[f]! - 2);
    if (count === 0) continue;
    let r = 255;
    let g = 255;
    let b = 255;
    let a = plainAlpha;
    if (f === activeFace) a = byte(ACTIVE_FACE_ALPHA);
    else if (selected[f]) {
      [r, g, b] = selectedRgb as [number, number, number];
      a = selectedAlpha;
    }
    const k = 4 * first;
    if (touched && col[k] === r && col[k + 1] === g && col[k + 2] === b && col[k + 3] === a) continue;
    for (let t = 0, o = k; t < count; t++, o += 4) {
      col[o] = r;
      col[o + 1] = g;
      col[o + 2] = b;
      col[o + 3] = a;
    }
    touched?.add(first, count);
  }
}

/** The fill triangles of an old group, with the faces and positions they were made from. */
interface OldFill {
  layout: OverlayLayout;
  positions: Float32Array;
}

/**
 * 1 for each face that has the corners of the old layout's face of that number at the same
 * places: its triangles, which hang on nothing else, are the old ones.
 */
function keptFaces(s: Source, old: OldFill): Uint8Array {
  const out = new Uint8Array(s.faceCount);
  const { offsets: oldOffsets, indices: oldIndices, positions: oldPositions } = old.layout.source;
  const oldStart = old.layout.fillStart;
  const { offsets, indices, positions } = s;
  const faces = Math.min(s.faceCount, old.layout.faceCount);
  for (let f = 0; f < faces; f++) {
    if (oldStart[f]! < 0) continue;
    const start = offsets[f]!;
    const n = offsets[f + 1]! - start;
    const from = oldOffsets[f]!;
    if (n < 3 || oldOffsets[f + 1]! - from !== n) continue;
    let same = true;
    for (let k = 0; same && k < n; k++) {
      const a = 3 * indices[start + k]!;
      const b = 3 * oldIndices[from + k]!;
      same =
        positions[a] === oldPositions[b] &&
        positions[a + 1] === oldPositions[b + 1] &&
        positions[a + 2] === oldPositions[b + 2];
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
  xray: boolean,
  fillStart: Int32Array,
  old: OldFill | null,
): BufferGeometry {
  let triangles = 0;
  for (let f = 0; f < s.faceCount; f++) {
    if (shown[f]) triangles += Math.max(0, s.offsets[f + 1]! - s.offsets[f]! - 2);
  }
  const pos = new Float32Array(triangles * 9);
  const col = new Uint8Array(triangles * 12);
  const tris: number[] = [];
  let p = 0;
  // Runs of faces whose triangles stand as they did are copied from the old buffer at once.
  const kept = old ? keptFaces(s, old) : null;
  const oldPos = old ? old.positions : pos;
  const oldStart = old ? old.layout.fillStart : fillStart;
  let runFrom = 0;
  let runTo = 0;
  let runAt = 0;
  fillStart.fill(-1);
  for (let f = 0; f < s.faceCount; f++) {
    if (!shown[f]) continue;
    fillStart[f] = p / 3;
    const start = s.offsets[f]!;
    const count = s.offsets[f + 1]! - start;
    if (kept?.[f]) {
      const from = 3 * oldStart[f]!;
      if (runTo !== from || runAt + (runTo - runFrom) !== p) {
        if (runTo > runFrom) pos.set(oldPos.subarray(runFrom, runTo), runAt);
        runFrom = runTo = from;
        runAt = p;
      }
      runTo += 9 * (count - 2);
      p += 9 * (count - 2);
      continue;
    }
    tris.length = 0;
    triangulateCorners(s.positions, s.indices, start, count, tris);
    for (let t = 0; t < tris.length; t++) {
      const v = s.indices[start + tris[t]!]! * 3;
      pos[p++] = s.positions[v]!;
      pos[p++] = s.positions[v + 1]!;
      pos[p++] = s.positions[v + 2]!;
    }
  }
  if (runTo > runFrom) pos.set(oldPos.subarray(runFrom, runTo), runAt);
  paintFaces(col, s, fillStart, selected, activeFace, mode, xray);
  const k = (p / 3) * 4;
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(pos.subarray(0, p), 3));
  geometry.setAttribute('color', new BufferAttribute(col.subarray(0, k), 4, true));
  return geometry;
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

function pointsGeometry(positions: Float32Array, colors: Uint8Array, sizes: Float32Array): BufferGeometry {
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

/** Edge colours by number, so that a line's two ends are a pair of small numbers. */
const EDGE = 0;
const SELECTED = 1;
const SELECTED_EDGE_MODE = 2;
const ACTIVE = 3;
const SEAM = 4;
const SHARP = 5;
const CREASE = 6;

/** The bytes of each numbered edge colour, three a colour. */
function edgePalette(): Uint8Array {
  const out = new Uint8Array(21);
  const colors = [C.edge, C.edgeSelected, C.edgeSelectedEdgeMode, C.active, C.seam, C.sharp, C.crease];
  for (let i = 0; i < colors.length; i++) putRgb(out, 3 * i, colors[i]!);
  return out;
}

/**
 * Per-end colours of one face edge, as the first end's number times 8 plus the second's; the
 * flags are those of the corner where it was first met.
 */
function edgeColors(s: Source, look: EdgeLook, a: number, b: number, corner: number): number {
  if (isActiveEdge(look, a, b)) return ACTIVE * 9;
  const sa = !!s.sel?.[a];
  const sb = !!s.sel?.[b];
  if (look.mode === 'VERT') {
    if (sa && sb) return SELECTED * 9;
  } else if (sa && sb) return (look.mode === 'EDGE' ? SELECTED_EDGE_MODE : SELECTED) * 9;
  const o = look.options;
  if (o.seams && look.seams?.[corner]) return SEAM * 9;
  if (o.sharp && look.sharp?.[corner]) return SHARP * 9;
  if (o.crease && (look.creases?.[corner] ?? 0) > 0) return CREASE * 9;
  return look.mode === 'VERT' ? (sa ? SELECTED : EDGE) * 8 + (sb ? SELECTED : EDGE) : EDGE * 9;
}

/** Per-end colours of each line; a loose edge (no corner) shows only its ends' selection. */
function paintEdges(
  col: Uint8Array,
  s: Source,
  look: EdgeLook,
  layout: OverlayLayout,
  touched?: TouchedRanges,
): void {
  const ends = layout.lineEnds;
  const palette = edgePalette();
  for (let i = 0; i < layout.lineCorner.length; i++) {
    const a = ends[2 * i]!;
    const b = ends[2 * i + 1]!;
    const corner = layout.lineCorner[i]!;
    let pair: number;
    if (corner >= 0) pair = edgeColors(s, look, a, b, corner);
    else if (isActiveEdge(look, a, b)) pair = ACTIVE * 9;
    else pair = (s.sel?.[a] ? SELECTED : EDGE) * 8 + (s.sel?.[b] ? SELECTED : EDGE);
    const pa = 3 * (pair >> 3);
    const pb = 3 * (pair & 7);
    const o = 6 * i;
    if (
      touched &&
      col[o] === palette[pa] &&
      col[o + 1] === palette[pa + 1] &&
      col[o + 2] === palette[pa + 2] &&
      col[o + 3] === palette[pb] &&
      col[o + 4] === palette[pb + 1] &&
      col[o + 5] === palette[pb + 2]
    )
      continue;
    col[o] = palette[pa]!;
    col[o + 1] = palette[pa + 1]!;
    col[o + 2] = palette[pa + 2]!;
    col[o + 3] = palette[pb]!;
    col[o + 4] = palette[pb + 1]!;
    col[o + 5] = palette[pb + 2]!;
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
  const firstCorner = new Int32Array(table.count).fill(-1);
  for (let c = 0; c < s.indices.length; c++) {
    const e = table.cornerEdge[c]!;
    if (firstCorner[e]! < 0) firstCorner[e] = c;
  }
  const looseCount = loose ? Math.floor(loose.length / 2) : 0;
  const pos = new Float32Array((table.count + looseCount) * 6);
  const col = new Uint8Array((table.count + looseCount) * 6);
  const ends = new Uint32Array((table.count + looseCount) * 2);
  const lineCorner = new Int32Array(table.count + looseCount);
  let n = 0;
  const { positions, vcount, hide } = s;
  const lines = table.count + looseCount;
  for (let i = 0; i < lines; i++) {
    const face = i < table.count;
    const a = face ? table.verts[2 * i]! : loose![2 * (i - table.count)]!;
    const b = face ? table.verts[2 * i + 1]! : loose![2 * (i - table.count) + 1]!;
    if (a >= vcount || b >= vcount || hide?.[a] || hide?.[b]) continue;
    ends[2 * n] = a;
    ends[2 * n + 1] = b;
    lineCorner[n] = face ? firstCorner[i]! : -1;
    const o = 6 * n++;
    pos[o] = positions[3 * a]!;
    pos[o + 1] = positions[3 * a + 1]!;
    pos[o + 2] = positions[3 * a + 2]!;
    pos[o + 3] = positions[3 * b]!;
    pos[o + 4] = positions[3 * b + 1]!;
    pos[o + 5] = positions[3 * b + 2]!;
  }
  layout.lineEnds = ends.subarray(0, 2 * n);
  layout.lineCorner = lineCorner.subarray(0, n);
  paintEdges(col, s, look, layout);
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(pos.subarray(0, 6 * n), 3));
  geometry.setAttribute('color', new BufferAttribute(col.subarray(0, 6 * n), 3, true));
  return geometry;
}

function paintVertices(
  col: Uint8Array,
  size: Float32Array,
  s: Source,
  activeVert: number,
  slots: Int32Array,
  touched?: TouchedRanges,
): void {
  const rgb = new Uint8Array(3);
  for (let v = 0; v < s.vcount; v++) {
    const i = slots[v]!;
    if (i < 0) continue;
    const selected = !!s.sel?.[v];
    putRgb(rgb, 0, v === activeVert ? C.active : selected ? C.vertexSelected : C.vertex);
    const px = selected ? VERTEX_SIZE_SELECTED : VERTEX_SIZE;
    if (
      touched &&
      col[3 * i] === rgb[0] &&
      col[3 * i + 1] === rgb[1] &&
      col[3 * i + 2] === rgb[2] &&
      size[i] === px
    )
      continue;
    col.set(rgb, 3 * i);
    size[i] = px;
    touched?.add(i);
  }
}

function vertexPoints(s: Source, activeVert: number, slots: Int32Array): BufferGeometry {
  let count = 0;
  for (let v = 0; v < s.vcount; v++) if (!s.hide?.[v]) count++;
  const pos = new Float32Array(count * 3);
  const col = new Uint8Array(count * 3);
  const size = new Float32Array(count);
  let i = 0;
  slots.fill(-1);
  for (let v = 0; v < s.vcount; v++) {
    if (s.hide?.[v]) continue;
    slots[v] = i;
    pos[3 * i] = s.positions[3 * v]!;
    pos[3 * i + 1] = s.positions[3 * v + 1]!;
    pos[3 * i + 2] = s.positions[3 * v + 2]!;
    i++;
  }
  paintVertices(col, size, s, activeVert, slots);
  return pointsGeometry(pos, col, size);
}

/**
 * The overlay of one edited mesh in object space: face fills, edges, vertices (vertex mode), face
 * dots and face normals, coloured by selection, the active element and the edge flags. Faces and
 * edges touching a hidden vertex are left out.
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
  for (let f = 0; f < s.faceCount; f++) {
    shown[f] = faceShown(s, f) ? 1 : 0;
    selected[f] = shown[f] && faceSelected(s, f) ? 1 : 0;
  }
  const group = new Group();
  group.matrixAutoUpdate = false;
  const layout: OverlayLayout = {
    vcount: s.vcount,
    faceCount: s.faceCount,
    corners: s.indices.length,
    normalLen: options.normalLen,
    fillStart: new Int32Array(s.faceCount),
    faceSlot: null,
    lineEnds: new Uint32Array(0),
    lineCorner: new Int32Array(0),
    vertexLines: null,
    vertexSlot: null,
    source: { positions: s.positions, offsets: s.offsets, indices: s.indices },
  };
  layouts.set(group, layout);
  const activeFace = active?.kind === 'FACE' ? active.index : -1;
  const fill = faceFill(s, shown, selected, activeFace, mode, xray, layout.fillStart, oldFill(previous));
  group.add(named(new Mesh(fill, materials.faces), 'faces', 1));

  const dots = options.faceDots || (mode === 'FACE' && xray);
  if (dots || options.normals) {
    layout.faceSlot = new Int32Array(s.faceCount);
    const c = faceCentres(s, shown, selected, options, dots, layout.faceSlot);
    if (c.dotColor) {
      const sizes = new Float32Array(c.count).fill(FACE_DOT_SIZE);
      group.add(
        named(new Points(pointsGeometry(c.centre, c.dotColor, sizes), materials.points), 'faceDots', 3),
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
  const edges = edgeLines(s, look, mesh.loose_edges, layout);
  group.add(named(new LineSegments(edges, materials.edges), 'edges', 2));

  if (mode === 'VERT') {
    const activeVert = active?.kind === 'VERT' ? active.index : -1;
    layout.vertexSlot = new Int32Array(s.vcount);
    group.add(
      named(new Points(vertexPoints(s, activeVert, layout.vertexSlot), materials.points), 'verts', 3),
    );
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

/** The old group's fill, when it has one that a rebuild can copy from. */
function oldFill(previous: Group | undefined): OldFill | null {
  const layout = previous ? layouts.get(previous) : undefined;
  const fill = previous ? positionAttribute(previous, 'faces') : undefined;
  if (!layout || !fill) return null;
  return { layout, positions: fill.array as Float32Array };
}

/** Where each element of the mesh landed in a group's buffers, for updating them in place. */
interface OverlayLayout {
  /** The arrays the buffers show: the positions as last followed. */
  source: { positions: Float32Array; offsets: Uint32Array; indices: Uint32Array };
  vcount: number;
  faceCount: number;
  corners: number;
  normalLen: number;
  /** First fill vertex of each face, −1 for a face not drawn. */
  fillStart: Int32Array;
  /** Face-dot and normal-line slot of each face, −1 for none; null without dots or normals. */
  faceSlot: Int32Array | null;
  /** The two vertices of each drawn line. */
  lineEnds: Uint32Array;
  /** The corner whose edge flags colour each line, −1 for a loose edge. */
  lineCorner: Int32Array;
  /** Lines at each vertex, made on the first move. */
  vertexLines: { offsets: Uint32Array; lines: Uint32Array } | null;
  /** Point slot of each vertex, −1 for a hidden one; null outside vertex mode. */
  vertexSlot: Int32Array | null;
}

const layouts = new WeakMap<Group, OverlayLayout>();

function linesAtVertices(layout: OverlayLayout): { offsets: Uint32Array; lines: Uint32Array } {
  const ends = layout.lineEnds;
  const offsets = new Uint32Array(layout.vcount + 1);
  for (let i = 0; i < ends.length; i++) offsets[ends[i]! + 1]!++;
  for (let v = 0; v < layout.vcount; v++) offsets[v + 1]! += offsets[v]!;
  const fill = offsets.slice(0, layout.vcount);
  const lines = new Uint32Array(ends.length);
  for (let i = 0; i < ends.length; i++) lines[fill[ends[i]!]!++] = i >> 1;
  return { offsets, lines };
}

function positionAttribute(group: Group, name: string): BufferAttribute | undefined {
  const object = group.getObjectByName(name) as Mesh | undefined;
  return object?.geometry.getAttribute('position') as BufferAttribute | undefined;
}

/**
 * Follows moved vertices in a group built for the same faces, hiding and options: the fills, dots
 * and normals of their faces, their lines and points are rewritten and only those ranges
 * uploaded, giving the buffers a full build would. False when the group cannot (then rebuild).
 */
export function moveEditMeshOverlay(group: Group, mesh: MeshData, moved: Uint32Array): boolean {
  const layout = layouts.get(group);
  const s = sourceOf(mesh);
  if (!layout || layout.vcount !== s.vcount || layout.faceCount !== s.faceCount) return false;
  if (layout.corners !== s.indices.length) return false;
  const faces = facesAroundVertices(s as unknown as MeshArrays, moved);
  const fill = positionAttribute(group, 'faces');
  if (fill) {
    const out = fill.array as Float32Array;
    const touched = new TouchedRanges();
    const tris: number[] = [];
    for (let i = 0; i < faces.length; i++) {
      const f = faces[i]!;
      const first = layout.fillStart[f]!;
      if (first < 0) continue;
      const start = s.offsets[f]!;
      const count = s.offsets[f + 1]! - start;
      tris.length = 0;
      triangulateCorners(s.positions, s.indices, start, count, tris);
      if (tris.length !== 3 * Math.max(0, count - 2)) return false;
      for (let t = 0; t < tris.length; t++)
        copyVec3(out, 3 * (first + t), s.positions, s.indices[start + tris[t]!]!);
      touched.add(first, tris.length);
    }
    touched.uploadTo(fill);
  }
  const slots = layout.faceSlot;
  if (slots) {
    const dots = positionAttribute(group, 'faceDots');
    const lines = positionAttribute(group, 'normals');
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
  const edges = positionAttribute(group, 'edges');
  if (edges) {
    layout.vertexLines ??= linesAtVertices(layout);
    const { offsets, lines } = layout.vertexLines;
    const out = edges.array as Float32Array;
    const touched = new TouchedRanges();
    for (let i = 0; i < moved.length; i++) {
      const v = moved[i]!;
      if (v >= s.vcount) continue;
      for (let k = offsets[v]!; k < offsets[v + 1]!; k++) {
        const line = lines[k]!;
        const end = layout.lineEnds[2 * line] === v ? 0 : 1;
        copyVec3(out, 6 * line + 3 * end, s.positions, v);
        touched.add(2 * line + end);
      }
    }
    touched.uploadTo(edges);
  }
  const points = positionAttribute(group, 'verts');
  if (points && layout.vertexSlot) {
    const out = points.array as Float32Array;
    const touched = new TouchedRanges();
    for (let i = 0; i < moved.length; i++) {
      const v = moved[i]!;
      const slot = v < s.vcount ? layout.vertexSlot[v]! : -1;
      if (slot < 0) continue;
      copyVec3(out, 3 * slot, s.positions, v);
      touched.add(slot);
    }
    touched.uploadTo(points);
  }
  layout.source.positions = s.positions;
  return true;
}

function attributeOf(group: Group, part: string, name: string): BufferAttribute | undefined {
  const object = group.getObjectByName(part) as Mesh | undefined;
  return object?.geometry.getAttribute(name) as BufferAttribute | undefined;
}

/**
 * Repaints a group built for the same faces, hiding, mode and options after the selection, the
 * active element or the edge flags changed: only colours and point sizes are rewritten, and only
 * the items whose values changed are uploaded. False when the group cannot (then rebuild).
 */
export function recolorEditMeshOverlay(
  group: Group,
  mesh: MeshData,
  xray: boolean,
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
  const paint = (attr: BufferAttribute | undefined, write: (touched: TouchedRanges) => void, per = 1) => {
    if (!attr) return;
    const touched = new TouchedRanges();
    write(touched);
    touched.uploadTo(attr, per);
  };
  const fill = attributeOf(group, 'faces', 'color');
  const activeFace = active?.kind === 'FACE' ? active.index : -1;
  paint(fill, (t) =>
    paintFaces(fill!.array as Uint8Array, s, layout.fillStart, selected, activeFace, mode, xray, t),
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
  const edges = attributeOf(group, 'edges', 'color');
  paint(edges, (t) => paintEdges(edges!.array as Uint8Array, s, look, layout, t));
  const color = attributeOf(group, 'verts', 'pointColor');
  const size = attributeOf(group, 'verts', 'pointSize');
  if (color && size && layout.vertexSlot) {
    const touched = new TouchedRanges();
    const activeVert = active?.kind === 'VERT' ? active.index : -1;
    paintVertices(
      color.array as Uint8Array,
      size.array as Float32Array,
      s,
      activeVert,
      layout.vertexSlot,
      touched,
    );
    touched.uploadTo(color);
    touched.uploadTo(size);
  }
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
 * Hands the buffers of an old group to a freshly built one wherever a part's attribute kept its
 * size: the attribute keeps its GPU buffer and uploads only the items whose values changed (none,
 * for the positions, when only the selection did). Frees the old group's remaining buffers.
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
  disposeEditMeshOverlay(old);
}

/** Frees a group's buffers; its materials are shared and stay. */
export function disposeEditMeshOverlay(group: Group): void {
  group.traverse((o) => {
    const g = (o as Mesh).geometry;
    if (g) g.dispose();
  });
}
