/** Input fields of curves: the spline parameter and the cyclic flag. */
import { interpolateDomain } from '../attributes/interpolate';
import { arrayResult, type FieldResult, InputField, zeroResult } from '../fields/field';
import type { CurvesComponent } from '../geometry/curves-component';
import type { Domain } from '../geometry/attribute';
import { curveLengths } from '../measures/curve-frames';

export type SplineParameter = 'Factor' | 'Length' | 'Index';

/**
 * Per curve: the length of all earlier curves (and that as a share of the total), or the curve's
 * index. Per point: the distance from its curve's start (and that as a share of the curve's
 * length, the closing segment of a cyclic curve included), or its index within the curve.
 */
function splineParameter(curves: CurvesComponent, domain: Domain, kind: SplineParameter): FieldResult {
  const { curveOffsets } = curves;
  const curveCount = curves.curveCount;
  if (domain === 'CURVE') {
    if (kind === 'Index') {
      const out = new Int32Array(curveCount);
      for (let c = 0; c < curveCount; c++) out[c] = c;
      return arrayResult(out);
    }
    const { total } = curveLengths(curves);
    let all = 0;
    for (let c = 0; c < curveCount; c++) all += total[c]!;
    const out = new Float32Array(curveCount);
    let before = 0;
    for (let c = 0; c < curveCount; c++) {
      out[c] = kind === 'Length' ? before : all === 0 ? 0 : before / all;
      before += total[c]!;
    }
    return arrayResult(out);
  }
  if (domain !== 'POINT') return zeroResult(kind === 'Index' ? 'INT' : 'FLOAT');
  if (kind === 'Index') {
    const out = new Int32Array(curves.pointCount);
    for (let c = 0; c < curveCount; c++) {
      const start = curveOffsets[c]!;
      for (let i = start; i < curveOffsets[c + 1]!; i++) out[i] = i - start;
    }
    return arrayResult(out);
  }
  const { segment, total } = curveLengths(curves);
  if (kind === 'Length') return arrayResult(segment);
  const out = new Float32Array(curves.pointCount);
  for (let c = 0; c < curveCount; c++) {
    const length = total[c]!;
    if (length === 0) continue;
    for (let i = curveOffsets[c]!; i < curveOffsets[c + 1]!; i++) out[i] = segment[i]! / length;
  }
  return arrayResult(out);
}

function splineParameterField(kind: SplineParameter): InputField {
  const type = kind === 'Index' ? 'INT' : 'FLOAT';
  return new InputField(type, `spline_param:${kind}`, ({ comp, domain }) =>
    comp.kind === 'CURVES' ? splineParameter(comp, domain, kind) : zeroResult(type),
  );
}

export const splineFactorField = splineParameterField('Factor');
export const splineLengthField = splineParameterField('Length');
export const splineIndexField = splineParameterField('Index');

export const cyclicField = new InputField('BOOLEAN', 'cyclic', ({ comp, domain }) => {
  if (comp.kind !== 'CURVES') return zeroResult('BOOLEAN');
  return arrayResult(interpolateDomain(comp, comp.cyclic, 'BOOLEAN', 'CURVE', domain));
});
