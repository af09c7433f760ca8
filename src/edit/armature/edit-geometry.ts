/** The structural edits of armature edit mode, on plain bone records. */
import { Matrix4, Vector3 } from 'three';
import { boneRestMatrix } from '../../core/armature';
import {
  type Armature,
  addBone,
  armatureAncestorsOf,
  bonesOf,
  copyVec,
  type EditBone,
  findBone,
  flipSideName,
  isAncestor,
  setBoneSelect,
} from './bones';
import type { Vec3 } from '../../core/document/types';

export function deselectAllBones(armature: Armature): void {
  for (const bone of bonesOf(armature)) setBoneSelect(bone, false);
}

export function selectedBones(armature: Armature): EditBone[] {
  return bonesOf(armature).filter((b) => b.select === true);
}

/** New zero-length bones at selected tails, and at selected heads of parentless bones; [] when none. */
export function extrudeBones(armature: Armature): EditBone[] {
  const sources = bonesOf(armature).filter(
    (b) => b.select_tail === true || (b.select_head === true && !b.parent),
  );
  const made: EditBone[] = [];
  for (const src of sources) {
    const fromTail = src.select_tail === true;
    const at = fromTail ? src.tail : src.head;
    made.push(addBone(armature, src.name, at, at, fromTail ? src.name : null, fromTail));
  }
  if (made.length === 0) return made;
  deselectAllBones(armature);
  for (const bone of made) bone.select_tail = true;
  armature.active_bone = made[made.length - 1]!.name;
  return made;
}

/** Removes the selected bones; the children of removed bones take the nearest kept ancestor. */
export function deleteSelectedBones(armature: Armature): number {
  const removed = new Set(selectedBones(armature));
  if (removed.size === 0) return 0;
  const kept = bonesOf(armature).filter((b) => !removed.has(b));
  for (const bone of kept) {
    const parent = findBone(armature, bone.parent);
    if (!parent || !removed.has(parent)) continue;
    const heir = armatureAncestorsOf(armature, bone).find((a) => !removed.has(a));
    bone.parent = heir ? heir.name : null;
    bone.use_connect = false;
  }
  if (armature.active_bone && [...removed].some((b) => b.name === armature.active_bone))
    armature.active_bone = null;
  armature.bones = kept;
  return removed.size;
}

/** Copies the selected bones; a copy of a bone whose parent is copied too hangs under that copy. */
export function duplicateBones(armature: Armature): EditBone[] {
  const sources = selectedBones(armature);
  if (sources.length === 0) return [];
  const copyOf = new Map<string, EditBone>();
  const copies = sources.map((src) => {
    const copy = addBone(armature, src.name, src.head, src.tail, src.parent, src.use_connect === true);
    copy.roll = src.roll;
    copyOf.set(src.name, copy);
    return copy;
  });
  for (const copy of copies) {
    const parentCopy = copy.parent !== null ? copyOf.get(copy.parent) : undefined;
    if (parentCopy) copy.parent = parentCopy.name;
  }
  deselectAllBones(armature);
  for (const copy of copies) setBoneSelect(copy, true);
  return copies;
}

/** Makes the active bone the parent of the other selected bones that are not its ancestors. */
export function parentToActive(armature: Armature, active: EditBone, connected: boolean): void {
  for (const bone of selectedBones(armature)) {
    if (bone === active || isAncestor(armature, bone, active)) continue;
    bone.parent = active.name;
    bone.use_connect = connected;
    if (connected) bone.head = copyVec(active.tail);
  }
}

export function clearParents(armature: Armature, keepParent: boolean): void {
  for (const bone of selectedBones(armature)) {
    bone.use_connect = false;
    if (!keepParent) bone.parent = null;
  }
}

/**
 * Swaps head and tail of the selected bones and disconnects them. A connected child of a switched
 * bone would no longer start at its parent's tail, so it is disconnected too.
 */
export function switchDirection(armature: Armature): void {
  const switched = new Set(selectedBones(armature));
  for (const bone of switched) {
    const head = bone.head;
    bone.head = bone.tail;
    bone.tail = head;
    bone.use_connect = false;
  }
  for (const bone of bonesOf(armature)) {
    const parent = findBone(armature, bone.parent);
    if (parent && switched.has(parent)) bone.use_connect = false;
  }
}

function lerp(a: readonly number[], b: readonly number[], t: number): Vec3 {
  return [0, 1, 2].map((i) => a[i]! + (b[i]! - a[i]!) * t) as Vec3;
}

/** Cuts each selected bone into `cuts + 1` connected pieces; its children move to the last piece. */
export function subdivideBones(armature: Armature, cuts: number): void {
  const n = Math.max(1, Math.floor(cuts)) + 1;
  for (const bone of selectedBones(armature)) {
    const head = copyVec(bone.head);
    const tail = copyVec(bone.tail);
    const children = bonesOf(armature).filter((b) => b.parent === bone.name);
    bone.tail = lerp(head, tail, 1 / n);
    let previous = bone;
    for (let k = 1; k < n; k++) {
      const piece = addBone(armature, bone.name, lerp(head, tail, k / n), lerp(head, tail, (k + 1) / n));
      piece.parent = previous.name;
      piece.use_connect = true;
      setBoneSelect(piece, true);
      previous = piece;
    }
    for (const child of children) child.parent = previous.name;
  }
}

const _d = new Vector3();
const _s = new Vector3();
const _c = new Vector3();
const _m = new Matrix4();

/** The roll that turns the bone's local Z towards the reference direction, about the bone's axis. */
export function rollTowards(bone: EditBone, reference: Vector3): number {
  _d.fromArray(bone.tail).sub(_s.fromArray(bone.head));
  if (_d.lengthSq() === 0) return 0;
  _d.normalize();
  boneRestMatrix({ ...bone, roll: 0 }, _m);
  _s.setFromMatrixColumn(_m, 2).normalize();
  _c.copy(reference).addScaledVector(_d, -reference.dot(_d));
  if (_c.lengthSq() < 1e-24) return 0;
  _c.normalize();
  const angle = Math.acos(Math.min(1, Math.max(-1, _s.dot(_c))));
  return _s.clone().cross(_c).dot(_d) < 0 ? -angle : angle;
}

/**
 * Mirrors the selected side-named bones onto their other side: an existing mirror takes the
 * mirrored joints and roll, a missing one is made with the side-swapped parent.
 */
export function symmetrizeBones(armature: Armature): void {
  for (const bone of selectedBones(armature)) {
    const mirrorName = flipSideName(bone.name);
    if (mirrorName === bone.name) continue;
    const head: Vec3 = [-bone.head[0], bone.head[1], bone.head[2]];
    const tail: Vec3 = [-bone.tail[0], bone.tail[1], bone.tail[2]];
    const existing = findBone(armature, mirrorName);
    if (existing) {
      existing.head = head;
      existing.tail = tail;
      existing.roll = -bone.roll;
      continue;
    }
    const parentName = bone.parent === null ? null : flipSideName(bone.parent);
    const parent = parentName !== null && findBone(armature, parentName) ? parentName : bone.parent;
    const copy = addBone(armature, mirrorName, head, tail, parent, bone.use_connect === true);
    copy.roll = -bone.roll;
  }
}
