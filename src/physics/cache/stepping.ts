import { evalBudget, evalBudgetExceeded } from './budget';
import type { SimCache } from './sim-cache';

/** What one simulation tells the stepping rule. */
export interface StepDriver<V, L> {
  /** First frame of the simulation: the cache holds the rest state there. */
  start: number;
  /** The frame to reach, already limited to the simulation's end. */
  target: number;
  /** False when the live state no longer matches the input (a changed vertex count). */
  fits(live: L): boolean;
  /** The live state built from the inputs at `start`, and the start frame's value. */
  begin(): { live: L; value: V };
  /** Steps the live state from `frame` − 1 to `frame`; returns a copy to hold for that frame. */
  step(live: L, frame: number): V;
}

/**
 * The one rule by which every simulation fills its cache: a held frame is shown as it is; otherwise
 * the live state restarts at the start frame when it is missing or does not fit, and steps forward
 * one frame at a time to the target. The budget is asked before every step but the first after the
 * start frame, so a restart always shows movement (in a sliced budget, but the first of each call). Returns the target's value, else the nearest
 * earlier held frame, else nothing.
 */
export function advanceSimCache<V, L>(cache: SimCache<V, L>, driver: StepDriver<V, L>): V | undefined {
  const { start, target } = driver;
  const held = cache.frames.get(target);
  if (held !== undefined) return held;
  if (cache.live === null || cache.last < start || !driver.fits(cache.live)) {
    cache.frames = new Map();
    const { live, value } = driver.begin();
    cache.frames.set(start, value);
    cache.live = live;
    cache.last = start;
  }
  const live = cache.live;
  const free = evalBudget.sliced ? cache.last + 1 : start + 1;
  while (cache.last < target) {
    if (cache.last >= free && evalBudgetExceeded()) break;
    const frame = cache.last + 1;
    cache.frames.set(frame, driver.step(live, frame));
    cache.last = frame;
  }
  return cache.frames.get(target) ?? cache.nearest(target);
}
