/*
 * Converts the world a scene refers to and makes it the document's world. Converted worlds are
 * remembered in ctx.ids by struct position, so a world met again is reused and not built twice.
 */
import { newWorld } from '../../../core/document';
import type { ImportContext } from '../import-context.ts';
import type { StructView } from '../struct-view.ts';
import { blendConverters } from './converters.ts';
import { usesNodeTree } from './materials.ts';

export const WORLD_ANIMATION = 'World animation not imported';

/** The scene's world replaces the empty document's default one. */
export function convertSceneWorld(ctx: ImportContext, scene: StructView): void {
  const view = scene.ref('world');
  // With no reference, or one to another kind of struct, the default world stays.
  if (view?.type !== 'World') return;
  const doc = ctx.doc;
  let id = ctx.ids.get(view.offset);
  if (id === undefined) {
    const world = newWorld(view.idName);
    world.color = [view.num('horr'), view.num('horg'), view.num('horb')];
    world.mist_start = view.num('miststa', world.mist_start);
    world.mist_depth = view.num('mistdist', world.mist_depth);
    const tree = view.ref('nodetree');
    if (tree && usesNodeTree(view, ctx.version)) {
      world.tree = blendConverters.nodeTree(tree, 'WORLD', ctx);
      world.use_nodes = true;
    } else {
      world.use_nodes = false;
      const background = world.tree.nodes.find((n) => n.type === 'ShaderNodeBackground');
      // Without a node tree in use, the flat colour goes into the default background node, with 1
      // added as alpha.
      if (background) background.inputs.Color = [...world.color, 1];
    }
    if (view.ptr('adt') !== 0) ctx.warn.add(WORLD_ANIMATION, world.name);
    doc.worlds[world.id] = world;
    ctx.ids.set(view.offset, world.id);
    id = world.id;
  }
  const previous = doc.scene.world;
  doc.scene.world = id;
  // Deleting only a different world matters on reuse, when previous and id can be the same.
  if (previous && previous !== id) delete doc.worlds[previous];
}
