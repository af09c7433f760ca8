import { MESH_BUDGET, MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { CurvesComponent } from '../geometry/curves-component';

/** One curve of the flat-list form: x, y, z per point. */
export interface CurveLoop {
  points: ArrayLike<number>;
  cyclic: boolean;
}

/** One curve per entry, their points end to end, no attributes and no materials. */
export function curvesFromLoops(loops: readonly CurveLoop[]): CurvesComponent {
  let total = 0;
  for (const loop of loops) total += Math.floor(loop.points.length / 3);
  if (!(total <= MESH_BUDGET)) throw new Error(MESH_BUDGET_MESSAGE);
  const positions = new Float32Array(total * 3);
  const offsets = new Uint32Array(loops.length + 1);
  const cyclic = new Uint8Array(loops.length);
  let point = 0;
  loops.forEach((loop, i) => {
    const n = Math.floor(loop.points.length / 3);
    for (let k = 0; k < n * 3; k++) positions[point * 3 + k] = loop.points[k]!;
    point += n;
    offsets[i + 1] = point;
    cyclic[i] = loop.cyclic ? 1 : 0;
  });
  return new CurvesComponent(positions, offsets, cyclic);
}

/** One curve through the points (x, y, z each) with a `radius` of the given value on every point. */
export function singleCurve(points: ArrayLike<number>, cyclic: boolean, radius = 1): CurvesComponent {
  const curve = curvesFromLoops([{ points, cyclic }]);
  curve.attrs.set('radius', {
    domain: 'POINT',
    type: 'FLOAT',
    data: new Float32Array(curve.pointCount).fill(radius),
  });
  return curve;
}
