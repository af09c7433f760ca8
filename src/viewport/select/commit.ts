import { getApp } from '../../core/app';
import type { SelectWrites } from '../../core/app/select-writes';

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
 * One undo step for a selection change, and the notice that redraws outlines and lists. `writes`,
 * given by an object-mode change, lists what it wrote, so the step copies those records alone and
 * the 3D view keeps every look but the selection's.
 */
export function commitSelection(label: string, writes?: SelectWrites): void {
  const app = getApp();
  if (!app) return;
  if (writes) {
    writes.finish(label, !stepless);
    return;
  }
  if (!stepless) app.pushUndo(label);
  if (app.doc.mode === 'OBJECT') app.changedKept('select', 'select', 'doc');
  else app.changed('select', 'doc');
}
