/** Binary and ASCII STL into an interchange scene of one triangle mesh. */
import { checkMeshBudget } from '../../core/mesh';
import { fileAxis } from '../formats/export-space';
import { newInterchangeScene } from '../scene/new-scene';
import type { InterchangeMesh, InterchangeScene } from '../scene/types';
import { isBinaryStl } from './kind';
import { utf8Bytes } from '../helpers/text-encoding';

export interface ReadStlOptions {
  forward?: string;
  up?: string;
  scale?: number;
  mergeVertices?: boolean;
  name?: string;
}

export const STL_TRUNCATED = 'The STL file is truncated';
export const STL_EMPTY = 'The STL file contains no triangles';

interface Corners {
  triangles: number;
  /** xyz per corner as ASCII text gives them; null for a binary file, read from `view`. */
  positions: Float64Array | null;
  view: DataView | null;
  /** rgb per triangle, when the file carries facet colours. */
  colors: Float32Array | null;
}

/** The nine coordinates of every triangle of a binary file, as singles. */
function binaryCorners(view: DataView, count: number): Float32Array {
  const positions = new Float32Array(count * 9);
  for (let t = 0, at = 96, o = 0; t < count; t++, at += 50 - 36) {
    for (let k = 0; k < 9; k++, at += 4) positions[o++] = view.getFloat32(at, true);
  }
  return positions;
}

function readBinary(bytes: Uint8Array): Corners {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = view.getUint32(80, true);
  if (84 + 50 * count > bytes.length) throw new Error(STL_TRUNCATED);
  checkMeshBudget(0, count);
  const header = String.fromCharCode(...bytes.subarray(0, 80));
  const colors = header.includes('COLOR=') ? new Float32Array(count * 3).fill(1) : null;
  for (let t = 0; colors && t < count; t++) {
    const word = view.getUint16(84 + 50 * t + 48, true);
    if (word & 0x8000) {
      colors[3 * t] = (word & 31) / 31;
      colors[3 * t + 1] = ((word >> 5) & 31) / 31;
      colors[3 * t + 2] = ((word >> 10) & 31) / 31;
    }
  }
  return { triangles: count, positions: null, view, colors };
}

const NUMBER = '([-+.0-9eE]+)';
const VERTEX = new RegExp(`vertex\\s+${NUMBER}\\s+${NUMBER}\\s+${NUMBER}`, 'g');

function readAscii(bytes: Uint8Array): Corners {
  const text = new TextDecoder().decode(bytes);
  const values: number[] = [];
  for (const m of text.matchAll(VERTEX)) values.push(Number(m[1]), Number(m[2]), Number(m[3]));
  // Only whole triangles: a trailing corner or two is dropped.
  const whole = values.length - (values.length % 9);
  checkMeshBudget(0, whole / 9);
  return {
    triangles: whole / 9,
    positions: Float64Array.from(values.slice(0, whole)),
    view: null,
    colors: null,
  };
}

interface Welded {
  positions: Float32Array;
  indices: Uint32Array;
}

/** Corners as vertices, no welding. */
function unwelded(corners: Float32Array | Float64Array): Welded {
  const count = corners.length / 3;
  const indices = new Uint32Array(count);
  for (let c = 0; c < count; c++) indices[c] = c;
  return { positions: Float32Array.from(corners), indices };
}

/**
 * Slots of the memory of recent vertices, few enough for the first-level cache (a mesh row's
 * worth of vertices is live at a time); `RECENT_MASK` picks one from a hash.
 */
const RECENT = 1 << 13;
const RECENT_MASK = RECENT - 1;

// The hot loops below write their bit tests and hash out in place and keep their constants in
// locals: an optimised loop reads every module-level binding anew and checks it on each pass.

const doubles = new Float64Array(2);

/** A coordinate through the double arrays `weldDoubles` keeps it in, NaN payloads included. */
function asDoubleWeldKeeps(x: number): number {
  doubles[0] = x;
  doubles[1] = doubles[0]! + 0;
  return doubles[1]!;
}

/**
 * A weld of binary corners under way. Vertices lie in chains by hash (`heads` the newest vertex
 * of a slot, `next` the one before, −1 ending a chain), linked only when a lookup must walk them:
 * a new vertex is written in order and waits on no table read, and linking many at once lets
 * their cache misses overlap. `bloom`, a bit pair per vertex and small enough for the caches,
 * tells most new vertices apart without a walk; `recent`, a direct-mapped memory of vertex + 1 by
 * hash, ends most lookups, since neighbouring triangles share corners.
 */
interface BinaryWeld {
  corners: number;
  slots: number;
  heads: Int32Array;
  next: Int32Array;
  /** Vertices below this are in the chains. */
  linked: number;
  bloom: Int32Array;
  recent: Int32Array;
  /** Canonical bits of each vertex, which are its coordinates too. */
  bits: Int32Array;
  /** `bits` as coordinates. */
  coordinates: Float32Array;
  vertices: number;
}

