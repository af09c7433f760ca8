/**
 * The 2D drawing surface of the timeline's and the animation editors' canvases. Reached through
 * here so that tests without a canvas implementation can record the drawing instead.
 */
export type Surface2D = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'fillRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arcTo'
  | 'arc'
  | 'rect'
  | 'clip'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'measureText'
  | 'setLineDash'
  | 'save'
  | 'restore'
> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  globalAlpha: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  /** A path to stroke again later, where the surface makes its own kind (a canvas takes Path2D). */
  newPath?: () => Path2D;
};

/**
 * A path that the surface can stroke as often as it likes, so that an unchanged line is not laid
 * out point by point on every redraw; null where the surface has no paths.
 */
export function newSurfacePath(ctx: Surface2D): Path2D | null {
  if (ctx.newPath) return ctx.newPath();
  return typeof Path2D === 'function' ? new Path2D() : null;
}

export const timelineSurface: {
  context(canvas: HTMLCanvasElement, settings?: CanvasRenderingContext2DSettings): Surface2D | null;
} = {
  context: (canvas, settings) => canvas.getContext('2d', settings),
};

/**
 * For a strip drawn in memory rather than on the GPU. A GPU canvas is a composited layer of its
 * own, and makes layers of what overlaps it; every frame of the page pays for them in the
 * compositor's commit: the Timeline's strip cost the 3D view's orbit frame above it some 6 %.
 */
export const MEMORY_CANVAS: CanvasRenderingContext2DSettings = { willReadFrequently: true };

/** The device pixel ratio, at most 2, so a dense screen does not quadruple the drawing cost. */
export function surfacePixelRatio(): number {
  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  return Math.min(2, Number.isFinite(dpr) && dpr > 0 ? dpr : 1);
}

/** Starts a path around a box with rounded corners. */
export function roundedBoxPath(ctx: Surface2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}
