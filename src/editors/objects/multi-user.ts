import type { Document, ObjectRecord } from '../../core/document';
import { countDataUsers } from './data-kinds';
import { ownEntry } from '../../core/document/records';

/**
 * The warning for the first object whose data other objects share, or none: changing shared data
 * for one of its objects would move it under every other user.
 */
export function multiUserWarning(doc: Document, objects: readonly ObjectRecord[]): string | null {
  const users = countDataUsers(doc);
  for (const ob of objects) {
    if (typeof ob.data !== 'string' || (users.get(ob.data) ?? 0) < 2) continue;
    const data = ownEntry(doc.meshes, ob.data) ?? ownEntry(doc.curves, ob.data);
    const kind = ob.type === 'MESH' ? 'Mesh' : 'Data';
    return `Cannot apply to a multi user: Object "${ob.name}", ${kind} "${data?.name ?? ob.data}", aborting`;
  }
  return null;
}
