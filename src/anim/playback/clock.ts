/**
 * The frame callbacks and the monotonic clock the playback loop runs on. Injected, so that tests
 * drive playback with a fake clock through the same loop the page runs.
 */
export interface PlaybackClock {
  /** Milliseconds on the same time base as the callbacks' timestamps. */
  now(): number;
  requestFrame(callback: (timestamp: number) => void): number;
  cancelFrame(handle: number): void;
}

interface FrameGlobals {
  requestAnimationFrame?: (cb: (t: number) => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
  performance?: { now(): number };
}

const FALLBACK_FRAME_MS = 16;

export const windowPlaybackClock: PlaybackClock = {
  now() {
    const perf = (globalThis as FrameGlobals).performance;
    return perf ? perf.now() : Date.now();
  },
  requestFrame(callback) {
    const g = globalThis as FrameGlobals;
    if (typeof g.requestAnimationFrame === 'function')
      return g.requestAnimationFrame.call(globalThis, callback);
    return setTimeout(() => callback(windowPlaybackClock.now()), FALLBACK_FRAME_MS) as unknown as number;
  },
  cancelFrame(handle) {
    const g = globalThis as FrameGlobals;
    if (typeof g.cancelAnimationFrame === 'function') g.cancelAnimationFrame.call(globalThis, handle);
    else clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
  },
};

let current: PlaybackClock = windowPlaybackClock;

export function playbackClock(): PlaybackClock {
  return current;
}

/** Tests install a fake clock; passing nothing restores the window's. */
export function setPlaybackClock(clock?: PlaybackClock): void {
  current = clock ?? windowPlaybackClock;
}
