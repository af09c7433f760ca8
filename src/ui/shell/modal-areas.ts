/**
 * The areas a running modal redraws. A drag that knows what it changes (keys of some curves, a
 * strip) declares which editors show it; while it runs only those are updated and every other area
 * keeps its last picture, to be brought up to date with all it missed once the drag ends.
 */
import type { EditorInstance } from './editor-registry';

export type ModalAreaTest = (editor: EditorInstance) => boolean;

const declared = new WeakMap<object, ModalAreaTest>();

export function declareModalAreas(modal: object, redraws: ModalAreaTest): void {
  declared.set(modal, redraws);
}

/** The test of the areas the modal redraws; null when it declared none, so that every area follows it. */
export function modalAreas(modal: unknown): ModalAreaTest | null {
  if (modal === null || typeof modal !== 'object') return null;
  return declared.get(modal) ?? null;
}
