import type { Document } from '../document';

/**
 * Switching the interaction mode belongs to the object editors (selection, mode handlers,
 * warnings); core code that must re-enter a stored mode, such as recovery, calls it through this
 * slot, which the editors fill when they register.
 */
export type ObjectModeSwitch = (doc: Document, mode: string) => boolean;

let installed: ObjectModeSwitch | null = null;

export function setObjectModeSwitch(fn: ObjectModeSwitch | null): void {
  installed = fn;
}

/** The installed switch's answer; false when none is installed yet. */
export function switchObjectMode(doc: Document, mode: string): boolean {
  return installed ? installed(doc, mode) : false;
}
