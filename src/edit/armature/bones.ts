/**
 * The bone records of an armature as the edit and pose tools change them, and the functions those
 * tools share: the active armature, unique names, new bones, channel upkeep and joint selection.
 */
import { getApp } from '../../core/app';
import { newPoseBone } from '../../core/armature';
import type { ArmatureRecord, BoneRecord, Document, ObjectRecord, PoseBoneRecord } from '../../core/document';
import type { Vec3 } from '../../core/document/types';
import { activeObjectOf } from '../../core/document/active-object';

/** A bone as edited: the flags beyond the record's own fields read false when missing. */
export interface EditBone extends BoneRecord {
  use_connect?: boolean;
  use_deform?: boolean;
  use_inherit_rotation?: boolean;
  inherit_scale?: string;
  envelope_distance?: number;
  head_radius?: number;
  tail_radius?: number;
  bbone_segments?: number;
  select?: boolean;
  select_head?: boolean;
  select_tail?: boolean;
  hide?: boolean;
}

export type Armature = ArmatureRecord & { active_bone?: string | null; show_in_front?: boolean };

export type Channel = PoseBoneRecord & { select?: boolean };

export interface ActiveArmature {
  object: ObjectRecord;
  armature: Armature;
}

export type BonePart = 'HEAD' | 'TAIL' | 'BODY';

/** The active armature for operators whose poll already asked for one. */
export function requiredArmature(doc: Document): ActiveArmature {
  const t = armatureOf(doc);
  if (!t) throw new Error('No active armature');
  return t;
}

/** The active object when it is an armature whose data exists. */
export function armatureOf(doc: Document): ActiveArmature | null {
  const object = activeObjectOf(doc);
  if (object?.type !== 'ARMATURE' || typeof object.data !== 'string') return null;
  if (!Object.hasOwn(doc.armatures, object.data)) return null;
  const armature = doc.armatures[object.data] as Armature;
  if (!Array.isArray(armature.bones)) return null;
  return { object, armature };
}

export function activeArmature(): ActiveArmature | null {
  const app = getApp();
  return app ? armatureOf(app.doc) : null;
}

export function armatureEditIn(doc: Document): boolean {
  return doc.mode === 'EDIT' && armatureOf(doc) !== null;
}

export function poseModeIn(doc: Document): boolean {
  return doc.mode === 'POSE' && armatureOf(doc) !== null;
}

export function inArmatureEditMode(): boolean {
  const app = getApp();
  return app !== null && armatureEditIn(app.doc);
}

export function inPoseMode(): boolean {
  const app = getApp();
  return app !== null && poseModeIn(app.doc);
}

export function bonesOf(armature: Armature): EditBone[] {
  return armature.bones as EditBone[];
}

export function findBone(armature: Armature, name: unknown): EditBone | undefined {
  if (typeof name !== 'string') return undefined;
  return bonesOf(armature).find((b) => b.name === name);
}

export function activeBone(armature: Armature): EditBone | undefined {
  return findBone(armature, armature.active_bone);
}

const SUFFIX = /\.\d{3}$/;

/** The name when free; else its base (a trailing dot and three digits dropped) and the first free `.NNN`. */
export function uniqueBoneName(armature: Armature, name: string): string {
  const taken = new Set(bonesOf(armature).map((b) => b.name));
  if (!taken.has(name)) return name;
  const base = name.replace(SUFFIX, '');
  for (let n = 1; ; n++) {
    const candidate = `${base}.${String(n).padStart(3, '0')}`;
    if (!taken.has(candidate)) return candidate;
  }
}

export function newBone(name: string, head: readonly number[], tail: readonly number[]): EditBone {
  return {
    name,
    parent: null,
    head: [head[0] ?? 0, head[1] ?? 0, head[2] ?? 0],
    tail: [tail[0] ?? 0, tail[1] ?? 0, tail[2] ?? 0],
    roll: 0,
    use_connect: false,
    use_deform: true,
    use_inherit_rotation: true,
    inherit_scale: 'FULL',
    envelope_distance: 0.25,
    head_radius: 0.1,
    tail_radius: 0.05,
    bbone_segments: 1,
  };
}

