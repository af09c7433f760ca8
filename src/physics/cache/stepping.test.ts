/*
 * Checks the evaluation budget and the rule that fills a simulation cache. Drivers that count
 * their calls go through advanceSimCache, so the tests see the work done as well as the value
 * returned. Time comes from a manual clock that a driver's step can push forward, which makes the
 * budget run out at a known step. The budget is shared by the whole module, so each suite sets it
 * back to infinity after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../testing/manual-clock';
import { evalBudget, evalBudgetExceeded, setEvalBudget } from './budget';
import { SimCache } from './sim-cache';
import { advanceSimCache, type StepDriver } from './stepping';

interface Live {
  size: number;
}

/** A driver whose frame value is the frame number; it counts its steps and lets the clock run. */
function counting(start: number, target: number, clock?: ManualClock, msPerStep = 0) {
  const calls = { begin: 0, steps: [] as number[] };
  const driver: StepDriver<number, Live> = {
    start,
    target,
    // Accepts only the size that begin builds, so a test can force a restart by putting a live
    // state of another size into the cache.
    fits: (live) => live.size === 3,
    begin: () => {
      calls.begin++;
      return { live: { size: 3 }, value: start };
    },
    step: (_live, frame) => {
      calls.steps.push(frame);
      clock?.advance(msPerStep);
      return frame;
    },
  };
  return { driver, calls };
}

describe('evaluation budget', () => {
  const clock = new ManualClock();
  afterEach(() => {
    clock.uninstall();
    setEvalBudget(Number.POSITIVE_INFINITY);
  });

  it('is exceeded once the clock passes the deadline, and only then sets the flag', () => {
    clock.install();
    setEvalBudget(120);
    // Exactly 120 ms of a 120 ms budget still counts as within it; one more millisecond does not.
    clock.advance(120);
    expect(evalBudgetExceeded()).toBe(false);
    expect(evalBudget.exceeded).toBe(false);
    clock.advance(1);
    expect(evalBudgetExceeded()).toBe(true);
    expect(evalBudget.exceeded).toBe(true);
    setEvalBudget(120);
    expect(evalBudget.exceeded).toBe(false);
  });

  it('with plus infinity is never exceeded however long the evaluation takes', () => {
    clock.install();
    setEvalBudget(Number.POSITIVE_INFINITY);
    clock.advance(1e9);
    expect(evalBudgetExceeded()).toBe(false);
    expect(evalBudget.deadline).toBe(Number.POSITIVE_INFINITY);
  });

  it.each([Number.NaN, Number.NEGATIVE_INFINITY])('a budget of %d removes the deadline', (ms) => {
    clock.install();
    setEvalBudget(10);
    // The finite budget set just before proves that this call removes a deadline already in place.
    setEvalBudget(ms);
    clock.advance(1e6);
    expect(evalBudgetExceeded()).toBe(false);
  });
});

describe('stepping rule', () => {
  const clock = new ManualClock();
  afterEach(() => {
    clock.uninstall();
    setEvalBudget(Number.POSITIVE_INFINITY);
  });

  it('builds the start frame, steps to the target and replays held frames without stepping', () => {
    const cache = new SimCache<number, Live>();
    const first = counting(1, 5);
    expect(advanceSimCache(cache, first.driver)).toBe(5);
    expect(first.calls).toEqual({ begin: 1, steps: [2, 3, 4, 5] });
    expect([...cache.frames.keys()]).toEqual([1, 2, 3, 4, 5]);

    const back = counting(1, 3);
    expect(advanceSimCache(cache, back.driver)).toBe(3);
    expect(back.calls).toEqual({ begin: 0, steps: [] });

    // Showing frame 3 left the live state at frame 5, so stepping resumes at 6.
    const on = counting(1, 7);
    expect(advanceSimCache(cache, on.driver)).toBe(7);
    expect(on.calls).toEqual({ begin: 0, steps: [6, 7] });
  });

  it('with the budget already exceeded, a reset cache still computes the frame after the start', () => {
    clock.install();
    setEvalBudget(0);
    clock.advance(1);
    const cache = new SimCache<number, Live>();
    // The rule first asks the budget once frame 11 is held, so 11 is stepped regardless and the
    // loop stops there.
    const run = counting(10, 100);
    expect(advanceSimCache(cache, run.driver)).toBe(11);
    expect(run.calls.steps).toEqual([11]);
    expect(evalBudget.exceeded).toBe(true);
  });

  it('a jump far ahead is filled in slices, showing the newest frame reached', () => {
    clock.install();
    const cache = new SimCache<number, Live>();
    const shown: number[] = [];
    // The limit of 10 evaluations ends the loop even if the cache stops making progress.
    for (let evaluation = 0; evaluation < 10 && cache.last < 100; evaluation++) {
      setEvalBudget(120);
      // At 4.1 ms a step the budget runs out during the thirtieth step of each evaluation.
      const run = counting(1, 100, clock, 4.1);
      shown.push(advanceSimCache(cache, run.driver)!);
    }
    // 29 steps take 118.9 ms and the thirtieth reaches 123 ms, so each call adds 30 frames to the
    // start frame: 31, 61, 91, then the rest.
    expect(shown.slice(0, 3)).toEqual([31, 61, 91]);
    expect(shown[shown.length - 1]).toBe(100);
    expect(cache.frames.size).toBe(100);
  });

  it('restarts at the start frame when the live state no longer fits', () => {
    const cache = new SimCache<number, Live>();
    advanceSimCache(cache, counting(1, 4).driver);
    cache.live = { size: 6 };
    const run = counting(1, 6);
    expect(advanceSimCache(cache, run.driver)).toBe(6);
    // The restart drops the held frames too, so 2 to 4 are stepped again.
    expect(run.calls).toEqual({ begin: 1, steps: [2, 3, 4, 5, 6] });
  });

  it('a target before the start frame shows nothing and steps nothing', () => {
    const cache = new SimCache<number, Live>();
    const run = counting(10, 5);
    expect(advanceSimCache(cache, run.driver)).toBeUndefined();
    // Only the steps are checked: begin does run and frame 10 is stored, but no held frame lies at
    // or before 5.
    expect(run.calls.steps).toEqual([]);
  });
});
