/** The node hierarchy: checked fields, parents without cycles, converted locals and world matrices. */
import { Matrix4 } from 'three';
import { matrixFromInput } from '../helpers/matrices';
import type { InterchangeNode } from '../scene/types';
import { convertLocal } from './conversion';
import type { ImportState, NodeWork } from './state';
import { isPlainRecord } from '../../core/document/records';

/**
 * Gives -1 for anything but a whole number from 0 to length - 1, so callers only test the sign:
 * with length 3, 2 passes, while 3, 1.5 and "2" all give -1.
 */
function indexIn(v: unknown, length: number): number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < length ? v : -1;
}

function numberList(v: unknown): number[] | null {
  if (!Array.isArray(v) && !ArrayBuffer.isView(v)) return null;
  // Bad entries become 0 instead of being dropped, so later values keep their positions: [0.5,
  // NaN, 1] becomes [0.5, 0, 1].
  const out = Array.from(v as ArrayLike<unknown>, (x) =>
    typeof x === 'number' && Number.isFinite(x) ? x : 0,
  );
  return out;
}

function readNode(
  state: ImportState,
  raw: unknown,
  index: number,
  usableMesh: (i: number) => boolean,
): NodeWork {
  // An entry that is no record is read as an empty node, not skipped, because parents, children
  // and skin joints find nodes by their position in the list.
  const n = (isPlainRecord(raw) ? raw : {}) as InterchangeNode & Record<string, unknown>;
  const { scene, conv, warnings } = state;
  const name = typeof n.name === 'string' ? n.name : '';
  // An absent matrix quietly means identity; only one that is present and rejected adds a warning.
  let matrix = n.matrix === undefined ? new Matrix4() : matrixFromInput(n.matrix);
  if (!matrix) {
    warnings.add(`Node "${name || index}": its matrix is not 16 finite numbers; identity was used`);
    matrix = new Matrix4();
  }
  let attach = n.attachCorrection === undefined ? new Matrix4() : matrixFromInput(n.attachCorrection);
  if (!attach) {
    warnings.add(`Node "${name || index}": its attach correction is not 16 finite numbers; it was ignored`);
    attach = new Matrix4();
  }
  // The product is X · attach, so the node's own correction acts on a point first and X second.
  if (!conv.root) attach.premultiply(conv.X);
  const mesh = indexIn(n.mesh, scene.meshes.length);
  const boneLength = n.boneLength;
  return {
    index,
    name,
    parent: -1,
    children: [],
    matrix,
    plainLocal: new Matrix4(),
    local: new Matrix4(),
    world: new Matrix4(),
    mesh: mesh >= 0 && usableMesh(mesh) ? mesh : -1,
    skin: indexIn(n.skin, scene.skins.length),
    camera: isPlainRecord(n.camera) ? n.camera : null,
    light: isPlainRecord(n.light) ? n.light : null,
    isBone: n.isBone === true,
    boneLength: typeof boneLength === 'number' && Number.isFinite(boneLength) ? boneLength : 0,
    hidden: n.hidden === true,
    extras: isPlainRecord(n.extras) ? n.extras : null,
    attach,
    morphWeights: numberList(n.morphWeights),
    boneName: null,
    armature: null,
    standsFor: null,
    object: null,
    meshObject: null,
    placements: [],
  };
}

/** Parents in range; a chain that loops is cut by making its lowest-index member a root. */
function resolveParents(state: ImportState, raw: readonly unknown[]): void {
  const nodes = state.nodes;
  const count = nodes.length;
  for (const node of nodes) {
    const r = raw[node.index];
    const p = isPlainRecord(r) ? indexIn(r.parent, count) : -1;
    node.parent = p;
  }
  // 0 is unvisited, 1 is on the current upward walk, 2 is finished. A walk that stops at a 1 has
  // met its own path, which is a loop; stopping at a 2 or at -1 is harmless.
  const status = new Uint8Array(count);
  for (let i = 0; i < count; i++) {
    if (status[i] === 2) continue;
    const path: number[] = [];
    let cur = i;
    while (cur !== -1 && status[cur] === 0) {
      status[cur] = 1;
      path.push(cur);
      cur = nodes[cur]!.parent;
    }
    if (cur !== -1 && status[cur] === 1) {
      // The walk may enter the loop from outside, so the lead-in is dropped. If 0 has parent 2, 2
      // has parent 1 and 1 has parent 2, the path is [0, 2, 1] and the loop [2, 1]; node 1 becomes
      // a root and 0 stays under 2.
      const cycle = path.slice(path.indexOf(cur));
      const lowest = Math.min(...cycle);
      const node = nodes[lowest]!;
      node.parent = -1;
      state.warnings.add(`Node "${node.name || lowest}" is its own ancestor; it was made a root`);
    }
    for (const p of path) status[p] = 2;
  }
  // Children are linked after the cuts, so no child list can still contain a loop.
  for (const node of nodes) if (node.parent >= 0) nodes[node.parent]!.children.push(node.index);
}

/** Fills `state.nodes` and `state.order`; `usableMesh` tells which mesh indices can be built. */
export function readNodes(state: ImportState, usableMesh: (mesh: number) => boolean): void {
  const raw: readonly unknown[] = Array.isArray(state.scene.nodes) ? state.scene.nodes : [];
  state.nodes = raw.map((n, i) => readNode(state, n, i, usableMesh));
  resolveParents(state, raw);
  const { conv, nodes } = state;
  const order: number[] = [];
  for (const root of nodes) {
    if (root.parent !== -1) continue;
    const stack = [root.index];
    while (stack.length > 0) {
      const i = stack.pop()!;
      order.push(i);
      const node = nodes[i]!;
      convertLocal(conv, node.matrix, node.plainLocal);
      // plainLocal stays free of R. Only a root's local takes it, and descendants inherit it
      // through world.
      node.local.copy(node.plainLocal);
      if (node.parent === -1) {
        if (conv.R) node.local.premultiply(conv.R);
        node.world.copy(node.local);
      } else {
        node.world.multiplyMatrices(nodes[node.parent]!.world, node.local);
      }
      // Pushed in reverse so the lowest child is popped first. Parents precede their children in
      // the order, so a parent's world is ready when line-by-line products need it.
      for (let c = node.children.length - 1; c >= 0; c--) stack.push(node.children[c]!);
    }
  }
  state.order = order;
}

/** The nearest node from `from` upwards (itself included) that is a bone or holds an object. */
export function holderFrom(state: ImportState, from: number): NodeWork | null {
  // Ends because loops were cut earlier. A node with only a meshObject is passed over, and -1 as
  // the start gives null.
  for (let i = from; i !== -1; i = state.nodes[i]!.parent) {
    const node = state.nodes[i]!;
    if (node.boneName !== null || node.object !== null) return node;
  }
  return null;
}
