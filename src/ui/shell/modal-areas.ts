/**
 * The areas a running modal redraws. A drag that knows what it changes (keys of some curves, a
 * strip) declares which editors show it; while it runs only those are updated and every other area
 * keeps its last picture, to be brought up to date with all it missed once the drag ends. A field
 * dragged outside any modal may declare the same for the change of each of its steps.
 */
import { widgetDragging } from '../toolkit/popups';
import type { EditorInstance } from './editor-registry';

export type ModalAreaTest = (editor: EditorInstance) => boolean;

const declared = new WeakMap<object, ModalAreaTest>();

/** The areas of the step of a dragged field that made the revision `revision` of the document. */
let live: { revision: number; current: () => number; redraws: ModalAreaTest } | null = null;

export function declareModalAreas(modal: object, redraws: ModalAreaTest): void {
  declared.set(modal, redraws);
}

/**
 * The step of a field being dragged that made `revision` changed only what `redraws` admits;
 * `current` tells the document's revision, so that any later change ends what this says.
 */
export function declareLiveEditAreas(revision: number, current: () => number, redraws: ModalAreaTest): void {
  live = { revision, current, redraws };
}

/**
 * The test of the areas the modal redraws; null when it declared none, so that every area follows
 * it. Without a modal, that of the step of a dragged field the document stands at, if it declared one.
 */
export function modalAreas(modal: unknown): ModalAreaTest | null {
  if (modal !== null && typeof modal === 'object') return declared.get(modal) ?? null;
  if (!live || !widgetDragging() || live.revision !== live.current()) return null;
  return live.redraws;
}
