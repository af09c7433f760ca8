/** The one way node edits are recorded: the document is marked changed, and an undo step pushed when asked. */
import { getApp } from '../../core/app';

export function commitNodeChange(label: string, push = true): void {
  const app = getApp();
  if (!app) return;
  app.changed('doc');
  if (push) app.pushUndo(label);
}
