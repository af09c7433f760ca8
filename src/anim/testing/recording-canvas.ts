/**
 * A 2D surface that records what is drawn with which style, for the animation editors' tests.
 * Paths are kept as their points; fills and strokes carry the style and opacity they used, and
 * each record notes whether a clip was in force.
 */
import type { Surface2D } from '../timeline/surface';

/**
 * Entries stand in call order, and only painting and clipping make one: building a path or
 * changing a style leaves no entry of its own.
 */
export type Drawn =
  | {
      op: 'fillRect';
      x: number;
      y: number;
      w: number;
      h: number;
      style: string;
      alpha: number;
      clipped: boolean;
    }
  | {
      op: 'fill';
      points: Array<[number, number]>;
      /**
       * Number of arc calls in the path; above zero, `glyphs` takes the shape for a circle.
       */
      arcs: number;
      style: string;
      alpha: number;
      clipped: boolean;
    }
  | {
      op: 'stroke';
      points: Array<[number, number]>;
      style: string;
      alpha: number;
      width: number;
      dash: number[];
      clipped: boolean;
    }
  | { op: 'text'; text: string; x: number; y: number; style: string; clipped: boolean }
  | { op: 'clip'; rect: [number, number, number, number] | null };

export interface Glyph {
  x: number;
  y: number;
  style: string;
  alpha: number;
  /** Drawn with an arc (a circle), else a polygon of `corners` points. */
  round: boolean;
  /**
   * Zero for a round glyph.
   */
  corners: number;
}

interface SavedState {
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  globalAlpha: number;
  /**
   * Saved with the styles so that `restore` also lifts the clips made since the matching `save`.
   */
  clipDepth: number;
}

/** A path made by the recording surface: its points, kept to be stroked again. */
class RecordedPath {
  points: Array<[number, number]> = [];
  moveTo(x: number, y: number): void {
    this.points.push([x, y]);
  }
  lineTo(x: number, y: number): void {
    this.points.push([x, y]);
  }
}

export class RecordingSurface2D implements Surface2D {
  drawn: Drawn[] = [];
  transforms: number[][] = [];
  fillStyle: string | CanvasGradient | CanvasPattern = '#000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000';
  lineWidth = 1;
  globalAlpha = 1;
  font = '';
  textAlign: CanvasTextAlign = 'left';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  private dash: number[] = [];
  /**
   * Records hold this very array, so `beginPath` has to assign a new one; emptying it in place
   * would wipe the points of shapes already recorded.
   */
  private points: Array<[number, number]> = [];
  private arcs = 0;
  private rects: Array<[number, number, number, number]> = [];
  private clipDepth = 0;
  private stack: SavedState[] = [];

  /**
   * Forgets the recorded output only; styles, the current path, the clip depth and the saved
   * states carry on.
   */
  reset(): void {
    this.drawn = [];
    this.transforms = [];
  }

