import { installDialogKeyHandler } from './key-handler';
import { register as registerOperators } from './operators';

let done = false;

/** Registers the application operators and puts the dialog key handler first on the window. */
export function register(win: Window | undefined = globalThis.window): void {
  if (done) return;
  done = true;
  registerOperators();
  if (win) installDialogKeyHandler(win);
}
