/**
 * In-memory frames of every simulation, one cache per key. Never saved and never part of undo
 * snapshots: the document holds only the settings and the point cache record.
 */

export class SimCache<V = unknown, L = unknown> {
  /** Signature of the inputs the held frames were computed from. */
  hash = '';
  /** Whole frame number to the simulation's frame value; values are copies never changed later. */
  frames: Map<number, V> = new Map();
  /** The last frame stepped into `frames`. */
  last = Number.NEGATIVE_INFINITY;
  /** The state after frame `last`, from which the next frame is stepped. */
  live: L | null = null;
  /** Rigid-body world only: body ids in the order of the frame value's records. */
  order?: string[];

  reset(hash: string): void {
    this.hash = hash;
    this.frames = new Map();
    this.last = Number.NEGATIVE_INFINITY;
    this.live = null;
  }

  /** The value of `frame`, else of the greatest held frame not above it. */
  nearest(frame: number): V | undefined {
    const exact = this.frames.get(frame);
    if (exact !== undefined) return exact;
    let best = Number.NEGATIVE_INFINITY;
    let value: V | undefined;
    for (const [f, v] of this.frames) {
      if (f <= frame && f > best) {
        best = f;
        value = v;
      }
    }
    return value;
  }

  /** The value of the frame held longest (the start frame after a restart), or nothing. */
  first(): V | undefined {
    for (const v of this.frames.values()) return v;
    return undefined;
  }
}

export const simCaches: Map<string, SimCache> = new Map();

export function getSimCache<V = unknown, L = unknown>(key: string): SimCache<V, L> {
  let cache = simCaches.get(key);
  if (!cache) {
    cache = new SimCache();
    simCaches.set(key, cache);
  }
  return cache as SimCache<V, L>;
}

/** Empties the key's cache and forgets its signature; a key without a cache is left alone. */
export function resetSimCache(key: string): void {
  simCaches.get(key)?.reset('');
}

interface Identified {
  id: string;
}

export function simCacheKey(type: string, object: Identified, modifier: Identified): string {
  return `${type}:${object.id}:${modifier.id}`;
}

export const rigidBodyCacheKey = 'RIGIDBODY';

export function particleCacheKey(object: Identified, modifier: Identified): string {
  return `PARTICLES:${object.id}:${modifier.id}`;
}

export function fluidCacheKey(object: Identified, modifier: Identified): string {
  return `FLUID:${object.id}:${modifier.id}`;
}
