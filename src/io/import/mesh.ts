/** One interchange mesh as a mesh data-block: converted, optionally welded, with clean faces. */
import type { ColorAttributeRecord, MeshData, ShapeKeyRecord } from '../../core/document';
import { newMeshData } from '../../core/document';
import { faceNormalOfRange, type MeshArrays } from '../../core/mesh';
import { transformVectors } from '../helpers/axes';
import type { WarningList } from '../helpers/warnings';
import type { ImportOptions, InterchangeMesh } from '../scene/types';
import type { CheckedMesh } from './mesh-check';
import { triangulateRepeatedFace } from './face-loops';
import { markSplitNormalEdgesSharp } from './sharp-edges';
import type { Conversion } from './state';
import { importWeldVertices } from './weld';

const IDENTITY3 = [1, 0, 0, 0, 1, 0, 0, 0, 1];
const FLAT_DOT = 0.9999;
/** Squares of cosines safely either side of `FLAT_DOT`, for the test without rounding. */
const FLAT_ABOVE = (FLAT_DOT + 1e-6) ** 2;
const FLAT_BELOW = (FLAT_DOT - 1e-6) ** 2;

function lengthFits(v: unknown, n: number): v is ArrayLike<number> {
  return (Array.isArray(v) || ArrayBuffer.isView(v)) && (v as ArrayLike<number>).length === n;
}

/**
 * A reader's array the document may hold as it is: of the kind kept there, and spanning its whole
 * buffer, so that no view onto a larger block (a file's bytes, say) outlives the import. Typed
 * arrays in records are replaced, never written in place, so sharing is safe.
 */
function shareable<T extends Float32Array | Uint32Array | Uint16Array>(
  data: unknown,
  kind: new (n: number) => T,
): data is T {
  return (
    data instanceof kind &&
    data.byteOffset === 0 &&
    data.byteLength === (data.buffer as ArrayBuffer).byteLength
  );
}

/**
 * Faces left after dropping bad corners, with the source corner and face of what stays; both null
 * when every face stays as it is, so that corner and face c are the source's own.
 */
interface CleanFaces {
  offsets: Uint32Array;
  indices: Uint32Array;
  srcCorner: Uint32Array | null;
  srcFace: Uint32Array | null;
  skipped: number;
}

/**
 * The faces unchanged, when no weld renumbers them and every face keeps all its corners (each in
 * range, no vertex twice): one reading pass, nothing per corner written unless the indices need
 * converting. Null when some face would change.
 */
function facesAsTheyAre(mesh: InterchangeMesh, counts: CheckedMesh): CleanFaces | null {
  const { faces, vertices } = counts;
  const src = mesh.indices;
  const offsets = counts.triangles
    ? trianglesAsTheyAre(src, faces, vertices)
    : offsetsAsTheyAre(mesh.faceSizes, src, faces, vertices);
  if (!offsets) return null;
  const indices = shareable(src, Uint32Array) ? src : Uint32Array.from(src);
  return { offsets, indices, srcCorner: null, srcFace: null, skipped: 0 };
}

/** The face offsets of `facesAsTheyAre`, or null. */
function offsetsAsTheyAre(
  sizes: ArrayLike<number>,
  src: ArrayLike<number>,
  faces: number,
  vertices: number,
): Uint32Array | null {
  const offsets = new Uint32Array(faces + 1);
  let stamp: Int32Array | null = null;
  let c0 = 0;
  for (let f = 0; f < faces; f++) {
    const size = sizes[f] as number;
    if (size === 3) {
      const a = src[c0] as number;
      const b = src[c0 + 1] as number;
      const c = src[c0 + 2] as number;
      if (a >= vertices || b >= vertices || c >= vertices || a === b || b === c || a === c) return null;
    } else {
      if (size < 3) return null;
      stamp ??= new Int32Array(vertices).fill(-1);
      for (let k = 0; k < size; k++) {
        const v = src[c0 + k] as number;
        if (v >= vertices || stamp[v] === f) return null;
        stamp[v] = f;
      }
    }
    c0 += size;
    offsets[f + 1] = c0;
  }
  return offsets;
}

/** `offsetsAsTheyAre` of a mesh whose faces all have three corners, without reading their sizes. */
function trianglesAsTheyAre(src: ArrayLike<number>, faces: number, vertices: number): Uint32Array | null {
  const offsets = new Uint32Array(faces + 1);
  for (let f = 0, c0 = 0; f < faces; f++, c0 += 3) {
    const a = src[c0] as number;
    const b = src[c0 + 1] as number;
    const c = src[c0 + 2] as number;
    if (a >= vertices || b >= vertices || c >= vertices || a === b || b === c || a === c) return null;
    offsets[f + 1] = c0 + 3;
  }
  return offsets;
}

