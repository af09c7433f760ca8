/*
 * Checks the frame store of a single simulation, then the shared table that finds such stores by
 * key. The table lives as long as the module, so its cases use keys of their own or delete an
 * entry first.
 */
import { describe, expect, it } from 'vitest';
import {
  fluidCacheKey,
  getSimCache,
  particleCacheKey,
  resetSimCache,
  rigidBodyCacheKey,
  SimCache,
  simCacheKey,
  simCaches,
} from './sim-cache';

/**
 * Each value names its own frame, so a result shows which frame was picked. Frames go in in the
 * order given.
 */
function holding(frames: number[]): SimCache<string> {
  const cache = new SimCache<string>();
  for (const f of frames) cache.frames.set(f, `f${f}`);
  return cache;
}

describe('SimCache', () => {
  // Nearest means the latest frame at or before the one asked for: at 8, frame 5 wins although 9
  // is closer. A cache that starts later, at 12, has nothing for 10.
  it.each([
    [[1, 2, 3, 4, 5, 6, 7], 10, 'f7'],
    [[1, 2, 3, 4, 5, 6, 7], 4, 'f4'],
    [[12], 10, undefined],
    [[], 10, undefined],
    [[1, 5, 9], 8, 'f5'],
  ])('nearest on frames %j at %d gives %s', (frames, frame, expected) => {
    expect(holding(frames).nearest(frame)).toBe(expected);
  });

  it('reset takes the new signature and empties everything', () => {
    const cache = holding([1, 2]);
    cache.last = 2;
    cache.live = { state: 1 };
    cache.reset('sig');
    expect(cache).toMatchObject({ hash: 'sig', last: Number.NEGATIVE_INFINITY, live: null });
    expect(cache.frames.size).toBe(0);
  });

  it('first is the frame held longest', () => {
    expect(holding([3, 4]).first()).toBe('f3');
    expect(holding([]).first()).toBeUndefined();
  });
});

describe('cache table and keys', () => {
  it('creates a cache on first use and returns the same one later', () => {
    const key = 'CLOTH:ob_t:md_t';
    // Removes any earlier entry so that the next call really has to create one.
    simCaches.delete(key);
    const cache = getSimCache(key);
    expect(simCaches.get(key)).toBe(cache);
    expect(getSimCache(key)).toBe(cache);
  });

  it('resetSimCache empties a cache but keeps it in the table; an unknown key does nothing', () => {
    const cache = getSimCache<number>('SOFT_BODY:a:b');
    cache.reset('x');
    cache.frames.set(1, 1);
    resetSimCache('SOFT_BODY:a:b');
    expect(simCaches.get('SOFT_BODY:a:b')).toBe(cache);
    expect(cache.hash).toBe('');
    expect(cache.frames.size).toBe(0);
    // The unchanged size shows that resetting an unknown key adds no entry, unlike getSimCache.
    const size = simCaches.size;
    resetSimCache('nothing:here');
    expect(simCaches.size).toBe(size);
  });

  // The order matters because dropOrphanCaches splits a key at its colons into type, object id and
  // modifier id to find the owner. The rigid-body key carries no ids, as its owner is the scene's
  // world.
  it('builds keys from the type and the ids, joined by colons', () => {
    const ob = { id: 'ob_1' };
    const md = { id: 'md_2' };
    expect(simCacheKey('CLOTH', ob, md)).toBe('CLOTH:ob_1:md_2');
    expect(particleCacheKey(ob, md)).toBe('PARTICLES:ob_1:md_2');
    expect(fluidCacheKey(ob, md)).toBe('FLUID:ob_1:md_2');
    expect(rigidBodyCacheKey).toBe('RIGIDBODY');
  });
});
