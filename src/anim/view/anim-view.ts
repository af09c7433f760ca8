/**
 * The transform between frames and values and the canvas pixels of an animation editor. `vy` and
 * `yv` measure y from the top of the value area, which editors place below their ruler. Separate
 * from the timeline's own time axis, whose scale range is narrower.
 */
import { clampScale, VIEW_MAX_PPF, MAX_PPV, VIEW_MIN_PPF, MIN_PPV } from './limits';

export class AnimView {
  /** Frame at the left edge of the canvas. */
  x0 = -10;
  /** Pixels per frame. */
  ppf = 6;
  /** Value at the bottom edge of the value area. */
  y0 = -1.5;
  /** Pixels per value unit. */
  ppv = 60;
  width = 1;
  /** Height of the value area. */
  height = 1;

  fx(frame: number): number {
    return (frame - this.x0) * this.ppf;
  }

  xf(x: number): number {
    return x / this.ppf + this.x0;
  }

  vy(value: number): number {
    return this.height - (value - this.y0) * this.ppv;
  }

  yv(y: number): number {
    return (this.height - y) / this.ppv + this.y0;
  }

  /** Zooms time keeping the frame under x where it is. */
  zoomX(factor: number, x: number): void {
    const f = this.xf(x);
    this.ppf = clampScale(this.ppf * factor, VIEW_MIN_PPF, VIEW_MAX_PPF);
    this.x0 = f - x / this.ppf;
  }

  /** Zooms values keeping the value under y where it is. */
  zoomY(factor: number, y: number): void {
    const v = this.yv(y);
    this.ppv = clampScale(this.ppv * factor, MIN_PPV, MAX_PPV);
    this.y0 = v - (this.height - y) / this.ppv;
  }

  /** Moves the content with the pointer. */
  panPx(dx: number, dy: number): void {
    this.x0 -= dx / this.ppf;
    this.y0 += dy / this.ppv;
  }

  /** Fits frames a..b between margins; a single frame gets ten frames of room on each side. */
  fitX(a: number, b: number, margin = 30): void {
    let lo = a;
    let hi = b;
    if (!(hi > lo)) {
      lo = a - 10;
      hi = b + 10;
    }
    const usable = Math.max(20, this.width - 2 * margin);
    this.ppf = clampScale(usable / (hi - lo), VIEW_MIN_PPF, VIEW_MAX_PPF);
    this.x0 = lo - margin / this.ppf;
  }

  /** Fits values a..b between margins; a flat range gets one unit of room on each side. */
  fitY(a: number, b: number, margin = 30): void {
    let lo = a;
    let hi = b;
    if (!(hi - lo > 1e-9)) {
      const mid = (a + b) / 2;
      const m = Number.isNaN(mid) ? 0 : mid;
      lo = m - 1;
      hi = m + 1;
    }
    const usable = Math.max(20, this.height - 2 * margin);
    this.ppv = clampScale(usable / (hi - lo), MIN_PPV, MAX_PPV);
    this.y0 = lo - margin / this.ppv;
  }

  centerOnFrame(frame: number): void {
    this.x0 = frame - this.width / 2 / this.ppf;
  }
}
