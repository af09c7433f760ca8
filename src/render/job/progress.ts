/** The status line of a running job and its publication, at most every 250 ms unless forced. */
import type { RenderResult, RenderResultStore } from '../result';
import { formatRenderTime } from './settings';
import type { RenderJob } from './state';

/**
 * Milliseconds since the last publication below which an unforced one is dropped; a gap of exactly
 * 250 goes through.
 */
export const PROGRESS_INTERVAL_MS = 250;

/**
 * Leaves out the parts that would say nothing: the frame counter for a single frame, an empty
 * phase, the sample counter for one sample. frameIndex starts at 0, so index 2 of 10 reads 3/10.
 */
export function renderStatusText(job: RenderJob, now: number): string {
  const parts = [`Frame:${job.frame}`];
  if (job.frameCount > 1) parts.push(`${job.frameIndex + 1}/${job.frameCount}`);
  parts.push(`Time:${formatRenderTime((now - job.started) / 1000)}`);
  if (job.phase) parts.push(job.phase);
  // The sample count may run past the maximum, so it is capped: 40 of 32 reads Sample 32/32.
  if (job.maxSamples > 1) parts.push(`Sample ${Math.min(job.sample, job.maxSamples)}/${job.maxSamples}`);
  return parts.join(' | ');
}

export class ProgressPublisher {
  /**
   * Minus infinity lets the first publication through whatever the clock reads.
   */
  private last = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly job: RenderJob,
    private readonly result: RenderResult,
    private readonly store: RenderResultStore,
    private readonly now: () => number,
    private readonly redraw: () => void,
  ) {}

  publish(force: boolean): void {
    const t = this.now();
    if (!force && t - this.last < PROGRESS_INTERVAL_MS) return;
    // Forced publications restart the interval too, so an unforced one right after them is
    // dropped.
    this.last = t;
    this.result.info.status = renderStatusText(this.job, t);
    this.result.info.time = (t - this.job.started) / 1000;
    this.store.touchInfo();
    this.redraw();
  }
}
