import { Matrix4, Vector3 } from 'three';
import { getApp } from '../../core/app';
import type { BonePose } from '../../core/armature';
import type { ObjectRecord } from '../../core/document';
import type { EditBone } from './bones';

const IDENTITY = new Matrix4();

/** The object's evaluated world matrix; identity when the graph has no entry. */
export function objectWorld(object: ObjectRecord): Matrix4 {
  return getApp()?.graph.get(object.id)?.world ?? IDENTITY;
}

/** The evaluated pose of one bone, when the graph has one for it. */
export function evaluatedBone(object: ObjectRecord, name: string): BonePose | undefined {
  return getApp()?.graph.get(object.id)?.pose?.bones.get(name);
}

/** World-space head and tail: the posed ones when asked for and evaluated, else the record's. */
export function boneEndpoints(
  object: ObjectRecord,
  bone: EditBone,
  posed: boolean,
): { head: Vector3; tail: Vector3 } {
  const world = objectWorld(object);
  const evaluated = posed ? evaluatedBone(object, bone.name) : undefined;
  if (evaluated) {
    const m = new Matrix4().multiplyMatrices(world, evaluated.pose);
    return {
      head: new Vector3().setFromMatrixPosition(m),
      tail: new Vector3(0, evaluated.length, 0).applyMatrix4(m),
    };
  }
  return {
    head: new Vector3().fromArray(bone.head).applyMatrix4(world),
    tail: new Vector3().fromArray(bone.tail).applyMatrix4(world),
  };
}
