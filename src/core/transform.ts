/**
 * Object placement as matrices. Matrices act on column vectors and compose as T · R · S; stored
 * matrices are 16 numbers, column-major. Euler mode "XYZ" rotates about X first, so its matrix is
 * Rz · Ry · Rx, which is three's Euler order "ZYX": `eulerOrder` gives that reversed order.
 */
import { Euler, type EulerOrder, Matrix4, Quaternion, Vector3 } from 'three';

/** The fields a placement is read from; delta fields absent read as no offset. */
export interface TransformSource {
  location: readonly number[];
  rotation_mode: string;
  rotation_euler: readonly number[];
  /** W, X, Y, Z. */
  rotation_quaternion: readonly number[];
  /** Angle, then axis X, Y, Z. */
  rotation_axis_angle: readonly number[];
  scale: readonly number[];
  delta_location?: readonly number[];
  delta_rotation_euler?: readonly number[];
  delta_scale?: readonly number[];
}

/** The fields a matrix is written into. */
export interface TransformTarget extends TransformSource {
  location: [number, number, number];
  rotation_euler: [number, number, number];
  rotation_quaternion: [number, number, number, number];
  rotation_axis_angle: [number, number, number, number];
  scale: [number, number, number];
}

/** A quaternion, or a stored one as (w, x, y, z). */
export type QuaternionInput = Quaternion | readonly [number, number, number, number];

const EULER_ORDERS: Readonly<Record<string, EulerOrder>> = {
  XYZ: 'ZYX',
  XZY: 'YZX',
  YXZ: 'ZXY',
  YZX: 'XZY',
  ZXY: 'YXZ',
  ZYX: 'XYZ',
};

const TURN = Math.PI * 2;

const _euler = new Euler();
const _delta = new Quaternion();
const _q = new Quaternion();
const _m = new Matrix4();
const _t = new Vector3();
const _s = new Vector3();
const _c0 = new Vector3();
const _c1 = new Vector3();
const _c2 = new Vector3();

/**
 * Axes of the rotation matrices in the product, left to right: the mode's letters reversed.
 * Quaternion and axis-angle modes (and unknown modes, read as "XYZ") give "ZYX".
 */
export function eulerOrder(mode: string): EulerOrder {
  return Object.hasOwn(EULER_ORDERS, mode) ? (EULER_ORDERS[mode] as EulerOrder) : 'ZYX';
}

function num(list: readonly number[] | undefined, i: number, fallback: number): number {
  const v = list?.[i];
  return typeof v === 'number' ? v : fallback;
}

/** Unit quaternion of the rotation the mode reads from its field; unknown modes read as "XYZ". */
export function rotationQuaternion(
  mode: string,
  euler: readonly number[],
  quaternion: readonly number[],
  axisAngle: readonly number[],
  target = new Quaternion(),
): Quaternion {
  if (mode === 'QUATERNION') {
    const w = num(quaternion, 0, 1);
    const x = num(quaternion, 1, 0);
    const y = num(quaternion, 2, 0);
    const z = num(quaternion, 3, 0);
    // Scaled by the largest component first, so tiny (subnormal) values still normalise to length 1.
    const big = Math.max(Math.abs(w), Math.abs(x), Math.abs(y), Math.abs(z));
    // A zero (or broken) quaternion means no rotation.
    if (!(big > 0) || !Number.isFinite(big)) return target.identity();
    const len = Math.hypot(w / big, x / big, y / big, z / big);
    return target.set(x / big / len, y / big / len, z / big / len, w / big / len);
  }
  if (mode === 'AXIS_ANGLE') {
    const angle = num(axisAngle, 0, 0);
    _t.set(num(axisAngle, 1, 0), num(axisAngle, 2, 0), num(axisAngle, 3, 1));
    const big = Math.max(Math.abs(_t.x), Math.abs(_t.y), Math.abs(_t.z));
    if (!(big > 0) || !Number.isFinite(big) || !Number.isFinite(angle)) return target.identity();
    // Divided, not multiplied by the reciprocal: 1 / a subnormal overflows.
    _t.set(_t.x / big, _t.y / big, _t.z / big);
    const len = _t.length();
    _t.set(_t.x / len, _t.y / len, _t.z / len);
    return target.setFromAxisAngle(_t, angle);
  }
  _euler.set(num(euler, 0, 0), num(euler, 1, 0), num(euler, 2, 0), eulerOrder(mode));
  return target.setFromEuler(_euler);
}

