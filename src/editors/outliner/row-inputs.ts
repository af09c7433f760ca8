/**
 * What the View Layer and Scenes rows are built from, read back after a change of the document: a
 * change that left all of it as it was (a move, a vertex edit, a keyframe) leaves the rows as they
 * are, and the outliner draws them again without walking the tree and sorting every name. The walk
 * reads what the row builders read and nothing else, flat and in a fixed order, and compares as it
 * goes; a field a builder starts to read must be read here too.
 */
import type { Document, ObjectRecord } from '../../core/document';
import { ownEntry } from '../../core/document/records';
import { objectDataName, slotMaterials } from './object-rows';
import type { RowState } from './row-types';

function listOf(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The values of the last walk, and whether the walk now running has met one that differs. */
export class RowInputs {
  private values: unknown[] = [];
  private at = 0;
  private differs = false;

  private put(v: unknown): void {
    if (!this.differs && (this.at >= this.values.length || this.values[this.at] !== v)) this.differs = true;
    this.values[this.at++] = v;
  }

  /** Whether the same walk ran before with the same result: false after `forget`. */
  unchanged(doc: Document, state: RowState): boolean {
    this.at = 0;
    this.differs = false;
    this.walk(doc, state);
    if (this.at !== this.values.length) this.differs = true;
    this.values.length = this.at;
    return !this.differs;
  }

  /** Records what the rows now shown were built from. */
  record(doc: Document, state: RowState): void {
    this.unchanged(doc, state);
  }

  forget(): void {
    this.values = [];
  }

  private walk(doc: Document, state: RowState): void {
    this.put(state.displayMode);
    this.put(state.filter);
    this.put(doc.scene.collection);
    this.put(doc.scene.name);
    for (const col of Object.values(doc.collections)) {
      this.put(col);
      this.put(col.id);
      this.put(col.name);
      this.putList(col.objects);
      this.putList(col.children);
    }
    for (const ob of Object.values(doc.objects)) this.putObject(doc, ob, state.expanded.has(`o:${ob.id}`));
  }

  private putList(v: unknown): void {
    const list = listOf(v);
    this.put(list.length);
    for (let i = 0; i < list.length; i++) this.put(list[i]);
  }

  /** An entry of a modifier or constraint stack: what its row shows and is keyed by. */
  private putEntries(v: unknown, open: boolean): void {
    const list = listOf(v);
    this.put(list.length);
    if (!open) return;
    for (const entry of list) {
      const e = (entry ?? {}) as { id?: unknown; name?: unknown; type?: unknown };
      this.put(e.id);
      this.put(e.name);
      this.put(e.type);
    }
  }

  private putObject(doc: Document, ob: ObjectRecord, open: boolean): void {
    this.put(ob);
    this.put(ob.id);
    this.put(ob.name);
    this.put(ob.parent);
    this.put(ob.type);
    this.put(ob.data);
    this.putEntries(ob.modifiers, open);
    this.putEntries(ob.constraints, open);
    const materials = slotMaterials(doc, ob);
    if (!open) {
      // A closed row shows only whether some slot holds a material.
      this.put(materials.length > 0);
      return;
    }
    this.put(objectDataName(doc, ob));
    this.put(materials.length);
    for (const mat of materials) {
      this.put(mat.id);
      this.put(mat.name);
    }
    const data = typeof ob.data === 'string' ? ownEntry(doc.meshes, ob.data) : undefined;
    const groups = listOf(data?.vertex_groups);
    this.put(groups.length);
    for (const g of groups) this.put((g as { name?: unknown } | null)?.name);
    const action = ownEntry(doc.actions, ob.animation_data?.action);
    this.put(action);
    this.put(action?.name);
  }
}
