/** Mesh nodes of the render scene: one per item, reused while the item keeps its kind and count. */
import { InstancedMesh, type Material, Matrix4, Mesh } from 'three';
import type { ObjectRecord } from '../../core/document';
import { objectMaterials } from '../../viewport/materials';
import { tag } from '../../viewport/sync';
import { fieldOf } from '../../viewport/sync/read-fields';
import type { BuildMaterials } from './material-lists';
import type { InstancedItem, MeshItem } from './mesh-items';
import type { RenderEntry } from './types';

const IDENTITY = new Matrix4();
const _m = new Matrix4();

/** What an instanced node's matrices were last written from. */
interface InstanceKey {
  list: InstancedItem['list'];
  world: Matrix4;
}

export function removeMeshNode(node: Mesh): void {
  node.removeFromParent();
  // The instance matrices are the node's own; geometry and materials belong to the viewport.
  if (node instanceof InstancedMesh) node.dispose();
}

function fits(node: Mesh, item: MeshItem): boolean {
  if (!item.instanced) return !(node instanceof InstancedMesh);
  return node instanceof InstancedMesh && node.count === item.local.length;
}

function newNode(item: MeshItem, material: Material, objectId: string): Mesh {
  const node = item.instanced
    ? tag(new InstancedMesh(item.geometry, material, item.local.length), { objectId, instanced: true })
    : tag(new Mesh(item.geometry, material), { objectId });
  node.matrixAutoUpdate = false;
  node.matrixWorldNeedsUpdate = true;
  return node;
}

function writeInstances(node: InstancedMesh, item: InstancedItem, world: Matrix4): void {
  const key = node.userData.instanceKey as InstanceKey | undefined;
  if (key && key.list === item.list && key.world.equals(world)) return;
  const array = node.instanceMatrix.array as Float32Array;
  for (let i = 0; i < item.local.length; i++) {
    _m.fromArray(item.local[i]!).premultiply(world);
    array.set(_m.elements, i * 16);
  }
  node.instanceMatrix.needsUpdate = true;
  node.computeBoundingSphere();
  node.userData.instanceKey = { list: item.list, world: world.clone() } satisfies InstanceKey;
}

function sameMaterials(node: Mesh, list: readonly Material[]): boolean {
  const current = node.material;
  if (!Array.isArray(current)) return list.length === 1 && list[0] === current;
  if (current.length !== list.length) return false;
  for (let i = 0; i < list.length; i++) if (current[i] !== list[i]) return false;
  return true;
}

/**
 * Brings the entry's mesh nodes in line with the items; `add` puts a new node into the scene.
 * True when a node was added, removed, or got another geometry or material list.
 */
export function syncMeshNodes(
  ob: ObjectRecord,
  items: readonly MeshItem[],
  world: Matrix4,
  entry: RenderEntry,
  materials: BuildMaterials,
  add: (node: Mesh) => void,
): boolean {
  let changed = false;
  const nodes = entry.meshes;
  while (nodes.length > items.length) {
    removeMeshNode(nodes.pop()!);
    changed = true;
  }
  const slots = objectMaterials(materials.doc, ob);
  for (let i = 0; i < items.length; i++) {
    const item = items[i]!;
    let list = materials.forGeometry(item.geometry, slots);
    // An instanced node draws its whole geometry with one material.
    if (item.instanced) list = list.slice(0, 1);
    let node = nodes[i];
    if (node && !fits(node, item)) {
      removeMeshNode(node);
      node = undefined;
    }
    if (!node) {
      node = newNode(item, list[0]!, ob.id);
      nodes[i] = node;
      add(node);
      changed = true;
    }
    if (node.geometry !== item.geometry) {
      node.geometry = item.geometry;
      changed = true;
    }
    if (item.instanced) writeInstances(node as InstancedMesh, item, world);
    const matrix = item.instanced ? IDENTITY : item.matrix;
    if (!node.matrix.equals(matrix)) {
      node.matrix.copy(matrix);
      node.matrixWorldNeedsUpdate = true;
    }
    if (!sameMaterials(node, list)) {
      node.material = list.length === 1 ? list[0]! : list;
      changed = true;
    }
    node.castShadow = fieldOf(ob, 'visible_shadow') !== false;
    node.receiveShadow = true;
  }
  return changed;
}
