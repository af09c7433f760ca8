/** The padded packer of the conformal unwrap: one common scale for all islands, found by bisection. */
import type { MeshArrays } from '../../core/mesh';
import { faceTriangles, triangleArea2, uvArea2 } from './area';
import { type PackBox, placeRows, tallestFirst } from './pack-rows';
import { faceOfCorner } from './selection';

export const PADDING_MESSAGE = 'UV padding must be between 0.001 and 0.1.';
export const ZERO_AREA_MESSAGE = 'Unwrap zero-area islands before packing.';
export const TOO_MANY_MESSAGE = 'Too many islands for this padding. Reduce padding.';

const BISECTION_STEPS = 48;

interface CornerIsland extends PackBox {
  corners: readonly number[];
  k: number;
  uMin: number;
  vMin: number;
}

/** An island's density and scaled bounds from the UVs it has now; throws for a zero-area island. */
export function measureCornerIsland(arrays: MeshArrays, corners: readonly number[]): CornerIsland {
  const { positions, offsets, indices, uvs } = arrays;
  const faces = new Set<number>();
  for (const c of corners) faces.add(faceOfCorner(offsets, c));
  let a3 = 0;
  let a2 = 0;
  const loop: number[] = [];
  for (const f of faces) {
    const start = offsets[f]!;
    loop.length = 0;
    for (let c = start; c < offsets[f + 1]!; c++) loop.push(indices[c]!);
    const tris = faceTriangles(positions, loop);
    for (let t = 0; t < tris.length; t += 3) {
      const [i, j, k] = [tris[t]!, tris[t + 1]!, tris[t + 2]!];
      a3 += triangleArea2(positions, loop[i]!, loop[j]!, loop[k]!) / 2;
      a2 += Math.abs(uvArea2(uvs, start + i, start + j, start + k)) / 2;
    }
  }
  if (!(a3 >= 1e-16) || !(a2 >= 1e-16)) throw new Error(ZERO_AREA_MESSAGE);
  let uMin = Infinity;
  let vMin = Infinity;
  let uMax = -Infinity;
  let vMax = -Infinity;
  for (const c of corners) {
    const u = uvs[2 * c]!;
    const v = uvs[2 * c + 1]!;
    uMin = Math.min(uMin, u);
    uMax = Math.max(uMax, u);
    vMin = Math.min(vMin, v);
    vMax = Math.max(vMax, v);
  }
  const k = Math.sqrt(a3 / a2);
  return { corners, k, uMin, vMin, w: (uMax - uMin) * k, h: (vMax - vMin) * k, x: 0, y: 0 };
}

/** The largest scale at which the islands fit, by bisection; throws when even scale 0 fails. */
export function paddedScale(boxes: readonly PackBox[], padding: number): number {
  if (!placeRows(boxes, 0, padding, true)) throw new Error(TOO_MANY_MESSAGE);
  let largest = 0;
  for (const b of boxes) largest = Math.max(largest, b.w, b.h);
  let lo = 0;
  let hi = 1 / largest;
  for (let i = 0; i < BISECTION_STEPS; i++) {
    const mid = (lo + hi) / 2;
    if (placeRows(boxes, mid, padding, true)) lo = mid;
    else hi = mid;
  }
  if (!(lo >= 1e-12)) throw new Error(TOO_MANY_MESSAGE);
  placeRows(boxes, lo, padding, true);
  return lo;
}

/**
 * Scales every island (a list of corners) to one texel density and places them in rows with the
 * padding between them and the square's edges. Corners outside every island keep their UVs.
 */
export function packIslandsPadded(
  arrays: MeshArrays,
  islands: readonly (readonly number[])[],
  padding: number,
): MeshArrays {
  if (!Number.isFinite(padding) || padding < 0.001 || padding > 0.1) throw new Error(PADDING_MESSAGE);
  if (islands.length === 0) return { ...arrays, uvs: arrays.uvs.slice() };
  const measured = islands.map((corners) => measureCornerIsland(arrays, corners));
  const order = tallestFirst(measured);
  const s = paddedScale(order, padding);
  const uvs = arrays.uvs.slice();
  for (const isl of order) {
    const f = isl.k * s;
    for (const c of isl.corners) {
      uvs[2 * c] = isl.x + (arrays.uvs[2 * c]! - isl.uMin) * f;
      uvs[2 * c + 1] = isl.y + (arrays.uvs[2 * c + 1]! - isl.vMin) * f;
    }
  }
  return { ...arrays, uvs };
}
