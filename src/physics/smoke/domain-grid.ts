import { Matrix4 } from 'three';
import type { ObjectRecord } from '../../core/document';
import type { MeshArrays } from '../../core/mesh';
import type { PhysicsContext } from '../cache/context';
import { objectMatrixAtFrame } from '../cache/transform-curves';
import type { GasGrid } from './grid';
import type { GridPlacement } from './voxelize';

/** A domain's grid: its placement, and the box it fills in the domain object's own space. */
export interface DomainGrid extends GridPlacement {
  bmin: [number, number, number];
  bmax: [number, number, number];
}

/**
 * The grid over the domain mesh's own bounds: `resolution` cells along the longest side, the other
 * sides the nearest whole number of cells of that size and at least two. The box keeps the mesh's
 * bounds, so cells may be slightly longer on a shorter side; a flat side is widened to one cell.
 * The grid stays where the domain stood at the start frame.
 */
export function buildDomainGrid(
  context: PhysicsContext,
  object: ObjectRecord,
  mesh: MeshArrays | null,
  resolution: number,
  startFrame: number,
): DomainGrid {
  const bmin: [number, number, number] = [-1, -1, -1];
  const bmax: [number, number, number] = [1, 1, 1];
  const p = mesh?.positions;
  if (p && p.length >= 3) {
    bmin.fill(Number.POSITIVE_INFINITY);
    bmax.fill(Number.NEGATIVE_INFINITY);
    for (let i = 0; i + 2 < p.length; i += 3) {
      for (let k = 0; k < 3; k++) {
        const v = p[i + k]!;
        if (v < bmin[k]!) bmin[k] = v;
        if (v > bmax[k]!) bmax[k] = v;
      }
    }
  }
  let longest = Math.max(bmax[0] - bmin[0], bmax[1] - bmin[1], bmax[2] - bmin[2]);
  if (!(longest > 1e-9) || !Number.isFinite(longest)) {
    // A point or an unusable mesh: a unit box around it.
    const centre = bmin.map((v, k) => (Number.isFinite(v) ? (v + bmax[k]!) / 2 : 0));
    for (let k = 0; k < 3; k++) {
      bmin[k] = centre[k]! - 0.5;
      bmax[k] = centre[k]! + 0.5;
    }
    longest = 1;
  }
  const cell = longest / resolution;
  const counts = [0, 0, 0];
  for (let k = 0; k < 3; k++) {
    let extent = bmax[k]! - bmin[k]!;
    if (extent < cell) {
      const mid = (bmin[k]! + bmax[k]!) / 2;
      bmin[k] = mid - cell / 2;
      bmax[k] = mid + cell / 2;
      extent = cell;
    }
    counts[k] = Math.max(2, Math.min(resolution, Math.round(extent / cell)));
  }
  const [nx, ny, nz] = counts as [number, number, number];
  const toGrid = new Matrix4()
    .makeScale(nx / (bmax[0] - bmin[0]), ny / (bmax[1] - bmin[1]), nz / (bmax[2] - bmin[2]))
    .multiply(new Matrix4().makeTranslation(-bmin[0], -bmin[1], -bmin[2]))
    .multiply(objectMatrixAtFrame(context, object, startFrame).clone().invert());
  return { nx, ny, nz, toGrid, bmin, bmax };
}

function byte(v: number): number {
  return Math.round(Math.min(1, Math.max(0, v)) * 255);
}

/** Two bytes per cell in cell order: the smoke density and the flame, each clamped to 0..1. */
export function packGasGrid(grid: GasGrid): Uint8Array {
  const { density, flame } = grid;
  const out = new Uint8Array(density.length * 2);
  for (let i = 0; i < density.length; i++) {
    out[2 * i] = byte(density[i]!);
    out[2 * i + 1] = byte(flame[i]!);
  }
  return out;
}
