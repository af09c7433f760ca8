/**
 * The clip editor's 2D drawing surface. Reached through here so that tests without a canvas
 * implementation can record the drawing instead.
 */
export type ClipSurface = CanvasRenderingContext2D;

export const clipSurface: { context(canvas: HTMLCanvasElement): ClipSurface | null } = {
  context: (canvas) => canvas.getContext('2d'),
};

/** The device pixel ratio, at most 2 (1 when unknown). */
export function clipPixelRatio(): number {
  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  return Math.min(2, Number.isFinite(dpr) && dpr > 0 ? dpr : 1);
}
