import type { Document, ObjectRecord } from '../document';
import { isPlainRecord, listOf, ownEntry } from '../document/records';
import type { CollectionFlags } from './types';

const HIDDEN = 1;
const NO_SELECT = 2;
const NO_RENDER = 4;

/**
 * Object id → inherited flags, for every object linked into a reachable, unhidden collection.
 * Objects missing from the map are not visible. The walk is iterative and visits each collection
 * at most once per combination of inherited flags, so a deep tree cannot overflow the stack and a
 * cycle read from a file cannot loop, while a collection reached by two paths still counts for both.
 */
export function collectionVisibility(doc: Document): Map<string, CollectionFlags> {
  const out = new Map<string, CollectionFlags>();
  const collections = doc.collections as Record<string, unknown>;
  const master = doc.scene?.collection;
  if (typeof master !== 'string') return out;
  const seen = new Set<string>();
  const stack: Array<[id: string, flags: number]> = [[master, 0]];
  while (stack.length > 0) {
    const [id, inherited] = stack.pop()!;
    const key = `${inherited}:${id}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const col = ownEntry(collections, id);
    if (!isPlainRecord(col)) continue;
    const isMaster = id === master;
    if (!isMaster && (col.exclude === true || col.hide_viewport === true)) continue;
    let flags = inherited;
    if (!isMaster && col.hide === true) flags |= HIDDEN;
    if (col.hide_select === true) flags |= NO_SELECT;
    if (col.hide_render === true) flags |= NO_RENDER;
    if ((flags & HIDDEN) === 0) {
      const noSelect = (flags & NO_SELECT) !== 0;
      const noRender = (flags & NO_RENDER) !== 0;
      for (const ob of listOf(col.objects)) {
        if (typeof ob !== 'string') continue;
        const prior = out.get(ob);
        if (prior === undefined) out.set(ob, { noSelect, noRender });
        else {
          prior.noSelect &&= noSelect;
          prior.noRender &&= noRender;
        }
      }
    }
    const children = listOf(col.children);
    // Pushed in reverse so children are walked in list order; the result does not depend on it.
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      if (typeof child === 'string') stack.push([child, flags]);
    }
  }
  return out;
}

/** Whether an object shows in the viewport, given its collections' flags (undefined: in none that shows). */
export function objectShows(ob: ObjectRecord, flags: CollectionFlags | undefined): boolean {
  return flags !== undefined && ob.hide !== true && ob.hide_viewport !== true;
}

/** Whether an object can be selected in the viewport, given its collections' flags. */
export function objectSelectable(ob: ObjectRecord, flags: CollectionFlags | undefined): boolean {
  return objectShows(ob, flags) && ob.hide_select !== true && flags?.noSelect !== true;
}
