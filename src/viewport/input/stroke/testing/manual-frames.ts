/** Stroke frames that run only when the test says a frame has come. */
import type { StrokeFrames } from '../frames';

export class ManualStrokeFrames implements StrokeFrames {
  private next = 1;
  private readonly waiting = new Map<number, () => void>();

  request(callback: () => void): number {
    const handle = this.next++;
    this.waiting.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.waiting.delete(handle);
  }

  get pending(): number {
    return this.waiting.size;
  }

  /** Runs the callbacks requested before this frame. */
  runFrame(): void {
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const cb of due) cb();
  }
}

/** A clock that moves only when told. */
export class PaintManualClock {
  time = 1000;

  now(): number {
    return this.time;
  }

  advance(ms: number): void {
    this.time += ms;
  }
}
