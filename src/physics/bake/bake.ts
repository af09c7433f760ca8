import { getApp } from '../../core/app/holder';
import type { Document } from '../../core/document';
import { setEvalBudget } from '../cache/budget';
import { rigidBodyCacheKey, simCaches } from '../cache/sim-cache';
import { freeRigidBodyWorld } from '../rigid/simulate';
import { bakeStatus } from './bake-status';
import type { CacheEntry } from './cache-list';

/** What a bake steps: the app object's graph by default. */
export interface BakeGraph {
  evaluate(doc: Document): unknown;
}

function frameOf(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : fallback;
}

/**
 * Steps the graph over the entries' joint frame range with no time limit, then flags them baked.
 * Frames the caches already hold are reused. Returns the number of frames stepped.
 */
export function bakeCaches(doc: Document, entries: readonly CacheEntry[], graph?: BakeGraph | null): number {
  if (entries.length === 0) return 0;
  const g = graph ?? getApp()?.graph;
  if (!g) return 0;
  const start = Math.min(...entries.map((e) => frameOf(e.pc.frame_start, 1)));
  const end = Math.max(...entries.map((e) => frameOf(e.pc.frame_end, 250)));
  const scene = doc.scene;
  const frame = scene.frame_current;
  const subframe = scene.frame_subframe;
  bakeStatus.baking = true;
  try {
    for (const e of entries) e.pc.is_baked = false;
    setEvalBudget(Number.POSITIVE_INFINITY);
    for (let f = start; f <= end; f++) {
      scene.frame_current = f;
      scene.frame_subframe = 0;
      g.evaluate(doc);
    }
  } finally {
    bakeStatus.baking = false;
    scene.frame_current = frame;
    scene.frame_subframe = subframe;
  }
  for (const e of entries) e.pc.is_baked = true;
  g.evaluate(doc);
  return Math.max(0, end - start + 1);
}

/** Clears the bake and the in-memory frames of one entry. */
export function freeCacheEntry(entry: CacheEntry): void {
  entry.pc.is_baked = false;
  const cache = simCaches.get(entry.key);
  if (cache) {
    if (entry.key === rigidBodyCacheKey) freeRigidBodyWorld();
    cache.reset('');
  }
}
