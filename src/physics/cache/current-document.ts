import type { Document } from '../../core/document';

/**
 * The document the last evaluation ran on. Modifier-type callbacks that receive only the modifier
 * (`defaults`, `deps`, `timeDependent`) read it.
 */
let current: Document | null = null;

export function setCurrentDocument(doc: Document | null): void {
  current = doc;
}

export function currentDocument(): Document | null {
  return current;
}
