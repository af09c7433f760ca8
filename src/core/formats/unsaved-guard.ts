/**
 * Asking before unsaved work is replaced. Every command that swaps the document for another one
 * goes through `guardUnsavedChanges` when a person started it; scripts and `exec` calls do not.
 * The core cannot build the question's window, so the window shell installs it at start-up;
 * without one nothing is asked and the command goes ahead.
 */
import type { App } from '../app';
import { getApp } from '../app/holder';
import { type OperatorContext, type OperatorDescriptor, type OperatorProps, operators } from '../operators';
import { saveProject } from './save-project';

/** "Save", "Don't Save" or "Cancel" (also Escape, the close button and a press beside the box). */
export type UnsavedChangesAnswer = 'save' | 'discard' | 'cancel';

export type UnsavedChangesAsker = () => Promise<UnsavedChangesAnswer>;

let asker: UnsavedChangesAsker | null = null;

export function setUnsavedChangesAsker(fn: UnsavedChangesAsker | null): void {
  asker = fn;
}

function mustAsk(app: App): boolean {
  return app.dirty && asker !== null;
}

/**
 * Settles the document's unsaved changes before it is replaced: true once they are saved (as
 * Ctrl S saves them) or given up, false when the user cancels or the save fails. A clean
 * document asks nothing. The caller replaces the document only on true, so a cancel leaves
 * everything, the recovery record included, as it was.
 */
export async function guardUnsavedChanges(app: App | null = getApp()): Promise<boolean> {
  if (!app) return false;
  if (!mustAsk(app)) return true;
  const answer = await asker!();
  if (answer === 'discard') return true;
  if (answer === 'save') return saveProject(app.filename, app);
  return false;
}

/**
 * The `invoke` of a document-replacing operator: with nothing to ask it is the operator's `exec`;
 * otherwise it ends at once and, once the question is settled, runs the operator again without
 * `invoke`. The `exec` is looked up when it runs, so a later wrapper of the operator takes part.
 */
export function guardedInvoke(idname: string): NonNullable<OperatorDescriptor['invoke']> {
  return (ctx: OperatorContext, props: OperatorProps) => {
    const app = ctx.app as unknown as App;
    if (!mustAsk(app)) {
      const exec = operators.get(idname)?.exec;
      return exec ? exec(ctx, props) : 'CANCELLED';
    }
    void guardUnsavedChanges(app).then((go) => {
      if (go) app.run(idname, props, { invoke: false, area: ctx.area, event: ctx.event });
    });
    return 'CANCELLED';
  };
}
