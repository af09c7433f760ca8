/**
 * Footage pixels (origin top-left, y down) and view pixels, through an optional stabilisation
 * affine given in footage pixels with y up.
 */
import type { TrackingMarker } from '../clip/records';
import type { Affine } from '../../core/math/affine';

export type TrackingPoint2 = [number, number];

export interface ViewFrame {
  /** Footage size; 1 by 1 without a clip. */
  W: number;
  H: number;
  /** View size. */
  w: number;
  h: number;
  zoom: number;
  offX: number;
  offY: number;
}

export function toScreen(f: ViewFrame, x: number, y: number, s?: Readonly<Affine> | null): TrackingPoint2 {
  let px = x;
  let py = y;
  if (s) {
    const yUp = f.H - y;
    px = s[0] * x + s[2] * yUp + s[4];
    py = f.H - (s[1] * x + s[3] * yUp + s[5]);
  }
  return [f.w / 2 + (px - f.W / 2 + f.offX) * f.zoom, f.h / 2 + (py - f.H / 2 + f.offY) * f.zoom];
}

export function toImage(f: ViewFrame, sx: number, sy: number, s?: Readonly<Affine> | null): TrackingPoint2 {
  const x = (sx - f.w / 2) / f.zoom + f.W / 2 - f.offX;
  const y = (sy - f.h / 2) / f.zoom + f.H / 2 - f.offY;
  if (!s) return [x, y];
  const det = s[0] * s[3] - s[1] * s[2];
  const tx = x - s[4];
  const ty = f.H - y - s[5];
  return [(s[3] * tx - s[2] * ty) / det, f.H - (s[0] * ty - s[1] * tx) / det];
}

export interface MarkerGeometry {
  center: TrackingPoint2;
  corners: TrackingPoint2[];
  /** Lower left, lower right, upper right, upper left on screen. */
  search: TrackingPoint2[];
}

export function markerGeom(W: number, H: number, m: TrackingMarker): MarkerGeometry {
  const x = m.co[0] * W;
  const y = (1 - m.co[1]) * H;
  const [min0, min1] = m.search_min;
  const [max0, max1] = m.search_max;
  return {
    center: [x, y],
    corners: m.pattern_corners.map(([c0, c1]) => [x + c0 * W, y - c1 * H] as TrackingPoint2),
    search: [
      [x + min0 * W, y - min1 * H],
      [x + max0 * W, y - min1 * H],
      [x + max0 * W, y - max1 * H],
      [x + min0 * W, y - max1 * H],
    ],
  };
}
