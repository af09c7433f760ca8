/*
 * Checks the two caches with plain strings standing in for GPU objects, then context creation
 * against a stubbed OffscreenCanvas, so none of it needs a GPU. The pool and the program cache
 * report evictions through the callback given to their constructor, and the tests collect those
 * calls to check which entries went and in what order. The context tests replace a global, which
 * is put back after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompositorGpu, CONTEXT_ATTRIBUTES } from './compositor-gpu';
import { ProgramCache } from './program-cache';
import { TexturePool } from './texture-pool';

describe('texture pool', () => {
  it('gives back the last texture freed at exactly the size asked', () => {
    const pool = new TexturePool<string>(() => {});
    pool.put('a', 4, 4);
    pool.put('b', 4, 4);
    pool.put('c', 4, 5);
    expect([pool.take(4, 4), pool.take(5, 4), pool.take(4, 5), pool.take(4, 4), pool.take(4, 4)]).toEqual([
      'b',
      undefined,
      'c',
      'a',
      undefined,
    ]);
    expect([pool.count, pool.bytes]).toEqual([0, 0]);
  });

  it('deletes the least recently freed textures past its byte bound, whatever their size', () => {
    const deleted: string[] = [];
    // Room for 40 texels of 16 bytes.
    const pool = new TexturePool<string>((t) => deleted.push(t), 40 * 16);
    pool.put('old', 4, 4);
    pool.put('mid', 2, 8);
    // Taking and returning 'mid' makes 'old' the least recently freed. The two hold 16 + 16
    // texels; 'new' adds 9, and 41 is over 40, so 'old' goes and 25 remain. 'huge' alone is 100
    // texels, so the pool empties itself and drops the newcomer too.
    pool.take(2, 8);
    pool.put('mid', 2, 8);
    pool.put('new', 3, 3);
    expect(deleted).toEqual(['old']);
    expect([pool.count, pool.bytes]).toEqual([2, (16 + 9) * 16]);
    pool.put('huge', 10, 10);
    expect(deleted).toEqual(['old', 'mid', 'new', 'huge']);
    expect(pool.take(3, 3)).toBeUndefined();
  });
});

describe('program cache', () => {
  it('keeps the most recently used programs and deletes the rest', () => {
    const deleted: string[] = [];
    const cache = new ProgramCache<string>((p) => deleted.push(p), 2);
    cache.set('a', 'A');
    cache.set('b', 'B');
    // The hit makes 'a' the most recently used, so 'b' is the one evicted when 'c' arrives.
    expect(cache.get('a')).toBe('A');
    cache.set('c', 'C');
    expect(deleted).toEqual(['B']);
    expect([cache.has('a'), cache.has('b'), cache.has('c'), cache.size]).toEqual([true, false, true, 2]);
  });
});

describe('creating the GPU context', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubCanvas(context: unknown) {
    const calls: { size: [number, number]; id: string; attributes: unknown }[] = [];
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
        getContext(id: string, attributes: unknown) {
          calls.push({ size: [this.width, this.height], id, attributes });
          return context;
        }
      },
    );
    return calls;
  }

  it('asks a 1×1 surface of its own for WebGL 2 with fixed attributes, and gives null without it', () => {
    const calls = stubCanvas(null);
    expect(CompositorGpu.create()).toBeNull();
    expect(calls).toEqual([{ size: [1, 1], id: 'webgl2', attributes: CONTEXT_ATTRIBUTES }]);
  });

  it('gives null without float render targets', () => {
    const asked: string[] = [];
    // This stub has no other method, so the test would throw if create went on to the constructor
    // after the extension was refused.
    stubCanvas({
      getExtension: (name: string) => {
        asked.push(name);
        return null;
      },
    });
    expect(CompositorGpu.create()).toBeNull();
    expect(asked).toEqual(['EXT_color_buffer_float']);
  });
});