function objectRotation(ob: TransformSource, target: Quaternion): Quaternion {
  return rotationQuaternion(
    ob.rotation_mode,
    ob.rotation_euler,
    ob.rotation_quaternion,
    ob.rotation_axis_angle,
    target,
  );
}

/** T(location + delta) · (Rdelta · R) · S(scale × delta scale). */
export function localMatrix(ob: TransformSource, target = new Matrix4()): Matrix4 {
  objectRotation(ob, _q);
  const dr = ob.delta_rotation_euler;
  const dx = num(dr, 0, 0);
  const dy = num(dr, 1, 0);
  const dz = num(dr, 2, 0);
  if (dx !== 0 || dy !== 0 || dz !== 0) {
    // Delta rotations are always Euler angles, in the object's order (XYZ for the other modes).
    _euler.set(dx, dy, dz, eulerOrder(ob.rotation_mode));
    _q.premultiply(_delta.setFromEuler(_euler));
  }
  const dl = ob.delta_location;
  const ds = ob.delta_scale;
  _t.set(
    num(ob.location, 0, 0) + num(dl, 0, 0),
    num(ob.location, 1, 0) + num(dl, 1, 0),
    num(ob.location, 2, 0) + num(dl, 2, 0),
  );
  _s.set(
    num(ob.scale, 0, 1) * num(ds, 0, 1),
    num(ob.scale, 1, 1) * num(ds, 1, 1),
    num(ob.scale, 2, 1) * num(ds, 2, 1),
  );
  return target.compose(_t, _q, _s);
}

/** T(location) · R · S(scale), ignoring every delta field. */
export function basisMatrix(ob: TransformSource, target = new Matrix4()): Matrix4 {
  objectRotation(ob, _q);
  _t.set(num(ob.location, 0, 0), num(ob.location, 1, 0), num(ob.location, 2, 0));
  _s.set(num(ob.scale, 0, 1), num(ob.scale, 1, 1), num(ob.scale, 2, 1));
  return target.compose(_t, _q, _s);
}

export function matrixFromArray(values: ArrayLike<number>, target = new Matrix4()): Matrix4 {
  return target.fromArray(values as number[]);
}

export function matrixToArray(matrix: Matrix4): number[] {
  return matrix.toArray();
}

/**
 * Rotation of the unit columns in `_c0.._c2` (scales already divided out) into `target`.
 * A single collapsed column is rebuilt from the other two; returns false when the rotation cannot
 * be recovered (two or more columns collapsed).
 */
function rotationFromColumns(valid: [boolean, boolean, boolean], target: Quaternion): boolean {
  const collapsed = (valid[0] ? 0 : 1) + (valid[1] ? 0 : 1) + (valid[2] ? 0 : 1);
  if (collapsed > 1) return false;
  const rebuilt = !valid[0]
    ? _c0.crossVectors(_c1, _c2)
    : !valid[1]
      ? _c1.crossVectors(_c2, _c0)
      : !valid[2]
        ? _c2.crossVectors(_c0, _c1)
        : null;
  if (rebuilt) {
    // The two remaining axes may be parallel too, leaving no plane to rebuild from.
    if (!(rebuilt.lengthSq() > 0)) return false;
    rebuilt.normalize();
  }
  _m.set(_c0.x, _c1.x, _c2.x, 0, _c0.y, _c1.y, _c2.y, 0, _c0.z, _c1.z, _c2.z, 0, 0, 0, 0, 1);
  // A sheared matrix gives a not quite unit quaternion; keep it a pure rotation.
  target.setFromRotationMatrix(_m).normalize();
  return true;
}

