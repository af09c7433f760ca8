/** Main-thread time of steps in a page, from the task time Chromium's Performance domain counts. */
import type { CDPSession, Page } from 'playwright-core';

/** Resolves after two animation frames: the flush a step asked for has been drawn. */
export const settle = (page: Page): Promise<void> =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

export function median(values: number[]): number {
  return quantile(values, 0.5);
}

/** The value a share `q` of the values lies at or below, between neighbours; NaN for none. */
export function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const at = q * (s.length - 1);
  const lo = Math.floor(at);
  const hi = Math.min(s.length - 1, lo + 1);
  return s[lo]! + (s[hi]! - s[lo]!) * (at - lo);
}

/** Main-thread time of steps and the frames they ask for, less the time the same wait takes with nothing done. */
export class TaskMeter {
  private idle = 0;
  constructor(
    readonly page: Page,
    protected readonly cdp: CDPSession,
  ) {}

  /** A meter over `page`, calibrated. */
  static async of<M extends TaskMeter>(this: new (page: Page, cdp: CDPSession) => M, page: Page): Promise<M> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const meter = new this(page, cdp);
    await meter.calibrate();
    return meter;
  }

  /** The page's main-thread task time so far, ms. */
  protected async taskMs(): Promise<number> {
    return (await taskSeconds(this.cdp)) * 1000;
  }

  /** Main-thread milliseconds of the step and the frames it asks for. */
  async ms(step: () => Promise<unknown>): Promise<number> {
    await settle(this.page);
    const before = await taskSeconds(this.cdp);
    await step();
    await settle(this.page);
    const after = await taskSeconds(this.cdp);
    return Math.max(0, (after - before) * 1000 - this.idle);
  }

  async calibrate(): Promise<void> {
    this.idle = 0;
    const runs: number[] = [];
    for (let i = 0; i < 7; i++) runs.push(await this.ms(async () => {}));
    this.idle = median(runs);
  }
}
