/**
 * Conjugate gradients on the normal equations AᵀA x = Aᵀb with the Jacobi preconditioner,
 * matrix-free: each product AᵀA p is formed as Aᵀ(A p) row by row, all in 64-bit floats.
 */
import type { ChartEquations } from './equations';
import { CONVERGENCE_MESSAGE, SINGULAR_MESSAGE } from './messages';

export interface Solution {
  x: Float64Array;
  iterations: number;
}

/** out = Aᵀ(A p); `ap` holds A p, one entry a row. */
function normalProduct(eq: ChartEquations, p: Float64Array, ap: Float64Array, out: Float64Array): void {
  const { rowStart, col, coef } = eq;
  out.fill(0);
  const rows = rowStart.length - 1;
  let begin = rowStart[0]!;
  for (let r = 0; r < rows; r++) {
    const end = rowStart[r + 1]!;
    let sum = 0;
    for (let e = begin; e < end; e++) sum += coef[e]! * p[col[e]!]!;
    ap[r] = sum;
    for (let e = begin; e < end; e++) out[col[e]!]! += coef[e]! * sum;
    begin = end;
  }
}

function dot(a: Float64Array, b: Float64Array): number {
  let s = 0;
  for (let i = 0; i < a.length; i++) s += a[i]! * b[i]!;
  return s;
}

/** Solves the chart's equations; `onIterations` hears the count even when the solve fails. */
export function solveNormalEquations(eq: ChartEquations, onIterations?: (n: number) => void): Solution {
  const n = eq.freeCount;
  const { rowStart, col, coef, rhs } = eq;
  const rows = rowStart.length - 1;
  const b = new Float64Array(n);
  const diag = new Float64Array(n);
  for (let r = 0; r < rows; r++) {
    for (let e = rowStart[r]!; e < rowStart[r + 1]!; e++) {
      b[col[e]!]! += coef[e]! * rhs[r]!;
      diag[col[e]!]! += coef[e]! * coef[e]!;
    }
  }
  for (let i = 0; i < n; i++) if (!(diag[i]! >= 1e-20)) throw new Error(SINGULAR_MESSAGE);
  const x = new Float64Array(n);
  const r = b.slice();
  const z = new Float64Array(n);
  for (let i = 0; i < n; i++) z[i] = r[i]! / diag[i]!;
  const p = z.slice();
  const q = new Float64Array(n);
  const ap = new Float64Array(rows);
  let rho = dot(r, z);
  const tolerance = Math.max(1e-24, dot(b, b) * 1e-14);
  const limit = Math.min(2500, 3 * n + 20);
  let iterations = 0;
  while (iterations < limit && dot(r, r) > tolerance) {
    normalProduct(eq, p, ap, q);
    const pq = dot(p, q);
    if (!(pq > 0)) break;
    iterations++;
    const alpha = rho / pq;
    for (let i = 0; i < n; i++) {
      x[i]! += alpha * p[i]!;
      r[i]! -= alpha * q[i]!;
      z[i] = r[i]! / diag[i]!;
    }
    const next = dot(r, z);
    const beta = next / rho;
    rho = next;
    for (let i = 0; i < n; i++) p[i] = z[i]! + beta * p[i]!;
  }
  onIterations?.(iterations);
  if (!(dot(r, r) <= 100 * tolerance)) throw new Error(CONVERGENCE_MESSAGE);
  return { x, iterations };
}
