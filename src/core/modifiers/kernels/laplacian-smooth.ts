import type { EvaluatedMesh } from '../../mesh';
import { readModifierBool, readModifierNumber, readModifierString } from '../settings';
import type { ModifierRecord } from '../types';
import { withPositions } from '../vertex-normals';
import { vertexGroupWeights } from '../weights';
import { smoothPositions } from './smooth';

/** Centroid of flat x, y, z positions and the sum of the distances to it. */
function spread(positions: ArrayLike<number>, count: number): { c: [number, number, number]; s: number } {
  const c: [number, number, number] = [0, 0, 0];
  for (let v = 0; v < count; v++) for (let k = 0; k < 3; k++) c[k] = c[k]! + positions[3 * v + k]! / count;
  let s = 0;
  for (let v = 0; v < count; v++) {
    s += Math.hypot(positions[3 * v]! - c[0], positions[3 * v + 1]! - c[1], positions[3 * v + 2]! - c[2]);
  }
  return { c, s };
}

/**
 * Smooths by `lambda_factor`; with volume preservation the result is then scaled about its
 * centroid back to the input's spread and moved back onto the input's centroid, so it does not shrink.
 */
export function laplacianSmoothKernel(mesh: EvaluatedMesh, modifier: ModifierRecord): EvaluatedMesh {
  const count = Math.floor(mesh.positions.length / 3);
  const smoothed = smoothPositions(mesh, {
    factor: readModifierNumber(modifier, 'lambda_factor', 0.5),
    iterations: readModifierNumber(modifier, 'iterations', 1),
    axes: [true, true, true],
    weights: vertexGroupWeights(mesh, readModifierString(modifier, 'vertex_group', '')),
  });
  if (readModifierBool(modifier, 'use_volume_preserve', true) && count > 0) {
    const before = spread(mesh.positions, count);
    const after = spread(smoothed, count);
    const k = after.s === 0 ? 1 : before.s / after.s;
    for (let v = 0; v < count; v++) {
      for (let a = 0; a < 3; a++) {
        const i = 3 * v + a;
        const c1 = after.c[a]!;
        smoothed[i] = c1 + (smoothed[i]! - c1) * k + (before.c[a]! - c1);
      }
    }
  }
  return withPositions(mesh, Float32Array.from(smoothed));
}
