/** Text edit mode at start-up: the operators, typing, the caret overlay and the Text menu. */
import { registerOperators } from '../../core/operators';
import { globalKeyHandlers } from '../../ui/toolkit/keymaps';
import { viewportHooks } from '../../viewport/hooks';
import { textEditKey } from './text-keys';
import { installTextMenus, textEditOperators } from './text-ops';
import { textEditSvg } from './text-overlay';

let registered = false;

/** Comes after mesh edit mode, whose edit-mode menus it wraps. */
export function register(): void {
  if (registered) return;
  registered = true;
  registerOperators(textEditOperators());
  if (!globalKeyHandlers.includes(textEditKey)) globalKeyHandlers.push(textEditKey);
  if (!viewportHooks.svg.includes(textEditSvg)) viewportHooks.svg.push(textEditSvg);
  installTextMenus();
}
