import { setEvalClock } from '../cache/budget';

/** A monotonic clock that moves only when told to, installed as the budget's clock. */
export class ManualClock {
  now = 0;
  private previous: (() => number) | null = null;

  install(): this {
    this.previous = setEvalClock(() => this.now);
    return this;
  }

  advance(ms: number): void {
    this.now += ms;
  }

  uninstall(): void {
    if (this.previous) setEvalClock(this.previous);
    this.previous = null;
  }
}
