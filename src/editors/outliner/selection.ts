/** What a primary press on a row does: the active collection, or object selection. */
import type { App } from '../../core/app';
import type { ObjectRecord } from '../../core/document';
import { requestPropertiesTab } from '../properties/tab-request';
import { setActiveCollection } from './active-collection';
import { firstCollectionHolding } from './hierarchy';
import type { Mods } from './modifiers';
import type { OutlinerRow } from './row-types';

const TAB_OF_KIND: ReadonlyMap<string, string> = new Map([
  ['data', 'DATA'],
  ['material', 'MATERIAL'],
  ['modifier', 'MODIFIER'],
  ['constraint', 'CONSTRAINT'],
]);

function deselectAll(app: App): void {
  for (const ob of Object.values(app.doc.objects)) ob.select = false;
}

function finishSelect(app: App): void {
  app.pushUndo('Outliner Select');
  app.changed('select', 'doc');
}

/** Every object from the anchor to the clicked one, in row order; false when either is not listed. */
function selectRange(app: App, rows: readonly OutlinerRow[], anchor: string, ob: ObjectRecord): void {
  const ids: string[] = [];
  for (const row of rows) if (row.kind === 'object' && row.ob) ids.push(row.ob.id);
  const from = ids.indexOf(anchor);
  const to = ids.indexOf(ob.id);
  if (from < 0 || to < 0) return;
  for (let i = Math.min(from, to); i <= Math.max(from, to); i++) {
    const id = ids[i]!;
    if (Object.hasOwn(app.doc.objects, id)) app.doc.objects[id]!.select = true;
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
    deselectAll(app);
    ob.select = true;
    app.activeObject = ob;
    requestPropertiesTab(tab);
    finishSelect(app);
    return {};
  }
  const mode = app.doc.mode;
  if (mode !== 'OBJECT' && mode !== 'POSE' && app.activeObject !== ob)
    app.run('object.mode_set', { mode: 'OBJECT' }, { invoke: false });
  if (mods.shift && anchor !== null) {
    selectRange(app, rows, anchor, ob);
  } else if (mods.ctrl) {
    ob.select = !(app.activeObject === ob && ob.select);
  } else {
    deselectAll(app);
    ob.select = true;
  }
  if (ob.select) app.activeObject = ob;
  const home = firstCollectionHolding(app.doc, ob.id);
  if (home) setActiveCollection(home.id);
  finishSelect(app);
  return { anchor: ob.id };
}
