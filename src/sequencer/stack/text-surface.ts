/** The one 2D surface TEXT strips are drawn on before they are uploaded. */
import type { TextSurface } from '../media/text-strip';
import type { UploadImage } from '../compositor/types';

export interface ClearedSurface {
  /** What the compositor uploads. */
  image: UploadImage;
  ctx: TextSurface;
}

type Canvas2D = (HTMLCanvasElement | OffscreenCanvas) & { width: number; height: number };

/**
 * Made on the first call and kept for the life of the module. Every caller draws on the same
 * canvas, so a result has to be uploaded before the next call wipes or resizes it.
 */
let shared: {
  canvas: Canvas2D;
  ctx: TextSurface & { clearRect(x: number, y: number, w: number, h: number): void };
} | null = null;

/** The shared surface at that size, cleared. */
export function sharedTextSurface(width: number, height: number): ClearedSurface {
  if (!shared) {
    const canvas: Canvas2D | null =
      typeof OffscreenCanvas !== 'undefined'
        ? new OffscreenCanvas(1, 1)
        : typeof document !== 'undefined'
          ? document.createElement('canvas')
          : null;
    // A failure throws before `shared` is set, so a later call tries again from the start.
    const ctx = canvas?.getContext('2d') as unknown as NonNullable<typeof shared>['ctx'] | null;
    if (!canvas || !ctx) throw new Error('2D drawing is not available for text strips');
    shared = { canvas, ctx };
  }
  const { canvas, ctx } = shared;
  // Assigning a canvas dimension resets the context's state even if the number is the same. With
  // an unchanged size only the pixels are cleared, and an earlier caller's font, fill style or
  // transform persists.
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  ctx.clearRect(0, 0, width, height);
  return { image: canvas, ctx };
}
