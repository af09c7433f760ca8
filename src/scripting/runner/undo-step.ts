/**
 * One undo step per script run. While a run (a text, a console input or a script operator's body)
 * is under way, the app object's undo push only marks the run as changing the document; the run
 * pushes its one step when it ends.
 */
import type { App } from '../../core/app';
import { scriptApp, scriptRunState } from '../wrappers';

interface UndoRedirect {
  /** Puts the app object's own undo push back. */
  restore(): void;
}

let active: UndoRedirect | null = null;

/** Redirects the app object's undo push, unless a run has done so already (then null). */
export function redirectUndoPush(app: App): UndoRedirect | null {
  if (active) return null;
  const own = Object.getOwnPropertyDescriptor(app, 'pushUndo');
  app.pushUndo = (_label: string) => {
    scriptRunState.mutated = true;
  };
  const redirect: UndoRedirect = {
    restore() {
      if (own) Object.defineProperty(app, 'pushUndo', own);
      else delete (app as { pushUndo?: unknown }).pushUndo;
      if (active === redirect) active = null;
    },
  };
  active = redirect;
  return redirect;
}

/** Whether a script run has redirected the undo push. */
export function undoPushRedirected(): boolean {
  return active !== null;
}

export function runAsOneUndoStep<T>(label: string, body: () => T): T {
  const app = scriptApp();
  const outermost = scriptRunState.depth === 0;
  let redirect: UndoRedirect | null = null;
  const dirty = app?.dirty ?? false;
  if (outermost) {
    scriptRunState.mutated = false;
    if (app) redirect = redirectUndoPush(app);
  }
  scriptRunState.depth++;
  try {
    return body();
  } finally {
    scriptRunState.depth--;
    if (outermost) {
      redirect?.restore();
      const mutated = scriptRunState.mutated;
      scriptRunState.mutated = false;
      if (app) {
        if (mutated) app.pushUndo(label);
        app.lastOp = null;
        app.changed('doc', 'select', 'mode', 'frame', 'ui');
        // A run that changed nothing must not make the file read as unsaved.
        if (!mutated) app.dirty = dirty;
      }
    }
  }
}
