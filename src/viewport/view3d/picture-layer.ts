/** A picture for a canvas layer of the view, in view pixels. */
export interface LayerPicture {
  /** Equal keys paint equal pictures. */
  key: string;
  /** The view pixels the picture may touch. */
  box: { x: number; y: number; w: number; h: number };
  paint(ctx: CanvasRenderingContext2D): void;
}

/**
 * A view-sized canvas over the view showing pictures one above the other. On a canvas, pictures
 * that follow an orbit restyle, lay out and repaint nothing of the page, and one canvas for them
 * all costs the frame one canvas update; only the squares the last pictures covered are cleared,
 * and pictures of the same keys are not painted again. Showing nothing, the canvas is taken out
 * of the page's layout: a composited layer, even a blank one, costs every frame of the page
 * (about a tenth of an orbit frame, in the compositor's commit and the script waiting on it).
 */
export class PictureLayer {
  readonly canvas: HTMLCanvasElement;
  /** Device pixels the last pictures covered. */
  private drawn: { x: number; y: number; w: number; h: number }[] = [];
  private shown = '';
  /** Whether the canvas is out of the layout, as last set: kept here, as reading the style is not free. */
  private hidden = true;

  constructor(doc: Document, className: string) {
    this.canvas = doc.createElement('canvas');
    this.canvas.className = className;
    this.canvas.style.cssText =
      'position:absolute;inset:0;width:100%;height:100%;pointer-events:none;display:none;';
  }

  /** Whether the canvas shows nothing: showing no pictures then changes nothing that shows. */
  get blank(): boolean {
    return this.drawn.length === 0 && this.hidden;
  }

  /** Shows `pictures`, later ones above, on a view of `width` × `height`. */
  show(pictures: readonly LayerPicture[], width: number, height: number, dpr: number): void {
    const w = Math.max(1, Math.round(width * dpr));
    const h = Math.max(1, Math.round(height * dpr));
    let key = `${w}|${h}|${dpr}`;
    for (const p of pictures) key += `\n${p.key}`;
    if (key === this.shown) return;
    this.shown = key;
    const canvas = this.canvas;
    // Out of the layout while blank, so the canvas has no layer; its pixels are cleared all the same.
    this.hidden = pictures.length === 0;
    canvas.style.display = this.hidden ? 'none' : '';
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
      this.drawn = [];
    }
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    for (const d of this.drawn) ctx.clearRect(d.x, d.y, d.w, d.h);
    this.drawn = [];
    for (const picture of pictures) {
      const { box } = picture;
      const x = Math.floor(box.x * dpr) - 1;
      const y = Math.floor(box.y * dpr) - 1;
      const right = Math.ceil((box.x + box.w) * dpr) + 1;
      const bottom = Math.ceil((box.y + box.h) * dpr) + 1;
      this.drawn.push({ x, y, w: right - x, h: bottom - y });
      ctx.save();
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      picture.paint(ctx);
      ctx.restore();
    }
  }
}