  setTransform(a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown, f?: unknown): void {
    // Arguments left out become NaN, so an entry has six numbers whatever was passed.
    this.transforms.push([a, b, c, d, e, f].map(Number));
  }
  save(): void {
    this.stack.push({
      fillStyle: String(this.fillStyle),
      strokeStyle: String(this.strokeStyle),
      lineWidth: this.lineWidth,
      globalAlpha: this.globalAlpha,
      clipDepth: this.clipDepth,
    });
  }
  restore(): void {
    const s = this.stack.pop();
    // With nothing saved this does nothing, as on a real canvas.
    if (!s) return;
    this.fillStyle = s.fillStyle;
    this.strokeStyle = s.strokeStyle;
    this.lineWidth = s.lineWidth;
    this.globalAlpha = s.globalAlpha;
    this.clipDepth = s.clipDepth;
  }
  setLineDash(segments: number[]): void {
    // Copied, so a caller that later changes its array doesn't alter strokes already recorded.
    this.dash = [...segments];
  }
  beginPath(): void {
    this.points = [];
    this.arcs = 0;
    this.rects = [];
  }
  moveTo(x: number, y: number): void {
    this.points.push([x, y]);
  }
  lineTo(x: number, y: number): void {
    this.points.push([x, y]);
  }
  arcTo(x1: number, y1: number): void {
    // Keeps the corner point and drops the rest, so the bounds of a rounded box reach its square
    // corners.
    this.points.push([x1, y1]);
  }
  arc(x: number, y: number): void {
    // Only the centre is kept, without the radius, so a lone circle's glyph position is exactly
    // its centre.
    this.points.push([x, y]);
    this.arcs++;
  }
  rect(x: number, y: number, w: number, h: number): void {
    // Kept twice: whole for `clip`, and as two opposite corners for the path's bounds. A rect at
    // (10, 20) of 30 × 40 adds the points (10, 20) and (40, 60).
    this.rects.push([x, y, w, h]);
    this.points.push([x, y], [x + w, y + h]);
  }
  /**
   * Adds no point, so a closed diamond still counts four corners, not five.
   */
  closePath(): void {}
  clip(): void {
    this.clipDepth++;
    // Notes the first rect of the path, or null when the path was made without `rect`.
    this.drawn.push({ op: 'clip', rect: this.rects[0] ?? null });
  }
  fill(): void {
    this.drawn.push({
      op: 'fill',
      points: this.points,
      arcs: this.arcs,
      style: String(this.fillStyle),
      alpha: this.globalAlpha,
      clipped: this.clipDepth > 0,
    });
  }
  newPath(): Path2D {
    // The cast is needed because the recorded path has just `moveTo` and `lineTo`; other Path2D
    // methods would fail on it at run time.
    return new RecordedPath() as unknown as Path2D;
  }
  /** Records a path of `newPath` as the current path would be recorded, leaving the current path. */
  stroke(path?: Path2D): void {
    // Takes the points of a path made by `newPath`; with no argument, the current path's.
    this.drawn.push({
      op: 'stroke',
      points: path instanceof RecordedPath ? path.points : this.points,
      style: String(this.strokeStyle),
      alpha: this.globalAlpha,
      width: this.lineWidth,
      dash: this.dash,
      clipped: this.clipDepth > 0,
    });
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.drawn.push({
      op: 'fillRect',
      x,
      y,
      w,
      h,
      style: String(this.fillStyle),
      alpha: this.globalAlpha,
      clipped: this.clipDepth > 0,
    });
  }
  fillText(text: string, x: number, y: number): void {
    this.drawn.push({ op: 'text', text, x, y, style: String(this.fillStyle), clipped: this.clipDepth > 0 });
  }
  measureText(text: string): TextMetrics {
    // A fixed 6 px per character keeps layouts the same on every machine: "120" measures 18. Only
    // `width` is filled in.
    return { width: text.length * 6 } as TextMetrics;
  }

  /** The filled rectangles of one style. */
  rectsOf(style: string): Array<Extract<Drawn, { op: 'fillRect' }>> {
    return this.drawn.filter(
      (d): d is Extract<Drawn, { op: 'fillRect' }> => d.op === 'fillRect' && d.style === style,
    );
  }

  /** Key glyphs: paths filled with one of the colours, by the centre of their points. */
  glyphs(colors: ReadonlySet<string>): Glyph[] {
    // The centre is the middle of the bounding box, not the mean of the points. A diamond around
    // (50, 20) has x values 50, 55, 50 and 45, giving (45 + 55) / 2 = 50. A matching fill with no
    // points would give NaN for both coordinates.
    const out: Glyph[] = [];
    for (const d of this.drawn) {
      if (d.op !== 'fill' || !colors.has(d.style)) continue;
      const xs = d.points.map((p) => p[0]);
      const ys = d.points.map((p) => p[1]);
      out.push({
        x: (Math.min(...xs) + Math.max(...xs)) / 2,
        y: (Math.min(...ys) + Math.max(...ys)) / 2,
        style: d.style,
        alpha: d.alpha,
        round: d.arcs > 0,
        corners: d.arcs > 0 ? 0 : d.points.length,
      });
    }
    return out;
  }

  texts(): string[] {
    return this.drawn.filter((d) => d.op === 'text').map((d) => (d as { text: string }).text);
  }
}
