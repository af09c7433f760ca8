/** What a primary press on a row does: the active collection, or object selection. */
import type { App } from '../../core/app';
import type { ObjectRecord } from '../../core/document';
import { SelectWrites } from '../../core/app/select-writes';
import { requestPropertiesTab } from '../properties/tab-request';
import { setActiveCollection } from './active-collection';
import { firstCollectionHolding } from './hierarchy';
import type { Mods } from './modifiers';
import type { OutlinerRow } from './row-types';

/**
 * Turns a press on a row into one of three outcomes, tried in order. A collection row becomes the
 * active collection, a row whose kind maps to a Properties tab selects its object alone and
 * requests that tab, and what is left changes the object selection by the modifiers held. Both
 * selecting branches gather their writes in one SelectWrites and finish it last, once the active
 * object is set. The anchor returned by one press comes back as an argument of a later one.
 */
const TAB_OF_KIND: ReadonlyMap<string, string> = new Map([
  ['data', 'DATA'],
  ['material', 'MATERIAL'],
  ['modifier', 'MODIFIER'],
  ['constraint', 'CONSTRAINT'],
]);

/** Every object from the anchor to the clicked one, in row order; false when either is not listed. */
function selectRange(
  app: App,
  writes: SelectWrites,
  rows: readonly OutlinerRow[],
  anchor: string,
  ob: ObjectRecord,
): void {
  const ids: string[] = [];
  // An object listed under two collections gives its id twice, and indexOf finds the first. With
  // ids a, b, c, a, anchor c and a press on the last a, the range is 0 to 2.
  for (const row of rows) if (row.kind === 'object' && row.ob) ids.push(row.ob.id);
  const from = ids.indexOf(anchor);
  const to = ids.indexOf(ob.id);
  if (from < 0 || to < 0) return;
  for (let i = Math.min(from, to); i <= Math.max(from, to); i++) {
    const id = ids[i]!;
    if (Object.hasOwn(app.doc.objects, id)) writes.set(app.doc.objects[id]!, true);
  }
}

export interface SelectResult {
  /** The new anchor of Shift ranges; undefined leaves the old one. */
  anchor?: string;
}

export function pressRow(
  app: App,
  row: OutlinerRow,
  rows: readonly OutlinerRow[],
  mods: Mods,
  anchor: string | null,
): SelectResult {
  if (row.kind === 'collection' && row.collection) {
    setActiveCollection(row.collection.id);
    app.changed('ui');
    return {};
  }
  const ob = row.ob;
  if (!ob || !Object.hasOwn(app.doc.objects, ob.id)) return {};
  const tab = TAB_OF_KIND.get(row.kind);
  if (tab) {
    const writes = new SelectWrites(app);
    writes.deselectAll();
    writes.set(ob, true);
    app.activeObject = ob;
    requestPropertiesTab(tab);
    writes.finish('Outliner Select');
    return {};
  }
  const mode = app.doc.mode;
  // This runs before the selection writes, while the active object is still the old one. Pressing
  // the object already active keeps the current mode.
  if (mode !== 'OBJECT' && mode !== 'POSE' && app.activeObject !== ob)
    app.run('object.mode_set', { mode: 'OBJECT' }, { invoke: false });
  const writes = new SelectWrites(app);
  // Shift is tested before Ctrl and adds to the selection without clearing it. With no anchor yet,
  // a Shift press falls through to the branches below.
  if (mods.shift && anchor !== null) {
    selectRange(app, writes, rows, anchor, ob);
  } else if (mods.ctrl) {
    // Only an object both active and selected is deselected. A selected object that is not active
    // stays selected and becomes active below, so a second Ctrl press is needed to drop it.
    writes.set(ob, !(app.activeObject === ob && ob.select));
  } else {
    writes.deselectAll();
    writes.set(ob, true);
  }
  // Read after the writes, so a Ctrl press that deselected the object leaves the active object as
  // it was.
  if (ob.select) app.activeObject = ob;
  const home = firstCollectionHolding(app.doc, ob.id);
  if (home) setActiveCollection(home.id);
  writes.finish('Outliner Select');
  return { anchor: ob.id };
}
