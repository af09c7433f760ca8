/**
 * The UV editor's 2D drawing surface and the host's pixel ratio, reached through here so that
 * tests without a canvas implementation can record the drawing instead.
 */
export const uvSurface: { context(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null } = {
  context: (canvas) => canvas.getContext('2d'),
};

/** The device pixel ratio, at most 2 (1 when the host gives none). */
export function uvPixelRatio(): number {
  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  return Math.min(2, Number.isFinite(dpr) && dpr > 0 ? dpr : 1);
}
