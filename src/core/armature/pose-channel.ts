import type { Matrix4 } from 'three';
import { basisMatrix } from '../transform';
import { readNumbers, readString } from './read';
import type { PoseChannel } from './types';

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

/**
 * The channel's local matrix (`basisMatrix`: location, rotation in its mode, scale, no deltas).
 * Channels come from files, so every field is checked and a bad one reads as no change.
 */
export function poseChannelMatrix(channel: unknown, target?: Matrix4): Matrix4 {
  return basisMatrix(
    {
      location: readNumbers(channel, 'location', [0, 0, 0]),
      rotation_mode: readString(channel, 'rotation_mode', 'QUATERNION'),
      rotation_euler: readNumbers(channel, 'rotation_euler', [0, 0, 0]),
      rotation_quaternion: readNumbers(channel, 'rotation_quaternion', [1, 0, 0, 0]),
      rotation_axis_angle: readNumbers(channel, 'rotation_axis_angle', [0, 0, 1, 0]),
      scale: readNumbers(channel, 'scale', [1, 1, 1]),
    },
    target,
  );
}
