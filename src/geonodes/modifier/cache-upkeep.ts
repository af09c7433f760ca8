/** Dropping what the session keeps for modifiers and objects that the document no longer has. */
import { isPlainRecord, listOf } from '../../core/document/records';
import type { Document } from '../../core/document';
import { NODES_MODIFIER } from './active-modifier';
import { geometryNodeCaches, geometryNodesResults } from './state';

/** The object the document holds under `id`, as a record of its own enumerable keys. */
function liveObject(doc: Document, id: string): Record<string, unknown> | null {
  const objects = doc.objects as Record<string, unknown>;
  if (!Object.prototype.propertyIsEnumerable.call(objects, id)) return null;
  const ob = objects[id];
  return isPlainRecord(ob) ? ob : null;
}

function hasNodesModifier(ob: Record<string, unknown>, modifierId: string): boolean {
  for (const m of listOf(ob.modifiers))
    if (isPlainRecord(m) && m.type === NODES_MODIFIER && m.id === modifierId) return true;
  return false;
}

/**
 * Whether the document still has the modifier of cache key `key`. Ids may hold the key's "/" too,
 * so every split is tried: the key is live when any (object, modifier) pair it can be made of is.
 */
function liveCacheKey(doc: Document, key: string): boolean {
  for (let at = key.indexOf('/'); at >= 0; at = key.indexOf('/', at + 1)) {
    const ob = liveObject(doc, key.slice(0, at));
    if (ob && hasNodesModifier(ob, key.slice(at + 1))) return true;
  }
  return false;
}

/**
 * Walks what is cached rather than the document: a big scene with few node modifiers pays for
 * those alone on every change.
 */
export function dropRemovedModifierCaches(doc: Document): void {
  for (const key of [...geometryNodeCaches.keys()])
    if (!liveCacheKey(doc, key)) geometryNodeCaches.delete(key);
  for (const id of [...geometryNodesResults.keys()])
    if (!liveObject(doc, id)) geometryNodesResults.delete(id);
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
