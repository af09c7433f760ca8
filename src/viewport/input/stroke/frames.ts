/** Animation frames for stroke batches; a stroke cancels its pending frame when it ends. */
export interface StrokeFrames {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

type Raf = (cb: () => void) => number;
type Caf = (handle: number) => void;

const pageFrames: StrokeFrames = {
  request(callback) {
    const raf = (globalThis as { requestAnimationFrame?: Raf }).requestAnimationFrame;
    if (typeof raf === 'function') return raf.call(globalThis, () => callback());
    // Without animation frames a 16 ms timer stands in, about 60 calls a second; its handle must
    // then go to clearTimeout, which is what `cancel` falls back to.
    return setTimeout(callback, 16) as unknown as number;
  },
  cancel(handle) {
    const caf = (globalThis as { cancelAnimationFrame?: Caf }).cancelAnimationFrame;
    if (typeof caf === 'function') caf.call(globalThis, handle);
    else clearTimeout(handle);
  },
};

export let strokeFrames: StrokeFrames = pageFrames;

/**
 * Null restores the page's own frames. Swap only between strokes, because a pending handle has
 * meaning only to the scheduler that issued it.
 */
export function setStrokeFrames(frames: StrokeFrames | null): void {
  strokeFrames = frames ?? pageFrames;
}
