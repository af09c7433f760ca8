/**
 * Poisson-disk scattering: random candidates at the maximum density, visited in hashed order,
 * each kept only when no kept one lies within the minimum distance, then thinned by the density
 * factor.
 */
import type { MeshComponent } from '../geometry/mesh-component';
import { hashInt2, hashInt3, hashToUnit } from '../noise/hash';
import type { PointSamples } from './samples';
import { planRandomScatter, type ScatterPlan, scatterPlanned } from './scatter-random';

const FACTOR_SALT = 1597463007;

/** The candidates of Poisson scattering: random samples at the maximum density on every corner. */
export function planPoissonScatter(
  mesh: MeshComponent,
  selection: ArrayLike<number> | null,
  densityMax: number,
  seed: number,
): ScatterPlan {
  return planRandomScatter(mesh, selection, densityMax, seed);
}

/** Candidate positions, the blend of each candidate's triangle corners. */
function candidatePositions(mesh: MeshComponent, candidates: PointSamples): Float64Array {
  const out = new Float64Array(3 * candidates.count);
  const { corners } = candidates.triangles;
  const P = mesh.positions;
  for (let i = 0; i < candidates.count; i++) {
    const t = candidates.triangle[i]!;
    for (let j = 0; j < 3; j++) {
      const w = candidates.weights[3 * i + j]!;
      const v = 3 * mesh.corners[corners[3 * t + j]!]!;
      out[3 * i]! += P[v]! * w;
      out[3 * i + 1]! += P[v + 1]! * w;
      out[3 * i + 2]! += P[v + 2]! * w;
    }
  }
  return out;
}

/** Cells of a uniform grid; a bucket may hold points of more than one cell, distances decide. */
class CellGrid {
  private readonly buckets = new Map<number, number[]>();
  private readonly size: number;
  private readonly r2: number;
  private readonly p: Float64Array;

  constructor(distance: number, positions: Float64Array) {
    this.size = Math.max(distance, 1e-6);
    this.r2 = distance * distance;
    this.p = positions;
  }

  private cell(v: number): number {
    return Math.floor(v / this.size);
  }

  private key(x: number, y: number, z: number): number {
    return (Math.imul(x | 0, 73856093) ^ Math.imul(y | 0, 19349663) ^ Math.imul(z | 0, 83492791)) >>> 0;
  }

  /** Whether an accepted point in the 27 cells around candidate i is closer than the distance. */
  crowded(i: number): boolean {
    const p = this.p;
    const x = p[3 * i]!;
    const y = p[3 * i + 1]!;
    const z = p[3 * i + 2]!;
    const cx = this.cell(x);
    const cy = this.cell(y);
    const cz = this.cell(z);
    for (let dx = -1; dx <= 1; dx++)
      for (let dy = -1; dy <= 1; dy++)
        for (let dz = -1; dz <= 1; dz++) {
          const bucket = this.buckets.get(this.key(cx + dx, cy + dy, cz + dz));
          if (!bucket) continue;
          for (const j of bucket) {
            const ex = p[3 * j]! - x;
            const ey = p[3 * j + 1]! - y;
            const ez = p[3 * j + 2]! - z;
            if (ex * ex + ey * ey + ez * ez < this.r2) return true;
          }
        }
    return false;
  }

  add(i: number): void {
    const p = this.p;
    const key = this.key(this.cell(p[3 * i]!), this.cell(p[3 * i + 1]!), this.cell(p[3 * i + 2]!));
    const bucket = this.buckets.get(key);
    if (bucket) bucket.push(i);
    else this.buckets.set(key, [i]);
  }
}

/**
 * The survivors of a Poisson plan, ordered by triangle and then by the order they survived;
 * `factors` gives one density factor per corner.
 */
export function scatterPoissonPlanned(
  mesh: MeshComponent,
  plan: ScatterPlan,
  distanceMin: number,
  factors: ArrayLike<number>,
  seed: number,
): PointSamples {
  const candidates = scatterPlanned(plan, seed, true);
  const n = candidates.count;
  const s = seed >>> 0;
  const hashes = new Uint32Array(n);
  for (let i = 0; i < n; i++) hashes[i] = hashInt2(i, s);
  const order = new Uint32Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  order.sort((a, b) => hashes[a]! - hashes[b]! || a - b);
  const grid = distanceMin > 0 ? new CellGrid(distanceMin, candidatePositions(mesh, candidates)) : null;
  const { corners } = candidates.triangles;
  const survived: number[] = [];
  for (let k = 0; k < n; k++) {
    const i = order[k]!;
    if (grid) {
      if (grid.crowded(i)) continue;
      grid.add(i);
    }
    const t = candidates.triangle[i]!;
    let f = 0;
    for (let j = 0; j < 3; j++) f += candidates.weights[3 * i + j]! * factors[corners[3 * t + j]!]!;
    if (f < 1 && hashToUnit(hashInt3(i, s, FACTOR_SALT)) >= f) continue;
    survived.push(i);
  }
  // Ordered by triangle, a stable counting sort keeps the survival order inside each.
  const starts = new Uint32Array(candidates.triangles.count + 1);
  for (const i of survived) starts[candidates.triangle[i]! + 1]!++;
  for (let t = 0; t < candidates.triangles.count; t++) starts[t + 1]! += starts[t]!;
  const triangle = new Uint32Array(survived.length);
  const weights = new Float32Array(3 * survived.length);
  for (const i of survived) {
    const t = candidates.triangle[i]!;
    const at = starts[t]!++;
    triangle[at] = t;
    weights.set(candidates.weights.subarray(3 * i, 3 * i + 3), 3 * at);
  }
  return { triangles: candidates.triangles, triangle, weights, count: survived.length };
}

/** Samples no closer than `distanceMin` to each other, at most `densityMax` per unit area. */
export function scatterPoisson(
  mesh: MeshComponent,
  selection: ArrayLike<number> | null,
  distanceMin: number,
  densityMax: number,
  factors: ArrayLike<number>,
  seed: number,
): PointSamples {
  return scatterPoissonPlanned(
    mesh,
    planPoissonScatter(mesh, selection, densityMax, seed),
    distanceMin,
    factors,
    seed,
  );
}
