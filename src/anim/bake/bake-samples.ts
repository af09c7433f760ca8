/**
 * What the bake reads from the evaluated scene at one frame: an object's transform (its own
 * channels, or its visual transform) and the local transforms of an armature's posed bones.
 */
import { Euler, Matrix4, Quaternion } from 'three';
import type { DependencyGraph } from '../../core/depgraph';
import type { Document, ObjectRecord } from '../../core/document';
import { eulerOrder, matrixFromArray } from '../../core/transform';
import { type LocQuatScale, matrixToLocQuatScale } from './decompose';

const _m = new Matrix4();
const _p = new Matrix4();
const _pi = new Matrix4();
const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
const _q = new Quaternion();
const _e = new Euler();

function numbers(v: unknown, n: number, fallback: readonly number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const x = Array.isArray(v) || ArrayBuffer.isView(v) ? (v as ArrayLike<unknown>)[i] : undefined;
    out.push(typeof x === 'number' && Number.isFinite(x) ? x : fallback[i]!);
  }
  return out;
}

/** The object's own rotation as a quaternion (w first); a stored quaternion is kept as it is. */
function ownQuaternion(ob: ObjectRecord): [number, number, number, number] {
  const mode = typeof ob.rotation_mode === 'string' ? ob.rotation_mode : 'XYZ';
  if (mode === 'QUATERNION')
    return numbers(ob.rotation_quaternion, 4, [1, 0, 0, 0]) as [number, number, number, number];
  if (mode === 'AXIS_ANGLE') {
    const [angle, x, y, z] = numbers(ob.rotation_axis_angle, 4, [0, 0, 1, 0]) as [
      number,
      number,
      number,
      number,
    ];
    const len = Math.hypot(x, y, z);
    if (!(len > 0)) return [1, 0, 0, 0];
    const s = Math.sin(angle / 2) / len;
    return [Math.cos(angle / 2), x * s, y * s, z * s];
  }
  const [x, y, z] = numbers(ob.rotation_euler, 3, [0, 0, 0]) as [number, number, number];
  _q.setFromEuler(_e.set(x, y, z, eulerOrder(mode)));
  return [_q.w, _q.x, _q.y, _q.z];
}

export interface ObjectSampleOptions {
  visualKeying: boolean;
  clearParents: boolean;
}

/** The object's sample at the evaluated frame, or null without an evaluated record. */
export function objectSample(
  graph: DependencyGraph,
  ob: ObjectRecord,
  options: ObjectSampleOptions,
): LocQuatScale | null {
  const evaluated = graph.get(ob.id);
  if (!evaluated) return null;
  if (!options.visualKeying && !options.clearParents) {
    const own = evaluated.ob;
    return {
      loc: numbers(own.location, 3, [0, 0, 0]) as [number, number, number],
      quat: ownQuaternion(own),
      scale: numbers(own.scale, 3, [1, 1, 1]) as [number, number, number],
    };
  }
  _m.copy(evaluated.world);
  const parent = typeof ob.parent === 'string' ? graph.get(ob.parent) : undefined;
  if (!options.clearParents && parent) {
    matrixFromArray(numbers(ob.matrix_parent_inverse, 16, IDENTITY), _pi);
    _m.premultiply(_p.multiplyMatrices(parent.world, _pi).invert());
  }
  return matrixToLocQuatScale(_m);
}

/** The names of an armature's bones, optionally only those whose pose channel is selected. */
export function bakedBoneNames(document: Document, ob: ObjectRecord, onlySelected: boolean): string[] {
  if (ob.type !== 'ARMATURE' || typeof ob.data !== 'string' || !Object.hasOwn(document.armatures, ob.data))
    return [];
  const armature = document.armatures[ob.data];
  const pose = ob.pose;
  if (!armature || !pose || typeof pose !== 'object') return [];
  const bones: unknown = armature.bones;
  if (!Array.isArray(bones)) return [];
  const names: string[] = [];
  for (const bone of bones) {
    const name = (bone as { name?: unknown } | null)?.name;
    if (typeof name !== 'string') continue;
    const channel = Object.hasOwn(pose, name)
      ? (pose as Record<string, { select?: unknown }>)[name]
      : undefined;
    if (onlySelected && channel?.select !== true) continue;
    names.push(name);
  }
  return names;
}

/** The local transform of each bone that has an evaluated pose, constraint effects included. */
export function poseSamples(
  graph: DependencyGraph,
  ob: ObjectRecord,
  names: readonly string[],
): Map<string, LocQuatScale> {
  const out = new Map<string, LocQuatScale>();
  const pose = graph.get(ob.id)?.pose;
  if (!pose) return out;
  for (const name of names) {
    const bone = pose.bones.get(name);
    if (!bone) continue;
    const parent = bone.parent ? pose.bones.get(bone.parent) : undefined;
    if (parent) _p.multiplyMatrices(parent.pose, parent.restInv).multiply(bone.rest);
    else _p.copy(bone.rest);
    _m.copy(_p.invert()).multiply(bone.pose);
    out.set(name, matrixToLocQuatScale(_m));
  }
  return out;
}
