import { getApp } from '../../core/app';
import type { ObjectRecord } from '../../core/document';

/** While drawing or sculpting strokes the active object shows no selection outline. */
export function skipGreasePencilOutline(ob: ObjectRecord): boolean {
  const doc = getApp()?.doc;
  if (!doc || (doc.mode !== 'PAINT_GREASE_PENCIL' && doc.mode !== 'SCULPT_GREASE_PENCIL')) return false;
  return doc.scene.active_object === ob.id;
}