/** The remap entry of a vertex dropped for its coordinates: its faces go with it. */
const DROPPED = 0xffffffff;

/** The next size of a growing output array: doubled, and at least `need`. */
function grown<T extends Uint32Array>(a: T, need: number): T {
  if (need <= a.length) return a;
  const b = new (a.constructor as new (n: number) => T)(Math.max(need, 2 * a.length));
  b.set(a);
  return b;
}

/**
 * The faces cleaned by the import rule. A face that visits a vertex twice keeps the area it
 * encloses as triangles (`triangulateRepeatedFace`), each with the source face's data; faces with
 * a dropped vertex or a corner in `badCorner` are left out and counted in `nonFinite`.
 */
function cleanFaces(
  mesh: InterchangeMesh,
  counts: CheckedMesh,
  remap: Uint32Array | null,
  vertexCount: number,
  positions: Float32Array,
  badCorner: Uint8Array | null,
): CleanFaces & { nonFinite: number } {
  if (!remap && !badCorner) {
    const same = facesAsTheyAre(mesh, counts);
    if (same) return { ...same, nonFinite: 0 };
  }
  const { faces, corners, vertices } = counts;
  const sizes = mesh.faceSizes;
  const src = mesh.indices;
  let out = new Uint32Array(corners);
  let srcCorner = new Uint32Array(corners);
  let offsets = new Uint32Array(faces + 1);
  let srcFace = new Uint32Array(faces);
  const stamp = new Int32Array(vertexCount).fill(-1);
  const triangles: number[] = [];
  let kept = 0;
  let made = 0;
  let skipped = 0;
  let nonFinite = 0;
  let c0 = 0;
  for (let f = 0; f < faces; f++) {
    const size = sizes[f] as number;
    const start = kept;
    let bad = false;
    for (let k = 0; k < size; k++) {
      const raw = src[c0 + k] as number;
      if (raw >= vertices) continue;
      const v = remap ? remap[raw]! : raw;
      if (v === DROPPED || badCorner?.[c0 + k]) bad = true;
      if (kept > start && out[kept - 1] === v) continue;
      out[kept] = v;
      srcCorner[kept] = c0 + k;
      kept++;
    }
    c0 += size;
    if (bad) {
      kept = start;
      nonFinite++;
      continue;
    }
    while (kept - start > 1 && out[kept - 1] === out[start]) kept--;
    let repeats = false;
    for (let c = start; c < kept; c++) {
      const v = out[c]!;
      if (stamp[v] === f) repeats = true;
      stamp[v] = f;
    }
    if (kept - start < 3) {
      kept = start;
      skipped++;
      continue;
    }
    if (!repeats) {
      srcFace[made] = f;
      made++;
      offsets[made] = kept;
      continue;
    }
    triangles.length = 0;
    triangulateRepeatedFace(positions, out.subarray(start, kept), triangles);
    if (triangles.length === 0) {
      kept = start;
      skipped++;
      continue;
    }
    const face = out.slice(start, kept);
    const faceSrc = srcCorner.slice(start, kept);
    const count = triangles.length / 3;
    out = grown(out, start + triangles.length);
    srcCorner = grown(srcCorner, start + triangles.length);
    offsets = grown(offsets, made + count + 1);
    srcFace = grown(srcFace, made + count);
    kept = start;
    for (let t = 0; t < count; t++) {
      for (let k = 0; k < 3; k++) {
        const c = triangles[3 * t + k]!;
        out[kept] = face[c]!;
        srcCorner[kept] = faceSrc[c]!;
        kept++;
      }
      srcFace[made] = f;
      made++;
      offsets[made] = kept;
    }
  }
  // Arrays that came out full are kept as they are rather than copied.
  return {
    offsets: made + 1 === offsets.length ? offsets : offsets.slice(0, made + 1),
    indices: kept === out.length ? out : out.slice(0, kept),
    srcCorner: srcCorner.subarray(0, kept),
    srcFace: srcFace.subarray(0, made),
    skipped,
    nonFinite,
  };
}

const scratchNormal: [number, number, number] = [0, 0, 0];

/** Each face's normal on its corners, by the sum `faceNormal` takes, without a view per face. */
function faceNormalsPerCorner(
  positions: Float32Array,
  offsets: Uint32Array,
  indices: Uint32Array,
): Float32Array {
  const normals = new Float32Array(indices.length * 3);
  if (onlyTriangles(offsets, indices)) {
    triangleNormals(positions, indices, normals, null, IDENTITY3, null);
    return normals;
  }
  for (let f = 0; f + 1 < offsets.length; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    faceNormalOfRange(positions, indices, start, end - start, scratchNormal);
    const x = scratchNormal[0];
    const y = scratchNormal[1];
    const z = scratchNormal[2];
    for (let c = start; c < end; c++) {
      normals[3 * c] = x;
      normals[3 * c + 1] = y;
      normals[3 * c + 2] = z;
    }
  }
  return normals;
}

