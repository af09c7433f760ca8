/**
 * A node editor drawing surface that records what is drawn: filled rectangles, and strokes with
 * their path commands, style, width and dash. For tests that check order, colour and dash.
 */
import type { NodeSurface2D } from '../editor/surface';

/**
 * `C` holds two control points followed by the end point, in the argument order of
 * `bezierCurveTo`.
 */
export type PathCommand = ['M' | 'L', number, number] | ['C', number, number, number, number, number, number];

export type Recorded =
  | { op: 'fillRect'; x: number; y: number; w: number; h: number; style: string }
  | { op: 'strokeRect'; x: number; y: number; w: number; h: number; style: string; dash: number[] }
  | { op: 'stroke'; path: PathCommand[]; style: string; width: number; dash: number[] }
  | { op: 'clear' };

/**
 * The caller sets the style fields directly, as on a canvas context, and each drawing call stores
 * their values at that moment. Coordinates are kept as passed, without the transform applied.
 */
export class RecordingNodeSurface implements NodeSurface2D {
  drawn: Recorded[] = [];
  transforms: number[][] = [];
  fillStyle: string | CanvasGradient | CanvasPattern = '#000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000';
  lineWidth = 1;
  globalAlpha = 1;
  font = '';
  textAlign: CanvasTextAlign = 'left';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  private dash: number[] = [];
  private path: PathCommand[] = [];

  setTransform(a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown, f?: unknown): void {
    // An argument left out is recorded as NaN, not as 0.
    this.transforms.push([a, b, c, d, e, f].map(Number));
  }
  clearRect(): void {
    // Adds an entry and keeps the earlier ones, so a test can see what was drawn before and after
    // a clear.
    this.drawn.push({ op: 'clear' });
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    // A gradient or pattern turns into a generic object string, so only plain colours can be told
    // apart.
    this.drawn.push({ op: 'fillRect', x, y, w, h, style: String(this.fillStyle) });
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.drawn.push({ op: 'strokeRect', x, y, w, h, style: String(this.strokeStyle), dash: [...this.dash] });
  }
  beginPath(): void {
    this.path = [];
  }
  moveTo(x: number, y: number): void {
    this.path.push(['M', x, y]);
  }
  lineTo(x: number, y: number): void {
    this.path.push(['L', x, y]);
  }
  bezierCurveTo(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.path.push(['C', a, b, c, d, e, f]);
  }
  /**
   * Arcs, rectangles added to a path, and fills leave no record.
   */
  arc(): void {}
  rect(): void {}
  closePath(): void {}
  fill(): void {}
  stroke(): void {
    this.drawn.push({
      op: 'stroke',
      path: [...this.path],
      style: String(this.strokeStyle),
      width: this.lineWidth,
      dash: [...this.dash],
    });
  }
  setLineDash(segments: number[]): void {
    this.dash = [...segments];
  }
  /**
   * Does not stack any state: styles and dash set after a save stay in force after the restore.
   */
  save(): void {}
  restore(): void {}
  fillText(): void {}
  drawImage(): void {}

  reset(): void {
    // Empties the records only; styles, dash and the open path carry over.
    this.drawn = [];
    this.transforms = [];
  }

  strokes(): Extract<Recorded, { op: 'stroke' }>[] {
    return this.drawn.filter((d): d is Extract<Recorded, { op: 'stroke' }> => d.op === 'stroke');
  }

  rects(style: string): Extract<Recorded, { op: 'fillRect' }>[] {
    // The style must match the recorded string exactly.
    return this.drawn.filter(
      (d): d is Extract<Recorded, { op: 'fillRect' }> => d.op === 'fillRect' && d.style === style,
    );
  }
}
