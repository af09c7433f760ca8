/** Compare: a boolean field of two values of the node's input type. */
import type { GeometryExecRecord } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import {
  ConstantField,
  type Field,
  type FieldKernel,
  fieldStride,
  makeOperationField,
} from '../fields/field';

/**
 * Only EQUAL and NOT_EQUAL read the epsilon; the ordering comparisons ignore it.
 */
export type Comparison = (a: number, b: number, epsilon: number) => boolean;

/**
 * EQUAL includes a difference of exactly the epsilon and NOT_EQUAL excludes it, so for ordinary
 * numbers exactly one of the two holds. GREATER_THAN has no entry because the fallback below
 * covers it.
 */
const COMPARISONS = new Map<string, Comparison>([
  ['LESS_THAN', (a, b) => a < b],
  ['LESS_EQUAL', (a, b) => a <= b],
  ['GREATER_EQUAL', (a, b) => a >= b],
  ['EQUAL', (a, b, e) => Math.abs(a - b) <= e],
  ['NOT_EQUAL', (a, b, e) => Math.abs(a - b) > e],
]);

const GREATER: Comparison = (a, b) => a > b;

/** The comparison of an operation; any other operation is "greater than". */
export function compareOperation(operation: string): Comparison {
  return COMPARISONS.get(operation) ?? GREATER;
}

/**
 * Rec. 709 luminance weights. The index is the offset of the colour's first channel in the flat
 * array, not an element number, and alpha is not read.
 */
const luminance = (d: ArrayLike<number>, i: number) =>
  0.2126 * d[i]! + 0.7152 * d[i + 1]! + 0.0722 * d[i + 2]!;

function scalarKernel(f: Comparison, integer: boolean): FieldKernel {
  return ([a, b, e], out, n) => {
    const sa = fieldStride(a!);
    const sb = fieldStride(b!);
    const se = fieldStride(e!);
    // Integers get epsilon 0, so EQUAL is exact for them whatever the Epsilon input holds.
    for (let i = 0; i < n; i++)
      out[i] = f(a!.data[i * sa]!, b!.data[i * sb]!, integer ? 0 : e!.data[i * se]!) ? 1 : 0;
  };
}

/**
 * Takes the operation name instead of a Comparison, because colours know only BRIGHTER, DARKER,
 * NOT_EQUAL and equality. Any other name, LESS_THAN included, ends up as equality.
 */
function colorKernel(operation: string): FieldKernel {
  return ([a, b, e], out, n) => {
    // Strides count elements, so they are multiplied by the four channels of a colour. The epsilon
    // is a single number and keeps its plain stride.
    const sa = 4 * fieldStride(a!);
    const sb = 4 * fieldStride(b!);
    const se = fieldStride(e!);
    for (let i = 0; i < n; i++) {
      const la = luminance(a!.data, i * sa);
      const lb = luminance(b!.data, i * sb);
      let r: boolean;
      if (operation === 'BRIGHTER') r = la > lb;
      else if (operation === 'DARKER') r = la < lb;
      else {
        const eps = e!.data[i * se]!;
        // Colours are equal when all four channels, alpha included, are within the epsilon.
        // NOT_EQUAL flips that, so one differing channel is enough.
        r = true;
        for (let k = 0; k < 4; k++)
          if (Math.abs(a!.data[i * sa + k]! - b!.data[i * sb + k]!) > eps) r = false;
        if (operation === 'NOT_EQUAL') r = !r;
      }
      out[i] = r ? 1 : 0;
    }
  };
}

/**
 * One signature for all vector modes, so the kernel can call them alike: c matters only to
 * DOT_PRODUCT and angle only to DIRECTION.
 */
type Reduce = (
  A: Float64Array,
  B: Float64Array,
  c: number,
  angle: number,
  f: Comparison,
  eps: number,
) => boolean;

/**
 * Scratch vectors shared by all vector kernels. They are refilled for each element just before the
 * reduction reads them, so a reduction must not keep a reference to them.
 */
const _A = new Float64Array(3);
const _B = new Float64Array(3);
const len = (v: Float64Array) => Math.hypot(v[0]!, v[1]!, v[2]!);
const dot3 = (a: Float64Array, b: Float64Array) => a[0]! * b[0]! + a[1]! * b[1]! + a[2]! * b[2]!;

/**
 * Each of these modes boils the vectors down to one pair of numbers and compares once: LENGTH
 * turns [3, 4, 0] and [4, 0, 0] into 5 and 4.
 */
