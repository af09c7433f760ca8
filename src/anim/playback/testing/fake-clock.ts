import type { PlaybackClock } from '../clock';

/** A clock whose time and frames advance only when a test says so. */
export class FakePlaybackClock implements PlaybackClock {
  time = 0;
  private next = 1;
  private waiting = new Map<number, (timestamp: number) => void>();

  now(): number {
    return this.time;
  }

  requestFrame(callback: (timestamp: number) => void): number {
    const handle = this.next++;
    this.waiting.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.waiting.delete(handle);
  }

  get pending(): number {
    return this.waiting.size;
  }

  /** Moves time on by `ms` and runs the callbacks requested before this frame. */
  frame(ms = 0): void {
    this.time += ms;
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const cb of due) cb(this.time);
  }
}
