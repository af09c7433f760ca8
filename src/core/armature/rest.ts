import { Matrix4, Quaternion, Vector3 } from 'three';
import { readNumber, readNumbers } from './read';

const _y = new Vector3(0, 1, 0);
const _z = new Vector3(0, 0, 1);
const _a = new Vector3();
const _q = new Quaternion();
const _roll = new Quaternion();
const _head = new Vector3();
const _tail = new Vector3();

/**
 * The rotation that aims +Y along `direction` and then turns it about that direction by `roll`.
 * A zero direction aims along +Y, so a bone with head on tail still gets a rotation.
 */
export function rollMatrix(direction: Vector3, roll: number, target = new Matrix4()): Matrix4 {
  _a.copy(direction);
  if (_a.lengthSq() < 1e-24) _a.set(0, 1, 0);
  else _a.normalize();
  // Straight down the shortest arc is undefined; a half turn about Z is the stable choice.
  if (_a.y < -0.99999) _q.setFromAxisAngle(_z, Math.PI);
  else _q.setFromUnitVectors(_y, _a);
  _roll.setFromAxisAngle(_a, roll);
  _q.premultiply(_roll);
  return target.makeRotationFromQuaternion(_q);
}

/** The bone's rest matrix in armature space, placed at its head. */
export function boneRestMatrix(bone: unknown, target = new Matrix4()): Matrix4 {
  const head = readNumbers(bone, 'head', [0, 0, 0]);
  const tail = readNumbers(bone, 'tail', [head[0]!, head[1]! + 1, head[2]!]);
  _head.fromArray(head);
  _tail.fromArray(tail).sub(_head);
  rollMatrix(_tail, readNumber(bone, 'roll', 0), target);
  return target.setPosition(_head);
}

/** Distance from the bone's head to its tail. */
export function boneLength(bone: unknown): number {
  const head = readNumbers(bone, 'head', [0, 0, 0]);
  const tail = readNumbers(bone, 'tail', [head[0]!, head[1]! + 1, head[2]!]);
  return Math.hypot(tail[0]! - head[0]!, tail[1]! - head[1]!, tail[2]! - head[2]!);
}