const VECTOR_MODES = new Map<string, Reduce>([
  ['LENGTH', (A, B, _c, _g, f, e) => f(len(A), len(B), e)],
  ['AVERAGE', (A, B, _c, _g, f, e) => f((A[0]! + A[1]! + A[2]!) / 3, (B[0]! + B[1]! + B[2]!) / 3, e)],
  ['DOT_PRODUCT', (A, B, c, _g, f, e) => f(dot3(A, B), c, e)],
  [
    'DIRECTION',
    (A, B, _c, angle, f, e) => {
      // A zero vector has no direction and would divide by zero, so its angle is taken as 0. The
      // limits of -1 and 1 catch rounding: a cosine slightly above 1 would make acos return NaN.
      const l = len(A) * len(B);
      const between = l === 0 ? 0 : Math.acos(Math.min(1, Math.max(-1, dot3(A, B) / l)));
      return f(between, angle, e);
    },
  ],
]);

/**
 * All three components must pass. For NOT_EQUAL this means that vectors sharing a single component
 * do not count as different.
 */
const ELEMENT: Reduce = (A, B, _c, _g, f, e) =>
  f(A[0]!, B[0]!, e) && f(A[1]!, B[1]!, e) && f(A[2]!, B[2]!, e);

function vectorKernel(f: Comparison, mode: string): FieldKernel {
  const reduce = VECTOR_MODES.get(mode) ?? ELEMENT;
  // Inputs arrive by position, in the order in which compareResult lists them for vectors.
  return ([a, b, c, angle, e], out, n) => {
    const sa = 3 * fieldStride(a!);
    const sb = 3 * fieldStride(b!);
    const sc = fieldStride(c!);
    const sg = fieldStride(angle!);
    const se = fieldStride(e!);
    for (let i = 0; i < n; i++) {
      for (let k = 0; k < 3; k++) {
        _A[k] = a!.data[i * sa + k]!;
        _B[k] = b!.data[i * sb + k]!;
      }
      out[i] = reduce(_A, _B, c!.data[i * sc]!, angle!.data[i * sg]!, f, e!.data[i * se]!) ? 1 : 0;
    }
  };
}

/** The input fields a comparison reads, by name; a socket the node lacks reads as 0. */
export interface CompareInputs {
  field(name: string, type: 'FLOAT' | 'INT' | 'VECTOR' | 'RGBA'): Field;
  string(name: string): string;
}

/** The Result field of a comparison of the data type, operation and vector mode. */
export function compareResult(
  inputs: CompareInputs,
  dataType: string,
  operation: string,
  mode: string,
): Field {
  // Texts are plain values, not fields, so the answer is known at once and is the same for every
  // element. Operations other than NOT_EQUAL test equality.
  if (dataType === 'STRING') {
    const equal = inputs.string('A') === inputs.string('B');
    return new ConstantField('BOOLEAN', operation === 'NOT_EQUAL' ? !equal : equal);
  }
  const epsilon = inputs.field('Epsilon', 'FLOAT');
  const f = compareOperation(operation);
  if (dataType === 'FLOAT' || dataType === 'INT') {
    const t = dataType;
    return makeOperationField(
      'BOOLEAN',
      [inputs.field('A', t), inputs.field('B', t), epsilon],
      scalarKernel(f, t === 'INT'),
    );
  }
  if (dataType === 'RGBA')
    return makeOperationField(
      'BOOLEAN',
      [inputs.field('A', 'RGBA'), inputs.field('B', 'RGBA'), epsilon],
      colorKernel(operation),
    );
  // Every remaining data type is read as a vector, so ROTATION compares its three numbers like
  // VECTOR does.
  return makeOperationField(
    'BOOLEAN',
    [
      inputs.field('A', 'VECTOR'),
      inputs.field('B', 'VECTOR'),
      inputs.field('C', 'FLOAT'),
      inputs.field('Angle', 'FLOAT'),
      epsilon,
    ],
    vectorKernel(f, mode),
  );
}

/** The data types that Compare offers. */
export const COMPARE_TYPES = ['FLOAT', 'INT', 'VECTOR', 'RGBA', 'STRING'] as const;

export const compareExec: GeometryExecRecord = {
  exec(ctx) {
    // Only the data type needs a default here: an empty operation falls back to "greater than" and
    // an empty mode to ELEMENT.
    const dataType = nodePropString(ctx.node, 'data_type') || 'FLOAT';
    const result = compareResult(
      { field: (name, type) => ctx.field(name, type), string: (name) => ctx.string(name) },
      dataType,
      nodePropString(ctx.node, 'operation'),
      nodePropString(ctx.node, 'mode'),
    );
    return { Result: result };
  },
};
