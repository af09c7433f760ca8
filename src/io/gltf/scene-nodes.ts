/** The one scene that is imported: which nodes it reaches, and the renumbering once the rest go. */
import type { WarningList } from '../helpers/warnings';
import type { InterchangeScene } from '../scene/types';
import { indexIn, gltfOwn, ownList, ownString } from './json';
import { gltfWarnings } from './messages';

export interface ChosenScene {
  /** Root list of the scene, or empty when the file names no existing scene. */
  roots: number[];
  /** Per node: whether the scene keeps it; null keeps every node. */
  kept: Uint8Array | null;
}

export function chooseScene(json: unknown, nodes: readonly unknown[], warnings: WarningList): ChosenScene {
  const scenes = ownList(json, 'scenes');
  const chosen = gltfOwn(json, 'scene') ?? 0;
  const scene = scenes[indexIn(chosen, scenes.length)];
  if (scene === undefined) return { roots: [], kept: null };
  if (scenes.length > 1) {
    warnings.add(gltfWarnings.scenes(scenes.length, ownString(scene, 'name') ?? String(chosen)));
  }
  const roots = ownList(scene, 'nodes')
    .map((n) => indexIn(n, nodes.length))
    .filter((n) => n >= 0);
  const kept = new Uint8Array(nodes.length);
  const stack = [...roots];
  while (stack.length > 0) {
    const v = stack.pop()!;
    if (kept[v]) continue;
    kept[v] = 1;
    for (const child of ownList(nodes[v], 'children')) {
      const c = indexIn(child, nodes.length);
      if (c >= 0 && !kept[c]) stack.push(c);
    }
  }
  return { roots, kept };
}

/** Leaves only the kept nodes, renumbered in order; links to dropped nodes become −1 or go. */
export function dropUnkeptNodes(scene: InterchangeScene, kept: Uint8Array): void {
  const renumber = new Int32Array(kept.length).fill(-1);
  let n = 0;
  for (let i = 0; i < kept.length; i++) if (kept[i]) renumber[i] = n++;
  if (n === kept.length) return;
  const map = (i: number) => (i >= 0 && i < renumber.length ? renumber[i]! : -1);
  scene.nodes = scene.nodes.filter((_, i) => kept[i]);
  for (const node of scene.nodes) node.parent = map(node.parent ?? -1);
  for (const skin of scene.skins) skin.joints = Array.from(skin.joints, map);
  for (const animation of scene.animations) {
    animation.channels = animation.channels
      .filter((c) => map(c.node) >= 0)
      .map((c) => ({ ...c, node: map(c.node) }));
  }
}