const _flip = new Quaternion();

/**
 * Negating two scale axes is the same as turning by π about the third. When the object's current
 * effective scale has another sign pattern of the same parity, use that pattern, so writing an
 * object's own matrix back (as a drag does every frame) keeps its mirrored axes where they were.
 */
function keepScaleSigns(ob: TransformSource, scales: [number, number, number], rotation: Quaternion): void {
  const wanted = [0, 1, 2].map((i) => (num(ob.scale, i, 1) * num(ob.delta_scale, i, 1) < 0 ? -1 : 1));
  const flips = [0, 1, 2].map((i) => (wanted[i] as number) * ((scales[i] as number) < 0 ? -1 : 1));
  const count = flips.filter((f) => f < 0).length;
  if (count !== 2) return;
  const axis = flips.findIndex((f) => f > 0);
  for (let i = 0; i < 3; i++) scales[i] = (scales[i] as number) * (flips[i] as number);
  _flip.set(axis === 0 ? 1 : 0, axis === 1 ? 1 : 0, axis === 2 ? 1 : 0, 0);
  rotation.multiply(_flip);
}

/**
 * Writes a matrix into the object's location, rotation (in its current mode) and scale, taking
 * the delta location and delta scale out again; the delta rotation stays in the rotation.
 * A matrix with a non-finite entry is refused and the object is left unchanged. When the matrix
 * collapses two or more axes, location and scale are written and the rotation is kept.
 */
export function applyMatrixToObject(ob: TransformTarget, matrix: Matrix4): void {
  const e = matrix.elements;
  for (let i = 0; i < 16; i++) {
    if (!Number.isFinite(e[i])) throw new Error('Cannot apply a matrix with non-finite values');
  }
  _c0.set(e[0] as number, e[1] as number, e[2] as number);
  _c1.set(e[4] as number, e[5] as number, e[6] as number);
  _c2.set(e[8] as number, e[9] as number, e[10] as number);
  let sx = _c0.length();
  let sy = _c1.length();
  let sz = _c2.length();
  if (_m.copy(matrix).determinant() < 0) sx = -sx;
  const valid: [boolean, boolean, boolean] = [sx !== 0, sy !== 0, sz !== 0];
  if (valid[0]) _c0.divideScalar(sx);
  if (valid[1]) _c1.divideScalar(sy);
  if (valid[2]) _c2.divideScalar(sz);
  const hasRotation = rotationFromColumns(valid, _q);
  const scales: [number, number, number] = [sx, sy, sz];
  if (hasRotation) keepScaleSigns(ob, scales, _q);
  [sx, sy, sz] = scales;

  const dl = ob.delta_location;
  ob.location = [
    (e[12] as number) - num(dl, 0, 0),
    (e[13] as number) - num(dl, 1, 0),
    (e[14] as number) - num(dl, 2, 0),
  ];
  const ds = ob.delta_scale;
  const divisor = (i: number) => {
    const d = num(ds, i, 1);
    return d === 0 ? 1 : d;
  };
  ob.scale = [sx / divisor(0), sy / divisor(1), sz / divisor(2)];
  if (!hasRotation) return;
  // q and −q are the same rotation: stay on the side of the stored one so keyed values do not flip.
  const prev = ob.rotation_quaternion;
  if (ob.rotation_mode === 'QUATERNION') {
    const dot =
      _q.w * num(prev, 0, 1) + _q.x * num(prev, 1, 0) + _q.y * num(prev, 2, 0) + _q.z * num(prev, 3, 0);
    if (dot < 0) _q.set(-_q.x, -_q.y, -_q.z, -_q.w);
  }
  setRotationFromQuaternion(ob, _q);
}

/** Shifts each angle by whole turns to lie nearest the previous one. */
function nearestTurns(angles: [number, number, number], previous: readonly number[]): number {
  let distance = 0;
  for (let i = 0; i < 3; i++) {
    const prev = previous[i];
    const a = angles[i] as number;
    if (typeof prev !== 'number' || !Number.isFinite(prev)) continue;
    const shifted = a + TURN * Math.round((prev - a) / TURN);
    angles[i] = shifted;
    distance += Math.abs(shifted - prev);
  }
  return distance;
}

