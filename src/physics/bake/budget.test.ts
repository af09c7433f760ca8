/*
 * Checks the time limit that the budget hook sets for an evaluation, and how a cloth cache that
 * runs out of time catches up over several flushes. Hooks run in the order of the shared
 * preEvaluateHooks array, so a test that adds one must take it out again. ManualClock drives the
 * time the deadline is measured by, while fake timers hold back the continuation until a test
 * advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preEvaluateHooks } from '../../core/depgraph';
import { defaultDocument } from '../../core/document';
import { startApp } from '../../editors/objects/testing/test-scene';
import { evalBudget, setEvalBudget } from '../cache/budget';
import { type SimCache, simCacheKey, simCaches } from '../cache/sim-cache';
import { register } from '../register';
import { clothScene } from '../testing/fixtures';
import { ManualClock } from '../testing/manual-clock';
import { bakeStatus } from './bake-status';
import { budgetHook, physicsHook, watchApp } from './hooks';

describe('evaluation budget during playback', () => {
  const clock = new ManualClock();
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    clock.uninstall();
    vi.useRealTimers();
    // The deadline is shared state: a finite one left behind would cut short simulations in later
    // tests.
    setEvalBudget(Number.POSITIVE_INFINITY);
  });

  it('runs the budget hook before every other and the physics hook after them', () => {
    register();
    preEvaluateHooks.push(() => {});
    // Registering again after a foreign hook must neither add the two hooks twice nor cost
    // budgetHook its first place.
    register();
    expect(preEvaluateHooks[0]).toBe(budgetHook);
    expect(preEvaluateHooks.filter((h) => h === budgetHook || h === physicsHook)).toHaveLength(2);
    preEvaluateHooks.pop();
  });

  it.each([
    ['playback', false, 1120],
    ['a bake', true, Number.POSITIVE_INFINITY],
  ])(
    'gives every evaluation during %s its deadline before any simulation asks',
    (_label, baking, deadline) => {
      register();
      const app = startApp(defaultDocument());
      const seen: number[] = [];
      const probe = () => {
        seen.push(evalBudget.deadline);
      };
      // Index 1 is right behind budgetHook, so the probe reads the deadline before the physics
      // hook runs.
      preEvaluateHooks.splice(1, 0, probe);
      clock.install().now = 1000;
      bakeStatus.baking = baking;
      try {
        app.evaluate();
      } finally {
        bakeStatus.baking = false;
        preEvaluateHooks.splice(preEvaluateHooks.indexOf(probe), 1);
      }
      // Playback gets 1000 + 120 = 1120, a bake no limit.
      expect(seen).toEqual([deadline]);
    },
  );

  it('stops stepping after 120 ms, shows the newest frame reached and continues on a zero-delay timer', () => {
    simCaches.clear();
    const scene = clothScene({ size: 3, frameEnd: 60 });
    const key = simCacheKey('CLOTH', scene.cloth, scene.modifier);
    const app = startApp(scene.doc);
    watchApp(app);
    // Each reading of the clock stands for 50 ms of work: the deadline is 120 ms after the first.
    clock.install().perRead = 50;
    app.setFrame(40);
    app.flush();
    const cache = simCaches.get(key) as SimCache<Float32Array>;
    // Frame 40 was asked for, but the time ran out after frame 4.
    expect(cache.last).toBe(4);
    // Index 2 is the height of the first vertex. Comparing it with frame 1 as well rules out that
    // the start pose is shown.
    const shown = app.graph.get(scene.cloth.id)!.mesh!.positions;
    // The cloth sits at height 1 and the cache holds world positions.
    expect(shown[2]!).toBeCloseTo(cache.frames.get(4)![2]! - 1, 5);
    expect(shown[2]!).not.toBeCloseTo(cache.frames.get(1)![2]! - 1, 5);
    expect(evalBudget.exceeded).toBe(false);
    expect(vi.getTimerCount()).toBe(1);

    // A flush while the continuation waits asks for no second one.
    app.changed('ui');
    app.flush();
    expect(vi.getTimerCount()).toBe(1);

    vi.advanceTimersByTime(0);
    // The timer only marks a frame change; the stepping itself waits for the next flush.
    expect(app.pending.has('frame')).toBe(true);
    app.flush();
    expect(cache.last).toBe(6);
    expect(vi.getTimerCount()).toBe(1);

    // However short the budget, a restarted cache still steps the first frame after its start.
    clock.perRead = 1000;
    // Changed settings make the stored frames invalid, so the cache starts over and last falls
    // from 6 to 2.
    scene.modifier.settings = { ...(scene.modifier.settings as object), mass: 0.5 };
    app.changed('doc');
    app.flush();
    expect(cache.last).toBe(2);
    // A clock that stands still never reaches the deadline. The limit of 40 rounds ends the loop
    // even if timers kept coming.
    clock.perRead = 0;
    for (let i = 0; i < 40 && vi.getTimerCount() > 0; i++) {
      vi.advanceTimersByTime(0);
      if (app.pending.size > 0) app.flush();
    }
    expect(cache.last).toBe(40);
  });
});
