import { Euler, type Matrix4, Quaternion, Vector3 } from 'three';

/** A world matrix split into position, rotation and scale. */
export interface Parts {
  p: Vector3;
  q: Quaternion;
  s: Vector3;
}

export function newParts(): Parts {
  return { p: new Vector3(), q: new Quaternion(), s: new Vector3(1, 1, 1) };
}

export function split(m: Matrix4, out: Parts): Parts {
  m.decompose(out.p, out.q, out.s);
  return out;
}

export function join(parts: Parts, out: Matrix4): Matrix4 {
  return out.compose(parts.p, parts.q, parts.s);
}

/** Euler angles as the "XYZ" rotation mode reads them (matrix Rz · Ry · Rx). */
const ORDER = 'ZYX';
const _e = new Euler();

export function eulerOf(q: Quaternion, out: Vector3): Vector3 {
  _e.setFromQuaternion(q, ORDER);
  return out.set(_e.x, _e.y, _e.z);
}

export function quaternionFromEuler(angles: Vector3, out: Quaternion): Quaternion {
  return out.setFromEuler(_e.set(angles.x, angles.y, angles.z, ORDER));
}

export type Axis = 'x' | 'y' | 'z';
export const AXES: readonly Axis[] = ['x', 'y', 'z'];

/** 'X' → 'x'; anything else reads as `fallback`. */
export function axisOf(name: string, fallback: Axis = 'x'): Axis {
  return name === 'X' ? 'x' : name === 'Y' ? 'y' : name === 'Z' ? 'z' : fallback;
}
