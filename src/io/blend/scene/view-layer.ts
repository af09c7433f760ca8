/*
 * Applies the state of a single view layer to collections and objects that are already in the
 * document. applyViewLayer picks the layer, walks its tree of layer collections for exclusion and
 * hiding, then goes through its bases for object visibility and selection, and finally sets the
 * active object. Collections and objects must therefore be converted beforehand, as ids without a
 * record are skipped.
 */
import type { StructView } from '../struct-view.ts';
import type { SceneBuild } from './scene-build.ts';

export const ONE_VIEW_LAYER = 'Only one view layer used for visibility';

const MAX_VIEW_LAYERS = 1000;
const MAX_LAYER_COLLECTIONS = 100_000;
const MAX_BASES = 1_000_000;
/**
 * Bounds the recursion for long chains of distinct structs, which the seen set cannot stop.
 */
const MAX_DEPTH = 256;
const EXCLUDE = 16;
const HIDE = 128;
const BASE_HIDDEN = 256;
const BASE_SELECTED = 1;

function walkLayerCollections(build: SceneBuild, list: StructView[], depth: number, seen: Set<number>): void {
  const { ctx } = build;
  for (const layer of list) {
    if (seen.has(layer.offset)) continue;
    seen.add(layer.offset);
    const id = ctx.collection(layer.ref('collection'));
    // The scene's root collection takes no flags, but its children are still walked below.
    const collection = id && id !== ctx.doc.scene.collection ? ctx.doc.collections[id] : undefined;
    if (collection) {
      const flag = layer.num('flag');
      collection.exclude = (flag & EXCLUDE) !== 0;
      collection.hide = (flag & HIDE) !== 0;
    }
    if (depth < MAX_DEPTH) {
      walkLayerCollections(build, layer.list('layer_collections', MAX_LAYER_COLLECTIONS), depth + 1, seen);
    }
  }
}

/**
 * Visibility and selection from the view layer the file was saved with. Each layer collection is
 * read once, so a looping file cannot make the walk explode.
 */
export function applyViewLayer(build: SceneBuild, scene: StructView, current: StructView | null): void {
  const { ctx } = build;
  const layers = scene.list('view_layers', MAX_VIEW_LAYERS);
  if (layers.length === 0) return;
  // Layers are matched by struct position, since two views of one struct need not be the same
  // object; without a match the first layer is used.
  const layer = layers.find((l) => current !== null && l.offset === current.offset) ?? layers[0]!;
  if (layers.length > 1) ctx.warn.add(ONE_VIEW_LAYER, layer.str('name'));
  walkLayerCollections(build, layer.list('layer_collections', MAX_LAYER_COLLECTIONS), 0, new Set());
  for (const base of layer.list('object_bases', MAX_BASES)) {
    const id = ctx.objectRef(base.ref('object'));
    const ob = id ? ctx.doc.objects[id] : undefined;
    if (!ob) continue;
    const flag = base.num('flag');
    ob.hide = (flag & BASE_HIDDEN) !== 0;
    ob.select = (flag & BASE_SELECTED) !== 0;
  }
  const active = ctx.objectRef(layer.ref('basact')?.ref('object') ?? null);
  // An id can be reserved for an object that then failed to import, so the record itself must
  // exist.
  ctx.doc.scene.active_object = active && Object.hasOwn(ctx.doc.objects, active) ? active : null;
}
