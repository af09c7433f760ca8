/**
 * The window's first key listener: while a dialog has the keyboard, Escape closes the top dialog
 * and no key reaches the editors behind it. Text typed into a dialog's fields goes to the field.
 */
import { anyPopupOpen, pieOpen } from '../../toolkit/popups';
import { dialogStack, hoveredDialogs, isEditableTarget, openDialogs, topDialog } from './state';

function dialogHasKeyboard(): boolean {
  const top = topDialog();
  if (top?.modal) return true;
  const focused = document.activeElement;
  for (const id of dialogStack) {
    const d = openDialogs.get(id);
    if (!d) continue;
    if (focused && d.box.contains(focused)) return true;
    if (hoveredDialogs.has(d.box)) return true;
  }
  return false;
}

export function dialogKeyHandler(event: KeyboardEvent): void {
  if (openDialogs.size === 0 || anyPopupOpen() || pieOpen()) return;
  if (!dialogHasKeyboard()) return;
  if (isEditableTarget(event.target)) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    topDialog()?.close();
  }
  event.stopImmediatePropagation();
  event.stopPropagation();
}

let installed = false;

/** Must run before the main key dispatch is installed, so that it sees every key first. */
export function installDialogKeyHandler(win: Window = window): void {
  if (installed) return;
  installed = true;
  win.addEventListener('keydown', dialogKeyHandler, true);
}
