/** The millisecond clock of stroke timing (refit and re-evaluation rates); tests install their own. */
export interface PaintClock {
  now(): number;
}

const systemClock: PaintClock = { now: () => performance.now() };

export let paintClock: PaintClock = systemClock;

export function setPaintClock(clock: PaintClock | null): void {
  paintClock = clock ?? systemClock;
}
