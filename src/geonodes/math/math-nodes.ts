/** Executions of Math and Vector Math in geometry trees: one field per output. */
import type { GeometryExecRecord } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import {
  ConstantField,
  type Field,
  type FieldKernel,
  fieldStride,
  makeOperationField,
} from '../fields/field';
import { mathOperation } from './math-operation';
import { VECTOR_VALUE_OPERATIONS, vectorMathOperation } from './vector-math-operation';

/**
 * The operation is looked up once, when the kernel is made, and not for each element. It is given
 * all three numbers even if it uses only one.
 */
function mathKernel(operation: string, clamp: boolean): FieldKernel {
  const f = mathOperation(operation);
  return ([a, b, c], out, n) => {
    const da = a!.data;
    const db = b!.data;
    const dc = c!.data;
    const sa = fieldStride(a!);
    const sb = fieldStride(b!);
    const sc = fieldStride(c!);
    for (let i = 0; i < n; i++) {
      const v = f(da[i * sa]!, db[i * sb]!, dc[i * sc]!);
      // The clamp acts on the result, not on the inputs: 0.75 + 0.75 gives 1.
      out[i] = clamp ? Math.min(Math.max(v, 0), 1) : v;
    }
  };
}

/** The Math node's output over three float fields. */
export function mathField(operation: string, clamp: boolean, a: Field, b: Field, c: Field): Field {
  return makeOperationField('FLOAT', [a, b, c], mathKernel(operation, clamp));
}

export const mathExec: GeometryExecRecord = {
  exec(ctx) {
    // All three inputs are read whatever the operation. Clamping is off unless the property is
    // exactly true.
    return {
      Value: mathField(
        nodePropString(ctx.node, 'operation'),
        ctx.prop('use_clamp') === true,
        ctx.field('Value', 'FLOAT'),
        ctx.field('Value_001', 'FLOAT'),
        ctx.field('Value_002', 'FLOAT'),
      ),
    };
  },
};

/**
 * Shared by every run as the value of the output that the operation does not fill, so nothing may
 * change these two fields.
 */
const ZERO_VECTOR = new ConstantField('VECTOR', [0, 0, 0]);
const ZERO = new ConstantField('FLOAT', 0);

/** Runs the operation per element over views of the inputs; `numbers` picks the returned value. */
function vectorKernel(operation: string, numbers: boolean): FieldKernel {
  const f = vectorMathOperation(operation);
  // Allocated once per kernel and reused for every element, which avoids garbage in the loop. Each
  // element overwrites them, so the result has to be copied out before the next one.
  const A = new Float64Array(3);
  const B = new Float64Array(3);
  const C = new Float64Array(3);
  const result = new Float64Array(3);
  return ([a, b, c, s], out, n) => {
    const sa = 3 * fieldStride(a!);
    // The stride counts elements, so vector inputs multiply it by three; the scale is a single
    // number.
    const sb = 3 * fieldStride(b!);
    const sc = 3 * fieldStride(c!);
    const ss = fieldStride(s!);
    for (let i = 0; i < n; i++) {
      for (let k = 0; k < 3; k++) {
        A[k] = a!.data[i * sa + k]!;
        B[k] = b!.data[i * sb + k]!;
        C[k] = c!.data[i * sc + k]!;
      }
      // One call serves both kinds of operation: the number comes back as the return value and the
      // vector is read from the result buffer.
      const v = f(A, B, C, s!.data[i * ss]!, result);
      // Writes one number per element, against three in the other branch, so the flag has to agree
      // with the type of the field that the kernel is given to.
      if (numbers) out[i] = v;
      else {
        out[3 * i] = result[0]!;
        out[3 * i + 1] = result[1]!;
        out[3 * i + 2] = result[2]!;
      }
    }
  };
}

export const vectorMathExec: GeometryExecRecord = {
  exec(ctx) {
    const operation = nodePropString(ctx.node, 'operation');
    const inputs = [
      ctx.field('Vector', 'VECTOR'),
      ctx.field('Vector_001', 'VECTOR'),
      ctx.field('Vector_002', 'VECTOR'),
      ctx.field('Scale', 'FLOAT'),
    ];
    // Operations in this set yield a number, so Value gets the computed field and Vector the
    // constant zero. For the others it is the other way round.
    if (VECTOR_VALUE_OPERATIONS.has(operation))
      return {
        Vector: ZERO_VECTOR,
        Value: makeOperationField('FLOAT', inputs, vectorKernel(operation, true)),
      };
    return { Vector: makeOperationField('VECTOR', inputs, vectorKernel(operation, false)), Value: ZERO };
  },
};
