/*
 * Moves numbers or vectors from a source range to a target range, with linear, stepped or smooth
 * interpolation. The exec record reads the node's properties, gathers six input fields in a fixed
 * order and wraps a kernel around them. The kernel calls mapRangeValue for each component of each
 * element, so vectors are mapped one component at a time. The output that the data type does not
 * use is a constant zero.
 */
import type { GeometryExecRecord } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import { ConstantField, type FieldKernel, fieldStride, makeOperationField } from '../fields/field';

/**
 * The value moved from one range to another by the interpolation type (an unknown one is linear).
 * Only linear and stepped results are clamped, and only with `clamp`; the smooth steps clamp
 * their t instead, so they never leave the target range.
 */
export function mapRangeValue(
  interpolation: string,
  value: number,
  fromMin: number,
  fromMax: number,
  toMin: number,
  toMax: number,
  steps: number,
  clamp: boolean,
): number {
  // An empty source range would divide by zero; t = 0 sends every value to toMin instead.
  let t = fromMax === fromMin ? 0 : (value - fromMin) / (fromMax - fromMin);
  let clamped = clamp;
  if (interpolation === 'STEPPED') {
    // With 4 steps, t = 1 gives floor(5) / 4 = 1.25, past the target's end unless clamped. Zero or
    // negative steps leave t linear and avoid the division.
    if (steps > 0) t = Math.floor(t * (steps + 1)) / steps;
  } else if (interpolation === 'SMOOTHSTEP') {
    t = Math.min(Math.max(t, 0), 1);
    t = t * t * (3 - 2 * t);
    // With t held in 0 to 1 the result cannot leave the target range, so the final clamp is
    // skipped.
    clamped = false;
  } else if (interpolation === 'SMOOTHERSTEP') {
    t = Math.min(Math.max(t, 0), 1);
    t = t * t * t * (t * (t * 6 - 15) + 10);
    clamped = false;
  }
  const r = toMin + t * (toMax - toMin);
  if (!clamped) return r;
  // The target may run downwards, so its ends are sorted first. For 1 to 0 a result of -1 becomes
  // 0; unsorted limits would give wrong values.
  const lo = Math.min(toMin, toMax);
  const hi = Math.max(toMin, toMax);
  return Math.min(Math.max(r, lo), hi);
}

/**
 * Width is the count of numbers per element, 1 for floats and 3 for vectors. All six inputs must
 * have that width.
 */
function kernel(interpolation: string, clamp: boolean, width: number): FieldKernel {
  return (inputs, out, n) => {
    const strides = inputs.map((r) => fieldStride(r) * width);
    const [v, a, b, c, d, s] = inputs.map((r) => r.data);
    const [sv, sa, sb, sc, sd, ss] = strides as [number, number, number, number, number, number];
    for (let i = 0; i < n; i++) {
      for (let k = 0; k < width; k++) {
        out[i * width + k] = mapRangeValue(
          interpolation,
          v![i * sv + k]!,
          a![i * sa + k]!,
          b![i * sb + k]!,
          c![i * sc + k]!,
          d![i * sd + k]!,
          s![i * ss + k]!,
          clamp,
        );
      }
    }
  };
}

/**
 * The order must follow the parameters of mapRangeValue, since the kernel tells the inputs apart
 * by position only. The same holds for the float names below.
 */
const VECTOR_INPUTS = [
  'Vector',
  'From_Min_FLOAT3',
  'From_Max_FLOAT3',
  'To_Min_FLOAT3',
  'To_Max_FLOAT3',
  'Steps_FLOAT3',
];
const FLOAT_INPUTS = ['Value', 'From Min', 'From Max', 'To Min', 'To Max', 'Steps'];

export const mapRangeExec: GeometryExecRecord = {
  exec(ctx) {
    const interpolation = nodePropString(ctx.node, 'interpolation_type');
    // Clamping is on unless the property is exactly false, so a node without it clamps.
    const clamp = ctx.prop('clamp') !== false;
    if (nodePropString(ctx.node, 'data_type') === 'FLOAT_VECTOR') {
      const inputs = VECTOR_INPUTS.map((name) => ctx.field(name, 'VECTOR'));
      return {
        Vector: makeOperationField('VECTOR', inputs, kernel(interpolation, clamp, 3)),
        Result: new ConstantField('FLOAT', 0),
      };
    }
    const inputs = FLOAT_INPUTS.map((name) => ctx.field(name, 'FLOAT'));
    return {
      Result: makeOperationField('FLOAT', inputs, kernel(interpolation, clamp, 1)),
      Vector: new ConstantField('VECTOR', [0, 0, 0]),
    };
  },
};
