/**
 * Rows of the View Layer and Scenes modes: the collection tree with its objects, every object under
 * its parent. The walk runs on an explicit stack, so a deep hierarchy from a file cannot overflow
 * the call stack, and keeps the keys of the rows above the current one, so a cycle of parents or
 * of collections ends where it closes.
 */
import type { CollectionRecord, Document, ObjectRecord } from '../../core/document';

import { childCollections } from './hierarchy';
import { compareNames, filterText, nameMatches } from './names';
import { pushObjectRows } from './object-rows';
import type { OutlinerRow, RowState } from './row-types';
import { ownEntry } from '../../core/document/records';

/**
 * A bound on the rows of one rebuild: collections linked into several parents are listed under
 * each, and a file can chain them so that the count doubles at every level.
 */
export const MAX_ROWS = 250_000;

type Task =
  | { kind: 'collection'; col: CollectionRecord; depth: number }
  | { kind: 'object'; ob: ObjectRecord; depth: number }
  | { kind: 'leave'; key: string };

/** Parent id → child objects, sorted by name on first use. */
class ChildTable {
  private readonly lists = new Map<string, ObjectRecord[]>();
  private readonly sorted = new Set<string>();

  constructor(doc: Document, all: readonly ObjectRecord[]) {
    for (const ob of all) {
      const parent = ob.parent;
      if (typeof parent !== 'string' || parent === ob.id || !ownEntry(doc.objects, parent)) continue;
      const list = this.lists.get(parent);
      if (list) list.push(ob);
      else this.lists.set(parent, [ob]);
    }
  }

  has(id: string): boolean {
    return this.lists.has(id);
  }

  of(id: string): readonly ObjectRecord[] {
    const list = this.lists.get(id);
    if (!list) return [];
    if (!this.sorted.has(id)) {
      list.sort(compareNames);
      this.sorted.add(id);
    }
    return list;
  }
}

/** The objects on a cycle of parent links: they have no top to be listed under, so each is a top. */
function parentCycleMembers(doc: Document, all: readonly ObjectRecord[]): Set<string> {
  const members = new Set<string>();
  const done = new Set<string>();
  for (const start of all) {
    // An object without a parent ends every walk that reaches it.
    if (done.has(start.id) || !ownEntry(doc.objects, start.parent)) continue;
    const path: string[] = [];
    const onPath = new Map<string, number>();
    let cur: ObjectRecord | undefined = start;
    while (cur && !done.has(cur.id)) {
      const at = onPath.get(cur.id);
      if (at !== undefined) {
        for (let i = at; i < path.length; i++) members.add(path[i]!);
        break;
      }
      onPath.set(cur.id, path.length);
      path.push(cur.id);
      cur = ownEntry(doc.objects, cur.parent);
    }
    for (const id of path) done.add(id);
  }
  return members;
}

/** The collection's objects that start a hierarchy in it: those whose parent it does not hold. */
function topObjects(doc: Document, col: CollectionRecord, cyclic: ReadonlySet<string>): ObjectRecord[] {
  const held = new Map<string, ObjectRecord>();
  for (const id of Array.isArray(col.objects) ? col.objects : []) {
    const ob = ownEntry(doc.objects, id);
    if (ob) held.set(id, ob);
  }
  const out: ObjectRecord[] = [];
  for (const [id, ob] of held) {
    if (typeof ob.parent === 'string' && held.has(ob.parent) && !cyclic.has(id)) continue;
    out.push(ob);
  }
  return out.sort(compareNames);
}

export function buildTreeRows(doc: Document, state: RowState): OutlinerRow[] {
  const out: OutlinerRow[] = [];
  const master = ownEntry(doc.collections, doc.scene.collection);
  let baseDepth = 0;
  if (state.displayMode === 'SCENES') {
    out.push({
      key: 'scene',
      depth: 0,
      kind: 'scene',
      label: String(doc.scene.name),
      icon: 'scene_data',
      expandable: false,
      expanded: false,
    });
    baseDepth = 1;
  }
  if (!master) return out;
  const filter = filterText(state.filter);
  const all = Object.values(doc.objects);
  const children = new ChildTable(doc, all);
  const cyclic = parentCycleMembers(doc, all);
  const path = new Set<string>();
  const stack: Task[] = [{ kind: 'collection', col: master, depth: baseDepth }];
  while (stack.length > 0 && out.length < MAX_ROWS) {
    const task = stack.pop()!;
    if (task.kind === 'leave') {
      path.delete(task.key);
      continue;
    }
    if (task.kind === 'collection') {
      const { col, depth } = task;
      const key = `c:${col.id}`;
      if (path.has(key)) continue;
      const subs = childCollections(doc, col);
      const tops = topObjects(doc, col, cyclic);
      const hasObjects = Array.isArray(col.objects) && col.objects.some((id) => ownEntry(doc.objects, id));
      const open = !state.collapsed.has(key);
      const isMaster = col.id === master.id;
      out.push({
        key,
        depth,
        kind: 'collection',
        label: isMaster ? 'Scene Collection' : String(col.name),
        icon: isMaster ? 'scene' : 'collection',
        id: col.id,
        collection: col,
        expandable: subs.length > 0 || hasObjects,
        expanded: open,
      });
      if (!open) continue;
      path.add(key);
      stack.push({ kind: 'leave', key });
      for (let i = tops.length - 1; i >= 0; i--)
        stack.push({ kind: 'object', ob: tops[i]!, depth: depth + 1 });
      for (let i = subs.length - 1; i >= 0; i--)
        stack.push({ kind: 'collection', col: subs[i]!, depth: depth + 1 });
      continue;
    }
    const { ob, depth } = task;
    const key = `o:${ob.id}`;
    if (path.has(key)) continue;
    const matches = nameMatches(ob.name, filter);
    const hasChildren = children.has(ob.id);
    if (matches) pushObjectRows(doc, ob, depth, hasChildren, state, out);
    const listChildren = filter !== '' || (matches && state.expanded.has(key));
    if (!listChildren || !hasChildren) continue;
    path.add(key);
    stack.push({ kind: 'leave', key });
    const list = children.of(ob.id);
    for (let i = list.length - 1; i >= 0; i--) stack.push({ kind: 'object', ob: list[i]!, depth: depth + 1 });
  }
  if (out.length > MAX_ROWS) out.length = MAX_ROWS;
  return out;
}