/** Clean faces have three corners or more, so three a face on average means three each. */
function onlyTriangles(offsets: Uint32Array, indices: Uint32Array): boolean {
  return indices.length === 3 * (offsets.length - 1);
}

/**
 * Faces of one block of the triangle pass: small enough that the corners of the faces it leaves
 * open are still in cache when the exact test reads them again.
 */
export const BLOCK_FACES = 4096;

/**
 * The face normals of a triangles-only mesh onto its corners; with `fileNormals` (one a corner,
 * `axis` only permuting axes) also the flat test of `faceNormalsMarkingSmooth`, in the same pass so
 * that the face normal is compared while still at hand rather than read back. `normals` may be
 * `fileNormals` itself.
 */
function triangleNormals(
  positions: Float32Array,
  indices: Uint32Array,
  normals: Float32Array,
  fileNormals: ArrayLike<number> | null,
  axis: ArrayLike<number>,
  smooth: Uint8Array | null,
): void {
  const faces = indices.length / 3;
  if (!fileNormals || !smooth) {
    triangleBlock(positions, indices, normals, null, axis, null, 0, faces, null);
    return;
  }
  const open = new Uint32Array(Math.min(faces, BLOCK_FACES));
  for (let from = 0; from < faces; from += BLOCK_FACES) {
    const to = Math.min(faces, from + BLOCK_FACES);
    const count = triangleBlock(positions, indices, normals, fileNormals, axis, smooth, from, to, open);
    if (count > 0) settleOpen(positions, indices, normals, fileNormals, axis, smooth, open, count);
  }
}

/**
 * `triangleNormals` over faces `from` to `to`. Faces the test on squares cannot decide are listed
 * in `open` and left unwritten, for the exact test after the block: a call inside the loop would
 * make the optimiser reload every array's bounds on each pass. Returns how many were listed.
 */
function triangleBlock(
  positions: Float32Array,
  indices: Uint32Array,
  normals: Float32Array,
  fileNormals: ArrayLike<number> | null,
  axis: ArrayLike<number>,
  smooth: Uint8Array | null,
  from: number,
  to: number,
  open: Uint32Array | null,
): number {
  // With `fileNormals` the axis only permutes: document axis r takes file component j_r times
  // s_r, so the test reads each file normal in document axes with no products to turn it.
  let jx = 0;
  let jy = 0;
  let jz = 0;
  let sx = 1;
  let sy = 1;
  let sz = 1;
  for (let col = 0; col < 3; col++) {
    if (axis[col] !== 0) {
      jx = col;
      sx = axis[col]!;
    }
    if (axis[3 + col] !== 0) {
      jy = col;
      sy = axis[3 + col]!;
    }
    if (axis[6 + col] !== 0) {
      jz = col;
      sz = axis[6 + col]!;
    }
  }
  // Locals: an optimised loop reads module-level bindings anew on every pass.
  const above = FLAT_ABOVE;
  const below = FLAT_BELOW;
  const single = Math.fround;
  let undecided = 0;
  for (let face = from; face < to; face++) {
    // The loop of `faceNormalOfRange` written out for three corners, the same terms in the same
    // order; the leading 0 keeps −0 sums as the loop has them.
    const p = indices[3 * face]! * 3;
    const q = indices[3 * face + 1]! * 3;
    const r = indices[3 * face + 2]! * 3;
    const x0 = positions[p]!;
    const y0 = positions[p + 1]!;
    const z0 = positions[p + 2]!;
    const x1 = positions[q]!;
    const y1 = positions[q + 1]!;
    const z1 = positions[q + 2]!;
    const x2 = positions[r]!;
    const y2 = positions[r + 1]!;
    const z2 = positions[r + 2]!;
    const mx = 0 + (y0 - y1) * (z0 + z1) + (y1 - y2) * (z1 + z2) + (y2 - y0) * (z2 + z0);
    const my = 0 + (z0 - z1) * (x0 + x1) + (z1 - z2) * (x1 + x2) + (z2 - z0) * (x2 + x0);
    const mz = 0 + (x0 - x1) * (y0 + y1) + (x1 - x2) * (y1 + y2) + (x2 - x0) * (y2 + y0);
    const len = Math.sqrt(mx * mx + my * my + mz * mz) || 1;
    // Rounded as the store rounds: the test compares with the normal as kept.
    const nx = single(mx / len);
    const ny = single(my / len);
    const nz = single(mz / len);
    const w = 9 * face;
    if (fileNormals && smooth) {
      // Decided before the normals are written: they may be written over these very values.
      // Rounding in these sums is far inside the margins of the two thresholds.
      const gx = sx * nx;
      const gy = sy * ny;
      const gz = sz * nz;
      const u0 = fileNormals[w + jx]!;
      const v0 = fileNormals[w + jy]!;
      const t0 = fileNormals[w + jz]!;
      const raw0 = u0 * gx + v0 * gy + t0 * gz;
      const square0 = u0 * u0 + v0 * v0 + t0 * t0;
      const sure0 = square0 > 1e-150 && square0 < 1e150;
      if (sure0 && (raw0 <= 0 || raw0 * raw0 <= below * square0)) smooth[face] = 1;
      else {
        const u1 = fileNormals[w + 3 + jx]!;
        const v1 = fileNormals[w + 3 + jy]!;
        const t1 = fileNormals[w + 3 + jz]!;
        const u2 = fileNormals[w + 6 + jx]!;
        const v2 = fileNormals[w + 6 + jy]!;
        const t2 = fileNormals[w + 6 + jz]!;
        const raw1 = u1 * gx + v1 * gy + t1 * gz;
        const square1 = u1 * u1 + v1 * v1 + t1 * t1;
        const raw2 = u2 * gx + v2 * gy + t2 * gz;
        const square2 = u2 * u2 + v2 * v2 + t2 * t2;
        const sure1 = square1 > 1e-150 && square1 < 1e150;
        const sure2 = square2 > 1e-150 && square2 < 1e150;
        // A corner far enough below the threshold: smooth; all three far enough above: flat;
        // anything else waits for the exact test.
        if (
          (sure1 && (raw1 <= 0 || raw1 * raw1 <= below * square1)) ||
          (sure2 && (raw2 <= 0 || raw2 * raw2 <= below * square2))
        ) {
          smooth[face] = 1;
        } else if (
          sure0 &&
          raw0 > 0 &&
          raw0 * raw0 >= above * square0 &&
          sure1 &&
          raw1 > 0 &&
          raw1 * raw1 >= above * square1 &&
          sure2 &&
          raw2 > 0 &&
          raw2 * raw2 >= above * square2
        ) {
          smooth[face] = 0;
        } else {
          if (open) open[undecided++] = face;
          continue;
        }
      }
    }
    normals[w] = nx;
    normals[w + 1] = ny;
    normals[w + 2] = nz;
    normals[w + 3] = nx;
    normals[w + 4] = ny;
    normals[w + 5] = nz;
    normals[w + 6] = nx;
    normals[w + 7] = ny;
    normals[w + 8] = nz;
  }
  return undecided;
}

