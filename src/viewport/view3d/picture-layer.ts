import type { CanvasRect } from '../gpu/backdrop-rects';
import { boundsOf } from '../gpu/canvas-box';

/** A picture for a canvas layer of the view, in view pixels. */
export interface LayerPicture {
  /** Equal keys paint equal pictures. */
  key: string;
  /** The view pixels the picture may touch. */
  box: { x: number; y: number; w: number; h: number };
  paint(ctx: CanvasRenderingContext2D): void;
}

/**
 * Device pixels the layer's canvas edges snap to: the canvas covers its pictures' bounds, and a
 * picture that moves a little (a gizmo through an orbit) keeps the canvas it had.
 */
export const LAYER_GRID = 64;

/**
 * A canvas over the view showing pictures one above the other, covering their bounds only: the
 * page composes and uploads the canvas's every pixel at each change. On a canvas, pictures that
 * follow an orbit restyle, lay out and repaint nothing of the page, and one canvas for them all
 * costs the frame one canvas update; only the squares the last pictures covered are cleared, and
 * pictures of the same keys are not painted again. Showing nothing, the canvas is taken out of
 * the page's layout: a composited layer, even a blank one, costs every frame of the page (about a
 * tenth of an orbit frame, in the compositor's commit and the script waiting on it).
 */
export class PictureLayer {
  readonly canvas: HTMLCanvasElement;
  /** Device pixels of the view the last pictures covered. */
  private drawn: PixelRect[] = [];
  private shown = '';
  /** Whether the canvas is out of the layout, as last set: kept here, as reading the style is not free. */
  private hidden = true;
  /** The canvas's corner in the view's device pixels, and the ratio its style was set for. */
  private left = 0;
  private top = 0;
  private styledFor = { left: Number.NaN, top: Number.NaN, w: 0, h: 0, dpr: 0 };

  constructor(doc: Document, className: string) {
    this.canvas = doc.createElement('canvas');
    this.canvas.className = className;
    this.canvas.style.cssText = 'position:absolute;left:0;top:0;pointer-events:none;display:none;';
  }

  /** Whether the canvas shows nothing: showing no pictures then changes nothing that shows. */
  get blank(): boolean {
    return this.drawn.length === 0 && this.hidden;
  }

  /** Shows `pictures`, later ones above, on a view of `width` × `height`. */
  show(pictures: readonly LayerPicture[], width: number, height: number, dpr: number): void {
    const viewW = Math.max(1, Math.round(width * dpr));
    const viewH = Math.max(1, Math.round(height * dpr));
    let key = `${viewW}|${viewH}|${dpr}`;
    for (const p of pictures) key += `\n${p.key}`;
    if (key === this.shown) return;
    this.shown = key;
    const canvas = this.canvas;
    // Out of the layout while blank, so the canvas has no layer; its pixels are cleared all the same.
    this.hidden = pictures.length === 0;
    canvas.style.display = this.hidden ? 'none' : '';
    const boxes = pictures.map((p) => deviceBox(p.box, dpr));
    // Showing nothing, the canvas keeps its place and only clears what it showed.
    const place =
      boxes.length > 0
        ? gridBounds(boxes, viewW, viewH)
        : { x: this.left, y: this.top, w: canvas.width, h: canvas.height };
    if (
      place.x !== this.left ||
      place.y !== this.top ||
      canvas.width !== place.w ||
      canvas.height !== place.h
    ) {
      // A canvas given a size starts clear, as one moved must be.
      canvas.width = place.w;
      canvas.height = place.h;
      this.left = place.x;
      this.top = place.y;
      this.drawn = [];
    }
    this.placeCanvas(dpr);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    for (const d of this.drawn) ctx.clearRect(d.x - this.left, d.y - this.top, d.w, d.h);
    this.drawn = boxes;
    for (const picture of pictures) {
      ctx.save();
      ctx.setTransform(dpr, 0, 0, dpr, -this.left, -this.top);
      picture.paint(ctx);
      ctx.restore();
    }
  }

  private placeCanvas(dpr: number): void {
    const at = this.styledFor;
    const { width, height } = this.canvas;
    if (at.left === this.left && at.top === this.top && at.w === width && at.h === height && at.dpr === dpr)
      return;
    const style = this.canvas.style;
    style.left = `${this.left / dpr}px`;
    style.top = `${this.top / dpr}px`;
    style.width = `${width / dpr}px`;
    style.height = `${height / dpr}px`;
    at.left = this.left;
    at.top = this.top;
    at.w = width;
    at.h = height;
    at.dpr = dpr;
  }
}

/** Device pixels of the view, y downward. */
type PixelRect = CanvasRect;

/** The device pixels a picture's box may touch, with a pixel for antialiasing all round. */
function deviceBox(box: LayerPicture['box'], dpr: number): PixelRect {
  const x = Math.floor(box.x * dpr) - 1;
  const y = Math.floor(box.y * dpr) - 1;
  const right = Math.ceil((box.x + box.w) * dpr) + 1;
  const bottom = Math.ceil((box.y + box.h) * dpr) + 1;
  return { x, y, w: right - x, h: bottom - y };
}

/**
 * The canvas's place in the view: the bounds of the pictures' boxes (at least one) widened to the
 * grid and kept within the view, at least a pixel wide and high.
 */
function gridBounds(boxes: readonly PixelRect[], viewW: number, viewH: number): PixelRect {
  const all = boundsOf(boxes, { x: 0, y: 0, w: 0, h: 0 })!;
  const g = LAYER_GRID;
  const left = Math.min(viewW - 1, Math.max(0, Math.floor(all.x / g) * g));
  const top = Math.min(viewH - 1, Math.max(0, Math.floor(all.y / g) * g));
  const right = Math.max(left + 1, Math.min(viewW, Math.ceil((all.x + all.w) / g) * g));
  const bottom = Math.max(top + 1, Math.min(viewH, Math.ceil((all.y + all.h) / g) * g));
  return { x: left, y: top, w: right - left, h: bottom - top };
}
