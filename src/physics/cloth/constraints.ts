/*
 * Treats cloth edges as springs between vertex pairs, correcting positions in one function and
 * velocities in the other. Both share out each change by inverse mass, so a vertex of inverse mass
 * 0 stays as it is, and both pick the coefficient by edge kind, with structural edges split into
 * stretched and compressed.
 */
import type { SolverParams } from './params';
import type { ClothTopology } from './topology';
import { SHEAR, STRUCTURAL } from './topology';

/**
 * One Gauss–Seidel pass over the distance constraints (compliant, XPBD): each constraint sees the
 * corrections of those before it. `lambda` holds the multipliers of this sub-step.
 */
export function projectConstraints(
  topo: ClothTopology,
  params: SolverParams,
  p: Float64Array,
  w: Float64Array,
  lambda: Float64Array,
  h2: number,
): void {
  const { a, b, kind, rest } = topo;
  const [tension, compression, shear, bend] = params.compliance;
  const scale = params.restScale;
  for (let k = 0; k < a.length; k++) {
    const i = a[k]!;
    const j = b[k]!;
    const w1 = w[i]!;
    const w2 = w[j]!;
    const ws = w1 + w2;
    if (ws === 0) continue;
    const i3 = 3 * i;
    const j3 = 3 * j;
    const dx = p[i3]! - p[j3]!;
    const dy = p[i3 + 1]! - p[j3 + 1]!;
    const dz = p[i3 + 2]! - p[j3 + 2]!;
    const len = Math.sqrt(dx * dx + dy * dy + dz * dz);
    // Coinciding ends give no direction, and dividing by the length would spread NaN through the
    // positions.
    if (len < 1e-12) continue;
    const c = len - rest[k]! * scale;
    const t = kind[k]!;
    const compliance = t === STRUCTURAL ? (c > 0 ? tension : compression) : t === SHEAR ? shear : bend;
    const alpha = compliance / h2;
    // With zero compliance the whole error goes at once: length 1.2, rest 1 and both inverse
    // masses 1 give dl = -0.1, so each end moves 0.1 inwards. Otherwise the accumulated multiplier
    // holds later passes back, which keeps repeated iterations from stiffening the edge.
    const dl = (-c - alpha * lambda[k]!) / (ws + alpha);
    lambda[k]! += dl;
    const s = dl / len;
    p[i3]! += dx * s * w1;
    p[i3 + 1]! += dy * s * w1;
    p[i3 + 2]! += dz * s * w1;
    p[j3]! -= dx * s * w2;
    p[j3 + 1]! -= dy * s * w2;
    p[j3 + 2]! -= dz * s * w2;
  }
}

/** Removes part of the relative velocity along every edge that is not fixed at both ends. */
export function dampEdges(
  topo: ClothTopology,
  params: SolverParams,
  p: Float64Array,
  v: Float64Array,
  w: Float64Array,
  h: number,
): void {
  const { a, b, kind, rest } = topo;
  const [tension, compression, shear, bend] = params.damping;
  for (let k = 0; k < a.length; k++) {
    const i = a[k]!;
    const j = b[k]!;
    const w1 = w[i]!;
    const w2 = w[j]!;
    const ws = w1 + w2;
    if (ws === 0) continue;
    const i3 = 3 * i;
    const j3 = 3 * j;
    const dx = p[i3]! - p[j3]!;
    const dy = p[i3 + 1]! - p[j3 + 1]!;
    const dz = p[i3 + 2]! - p[j3 + 2]!;
    const len = Math.sqrt(dx * dx + dy * dy + dz * dz);
    if (len < 1e-12) continue;
    const t = kind[k]!;
    const coefficient =
      t === STRUCTURAL ? (len > rest[k]! ? tension : compression) : t === SHEAR ? shear : bend;
    if (!(coefficient > 0)) continue;
    const nx = dx / len;
    const ny = dy / len;
    const nz = dz / len;
    const rel = (v[i3]! - v[j3]!) * nx + (v[i3 + 1]! - v[j3 + 1]!) * ny + (v[i3 + 2]! - v[j3 + 2]!) * nz;
    // The cap at 1 stops the relative velocity at zero; a larger factor would reverse it. A
    // coefficient of 5 with h = 0.01 removes 5 %.
    const dv = rel * Math.min(1, coefficient * h);
    const s1 = (dv * w1) / ws;
    const s2 = (dv * w2) / ws;
    v[i3]! -= nx * s1;
    v[i3 + 1]! -= ny * s1;
    v[i3 + 2]! -= nz * s1;
    v[j3]! += nx * s2;
    v[j3 + 1]! += ny * s2;
    v[j3 + 2]! += nz * s2;
  }
}