function newBinaryWeld(corners: number): BinaryWeld {
  // Meshes share most corners: a slot for every four corners to begin with, more whenever the
  // vertices outnumber them two to one.
  let slots = 16;
  while (slots < corners / 4) slots *= 2;
  // About four bits a vertex of a well-shared mesh: small enough to stay in the second-level
  // cache beside the rest, which pays more than the walks its false positives cost.
  let bloomWords = 1024;
  while (bloomWords < corners / 64) bloomWords *= 2;
  const bits = new Int32Array(corners * 3);
  return {
    corners,
    slots,
    heads: new Int32Array(slots).fill(-1),
    next: new Int32Array(Math.min(corners, slots)),
    linked: 0,
    bloom: new Int32Array(bloomWords),
    recent: new Int32Array(RECENT),
    bits,
    coordinates: new Float32Array(bits.buffer),
    vertices: 0,
  };
}

/** Links the vertices added since the last walk into the chains, with room and slots for all. */
function linkVertices(w: BinaryWeld): void {
  if (w.next.length < w.vertices) {
    let room = w.next.length;
    while (room < w.vertices) room *= 2;
    const next = new Int32Array(Math.min(w.corners, room));
    next.set(w.next);
    w.next = next;
  }
  if (w.vertices >= 2 * w.slots) {
    while (w.vertices >= 2 * w.slots) w.slots *= 2;
    w.heads = new Int32Array(w.slots).fill(-1);
    w.linked = 0;
  }
  const { heads, next, bits } = w;
  const mask = w.slots - 1;
  for (let v = w.linked; v < w.vertices; v++) {
    const x = bits[3 * v]!;
    const y = bits[3 * v + 1]!;
    const z = bits[3 * v + 2]!;
    // A vertex with a NaN equals no other and is in no chain.
    if (
      ((x & 0x7f800000) === 0x7f800000 && (x & 0x7fffff) !== 0) ||
      ((y & 0x7f800000) === 0x7f800000 && (y & 0x7fffff) !== 0) ||
      ((z & 0x7f800000) === 0x7f800000 && (z & 0x7fffff) !== 0)
    ) {
      continue;
    }
    let h = (Math.imul(x, 0x9e3779b1) ^ Math.imul(y, 0x85ebca77) ^ Math.imul(z, 0xc2b2ae3d)) >>> 0;
    h ^= h >>> 15;
    const s = h & mask;
    next[v] = heads[s]!;
    heads[s] = v;
  }
  w.linked = w.vertices;
}

/** The vertex of canonical words the recent memory lacks (`h` their hash): found, or added. */
function lookUpVertex(w: BinaryWeld, a: number, b: number, d: number, h: number): number {
  const { bits, bloom } = w;
  const g = Math.imul(h, 0x27d4eb2f);
  const word = (g >>> 10) & (bloom.length - 1);
  const pair = (1 << (g & 31)) | (1 << ((g >>> 5) & 31));
  let found = -1;
  if ((bloom[word]! & pair) === pair) {
    if (w.linked < w.vertices) linkVertices(w);
    const { heads, next } = w;
    for (let v = heads[h & (w.slots - 1)]!; v >= 0; v = next[v]!) {
      if (bits[3 * v] === a && bits[3 * v + 1] === b && bits[3 * v + 2] === d) {
        found = v;
        break;
      }
    }
  }
  if (found < 0) {
    found = w.vertices++;
    bloom[word] = bloom[word]! | pair;
    bits[3 * found] = a;
    bits[3 * found + 1] = b;
    bits[3 * found + 2] = d;
  }
  w.recent[h & RECENT_MASK] = found + 1;
  return found;
}

/** A vertex of its own for a corner with a NaN, from the coordinates at `at`. */
function nanVertex(w: BinaryWeld, view: DataView, at: number): number {
  const v = w.vertices++;
  for (let k = 0; k < 3; k++) w.coordinates[3 * v + k] = asDoubleWeldKeeps(view.getFloat32(at + 4 * k, true));
  return v;
}

/**
 * The corners of a binary file welded as they are read: equal bits share a vertex, −0 as 0, and a
 * corner with a NaN equals no other. Vertices are numbered in order of first use, as
 * `weldDoubles` numbers them.
 */
