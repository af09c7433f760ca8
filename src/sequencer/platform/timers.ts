/** The clock and timers media sources wait on, replaceable so Node tests run them on fake time. */

export interface Timers {
  /** Milliseconds. */
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const pageTimers: Timers = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

let current: Timers = pageTimers;

export function timers(): Timers {
  return current;
}

/** Replaces the timers (tests); undefined goes back to the page's. */
export function setTimers(replacement: Timers | undefined): void {
  current = replacement ?? pageTimers;
}

/** Resolves after `ms` on the installed timers. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => {
    current.setTimeout(resolve, ms);
  });
}
