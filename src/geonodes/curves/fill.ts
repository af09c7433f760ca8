/** Curves filled into faces, each curve on its own, facing +Z. */
import { triangulateFace } from '../../core/mesh';
import type { CurvesComponent } from '../geometry/curves-component';
import { MeshComponent } from '../geometry/mesh-component';

/** The modes of Fill Curve, by their menu identifiers. */
export const FILL_MODES = [
  ['Triangles', 'Triangles'],
  ['N-gons', 'N-gons'],
] as const;

/** Twice the signed area of the curve's outline in the XY plane. */
function signedArea(p: Float32Array, start: number, end: number): number {
  let area = 0;
  for (let i = start; i < end; i++) {
    const j = i + 1 < end ? i + 1 : start;
    area += p[3 * i]! * p[3 * j + 1]! - p[3 * j]! * p[3 * i + 1]!;
  }
  return area;
}

/**
 * One face (n-gons) or its triangles per curve of three or more points, open or not, wound
 * counter-clockwise seen from +Z; shorter curves are left out.
 */
export function fillCurves(curves: CurvesComponent, ngons: boolean): MeshComponent {
  const P = curves.positions;
  const keptPoints: number[] = [];
  const offsets: number[] = [0];
  const corners: number[] = [];
  const flat: number[] = [];
  const local: number[] = [];
  const triangles: number[] = [];
  for (let c = 0; c < curves.curveCount; c++) {
    const start = curves.curveOffsets[c]!;
    const end = curves.curveOffsets[c + 1]!;
    const n = end - start;
    if (n < 3) continue;
    const base = keptPoints.length;
    for (let i = start; i < end; i++) keptPoints.push(i);
    const forward = signedArea(P, start, end) >= 0;
    const ordered = Array.from({ length: n }, (_, k) => base + (forward ? k : n - 1 - k));
    if (ngons) {
      corners.push(...ordered);
      offsets.push(corners.length);
      continue;
    }
    flat.length = 0;
    local.length = 0;
    for (let k = 0; k < n; k++) {
      const i = keptPoints[ordered[k]!]!;
      flat.push(P[3 * i]!, P[3 * i + 1]!, 0);
      local.push(k);
    }
    triangles.length = 0;
    triangulateFace(flat, local, triangles);
    for (let t = 0; t < triangles.length; t += 3) {
      corners.push(ordered[triangles[t]!]!, ordered[triangles[t + 1]!]!, ordered[triangles[t + 2]!]!);
      offsets.push(corners.length);
    }
  }
  const positions = new Float32Array(keptPoints.length * 3);
  keptPoints.forEach((i, v) => {
    positions.set(P.subarray(3 * i, 3 * i + 3), 3 * v);
  });
  return new MeshComponent(
    positions,
    Uint32Array.from(offsets),
    Uint32Array.from(corners),
    undefined,
    new Map(),
    [...curves.materials],
  );
}
