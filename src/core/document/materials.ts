/*
 * Builds default material and world records, each with a new id and a starting node tree. The
 * colour goes into both the record and its tree as separate arrays, so changing one later leaves
 * the other as it was.
 */
import { uid } from './ids';
import { newMaterialTree, newWorldTree } from './node-trees';
import type { Color3, Color4, MaterialRecord, WorldRecord } from './types';

const DEFAULT_GREY: Readonly<Color4> = [0.8, 0.8, 0.8, 1];
const WORLD_GREY = 0.050876;

/** A node material; a colour given without alpha is opaque. */
export function newMaterial(
  name = 'Material',
  baseColor: Readonly<Color4> | Readonly<Color3> = DEFAULT_GREY,
): MaterialRecord {
  // `??` fills in only an absent alpha, so [1, 0, 0] becomes [1, 0, 0, 1] while a given alpha of 0
  // stays 0.
  const color: Color4 = [baseColor[0], baseColor[1], baseColor[2], baseColor[3] ?? 1];
  return {
    id: uid('ma'),
    name,
    use_nodes: true,
    tree: newMaterialTree(color),
    diffuse_color: [...color],
    metallic: 0,
    roughness: 0.5,
    blend_method: 'OPAQUE',
    alpha_threshold: 0.5,
    use_backface_culling: false,
    shadow_method: 'OPAQUE',
  };
}

export function newWorld(name = 'World'): WorldRecord {
  return {
    id: uid('wo'),
    name,
    color: [WORLD_GREY, WORLD_GREY, WORLD_GREY],
    use_nodes: true,
    tree: newWorldTree([WORLD_GREY, WORLD_GREY, WORLD_GREY, 1]),
    mist_start: 5,
    mist_depth: 25,
  };
}
