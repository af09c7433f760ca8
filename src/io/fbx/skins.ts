/** FBX skin deformers as interchange skins, and limb skeletons no skin names as skins of their own. */
import { Matrix4 } from 'three';
import type { InterchangeMesh, InterchangeNode } from '../scene/types';
import { fbxArray } from './arrays';
import { takeFbxValues } from './budget';
import type { FbxReadContext } from './context';
import type { FbxObject } from './graph';
import { fbxChild } from './node';
import { transformInterchangeMesh } from './transform-mesh';

/** A cluster's 16-number matrix child, or null when it is missing or malformed. */
function clusterMatrix(cluster: FbxObject, name: string): Matrix4 | null {
  if (!fbxChild(cluster.node, name)) return null;
  const m = fbxArray(cluster.node, name);
  if (m.length !== 16) return null;
  for (let i = 0; i < 16; i++) if (!Number.isFinite(m[i])) return null;
  return new Matrix4().fromArray(Array.from(m));
}

function firstNonBoneAncestor(nodes: readonly InterchangeNode[], start: number): InterchangeNode | undefined {
  for (let p = nodes[start]?.parent ?? -1; p >= 0 && p < nodes.length; p = nodes[p]!.parent ?? -1) {
    if (!nodes[p]!.isBone) return nodes[p];
  }
  return undefined;
}

/** Replaces the node's mesh by a copy in bind space and gives it a skin, when a cluster names a bone. */
export function readSkin(ctx: FbxReadContext, nodeIndex: number, skin: FbxObject): void {
  const { graph, scene } = ctx;
  const node = scene.nodes[nodeIndex]!;
  const source = scene.meshes[node.mesh!]!;
  const clusters = graph.children(skin.id, 'Deformer', 'Cluster').map((c) => c.object);
  const transforms = clusters.map((c) => clusterMatrix(c, 'Transform'));
  const links = clusters.map((c) => clusterMatrix(c, 'TransformLink') ?? new Matrix4());
  const first = transforms.findIndex((t) => t !== null);
  const bind = first >= 0 ? links[first]!.clone().multiply(transforms[first]!) : new Matrix4();
  const bindInverse = bind.clone().invert();
  takeFbxValues(ctx, source.positions.length * (1 + (source.shapeKeys?.length ?? 0)));
  const mesh: InterchangeMesh = transformInterchangeMesh(source, bind);
  const shapes = ctx.shapes.get(source);
  if (shapes) ctx.shapes.set(mesh, shapes);
  const vertices = Math.floor(mesh.positions.length / 3);

  const joints: number[] = [];
  const inverseBind: number[][] = [];
  const names: string[] = [];
  const weights: Float32Array[] = [];
  clusters.forEach((cluster, k) => {
    const bone = graph.firstChild(cluster.id, 'Model');
    const joint = bone ? ctx.modelNodes.get(bone.id) : undefined;
    if (joint === undefined) return;
    scene.nodes[joint]!.isBone = true;
    const base = transforms[k] ?? links[k]!.clone().invert().multiply(bind);
    inverseBind.push(base.clone().multiply(bindInverse).toArray());
    takeFbxValues(ctx, vertices);
    const list = new Float32Array(vertices);
    const indexes = fbxArray(cluster.node, 'Indexes');
    const values = fbxArray(cluster.node, 'Weights');
    for (let i = 0; i < indexes.length; i++) {
      const v = indexes[i]!;
      if (Number.isInteger(v) && v >= 0 && v < vertices) list[v] = list[v]! + (values[i] ?? 0);
    }
    joints.push(joint);
    names.push(bone!.name);
    weights.push(list);
  });
  const added = scene.meshes.push(mesh) - 1;
  node.mesh = added;
  if (joints.length === 0) return;
  mesh.groups = { names, weights };
  const owner = firstNonBoneAncestor(scene.nodes, joints[0]!);
  node.skin = scene.skins.push({ name: owner?.name || skin.name || 'Armature', joints, inverseBind }) - 1;
}

/** World matrices of file space: the node matrices multiplied from the top. */
function worldMatrices(nodes: readonly InterchangeNode[]): Matrix4[] {
  const world: (Matrix4 | undefined)[] = new Array(nodes.length);
  const of = (i: number): Matrix4 => {
    const known = world[i];
    if (known) return known;
    // Parents were assigned without cycles, so this walk ends.
    const chain: number[] = [];
    for (let p = i; p >= 0 && p < nodes.length && !world[p]; p = nodes[p]!.parent ?? -1) chain.push(p);
    for (let k = chain.length - 1; k >= 0; k--) {
      const n = chain[k]!;
      const given = Array.from(nodes[n]!.matrix as ArrayLike<number>);
      // As the import takes it: identity in place of a matrix that is not finite.
      const local = given.every(Number.isFinite) ? new Matrix4().fromArray(given) : new Matrix4();
      const parent = nodes[n]!.parent ?? -1;
      world[n] = parent >= 0 && parent < nodes.length ? world[parent]!.clone().multiply(local) : local;
    }
    return world[i]!;
  };
  return nodes.map((_, i) => of(i));
}

/** Each bone hierarchy that no skin's joints reach becomes a skin, so that it imports as an armature. */
export function readSkeletons(ctx: FbxReadContext): void {
  const { nodes, skins } = ctx.scene;
  const skinned = new Set<number>();
  for (const skin of skins) for (const j of Array.from(skin.joints)) skinned.add(j);
  const children: number[][] = nodes.map(() => []);
  nodes.forEach((n, i) => {
    const p = n.parent ?? -1;
    if (p >= 0 && p < nodes.length) children[p]!.push(i);
  });
  let world: Matrix4[] | null = null;
  nodes.forEach((root, r) => {
    const p = root.parent ?? -1;
    if (!root.isBone || (p >= 0 && nodes[p]!.isBone)) return;
    const joints: number[] = [];
    const stack = [r];
    while (stack.length > 0) {
      const j = stack.pop()!;
      joints.push(j);
      const kids = children[j]!.filter((c) => nodes[c]!.isBone);
      for (let k = kids.length - 1; k >= 0; k--) stack.push(kids[k]!);
    }
    if (joints.some((j) => skinned.has(j))) return;
    world ??= worldMatrices(nodes);
    const matrices = world;
    skins.push({
      name: firstNonBoneAncestor(nodes, r)?.name || 'Armature',
      joints,
      inverseBind: joints.map((j) => matrices[j]!.clone().invert().toArray()),
    });
  });
}
