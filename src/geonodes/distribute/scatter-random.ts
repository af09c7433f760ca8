/**
 * Random scattering: per triangle a hashed count from its area and densest corner, then hashed
 * barycentric positions thinned toward corners of lower density.
 */
import { MESH_BUDGET, MESH_BUDGET_MESSAGE } from '../../core/mesh';
import type { MeshComponent } from '../geometry/mesh-component';
import { hashInt2, hashInt3, hashToUnit } from '../noise/hash';
import { type PointSamples, triangleAreas } from './samples';
import { type FaceTriangles, triangulateSelectedFaces } from './triangles';

/** Per triangle how many candidates it gets, before any is dropped for density. */
export interface ScatterPlan {
  triangles: FaceTriangles;
  /** Candidates per triangle. */
  counts: Uint32Array;
  /** Their sum; infinite when a density is. */
  total: number;
  /** Corner densities, 0 where not positive, three per triangle. */
  densities: Float32Array;
}

/**
 * The candidates of every triangle, known before any sample is made, so the size can be checked.
 * `densities` holds one value per corner, or one number for every corner.
 */
export function planRandomScatter(
  mesh: MeshComponent,
  selection: ArrayLike<number> | null,
  densities: ArrayLike<number> | number,
  seed: number,
): ScatterPlan {
  const triangles = triangulateSelectedFaces(mesh, selection);
  const areas = triangleAreas(mesh.positions, mesh.corners, triangles);
  const counts = new Uint32Array(triangles.count);
  const corner = new Float32Array(3 * triangles.count);
  const s = seed >>> 0;
  let total = 0;
  for (let k = 0; k < triangles.count; k++) {
    let d = 0;
    for (let j = 0; j < 3; j++) {
      const raw = typeof densities === 'number' ? densities : densities[triangles.corners[3 * k + j]!]!;
      // NaN reads as no density.
      const v = Number.isNaN(raw) ? 0 : Math.max(0, raw);
      corner[3 * k + j] = v;
      if (v > d) d = v;
    }
    const a = areas[k]!;
    if (!(d > 0 && a > 0)) continue;
    const n = Math.floor(a * d + hashToUnit(hashInt2(k, s)));
    if (!(n <= MESH_BUDGET)) {
      total = Number.POSITIVE_INFINITY;
      continue;
    }
    counts[k] = n;
    total += n;
  }
  return { triangles, counts, total, densities: corner };
}

/**
 * The samples of a plan. With `keepAll` no candidate is dropped for density (the candidates of
 * Poisson scattering). Throws the budget message for a plan over the budget.
 */
export function scatterPlanned(plan: ScatterPlan, seed: number, keepAll = false): PointSamples {
  if (!(plan.total <= MESH_BUDGET)) throw new Error(MESH_BUDGET_MESSAGE);
  const { triangles, counts, densities } = plan;
  const triangle = new Uint32Array(plan.total);
  const weights = new Float32Array(3 * plan.total);
  const s = seed >>> 0;
  let out = 0;
  for (let k = 0; k < triangles.count; k++) {
    const n = counts[k]!;
    if (n === 0) continue;
    const d0 = densities[3 * k]!;
    const d1 = densities[3 * k + 1]!;
    const d2 = densities[3 * k + 2]!;
    const d = Math.max(d0, d1, d2);
    for (let e = 0; e < n; e++) {
      let u = hashToUnit(hashInt3(k, s, 3 * e + 1));
      let v = hashToUnit(hashInt3(k, s, 3 * e + 2));
      if (u + v > 1) {
        u = 1 - u;
        v = 1 - v;
      }
      const w0 = 1 - u - v;
      if (!keepAll) {
        const here = w0 * d0 + u * d1 + v * d2;
        if (here < d && hashToUnit(hashInt3(k, s, 3 * e + 3)) * d > here) continue;
      }
      triangle[out] = k;
      weights[3 * out] = w0;
      weights[3 * out + 1] = u;
      weights[3 * out + 2] = v;
      out++;
    }
  }
  return {
    triangles,
    triangle: triangle.subarray(0, out),
    weights: weights.subarray(0, 3 * out),
    count: out,
  };
}

/** Samples spread at random over the selected faces, `densities` giving one value per corner. */
export function scatterRandom(
  mesh: MeshComponent,
  selection: ArrayLike<number> | null,
  densities: ArrayLike<number>,
  seed: number,
): PointSamples {
  return scatterPlanned(planRandomScatter(mesh, selection, densities, seed), seed);
}
