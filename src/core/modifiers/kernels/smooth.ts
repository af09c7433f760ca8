import type { EvaluatedMesh } from '../../mesh';
import { meshEdges } from '../../mesh';
import { readModifierBool, readModifierNumber, readModifierString } from '../settings';
import type { ModifierRecord } from '../types';
import { withPositions } from '../vertex-normals';
import { vertexGroupWeights } from '../weights';
import { vertexCountOf } from './mesh-parts';

/** More passes than this cannot change a single-precision result further in any useful way. */
export const MAX_SMOOTH_ITERATIONS = 10000;

export interface SmoothPass {
  factor: number;
  iterations: number;
  axes: readonly boolean[];
  /** Per-vertex factor, or null for 1 everywhere. */
  weights: Float32Array | null;
}

/**
 * Moves every vertex with edges towards the mean of its edge neighbours, pass after pass, each
 * pass reading the previous one's positions; returns the positions in double precision.
 */
export function smoothPositions(mesh: EvaluatedMesh, pass: SmoothPass): Float64Array {
  const count = vertexCountOf(mesh);
  let cur = Float64Array.from(mesh.positions.subarray(0, 3 * count));
  const iterations = Math.min(MAX_SMOOTH_ITERATIONS, Math.max(0, Math.round(pass.iterations)));
  if (iterations === 0 || count === 0) return cur;
  const edges = meshEdges(mesh);
  const start = new Uint32Array(count + 1);
  for (let i = 0; i < 2 * edges.count; i++) start[edges.verts[i]! + 1]!++;
  for (let v = 0; v < count; v++) start[v + 1]! += start[v]!;
  const fill = start.slice(0, count);
  const neighbours = new Uint32Array(2 * edges.count);
  for (let e = 0; e < edges.count; e++) {
    const a = edges.verts[2 * e]!;
    const b = edges.verts[2 * e + 1]!;
    neighbours[fill[a]!++] = b;
    neighbours[fill[b]!++] = a;
  }
  let next = new Float64Array(cur.length);
  for (let it = 0; it < iterations; it++) {
    next.set(cur);
    for (let v = 0; v < count; v++) {
      const n = start[v + 1]! - start[v]!;
      if (n === 0) continue;
      const k = pass.factor * (pass.weights ? (pass.weights[v] ?? 0) : 1);
      for (let axis = 0; axis < 3; axis++) {
        if (!pass.axes[axis]) continue;
        let sum = 0;
        for (let i = start[v]!; i < start[v + 1]!; i++) sum += cur[3 * neighbours[i]! + axis]!;
        next[3 * v + axis] = cur[3 * v + axis]! + (sum / n - cur[3 * v + axis]!) * k;
      }
    }
    const t = cur;
    cur = next;
    next = t;
  }
  return cur;
}

/** Relaxes the surface towards its neighbours' mean, on the enabled axes. */
export function smoothKernel(mesh: EvaluatedMesh, modifier: ModifierRecord): EvaluatedMesh {
  const iterations = readModifierNumber(modifier, 'iterations', 1);
  if (Math.round(iterations) <= 0) return mesh;
  const positions = smoothPositions(mesh, {
    factor: readModifierNumber(modifier, 'factor', 0.5),
    iterations,
    axes: [
      readModifierBool(modifier, 'use_x', true),
      readModifierBool(modifier, 'use_y', true),
      readModifierBool(modifier, 'use_z', true),
    ],
    weights: vertexGroupWeights(mesh, readModifierString(modifier, 'vertex_group', '')),
  });
  return withPositions(mesh, Float32Array.from(positions));
}
