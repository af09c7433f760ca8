/** Renaming a bone everywhere its name is used: bones, channel, active bone, vertex groups, curves. */
import { getApp } from '../../core/app';
import { animationDataOf, quotePathName, unquotePathName } from '../../core/anim';
import type { Document, ObjectRecord } from '../../core/document';
import { type Armature, bonesOf, type Channel, setChannel, uniqueBoneName } from './bones';

const BONES = 'pose.bones[';

/** The data path of a property of a bone's channel, its name quoted as paths quote keys. */
export function poseBonePath(name: string, property: string): string {
  return `${BONES}${quotePathName(name)}].${property}`;
}

/**
 * The path with its first `pose.bones[…]` key naming `from` renamed to `to`, or null when no
 * such key is there. Keys are read as the path grammar reads them, so quotes and backslashes in
 * names match and are written escaped.
 */
export function renameBoneInPath(path: string, from: string, to: string): string | null {
  let at = path.indexOf(BONES);
  while (at >= 0) {
    const open = at + BONES.length;
    const close = path.indexOf(']', open);
    if (close < 0) return null;
    const content = path.slice(open, close).trim();
    const q = content[0];
    if ((q === '"' || q === "'") && content.length >= 2 && unquotePathName(content) === from)
      return `${path.slice(0, open)}${quotePathName(to)}${path.slice(close)}`;
    at = path.indexOf(BONES, close + 1);
  }
  return null;
}

function moveChannel(object: ObjectRecord, from: string, to: string): void {
  const pose = object.pose as Record<string, Channel> | null;
  if (!pose || !Object.hasOwn(pose, from)) return;
  const channel = pose[from]!;
  delete pose[from];
  setChannel(object, to, channel);
}

function deformsWith(ob: ObjectRecord, armatureObject: ObjectRecord): boolean {
  return (ob.modifiers ?? []).some((m) => m.type === 'ARMATURE' && m.object === armatureObject.id);
}

function renameVertexGroups(doc: Document, object: ObjectRecord, from: string, to: string): void {
  for (const ob of Object.values(doc.objects)) {
    if (ob.type !== 'MESH' || typeof ob.data !== 'string' || !Object.hasOwn(doc.meshes, ob.data)) continue;
    if (!deformsWith(ob, object)) continue;
    const groups = doc.meshes[ob.data]!.vertex_groups;
    const group = Array.isArray(groups) ? groups.find((g) => g?.name === from) : undefined;
    if (group) group.name = to;
  }
}

function renameCurves(doc: Document, object: ObjectRecord, from: string, to: string): void {
  const id = animationDataOf(object)?.action;
  if (typeof id !== 'string' || !Object.hasOwn(doc.actions, id)) return;
  for (const curve of doc.actions[id]!.fcurves) {
    const renamed = renameBoneInPath(curve.data_path, from, to);
    if (renamed !== null) curve.data_path = renamed;
    const c = curve as { group?: unknown };
    if (c.group === from) c.group = to;
  }
}

/** Renames the bone and everything that names it; returns the name it ends up with. */
export function renameBone(
  object: ObjectRecord,
  armature: Armature,
  from: string,
  to: string,
  doc: Document | undefined = getApp()?.doc,
): string {
  if (from === to) return from;
  const name = uniqueBoneName(armature, to);
  for (const bone of bonesOf(armature)) {
    if (bone.name === from) bone.name = name;
    if (bone.parent === from) bone.parent = name;
  }
  moveChannel(object, from, name);
  if (armature.active_bone === from) armature.active_bone = name;
  if (doc) {
    renameVertexGroups(doc, object, from, name);
    renameCurves(doc, object, from, name);
  }
  return name;
}
