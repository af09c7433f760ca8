/**
 * The node tree of an export: entries in depth-first order, armature bones as joint nodes right
 * after their armature, transforms converted to glTF axes, and the parent of every node.
 */
import { Matrix4 } from 'three';
import type { ExportObject } from '../../scene/types';
import { exportCamera, exportLight } from './cameras-lights';
import type { GltfWriteState, Json } from './state';
import { writeNodeTransform } from './transforms';

/**
 * writeNodes fills the skinned set first, then the node numbers, and only then computes
 * transforms, since gltfLocal and the parent links depend on both.
 */
export interface GltfNodeTree {
  order: ExportObject[];
  node: Map<ExportObject, number>;
  /** Bone name → node, per armature entry. */
  bones: Map<ExportObject, Map<string, number>>;
  /** Entries written as skinned meshes. */
  skinned: Set<ExportObject>;
}

const IDENTITY = new Matrix4();
/**
 * Scratch matrix, overwritten at each use; its value must not be kept.
 */
const _m = new Matrix4();

function isAttachment(entry: ExportObject): boolean {
  return entry.type === 'CAMERA' || entry.type === 'LIGHT';
}

/** C: cameras and lights keep their own axes, anything else is turned by A⁻¹. */
function correction(state: GltfWriteState, entry: ExportObject): Matrix4 {
  // Returns a shared matrix and not a copy, so callers must not modify the result in place.
  return isAttachment(entry) ? IDENTITY : state.axisInverse;
}

function hasTriangle(entry: ExportObject): boolean {
  // Uses the same three-corner threshold as triangleCorners, so a mesh that would yield no
  // primitive is not treated as skinned.
  const offsets = entry.mesh?.offsets;
  if (!offsets) return false;
  for (let f = 0; f + 1 < offsets.length; f++) if (offsets[f + 1]! - offsets[f]! >= 3) return true;
  return false;
}

/** P × L × C for an entry whose local matrix is `local`. */
export function gltfLocal(
  state: GltfWriteState,
  tree: GltfNodeTree,
  entry: ExportObject,
  local: Matrix4,
): Matrix4 {
  // P cancels the correction at the end of the parent's own matrix. A parent written as W × A⁻¹
  // needs A in front of the child, so that W × A⁻¹ × A × L × C leaves W × L × C.
  const parent = entry.parent;
  const p = new Matrix4();
  if (parent && entry.parentBone) {
    const bone = parent.armature?.bones.find((b) => b.name === entry.parentBone);
    // A bone child is placed relative to the bone's tail, which lies its length along Y. If the
    // bone is not found the shift is 0 and P is just A, which also suits the armature node that
    // writeNodes then falls back to.
    p.copy(state.axis).multiply(_m.makeTranslation(0, bone?.length ?? 0, 0));
  } else if (parent && tree.skinned.has(parent)) {
    // A skinned parent's node has no transform, so its world matrix has to be supplied by the
    // child.
    p.copy(state.axis).multiply(parent.world);
  } else if (parent) {
    p.copy(correction(state, parent)).invert();
  } else {
    p.copy(state.axis);
  }
  return p.multiply(local).multiply(correction(state, entry));
}

function depthFirst(roots: readonly ExportObject[]): ExportObject[] {
  const out: ExportObject[] = [];
  const visit = (entry: ExportObject) => {
    out.push(entry);
    for (const child of entry.children) visit(child);
  };
  for (const root of roots) visit(root);
  return out;
}

/** A JSON copy of the custom properties; undefined when they cannot be written as JSON. */
function customExtras(custom: unknown): Json | null | undefined {
  if (custom === null || typeof custom !== 'object' || Object.keys(custom).length === 0) return null;
  let text: string | undefined;
  try {
    // Typed arrays are turned into plain arrays, because JSON.stringify would write them as
    // objects with index keys.
    text = JSON.stringify(custom, (_, v) => (ArrayBuffer.isView(v) ? Array.from(v as Uint8Array) : v));
  } catch {
    // A cycle or a 64-bit integer.
    return undefined;
  }
  const copy = text === undefined ? null : (JSON.parse(text) as Json);
  // Values such as functions vanish in JSON, so a non-empty source can end up as an empty object,
  // which counts as no extras.
  return copy && Object.keys(copy).length > 0 ? copy : null;
}

