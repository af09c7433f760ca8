/** F-curves of imported transforms: location, quaternion rotation and scale. */
import type { Quaternion, Vector3 } from 'three';
import {
  type FCurve,
  type Interpolation,
  newFCurve as newCoreFCurve,
  newKeyframe,
  recalcHandles,
} from '../../core/anim';
import type { ChannelPath } from '../scene/types';
import { simplifyLinearFcurve } from './simplify-fcurve';

export const OBJECT_TRANSFORMS = 'Object Transforms';

export function newImportFCurve(dataPath: string, arrayIndex: number, group?: string): FCurve {
  const curve = newCoreFCurve(dataPath, arrayIndex);
  if (group !== undefined) curve.group = group;
  return curve;
}

export interface TransformCurves {
  location: FCurve[];
  /** W, X, Y, Z. */
  rotation: FCurve[];
  scale: FCurve[];
}

/** Ten curves; a pose bone passes its path in the pose (`pose.bones["Bone"]`) as prefix. */
export function newTransformCurves(prefix = '', group = OBJECT_TRANSFORMS): TransformCurves {
  const path = (name: string) => (prefix === '' ? name : `${prefix}.${name}`);
  const list = (name: string, n: number) =>
    Array.from({ length: n }, (_, i) => newImportFCurve(path(name), i, group));
  return { location: list('location', 3), rotation: list('rotation_quaternion', 4), scale: list('scale', 3) };
}

export function makeKeyframe(frame: number, value: number, interpolation: Interpolation) {
  return newKeyframe(frame, value, interpolation);
}

function clean(v: number): number {
  return Math.abs(v) < 1e-9 ? 0 : v;
}

/** One key on each of the ten curves; tiny location and quaternion values become 0. */
export function addTransformKeys(
  curves: TransformCurves,
  frame: number,
  position: Vector3,
  quaternion: Quaternion,
  scale: Vector3,
  interpolation: Interpolation,
): void {
  const push = (curve: FCurve, value: number) =>
    curve.keyframe_points.push(makeKeyframe(frame, value, interpolation));
  push(curves.location[0]!, clean(position.x));
  push(curves.location[1]!, clean(position.y));
  push(curves.location[2]!, clean(position.z));
  push(curves.rotation[0]!, clean(quaternion.w));
  push(curves.rotation[1]!, clean(quaternion.x));
  push(curves.rotation[2]!, clean(quaternion.y));
  push(curves.rotation[3]!, clean(quaternion.z));
  push(curves.scale[0]!, scale.x);
  push(curves.scale[1]!, scale.y);
  push(curves.scale[2]!, scale.z);
}

/**
 * The curves the channels animate (location for translation or matrix, rotation for rotation or
 * matrix, scale for scale or matrix), each thinned and given its handles; in that order.
 */
export function finishTransformCurves(
  curves: TransformCurves,
  channels: readonly { path: ChannelPath }[],
): FCurve[] {
  const has = (...paths: ChannelPath[]) => channels.some((c) => paths.includes(c.path));
  const kept = [
    ...(has('translation', 'matrix') ? curves.location : []),
    ...(has('rotation', 'matrix') ? curves.rotation : []),
    ...(has('scale', 'matrix') ? curves.scale : []),
  ];
  for (const curve of kept) {
    simplifyLinearFcurve(curve);
    recalcHandles(curve);
  }
  return kept;
}
