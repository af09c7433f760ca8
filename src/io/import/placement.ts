/** Parents and local transforms of the imported objects, by the placement rules. */
import { Matrix4 } from 'three';
import type { ObjectRecord } from '../../core/document';
import { hasShear, isIdentity, setObjectFromMatrix } from '../helpers/matrices';
import { boneTailWorld } from './armatures';
import { holderFrom } from './nodes';
import type { Pending } from './objects';
import type { ArmatureWork, ImportState, NodeWork } from './state';

/**
 * Writes the parent as an id plus a type. A null `bone` means plain object parenting and leaves
 * `parent_bone` empty; a bone name switches the type to BONE.
 */
function parentTo(ob: ObjectRecord, parent: ObjectRecord, bone: string | null): void {
  ob.parent = parent.id;
  ob.parent_type = bone === null ? 'OBJECT' : 'BONE';
  ob.parent_bone = bone ?? '';
}

/**
 * A matrix that `setObjectFromMatrix` refuses by throwing becomes a warning, so one bad transform
 * does not end the import. The parent set beforehand stays.
 */
function setLocal(state: ImportState, ob: ObjectRecord, local: Matrix4): void {
  try {
    setObjectFromMatrix(ob, local);
  } catch {
    state.warnings.add(`"${ob.name}": its transform is not finite; it was left at its parent's origin`);
  }
}

/** The holder above `from` (itself included) as a parent and the matrix that undoes its frame. */
function underHolder(state: ImportState, ob: ObjectRecord, from: number): { inverse: Matrix4 | null } {
  const holder = from >= 0 ? holderFrom(state, from) : null;
  if (!holder) return { inverse: null };
  // A bone holder's children are measured from the frame at the bone's tail, not from the bone
  // node's own world matrix, so that is the frame to undo.
  if (holder.boneName !== null && holder.armature) {
    parentTo(ob, holder.armature.object, holder.boneName);
    return { inverse: boneTailWorld(state, holder.armature, holder.index).invert() };
  }
  parentTo(ob, holder.object!, null);
  // `invert` works in place, so the shared node world is cloned first.
  return { inverse: holder.world.clone().invert() };
}

/** Rule a: the node's own object (or one placed like it) under the nearest holder above. */
function placeAtNode(state: ImportState, ob: ObjectRecord, node: NodeWork, post: Matrix4 | null): void {
  const { nodes, conv } = state;
  let pre: Matrix4 | null = null;
  if (node.parent >= 0) {
    const parentWorld = nodes[node.parent]!.world;
    const holder = holderFrom(state, node.parent);
    // When the direct parent node has its own object, `plainLocal` is already relative to it and
    // `pre` stays null.
    if (holder && holder.boneName === null && holder.index === node.parent) {
      parentTo(ob, holder.object!, null);
    } else {
      const { inverse } = underHolder(state, ob, node.parent);
      // Folds the nodes skipped between holder and parent into one matrix. With the parent at node
      // 3 and its nearest holder at node 1, `pre` is world1⁻¹ · world3; with no holder at all it
      // is world3 itself.
      pre = inverse ? inverse.multiply(parentWorld) : parentWorld.clone();
    }
  } else if (conv.R) {
    pre = conv.R.clone();
  }
  // The local matrix is pre · plainLocal · post. `pre` is cloned because `multiply` changes its
  // target and `pre` is stored below.
  const local = (pre ? pre.clone() : new Matrix4()).multiply(node.plainLocal);
  if (post) local.multiply(post);
  if (state.rotationAnimated.has(node.index)) ob.rotation_mode = 'QUATERNION';
  setLocal(state, ob, local);
  if (hasShear(local)) state.warnings.add(`"${ob.name}": sheared transforms cannot be represented exactly`);
  node.placements.push({
    object: ob,
    pre: pre && !isIdentity(pre) ? pre : null,
    post: post && !isIdentity(post) ? post : null,
  });
}

/**
 * An armature standing for a node is placed like that node's object and so gets a placement record
 * too. Otherwise A0 is its wanted world matrix, re-expressed under the holder above `parentNode`.
 */
function placeArmature(state: ImportState, arm: ArmatureWork): void {
  if (arm.rootNode >= 0) {
    placeAtNode(state, arm.object, state.nodes[arm.rootNode]!, null);
    return;
  }
  const { inverse } = underHolder(state, arm.object, arm.parentNode);
  setLocal(state, arm.object, inverse ? inverse.multiply(arm.A0) : arm.A0.clone());
}

/** Applies the placement decided for each created object (step 13). */
export function placeObjects(state: ImportState, pending: readonly Pending[]): void {
  for (const { object, place } of pending) {
    switch (place.rule) {
      case 'a':
        placeAtNode(state, object, state.nodes[place.node]!, place.post);
        break;
      case 'b': {
        const node = state.nodes[place.node]!;
        const arm = node.armature!;
        parentTo(object, arm.object, node.boneName);
        // Tail frame times this local gives back the node's world matrix.
        const local = boneTailWorld(state, arm, node.index).invert().multiply(node.world);
        if (place.post) local.multiply(place.post);
        setLocal(state, object, local);
        break;
      }
      case 'c':
        parentTo(object, place.armature.object, null);
        // A0⁻¹ cancels the armature's own A0, which leaves the object in world space.
        setLocal(state, object, place.armature.A0inv.clone());
        break;
      case 'd':
        parentTo(object, place.parent, null);
        setLocal(state, object, place.post.clone());
        break;
      case 'e':
        placeArmature(state, place.armature);
        break;
    }
  }
}
