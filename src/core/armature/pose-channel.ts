import { Euler, Matrix4, Quaternion, Vector3 } from 'three';
import type { PoseChannel } from './types';
import { readNumbers, readString } from './read';

/** A fresh pose channel: no offset from the rest position. */
export function newPoseBone(): PoseChannel {
  return {
    location: [0, 0, 0],
    rotation_mode: 'QUATERNION',
    rotation_quaternion: [1, 0, 0, 0],
    rotation_euler: [0, 0, 0],
    rotation_axis_angle: [0, 0, 1, 0],
    scale: [1, 1, 1],
    constraints: [],
  };
}

const EULER_MODES = new Set(['XYZ', 'XZY', 'YXZ', 'YZX', 'ZXY', 'ZYX']);
const _t = new Vector3();
const _s = new Vector3();
const _q = new Quaternion();
const _e = new Euler();
const _axis = new Vector3();

/**
 * The channel's local matrix: location · rotation in its mode · scale, without delta transforms.
 * Fields are read with type checks, since channels come from files.
 */
export function poseChannelMatrix(channel: unknown, target = new Matrix4()): Matrix4 {
  _t.fromArray(readNumbers(channel, 'location', [0, 0, 0]));
  _s.fromArray(readNumbers(channel, 'scale', [1, 1, 1]));
  const mode = readString(channel, 'rotation_mode', 'QUATERNION');
  if (mode === 'AXIS_ANGLE') {
    const aa = readNumbers(channel, 'rotation_axis_angle', [0, 0, 1, 0]);
    _axis.set(aa[1]!, aa[2]!, aa[3]!);
    if (_axis.lengthSq() > 0) _q.setFromAxisAngle(_axis.normalize(), aa[0]!);
    else _q.identity();
  } else if (EULER_MODES.has(mode)) {
    const e = readNumbers(channel, 'rotation_euler', [0, 0, 0]);
    // The mode names the order the axes apply in; the matrix product lists them reversed.
    const order = mode.split('').reverse().join('') as 'XYZ';
    _q.setFromEuler(_e.set(e[0]!, e[1]!, e[2]!, order));
  } else {
    const w = readNumbers(channel, 'rotation_quaternion', [1, 0, 0, 0]);
    _q.set(w[1]!, w[2]!, w[3]!, w[0]!);
    const len = _q.length();
    if (len > 0) _q.normalize();
    else _q.identity();
  }
  return target.compose(_t, _q, _s);
}
