/** State of the dialog layer: the open dialogs by id, their opening order and the stacking counter. */

export interface DialogHandle {
  /** The outer container: the backdrop of a modal dialog, the pass-through layer of a floating one. */
  el: HTMLElement;
  /** The dialog box inside the container. */
  box: HTMLElement;
  redraw(): void;
  close(): void;
  modal: boolean;
}

export const openDialogs = new Map<string, DialogHandle>();
/** Ids of open dialogs, oldest first: the last one is the top dialog. */
export const dialogStack: string[] = [];

/** Dialog boxes the pointer is over; floating dialogs take keys only while hovered or focused. */
export const hoveredDialogs = new Set<HTMLElement>();

let layer = 950;

/** The next stacking level: 951 for the first dialog, one more for every opening or raising. */
export function nextDialogLayer(): number {
  layer++;
  return layer;
}

/** Whether the element is, or lies inside, a place the user types text into. */
export function isEditableTarget(target: EventTarget | null): boolean {
  const el = target as Element | null;
  if (!el || typeof el.closest !== 'function') return false;
  return el.closest('input, textarea, select, [contenteditable="true"], [contenteditable=""]') !== null;
}

export function topDialog(): DialogHandle | null {
  const id = dialogStack[dialogStack.length - 1];
  return id === undefined ? null : (openDialogs.get(id) ?? null);
}
