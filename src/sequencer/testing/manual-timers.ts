/** Timers whose clock moves only when a test says so; promises settle between the callbacks. */
import type { Timers } from '../platform/timers';

interface Pending {
  at: number;
  order: number;
  callback: () => void;
}

/** Lets every settled promise run its handlers. */
export async function sequencerSettle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

export class ManualTimers implements Timers {
  time = 0;
  private order = 0;
  private pending = new Map<number, Pending>();

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const handle = ++this.order;
    this.pending.set(handle, { at: this.time + Math.max(0, ms), order: handle, callback });
    return handle;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  get waiting(): number {
    return this.pending.size;
  }

  /** Moves the clock on by `ms`, running each timer when its time comes and settling promises after it. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await sequencerSettle();
    for (;;) {
      let next: [number, Pending] | undefined;
      for (const entry of this.pending) {
        if (entry[1].at > end) continue;
        if (
          !next ||
          entry[1].at < next[1].at ||
          (entry[1].at === next[1].at && entry[1].order < next[1].order)
        )
          next = entry;
      }
      if (!next) break;
      this.pending.delete(next[0]);
      this.time = next[1].at;
      next[1].callback();
      await sequencerSettle();
    }
    this.time = end;
  }
}
