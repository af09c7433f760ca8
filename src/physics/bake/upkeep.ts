import type { Document } from '../../core/document';
import { plainRecord } from '../cache/plain-record';
import { rigidBodyCacheKey, simCaches } from '../cache/sim-cache';
import { freeRigidBodyWorld } from '../rigid/simulate';

/**
 * Overlay tables keyed by object id, ":" and modifier id (particle and smoke drawings); their
 * entries go with the modifier that made them.
 */
export const overlayCacheMaps: Map<string, unknown>[] = [];

function holdsModifier(doc: Document, objectId: string | undefined, modifierId: string | undefined): boolean {
  if (!objectId || !modifierId || !Object.hasOwn(doc.objects, objectId)) return false;
  const ob = doc.objects[objectId];
  const modifiers = ob && Array.isArray(ob.modifiers) ? ob.modifiers : [];
  return modifiers.some((m) => m !== null && typeof m === 'object' && m.id === modifierId);
}

/**
 * Drops the caches, and the overlay entries, whose owner is gone from the document. True when an
 * overlay entry went, so the views need drawing again.
 */
export function dropOrphanCaches(doc: Document): boolean {
  let dropped = false;
  for (const [key, cache] of [...simCaches]) {
    const [type, objectId, modifierId] = key.split(':');
    const keep =
      type === rigidBodyCacheKey
        ? plainRecord(doc.scene.rigidbody_world) !== null
        : holdsModifier(doc, objectId, modifierId);
    if (keep) continue;
    if (type === rigidBodyCacheKey) freeRigidBodyWorld();
    cache.reset('');
    simCaches.delete(key);
  }
  for (const map of overlayCacheMaps) {
    for (const key of [...map.keys()]) {
      const cut = key.indexOf(':');
      if (!holdsModifier(doc, key.slice(0, cut), key.slice(cut + 1))) {
        map.delete(key);
        dropped = true;
      }
    }
  }
  return dropped;
}
