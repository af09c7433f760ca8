import { type CollectionRecord, newCollection, uid } from '../../../core/document';
import { hasFlag, readVec3 } from '../readers.ts';
import type { StructView } from '../struct-view.ts';
import type { SceneBuild } from './scene-build.ts';

export const PRE_280_LAYERS =
  'Pre-2.80 file: layers are not converted, all scene objects placed in one collection';

const MAX_MEMBERS = 1_000_000;
const MAX_CHILDREN = 100_000;
const MAX_DEPTH = 256;
const COLOR_TAGS = 8;

/** Reserves an object id for an "Object" struct the first time it is met. */
export function gatherObject(build: SceneBuild, view: StructView | null): StructView | null {
  if (view?.type !== 'Object') return null;
  if (!build.gatheredAt.has(view.offset)) {
    build.gatheredAt.add(view.offset);
    build.ctx.objectIds.set(view.offset, uid('ob'));
    build.gathered.push(view);
  }
  return view;
}

function addMember(build: SceneBuild, collectionId: string, view: StructView): void {
  const list = build.members.get(collectionId);
  if (list) list.push(view);
  else build.members.set(collectionId, [view]);
}

function collectionFields(view: StructView): CollectionRecord {
  const record = newCollection(view.idName);
  const flag = view.num('flag');
  record.hide_viewport = hasFlag(flag, 1);
  record.hide_select = hasFlag(flag, 2);
  record.hide_render = hasFlag(flag, 8);
  const tag = view.num('color_tag', -1);
  record.color_tag = Number.isInteger(tag) && tag >= 0 && tag < COLOR_TAGS ? `COLOR_0${tag + 1}` : 'NONE';
  record.instance_offset = readVec3(view, 'dupli_ofs');
  return record;
}

/**
 * Makes the collection of a struct (the scene collection itself for the root), gathers its objects
 * and walks its children. A child that is already an ancestor on this walk is not linked again, so a
 * looping file cannot make the collection tree a cycle.
 */
export function walkCollection(
  build: SceneBuild,
  view: StructView,
  root: boolean,
  depth: number,
  ancestors: Set<string> = new Set(),
): string {
  const { ctx } = build;
  const known = ctx.ids.get(view.offset);
  if (known !== undefined) return known;
  let record: CollectionRecord;
  if (root) {
    record = ctx.doc.collections[ctx.doc.scene.collection]!;
  } else {
    record = collectionFields(view);
    ctx.doc.collections[record.id] = record;
  }
  ctx.ids.set(view.offset, record.id);
  for (const entry of view.list('gobject', MAX_MEMBERS)) {
    const ob = gatherObject(build, entry.ref('ob'));
    if (ob) addMember(build, record.id, ob);
  }
  if (depth < MAX_DEPTH) {
    ancestors.add(record.id);
    const linked = new Set(record.children);
    for (const entry of view.list('children', MAX_CHILDREN)) {
      const child = entry.ref('collection');
      if (!child) continue;
      const id = walkCollection(build, child, false, depth + 1, ancestors);
      if (id === ctx.doc.scene.collection || ancestors.has(id) || linked.has(id)) continue;
      linked.add(id);
      record.children.push(id);
    }
    ancestors.delete(record.id);
  }
  return record.id;
}

/** The scene's collection tree (or, before 2.80, its object list), then the collections objects instance. */
export function gatherScene(build: SceneBuild, scene: StructView): void {
  const { ctx } = build;
  const master = scene.ref('master_collection');
  if (master) {
    walkCollection(build, master, true, 0);
  } else {
    ctx.warn.add(PRE_280_LAYERS);
    const single = newCollection('Collection');
    ctx.doc.collections[single.id] = single;
    ctx.doc.collections[ctx.doc.scene.collection]!.children.push(single.id);
    for (const base of scene.list('base', MAX_MEMBERS)) {
      const ob = gatherObject(build, base.ref('object'));
      if (ob) addMember(build, single.id, ob);
    }
  }
  for (let i = 0; i < build.gathered.length; i++) {
    const group = build.gathered[i]!.ref('dup_group');
    if (group && group.type === 'Collection' && !ctx.ids.has(group.offset))
      walkCollection(build, group, false, 1);
  }
}
