import type { SizeWatch } from '../../anim/editor/size-observer';

/**
 * What the node editor asks of the platform: a 2D context for its two drawing layers, the pixel
 * ratio, a size observer and a clock. Reached through here so that tests without a canvas or a
 * layout engine stand fakes in.
 */
export type NodeSurface2D = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'fillRect'
  | 'strokeRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'arc'
  | 'rect'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'setLineDash'
  | 'save'
  | 'restore'
  | 'fillText'
  | 'drawImage'
> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  globalAlpha: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
};
export interface NodeEditorPlatform {
  context(canvas: HTMLCanvasElement): NodeSurface2D | null;
  /** The display's device pixel ratio (1 when it gives none), at most 2. */
  pixelRatio(): number;
  watchSize(el: Element, onResize: () => void): SizeWatch | null;
  /** Milliseconds, for view animations. */
  now(): number;
}

export const MAX_PIXEL_RATIO = 2;

export const nodeEditorPlatform: NodeEditorPlatform = {
  context: (canvas) => canvas.getContext('2d'),
  pixelRatio() {
    const dpr = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
    return Math.min(MAX_PIXEL_RATIO, Number.isFinite(dpr) && dpr > 0 ? dpr : 1);
  },
  watchSize(el, onResize) {
    if (typeof ResizeObserver === 'undefined') return null;
    const observer = new ResizeObserver(() => onResize());
    observer.observe(el);
    return observer;
  },
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
};

/**
 * Sizes the drawing surface to width × height pixels at the pixel ratio, and gives its context
 * scaled so that all drawing is in editor pixels.
 */
export function sizeSurface(canvas: HTMLCanvasElement, width: number, height: number): NodeSurface2D | null {
  const r = nodeEditorPlatform.pixelRatio();
  const w = Math.round(width * r);
  const h = Math.round(height * r);
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
  }
  const ctx = nodeEditorPlatform.context(canvas);
  ctx?.setTransform(r, 0, 0, r, 0, 0);
  return ctx;
}
