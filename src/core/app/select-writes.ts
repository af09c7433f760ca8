import type { ObjectRecord } from '../document';
import { ownEntry } from '../document/records';
import type { UndoPath } from '../undo';
import type { App } from './app';

/**
 * The select flags a selection change writes (and the scene, which holds the active object), kept
 * with the records written, so that its undo step copies those alone. `known` turns false for a
 * record not listed under its own id (a damaged file), whose place the step would not find: the
 * step then reads the whole document.
 */
export class SelectWrites {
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

  /**
   * The undo step (`push` false: none, a later step takes the change in) and the notice; selection
   * and the active object are nothing the graph reads.
   */
  finish(label: string, push = true): void {
    if (this.known && push) this.app.commitChange(label, this.wrote, ['select', 'doc'], 'select');
    else {
      if (push) this.app.pushUndo(label);
      this.app.changedKept('select', 'select', 'doc');
    }
  }
}
