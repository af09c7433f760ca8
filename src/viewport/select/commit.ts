import { getApp } from '../../core/app';

/** One undo step for a selection change, and the notice that redraws outlines and lists. */
export function commitSelection(label: string): void {
  const app = getApp();
  if (!app) return;
  app.pushUndo(label);
  app.changed('select', 'doc');
}
