/** What a primary press on a row does: the active collection, or object selection. */
import type { App } from '../../core/app';
import type { ObjectRecord } from '../../core/document';
import { ownEntry } from '../../core/document/records';
import type { UndoPath } from '../../core/undo';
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

/**
 * The select flags a press writes, kept with the records written, so that its undo step copies
 * those alone. `known` turns false for a record not listed under its own id (a damaged file),
 * whose place the step would not find: the step then reads the whole document.
 */
class SelectWrites {
  readonly wrote: UndoPath[] = [['scene']];
  private readonly ids = new Set<string>();
  known = true;

  constructor(private readonly app: App) {}

  set(ob: ObjectRecord, value: boolean): void {
    ob.select = value;
    this.note(ob.id, ob);
  }

  /** Clears every object's flag. */
  deselectAll(): void {
    const table = this.app.doc.objects;
    const ids = Object.keys(table);
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i]!;
      const ob = table[id];
      // A damaged file may list something other than an object record.
      if (ob === null || typeof ob !== 'object' || ob.select === false) continue;
      ob.select = false;
      this.note(id, ob);
    }
  }

  private note(id: string, ob: ObjectRecord): void {
    if (this.ids.has(id)) return;
    this.ids.add(id);
    if (ownEntry(this.app.doc.objects, id) === ob) this.wrote.push(['objects', id]);
    else this.known = false;
  }

  /** The undo step and notice; selection and the active object are nothing the graph reads. */
  finish(): void {
    if (this.known) this.app.commitChange('Outliner Select', this.wrote, ['select', 'doc'], false);
    else {
      this.app.pushUndo('Outliner Select');
      this.app.changed('select', 'doc');
    }
  }
}

/** Every object from the anchor to the clicked one, in row order; false when either is not listed. */
function selectRange(
  app: App,
  writes: SelectWrites,
  rows: readonly OutlinerRow[],
  anchor: string,
  ob: ObjectRecord,
): void {
  const ids: string[] = [];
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
    writes.finish();
    return {};
  }
  const mode = app.doc.mode;
  if (mode !== 'OBJECT' && mode !== 'POSE' && app.activeObject !== ob)
    app.run('object.mode_set', { mode: 'OBJECT' }, { invoke: false });
  const writes = new SelectWrites(app);
  if (mods.shift && anchor !== null) {
    selectRange(app, writes, rows, anchor, ob);
  } else if (mods.ctrl) {
    writes.set(ob, !(app.activeObject === ob && ob.select));
  } else {
    writes.deselectAll();
    writes.set(ob, true);
  }
  if (ob.select) app.activeObject = ob;
  const home = firstCollectionHolding(app.doc, ob.id);
  if (home) setActiveCollection(home.id);
  writes.finish();
  return { anchor: ob.id };
}
