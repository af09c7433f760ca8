/** Waiting on media elements, bounded by the installed timers. */
import { timers } from '../platform/timers';

interface EventTarget {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** True when the event fired, false when `ms` passed first. */
export function eventOrTimeout(target: EventTarget, type: string, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const clock = timers();
    let handle: unknown;
    const done = (fired: boolean) => {
      clock.clearTimeout(handle);
      target.removeEventListener(type, onEvent);
      resolve(fired);
    };
    const onEvent = () => done(true);
    target.addEventListener(type, onEvent);
    handle = clock.setTimeout(() => done(false), ms);
  });
}

/** A finite time in seconds, else 0. */
export function finiteSeconds(t: number): number {
  return Number.isFinite(t) ? t : 0;
}