function attach(state: GltfWriteState, parent: number, child: number): void {
  const node = state.list('nodes')[parent]!;
  // The array is created with the first child because glTF does not allow an empty children list.
  if (!node.children) node.children = [];
  node.children.push(child);
}

/** Writes every node; meshes, skins and animation come later. */
export function writeNodes(state: GltfWriteState): GltfNodeTree {
  const order = depthFirst(state.scene.roots);
  const tree: GltfNodeTree = { order, node: new Map(), bones: new Map(), skinned: new Set() };
  for (const entry of order) {
    if (!entry.skin || !entry.mesh || !hasTriangle(entry)) continue;
    if ((entry.skin.armature?.bones.length ?? 0) > 0) tree.skinned.add(entry);
    else {
      state.warnings.add(
        `"${entry.name}": its armature "${entry.skin.name}" has no bones, so the mesh was exported without skinning`,
      );
    }
  }

  // Each node gets its number before anything is linked, with the bones directly after their
  // armature.
  for (const entry of order) {
    tree.node.set(entry, state.add('nodes', { name: entry.name }));
    if (!entry.armature) continue;
    const bones = new Map<string, number>();
    for (const bone of entry.armature.bones) bones.set(bone.name, state.add('nodes', { name: bone.name }));
    tree.bones.set(entry, bones);
  }

  const sceneNodes: number[] = [];
  for (const entry of order) {
    const index = tree.node.get(entry)!;
    const node = state.list('nodes')[index]!;
    // The placement of a skinned mesh is already in its vertices, so its node is left without a
    // transform.
    if (!tree.skinned.has(entry)) writeNodeTransform(node, gltfLocal(state, tree, entry, entry.local));
    if (state.options.extras !== false) {
      const extras = customExtras(entry.ob.custom);
      if (extras) node.extras = extras;
      else if (extras === undefined)
        state.warnings.add(`"${entry.name}": custom properties that are not JSON data were left out`);
    }
    if (entry.camera) node.camera = exportCamera(state, entry.camera);
    if (entry.light) {
      const light = exportLight(state, entry.light);
      if (light !== null) node.extensions = { KHR_lights_punctual: { light } };
    }
    const bones = tree.bones.get(entry);
    if (entry.armature && bones) writeBones(state, entry, index, bones);

    const parent = entry.parent;
    // Skinned meshes go to the top of the scene even if they have a parent; their own children
    // still hang below them.
    if (tree.skinned.has(entry) || !parent) sceneNodes.push(index);
    else {
      const boneNode = entry.parentBone ? tree.bones.get(parent)?.get(entry.parentBone) : undefined;
      attach(state, boneNode ?? tree.node.get(parent)!, index);
    }
  }
  state.sceneNodes = sceneNodes;
  return tree;
}

function writeBones(
  state: GltfWriteState,
  entry: ExportObject,
  armatureNode: number,
  bones: Map<string, number>,
): void {
  const armature = entry.armature!;
  for (const bone of armature.bones) {
    const index = bones.get(bone.name)!;
    const pose = armature.pose.get(bone.name) ?? bone.rest;
    const parentPose = bone.parent ? armature.pose.get(bone.parent) : undefined;
    // Poses are relative to the armature, so the inverse of the parent's pose makes this one
    // relative to its parent bone. The clones matter: invert and multiply change a matrix in
    // place, and the poses are read again for other bones.
    const local = parentPose ? parentPose.clone().invert().multiply(pose) : pose.clone();
    writeNodeTransform(state.list('nodes')[index]!, boneToGltf(state, local));
    const parentNode = bone.parent ? bones.get(bone.parent) : undefined;
    attach(state, parentNode ?? armatureNode, index);
  }
}

/** A × D × A⁻¹. */
export function boneToGltf(state: GltfWriteState, matrix: Matrix4): Matrix4 {
  // Converting each bone this way lets chains cancel: (A × D × A⁻¹) × (A × E × A⁻¹) equals A × D ×
  // E × A⁻¹.
  return state.axis.clone().multiply(matrix).multiply(state.axisInverse);
}
