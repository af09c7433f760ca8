/*
 * Reads constraint stacks and armature poses. convertConstraints serves objects and pose bones
 * alike, and convertPose calls it once per channel while building a record keyed by bone name.
 * References to other objects go through the build's objectRef, and the label passed along tells
 * the converter whose constraints it is handling.
 */
import type { PoseBoneRecord, PoseRecord } from '../../../core/document';
import { hasFlag, readVec3 } from '../readers.ts';
import type { StructView } from '../struct-view.ts';
import { blendConverters } from './converters.ts';
import { blendSetOwn } from './own-key.ts';
import { rotationMode } from './rotation-modes.ts';
import type { SceneBuild } from './scene-build.ts';
import { readAxisAngle, readVec4, transformLocks } from './transform-fields.ts';

const MAX_CHANNELS = 100_000;
export const MAX_CONSTRAINTS = 1000;

/** Constraints of an object or a pose bone. */
export function convertConstraints(build: SceneBuild, owner: StructView, onBone: boolean, label: string) {
  const headers = owner.list('constraints', MAX_CONSTRAINTS);
  if (headers.length === 0) return [];
  return blendConverters.constraintList(headers, build.ctx, build.ctx.objectRef, onBone, label);
}

/** An armature object's pose channels by bone name; null without a pose. */
export function convertPose(build: SceneBuild, object: StructView, objectName: string): PoseRecord | null {
  const pose = object.ref('pose');
  // Null means no pose struct; a pose without channels gives an empty record instead.
  if (!pose) return null;
  const out: PoseRecord = {};
  for (const channel of pose.list('chanbase', MAX_CHANNELS)) {
    const name = channel.str('name');
    const ikflag = channel.num('ikflag');
    // The fallback mode is quaternion here, where objects fall back to 'XYZ'. Constraint labels
    // join both names, as in "Rig:Arm".
    const record: PoseBoneRecord = {
      location: readVec3(channel, 'loc'),
      rotation_mode: rotationMode(channel.num('rotmode'), 'QUATERNION'),
      rotation_quaternion: readVec4(channel, 'quat', [1, 0, 0, 0]),
      rotation_euler: readVec3(channel, 'eul'),
      rotation_axis_angle: readAxisAngle(channel),
      scale: readVec3(channel, 'size', [1, 1, 1]),
      constraints: convertConstraints(build, channel, true, `${objectName}:${name}`),
      ...transformLocks(channel.num('protectflag')),
      ik_stretch: channel.num('ikstretch'),
      lock_ik_x: hasFlag(ikflag, 1),
      lock_ik_y: hasFlag(ikflag, 2),
      lock_ik_z: hasFlag(ikflag, 4),
    };
    const shape = build.ctx.objectRef(channel.ref('custom'));
    if (shape) record.custom_shape = shape;
    // Bone names come from the file, so a plain assignment to "__proto__" would replace the
    // prototype instead of adding a bone. A repeated name overwrites the earlier record.
    blendSetOwn(out, name, record);
  }
  return out;
}
