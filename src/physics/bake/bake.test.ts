/*
 * Runs the bake operators, the cache listing, the size texts and the delayed upkeep against small
 * cloth scenes. The caches sit in the shared simCaches map, outside the document, so twoCloths
 * empties it before an app starts. Bake tests run operators by id, then compare the is_baked flags
 * in the document with the frames in the map, the undo steps and the last report. Upkeep tests
 * work on fake timers: they call watchApp, change the document, flush, and move the time up to the
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../core/app';
import type { Document } from '../../core/document';
import { deepClone } from '../../core/undo';
import { newModifier } from '../../core/modifiers';
import { startApp } from '../../editors/objects/testing/test-scene';
import { getSimCache, type SimCache, simCacheKey, simCaches } from '../cache/sim-cache';
import { clothScene } from '../testing/fixtures';
import { bakeStatus } from './bake-status';
import { findCacheEntry, listSimCaches } from './cache-list';
import { cacheStatusText, sizeText } from './cache-size';
import { UPKEEP_DELAY_MS, watchApp } from './hooks';

/** A 3 × 3 cloth scene with a second cloth modifier, each over its own range, in an app. */
function twoCloths(): { app: App; keys: string[] } {
  simCaches.clear();
  const scene = clothScene({ size: 3 });
  const first = scene.modifier;
  // The two ranges overlap from 50 to 100 and neither contains the other, so a joint bake takes
  // its start from this one and its end from the second: min(1, 50) = 1 and max(100, 250) = 250.
  first.point_cache = { frame_start: 1, frame_end: 100, is_baked: false };
  // The id given here becomes the last part of the cache key, which keeps the two cloths of one
  // object apart.
  const second = newModifier('CLOTH', 'md_second', scene.cloth.modifiers);
  second.point_cache = { frame_start: 50, frame_end: 250, is_baked: false };
  scene.cloth.modifiers.push(second);
  const app = startApp(scene.doc);
  // The keys follow the stack order that listSimCaches uses, so keys[0] is the 1–100 cache and
  // keys[1] the 50–250 one.
  return { app, keys: [simCacheKey('CLOTH', scene.cloth, first), simCacheKey('CLOTH', scene.cloth, second)] };
}

const lastReport = (app: App) => app.reports.at(-1)?.message;

describe('cache list', () => {
  // JSON.parse makes __proto__ an own property, where an object literal would set the prototype
  // instead, so the record really carries the key that gets it rejected.
  it.each([
    ['a list', () => []],
    [
      'a record with a prototype key',
      () => JSON.parse('{"frame_start": 1, "__proto__": {"is_baked": true}}'),
    ],
  ])('lists no world stored as %s, as the tabs show none', (_label, make) => {
    const scene = clothScene({ size: 3 });
    (scene.doc.scene as { rigidbody_world: unknown }).rigidbody_world = make();
    // The cloth is still listed: an unreadable world is skipped without ending the listing.
    expect(listSimCaches(scene.doc).map((e) => e.key)).toEqual([
      simCacheKey('CLOTH', scene.cloth, scene.modifier),
    ]);
  });

  it('lists the world first, then cloth, soft body, fluid domains and emitter systems in stack order', () => {
    const scene = clothScene({ size: 3 });
    const doc = scene.doc;
    doc.scene.rigidbody_world = { frame_start: 1, frame_end: 250, is_baked: false };
    const ob = scene.cloth;
    // Two of these get no entry: md_flow has a point cache but is no DOMAIN, and md_hair leads
    // through ps_2 to settings of type HAIR.
    ob.modifiers.push(
      { ...newModifier('SOFT_BODY', 'md_soft', ob.modifiers) },
      { id: 'md_flow', type: 'FLUID', name: 'Flow', fluid_type: 'FLOW', point_cache: {} } as never,
      {
        id: 'md_dom',
        type: 'FLUID',
        name: 'Fluid',
        fluid_type: 'DOMAIN',
        point_cache: { frame_start: 1 },
      } as never,
      { id: 'md_ps', type: 'PARTICLE_SYSTEM', name: 'ParticleSystem', particle_system: 'ps_1' } as never,
      { id: 'md_hair', type: 'PARTICLE_SYSTEM', name: 'Hair', particle_system: 'ps_2' } as never,
    );
    doc.particles.pa_emit = { id: 'pa_emit', name: 'Emit', type: 'EMITTER' } as never;
    doc.particles.pa_hair = { id: 'pa_hair', name: 'Hair', type: 'HAIR' } as never;
    // The path takes two lookups by id, from md_ps to ps_1 and from there to pa_emit; a break in
    // either gives no entry.
    ob.particle_systems = [
      { id: 'ps_1', name: 'Sparks', settings: 'pa_emit' },
      { id: 'ps_2', name: 'Fur', settings: 'pa_hair' },
    ];
    const entries = listSimCaches(doc);
    // A particle entry takes its key from the modifier but its label from the system, hence md_ps
    // beside Sparks and not ParticleSystem.
    expect(entries.map((e) => [e.key, e.label])).toEqual([
      ['RIGIDBODY', 'Rigid Body World'],
      [`CLOTH:${ob.id}:md_cloth`, 'Cloth ▸ Cloth'],
      [`SOFT_BODY:${ob.id}:md_soft`, 'Cloth ▸ Soft Body'],
      [`FLUID:${ob.id}:md_dom`, 'Cloth ▸ Fluid'],
      [`PARTICLES:${ob.id}:md_ps`, 'Cloth ▸ Sparks'],
    ]);
    // The emitter got its default cache while being listed; the entry writes through to it.
    expect(ob.particle_systems[0]!.point_cache).toEqual({ frame_start: 1, frame_end: 250, is_baked: false });
    entries[0]!.pc.is_baked = true;
    expect(doc.scene.rigidbody_world.is_baked).toBe(true);
    // findCacheEntry compares strings over the list and reads no property by that name, so an
    // inherited name matches nothing.
    expect(findCacheEntry(doc, '__proto__')).toBeUndefined();
  });
});

