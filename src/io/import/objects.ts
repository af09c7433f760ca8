/**
 * The objects of an import, in creation order: armature objects first, then per node in node
 * order the objects its contents call for. Placement is decided here and applied afterwards, once
 * every object that could hold another exists.
 */
import type { Matrix4 } from 'three';
import { type MeshData, type ObjectRecord, type ObjectType, newObject, uid } from '../../core/document';
import { newModifier } from '../../core/modifiers';
import { uniqueBlockName } from '../helpers/names';
import { mergeImportedVertexGroups } from '../helpers/vertex-groups';
import { importCamera, importLight } from './camera-light';
import { copyExtras } from './custom-properties';
import type { ArmatureWork, ImportState, NodeWork } from './state';
import { usedNames } from './used-names';

export type PlacementRule =
  | { rule: 'a'; node: number; post: Matrix4 | null }
  | { rule: 'b'; node: number; post: Matrix4 | null }
  | { rule: 'c'; armature: ArmatureWork }
  | { rule: 'd'; parent: ObjectRecord; post: Matrix4 }
  | { rule: 'e'; armature: ArmatureWork };

export interface Pending {
  object: ObjectRecord;
  place: PlacementRule;
}

/** Meshes for the objects: built once per mesh and per skinned use in `ROOT` mode. */
export type MeshSource = (mesh: number, bake: boolean) => MeshData;

function addObject(state: ImportState, ob: ObjectRecord): void {
  const { doc } = state;
  doc.objects[ob.id] = ob;
  doc.object_order.push(ob.id);
  doc.collections[state.collection]?.objects.push(ob.id);
  state.created.push(ob);
}

function objectNamed(state: ImportState, name: string, type: ObjectType, data: string | null): ObjectRecord {
  return newObject(uniqueBlockName(state.doc, name, 'objects', usedNames(state, 'objects')), type, data);
}

/** The camera or light object of a node (data-block added to the document, object not yet). */
function cameraOrLightObject(state: ImportState, node: NodeWork): ObjectRecord {
  const { doc, conv } = state;
  if (node.camera) {
    const name = node.name || 'Camera';
    const data = importCamera(
      node.camera,
      uniqueBlockName(doc, name, 'cameras', usedNames(state, 'cameras')),
      conv.unitScale,
    );
    doc.cameras[data.id] = data;
    const ob = objectNamed(state, name, 'CAMERA', data.id);
    const current = doc.scene.camera;
    if (!(typeof current === 'string' && Object.hasOwn(doc.objects, current))) doc.scene.camera = ob.id;
    return ob;
  }
  const light = node.light!;
  const name = node.name || 'Light';
  const data = importLight(
    light,
    uniqueBlockName(doc, name, 'lights', usedNames(state, 'lights')),
    conv.unitScale,
  );
  doc.lights[data.id] = data;
  return objectNamed(state, name, 'LIGHT', data.id);
}

/** The node's own object: hidden flag and custom properties; children attach to it. */
function ownObject(node: NodeWork, ob: ObjectRecord): void {
  if (node.hidden) ob.hide = true;
  if (node.extras) copyExtras(node.extras, ob.custom);
  node.object = ob;
}

/** The armature of the first joint of the node's skin that became a bone. */
function skinArmature(state: ImportState, node: NodeWork): ArmatureWork | null {
  const joints = state.scene.skins[node.skin]?.joints ?? [];
  for (let k = 0; k < joints.length; k++) {
    const j = joints[k]!;
    const joint = Number.isInteger(j) ? state.nodes[j] : undefined;
    if (joint?.armature && joint.boneName !== null) return joint.armature;
  }
  return null;
}

/**
 * Vertex group k takes the bone name of the skin's k-th joint when that joint is a bone; groups
 * that end up with one name are merged. Done once per mesh data-block of this import.
 */
function renameGroupsToBones(state: ImportState, node: NodeWork, mesh: MeshData, renamed: Set<string>): void {
  if (renamed.has(mesh.id)) return;
  renamed.add(mesh.id);
  const joints = state.scene.skins[node.skin]?.joints ?? [];
  mesh.vertex_groups = mesh.vertex_groups.map((group, k) => {
    const j = joints[k];
    const joint = typeof j === 'number' && Number.isInteger(j) ? state.nodes[j] : undefined;
    return joint?.boneName ? { ...group, name: joint.boneName } : group;
  });
  mergeImportedVertexGroups(mesh);
}

