/** A picture for a canvas layer of the view, in view pixels. */
export interface LayerPicture {
  /** Equal keys paint equal pictures. */
  key: string;
  /** The view pixels the picture may touch. */
  box: { x: number; y: number; w: number; h: number };
  paint(ctx: CanvasRenderingContext2D): void;
}

/**
 * A view-sized canvas over the view showing one picture at a time. On a canvas, a picture that
 * follows an orbit restyles, lays out and repaints nothing of the page; only the square the last
 * picture covered is cleared, and a picture of the same key is not painted again.
 */
export class PictureLayer {
  readonly canvas: HTMLCanvasElement;
  /** Device pixels the last picture covered; null when blank. */
  private drawn: { x: number; y: number; w: number; h: number } | null = null;
  private shown = '';

  constructor(doc: Document, className: string) {
    this.canvas = doc.createElement('canvas');
    this.canvas.className = className;
    this.canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;pointer-events:none;';
  }

  /** Shows `picture` (none when null) on a view of `width` × `height`. */
  show(picture: LayerPicture | null, width: number, height: number, dpr: number): void {
    const w = Math.max(1, Math.round(width * dpr));
    const h = Math.max(1, Math.round(height * dpr));
    const key = `${picture ? picture.key : '-'}|${w}|${h}|${dpr}`;
    if (key === this.shown) return;
    this.shown = key;
    const canvas = this.canvas;
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
      this.drawn = null;
    }
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (this.drawn) ctx.clearRect(this.drawn.x, this.drawn.y, this.drawn.w, this.drawn.h);
    this.drawn = null;
    if (!picture) return;
    const { box } = picture;
    const x = Math.floor(box.x * dpr) - 1;
    const y = Math.floor(box.y * dpr) - 1;
    this.drawn = {
      x,
      y,
      w: Math.ceil((box.x + box.w) * dpr) + 2 - x,
      h: Math.ceil((box.y + box.h) * dpr) + 2 - y,
    };
    ctx.save();
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    picture.paint(ctx);
    ctx.restore();
  }
}