/** The exact flat test of the `count` faces listed in `open`, and their normals written. */
function settleOpen(
  positions: Float32Array,
  indices: Uint32Array,
  normals: Float32Array,
  fileNormals: ArrayLike<number>,
  axis: ArrayLike<number>,
  smooth: Uint8Array,
  open: Uint32Array,
  count: number,
): void {
  for (let i = 0; i < count; i++) {
    const face = open[i]!;
    faceNormalOfRange(positions, indices, 3 * face, 3, scratchNormal);
    const nx = Math.fround(scratchNormal[0]);
    const ny = Math.fround(scratchNormal[1]);
    const nz = Math.fround(scratchNormal[2]);
    const w = 9 * face;
    let flat = true;
    for (let o = w; flat && o < w + 9; o += 3) {
      flat = exactlyFlat(fileNormals[o]!, fileNormals[o + 1]!, fileNormals[o + 2]!, nx, ny, nz, axis);
    }
    smooth[face] = flat ? 0 : 1;
    for (let o = w; o < w + 9; o += 3) {
      normals[o] = nx;
      normals[o + 1] = ny;
      normals[o + 2] = nz;
    }
  }
}

/**
 * The flat test as it is defined: the file normal (x, y, z) turned by `axis`, scaled to unit
 * length (left as it is when of no length), rounded to singles as it would be kept, meets the
 * face normal n at a cosine of `FLAT_DOT` or more. NaN cosines count as flat, as ever.
 */
function exactlyFlat(
  x: number,
  y: number,
  z: number,
  nx: number,
  ny: number,
  nz: number,
  axis: ArrayLike<number>,
): boolean {
  let tx = axis[0]! * x + axis[1]! * y + axis[2]! * z;
  let ty = axis[3]! * x + axis[4]! * y + axis[5]! * z;
  let tz = axis[6]! * x + axis[7]! * y + axis[8]! * z;
  const len = Math.sqrt(tx * tx + ty * ty + tz * tz);
  if (len > 0) {
    tx /= len;
    ty /= len;
    tz /= len;
  }
  return !(Math.fround(tx) * nx + Math.fround(ty) * ny + Math.fround(tz) * nz < FLAT_DOT);
}