function skinnedMesh(
  state: ImportState,
  node: NodeWork,
  meshes: MeshSource,
  pending: Pending[],
  renamed: Set<string>,
): void {
  const arm = skinArmature(state, node);
  const mesh = meshes(node.mesh, state.conv.root && arm !== null);
  if (arm) renameGroupsToBones(state, node, mesh, renamed);
  const ob = objectNamed(state, node.name || mesh.name, 'MESH', mesh.id);
  node.meshObject = ob;
  addObject(state, ob);
  if (arm) {
    const modifier = newModifier('ARMATURE', uid('md'), ob.modifiers);
    modifier.object = arm.object.id;
    ob.modifiers.push(modifier);
    pending.push({ object: ob, place: { rule: 'c', armature: arm } });
  } else {
    pending.push({ object: ob, place: { rule: 'a', node: node.index, post: null } });
  }
  if (node.children.length > 0) {
    const empty = objectNamed(state, `${node.name || 'Node'}_children`, 'EMPTY', null);
    empty.empty_display_size = 0.1;
    addObject(state, empty);
    node.object = empty;
    pending.push({ object: empty, place: { rule: 'a', node: node.index, post: null } });
  }
}

function nodeObjects(
  state: ImportState,
  node: NodeWork,
  meshes: MeshSource,
  pending: Pending[],
  renamed: Set<string>,
): void {
  const carries = node.camera !== null || node.light !== null;
  if (node.boneName !== null) {
    let ob: ObjectRecord | null = null;
    let post: Matrix4 | null = null;
    if (node.mesh >= 0 && node.skin < 0) {
      const mesh = meshes(node.mesh, false);
      ob = objectNamed(state, node.name || mesh.name, 'MESH', mesh.id);
      node.meshObject = ob;
    } else if (carries) {
      ob = cameraOrLightObject(state, node);
      post = node.attach;
    }
    if (ob) {
      addObject(state, ob);
      pending.push({ object: ob, place: { rule: 'b', node: node.index, post } });
    }
    return;
  }
  if (node.standsFor) return;
  if (node.mesh >= 0 && node.skin >= 0) {
    skinnedMesh(state, node, meshes, pending, renamed);
    return;
  }
  if (node.mesh >= 0) {
    const mesh = meshes(node.mesh, false);
    // The mesh object takes the node's name before the camera or light that it carries.
    const ob = objectNamed(state, node.name || mesh.name, 'MESH', mesh.id);
    node.meshObject = ob;
    if (carries) {
      const attached = cameraOrLightObject(state, node);
      addObject(state, attached);
      pending.push({ object: attached, place: { rule: 'd', parent: ob, post: node.attach } });
    }
    addObject(state, ob);
    ownObject(node, ob);
    pending.push({ object: ob, place: { rule: 'a', node: node.index, post: null } });
    return;
  }
  if (carries && node.children.length > 0) {
    const empty = objectNamed(state, node.name || 'Empty', 'EMPTY', null);
    addObject(state, empty);
    ownObject(node, empty);
    pending.push({ object: empty, place: { rule: 'a', node: node.index, post: null } });
    const attached = cameraOrLightObject(state, node);
    addObject(state, attached);
    pending.push({ object: attached, place: { rule: 'd', parent: empty, post: node.attach } });
    return;
  }
  if (carries) {
    const ob = cameraOrLightObject(state, node);
    addObject(state, ob);
    ownObject(node, ob);
    pending.push({ object: ob, place: { rule: 'a', node: node.index, post: node.attach } });
    return;
  }
  const empty = objectNamed(state, node.name || 'Empty', 'EMPTY', null);
  addObject(state, empty);
  ownObject(node, empty);
  pending.push({ object: empty, place: { rule: 'a', node: node.index, post: null } });
}

/** Creates every object of the import (step 11); returns what placement must do for each. */
export function createObjects(state: ImportState, meshes: MeshSource): Pending[] {
  const pending: Pending[] = [];
  for (const arm of state.armatures) {
    addObject(state, arm.object);
    if (arm.rootNode >= 0) state.nodes[arm.rootNode]!.object = arm.object;
    pending.push({ object: arm.object, place: { rule: 'e', armature: arm } });
  }
  const renamed = new Set<string>();
  for (const i of state.order) nodeObjects(state, state.nodes[i]!, meshes, pending, renamed);
  return pending;
}
