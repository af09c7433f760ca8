/** Points sampled along curves, with the curve frame at each point. */
import type { AttributeMap } from '../geometry/attribute';
import type { CurvesComponent } from '../geometry/curves-component';
import { PointsComponent } from '../geometry/points-component';
import { gatherByIndex } from '../helpers/gather';
import { attributeWidth } from '../data-types';
import { curveNormals, curveTangents } from '../measures/curve-frames';
import { eulerFromAxes } from '../measures/euler';
import { resampleCurves } from './resample';

export type CurveSampleMode = 'EVALUATED' | 'COUNT' | 'LENGTH';

export interface CurvePoints {
  points: PointsComponent;
  tangents: Float32Array;
  normals: Float32Array;
  /** X, Y, Z Euler angles per point. */
  rotations: Float32Array;
}

/** The curves the mode samples: as they are, or resampled by count or by length. */
export function sampledCurves(
  curves: CurvesComponent,
  mode: string,
  counts: ArrayLike<number>,
  lengths: ArrayLike<number>,
): CurvesComponent {
  if (mode === 'EVALUATED') return curves;
  return resampleCurves(curves, mode === 'LENGTH' ? 'Length' : 'Count', counts, lengths);
}

/** The sampled curves' points as a point cloud, each with its tangent, normal and rotation. */
export function curvesToPoints(
  curves: CurvesComponent,
  mode: string,
  counts: ArrayLike<number>,
  lengths: ArrayLike<number>,
): CurvePoints {
  const sampled = sampledCurves(curves, mode, counts, lengths);
  const tangents = curveTangents(sampled);
  const normals = curveNormals(sampled, tangents);
  const n = sampled.pointCount;
  const rotations = new Float32Array(3 * n);
  for (let i = 0; i < n; i++) {
    const r = eulerFromAxes(tangents.subarray(3 * i, 3 * i + 3), normals.subarray(3 * i, 3 * i + 3));
    rotations.set(r, 3 * i);
  }
  const attrs: AttributeMap = new Map();
  let owner: Uint32Array | null = null;
  for (const [name, attr] of sampled.attrs) {
    if (attr.domain === 'POINT') attrs.set(name, attr);
    else if (attr.domain === 'CURVE') {
      owner ??= sampled.pointCurve();
      attrs.set(name, {
        domain: 'POINT',
        type: attr.type,
        data: gatherByIndex(attr.data, attributeWidth(attr.type), owner, n),
      });
    }
  }
  if (!attrs.has('radius'))
    attrs.set('radius', { domain: 'POINT', type: 'FLOAT', data: new Float32Array(n).fill(1) });
  return {
    points: new PointsComponent(sampled.positions, attrs, [...sampled.materials]),
    tangents,
    normals,
    rotations,
  };
}
