/**
 * The editor's 2D drawing surfaces, reached through here so that tests without a canvas
 * implementation can record the drawing instead.
 */
import { surfacePixelRatio } from '../../anim/timeline/surface';

export const sequencerSurface: { context(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null } = {
  context: (canvas) => canvas.getContext('2d'),
};

/** Sizes the surface to the layout size at the pixel ratio and scales drawing to layout pixels. */
export function prepareSurface(
  canvas: HTMLCanvasElement,
  w: number,
  h: number,
): CanvasRenderingContext2D | null {
  const r = surfacePixelRatio();
  const bw = Math.round(w * r);
  const bh = Math.round(h * r);
  if (canvas.width !== bw) canvas.width = bw;
  if (canvas.height !== bh) canvas.height = bh;
  const ctx = sequencerSurface.context(canvas);
  ctx?.setTransform(r, 0, 0, r, 0, 0);
  return ctx;
}
