import { Matrix4, Quaternion, Vector3 } from 'three';
import { fnvHash36 } from './hash';
import { solveIK } from './ik';
import { poseChannelMatrix } from './pose-channel';
import { applyPoseConstraint } from './pose-constraints';
import { ownValue, readBool, readId, readNumber, readString } from './read';
import { isPlainRecord } from '../document/records';
import { boneLength, boneRestMatrix } from './rest';
import { childIndex } from './set-bone-pose';
import { sortBonesParentFirst } from './sort-bones';
import type {
  ArmatureLike,
  ArmatureObjectLike,
  BonePose,
  ChildIndex,
  EvaluatedPose,
  PoseGraphLike,
} from './types';

const _t = new Vector3();
const _q = new Quaternion();
const _s = new Vector3();
const _t0 = new Vector3();
const _q0 = new Quaternion();
const _s0 = new Vector3();
const _one = new Vector3(1, 1, 1);
const _head = new Vector3();

/**
 * The armature object's pose: one matrix per bone in armature space, after parenting, pose
 * channels, IK and bone constraints. Without a graph no constraint runs; at rest (the data's
 * `pose_position` is `REST`, or the object is in the graph's edit set) channels are ignored too.
 */
export function evaluatePose(
  _doc: unknown,
  ob: ArmatureObjectLike,
  arm: ArmatureLike,
  graph?: PoseGraphLike | null,
): EvaluatedPose {
  const restMode =
    readString(arm, 'pose_position', 'POSE') === 'REST' || graph?.editObjects?.has(ob.id) === true;
  const channels = ownValue(ob, 'pose');
  const bones = new Map<string, BonePose>();
  const order: string[] = [];

  for (const bone of sortBonesParentFirst(arm)) {
    const name = bone.name as string;
    if (bones.has(name)) continue; // a name repeated in a file: the first bone keeps it
    const rest = boneRestMatrix(bone);
    const restInv = rest.clone().invert();
    const local = new Matrix4();
    const channel = restMode ? undefined : ownValue(channels, name);
    if (isPlainRecord(channel)) poseChannelMatrix(channel, local);
    const parentName = readId(bone, 'parent');
    const parent = parentName === null ? undefined : bones.get(parentName);
    const pose = new Matrix4();
    if (parent) {
      const offset = new Matrix4().multiplyMatrices(parent.restInv, rest);
      if (readBool(bone, 'use_connect', false)) offset.setPosition(0, parent.length, 0);
      const inheritRotation = readBool(bone, 'use_inherit_rotation', true);
      const inheritScale = readString(bone, 'inherit_scale', 'FULL') !== 'NONE';
      if (inheritRotation && inheritScale) {
        pose.multiplyMatrices(parent.pose, offset);
      } else {
        parent.pose.decompose(_t, _q, _s);
        parent.rest.decompose(_t0, _q0, _s0);
        pose.compose(_t, inheritRotation ? _q : _q0, inheritScale ? _s : _one).multiply(offset);
        // The head still rides on the parent's full pose, so a connected child stays on its tail.
        pose.setPosition(_head.setFromMatrixPosition(offset).applyMatrix4(parent.pose));
      }
      pose.multiply(local);
    } else {
      pose.multiplyMatrices(rest, local);
    }
    bones.set(name, {
      name,
      rest,
      restInv,
      pose,
      deform: new Matrix4(),
      length: boneLength(bone),
      parent: parent ? parentName : null,
    });
    order.push(name);
  }

  if (!restMode && isPlainRecord(channels) && graph) runBoneConstraints(ob, channels, graph, bones, order);

  let text = '';
  for (const name of order) {
    const b = bones.get(name)!;
    b.deform.multiplyMatrices(b.pose, b.restInv);
    text += `${b.pose.elements.map((e) => e.toFixed(4)).join(',')},${b.length.toFixed(4)};`;
  }
  return { bones, order, signature: fnvHash36(text) };
}

function runBoneConstraints(
  ob: ArmatureObjectLike,
  channels: Record<string, unknown>,
  graph: PoseGraphLike,
  bones: Map<string, BonePose>,
  order: readonly string[],
): void {
  const armWorld = graph.get(ob.id)?.world ?? new Matrix4();
  // A collapsed armature has no armature space to take targets into.
  if (Math.abs(armWorld.determinant()) < 1e-30) return;
  const toArmature = armWorld.clone().invert();
  const children: ChildIndex = childIndex(bones);

  /** The matrix of target `id` (and its bone `sub`) in armature space, or null without one. */
  const targetMatrix = (id: string | null, sub: string): Matrix4 | null => {
    if (id === null) return null;
    // Aimed at a bone of this very armature: use the pose being built, not the previous one.
    if (id === ob.id) return bones.get(sub)?.pose.clone() ?? new Matrix4();
    const rec = graph.get(id);
    if (!rec) return null;
    const m = rec.world.clone();
    const bone = sub === '' ? undefined : rec.pose?.bones.get(sub);
    if (bone) m.multiply(bone.pose);
    return m.premultiply(toArmature);
  };

  for (const name of order) {
    const list = ownValue(ownValue(channels, name), 'constraints');
    if (!Array.isArray(list)) continue;
    for (const c of list) {
      if (!isPlainRecord(c) || readBool(c, 'mute', false)) continue;
      const w = Math.min(1, readNumber(c, 'influence', 1));
      if (!(w > 0)) continue;
      const type = readString(c, 'type', '');
      const target = targetMatrix(readId(c, 'target'), readString(c, 'subtarget', ''));
      if (type === 'IK') {
        if (!target) continue;
        const pole = targetMatrix(readId(c, 'pole_target'), '');
        solveIK(bones, children, {
          tip: name,
          chainCount: readNumber(c, 'chain_count', 0),
          iterations: readNumber(c, 'iterations', 500) || 500,
          influence: w,
          goal: new Vector3().setFromMatrixPosition(target),
          pole: pole ? new Vector3().setFromMatrixPosition(pole) : null,
          poleAngle: readNumber(c, 'pole_angle', 0),
        });
      } else {
        applyPoseConstraint(bones, children, bones.get(name)!, type, target, w);
      }
    }
  }
}
