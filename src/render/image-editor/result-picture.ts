/**
 * The picture an image editor shows of a render result, converted to display bytes a band of rows
 * per animation frame. Until it is done the canvas keeps the rows of the picture before, so an
 * image forming during a render is refreshed band by band rather than blocking the page.
 */
import type { ViewSettings } from '../color';
import { type DisplayChannel, PassByteSlices, type RenderResult } from '../result';

export class SlicedResultPicture {
  key = '';
  image: HTMLCanvasElement | null = null;
  private ctx: CanvasRenderingContext2D | null = null;
  private slices: PassByteSlices | null = null;
  private pixels: ImageData | null = null;
  private scheduled = false;
  /** Bands converted so far, for tests. */
  bands = 0;

  constructor(
    private readonly redraw: () => void,
    private readonly requestFrame: (fn: () => void) => void,
    private readonly bandPixels?: number,
  ) {}

  get converting(): boolean {
    return this.slices !== null && !this.slices.finished;
  }

  /** Shows the result's picture under `key`: its first band now, the rest in later frames. */
  show(key: string, result: RenderResult, pass: string, channel: DisplayChannel, view: ViewSettings): void {
    if (key === this.key) return;
    const { width: w, height: h } = result;
    const sameSize = this.image !== null && this.image.width === w && this.image.height === h;
    const previous = this.slices;
    const start =
      previous && !previous.finished && previous.bytes.length === w * h * 4 ? previous.nextRow : 0;
    this.key = key;
    if (!sameSize) this.makeCanvas(w, h);
    this.slices = new PassByteSlices(result, pass, channel, view, start, this.bandPixels);
    this.pixels =
      this.ctx && typeof ImageData !== 'undefined' ? new ImageData(this.slices.bytes, w, h) : null;
    this.band();
    this.schedule();
  }

  /** The next `show` converts again whatever its key; the canvas is kept for it. */
  forget(): void {
    this.key = '';
  }

  dispose(): void {
    this.slices = null;
    this.pixels = null;
    this.key = '';
  }

  private makeCanvas(w: number, h: number): void {
    this.image = null;
    this.ctx = null;
    if (typeof document === 'undefined') return;
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx || typeof ImageData === 'undefined') return;
    this.image = canvas;
    this.ctx = ctx;
  }

  private band(): void {
    const slices = this.slices;
    const band = slices?.next();
    if (!slices || !band) return;
    this.bands++;
    if (this.ctx && this.pixels)
      this.ctx.putImageData(this.pixels, 0, 0, 0, band.y, this.pixels.width, band.rows);
  }

  private schedule(): void {
    if (this.scheduled || !this.converting) return;
    this.scheduled = true;
    this.requestFrame(() => {
      this.scheduled = false;
      if (!this.converting) return;
      this.band();
      this.redraw();
      this.schedule();
    });
  }
}
