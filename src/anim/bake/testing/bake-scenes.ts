/** Small animated scenes for the bake tests, made with the document constructors. */
import { type Action, ensureFCurve, insertKeyframe } from '../../../core/anim';
import { newPoseBone } from '../../../core/armature';
import { addEmpty, sceneWithCollection } from '../../../core/depgraph/testing/test-scene';
import { type Document, newArmatureData, type ObjectRecord } from '../../../core/document';
import { addAction, ensureAnimData } from '../../actions/action-records';

export interface BakeScene {
  doc: Document;
  collection: string;
}

export function bakeScene(): BakeScene {
  const { doc, collection } = sceneWithCollection();
  return { doc, collection };
}

/** Linear keys on one channel of the object's action (made when missing). */
export function keyChannel(
  doc: Document,
  ob: ObjectRecord,
  path: string,
  index: number,
  keys: ReadonlyArray<readonly [number, number]>,
): Action {
  const anim = ensureAnimData(ob);
  let action = typeof anim.action === 'string' ? (doc.actions[anim.action] as unknown as Action) : undefined;
  if (!action) {
    action = addAction(doc, `${ob.name}Action`);
    anim.action = action.id;
  }
  const fc = ensureFCurve(action, path, index);
  for (const [frame, value] of keys) insertKeyframe(fc, frame, value, { interpolation: 'LINEAR' });
  return action;
}

export function selectedEmpty(scene: BakeScene, name: string): ObjectRecord {
  const ob = addEmpty(scene.doc, name, [scene.collection]);
  ob.select = true;
  return ob;
}

/**
 * An armature with a root bone along +Y and a child above it; the root copies the location of a
 * target empty at (2, 0, 0).
 */
export function constrainedArmature(scene: BakeScene): { arm: ObjectRecord; target: ObjectRecord } {
  const target = addEmpty(scene.doc, 'Target', [scene.collection]);
  target.location = [2, 0, 0];
  const data = newArmatureData('Armature');
  data.bones = [
    { name: 'root', parent: null, head: [0, 0, 0], tail: [0, 1, 0], roll: 0 },
    { name: 'child', parent: 'root', head: [0, 1, 0], tail: [0, 2, 0], roll: 0 },
  ];
  scene.doc.armatures[data.id] = data;
  const arm = addEmpty(scene.doc, 'Armature', [scene.collection], 'ARMATURE', data.id);
  arm.select = true;
  const root = newPoseBone();
  root.constraints.push({
    type: 'COPY_LOCATION',
    mute: false,
    influence: 1,
    target: target.id,
    subtarget: '',
  });
  const child = newPoseBone();
  arm.pose = { root: { ...root, select: true }, child: { ...child, select: true } };
  return { arm, target };
}
