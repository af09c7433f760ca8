import { getApp } from '../../core/app';
import { documentHasDrivers, noteKeptLook } from '../sync/look-revisions';

let stepless = false;

/** Runs `select` with its selection changes shown but kept out of the history: a later step takes them in. */
export function withoutSelectionStep(select: () => void): void {
  stepless = true;
  try {
    select();
  } finally {
    stepless = false;
  }
}

/**
 * One undo step for a selection change, and the notice that redraws outlines and lists. In object
 * mode the change is of object selection alone, which the 3D view's other passes do not read.
 */
export function commitSelection(label: string): void {
  const app = getApp();
  if (!app) return;
  if (!stepless) app.pushUndo(label);
  const before = app.revision;
  app.changed('select', 'doc');
  if (app.doc.mode === 'OBJECT' && !documentHasDrivers(app.doc))
    noteKeptLook(app, 'select', before, app.revision);
}
