import type { CanvasRect } from './backdrop-rects';

/** A part of the window in device pixels, y downward. */
export interface PixelBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Draws with the views in the same places after which the canvas is fitted to them. A drag of an
 * area's edge moves them at every draw, and a canvas given new pixels at each costs the move more
 * than the pixels save (some 13 ms a move at 1280 × 800 on a software GPU).
 */
export const SETTLED_DRAWS = 2;

const sameBox = (a: PixelBox, b: PixelBox): boolean =>
  a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

const inside = (a: PixelBox, b: PixelBox): boolean =>
  a.left >= b.left &&
  a.top >= b.top &&
  a.left + a.width <= b.left + b.width &&
  a.top + a.height <= b.top + b.height;

function copyBox(to: PixelBox, from: PixelBox): void {
  to.left = from.left;
  to.top = from.top;
  to.width = from.width;
  to.height = from.height;
}

/** Sets `box` to the whole window of `width` × `height` interface pixels. */
function wholeWindowBox(box: PixelBox, width: number, height: number, ratio: number): PixelBox {
  box.left = 0;
  box.top = 0;
  box.width = Math.floor(width * ratio);
  box.height = Math.floor(height * ratio);
  return box;
}

/** The smallest rectangle holding all of `rects`, written into `into`; null for none. */
export function boundsOf(rects: readonly CanvasRect[], into: CanvasRect): CanvasRect | null {
  if (rects.length === 0) return null;
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (const r of rects) {
    x0 = Math.min(x0, r.x);
    y0 = Math.min(y0, r.y);
    x1 = Math.max(x1, r.x + r.w);
    y1 = Math.max(y1, r.y + r.h);
  }
  into.x = x0;
  into.y = y0;
  into.w = x1 - x0;
  into.h = y1 - y0;
  return into;
}

/** Kept for `viewsBounds`, which every draw calls. */
const spanned: CanvasRect = { x: 0, y: 0, w: 0, h: 0 };

/**
 * Sets `box` to the bounds of the views' rectangles (`rects`: interface pixels in window
 * coordinates, y downward) widened to whole device pixels, within the window; the whole window
 * when there are none or they lie outside it.
 */
export function viewsBounds(
  box: PixelBox,
  rects: readonly CanvasRect[],
  width: number,
  height: number,
  ratio: number,
): PixelBox {
  wholeWindowBox(box, width, height, ratio);
  const all = boundsOf(rects, spanned);
  if (!all) return box;
  const l = Math.max(0, Math.floor(all.x * ratio));
  const t = Math.max(0, Math.floor(all.y * ratio));
  const r = Math.min(box.width, Math.ceil((all.x + all.w) * ratio));
  const b = Math.min(box.height, Math.ceil((all.y + all.h) * ratio));
  if (r > l && b > t) {
    box.left = l;
    box.top = t;
    box.width = r - l;
    box.height = b - t;
  }
  return box;
}

/**
 * The part of the window the canvas covers: the views' bounds once they have stayed put, the
 * whole window while they move beyond it. A canvas that reaches under the interface costs the GPU
 * its pixels at every frame (multisample resolve and composition) for a picture nobody sees.
 */
export class CanvasFit {
  readonly box: PixelBox = { left: 0, top: 0, width: 0, height: 0 };
  private readonly bounds: PixelBox = { left: 0, top: 0, width: 0, height: 0 };
  private readonly lastBounds: PixelBox = { left: 0, top: 0, width: 0, height: 0 };
  private readonly window: PixelBox = { left: 0, top: 0, width: 0, height: 0 };
  private settled = 0;

  /** Covers the whole window, as after a change of its size. */
  whole(width: number, height: number, ratio: number): void {
    wholeWindowBox(this.box, width, height, ratio);
    this.settled = 0;
  }

  /**
   * The box for a draw of views at `rects`, or the whole window with `wholeWindow`; true when it
   * changed, and the canvas must be placed again.
   */
  fit(
    rects: readonly CanvasRect[],
    width: number,
    height: number,
    ratio: number,
    wholeWindow = false,
  ): boolean {
    const bounds = viewsBounds(this.bounds, rects, width, height, ratio);
    if (sameBox(bounds, this.lastBounds)) this.settled++;
    else {
      copyBox(this.lastBounds, bounds);
      this.settled = 0;
    }
    const box = this.box;
    if (wholeWindow || !inside(bounds, box)) {
      const all = wholeWindowBox(this.window, width, height, ratio);
      if (sameBox(box, all)) return false;
      copyBox(box, all);
      return true;
    }
    if (this.settled < SETTLED_DRAWS || sameBox(bounds, box)) return false;
    copyBox(box, bounds);
    return true;
  }
}
