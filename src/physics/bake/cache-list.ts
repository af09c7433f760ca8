import type { Document, ObjectRecord } from '../../core/document';
import { orderedObjects } from '../cache/doc-objects';
import { defaultPointCache, type PointCache } from '../cache/frame';
import { type Loose, plainRecord } from '../cache/plain-record';
import { fluidCacheKey, particleCacheKey, rigidBodyCacheKey, simCacheKey } from '../cache/sim-cache';

/** One simulation's cache as the bake operators and panels see it. */
export interface CacheEntry {
  key: string;
  /** Used in reports. */
  label: string;
  /** The document's own point cache record: writes through it change the document. */
  pc: PointCache;
}

// Records that the tabs would not read (lists, prototype keys) list no cache either.
const isRecord = (v: unknown): v is Loose => plainRecord(v) !== null;

const SEPARATOR = ' ▸ ';

function modifierEntry(ob: ObjectRecord, md: Loose, doc: Document): CacheEntry | null {
  const id = typeof md.id === 'string' ? md.id : '';
  const name = typeof md.name === 'string' ? md.name : '';
  const pc = md.point_cache;
  if ((md.type === 'CLOTH' || md.type === 'SOFT_BODY') && isRecord(pc)) {
    return {
      key: simCacheKey(md.type, ob, { id }),
      label: ob.name + SEPARATOR + name,
      pc: pc as unknown as PointCache,
    };
  }
  if (md.type === 'FLUID' && md.fluid_type === 'DOMAIN' && isRecord(pc)) {
    return {
      key: fluidCacheKey(ob, { id }),
      label: ob.name + SEPARATOR + name,
      pc: pc as unknown as PointCache,
    };
  }
  if (md.type === 'PARTICLE_SYSTEM') {
    const system = (Array.isArray(ob.particle_systems) ? ob.particle_systems : []).find(
      (p) => isRecord(p) && typeof p.id === 'string' && p.id === md.particle_system,
    );
    if (!system) return null;
    const settingsId = system.settings;
    const table = doc.particles as Record<string, unknown>;
    const settings =
      typeof settingsId === 'string' && Object.hasOwn(table, settingsId) ? table[settingsId] : undefined;
    if (!isRecord(settings) || settings.type === 'HAIR') return null;
    // Listing gives an emitter without a point cache its default one, so a mere poll may add it.
    if (!isRecord(system.point_cache)) system.point_cache = defaultPointCache();
    const systemName = typeof system.name === 'string' ? system.name : '';
    return {
      key: particleCacheKey(ob, { id }),
      label: ob.name + SEPARATOR + systemName,
      pc: system.point_cache as unknown as PointCache,
    };
  }
  return null;
}

/** The document's simulation caches: the world first, then objects in order, modifiers in stack order. */
export function listSimCaches(doc: Document): CacheEntry[] {
  const out: CacheEntry[] = [];
  const world = doc.scene.rigidbody_world;
  if (isRecord(world))
    out.push({ key: rigidBodyCacheKey, label: 'Rigid Body World', pc: world as unknown as PointCache });
  for (const ob of orderedObjects(doc)) {
    for (const md of Array.isArray(ob.modifiers) ? ob.modifiers : []) {
      if (!isRecord(md)) continue;
      const entry = modifierEntry(ob, md, doc);
      if (entry) out.push(entry);
    }
  }
  return out;
}

export function findCacheEntry(doc: Document, key: unknown): CacheEntry | undefined {
  if (typeof key !== 'string') return undefined;
  return listSimCaches(doc).find((e) => e.key === key);
}