/** Appends a bone under a unique name with the new-bone defaults and returns it. */
export function addBone(
  armature: Armature,
  name: string,
  head: readonly number[],
  tail: readonly number[],
  parent: string | null = null,
  connected = false,
): EditBone {
  const bone = newBone(uniqueBoneName(armature, name), head, tail);
  bone.parent = parent;
  bone.use_connect = connected;
  armature.bones.push(bone);
  return bone;
}

/** Every bone gets a channel and no channel names a missing bone. */
export function syncPoseChannels(object: ObjectRecord, armature: Armature): void {
  const pose: Record<string, Channel> = (object.pose ?? {}) as Record<string, Channel>;
  const names = new Set(bonesOf(armature).map((b) => b.name));
  for (const key of Object.keys(pose)) if (!names.has(key)) delete pose[key];
  object.pose = pose;
  for (const name of names)
    if (!Object.hasOwn(pose, name)) setChannel(object, name, newPoseBone() as Channel);
}

/** Stores the channel as an own entry, whatever the bone's name. */
export function setChannel(object: ObjectRecord, name: string, channel: Channel): void {
  const pose = (object.pose ?? {}) as Record<string, Channel>;
  object.pose = pose;
  Object.defineProperty(pose, name, { value: channel, enumerable: true, writable: true, configurable: true });
}

/** The bone's channel, created when missing. */
export function channelOf(object: ObjectRecord, name: string): Channel {
  const found = existingChannel(object, name);
  if (found) return found;
  const channel = newPoseBone() as Channel;
  setChannel(object, name, channel);
  return channel;
}

export function existingChannel(object: ObjectRecord, name: string): Channel | undefined {
  const pose = object.pose as Record<string, Channel> | null;
  return pose && Object.hasOwn(pose, name) ? pose[name] : undefined;
}

export function setBonePartSelect(bone: EditBone, part: BonePart, value: boolean): void {
  if (part === 'BODY' || part === 'HEAD') bone.select_head = value;
  if (part === 'BODY' || part === 'TAIL') bone.select_tail = value;
  bone.select = (bone.select_head === true && bone.select_tail === true) || (part === 'BODY' && value);
}

export function setBoneSelect(bone: EditBone, value: boolean): void {
  bone.select = value;
  bone.select_head = value;
  bone.select_tail = value;
}

export function anyJointSelected(bone: EditBone): boolean {
  return bone.select === true || bone.select_head === true || bone.select_tail === true;
}

/** A connected bone's head and its parent's tail are one joint: a selection of either spreads. */
export function syncConnectedSelection(armature: Armature): void {
  for (const bone of bonesOf(armature)) {
    if (bone.use_connect !== true) continue;
    const parent = findBone(armature, bone.parent);
    if (!parent || parent === bone) continue;
    if (parent.select_tail === true || bone.select_head === true) {
      parent.select_tail = true;
      bone.select_head = true;
      parent.select = parent.select_head === true;
      bone.select = bone.select_tail === true;
    }
  }
}

/**
 * The bone's ancestors, nearest first. A parent chain read from a file may loop: the walk stops
 * at the first bone it has already seen.
 */
export function armatureAncestorsOf(armature: Armature, bone: EditBone): EditBone[] {
  const out: EditBone[] = [];
  const seen = new Set<EditBone>([bone]);
  let cur = findBone(armature, bone.parent);
  while (cur && !seen.has(cur)) {
    out.push(cur);
    seen.add(cur);
    cur = findBone(armature, cur.parent);
  }
  return out;
}

export function isAncestor(armature: Armature, ancestor: EditBone, bone: EditBone): boolean {
  return armatureAncestorsOf(armature, bone).includes(ancestor);
}

/** Swaps a trailing L, l, R or r that follows `.`, `_` or `-`; other names are returned unchanged. */
export function flipSideName(name: string): string {
  const m = /^(.*[._-])([LlRr])$/.exec(name);
  if (!m) return name;
  const swap: Record<string, string> = { L: 'R', R: 'L', l: 'r', r: 'l' };
  return `${m[1]}${swap[m[2]!]}`;
}

export function copyVec(v: readonly number[]): Vec3 {
  return [v[0] ?? 0, v[1] ?? 0, v[2] ?? 0];
}
