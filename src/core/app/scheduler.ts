/**
 * The per-frame callback the app flushes on. Injected, so that Node tests drive flushes by hand
 * with the same code the page runs.
 */
export interface FrameScheduler {
  /** Calls the callback once, before the next frame is drawn. */
  requestFrame(callback: () => void): void;
}

/** The page's animation-frame callback; a short timer where there is none (workers, Node). */
export const animationFrameScheduler: FrameScheduler = {
  requestFrame(callback) {
    const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame;
    if (typeof raf === 'function') raf.call(globalThis, () => callback());
    else setTimeout(callback, 16);
  },
};

/** Holds requested callbacks until `runFrame` is called: a frame clock for tests and benchmarks. */
export class ManualScheduler implements FrameScheduler {
  private queue: Array<() => void> = [];

  requestFrame(callback: () => void): void {
    this.queue.push(callback);
  }

  /** How many callbacks wait for the next frame. */
  get waiting(): number {
    return this.queue.length;
  }

  /** Runs the callbacks requested before this frame; those they request wait for the next one. */
  runFrame(): void {
    const due = this.queue;
    this.queue = [];
    for (const cb of due) cb();
  }
}
