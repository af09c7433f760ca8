/** Binary and ASCII STL into an interchange scene of one triangle mesh. */
import { checkMeshBudget } from '../../core/mesh';
import { fileAxis } from '../formats/export-space';
import { newInterchangeScene } from '../scene/new-scene';
import type { InterchangeMesh, InterchangeScene } from '../scene/types';
import { isBinaryStl } from './kind';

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

const SIGN_OFF = 0x7fffffff;
const EXPONENT = 0x7f800000;

const isNanBits = (x: number) => (x & EXPONENT) === EXPONENT && (x & 0x7fffff) !== 0;

function hashOf(a: number, b: number, d: number): number {
  const h = (Math.imul(a, 0x9e3779b1) ^ Math.imul(b, 0x85ebca77) ^ Math.imul(d, 0xc2b2ae3d)) >>> 0;
  return h ^ (h >>> 15);
}

const RECENT = 1 << 14;

const doubles = new Float64Array(2);

/** A coordinate through the double arrays `weldDoubles` keeps it in, NaN payloads included. */
function asDoubleWeldKeeps(x: number): number {
  doubles[0] = x;
  doubles[1] = doubles[0]! + 0;
  return doubles[1]!;
}

/**
 * Vertices by hash in chains: `heads` holds the newest vertex of each slot, `next` the one before
 * it, −1 ending a chain. Adding a vertex reads nothing it must wait for, so the cache misses of
 * many additions overlap; `bloom` (a bit pair per vertex, small enough for the caches) tells
 * most new vertices apart without walking a chain.
 */
interface VertexChains {
  heads: Int32Array;
  next: Int32Array;
  bloom: Int32Array;
}

function newChains(slots: number, vertices: number, bloomWords: number): VertexChains {
  return {
    heads: new Int32Array(slots).fill(-1),
    next: new Int32Array(vertices),
    bloom: new Int32Array(bloomWords),
  };
}

/** The chains rebuilt over twice the slots for the first `vertices` vertices of `bits`. */
function rechained(chains: VertexChains, bits: Int32Array, vertices: number): VertexChains {
  const heads = new Int32Array(chains.heads.length * 2).fill(-1);
  const mask = heads.length - 1;
  const { next } = chains;
  for (let v = 0; v < vertices; v++) {
    const p = 3 * v;
    const x = bits[p]!;
    const y = bits[p + 1]!;
    const z = bits[p + 2]!;
    // A vertex with a NaN equals no other and is in no chain.
    if (isNanBits(x) || isNanBits(y) || isNanBits(z)) continue;
    const s = hashOf(x, y, z) & mask;
    next[v] = heads[s]!;
    heads[s] = v;
  }
  return { heads, next, bloom: chains.bloom };
}

/** Room in `next` for one more vertex, at most `limit`. */
function withRoom(chains: VertexChains, vertices: number, limit: number): VertexChains {
  if (vertices < chains.next.length) return chains;
  const next = new Int32Array(Math.min(limit, chains.next.length * 2));
  next.set(chains.next);
  return { heads: chains.heads, next, bloom: chains.bloom };
}

/**
 * The corners of a binary file welded as they are read: equal bits share a vertex, −0 as 0, and a
 * corner with a NaN equals no other. Vertices are numbered in order of first use, as
 * `weldDoubles` numbers them.
 */
function weldBinary(view: DataView, triangles: number): Welded {
  const count = triangles * 3;
  const indices = new Uint32Array(count);
  // Meshes share most corners: a slot for every four corners to begin with, twice as many
  // whenever the vertices outnumber them two to one.
  let slots = 16;
  while (slots < count / 4) slots *= 2;
  let bloomWords = 1024;
  while (bloomWords < count / 32) bloomWords *= 2;
  const bloomMask = bloomWords - 1;
  let chains = newChains(slots, Math.min(count, slots), bloomWords);
  const { bloom } = chains;
  // A small direct-mapped memory of recent vertices by hash, checked first: neighbouring
  // triangles share corners, and most lookups end there.
  const recent = new Int32Array(RECENT);
  // Canonical bits of each vertex, which are its coordinates too; signed words keep the loop in
  // 32-bit integers.
  const bits = new Int32Array(count * 3);
  const out = new Float32Array(bits.buffer);
  let vertices = 0;
  for (let c = 0, at = 96; c < count; c++, at += 12) {
    if (c % 3 === 0 && c > 0) at += 14;
    let a = view.getInt32(at, true);
    let b = view.getInt32(at + 4, true);
    let d = view.getInt32(at + 8, true);
    if ((a & SIGN_OFF) === 0) a = 0;
    if ((b & SIGN_OFF) === 0) b = 0;
    if ((d & SIGN_OFF) === 0) d = 0;
    const nan = isNanBits(a) || isNanBits(b) || isNanBits(d);
    let found = -1;
    if (!nan) {
      const h = hashOf(a, b, d);
      const r = recent[h & (RECENT - 1)]! - 1;
      if (r >= 0 && bits[3 * r] === a && bits[3 * r + 1] === b && bits[3 * r + 2] === d) {
        found = r;
      } else {
        const g = Math.imul(h, 0x27d4eb2f);
        const word = (g >>> 10) & bloomMask;
        const pair = (1 << (g & 31)) | (1 << ((g >>> 5) & 31));
        if ((bloom[word]! & pair) === pair) {
          const { heads, next } = chains;
          for (let v = heads[h & (slots - 1)]!; v >= 0; v = next[v]!) {
            if (bits[3 * v] === a && bits[3 * v + 1] === b && bits[3 * v + 2] === d) {
              found = v;
              break;
            }
          }
        }
        if (found < 0) {
          chains = withRoom(chains, vertices, count);
          if (vertices >= 2 * slots) {
            chains = rechained(chains, bits, vertices);
            slots *= 2;
          }
          const { heads, next } = chains;
          const s = h & (slots - 1);
          next[vertices] = heads[s]!;
          heads[s] = vertices;
          bloom[word] = bloom[word]! | pair;
        }
        recent[h & (RECENT - 1)] = (found < 0 ? vertices : found) + 1;
      }
    }
    if (found < 0) {
      const p = 3 * vertices;
      if (nan) {
        for (let k = 0; k < 3; k++) out[p + k] = asDoubleWeldKeeps(view.getFloat32(at + 4 * k, true));
      } else {
        bits[p] = a;
        bits[p + 1] = b;
        bits[p + 2] = d;
      }
      found = vertices++;
    }
    indices[c] = found;
  }
  checkMeshBudget(vertices, triangles);
  return { positions: out.slice(0, vertices * 3), indices };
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

export function readStl(bytes: Uint8Array, options: ReadStlOptions = {}): InterchangeScene {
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
