/**
 * The two questions a sub-step asks the collider set: the nearest surface point within a radius,
 * and the first triangle a moving point's path crosses. Both reuse module-level query state and
 * the caller's hit record, so they allocate nothing.
 */
import { physicsClosestPointOnTriangle } from './closest-point';
import type { ColliderMesh } from './collider-mesh';
import type { ColliderHit } from './hit';

const _box = new Float64Array(6);
const _weights = new Float64Array(3);
const _point = new Float64Array(3);
const _dir = new Float64Array(3);

let _collider: ColliderMesh | null = null;
let _hit: ColliderHit | null = null;
let _radius = 0;
let _found = false;

/** Corner a and the edges a→b and a→c of the triangle being tested. */
const _tri = new Float64Array(9);

function loadTriangle(positions: Float32Array, a: number, b: number, c: number): void {
  for (let k = 0; k < 3; k++) {
    const o = positions[3 * a + k]!;
    _tri[k] = o;
    _tri[3 + k] = positions[3 * b + k]! - o;
    _tri[6 + k] = positions[3 * c + k]! - o;
  }
}

/** Writes the unit normal of the loaded triangle and returns its unnormalised length. */
function loadedNormal(out: Float64Array): number {
  const nx = _tri[4]! * _tri[8]! - _tri[5]! * _tri[7]!;
  const ny = _tri[5]! * _tri[6]! - _tri[3]! * _tri[8]!;
  const nz = _tri[3]! * _tri[7]! - _tri[4]! * _tri[6]!;
  const len = Math.sqrt(nx * nx + ny * ny + nz * nz);
  if (len > 0) {
    out[0] = nx / len;
    out[1] = ny / len;
    out[2] = nz / len;
  }
  return len;
}

function writeVelocity(
  collider: ColliderMesh,
  a: number,
  b: number,
  c: number,
  w: ArrayLike<number>,
  out: Float64Array,
) {
  const { start, end } = collider;
  for (let k = 0; k < 3; k++) {
    out[k] =
      w[0]! * (end[3 * a + k]! - start[3 * a + k]!) +
      w[1]! * (end[3 * b + k]! - start[3 * b + k]!) +
      w[2]! * (end[3 * c + k]! - start[3 * c + k]!);
  }
}

function axisGap(p: number, x: number, y: number, z: number): number {
  const lo = Math.min(x, y, z);
  if (p < lo) return lo - p;
  const hi = Math.max(x, y, z);
  return p > hi ? p - hi : 0;
}

/** Squared distance from the query point to the box of triangle (a, b, c). */
function boxDistanceSquared(pos: Float32Array, a: number, b: number, c: number): number {
  const gx = axisGap(_point[0]!, pos[3 * a]!, pos[3 * b]!, pos[3 * c]!);
  const gy = axisGap(_point[1]!, pos[3 * a + 1]!, pos[3 * b + 1]!, pos[3 * c + 1]!);
  const gz = axisGap(_point[2]!, pos[3 * a + 2]!, pos[3 * b + 2]!, pos[3 * c + 2]!);
  return gx * gx + gy * gy + gz * gz;
}

/** Writes the hit at the current collider's triangle (a, b, c) with weights `_weights`. */
function record(a: number, b: number, c: number, x: number, y: number, z: number, dist: number): void {
  const hit = _hit!;
  const collider = _collider!;
  hit.normal.set(_dir);
  hit.point[0] = x;
  hit.point[1] = y;
  hit.point[2] = z;
  hit.dist = dist;
  writeVelocity(collider, a, b, c, _weights, hit.velocity);
  hit.collider = collider;
  _found = true;
}

/** Runs one query over every collider with the box and visitor set up by the caller. */
function runQuery(colliders: readonly ColliderMesh[], hit: ColliderHit, visit: (t: number) => void): boolean {
  hit.dist = Number.POSITIVE_INFINITY;
  hit.collider = null;
  _hit = hit;
  _found = false;
  for (const collider of colliders) {
    _collider = collider;
    collider.forEachNear(_box, visit);
  }
  _collider = null;
  _hit = null;
  return _found;
}

