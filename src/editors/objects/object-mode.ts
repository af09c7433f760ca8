import { getApp } from '../../core/app';
import type { Document, InteractionMode, ObjectRecord } from '../../core/document';
import { activeObjectOf } from '../../core/document/active-object';
import { modeEntryEdits, modeHandlers } from '../../core/modes';

/** The label of `object.mode_set`, under which a recorded switch is undone. */
export const MODE_SET_LABEL = 'Set Object Mode';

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

/**
 * The switch for callers outside the operators (the workspace tabs, re-entering a stored mode):
 * an entry that added data to the current document (a paint slot, a colour attribute) becomes one
 * undo step with the mode change and marks the document changed, as `object.mode_set` would. An
 * entry that only changes the mode pushes nothing.
 */
export function setObjectModeRecorded(doc: Document, target: string): boolean {
  const edits = modeEntryEdits();
  const ok = setObjectMode(doc, target);
  const app = getApp();
  if (modeEntryEdits() !== edits && app && app.doc === doc) {
    app.pushUndo(MODE_SET_LABEL);
    app.changed('doc');
  }
  return ok;
}
