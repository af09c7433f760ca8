/**
 * Armatures from skins: which nodes become bones, where each armature object stands, the rest
 * pose from the inverse bind matrices, and the pose that shows the file's current node transforms.
 */
import { Matrix4, Vector3 } from 'three';
import { newPoseBone, rollMatrix } from '../../core/armature';
import type { BoneRecord, PoseRecord } from '../../core/document';
import { newArmatureData, newObject } from '../../core/document';
import {
  applyMatrixToPoseBone,
  axisRotationFromY,
  boneRoll,
  matrixFromInput,
  withoutScale,
} from '../helpers/matrices';
import { uniqueBlockName } from '../helpers/names';
import type { InterchangeSkin } from '../scene/types';
import type { ArmatureWork, BoneWork, ImportState, NodeWork } from './state';
import { usedNames } from './used-names';

/**
 * Scratch values: a result left in `_m` has to be cloned before the next use, as the rest frames
 * in `buildOne` are.
 */
const _m = new Matrix4();
const _v = new Vector3();

/** A pose or custom-property key that a file names: set as an own entry, whatever the text. */
export function importSetOwn<T>(record: Record<string, T>, key: string, value: T): void {
  // Assigning to "__proto__" would run the inherited setter and add no entry. The three flags make
  // the property behave like an ordinarily assigned one.
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * An index that is not a valid node becomes −1 instead of being dropped, so positions still line
 * up with the skin's inverse binds: with 10 nodes, [4, 99, 2] gives [4, −1, 2].
 */
function skinJoints(skin: InterchangeSkin | undefined, nodeCount: number): number[] {
  const joints = skin && (Array.isArray(skin.joints) || ArrayBuffer.isView(skin.joints)) ? skin.joints : [];
  const out: number[] = [];
  for (let i = 0; i < joints.length; i++) {
    const j = joints[i]!;
    out.push(Number.isInteger(j) && j >= 0 && j < nodeCount ? j : -1);
  }
  return out;
}

/** Skins sharing a joint node, by union-find over skin indices, ordered by their lowest skin. */
function skinGroups(state: ImportState): number[][] {
  const skins = state.scene.skins;
  const parent = skins.map((_, i) => i);
  // Finds the group's root and shortens the path on the way by pointing entries at their
  // grandparent.
  const find = (i: number): number => {
    while (parent[i] !== i) {
      parent[i] = parent[parent[i]!]!;
      i = parent[i]!;
    }
    return i;
  };
  const owner = new Map<number, number>();
  skins.forEach((skin, s) => {
    for (const j of skinJoints(skin, state.nodes.length)) {
      if (j < 0) continue;
      const other = owner.get(j);
      if (other === undefined) owner.set(j, s);
      else {
        const a = find(other);
        const b = find(s);
        // The higher root is hung below the lower one, so a root is the lowest skin index of its
        // group. Skins [1, 2], [5] and [2, 3] share node 2 and give the groups [0, 2] and [1].
        if (a !== b) parent[Math.max(a, b)] = Math.min(a, b);
      }
    }
  });
  const groups = new Map<number, number[]>();
  // Skins are visited in ascending order, so each list is ascending too; the sort below, the
  // fallback name and the choice of inverse binds rely on its first entry being the lowest.
  skins.forEach((_, s) => {
    const root = find(s);
    const list = groups.get(root);
    if (list) list.push(s);
    else groups.set(root, [s]);
  });
  return [...groups.values()].sort((a, b) => a[0]! - b[0]!);
}

function isAncestorOrSelf(nodes: readonly NodeWork[], a: number, b: number): boolean {
  for (let i = b; i !== -1; i = nodes[i]!.parent) if (i === a) return true;
  return false;
}

/**
 * A node that carries no mesh, camera, light or skin can give its place to an armature object
 * without losing content.
 */
function isPlain(node: NodeWork | undefined): boolean {
  return node !== undefined && node.mesh < 0 && !node.camera && !node.light && node.skin < 0;
}

/** The deepest node that is, or is an ancestor of, every joint; −1 when there is none. */
function commonAncestor(nodes: readonly NodeWork[], joints: readonly number[]): number {
  // Climbs from the first joint, so the first node that covers all joints is also the deepest. The
  // list must not be empty.
  for (let a = joints[0]!; a !== -1; a = nodes[a]!.parent) {
    if (joints.every((j) => isAncestorOrSelf(nodes, a, j))) return a;
  }
  return -1;
}

function boneName(node: NodeWork, taken: Set<string>): string {
  const wanted = node.name !== '' ? node.name : `Bone${node.index}`;
  let name = wanted;
  // A numeric suffix is removed before counting, so a second "Bone.001" becomes "Bone.002" rather
  // than "Bone.001.001".
  const base = wanted.replace(/\.\d{3}$/, '');
  for (let n = 1; taken.has(name); n++) name = `${base}.${String(n).padStart(3, '0')}`;
  taken.add(name);
  return name;
}

/**
 * Rejects matrices that are nearly singular; a NaN determinant fails the comparison as well.
 */
function validBind(m: Matrix4): boolean {
  return Number.isFinite(m.elements[0]) && Math.abs(m.determinant()) >= 1e-12;
}

/**
 * The inverse bind matrix of each joint (first found over the group's skins in skin order),
 * converted into the document.
 */
function inverseBinds(state: ImportState, group: readonly number[]): Map<number, Matrix4> {
  const { conv } = state;
  const out = new Map<number, Matrix4>();
  const Ainv = conv.A.clone().invert();
  for (const s of group) {
    const skin = state.scene.skins[s];
    const joints = skinJoints(skin, state.nodes.length);
    const ibms = Array.isArray(skin?.inverseBind) ? skin.inverseBind : [];
    joints.forEach((j, k) => {
      // The first usable matrix for a joint wins. A missing one leaves the joint open for a later
      // skin of the group.
      if (j < 0 || out.has(j)) return;
      const m = matrixFromInput(ibms[k]);
      if (!m) return;
      // The inverse bind has to undo a document-space world. With the conversion on the roots that
      // world is A · W, so A⁻¹ goes on the right; otherwise the matrix is changed to the new basis
      // from both sides.
      if (conv.root) m.multiply(Ainv);
      else m.premultiply(conv.C).multiply(conv.Cinv);
      out.set(j, m);
    });
  }
  return out;
}

/** rest⁻¹ · A0⁻¹ · B · local · ibm · A0 · rest: the pose channel transform that makes the bone follow the joint. */
export function poseBasis(
  armature: ArmatureWork,
  node: number,
  local: Matrix4,
  target = new Matrix4(),
): Matrix4 {
  const bone = armature.bones.get(node)!;
  const parent = bone.parent >= 0 ? armature.bones.get(bone.parent) : undefined;
  const B = parent ? parent.bind : armature.A0;
  // When `local` equals the bind-time transform, B · local · ibm cancels and the result is the
  // identity, so the bone rests. With A0 as identity and a top joint bound at (0, 1, 0), moving it
  // to (0, 1.5, 0) gives a translation of 0.5 along Y. `target` must not be `local`, as it is
  // overwritten first.
  return target
    .copy(bone.restInv)
    .multiply(armature.A0inv)
    .multiply(B)
    .multiply(local)
    .multiply(bone.ibm)
    .multiply(armature.A0)
    .multiply(bone.rest);
}

/** W(node) · ibm · A0 · rest · translation (0, length, 0): the bone's tail at the file's pose. */
export function boneTailWorld(state: ImportState, armature: ArmatureWork, node: number): Matrix4 {
  const bone = armature.bones.get(node)!;
  // The clone protects the node's stored world, since `multiply` works in place.
  return state.nodes[node]!.world.clone()
    .multiply(bone.ibm)
    .multiply(armature.A0)
    .multiply(bone.rest)
    .multiply(_m.makeTranslation(0, bone.length, 0));
}

/**
 * Adds the nodes between a joint and `d`, so that the bone chain has no gaps, then marked
 * descendants. With `d` at −1 the climb goes up to the root. Nodes that already belong to an
 * armature are left to it.
 */
function boneSet(state: ImportState, joints: readonly number[], d: number): Set<number> {
  const { nodes } = state;
  const set = new Set<number>(joints);
  for (const j of joints) {
    if (j === d) continue;
    for (let a = nodes[j]!.parent; a !== -1 && a !== d; a = nodes[a]!.parent) {
      if (nodes[a]!.armature === null) set.add(a);
    }
  }
  const stack = [...set];
  while (stack.length > 0) {
    const i = stack.pop()!;
    // The search goes down through members alone, so a marked node below an unmarked non-member is
    // not reached.
    for (const c of nodes[i]!.children) {
      const child = nodes[c]!;
      if (child.isBone && !set.has(c) && child.armature === null) {
        set.add(c);
        stack.push(c);
      }
    }
  }
  return set;
}

/**
 * Chooses the nodes and the place of the armature first, then works in passes over the bones:
 * binds, rest frames with first lengths, final lengths, stored records, and last the pose. Each
 * pass reads what the previous ones left in `arm.bones`. Returns null if the group names no valid
 * joint.
 */
function buildOne(state: ImportState, group: readonly number[]): ArmatureWork | null {
  const { nodes, scene, conv, options, doc } = state;
  const joints = [
    ...new Set(group.flatMap((s) => skinJoints(scene.skins[s], nodes.length)).filter((j) => j >= 0)),
  ];
  if (joints.length === 0) return null;
  const d = commonAncestor(nodes, joints);
  const members = boneSet(state, joints, d);
  let rootNode = -1;
  let parentNode = -1;
  if (d >= 0) {
    const dn = nodes[d]!;
    if (dn.armature !== null) {
      // Below a bone of an earlier armature: this one hangs from that bone.
      parentNode = d;
    } else if (!joints.includes(d) && isPlain(dn)) {
      rootNode = d;
      members.delete(d);
    } else {
      members.add(d);
      const p = dn.parent;
      const pn = p >= 0 ? nodes[p] : undefined;
      // The parent can become the armature object if nothing but bones and skinned nodes hang
      // below it. Otherwise it stays an object and the armature goes beneath it, or at the
      // document origin when `p` is −1.
      if (
        pn &&
        isPlain(pn) &&
        pn.armature === null &&
        pn.children.every((c) => c === d || members.has(c) || nodes[c]!.skin >= 0)
      ) {
        rootNode = p;
      } else {
        parentNode = p;
      }
    }
  }
  const firstSkin = scene.skins[group[0]!];
  const name =
    rootNode >= 0
      ? nodes[rootNode]!.name || 'Armature'
      : typeof firstSkin?.name === 'string' && firstSkin.name !== ''
        ? firstSkin.name
        : 'Armature';
  const data = newArmatureData(uniqueBlockName(doc, name, 'armatures', usedNames(state, 'armatures')));
  const object = newObject(
    uniqueBlockName(doc, name, 'objects', usedNames(state, 'objects')),
    'ARMATURE',
    data.id,
  );
  const pose: PoseRecord = {};
  object.pose = pose;
  // The space in which rest bones are stored: the world of the replaced group, that of the parent,
  // or the identity.
  const A0 =
    rootNode >= 0
      ? nodes[rootNode]!.world.clone()
      : parentNode >= 0
        ? nodes[parentNode]!.world.clone()
        : new Matrix4();
  const arm: ArmatureWork = {
    object,
    dataId: data.id,
    A0,
    A0inv: A0.clone().invert(),
    bones: new Map(),
    rootNode,
    parentNode,
  };

  const ibms = inverseBinds(state, group);
  // Parents must come before their children in `state.order`, because the loop looks up the
  // parent's finished bind.
  const ordered = state.order.filter((i) => members.has(i));
  const taken = new Set<string>();
  for (const i of ordered) {
    const node = nodes[i]!;
    const parent = node.parent >= 0 && members.has(node.parent) ? node.parent : -1;
    const fromParent = (parent >= 0 ? arm.bones.get(parent)!.bind : A0).clone().multiply(node.local);
    const ibm = ibms.get(i);
    let bind = ibm ? ibm.clone().invert() : fromParent;
    // A missing or singular bind matrix is replaced by the parent's bind times the node's current
    // local transform.
    if (!validBind(bind)) bind = fromParent;
    const bone: BoneWork = {
      name: boneName(node, taken),
      node: i,
      rest: new Matrix4(),
      restInv: new Matrix4(),
      bind,
      ibm: ibm ?? bind.clone().invert(),
      parent,
      length: 0,
    };
    // These marks let later skin groups see that the node is taken, and let the animation import
    // key it as a bone.
    node.boneName = bone.name;
    node.armature = arm;
    arm.bones.set(i, bone);
  }
  if (rootNode >= 0) nodes[rootNode]!.standsFor = arm;

  // Rest frames and first lengths: the bone points at the mean of its children's heads.
  const childHead = new Vector3();
  for (const bone of arm.bones.values()) {
    // Cloned because `_m` is used again for the children's heads below.
    const r = _m.copy(arm.A0inv).multiply(withoutScale(bone.bind)).clone();
    const head = new Vector3().setFromMatrixPosition(r);
    const kids = nodes[bone.node]!.children.filter((c) => arm.bones.has(c));
    const mean = new Vector3();
    for (const c of kids) {
      childHead.setFromMatrixPosition(_m.copy(arm.A0inv).multiply(arm.bones.get(c)!.bind));
      mean.add(childHead);
    }
    if (kids.length > 0) mean.divideScalar(kids.length);
    const toMean = mean.clone().sub(head);
    let s = new Matrix4();
    // Without child bones, or with their mean on the head itself, there is no direction to follow;
    // the frame stays as it is and the length stays 0 for the later pass.
    if (kids.length > 0 && toMean.length() > 1e-6) {
      const dir = toMean.clone().normalize();
      if (options.boneDirection !== 'Y') {
        // Compares the six signed axes with the direction to the children. −2 lies below any
        // cosine, and the small margin makes the earlier candidate win a tie. A child along −X
        // scores 1 for axis 0 with sign −1.
        let best = { axis: 1, sign: 1, dot: -2 };
        for (let axis = 0; axis < 3; axis++) {
          _v.setFromMatrixColumn(r, axis).normalize();
          for (const sign of [1, -1]) {
            const dot = _v.dot(dir) * sign;
            if (dot > best.dot + 1e-6) best = { axis, sign, dot };
          }
        }
        s = axisRotationFromY(best.axis, best.sign);
      }
      const y = new Vector3().setFromMatrixColumn(r.clone().multiply(s), 1).normalize();
      // Projects the distance onto the bone's Y but keeps at least a quarter of it: for a child 4
      // units away the length is 2 at 60° and 1 at 90°.
      bone.length = Math.max(Math.abs(y.dot(toMean)), 0.25 * toMean.length());
    }
    bone.rest = r.multiply(s);
  }

  let longest = 0;
  for (const bone of arm.bones.values()) longest = Math.max(longest, bone.length);
  // Parents come first in the map, so a leaf copies a length that is already final. Failing that
  // it takes half of the longest first-pass length, or 0.1 if that is 0.
  for (const bone of arm.bones.values()) {
    const own = nodes[bone.node]!.boneLength;
    if (own > 0) bone.length = own * (conv.root ? 1 : conv.unitScale);
    else if (bone.length <= 1e-6) {
      const parentLength = bone.parent >= 0 ? arm.bones.get(bone.parent)!.length : 0;
      bone.length = parentLength || longest / 2 || 0.1;
    }
  }

  const bones: BoneRecord[] = [];
  for (const bone of arm.bones.values()) {
    const head = new Vector3().setFromMatrixPosition(bone.rest);
    // Normalised: with the units applied on the roots the armature space is scaled, and so is
    // the rest frame's Y column; the length is already in armature units.
    const y = new Vector3().setFromMatrixColumn(bone.rest, 1).normalize();
    const tail = head.clone().addScaledVector(y, bone.length);
    const roll = boneRoll(bone.rest, y);
    bones.push({
      name: bone.name,
      parent: bone.parent >= 0 ? arm.bones.get(bone.parent)!.name : null,
      head: [head.x, head.y, head.z],
      tail: [tail.x, tail.y, tail.z],
      roll,
      use_connect: false,
      use_deform: true,
      use_inherit_rotation: true,
      inherit_scale: 'FULL',
      envelope_distance: 0.25,
      head_radius: 0.1,
      tail_radius: 0.05,
      bbone_segments: 1,
    });
    // The rest matrix is rebuilt from the same direction, roll and head as the stored record, so
    // that the pose computed below refers to the bone as stored.
    rollMatrix(y, roll, bone.rest).setPosition(head);
    bone.restInv.copy(bone.rest).invert();
    importSetOwn(pose, bone.name, newPoseBone());
  }
  data.bones = bones;
  for (const bone of arm.bones.values()) {
    // Uses the node's current local transform, so a joint moved since its bind shows up as a pose
    // offset and not in the rest bone.
    applyMatrixToPoseBone(pose[bone.name]!, poseBasis(arm, bone.node, nodes[bone.node]!.local));
  }
  doc.armatures[data.id] = data;
  return arm;
}

/** Makes the armature data-blocks (their objects are added with the other objects). */
export function buildArmatures(state: ImportState): void {
  // Groups are built one after the other, because a later one checks which nodes earlier armatures
  // have taken.
  for (const group of skinGroups(state)) {
    const arm = buildOne(state, group);
    if (arm) state.armatures.push(arm);
  }
}