function weldBinary(view: DataView, triangles: number): Welded {
  const count = triangles * 3;
  const indices = new Uint32Array(count);
  const w = newBinaryWeld(count);
  const { bits, recent } = w;
  const recentMask = RECENT_MASK;
  for (let t = 0, c = 0, at = 96; t < triangles; t++, at += 14) {
    for (let end = c + 3; c < end; c++, at += 12) {
      let a = view.getInt32(at, true);
      let b = view.getInt32(at + 4, true);
      let d = view.getInt32(at + 8, true);
      // ±0 alike.
      if ((a & 0x7fffffff) === 0) a = 0;
      if ((b & 0x7fffffff) === 0) b = 0;
      if ((d & 0x7fffffff) === 0) d = 0;
      if (
        ((a & 0x7f800000) === 0x7f800000 && (a & 0x7fffff) !== 0) ||
        ((b & 0x7f800000) === 0x7f800000 && (b & 0x7fffff) !== 0) ||
        ((d & 0x7f800000) === 0x7f800000 && (d & 0x7fffff) !== 0)
      ) {
        indices[c] = nanVertex(w, view, at);
        continue;
      }
      let h = (Math.imul(a, 0x9e3779b1) ^ Math.imul(b, 0x85ebca77) ^ Math.imul(d, 0xc2b2ae3d)) >>> 0;
      h ^= h >>> 15;
      const r = recent[h & recentMask]! - 1;
      indices[c] =
        r >= 0 && bits[3 * r] === a && bits[3 * r + 1] === b && bits[3 * r + 2] === d
          ? r
          : lookUpVertex(w, a, b, d, h);
    }
  }
  checkMeshBudget(w.vertices, triangles);
  return { positions: w.coordinates.slice(0, w.vertices * 3), indices };
}

/** Welding of double-precision corners by their values (±0 alike, NaN equal to nothing). */
function weldDoubles(corners: Float64Array): Welded {
  const count = corners.length / 3;
  const indices = new Uint32Array(count);
  let size = 16;
  while (size < count * 2) size *= 2;
  const table = new Int32Array(size).fill(-1);
  const out = new Float64Array(corners.length);
  const bits = new Float64Array(3);
  const words = new Uint32Array(bits.buffer);
  let vertices = 0;
  for (let c = 0; c < count; c++) {
    // Adding 0 turns −0 into +0, so both zeros hash alike.
    const x = corners[3 * c]! + 0;
    const y = corners[3 * c + 1]! + 0;
    const z = corners[3 * c + 2]! + 0;
    bits[0] = x;
    bits[1] = y;
    bits[2] = z;
    let h = 0x811c9dc5;
    for (let k = 0; k < 6; k++) h = Math.imul(h ^ words[k]!, 0x01000193);
    let slot = (h >>> 0) & (size - 1);
    for (;;) {
      const v = table[slot]!;
      if (v < 0) {
        table[slot] = vertices;
        out[3 * vertices] = x;
        out[3 * vertices + 1] = y;
        out[3 * vertices + 2] = z;
        indices[c] = vertices++;
        break;
      }
      if (out[3 * v] === x && out[3 * v + 1] === y && out[3 * v + 2] === z) {
        indices[c] = v;
        break;
      }
      slot = (slot + 1) & (size - 1);
    }
  }
  checkMeshBudget(vertices, count / 3);
  return { positions: Float32Array.from(out.subarray(0, vertices * 3)), indices };
}

export function readStl(file: Uint8Array, options: ReadStlOptions = {}): InterchangeScene {
  // A text file with a byte-order mark is read as its UTF-8 twin, unless it reads as binary so.
  const plain = utf8Bytes(file);
  const bytes = plain !== file && !isBinaryStl(plain) ? plain : file;
  const scene = newInterchangeScene();
  scene.axis = fileAxis(options.forward ?? 'Y', options.up ?? 'Z');
  scene.unitScale = options.scale ?? 1;
  const corners = isBinaryStl(bytes) ? readBinary(bytes) : readAscii(bytes);
  const triangles = corners.triangles;
  if (triangles === 0) throw new Error(STL_EMPTY);
  const merge = options.mergeVertices !== false;
  const { view } = corners;
  const { positions, indices } = view
    ? merge
      ? weldBinary(view, triangles)
      : unwelded(binaryCorners(view, triangles))
    : merge
      ? weldDoubles(corners.positions!)
      : unwelded(corners.positions!);
  const name = options.name ?? 'STL';
  const mesh: InterchangeMesh = {
    name,
    positions,
    faceSizes: new Uint32Array(triangles).fill(3),
    indices,
    smooth: new Uint8Array(triangles),
  };
  if (corners.colors) {
    const data = new Float32Array(triangles * 12);
    const colors = corners.colors;
    for (let c = 0; c < triangles * 3; c++) {
      const t = Math.floor(c / 3);
      data[4 * c] = colors[3 * t]!;
      data[4 * c + 1] = colors[3 * t + 1]!;
      data[4 * c + 2] = colors[3 * t + 2]!;
      data[4 * c + 3] = 1;
    }
    mesh.colors = [{ name: 'Color', domain: 'CORNER', data }];
  }
  scene.meshes.push(mesh);
  scene.nodes.push({ name, parent: -1, mesh: 0, matrix: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1] });
  return scene;
}
