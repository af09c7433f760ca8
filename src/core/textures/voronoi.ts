import { latticeHash } from './hash';

/** Distances to the nearest and second-nearest feature points, and the nearest cell's colour. */
export interface VoronoiResult {
  f1: number;
  f2: number;
  color: [number, number, number];
}

/**
 * Cellular noise: one feature point per unit cell, jittered from the cell's corner by its hash.
 * Writes into `out` when given, so hot loops make no garbage.
 */
export function voronoiCells(
  x: number,
  y: number,
  z: number,
  jitter = 1,
  out: VoronoiResult = { f1: 0, f2: 0, color: [0, 0, 0] },
): VoronoiResult {
  const ci = Math.floor(x);
  const cj = Math.floor(y);
  const ck = Math.floor(z);
  let f1 = Number.POSITIVE_INFINITY;
  let f2 = Number.POSITIVE_INFINITY;
  for (let di = -1; di <= 1; di++) {
    for (let dj = -1; dj <= 1; dj++) {
      for (let dk = -1; dk <= 1; dk++) {
        const i = ci + di;
        const j = cj + dj;
        const k = ck + dk;
        const h = latticeHash(i, j, k);
        const px = i + ((h & 1023) / 1023) * jitter - x;
        const py = j + (((h >>> 10) & 1023) / 1023) * jitter - y;
        const pz = k + (((h >>> 20) & 1023) / 1023) * jitter - z;
        const d = Math.sqrt(px * px + py * py + pz * pz);
        if (d < f1) {
          f2 = f1;
          f1 = d;
          out.color[0] = (h & 255) / 255;
          out.color[1] = ((h >>> 8) & 255) / 255;
          out.color[2] = ((h >>> 16) & 255) / 255;
        } else if (d < f2) {
          f2 = d;
        }
      }
    }
  }
  out.f1 = f1;
  out.f2 = f2;
  return out;
}
