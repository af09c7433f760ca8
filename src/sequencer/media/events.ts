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

/**
 * Watches for the next frame the element presents, from now: `wait` answers once it has been
 * presented, or after `ms` more; at once where the platform cannot tell. An element may announce
 * the end of a seek before it shows the frame sought.
 */
export function watchPresentedFrame(video: { requestVideoFrameCallback?(callback: () => void): number }): {
  wait(ms: number): Promise<void>;
} {
  if (typeof video.requestVideoFrameCallback !== 'function') return { wait: () => Promise.resolve() };
  let presented = false;
  let wake: (() => void) | null = null;
  video.requestVideoFrameCallback(() => {
    presented = true;
    wake?.();
  });
  return {
    wait: (ms) =>
      presented
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            const clock = timers();
            const handle = clock.setTimeout(resolve, ms);
            wake = () => {
              clock.clearTimeout(handle);
              resolve();
            };
          }),
  };
}

/** A finite time in seconds, else 0. */
export function finiteSeconds(t: number): number {
  return Number.isFinite(t) ? t : 0;
}
