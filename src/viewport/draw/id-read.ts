import { decodeId } from './ids';

/** Reads a window of the id target, rows upward from y0 as the GPU stores them. */
export interface IdPixels {
  width: number;
  height: number;
  read(x: number, y: number, w: number, h: number): Uint8Array;
}

/**
 * The object nearest a point within the radius, and every object found, nearest first. Equal
 * distances keep the scan order (rows from the top, pixels from the left).
 */
export function nearestIdIn(
  pixels: IdPixels,
  idToObject: readonly string[],
  x: number,
  y: number,
  radius: number,
  dpr: number,
): { id: string; order: string[] } | null {
  const r = Math.round(radius * dpr);
  const cx = Math.round(x * dpr);
  const cy = Math.round(y * dpr);
  const x0 = Math.max(0, cx - r);
  const x1 = Math.min(pixels.width, cx + r + 1);
  const y0 = Math.max(0, cy - r);
  const y1 = Math.min(pixels.height, cy + r + 1);
  if (x1 <= x0 || y1 <= y0) return null;
  const w = x1 - x0;
  const h = y1 - y0;
  // Downward rows y0..y1 lie at upward rows height-y1 .. height-y0.
  const data = pixels.read(x0, pixels.height - y1, w, h);
  const best = new Map<string, number>();
  for (let row = 0; row < h; row++) {
    const gy = y0 + row;
    const src = h - 1 - row;
    for (let col = 0; col < w; col++) {
      const i = (src * w + col) * 4;
      const k = decodeId(data[i]!, data[i + 1]!, data[i + 2]!);
      if (k < 0) continue;
      const id = idToObject[k];
      if (id === undefined) continue;
      const d = Math.hypot(x0 + col - cx, gy - cy);
      if (d > r) continue;
      const prev = best.get(id);
      if (prev === undefined || d < prev) best.set(id, d);
    }
  }
  if (best.size === 0) return null;
  const order = [...best.keys()].sort((a, b) => best.get(a)! - best.get(b)!);
  return { id: order[0]!, order };
}

/** Pixel counts per object in a rectangle, visiting from the lowest row upward, left to right. */
export function idCountsIn(
  pixels: IdPixels,
  idToObject: readonly string[],
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  dpr: number,
  filter?: (x: number, y: number) => boolean,
): Map<string, number> {
  const out = new Map<string, number>();
  const left = Math.max(0, Math.floor(Math.min(x0, x1) * dpr));
  const right = Math.min(pixels.width, Math.ceil(Math.max(x0, x1) * dpr));
  const top = Math.max(0, Math.floor(Math.min(y0, y1) * dpr));
  const bottom = Math.min(pixels.height, Math.ceil(Math.max(y0, y1) * dpr));
  if (right <= left || bottom <= top) return out;
  const w = right - left;
  const h = bottom - top;
  const data = pixels.read(left, pixels.height - bottom, w, h);
  // Upward row 0 of the read window is the rectangle's bottom row.
  for (let src = 0; src < h; src++) {
    const row = bottom - 1 - src;
    for (let col = 0; col < w; col++) {
      if (filter && !filter((left + col + 0.5) / dpr, (row + 0.5) / dpr)) continue;
      const i = (src * w + col) * 4;
      const k = decodeId(data[i]!, data[i + 1]!, data[i + 2]!);
      if (k < 0) continue;
      const id = idToObject[k];
      if (id === undefined) continue;
      out.set(id, (out.get(id) ?? 0) + 1);
    }
  }
  return out;
}
