import type { Document } from '../../../core/document';

const MAX_DEPTH = 64;

/** Replaces every text equal to one of the ids by null, in place, through records and lists. */
function clearIds(value: unknown, ids: ReadonlySet<string>, depth: number): void {
  if (depth > MAX_DEPTH || value === null || typeof value !== 'object' || ArrayBuffer.isView(value)) return;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      if (typeof value[i] === 'string' && ids.has(value[i])) value[i] = null;
      else clearIds(value[i], ids, depth + 1);
    }
    return;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const v = record[key];
    if (typeof v === 'string' && ids.has(v)) record[key] = null;
    else clearIds(v, ids, depth + 1);
  }
}

/**
 * After the objects are built: links to objects that did not make it into the document are cut, so
 * that no parent, modifier or constraint target, driver target or custom bone shape names a missing
 * object.
 */
export function clearMissingObjectLinks(doc: Document, failed: ReadonlySet<string>): void {
  for (const ob of Object.values(doc.objects)) {
    if (ob.parent !== null && !Object.hasOwn(doc.objects, ob.parent)) ob.parent = null;
    if (failed.size === 0) continue;
    clearIds(ob.modifiers, failed, 0);
    clearIds(ob.constraints, failed, 0);
    clearIds(ob.pose, failed, 0);
    clearIds(ob.animation_data?.drivers, failed, 0);
  }
}