function visitNearest(t: number): void {
  const collider = _collider!;
  const hit = _hit!;
  const tris = collider.tris;
  const pos = collider.pos;
  const a = tris[3 * t]!;
  const b = tris[3 * t + 1]!;
  const c = tris[3 * t + 2]!;
  // The distance to the triangle's box bounds the distance to the triangle from below: a triangle
  // whose box is beyond the radius, or not nearer than the best so far, would be ignored anyway.
  const bound = boxDistanceSquared(pos, a, b, c);
  if (bound > _radius * _radius || bound >= hit.dist * hit.dist) return;
  physicsClosestPointOnTriangle(_point, pos, a, b, c, _weights);
  const w0 = _weights[0]!;
  const w1 = _weights[1]!;
  const w2 = _weights[2]!;
  const qx = w0 * pos[3 * a]! + w1 * pos[3 * b]! + w2 * pos[3 * c]!;
  const qy = w0 * pos[3 * a + 1]! + w1 * pos[3 * b + 1]! + w2 * pos[3 * c + 1]!;
  const qz = w0 * pos[3 * a + 2]! + w1 * pos[3 * b + 2]! + w2 * pos[3 * c + 2]!;
  const dx = _point[0]! - qx;
  const dy = _point[1]! - qy;
  const dz = _point[2]! - qz;
  const d = Math.sqrt(dx * dx + dy * dy + dz * dz);
  // A later triangle must be strictly nearer: at equal distances the first one visited stays.
  if (d > _radius || !(d < hit.dist)) return;
  loadTriangle(pos, a, b, c);
  if (loadedNormal(_dir) < 1e-12) return;
  record(a, b, c, qx, qy, qz, d);
}

/** True when a collider surface lies within `radius` of `point`; the hit then holds the nearest. */
export function nearestColliderSurface(
  colliders: readonly ColliderMesh[],
  point: ArrayLike<number>,
  radius: number,
  hit: ColliderHit,
): boolean {
  _point[0] = point[0]!;
  _point[1] = point[1]!;
  _point[2] = point[2]!;
  _box[0] = _point[0]! - radius;
  _box[1] = _point[1]! - radius;
  _box[2] = _point[2]! - radius;
  _box[3] = _point[0]! + radius;
  _box[4] = _point[1]! + radius;
  _box[5] = _point[2]! + radius;
  _radius = radius;
  return runQuery(colliders, hit, visitNearest);
}

const _start = new Float64Array(3);
const _ray = new Float64Array(3);

function visitSweep(t: number): void {
  const collider = _collider!;
  const hit = _hit!;
  const tris = collider.tris;
  const pos = collider.pos;
  const a = tris[3 * t]!;
  const b = tris[3 * t + 1]!;
  const c = tris[3 * t + 2]!;
  loadTriangle(pos, a, b, c);
  const e1x = _tri[3]!;
  const e1y = _tri[4]!;
  const e1z = _tri[5]!;
  const e2x = _tri[6]!;
  const e2y = _tri[7]!;
  const e2z = _tri[8]!;
  const Dx = _ray[0]!;
  const Dy = _ray[1]!;
  const Dz = _ray[2]!;
  // Möller–Trumbore.
  const px = Dy * e2z - Dz * e2y;
  const py = Dz * e2x - Dx * e2z;
  const pz = Dx * e2y - Dy * e2x;
  const det = e1x * px + e1y * py + e1z * pz;
  if (Math.abs(det) < 1e-14) return;
  const inv = 1 / det;
  const tx = _start[0]! - _tri[0]!;
  const ty = _start[1]! - _tri[1]!;
  const tz = _start[2]! - _tri[2]!;
  const u = (tx * px + ty * py + tz * pz) * inv;
  if (u < 0 || u > 1) return;
  const qx = ty * e1z - tz * e1y;
  const qy = tz * e1x - tx * e1z;
  const qz = tx * e1y - ty * e1x;
  const v = (Dx * qx + Dy * qy + Dz * qz) * inv;
  if (v < 0 || u + v > 1) return;
  const f = (e2x * qx + e2y * qy + e2z * qz) * inv;
  if (f < 0 || f > 1 || !(f < hit.dist)) return;
  if (loadedNormal(_dir) < 1e-12) return;
  _weights[0] = 1 - u - v;
  _weights[1] = u;
  _weights[2] = v;
  record(a, b, c, _start[0]! + Dx * f, _start[1]! + Dy * f, _start[2]! + Dz * f, f);
}

/** True when the path from `start` to `end` crosses a triangle; the hit then holds the first crossing. */
export function sweepColliders(
  colliders: readonly ColliderMesh[],
  start: ArrayLike<number>,
  end: ArrayLike<number>,
  hit: ColliderHit,
  margin = 0,
): boolean {
  for (let k = 0; k < 3; k++) {
    _start[k] = start[k]!;
    _ray[k] = end[k]! - start[k]!;
    _box[k] = Math.min(start[k]!, end[k]!) - margin;
    _box[k + 3] = Math.max(start[k]!, end[k]!) + margin;
  }
  return runQuery(colliders, hit, visitSweep);
}
