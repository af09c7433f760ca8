/*
 * Checks the axis arithmetic with numbers that can be followed by hand: fitting, mapping and the
 * choice of tick step.
 */
import { describe, expect, it } from 'vitest';
import { TimelineTimeAxis } from './time-axis';

/** The tick step at each scale from 50 px a frame down to 0.01, deduplicated in order. */
function stepsAt(fps: number): number[] {
  // `step` divides 50 by `ppf`, so this setting makes it need exactly `need` frames; growing by 5
  // % visits the candidates in order.
  const axis = new TimelineTimeAxis();
  const out: number[] = [];
  for (let need = 0.5; need <= 5000; need *= 1.05) {
    axis.ppf = 50 / need;
    const s = axis.step(fps);
    if (out.at(-1) !== s) out.push(s);
  }
  return out;
}

describe('the timeline time axis', () => {
  it('maps frames to pixels and back', () => {
    const axis = new TimelineTimeAxis();
    // The scale is (600 - 40) / (50 + 20) = 8, and frame 1 lies 10 frames in, at 80 px.
    axis.fit(600, 1, 51);
    expect([axis.start, axis.ppf]).toEqual([-9, 8]);
    expect(axis.x(1)).toBe(80);
    expect(axis.frame(80)).toBe(1);
  });

  it('fits a range of one frame or less as a span of one', () => {
    const axis = new TimelineTimeAxis();
    axis.fit(250, 5, 5);
    expect(axis.ppf).toBe(10);
  });

  // A rate of 0.2 counts as 1, leaving no divisors to add.
  it.each([
    [24, [1, 2, 3, 4, 6, 8, 12, 24, 48, 96, 120, 240, 480, 1200, 2400]],
    [25, [1, 2, 5, 25, 50, 100, 125, 250, 500, 1250, 2500]],
    [0.2, [1, 2, 4, 5, 10, 20, 50, 100, 200, 500, 1000, 2000]],
  ])('at %s fps steps through %j', (fps, steps) => {
    expect(stepsAt(fps).slice(0, steps.length)).toEqual(steps);
  });

  it('falls back to r × 2000 when no step is wide enough', () => {
    const axis = new TimelineTimeAxis();
    axis.ppf = 0.0001;
    expect(axis.step(24)).toBe(48000);
  });
});
