import { setEvalClock } from '../cache/budget';

/**
 * A monotonic clock that moves only when told to, installed as the budget's clock. With `perRead`
 * set, every reading moves it on by that much, standing in for work done between readings.
 */
export class ManualClock {
  now = 0;
  perRead = 0;
  private previous: (() => number) | null = null;

  install(): this {
    this.previous = setEvalClock(() => {
      const t = this.now;
      this.now += this.perRead;
      return t;
    });
    return this;
  }

  advance(ms: number): void {
    this.now += ms;
  }

  uninstall(): void {
    if (this.previous) setEvalClock(this.previous);
    this.previous = null;
    this.perRead = 0;
  }
}
