import { getApp } from '../../../core/app';
import { activeBone, type ActiveArmature, armatureOf, type EditBone } from '../bones';

export interface BoneContext extends ActiveArmature {
  bone: EditBone;
  editMode: boolean;
}

/** The active armature's active bone, when it names an existing bone. */
export function boneContext(): BoneContext | null {
  const app = getApp();
  const t = app ? armatureOf(app.doc) : null;
  const bone = t ? activeBone(t.armature) : undefined;
  if (!app || !t || !bone) return null;
  return { ...t, bone, editMode: app.doc.mode === 'EDIT' };
}
