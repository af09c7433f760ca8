/*
 * Turns an armature struct into an armature record by walking its nested bone lists depth first,
 * so that a parent is stored before its children and they can refer to it by name. Each bone's
 * roll is worked out from its stored matrix where that is usable; otherwise the stored roll number
 * stands. The roll code reuses the scratch vectors below, which carry nothing from one call to the
 * next.
 */
import { Matrix4, Vector3 } from 'three';
import { rollMatrix } from '../../../core/armature/rest';
import { type ArmatureRecord, type BoneRecord, newArmatureData } from '../../../core/document';
import type { ImportContext } from '../import-context.ts';
import { hasFlag, pickEnum, readMatrix16, readVec3 } from '../readers.ts';
import type { StructView } from '../struct-view.ts';

const MAX_BONES_PER_LEVEL = 100_000;
/**
 * Bounds the recursion in convertArmature: bones at depths 0 to 999 are taken, and deeper ones are
 * left out without a warning.
 */
const MAX_DEPTH = 1000;
const INHERIT_SCALE = ['FULL', 'FIX_SHEAR', 'AVERAGE', 'NONE', 'NONE_LEGACY', 'ALIGNED'];
const DISPLAY = ['OCTAHEDRAL', 'STICK', 'BBONE', 'ENVELOPE', 'WIRE'];
const CONNECTED = 16;
const NO_DEFORM = 4096;
const NO_INHERIT_ROTATION = 512;
const HIDDEN = 1024;

const _d = new Vector3();
const _x0 = new Vector3();
const _s = new Vector3();
const _cross = new Vector3();
const _m = new Matrix4();

/** The roll that turns the zero-roll frame of the bone's direction onto its stored X axis. */
export function blendBoneRoll(bone: StructView, head: readonly number[], tail: readonly number[]): number {
  const stored = bone.num('arm_roll');
  const matrix = readMatrix16(bone, 'arm_mat');
  if (!matrix) return stored;
  _d.set(tail[0]! - head[0]!, tail[1]! - head[1]!, tail[2]! - head[2]!);
  // Below 1e-12 squared, head and tail are less than 1e-6 apart and give no usable direction to
  // measure a roll around.
  if (_d.lengthSq() < 1e-12) return stored;
  _d.normalize();
  // The first column of the zero-roll rotation is where +X goes.
  const e = rollMatrix(_d, 0, _m).elements;
  _x0.set(e[0]!, e[1]!, e[2]!);
  _s.set(matrix[0]!, matrix[1]!, matrix[2]!);
  if (_s.lengthSq() === 0) return stored;
  _s.normalize();
  // Signed angle about the bone axis: the cross product along the axis gives the sine part, the
  // dot product the cosine part. With the axis at +Y, a zero-roll X of +X and a stored X of -Z,
  // this is atan2(1, 0), or a quarter turn.
  return Math.atan2(_cross.crossVectors(_x0, _s).dot(_d), _x0.dot(_s));
}

function convertBone(view: StructView, parent: string | null): BoneRecord {
  const head = readVec3(view, 'arm_head');
  const tail = readVec3(view, 'arm_tail');
  const flag = view.num('flag');
  return {
    name: view.str('name'),
    parent,
    head,
    tail,
    roll: blendBoneRoll(view, head, tail),
    use_connect: hasFlag(flag, CONNECTED),
    use_deform: !hasFlag(flag, NO_DEFORM),
    use_inherit_rotation: !hasFlag(flag, NO_INHERIT_ROTATION),
    inherit_scale: pickEnum(INHERIT_SCALE, view.num('inherit_scale_mode'), 'FULL'),
    envelope_distance: view.num('dist'),
    head_radius: view.num('rad_head'),
    tail_radius: view.num('rad_tail'),
    bbone_segments: view.num('segments') || 1,
    hide: hasFlag(flag, HIDDEN),
  };
}

/** Bones parents first; a bone struct met twice (a looping file) is taken once. */
export function convertArmature(view: StructView, _ctx: ImportContext): ArmatureRecord {
  const armature = newArmatureData(view.idName);
  const seen = new Set<number>();
  const walk = (list: StructView[], parent: string | null, depth: number): void => {
    for (const bone of list) {
      if (seen.has(bone.offset)) continue;
      seen.add(bone.offset);
      const record = convertBone(bone, parent);
      armature.bones.push(record);
      if (depth + 1 < MAX_DEPTH) walk(bone.list('childbase', MAX_BONES_PER_LEVEL), record.name, depth + 1);
    }
  };
  walk(view.list('bonebase', MAX_BONES_PER_LEVEL), null, 0);
  armature.display_type = pickEnum(DISPLAY, view.num('drawtype'), 'OCTAHEDRAL');
  const active = view.ref('act_bone');
  (armature as ArmatureRecord & { active_bone?: string | null }).active_bone = active
    ? active.str('name')
    : null;
  const flag = view.num('flag');
  armature.pose_position = hasFlag(flag, 1) ? 'REST' : 'POSE';
  armature.show_axes = hasFlag(flag, 4);
  armature.show_names = hasFlag(flag, 8);
  return armature;
}
