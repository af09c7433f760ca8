/**
 * The transform provider of armature edit mode (bone joints) and pose mode (pose channels), for
 * the shared modal move, rotate and scale.
 */
import { Matrix3, Matrix4, Quaternion, Vector3 } from 'three';
import { getApp } from '../../core/app';
import { keyframeObjects } from '../../core/anim';
import { basisMatrix, setRotationFromQuaternion } from '../../core/transform';
import type { TransformCollection, TransformElement, TransformProvider } from '../../viewport/hooks';
import {
  type ActiveArmature,
  activeArmature,
  armatureAncestorsOf,
  bonesOf,
  type Channel,
  copyVec,
  type EditBone,
  existingChannel,
  findBone,
  setChannel,
} from './bones';
import type { Vec3 } from '../../core/document/types';
import { evaluatedBone, objectWorld } from './endpoints';

/**
 * Turns the current bone selection into transform elements, each with a world-space centre, a
 * basis and functions to apply or restore it. `collect` picks joints in edit mode and channels in
 * pose mode. Both kinds compute from the state saved at collection, so the matrix given to `apply`
 * is the whole transform since the start, not a step. Results are converted back to armature or
 * channel space before they are stored.
 */
const changed = () => getApp()?.changed('doc');

/**
 * Decomposing first drops the scale, which would otherwise stretch the axes of the basis.
 */
function rotationOf(m: Matrix4): Matrix3 {
  const q = new Quaternion();
  m.decompose(new Vector3(), q, new Vector3());
  return new Matrix3().setFromMatrix4(new Matrix4().makeRotationFromQuaternion(q));
}

/** Joints of the selected, visible bones: heads then tails, bone by bone. */
function collectJoints(t: ActiveArmature): TransformCollection | null {
  const { armature } = t;
  const world = objectWorld(t.object).clone();
  const inverse = world.clone().invert();
  const basis = rotationOf(world);
  const bones = bonesOf(armature);
  // Saves every bone, not just the selected ones, because moving a joint can also write to a
  // connected neighbour. Any element's restore therefore puts the whole armature back.
  const saved = bones.map((b) => ({ bone: b, head: copyVec(b.head), tail: copyVec(b.tail) }));
  const restoreAll = () => {
    for (const s of saved) {
      s.bone.head = copyVec(s.head);
      s.bone.tail = copyVec(s.tail);
    }
  };
  const elements: TransformElement[] = [];
  const joint = (bone: EditBone, end: 'head' | 'tail'): TransformElement => {
    const center = new Vector3().fromArray(bone[end]).applyMatrix4(world);
    return {
      center,
      basis,
      weight: 1,
      apply(m) {
        // Goes from world space back to armature space. With the object moved 5 along X, a joint
        // at 1 has its centre at 6; a move of 2 gives 8, which is stored as 3.
        const p = center.clone().applyMatrix4(m).applyMatrix4(inverse).toArray() as Vec3;
        bone[end] = p;
        // Connected bones share a joint: a moved head takes the parent's tail along, and a moved
        // tail takes the heads of connected children, so the chain does not come apart.
        if (end === 'head') {
          const parent = bone.use_connect === true ? findBone(armature, bone.parent) : undefined;
          if (parent && parent !== bone) parent.tail = copyVec(p);
        } else {
          for (const child of bones)
            if (child !== bone && child.use_connect === true && child.parent === bone.name)
              child.head = copyVec(p);
        }
      },
      restore: restoreAll,
    };
  };
  for (const bone of bones) {
    if (bone.hide === true) continue;
    if (bone.select_head === true) elements.push(joint(bone, 'head'));
    if (bone.select_tail === true) elements.push(joint(bone, 'tail'));
  }
  if (elements.length === 0) return null;
  return { elements, label: 'Bones', finish() {}, cancel() {}, onUpdate: changed };
}

/**
 * Scratch objects shared by all channel elements. `apply` overwrites them and copies the numbers
 * out within one call, so nothing may keep a reference to them.
 */
const _t = new Vector3();
const _q = new Quaternion();
const _s = new Vector3();

/** Selected channels whose bones exist and show, less those a selected ancestor already carries. */
function collectChannels(t: ActiveArmature): TransformCollection | null {
  const { object, armature } = t;
  // The evaluated pose is needed to place the bones, so there is nothing to collect until the
  // graph holds one.
  if (!object.pose || !getApp()?.graph.get(object.id)?.pose) return null;
  const world = objectWorld(object);
  const selected = (b: EditBone) => b.hide !== true && existingChannel(object, b.name)?.select === true;
  const elements: TransformElement[] = [];
  for (const bone of bonesOf(armature)) {
    // A child follows its parent, so with both selected only the parent gets an element; otherwise
    // the child would be transformed twice.
    if (!selected(bone) || armatureAncestorsOf(armature, bone).some(selected)) continue;
    const evaluated = evaluatedBone(object, bone.name);
    const channel = existingChannel(object, bone.name)!;
    if (!evaluated) continue;
    const posed = new Matrix4().multiplyMatrices(world, evaluated.pose);
    // Divides the channel's own transform out of the posed matrix, leaving the space the channel
    // is expressed in: posed = frame × basis.
    const frame = posed.clone().multiply(basisMatrix(channel).invert());
    const frameInverse = frame.clone().invert();
    const copy = structuredClone(channel) as Channel;
    const center = new Vector3();
    const rotation = new Quaternion();
    posed.decompose(center, rotation, new Vector3());
    const connected = bone.use_connect === true && findBone(armature, bone.parent) !== undefined;
    const restore = () => setChannel(object, bone.name, structuredClone(copy));
    elements.push({
      center,
      basis: new Matrix3().setFromMatrix4(new Matrix4().makeRotationFromQuaternion(rotation)),
      weight: 1,
      apply(m) {
        // Solves frame × new basis = m × posed for the new basis. An identity `m` gives back the
        // channel's original transform.
        new Matrix4().multiplyMatrices(frameInverse, m).multiply(posed).decompose(_t, _q, _s);
        const next = structuredClone(copy) as Channel;
        // A connected bone's head is held at its parent, so its saved location is kept while
        // rotation and scale still change.
        if (!connected) next.location = [_t.x, _t.y, _t.z];
        next.scale = [_s.x, _s.y, _s.z];
        setRotationFromQuaternion(next, _q);
        setChannel(object, bone.name, next);
      },
      restore,
    });
  }
  if (elements.length === 0) return null;
  return {
    elements,
    label: 'Pose',
    // Auto keying waits for the end of the transform, so intermediate updates insert no keys.
    finish() {
      const app = getApp();
      if (app?.doc.scene.tool_settings.use_keyframe_insert_auto === true)
        keyframeObjects([object], 'Available', app.doc);
    },
    cancel() {},
    onUpdate: changed,
  };
}

export const armatureTransformProvider: TransformProvider = {
  collect() {
    const mode = getApp()?.doc.mode;
    // Modes other than these two give null, as does a missing active armature.
    const t = mode === 'EDIT' || mode === 'POSE' ? activeArmature() : null;
    if (!t) return null;
    return mode === 'EDIT' ? collectJoints(t) : collectChannels(t);
  },
};
