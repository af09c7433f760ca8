/*
 * Converts a material struct into a document material, with its node tree when that is in use, and
 * returns the id. Ids are cached in ctx.ids by struct offset, so shared materials are converted
 * once. The order matters: the id is registered before the tree is read, and the blend method is
 * chosen last because it may inspect the finished tree.
 */
import { type MaterialRecord, newMaterial, type NodeTreeRecord } from '../../../core/document';
import type { ImportContext } from '../import-context.ts';
import { hasFlag } from '../readers.ts';
import type { StructView } from '../struct-view.ts';
import { blendConverters } from './converters.ts';

export const MATERIAL_ANIMATION = 'Material animation not imported';

const BACKFACE_CULLING = 4;
const BLENDED_SURFACE = 1;
/**
 * Codes without an entry, such as 1 and 2, fall back to OPAQUE where the table is used.
 */
const OLD_BLEND_METHODS = new Map<number, string>([
  [0, 'OPAQUE'],
  [3, 'CLIP'],
  [4, 'HASHED'],
  [5, 'BLEND'],
]);

export type ImportedMaterial = MaterialRecord & { pass_index?: number };

/** Whether the tree's first Principled BSDF is less than opaque or has its alpha driven by a link. */
function hasAlpha(tree: NodeTreeRecord): boolean {
  const principled = tree.nodes.find((n) => n.type === 'ShaderNodeBsdfPrincipled');
  if (!principled) return false;
  const alpha = Object.hasOwn(principled.inputs, 'Alpha') ? principled.inputs.Alpha : undefined;
  // An alpha of 0.5 is enough for true. At 1 the answer depends on a link into the Alpha socket,
  // since the linked value can differ from the stored one.
  if (typeof alpha === 'number' && alpha < 1) return true;
  return tree.links.some((l) => l.to_node === principled.id && l.to_socket === 'Alpha');
}

/** Node trees are read from 5.0 on whatever "use_nodes" says, since that version always uses them. */
export function usesNodeTree(view: StructView, version: number): boolean {
  // Version 5.0 is stored as 500. Without a tree the answer is false in any version.
  return view.ref('nodetree') !== null && (view.num('use_nodes') !== 0 || version >= 500);
}

/** The document id of a material struct, converting it on first use. */
export function convertMaterial(ctx: ImportContext, view: StructView | null): string | null {
  if (!view) return null;
  const known = ctx.ids.get(view.offset);
  if (known !== undefined) return known;
  if (view.type !== 'Material') return null;
  const name = view.idName;
  // A missing colour channel falls back to 0.8, but a missing alpha must become 1, or the material
  // would start out transparent.
  const color: [number, number, number, number] = [
    view.num('r', 0.8),
    view.num('g', 0.8),
    view.num('b', 0.8),
    view.has('a') ? view.num('a') : 1,
  ];
  const material: ImportedMaterial = newMaterial(name, color);
  // Cached before the tree is read: a tree may lead back to its own material.
  ctx.ids.set(view.offset, material.id);
  ctx.doc.materials[material.id] = material;
  // A separate copy, so that editing this colour cannot change the array that was given to
  // newMaterial.
  material.diffuse_color = [...color];
  material.metallic = view.num('metallic', material.metallic);
  material.roughness = view.num('roughness', material.roughness);
  material.alpha_threshold = view.num('alpha_threshold', material.alpha_threshold);
  material.use_backface_culling = hasFlag(view.num('blend_flag'), BACKFACE_CULLING);
  material.pass_index = view.num('index');
  const tree = view.ref('nodetree');
  if (tree && usesNodeTree(view, ctx.version)) {
    material.tree = blendConverters.nodeTree(tree, 'SHADER', ctx);
    material.use_nodes = true;
  } else {
    material.use_nodes = false;
    // Without a stored tree in use, the material keeps the tree newMaterial made. Its Principled
    // node gets the plain metallic and roughness values so that both descriptions agree.
    const principled = material.tree.nodes.find((n) => n.type === 'ShaderNodeBsdfPrincipled');
    if (principled) {
      principled.inputs.Metallic = material.metallic;
      principled.inputs.Roughness = material.roughness;
    }
  }
  // Needs both version 4.2 or later and the field itself. The newer setting has no opaque choice
  // of its own here, so a surface that is not blended becomes HASHED if its tree shows alpha and
  // OPAQUE otherwise; older files go through the code table.
  if (ctx.version >= 402 && view.has('surface_render_method')) {
    material.blend_method =
      view.num('surface_render_method') === BLENDED_SURFACE
        ? 'BLEND'
        : hasAlpha(material.tree)
          ? 'HASHED'
          : 'OPAQUE';
  } else {
    material.blend_method = OLD_BLEND_METHODS.get(view.num('blend_method')) ?? 'OPAQUE';
  }
  // Only the presence of animation data is checked, for the warning; the material itself is
  // imported in full.
  if (view.ptr('adt') !== 0) ctx.warn.add(MATERIAL_ANIMATION, name);
  return material.id;
}
