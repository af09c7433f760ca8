/** Where a strip's image lies in the frame, as the preview draws and picks it. */
import { applyMatrix, placementMatrix } from '../compositor/placement';
import { layoutTextStrip } from '../media/text-strip';
import type { Strip, StripTransform } from '../model/types';

export type Corner = [number, number];

const num = (v: unknown, fallback = 0): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/**
 * The four corners in frame pixels (y up): left-bottom, right-bottom, right-top, left-top. The
 * transform defaults to the strip's own; tools pass a saved one.
 */
export function stripImageCorners(
  strip: Strip,
  width: number,
  height: number,
  transform: Partial<StripTransform> = strip.transform,
): [Corner, Corner, Corner, Corner] {
  let sw = width;
  let sh = height;
  let rect: [number, number, number, number];
  if (strip.type === 'TEXT') {
    const box = layoutTextStrip(strip, width, height, 1);
    rect = [box.left, box.bottom, box.right, box.top];
  } else {
    if (num(strip.orig_width) > 0) {
      sw = num(strip.orig_width);
      sh = num(strip.orig_height, height);
    }
    const crop = strip.crop ?? { min_x: 0, min_y: 0, max_x: 0, max_y: 0 };
    rect = [num(crop.min_x), num(crop.min_y), sw - num(crop.max_x), sh - num(crop.max_y)];
  }
  const m = placementMatrix(width, height, sw, sh, transform, 1);
  const [l, b, r, t] = rect;
  return [
    applyMatrix(m, l, b, [0, 0]),
    applyMatrix(m, r, b, [0, 0]),
    applyMatrix(m, r, t, [0, 0]),
    applyMatrix(m, l, t, [0, 0]),
  ];
}

/** The mean of the four corners. */
export function stripImageCentre(
  strip: Strip,
  width: number,
  height: number,
  transform?: Partial<StripTransform>,
): Corner {
  const c = stripImageCorners(strip, width, height, transform);
  return [(c[0][0] + c[1][0] + c[2][0] + c[3][0]) / 4, (c[0][1] + c[1][1] + c[2][1] + c[3][1]) / 4];
}
