/** Markers (normalized, y up) in frame pixels (y down), and the regions the tracker reads. */
import type { TrackingMarker, MovieClip } from '../clip/records';
import type { Vec2 } from '../../core/document/types';
import type { GreyImage } from '../footage/source';
import type { ImageRegion } from '../tracker/region';

export function markerToPixels(clip: MovieClip, x: number, y: number): Vec2 {
  return [x * clip.size[0], (1 - y) * clip.size[1]];
}

export function pixelsToMarker(clip: MovieClip, px: number, py: number): Vec2 {
  const [W, H] = clip.size;
  return [W > 0 ? px / W : 0, H > 0 ? 1 - py / H : 0];
}

export interface StepsMarkerGeometry {
  center: Vec2;
  corners: Vec2[];
  searchMin: Vec2;
  searchMax: Vec2;
}

export function markerGeometry(clip: MovieClip, marker: TrackingMarker): StepsMarkerGeometry {
  const [W, H] = clip.size;
  const c = markerToPixels(clip, marker.co[0], marker.co[1]);
  return {
    center: c,
    corners: marker.pattern_corners.map(([dx, dy]) => [c[0] + dx * W, c[1] - dy * H] as Vec2),
    searchMin: [c[0] + marker.search_min[0] * W, c[1] - marker.search_max[1] * H],
    searchMax: [c[0] + marker.search_max[0] * W, c[1] - marker.search_min[1] * H],
  };
}

/** Pyramid levels from the search and pattern half-sizes: 1 to 4. */
export function pyramidLevels(searchHalf: number, patternHalf: number): number {
  let n = 1;
  while (n < 4 && searchHalf / 2 ** n > 6 && patternHalf / 2 ** n >= 4) n++;
  return n;
}

export interface CropBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The box widened by padding and snapped outwards to the coarsest level's pixel, inside the frame. */
export function cropRegion(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  W: number,
  H: number,
  levels: number,
): CropBox {
  const c = 2 ** levels;
  const pad = 4 * c;
  const maxX = Math.ceil(W / c) * c;
  const maxY = Math.ceil(H / c) * c;
  const left = Math.max(0, Math.floor((x0 - pad) / c) * c);
  const top = Math.max(0, Math.floor((y0 - pad) / c) * c);
  const right = Math.min(maxX, Math.ceil((x1 + pad) / c) * c);
  const bottom = Math.min(maxY, Math.ceil((y1 + pad) / c) * c);
  return { left, top, width: Math.max(c, right - left), height: Math.max(c, bottom - top) };
}

/** Grey values of a box as floats in [0, 1]; positions outside the frame read the nearest pixel. */
export function extractRegion(
  gray: GreyImage | { w: number; h: number; data: Float32Array },
  box: CropBox,
): ImageRegion {
  const { left, top, width, height } = box;
  const { w, h, data } = gray;
  const bytes = data instanceof Uint8Array;
  const out = new Float32Array(width * height);
  for (let j = 0; j < height; j++) {
    const y = Math.min(h - 1, Math.max(0, top + j));
    for (let i = 0; i < width; i++) {
      const x = Math.min(w - 1, Math.max(0, left + i));
      const v = data[y * w + x] ?? 0;
      out[j * width + i] = bytes ? v / 255 : v;
    }
  }
  return { x0: left, y0: top, w: width, h: height, data: out };
}
