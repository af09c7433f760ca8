/** How new images and movies are scaled to the render size. */
import { appScene, sequencerToolSettings } from '../model/editor';
import type { FitMethod } from '../model/types';

export function fitScale(
  sourceWidth: number,
  sourceHeight: number,
  targetWidth: number,
  targetHeight: number,
  method: FitMethod | string = sequencerToolSettings(appScene()).fit_method,
): [number, number] {
  // A source without width or height would divide by zero, so it stays unscaled.
  if (!sourceWidth || !sourceHeight) return [1, 1];
  const sx = targetWidth / sourceWidth;
  const sy = targetHeight / sourceHeight;
  switch (method) {
    case 'FILL': {
      const s = Math.max(sx, sy);
      return [s, s];
    }
    case 'STRETCH':
      return [sx, sy];
    case 'ORIGINAL':
      return [1, 1];
    // FIT and unknown methods end here: the smaller factor keeps the whole picture inside the
    // target, so 3840 × 2160 into 1920 × 1080 gives 0.5.
    default: {
      const s = Math.min(sx, sy);
      return [s, s];
    }
  }
}