/** Whether the matrix only permutes axes and flips signs, so that it turns vectors exactly. */
function permutesExactly(m: ArrayLike<number>): boolean {
  for (let r = 0; r < 3; r++) {
    let ones = 0;
    for (let c = 0; c < 3; c++) {
      const v = m[3 * r + c]!;
      if (v === 1 || v === -1) ones++;
      else if (v !== 0) return false;
    }
    if (ones !== 1) return false;
  }
  return true;
}

/**
 * `faceNormalsPerCorner`, then the smooth flags of the file's normals: a face is flat when each
 * corner's file normal passes `exactlyFlat`. Most corners are decided by a test on squares that
 * keeps clear of the threshold, with nothing turned but the face normal (on triangles not even
 * that) when `axis` only permutes axes; the rest by the exact test. Triangles met one to one by
 * the file's corners are tested as their normals are made, written over the file's when
 * `takeFileNormals` allows; other meshes in a second pass.
 */
function faceNormalsMarkingSmooth(
  positions: Float32Array,
  offsets: Uint32Array,
  indices: Uint32Array,
  fileNormals: ArrayLike<number>,
  srcCorner: Uint32Array | null,
  axis: ArrayLike<number>,
  smooth: Uint8Array,
  takeFileNormals: boolean,
): Float32Array {
  const permutes = permutesExactly(axis);
  if (permutes && !srcCorner && onlyTriangles(offsets, indices)) {
    const normals =
      takeFileNormals && shareable(fileNormals, Float32Array)
        ? fileNormals
        : new Float32Array(indices.length * 3);
    triangleNormals(positions, indices, normals, fileNormals, axis, smooth);
    return normals;
  }
  const normals = faceNormalsPerCorner(positions, offsets, indices);
  const a = axis[0]!;
  const b = axis[1]!;
  const c = axis[2]!;
  const d = axis[3]!;
  const e = axis[4]!;
  const f = axis[5]!;
  const g = axis[6]!;
  const h = axis[7]!;
  const k = axis[8]!;
  const above = FLAT_ABOVE;
  const below = FLAT_BELOW;
  for (let face = 0; face + 1 < offsets.length; face++) {
    const start = offsets[face]!;
    const end = offsets[face + 1]!;
    // Every corner of a face holds the face's normal.
    const nx = normals[3 * start]!;
    const ny = normals[3 * start + 1]!;
    const nz = normals[3 * start + 2]!;
    const fx = a * nx + d * ny + g * nz;
    const fy = b * nx + e * ny + h * nz;
    const fz = c * nx + f * ny + k * nz;
    let flat = true;
    for (let corner = start; corner < end; corner++) {
      const s = (srcCorner ? srcCorner[corner]! : corner) * 3;
      const x = fileNormals[s]!;
      const y = fileNormals[s + 1]!;
      const z = fileNormals[s + 2]!;
      let raw: number;
      let square: number;
      if (permutes) {
        raw = x * fx + y * fy + z * fz;
        square = x * x + y * y + z * z;
      } else {
        const rx = a * x + b * y + c * z;
        const ry = d * x + e * y + f * z;
        const rz = g * x + h * y + k * z;
        raw = rx * nx + ry * ny + rz * nz;
        square = rx * rx + ry * ry + rz * rz;
      }
      // Far enough from the threshold that rounding cannot change the answer; squares kept
      // clear of overflow and underflow, where the exact test gives other answers.
      if (square > 1e-150 && square < 1e150) {
        if (raw > 0 && raw * raw >= above * square) continue;
        if (raw <= 0 || raw * raw <= below * square) {
          flat = false;
          break;
        }
      }
      if (!exactlyFlat(x, y, z, nx, ny, nz, axis)) {
        flat = false;
        break;
      }
    }
    smooth[face] = flat ? 0 : 1;
  }
  return normals;
}

/** Per-vertex data after welding: the last source vertex of a merged group wins. */
function perVertex(
  data: ArrayLike<number>,
  width: number,
  remap: Uint32Array | null,
  count: number,
): Float32Array {
  if (!remap) return shareable(data, Float32Array) ? data : Float32Array.from(data);
  const out = new Float32Array(count * width);
  for (let v = 0; v < remap.length; v++) {
    if (remap[v] === DROPPED) continue;
    const to = remap[v]! * width;
    for (let k = 0; k < width; k++) out[to + k] = data[v * width + k]!;
  }
  return out;
}

function shapeKeyName(raw: unknown, index: number, taken: Set<string>): string {
  const named = typeof raw === 'string' && raw !== '';
  let name = named ? raw : `Key ${index}`;
  if (taken.has(name)) {
    const base = named ? raw : 'Key';
    for (let n = 1; ; n++) {
      const candidate = `${base}.${String(n).padStart(3, '0')}`;
      if (!taken.has(candidate)) {
        name = candidate;
        break;
      }
    }
  }
  taken.add(name);
  return name;
}

