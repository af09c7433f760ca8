import { faceNormal } from './face';

const _normal: [number, number, number] = [0, 0, 0];

/**
 * Appends the triangles of one face to `out` as corner numbers of the face plus `base`.
 * Quads split along their shorter diagonal; larger faces are ear-clipped in the plane of
 * their dominant normal axis, falling back to a fan when no ear is left (self-intersecting
 * or degenerate outlines). An outline that runs to a hole along an edge and back is clipped
 * around the hole.
 */
export function triangulateFace(
  positions: ArrayLike<number>,
  verts: ArrayLike<number>,
  out: number[],
  base = 0,
): number[] {
  const n = verts.length;
  if (n < 3) return out;
  if (n <= 4) return smallFace(positions, verts, 0, n, out, base);

  const [nx, ny, nz] = faceNormal(positions, verts, _normal);
  const ax = Math.abs(nx);
  const ay = Math.abs(ny);
  const az = Math.abs(nz);
  // Projected axes: (x, y), (y, z) or (z, x), mirrored when the normal points down the axis.
  let i0: number;
  let i1: number;
  let sign: number;
  if (az >= ax && az >= ay) {
    i0 = 0;
    i1 = 1;
    sign = nz < 0 ? -1 : 1;
  } else if (ax >= ay) {
    i0 = 1;
    i1 = 2;
    sign = nx < 0 ? -1 : 1;
  } else {
    i0 = 2;
    i1 = 0;
    sign = ny < 0 ? -1 : 1;
  }
  const px = new Float64Array(n);
  const py = new Float64Array(n);
  for (let k = 0; k < n; k++) {
    const v = verts[k]! * 3;
    px[k] = positions[v + i0]!;
    py[k] = positions[v + i1]! * sign;
  }

  const remaining = new Int32Array(n);
  for (let k = 0; k < n; k++) remaining[k] = k;
  let count = n;
  const maxRounds = n * n;
  for (let round = 0; count > 3 && round < maxRounds; round++) {
    let ear = -1;
    for (let r = 0; r < count; r++) {
      if (isEar(px, py, remaining, count, r)) {
        ear = r;
        break;
      }
    }
    if (ear < 0) break;
    const prev = remaining[(ear + count - 1) % count]!;
    const next = remaining[(ear + 1) % count]!;
    out.push(base + prev, base + remaining[ear]!, base + next);
    remaining.copyWithin(ear, ear + 1, count);
    count--;
  }
  const first = remaining[0]!;
  for (let k = 1; k + 1 < count; k++) out.push(base + first, base + remaining[k]!, base + remaining[k + 1]!);
  return out;
}

/**
 * `triangulateFace` of the face whose corners are `indices[start]` … `indices[start + count − 1]`;
 * triangles and quads, most of a mesh, are split without a view of their corners.
 */
export function triangulateCorners(
  positions: ArrayLike<number>,
  indices: Uint32Array,
  start: number,
  count: number,
  out: number[],
  base = 0,
): number[] {
  if (count === 3 || count === 4) return smallFace(positions, indices, start, count, out, base);
  return triangulateFace(positions, indices.subarray(start, start + count), out, base);
}

/**
 * The vertex numbers of the triangles `triangulateCorners` splits a face into, written from
 * `out[at]`; returns how many were written. Triangles and quads, nearly every face of a big mesh,
 * go straight into `out`; longer faces use `scratch`.
 */
export function putCornerTriangles(
  positions: ArrayLike<number>,
  indices: Uint32Array,
  start: number,
  count: number,
  out: Uint32Array,
  at: number,
  scratch: number[],
): number {
  if (count === 3) {
    out[at] = indices[start]!;
    out[at + 1] = indices[start + 1]!;
    out[at + 2] = indices[start + 2]!;
    return 3;
  }
  if (count === 4) {
    const a = indices[start]!;
    const b = indices[start + 1]!;
    const c = indices[start + 2]!;
    const d = indices[start + 3]!;
    out[at] = a;
    out[at + 1] = b;
    if (squaredDistance(positions, a, c) <= squaredDistance(positions, b, d)) {
      out[at + 2] = c;
      out[at + 3] = a;
    } else {
      out[at + 2] = d;
      out[at + 3] = b;
    }
    out[at + 4] = c;
    out[at + 5] = d;
    return 6;
  }
  scratch.length = 0;
  triangulateCorners(positions, indices, start, count, scratch);
  for (let k = 0; k < scratch.length; k++) out[at + k] = indices[start + scratch[k]!]!;
  return scratch.length;
}

/** A triangle as it stands; a quad along its shorter diagonal, the first on a tie. */
function smallFace(
  positions: ArrayLike<number>,
  verts: ArrayLike<number>,
  at: number,
  n: number,
  out: number[],
  base: number,
): number[] {
  if (n === 3) {
    out.push(base, base + 1, base + 2);
    return out;
  }
  if (
    squaredDistance(positions, verts[at]!, verts[at + 2]!) <=
    squaredDistance(positions, verts[at + 1]!, verts[at + 3]!)
  ) {
    out.push(base, base + 1, base + 2, base, base + 2, base + 3);
  } else {
    out.push(base, base + 1, base + 3, base + 1, base + 2, base + 3);
  }
  return out;
}

function squaredDistance(positions: ArrayLike<number>, a: number, b: number): number {
  const dx = positions[a * 3]! - positions[b * 3]!;
  const dy = positions[a * 3 + 1]! - positions[b * 3 + 1]!;
  const dz = positions[a * 3 + 2]! - positions[b * 3 + 2]!;
  return dx * dx + dy * dy + dz * dz;
}

function isEar(px: Float64Array, py: Float64Array, remaining: Int32Array, count: number, r: number): boolean {
  const p = remaining[(r + count - 1) % count]!;
  const c = remaining[r]!;
  const q = remaining[(r + 1) % count]!;
  const ax = px[p]!;
  const ay = py[p]!;
  const bx = px[c]!;
  const by = py[c]!;
  const cx = px[q]!;
  const cy = py[q]!;
  if ((bx - ax) * (cy - ay) - (by - ay) * (cx - ax) <= 1e-14) return false;
  for (let k = 0; k < count; k++) {
    const o = remaining[k]!;
    if (o === p || o === c || o === q) continue;
    const x = px[o]!;
    const y = py[o]!;
    // A corner lying on one of the ear's own (an outline that runs to a hole and back visits its
    // bridge ends twice) does not block it.
    if ((x === ax && y === ay) || (x === bx && y === by) || (x === cx && y === cy)) continue;
    // Inside or on the counter-clockwise triangle: on the left of (or on) all three sides.
    if (
      (bx - ax) * (y - ay) - (by - ay) * (x - ax) >= 0 &&
      (cx - bx) * (y - by) - (cy - by) * (x - bx) >= 0 &&
      (ax - cx) * (y - cy) - (ay - cy) * (x - cx) >= 0
    ) {
      return false;
    }
  }
  return true;
}
