import type { Document, ObjectRecord } from '../document';
import { constraintTypeOf, modifierTypeOf } from './type-lookup';
import { isPlainRecord, listOf, ownEntry } from '../document/records';

/** The ids an object must be evaluated after, in visiting order (self and empty ids may appear). */
export function objectDependencies(doc: Document, ob: ObjectRecord): string[] {
  const out: string[] = [];
  const self = ob.id;
  const add = (id: unknown, skipSelf: boolean) => {
    if (typeof id !== 'string' || id === '') return;
    if (skipSelf && id === self) return;
    out.push(id);
  };
  add(ob.parent, false);
  const constraints = listOf(ob.constraints);
  for (const c of constraints) if (isPlainRecord(c) && c.mute !== true) add(c.target, false);
  for (const c of constraints) {
    if (!isPlainRecord(c) || c.mute === true) continue;
    const type = constraintTypeOf(c.type);
    if (!type?.deps) continue;
    for (const id of listOf(type.deps(c, doc))) add(id, true);
  }
  if (isPlainRecord(ob.pose)) {
    for (const name of Object.keys(ob.pose)) {
      const bone = ob.pose[name];
      if (!isPlainRecord(bone)) continue;
      for (const c of listOf(bone.constraints)) if (isPlainRecord(c)) add(c.target, true);
    }
  }
  for (const m of listOf(ob.modifiers)) {
    if (!isPlainRecord(m)) continue;
    const type = modifierTypeOf(m.type);
    if (!type?.deps) continue;
    for (const id of listOf(type.deps(m, doc))) add(id, true);
  }
  return out;
}

const IN_PROGRESS = 1;
const DONE = 2;

/**
 * Objects in evaluation order: depth-first, dependencies first, roots taken from `object_order`
 * and then from the table. An edge that meets an object still in progress (a cycle) is ignored,
 * and noted in `found`.
 * Iterative, so a long parent chain cannot overflow the stack.
 */
export function sortObjects(doc: Document, found?: { cycle: boolean }): ObjectRecord[] {
  const objects = doc.objects as Record<string, ObjectRecord>;
  const state = new Map<string, number>();
  const result: ObjectRecord[] = [];
  const stack: Array<{ id: string; ob: ObjectRecord; deps: string[]; next: number }> = [];

  const enter = (id: unknown) => {
    if (typeof id !== 'string') return;
    const was = state.get(id);
    if (was !== undefined) {
      if (was === IN_PROGRESS && found) found.cycle = true;
      return;
    }
    const ob = ownEntry(objects, id);
    if (!isPlainRecord(ob)) return;
    state.set(id, IN_PROGRESS);
    stack.push({ id, ob, deps: objectDependencies(doc, ob), next: 0 });
  };

  const visit = (id: unknown) => {
    enter(id);
    while (stack.length > 0) {
      const top = stack[stack.length - 1]!;
      if (top.next < top.deps.length) {
        const dep = top.deps[top.next++];
        // An object naming itself is no cycle: the graph reads no earlier pass of it.
        if (dep !== top.id) enter(dep);
        continue;
      }
      stack.pop();
      state.set(top.id, DONE);
      result.push(top.ob);
    }
  };

  for (const id of listOf(doc.object_order)) visit(id);
  for (const id of Object.keys(objects)) visit(id);
  return result;
}
