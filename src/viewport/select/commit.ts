import { getApp } from '../../core/app';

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

/** One undo step for a selection change, and the notice that redraws outlines and lists. */
export function commitSelection(label: string): void {
  const app = getApp();
  if (!app) return;
  if (!stepless) app.pushUndo(label);
  app.changed('select', 'doc');
}
