import type { AppHandle, OperatorResult } from '../../core/operators';
import { rigidBodyCacheKey } from '../cache/sim-cache';
import { loadPhysicsEngine, physicsEngineReady } from '../rigid/engine';
import type { CacheEntry } from './cache-list';

export const LOADING_ENGINE = 'Loading physics engine…';

/**
 * Runs the work at once, or, when the world is among the entries and the engine has still to load,
 * starts the load and bakes the same entries by `ptcache.bake_all` once it has completed.
 */
export function runWhenEngineReady(
  app: AppHandle,
  entries: readonly CacheEntry[],
  work: () => void,
): OperatorResult {
  if (entries.some((e) => e.key === rigidBodyCacheKey) && !physicsEngineReady()) {
    app.report('INFO', LOADING_ENGINE);
    const only = entries.map((e) => e.key).join(',');
    void loadPhysicsEngine().then((engine) => {
      if (engine) app.run('ptcache.bake_all', { only });
    });
    return 'CANCELLED';
  }
  work();
  return 'FINISHED';
}
