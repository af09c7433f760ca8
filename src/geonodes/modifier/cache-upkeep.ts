/** Dropping what the session keeps for modifiers and objects that the document no longer has. */
import { isPlainRecord, listOf } from '../../core/document/records';
import type { Document } from '../../core/document';
import { NODES_MODIFIER } from './active-modifier';
import { geometryNodeCaches, geometryNodesResults, modifierCacheKey } from './state';

export function dropRemovedModifierCaches(doc: Document): void {
  const live = new Set<string>();
  const objects = new Set<string>();
  for (const id of Object.keys(doc.objects)) {
    const ob = doc.objects[id];
    if (!isPlainRecord(ob)) continue;
    objects.add(id);
    for (const m of listOf(ob.modifiers)) {
      if (isPlainRecord(m) && m.type === NODES_MODIFIER && typeof m.id === 'string')
        live.add(modifierCacheKey(id, m.id));
    }
  }
  for (const key of [...geometryNodeCaches.keys()]) if (!live.has(key)) geometryNodeCaches.delete(key);
  for (const id of [...geometryNodesResults.keys()]) if (!objects.has(id)) geometryNodesResults.delete(id);
}

interface ChangeSource {
  readonly doc: Document;
  subscribe(listener: (channels: ReadonlySet<string>) => void): () => void;
}

/** After every document change of the app, the caches of removed modifiers go. */
export function watchDocumentChanges(app: ChangeSource): () => void {
  return app.subscribe((channels) => {
    if (channels.has('doc')) dropRemovedModifierCaches(app.doc);
  });
}
