/** The collection the interface files new objects into; interface state, never saved or undone. */
import type { CollectionRecord, Document } from '../../core/document';
import { uiState } from '../../ui/shell/ui-state';
import { ownEntry } from '../../core/document/records';

/** The stored active collection when it exists, else the scene collection. */
export function activeCollectionOf(doc: Document): CollectionRecord | undefined {
  return (
    ownEntry(doc.collections, uiState.activeCollection) ?? ownEntry(doc.collections, doc.scene.collection)
  );
}

export function setActiveCollection(id: string): void {
  uiState.activeCollection = id;
}