/**
 * Euler angles of the same rotation that lie closest to the previous ones. Besides whole turns per
 * axis, every rotation has a second triple: the middle axis at π − b and the other two turned by π.
 */
export function compatibleEuler(
  angles: readonly number[],
  previous: readonly number[],
  order: EulerOrder,
): [number, number, number] {
  const a: [number, number, number] = [num(angles, 0, 0), num(angles, 1, 0), num(angles, 2, 0)];
  const middle = 'XYZ'.indexOf(order[1] as string);
  const b: [number, number, number] = [a[0] + Math.PI, a[1] + Math.PI, a[2] + Math.PI];
  b[middle] = Math.PI - (a[middle] as number);
  const da = nearestTurns(a, previous);
  const db = nearestTurns(b, previous);
  return db < da - 1e-9 ? b : a;
}

/** Writes a rotation into the field the object's current mode reads. */
export function setRotationFromQuaternion(ob: TransformTarget, quaternion: QuaternionInput): void {
  let w: number;
  let x: number;
  let y: number;
  let z: number;
  if (quaternion instanceof Quaternion) {
    ({ w, x, y, z } = quaternion);
  } else {
    [w, x, y, z] = quaternion;
  }
  if (ob.rotation_mode === 'QUATERNION') {
    ob.rotation_quaternion = [w, x, y, z];
    return;
  }
  // Angle and axis only mean something for a unit quaternion.
  const len = Math.hypot(w, x, y, z);
  if (len > 0 && Number.isFinite(len)) {
    w /= len;
    x /= len;
    y /= len;
    z /= len;
  } else {
    w = 1;
    x = y = z = 0;
  }
  if (ob.rotation_mode === 'AXIS_ANGLE') {
    w = Math.min(1, Math.max(-1, w));
    const s = Math.sqrt(1 - w * w);
    ob.rotation_axis_angle = s < 0.000001 ? [0, 0, 1, 0] : [2 * Math.acos(w), x / s, y / s, z / s];
    return;
  }
  const mode = Object.hasOwn(EULER_ORDERS, ob.rotation_mode) ? ob.rotation_mode : 'XYZ';
  const angles = quaternionToEuler(_q.set(x, y, z, w), mode);
  ob.rotation_euler = compatibleEuler(angles, ob.rotation_euler, eulerOrder(mode));
}

/**
 * Euler angles (about X, Y, Z) of a unit quaternion in an Euler mode, the middle angle within ±90°.
 * The first angle is taken from the matrix, then undone, and the other two are read from what
 * remains: that stays exact near gimbal lock, where reading all three at once loses precision.
 */
export function quaternionToEuler(q: Quaternion, mode: string): [number, number, number] {
  const letters = Object.hasOwn(EULER_ORDERS, mode) ? mode : 'XYZ';
  // Axes in the order the rotations are applied; an odd permutation mirrors the angles.
  const i = 'XYZ'.indexOf(letters[0] as string);
  const j = 'XYZ'.indexOf(letters[1] as string);
  const k = 'XYZ'.indexOf(letters[2] as string);
  const sign = (j - i + 3) % 3 === 1 ? 1 : -1;
  const e = _m.makeRotationFromQuaternion(q).elements;
  const m = (r: number, c: number) => e[c * 4 + r] as number;
  const a = Math.atan2(m(k, j), m(k, k));
  const ca = Math.cos(a);
  const sa = Math.sin(a);
  const b = Math.atan2(-m(k, i), m(k, j) * sa + m(k, k) * ca);
  const c = Math.atan2(m(i, k) * sa - m(i, j) * ca, m(j, j) * ca - m(j, k) * sa);
  const out: [number, number, number] = [0, 0, 0];
  out[i] = sign * a;
  out[j] = sign * b;
  out[k] = sign * c;
  return out;
}