/**
 * The finite vertices of `positions`, packed, with the remap of every source vertex (`DROPPED`
 * for the others); null when all are finite.
 */
function finiteVertices(
  positions: Float32Array,
): { positions: Float32Array; remap: Uint32Array; count: number } | null {
  if (singlesFinite(positions)) return null;
  const n = positions.length;
  const vertices = n / 3;
  const remap = new Uint32Array(vertices);
  const packed = new Float32Array(n);
  let count = 0;
  for (let v = 0; v < vertices; v++) {
    const x = positions[3 * v]!;
    const y = positions[3 * v + 1]!;
    const z = positions[3 * v + 2]!;
    if (x - x === 0 && y - y === 0 && z - z === 0) {
      packed[3 * count] = x;
      packed[3 * count + 1] = y;
      packed[3 * count + 2] = z;
      remap[v] = count++;
    } else {
      remap[v] = DROPPED;
    }
  }
  return { positions: packed.slice(0, 3 * count), remap, count };
}

/** Whether every single is finite: x · 0 is 0 for those and NaN for the rest, summed without a branch. */
function singlesFinite(data: Float32Array): boolean {
  let sum = 0;
  for (let i = 0; i < data.length; i++) sum += data[i]! * 0;
  return sum === 0;
}

/** `singlesFinite` of any list of numbers. */
function valuesFinite(data: ArrayLike<number>): boolean {
  if (data instanceof Float32Array) return singlesFinite(data);
  let sum = 0;
  for (let i = 0; i < data.length; i++) sum += data[i]! * 0;
  return sum === 0;
}

/** Flags of the corners whose data in any of `lists` (each `width` numbers a corner) is not finite. */
function nonFiniteCorners(
  corners: number,
  ...lists: [ArrayLike<number> | null, number][]
): Uint8Array | null {
  let flags: Uint8Array | null = null;
  for (const [data, width] of lists) {
    if (!data || valuesFinite(data)) continue;
    for (let i = 0; i < corners * width; i++) {
      const x = data[i]!;
      if (x - x === 0) continue;
      flags ??= new Uint8Array(corners);
      flags[Math.floor(i / width)] = 1;
    }
  }
  return flags;
}

/** `data` with every value that is not finite set to 0, and the warning; `data` itself when clean. */
function finiteValues<T extends ArrayLike<number>>(
  data: T,
  what: string,
  label: string,
  warnings: WarningList,
): T | Float32Array {
  if (valuesFinite(data)) return data;
  warnings.add(`Mesh "${label}": ${what} hold non-finite values; they were set to 0`);
  const out = Float32Array.from(data);
  // x − x is 0 for every finite x and NaN otherwise.
  for (let i = 0; i < out.length; i++) if (!(out[i]! - out[i]! === 0)) out[i] = 0;
  return out;
}

const NOTHING_YOURS: ReadonlySet<unknown> = new Set();

/**
 * The mesh data-block of one checked mesh (not yet in the document). With `bake` the axis and unit
 * scale are applied also in `ROOT` mode (a skinned mesh sits at its armature's bind frame).
 * Arrays of the mesh in `yours` are nothing else's to read: the positions are turned where they
 * lie and the face normals written over the file's, both then belonging to the data-block.
 */
