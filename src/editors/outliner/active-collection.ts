/** The collection the interface files new objects into; interface state, never saved or undone. */
import type { CollectionRecord, Document } from '../../core/document';
import { uiState } from '../../ui/shell/ui-state';
import { objectOwn } from '../objects/object-context';

/** The stored active collection when it exists, else the scene collection. */
export function activeCollectionOf(doc: Document): CollectionRecord | undefined {
  return (
    objectOwn(doc.collections, uiState.activeCollection) ?? objectOwn(doc.collections, doc.scene.collection)
  );
}

export function setActiveCollection(id: string): void {
  uiState.activeCollection = id;
}
