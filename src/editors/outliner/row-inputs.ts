/**
 * What the View Layer and Scenes rows are built from, read back after a change of the document: a
 * change that left all of it as it was (a move, a vertex edit, a keyframe) leaves the rows as they
 * are, and the outliner draws them again without walking the tree and sorting every name. The walk
 * reads what the row builders read and nothing else, flat and in a fixed order, and compares as it
 * goes; a field a builder starts to read must be read here too.
 */
import type { Document, ObjectRecord } from '../../core/document';
import { ownEntry } from '../../core/document/records';
import { holdsSlotMaterial, objectDataName, slotMaterials } from './object-rows';
import type { RowState } from './row-types';

const OBJECT_FIELDS = 9;

function listOf(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The values of the last walk, and whether the walk now running has met one that differs. */
export class RowInputs {
  private values: unknown[] = [];
  private at = 0;
  private differs = false;
  /** Per object, the fields every row reads, `OBJECT_FIELDS` apiece: the one long part, kept flat. */
  private objects: unknown[] = [];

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
    this.objects = [];
  }

  /** Takes the object's new name as the next walk will read it, for rows moved to match it. */
  renamed(ob: ObjectRecord): boolean {
    const f = this.objects;
    for (let j = 0; j < f.length; j += OBJECT_FIELDS) {
      if (f[j] !== ob) continue;
      f[j + 2] = ob.name;
      return true;
    }
    return false;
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
    const anyOpen = state.expanded.size > 0;
    const f = this.objects;
    const table = doc.objects;
    let same = !this.differs;
    let j = 0;
    // Not `Object.values`: on a table of many ids it sorts them, which costs more than the walk.
    for (const id in table) {
      if (!Object.hasOwn(table, id)) continue;
      const ob = table[id]!;
      const modifiers = Array.isArray(ob.modifiers) ? ob.modifiers.length : -1;
      const constraints = Array.isArray(ob.constraints) ? ob.constraints.length : -1;
      const material = holdsSlotMaterial(doc, ob);
      if (
        !same ||
        f[j] !== ob ||
        f[j + 1] !== ob.id ||
        f[j + 2] !== ob.name ||
        f[j + 3] !== ob.parent ||
        f[j + 4] !== ob.type ||
        f[j + 5] !== ob.data ||
        f[j + 6] !== modifiers ||
        f[j + 7] !== constraints ||
        f[j + 8] !== material
      ) {
        same = false;
        f[j] = ob;
        f[j + 1] = ob.id;
        f[j + 2] = ob.name;
        f[j + 3] = ob.parent;
        f[j + 4] = ob.type;
        f[j + 5] = ob.data;
        f[j + 6] = modifiers;
        f[j + 7] = constraints;
        f[j + 8] = material;
      }
      j += OBJECT_FIELDS;
      if (anyOpen && state.expanded.has(`o:${ob.id}`)) this.putOpenObject(doc, ob);
    }
    if (f.length !== j) same = false;
    f.length = j;
    if (!same) this.differs = true;
  }

  /** `put` of every entry, inline: a collection may list every object. */
  private putList(v: unknown): void {
    const list = listOf(v);
    this.put(list.length);
    const values = this.values;
    const known = values.length;
    let at = this.at;
    let differs = this.differs;
    for (let i = 0; i < list.length; i++, at++) {
      const id = list[i];
      if (!differs && (at >= known || values[at] !== id)) differs = true;
      if (differs) values[at] = id;
    }
    this.at = at;
    this.differs = differs;
  }

  /** An entry of a modifier or constraint stack: what its row shows and is keyed by. */
  private putEntries(v: unknown): void {
    const list = listOf(v);
    this.put(list.length);
    for (const entry of list) {
      const e = (entry ?? {}) as { id?: unknown; name?: unknown; type?: unknown };
      this.put(e.id);
      this.put(e.name);
      this.put(e.type);
    }
  }

  /** What the rows under an open object show: its data, materials, groups, stacks and action. */
  private putOpenObject(doc: Document, ob: ObjectRecord): void {
    this.put(ob);
    this.putEntries(ob.modifiers);
    this.putEntries(ob.constraints);
    const materials = slotMaterials(doc, ob);
    this.put(objectDataName(doc, ob));
    this.put(materials.length);
    for (const mat of materials) {
      this.put(mat.id);
      this.put(mat.name);
    }
    const data = ownEntry(doc.meshes, ob.data) ?? ownEntry(doc.curves, ob.data);
    const groups = listOf((data as { vertex_groups?: unknown } | undefined)?.vertex_groups);
    this.put(groups.length);
    for (const g of groups) this.put((g as { name?: unknown } | null)?.name);
    const action = ownEntry(doc.actions, ob.animation_data?.action);
    this.put(action);
    this.put(action?.name);
  }
}
