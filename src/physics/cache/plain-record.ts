import { type Loose, plainRecord } from '../../core/document';

export { type Loose, plainRecord } from '../../core/document';

/** The first modifier record of the type on the object. */
export function modifierOfType(object: { modifiers?: unknown }, type: string): Loose | null {
  const list = Array.isArray(object.modifiers) ? object.modifiers : [];
  for (const md of list) {
    const rec = plainRecord(md);
    if (rec && rec.type === type) return rec;
  }
  return null;
}
