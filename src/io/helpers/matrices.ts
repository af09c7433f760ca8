/** Matrix helpers of the importers and exporters; every matrix acts on column vectors. */
import { Matrix4, Quaternion, Vector3 } from 'three';
import { rollMatrix } from '../../core/armature';
import type { PoseBoneRecord } from '../../core/document';
import { applyMatrixToObject, type TransformTarget } from '../../core/transform';
import type { ExportObject } from '../scene/types';

const _x0 = new Vector3();
const _x = new Vector3();
const _d = new Vector3();
const _c = new Vector3();
const _m = new Matrix4();
const _tail = new Matrix4();

/** A matrix value from 16 finite numbers (column-major) or a matrix; null for anything else. */
export function matrixFromInput(value: unknown, target = new Matrix4()): Matrix4 | null {
  if (value instanceof Matrix4) {
    return value.elements.every((v) => Number.isFinite(v)) ? target.copy(value) : null;
  }
  if (!Array.isArray(value) && !ArrayBuffer.isView(value)) return null;
  const list = value as ArrayLike<number>;
  if (list.length !== 16) return null;
  for (let i = 0; i < 16; i++) if (typeof list[i] !== 'number' || !Number.isFinite(list[i])) return null;
  return target.fromArray(Array.from(list));
}

export interface Pqs {
  position: Vector3;
  quaternion: Quaternion;
  scale: Vector3;
}

export function decomposeToPqs(matrix: Matrix4): Pqs {
  const out: Pqs = { position: new Vector3(), quaternion: new Quaternion(), scale: new Vector3() };
  matrix.decompose(out.position, out.quaternion, out.scale);
  return out;
}

/** The matrix rebuilt from its position and rotation, with unit scale. */
export function withoutScale(matrix: Matrix4, target = new Matrix4()): Matrix4 {
  const { position, quaternion } = decomposeToPqs(matrix);
  return target.compose(position, quaternion, new Vector3(1, 1, 1));
}

/** Whether two of the normalised first three columns are not orthogonal within the tolerance. */
export function hasShear(matrix: Matrix4, tolerance = 1e-4): boolean {
  const e = matrix.elements;
  const cols = [0, 4, 8].map((o) => new Vector3(e[o], e[o + 1], e[o + 2]));
  for (const c of cols) {
    const len = c.length();
    if (len > 0) c.divideScalar(len);
  }
  for (let i = 0; i < 3; i++) {
    for (let j = i + 1; j < 3; j++) {
      if (Math.abs(cols[i]!.dot(cols[j]!)) > tolerance) return true;
    }
  }
  return false;
}

/** The rotation that turns +Y onto the signed axis (0, 1, 2 for X, Y, Z); −Y by a half turn about Z. */
export function axisRotationFromY(axisIndex: number, sign: number, target = new Matrix4()): Matrix4 {
  if (axisIndex === 1) return sign < 0 ? target.makeRotationZ(Math.PI) : target.identity();
  const to = new Vector3();
  to.setComponent(axisIndex, sign < 0 ? -1 : 1);
  return target.makeRotationFromQuaternion(new Quaternion().setFromUnitVectors(new Vector3(0, 1, 0), to));
}

/**
 * The roll about the normalised direction that turns the X axis of the zero-roll bone matrix of
 * that direction onto the X axis of the matrix's rotation.
 */
export function boneRoll(matrix: Matrix4, direction: Vector3): number {
  _d.copy(direction);
  if (_d.lengthSq() > 0) _d.normalize();
  rollMatrix(_d, 0, _m);
  _x0.setFromMatrixColumn(_m, 0);
  _x.setFromMatrixColumn(matrix, 0);
  if (_x.lengthSq() > 0) _x.normalize();
  return Math.atan2(_c.crossVectors(_x0, _x).dot(_d), _x0.dot(_x));
}

/** world · pose · translation by the bone's length along Y: the frame of a child of the bone's tail. */
export function boneTailMatrix(
  entry: ExportObject,
  bone: string,
  pose?: Matrix4,
  world: Matrix4 = entry.world,
): Matrix4 {
  const arm = entry.armature;
  const length = arm?.bones.find((b) => b.name === bone)?.length ?? 0;
  const p = pose ?? arm?.pose.get(bone) ?? _m.identity();
  return new Matrix4().multiplyMatrices(world, p).multiply(_tail.makeTranslation(0, length, 0));
}

/** Location, rotation (in the object's rotation mode) and scale from the matrix. */
export function setObjectFromMatrix(object: TransformTarget, matrix: Matrix4): void {
  applyMatrixToObject(object, matrix);
}

function clean(v: number): number {
  return Math.abs(v) < 1e-9 ? 0 : v;
}

/** Location, quaternion (w, x, y, z) and scale of a pose channel; tiny location and x, y, z become 0. */
export function applyMatrixToPoseBone(poseBone: PoseBoneRecord, matrix: Matrix4): void {
  const { position: p, quaternion: q, scale: s } = decomposeToPqs(matrix);
  poseBone.location = [clean(p.x), clean(p.y), clean(p.z)];
  poseBone.rotation_quaternion = [q.w, clean(q.x), clean(q.y), clean(q.z)];
  poseBone.scale = [s.x, s.y, s.z];
}

/** Divides four numbers in place by their length (by 1 when it is 0). */
export function normalizeQuat(q: number[] | Float32Array | Float64Array): typeof q {
  const len = Math.hypot(q[0]!, q[1]!, q[2]!, q[3]!) || 1;
  for (let i = 0; i < 4; i++) q[i] = q[i]! / len;
  return q;
}

/** Whether every element lies within the tolerance of the identity's. */
export function isIdentity(matrix: Matrix4, tolerance = 1e-12): boolean {
  const e = matrix.elements;
  for (let i = 0; i < 16; i++) {
    if (Math.abs(e[i]! - (i % 5 === 0 ? 1 : 0)) > tolerance) return false;
  }
  return true;
}
