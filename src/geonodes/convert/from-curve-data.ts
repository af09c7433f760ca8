/*
 * Turns a curve record of unchecked shape into flat arrays: tessellation samples each spline, a
 * first pass adds up the points, and a second pass fills arrays of exactly that size with one
 * running point index. Positions, radius and tilt therefore stay aligned, and the offsets mark
 * where each curve ends.
 */
import { tessellateSpline } from '../../core/curves';
import { list, num } from '../../core/curves/read';
import { MESH_BUDGET, MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { CurvesComponent } from '../geometry/curves-component';

/**
 * The splines of a curve data-block sampled at its resolution, one poly-line curve each, with
 * `radius` (1 where a spline gives none) and, when some point is tilted, `tilt`.
 */
export function curveDataToCurves(curveData: unknown): CurvesComponent {
  const resolution = num(curveData, 'resolution_u', 12);
  const samples = list(curveData, 'splines').map((spline) => tessellateSpline(spline, resolution));
  const total = samples.reduce((n, s) => n + s.points.length, 0);
  // Checked before the allocations below, so an oversized curve raises the message without first
  // reserving its arrays.
  if (!(total <= MESH_BUDGET)) throw new Error(MESH_BUDGET_MESSAGE);
  const positions = new Float32Array(total * 3);
  const offsets = new Uint32Array(samples.length + 1);
  const cyclic = new Uint8Array(samples.length);
  const radius = new Float32Array(total);
  const tilt = new Float32Array(total);
  let tilted = false;
  let p = 0;
  samples.forEach((sample, c) => {
    sample.points.forEach((point, i) => {
      positions.set(point, 3 * p);
      radius[p] = sample.radius[i] ?? 1;
      const t = sample.tilt[i] ?? 0;
      tilt[p] = t;
      if (t !== 0) tilted = true;
      p++;
    });
    // Curve c covers points offsets[c] up to offsets[c + 1]; two splines of three samples give 0,
    // 3, 6.
    offsets[c + 1] = p;
    cyclic[c] = sample.cyclic ? 1 : 0;
  });
  const materials = list(curveData, 'materials').map((m) => (typeof m === 'string' ? m : null));
  const curves = new CurvesComponent(positions, offsets, cyclic, new Map(), materials);
  curves.attrs.set('radius', { domain: 'POINT', type: 'FLOAT', data: radius });
  if (tilted) curves.attrs.set('tilt', { domain: 'POINT', type: 'FLOAT', data: tilt });
  return curves;
}
