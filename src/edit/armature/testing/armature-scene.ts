import { App, ManualScheduler, setApp } from '../../../core/app';
import { addTestSceneObject, sceneWithCollection } from '../../../core/depgraph/testing/test-scene';
import { newArmatureData, newObject, type ObjectRecord } from '../../../core/document';
import { type Armature, type EditBone, newBone, syncPoseChannels } from '../bones';
import { register } from '../register';

export interface BoneSpec extends Partial<EditBone> {
  name: string;
  head: [number, number, number];
  tail: [number, number, number];
}

export interface ArmatureScene {
  app: App;
  object: ObjectRecord;
  armature: Armature;
}

/** A bone with the new-bone defaults and the given fields. */
export function armatureBone(spec: BoneSpec): EditBone {
  return { ...newBone(spec.name, spec.head, spec.tail), ...spec };
}

/** A chain of connected bones along +Y, one unit each: names[0] is the root. */
export function chain(names: readonly string[]): BoneSpec[] {
  return names.map((name, i) => ({
    name,
    head: [0, i, 0],
    tail: [0, i + 1, 0],
    parent: i > 0 ? names[i - 1]! : null,
    use_connect: i > 0,
  }));
}

/**
 * An app whose active, selected object is an armature of the given bones, in the given mode,
 * with the armature operators, hooks and maps registered.
 */
export function armatureScene(
  bones: readonly BoneSpec[],
  mode: 'EDIT' | 'POSE' | 'OBJECT' = 'EDIT',
): ArmatureScene {
  register();
  const { doc, collection } = sceneWithCollection();
  const armature = newArmatureData('Armature') as Armature;
  armature.bones = bones.map(armatureBone);
  armature.active_bone = null;
  doc.armatures[armature.id] = armature;
  const object = addTestSceneObject(doc, newObject('Armature', 'ARMATURE', armature.id), [collection]);
  object.select = true;
  syncPoseChannels(object, armature);
  doc.scene.active_object = object.id;
  doc.mode = mode;
  const app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  app.changed('mode');
  app.flush();
  return { app, object, armature };
}

/** The scene's armature and object in the app's current document (undo swaps the records). */
export function current(s: ArmatureScene): { armature: Armature; object: ObjectRecord } {
  const object = s.app.doc.objects[s.object.id]!;
  return { object, armature: s.app.doc.armatures[object.data!] as Armature };
}

export function armatureNames(armature: Armature): string[] {
  return armature.bones.map((b) => b.name);
}

export function boneNamed(armature: Armature, name: string): EditBone {
  const found = armature.bones.find((b) => b.name === name);
  if (!found) throw new Error(`No bone ${name}`);
  return found as EditBone;
}
