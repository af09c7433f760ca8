/** The timeline's horizontal axis: the frame at the left edge and the pixels per frame. */

export const MIN_PPF = 0.05;
export const MAX_PPF = 200;

const STEP_MULTIPLES = [1, 2, 4, 5, 10, 20, 50, 100, 200, 500, 1000];
const MIN_TICK_PX = 50;

export class TimelineTimeAxis {
  start = -10;
  ppf = 6;

  /** Puts [a, b] 10 frames in from the left, the width less 40 px covering the range plus 20 frames. */
  fit(width: number, a: number, b: number): void {
    const span = Math.max(1, b - a);
    const ppf = (width - 40) / (span + 20);
    // A strip 40 px wide or less gives no positive scale; the tick loop needs one to end.
    this.ppf = ppf > 0 && Number.isFinite(ppf) ? ppf : MIN_PPF;
    this.start = a - 10;
  }

  x(frame: number): number {
    return (frame - this.start) * this.ppf;
  }

  frame(x: number): number {
    return x / this.ppf + this.start;
  }

  /** Frames between ticks: the first candidate at least 50 px apart, in whole seconds past 1 s. */
  step(fps = 24): number {
    const r = Math.max(1, Math.round(Number.isFinite(fps) ? fps : 24));
    const need = MIN_TICK_PX / this.ppf;
    const candidates = [1, 2];
    for (let d = 3; d < r; d++) if (r % d === 0) candidates.push(d);
    for (const m of STEP_MULTIPLES) candidates.push(r * m);
    for (const c of candidates) if (c >= need) return c;
    return r * 2000;
  }

  /** Zooms by `factor` keeping the frame under `x` in place. */
  zoomAt(x: number, factor: number): void {
    const f = this.frame(x);
    this.ppf = Math.min(MAX_PPF, Math.max(MIN_PPF, this.ppf * factor));
    this.start = f - x / this.ppf;
  }

  panPx(dx: number): void {
    this.start += dx / this.ppf;
  }
}
