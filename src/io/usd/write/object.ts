/** An export node as an Xform or SkelRoot prim holding its data prims and its children. */
import type { Matrix4 } from 'three';
import type { ExportObject } from '../../scene/types';
import { quoteUsdString, UniquePrimNames } from '../usda-text';
import { writeUsdCamera } from './camera';
import { writeUsdLight } from './light';
import { needsSkelRoot, writeUsdMesh } from './mesh';
import { writeUsdSkeleton } from './skeleton';
import type { UsdWriteState } from './state';
import { writeUsdXformOps } from './xform-ops';

/** The name set of a node's children: its own name is taken first, as its data prims carry it. */
export function childNameSet(ownName: string): UniquePrimNames {
  const names = new UniquePrimNames();
  names.get(ownName);
  return names;
}

/** Gives every node its prim path; the writing pass names its prims from sets filled the same way. */
export function assignUsdPaths(
  state: UsdWriteState,
  nodes: readonly ExportObject[],
  parentPath: string,
  names: UniquePrimNames,
): void {
  for (const node of nodes) {
    const name = names.get(node.name);
    const path = `${parentPath}/${name}`;
    state.paths.set(node, path);
    assignUsdPaths(state, node.children, path, childNameSet(name));
  }
}

function localMatrix(state: UsdWriteState, node: ExportObject): Matrix4 {
  if (!node.parentBone || !node.parent) return node.local;
  state.warnings.add(`"${node.name}": bone parenting is exported as a static child of the armature`);
  return node.parent.world.clone().invert().multiply(node.world);
}

export function writeUsdObject(state: UsdWriteState, node: ExportObject): void {
  const { out } = state;
  const path = state.paths.get(node)!;
  const name = path.slice(path.lastIndexOf('/') + 1);
  out.open(`def ${needsSkelRoot(node) ? 'SkelRoot' : 'Xform'} ${quoteUsdString(name)}`);
  out.line(`custom string userProperties:name = ${quoteUsdString(node.name)}`);
  const local = localMatrix(state, node);
  const samples = node.parentBone ? undefined : (state.track(node)?.locals ?? undefined);
  writeUsdXformOps(state, local, samples);
  if (node.mesh) writeUsdMesh(state, node, name);
  if (node.camera) writeUsdCamera(state, name, node.camera);
  if (node.light) writeUsdLight(state, name, node.light);
  if (node.armature) writeUsdSkeleton(state, node, name);
  for (const child of node.children) writeUsdObject(state, child);
  out.close();
}
