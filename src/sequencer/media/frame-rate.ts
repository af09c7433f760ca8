/** A movie's frame rate, measured from the media times of the frames the element presents. */
import type { SequencerVideoElementLike } from '../platform/media';
import { timers } from '../platform/timers';

const STANDARD_RATES = [23.976, 24, 25, 29.97, 30, 48, 50, 59.94, 60, 120];
const TOLERANCE = 0.03;
const FRAMES_WANTED = 8;
const LIMIT_MS = 1200;

/**
 * The nearest standard rate within 3 %, else the rate to two decimals. Several standard rates lie
 * within 3 % of one another (24 and 23.976): the nearest, not the first, names the measured one.
 */
export function snapFrameRate(rate: number): number {
  let best = 0;
  let bestDiff = Number.POSITIVE_INFINITY;
  for (const r of STANDARD_RATES) {
    const d = Math.abs(rate - r) / r;
    if (d <= TOLERANCE && d < bestDiff) {
      best = r;
      bestDiff = d;
    }
  }
  return best > 0 ? best : Math.round(rate * 100) / 100;
}

/** 1 over the median of the rising steps between successive times, snapped; 0 without steps. */
export function frameRateFromTimes(times: readonly number[]): number {
  const steps: number[] = [];
  for (let i = 1; i < times.length; i++) {
    const d = times[i]! - times[i - 1]!;
    if (d > 0) steps.push(d);
  }
  if (steps.length === 0) return 0;
  steps.sort((a, b) => a - b);
  const mid = steps.length >> 1;
  const median = steps.length % 2 === 1 ? steps[mid]! : (steps[mid - 1]! + steps[mid]!) / 2;
  return snapFrameRate(1 / median);
}

/** Plays the element for up to 8 frames or 1200 ms, then puts it back; 0 without frame callbacks. */
export async function detectFrameRate(video: SequencerVideoElementLike): Promise<number> {
  if (typeof video.requestVideoFrameCallback !== 'function') return 0;
  const former = video.currentTime;
  const times: number[] = [];
  await new Promise<void>((resolve) => {
    const clock = timers();
    let over = false;
    const finish = () => {
      if (over) return;
      over = true;
      clock.clearTimeout(handle);
      resolve();
    };
    const onFrame = (_now: number, metadata: { mediaTime: number }) => {
      if (over) return;
      times.push(metadata.mediaTime);
      if (times.length >= FRAMES_WANTED) finish();
      else video.requestVideoFrameCallback?.(onFrame);
    };
    const handle = clock.setTimeout(finish, LIMIT_MS);
    video.requestVideoFrameCallback?.(onFrame);
    video.play().catch(finish);
  });
  video.pause();
  video.currentTime = former;
  return frameRateFromTimes(times);
}