export function buildImportedMesh(
  mesh: InterchangeMesh,
  counts: CheckedMesh,
  conv: Conversion,
  options: ImportOptions,
  warnings: WarningList,
  bake: boolean,
  name: string,
  yours: ReadonlySet<unknown> = NOTHING_YOURS,
): MeshData {
  const converted = !conv.root || bake;
  const axis = converted ? conv.axis : IDENTITY3;
  const scale = converted ? conv.unitScale : 1;
  const label = typeof mesh.name === 'string' && mesh.name !== '' ? mesh.name : name;
  const ignored = (what: string) =>
    warnings.add(`Mesh "${label}": ${what} do not match the mesh and were ignored`);

  // Turned where they lie when the reader's array is the import's to keep.
  const source = mesh.positions;
  const inPlace = yours.has(source) && shareable(source, Float32Array) ? source : undefined;
  let positions = transformVectors(axis, scale, source, false, inPlace);
  const sourceVertices = counts.vertices;
  // Vertices that cannot be placed go, and their faces with them.
  const kept = finiteVertices(positions);
  if (kept) {
    const dropped = sourceVertices - kept.count;
    warnings.add(
      `Mesh "${label}": ${dropped} ${dropped === 1 ? 'vertex' : 'vertices'} with non-finite coordinates were dropped`,
    );
    positions = kept.positions;
  }
  const welded = options.mergeVertices === true ? importWeldVertices(positions) : null;
  let vertexCount = kept ? kept.count : sourceVertices;
  if (welded) {
    vertexCount = welded.unique.length;
    const unique = new Float32Array(vertexCount * 3);
    for (let i = 0; i < vertexCount; i++) {
      const from = welded.unique[i]! * 3;
      unique[3 * i] = positions[from]!;
      unique[3 * i + 1] = positions[from + 1]!;
      unique[3 * i + 2] = positions[from + 2]!;
    }
    positions = unique;
  }
  let remap = welded?.remap ?? null;
  if (kept) {
    const weld = remap;
    remap = kept.remap.map((to) => (to === DROPPED || !weld ? to : weld[to]!));
  }

  const fileUvs = mesh.uvs !== undefined && lengthFits(mesh.uvs, counts.corners * 2) ? mesh.uvs : null;
  if (mesh.uvs !== undefined && !fileUvs) ignored('UVs');
  const fileNormals =
    mesh.normals !== undefined && lengthFits(mesh.normals, counts.corners * 3) ? mesh.normals : null;
  if (mesh.normals !== undefined && !fileNormals) ignored('normals');
  const badCorner = nonFiniteCorners(counts.corners, [fileUvs, 2], [fileNormals, 3]);
  const faces = cleanFaces(mesh, counts, remap, vertexCount, positions, badCorner);
  if (faces.nonFinite > 0 && badCorner) {
    warnings.add(`Mesh "${label}": ${faces.nonFinite} face(s) with non-finite normals or UVs were dropped`);
  }
  if (faces.skipped > 0) {
    warnings.add(
      `Mesh "${label}": ${faces.skipped} degenerate face(s) were skipped: fewer than 3 corners or no area`,
    );
  }
  const loose = mesh.looseEdges;
  if (typeof loose === 'number' && Number.isInteger(loose) && loose > 0) {
    warnings.add(`Mesh "${label}": ${loose} loose edge(s)/point(s) were not imported`);
  }

  const { offsets, indices, srcCorner, srcFace } = faces;
  const faceTotal = offsets.length - 1;
  const cornerTotal = indices.length;

  let uvs: Float32Array;
  if (fileUvs && !srcCorner) uvs = shareable(fileUvs, Float32Array) ? fileUvs : Float32Array.from(fileUvs);
  else {
    uvs = new Float32Array(cornerTotal * 2);
    for (let c = 0; fileUvs && srcCorner && c < cornerTotal; c++) {
      const s = srcCorner[c]! * 2;
      uvs[2 * c] = fileUvs[s]!;
      uvs[2 * c + 1] = fileUvs[s + 1]!;
    }
  }

  const fileMaterials = mesh.materialIndex;
  // Every value of a 16-bit array is a slot as it stands.
  const shareMaterials =
    !srcFace && shareable(fileMaterials, Uint16Array) && fileMaterials.length === faceTotal;
  const material_index = shareMaterials ? fileMaterials : new Uint16Array(faceTotal);
  if (fileMaterials !== undefined && !shareMaterials) {
    if (lengthFits(fileMaterials, counts.faces)) {
      for (let f = 0; f < faceTotal; f++) {
        const m = fileMaterials[srcFace ? srcFace[f]! : f]!;
        material_index[f] = Number.isInteger(m) && m >= 0 && m <= 0xffff ? m : 0;
      }
    } else {
      ignored('material indices');
    }
  }

  const smooth = new Uint8Array(faceTotal);
  const fileSmooth = mesh.smooth !== undefined && lengthFits(mesh.smooth, counts.faces) ? mesh.smooth : null;
  if (mesh.smooth !== undefined && !fileSmooth) ignored('smooth flags');
  const byNormals = options.shading !== 'SMOOTH' && options.shading !== 'FLAT' && !fileSmooth && fileNormals;
  // Unwelded, the face normals and the flat test come in one pass; a weld keeps the turned file
  // normals per corner for marking split edges, which the pass below does.
  const normals =
    byNormals && !welded
      ? faceNormalsMarkingSmooth(
          positions,
          offsets,
          indices,
          fileNormals,
          srcCorner,
          axis,
          smooth,
          yours.has(fileNormals),
        )
      : faceNormalsPerCorner(positions, offsets, indices);
  const arrays: MeshArrays = { positions, offsets, indices, uvs, normals, material_index };
  if (options.shading === 'SMOOTH') smooth.fill(1);
  else if (options.shading === 'FLAT') {
    // All flat.
  } else if (fileSmooth) {
    for (let f = 0; f < faceTotal; f++) smooth[f] = fileSmooth[srcFace ? srcFace[f]! : f] ? 1 : 0;
  } else if (fileNormals && welded) {
    // The file's normals turned into place (as singles, the way they are kept) and compared with
    // the face normals, and kept per corner for marking split edges.
    const turned = transformVectors(axis, 1, fileNormals, true);
    const kept = srcCorner ? new Float32Array(cornerTotal * 3) : turned;
    for (let corner = 0; srcCorner && corner < cornerTotal; corner++) {
      const s = srcCorner[corner]! * 3;
      kept[3 * corner] = turned[s]!;
      kept[3 * corner + 1] = turned[s + 1]!;
      kept[3 * corner + 2] = turned[s + 2]!;
    }
    for (let face = 0; face < faceTotal; face++) {
      let flat = true;
      for (let o = 3 * offsets[face]!; o < 3 * offsets[face + 1]!; o += 3) {
        const dot = kept[o]! * normals[o]! + kept[o + 1]! * normals[o + 1]! + kept[o + 2]! * normals[o + 2]!;
        if (dot < FLAT_DOT) flat = false;
      }
      smooth[face] = flat ? 0 : 1;
    }
    const sharp = markSplitNormalEdgesSharp(offsets, indices, kept);
    if (sharp) arrays.sharp = sharp;
  }
  arrays.smooth = smooth;

  const data = newMeshData(label, arrays);
  if (typeof mesh.uvName === 'string' && mesh.uvName !== '') data.uv_map_name = mesh.uvName;

  const colors: ColorAttributeRecord[] = [];
  for (const attr of Array.isArray(mesh.colors) ? mesh.colors : []) {
    if (!attr || typeof attr !== 'object') continue;
    const attrName = typeof attr.name === 'string' && attr.name !== '' ? attr.name : 'Color';
    if (attr.domain === 'CORNER') {
      if (!lengthFits(attr.data, counts.corners * 4)) {
        ignored(`colors "${attrName}"`);
        continue;
      }
      const data = finiteValues(attr.data, `colors "${attrName}"`, label, warnings);
      let out: Float32Array;
      if (!srcCorner) out = shareable(data, Float32Array) ? data : Float32Array.from(data);
      else {
        out = new Float32Array(cornerTotal * 4);
        for (let c = 0; c < cornerTotal; c++) {
          const s = srcCorner[c]! * 4;
          for (let k = 0; k < 4; k++) out[4 * c + k] = data[s + k]!;
        }
      }
      colors.push({ name: attrName, domain: 'CORNER', data: out });
    } else {
      if (!lengthFits(attr.data, sourceVertices * 4)) {
        ignored(`colors "${attrName}"`);
        continue;
      }
      const data = finiteValues(attr.data, `colors "${attrName}"`, label, warnings);
      colors.push({ name: attrName, domain: 'POINT', data: perVertex(data, 4, remap, vertexCount) });
    }
  }
  data.color_attributes = colors;

  const groups = mesh.groups;
  if (groups && Array.isArray(groups.names) && Array.isArray(groups.weights)) {
    groups.names.forEach((groupName, g) => {
      const given = groups.weights[g];
      if (!lengthFits(given, sourceVertices)) {
        ignored(`vertex group weights "${String(groupName)}"`);
        return;
      }
      const w = finiteValues(given, `vertex group weights "${String(groupName)}"`, label, warnings);
      const out = new Float32Array(vertexCount);
      if (remap) {
        for (let v = 0; v < sourceVertices; v++) {
          if (remap[v] !== DROPPED) out[remap[v]!] = Math.max(out[remap[v]!]!, w[v]!);
        }
      } else {
        out.set(w);
      }
      data.vertex_groups.push({ name: typeof groupName === 'string' ? groupName : String(groupName) });
      data.weights.push(out);
    });
  }

  if (Array.isArray(mesh.shapeKeys) && mesh.shapeKeys.length > 0) {
    const taken = new Set<string>(['Basis']);
    const keys: ShapeKeyRecord[] = [newKey('Basis', positions.slice())];
    for (const key of mesh.shapeKeys) {
      if (!key || !lengthFits(key.positions, sourceVertices * 3)) {
        ignored('shape key positions');
        continue;
      }
      const turned = transformVectors(axis, scale, key.positions);
      const keyPositions = perVertex(
        finiteValues(turned, 'shape key positions', label, warnings),
        3,
        remap,
        vertexCount,
      );
      keys.push(newKey(shapeKeyName(key.name, keys.length, taken), keyPositions));
    }
    data.shape_keys = keys;
  }
  return data;
}

function newKey(name: string, data: Float32Array): ShapeKeyRecord {
  return { name, data, value: 0, slider_min: 0, slider_max: 1, mute: false, relative_key: 'Basis' };
}
