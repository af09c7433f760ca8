/** Float Curve: each value moved towards the node's curve at that value by Factor. */
import { type CurvePoint, curvePoints, evalCurveMapping, type TreeNode } from '../../nodes';
import type { GeometryExecRecord } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import { type FieldKernel, fieldStride, makeOperationField } from '../fields/field';

/** The first curve of the node's mapping; a node without one reads as the unit diagonal. */
function nodeCurve(node: TreeNode): CurvePoint[] {
  const props: unknown = node.props;
  return curvePoints(
    typeof props === 'object' && props !== null ? (props as Record<string, unknown>) : {},
    0,
  );
}

export function floatCurveKernel(points: readonly CurvePoint[], extend: string): FieldKernel {
  return ([factor, value], out, n) => {
    const sf = fieldStride(factor!);
    const sv = fieldStride(value!);
    for (let i = 0; i < n; i++) {
      const v = value!.data[i * sv]!;
      out[i] = v + (evalCurveMapping(points, v, extend) - v) * factor!.data[i * sf]!;
    }
  };
}

export const floatCurveExec: GeometryExecRecord = {
  exec(ctx) {
    const kernel = floatCurveKernel(
      nodeCurve(ctx.node),
      nodePropString(ctx.node, 'curve_extend') || 'HORIZONTAL',
    );
    return {
      Value: makeOperationField('FLOAT', [ctx.field('Factor', 'FLOAT'), ctx.field('Value', 'FLOAT')], kernel),
    };
  },
};