describe('bakes', () => {
  afterEach(() => vi.useRealTimers());

  it('bakes caches of 1–100 and 50–250 together over frames 1 to 250 and gives the frame back', () => {
    const { app, keys } = twoCloths();
    // The loop ends at frame 250 with subframe 0, so 7 and 0.25 can only be read back if both were
    // restored.
    app.doc.scene.frame_current = 7;
    app.doc.scene.frame_subframe = 0.25;
    expect(app.run('ptcache.bake_all')).toBe('FINISHED');
    // The count is of frames stepped, 250 - 1 + 1 = 250, not the sum of both ranges, 100 + 201 =
    // 301.
    expect(lastReport(app)).toMatch(/^Baked 2 simulations \(250 frames\) in \d+\.\d\d s$/);
    expect([app.doc.scene.frame_current, app.doc.scene.frame_subframe]).toEqual([7, 0.25]);
    expect(bakeStatus.baking).toBe(false);
    expect(listSimCaches(app.doc).map((e) => e.pc.is_baked)).toEqual([true, true]);
    const [a, b] = keys.map((k) => simCaches.get(k) as SimCache);
    // Both cloths are evaluated on all 250 frames, yet each cache keeps just its own range: 100
    // frames here and 250 - 50 + 1 = 201 for the second.
    expect([a!.frames.size, Math.min(...a!.frames.keys()), Math.max(...a!.frames.keys())]).toEqual([
      100, 1, 100,
    ]);
    expect([b!.frames.size, Math.min(...b!.frames.keys()), Math.max(...b!.frames.keys())]).toEqual([
      201, 50, 250,
    ]);
    // The undo step must be taken after the frame is put back, or undoing to it would land on a
    // frame of the bake loop.
    expect(app.undo.current()?.scene.frame_current).toBe(7);
    expect(cacheStatusText(keys[0]!, true)).toMatch(/^100 frames baked \(\d+ KB\)$/);

    // ptcache.free does not touch baked caches: with both baked its poll fails, and naming one
    // cancels. A baked entry goes through ptcache.free_bake, which clears its flag and its frames.
    expect(app.poll('ptcache.free')).toBe(false);
    expect(app.run('ptcache.free', { cache: keys[0] })).toBe('CANCELLED');
    expect(app.run('ptcache.free_bake', { cache: keys[0] })).toBe('FINISHED');
    // The cache object is emptied in place, so the reference taken before the call shows the
    // result.
    expect(a!.frames.size).toBe(0);
    expect(listSimCaches(app.doc).map((e) => e.pc.is_baked)).toEqual([false, true]);
    expect(app.run('ptcache.free_bake_all')).toBe('FINISHED');
    expect(app.poll('ptcache.free_bake_all')).toBe(false);
  });

  it('bakes one cache with its own report, and restores the frame when an evaluation throws', () => {
    const { app, keys } = twoCloths();
    expect(app.run('ptcache.bake', { cache: keys[0] })).toBe('FINISHED');
    expect(lastReport(app)).toMatch(/^Baked Cloth ▸ Cloth: 100 frames in \d+\.\d\d s$/);
    // The flag has to be in the snapshot as well as in the live document; otherwise undoing a
    // later step would bring back an unbaked cache.
    expect(
      app.undo.current()!.objects[Object.keys(app.doc.objects)[0]!]!.modifiers[0]!.point_cache,
    ).toMatchObject({
      is_baked: true,
    });

    const graph = app.graph;
    // Bound because it is called below as a plain function and would otherwise lose its graph.
    const evaluate = graph.evaluate.bind(graph);
    let calls = 0;
    graph.evaluate = (doc?: Document) => {
      // A bake of 50 to 250 needs 201 steps, so the 20th call fails in the middle of the loop.
      if (++calls === 20) throw new Error('solver blew up');
      return evaluate(doc);
    };
    // Frame 3 lies outside 50–250, so the loop never sets it and finding it afterwards proves the
    // restore.
    app.doc.scene.frame_current = 3;
    app.pushUndo('Frame');
    expect(app.run('ptcache.bake', { cache: keys[1] })).toBe('CANCELLED');
    expect(lastReport(app)).toBe('Bake Physics: solver blew up');
    expect(app.doc.scene.frame_current).toBe(3);
    expect(bakeStatus.baking).toBe(false);
    // bakeCaches clears the flags of its own entries before stepping and sets them after the last
    // step. The failed cache therefore stays unbaked, while the first, not among the entries,
    // keeps its bake.
    expect(listSimCaches(app.doc).map((e) => e.pc.is_baked)).toEqual([true, false]);
  });

  it.each([
    ['an unlisted key', { cache: 'CLOTH:ob_gone:md' }],
    ['a key from an inherited name', { cache: 'constructor' }],
    ['no key', {}],
  ])('refuses %s with nothing changed', (_what, props) => {
    const { app } = twoCloths();
    // The operators write to app.doc in place, so only a deep copy can show a change.
    const before = deepClone(app.doc);
    const steps = app.undo.steps.length;
    for (const idname of ['ptcache.bake', 'ptcache.free_bake', 'ptcache.free']) {
      expect(app.run(idname, props)).toBe('CANCELLED');
    }
    expect(app.doc).toEqual(before);
    expect(app.undo.steps.length).toBe(steps);
    expect(app.reports).toEqual([]);
  });

  it('with an "only" naming no listed key bakes nothing', () => {
    const { app } = twoCloths();
    // The option is a comma-separated list of keys, as runWhenEngineReady builds it. With no entry
    // left, bakeCaches returns 0 before any evaluation, and the run still counts as finished.
    expect(app.run('ptcache.bake_all', { only: 'RIGIDBODY,nothing' })).toBe('FINISHED');
    expect(lastReport(app)).toBe('Baked 0 simulations (0 frames) in 0.00 s');
  });

  it('in a document without simulations only frees all caches, marking a frame change', () => {
    simCaches.clear();
    const { doc } = clothScene({ size: 3 });
    // Without modifiers or a world the list is empty, and the five operators below have no cache
    // to work on.
    doc.objects[Object.keys(doc.objects)[0]!]!.modifiers = [];
    const app = startApp(doc);
    for (const idname of [
      'ptcache.bake',
      'ptcache.bake_all',
      'ptcache.free_bake',
      'ptcache.free_bake_all',
      'ptcache.free',
    ]) {
      expect(app.poll(idname)).toBe(false);
    }
    // Empties pending, so that the marks found after the run come from ptcache.free_all alone.
    app.flush();
    const revision = app.revision;
    const steps = app.undo.steps.length;
    expect(app.run('ptcache.free_all')).toBe('FINISHED');
    // The frame mark asks for a new evaluation. Since caches are not part of the document, the run
    // adds no undo step and leaves it unmodified.
    expect(app.pending).toEqual(new Set(['frame', 'doc']));
    expect(app.dirty).toBe(false);
    expect(app.revision).toBeGreaterThan(revision);
    expect(app.undo.steps.length).toBe(steps);
  });

  // Zero is raised to 1 KB, and 1536 / 1024 = 1.5 rounds to 2. One byte below 1024 × 1024 still
  // counts in KB. MB has one decimal up to and including 10 × 1048576 = 10485760, and none above.
  it.each([
    [0, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [10485760, '10.0 MB'],
    [10485761, '10 MB'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it('shows a loaded baked cache as 0 frames until it is computed again', () => {
    simCaches.clear();
    // The flag comes with the document but the frames do not, so the wording follows the flag
    // while the missing cache counts as 0 bytes.
    expect(cacheStatusText('CLOTH:ob:md', true)).toBe('0 frames baked (1 KB)');
    expect(cacheStatusText('CLOTH:ob:md', false)).toBe('Not cached yet: play from the start frame');
    // 256 floats of 4 bytes and 1024 single bytes make 2048 bytes, or 2 KB. The string adds
    // nothing, as only typed arrays are counted.
    const cache = new Map([[1, { pos: new Float32Array(256), state: new Uint8Array(1024), note: 'x' }]]);
    simCaches.set('PARTICLES:ob:md', Object.assign(Object.create(null), { frames: cache }) as never);
    expect(cacheStatusText('PARTICLES:ob:md', false)).toBe('1 frames in memory (2 KB)');
    simCaches.clear();
  });
});

describe('cache upkeep', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("drops a deleted cloth object's cache 1000 ms after the first document change", () => {
    const { app, keys } = twoCloths();
    watchApp(app);
    app.evaluate();
    // Frames are needed before the deletion, or the check for an emptied cache at the end would
    // hold from the start.
    app.doc.scene.frame_current = 3;
    app.evaluate();
    expect(simCaches.get(keys[0]!)!.frames.size).toBeGreaterThan(0);
    const cloth = Object.values(app.doc.objects)[0]!;
    delete app.doc.objects[cloth.id];
    app.doc.object_order = app.doc.object_order.filter((id) => id !== cloth.id);
    app.changed('doc');
    app.flush();
    // The second change, at 600 ms, must not restart the wait: at 600 + 399 = 999 ms the cache is
    // still there, and one more millisecond drops it. A restarted timer would run until 1600 ms.
    vi.advanceTimersByTime(600);
    app.changed('doc');
    app.flush();
    vi.advanceTimersByTime(399);
    // Held because the key leaves the map, while the object itself must be emptied too.
    const cache = simCaches.get(keys[0]!)!;
    expect(cache.frames.size).toBeGreaterThan(0);
    vi.advanceTimersByTime(1);
    expect(simCaches.has(keys[0]!)).toBe(false);
    expect(cache.frames.size).toBe(0);
    expect(UPKEEP_DELAY_MS).toBe(1000);
  });

  it('keeps the world cache while the scene has a world and caches whose modifier remains', () => {
    const { app, keys } = twoCloths();
    watchApp(app);
    // Upkeep decides by key, so the first cloth's cache can stand in for the world's. Both keys
    // share one object, which is why only keys are compared below.
    simCaches.set('RIGIDBODY', simCaches.get(keys[0]!)!);
    app.doc.scene.rigidbody_world = { frame_start: 1, frame_end: 10 };
    app.changed('doc');
    app.flush();
    vi.advanceTimersByTime(1000);
    expect([...simCaches.keys()].sort()).toEqual(['RIGIDBODY', ...keys].sort());
    app.doc.scene.rigidbody_world = null;
    const cloth = Object.values(app.doc.objects)[0]!;
    // The object stays and loses just its second modifier, so a cache depends on its modifier and
    // not merely on its object.
    cloth.modifiers = cloth.modifiers.slice(0, 1);
    app.changed('doc');
    app.flush();
    vi.advanceTimersByTime(1000);
    expect([...simCaches.keys()]).toEqual([keys[0]]);
  });

  // Undo, a replaced file or a script can take the world away without its operator freeing it.
  it.each([
    ['gone', null],
    ['stored as a list', []],
    ['stored as a number', 3],
  ])('frees the live world of a world that is %s before dropping its cache', (_label, stored) => {
    const { app } = twoCloths();
    watchApp(app);
    const free = vi.fn();
    const world = getSimCache<Float32Array, { world: { free: () => void } }>('RIGIDBODY');
    // Dropping the map entry alone would not call free, so the mock shows whether the live world
    // was released first.
    world.live = { world: { free } };
    world.frames.set(1, new Float32Array(7));
    // Neither a list nor a number is a plain record, so both count as no world, as they do in
    // listSimCaches.
    (app.doc.scene as { rigidbody_world: unknown }).rigidbody_world = stored;
    app.changed('doc');
    app.flush();
    vi.advanceTimersByTime(999);
    expect(free).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(free).toHaveBeenCalledTimes(1);
    expect([world.live, world.frames.size, simCaches.has('RIGIDBODY')]).toEqual([null, 0, false]);
  });
});
