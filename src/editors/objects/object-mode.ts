import { getApp } from '../../core/app';
import type { Document, InteractionMode, ObjectRecord } from '../../core/document';
import { modeHandlers } from '../../core/modes';
import { activeObjectOf } from '../../core/document/active-object';

/**
 * Switches the document's interaction mode through the mode handlers. Marks nothing changed: the
 * caller marks `mode` when it returns true.
 */
export function setObjectMode(doc: Document, target: string): boolean {
  const active = activeObjectOf(doc);
  if (target !== 'OBJECT' && !active) return false;
  if (doc.mode === target) return true;
  modeHandlers.get(doc.mode)?.exit?.();
  if (target !== 'OBJECT' && active) {
    const handler = modeHandlers.get(target);
    if (handler?.enter) {
      if (!handler.enter(active)) {
        doc.mode = 'OBJECT';
        return false;
      }
    } else if (target !== 'EDIT' && target !== 'POSE') {
      getApp()?.report('WARNING', `${target} is not available for this object`);
      doc.mode = 'OBJECT';
      return false;
    }
    active.select = true;
  }
  doc.mode = target as InteractionMode;
  // The object remembers the mode last entered with it active.
  if (active) (active as ObjectRecord & { mode?: string }).mode = target;
  return true;
}
