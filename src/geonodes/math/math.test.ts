/*
 * Tests the scalar and vector math operations by direct call, then through geometry nodes run by
 * the test host. The first two suites look an operation up by name and apply the returned function
 * to plain numbers or three-component arrays. The last suite links constant or index fields to a
 * node and inspects either the resulting field object or its values on the points of a small grid.
 * Node registration has to happen before any node runs, so it sits in a hook at file level.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ConstantField, type Field, newFieldContext } from '../fields/field';
import { evaluateFieldArray } from '../fields/evaluate';
import { indexField } from '../inputs/attribute-fields';
import { registerBuildingNodesForTests } from '../testing/building-nodes';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { grid } from '../testing/fixtures';
import { mathOperation } from './math-operation';
import { vectorMathOperation } from './vector-math-operation';

beforeAll(registerBuildingNodesForTests);

describe('mathOperation', () => {
  // Rows are operation, a, b, c and the expected number. Inputs without a real or finite result
  // are expected to give 0 instead of NaN or Infinity, such as 3 / 0, the logarithm to base 1 or
  // the arcsine of 1.5. MODULO keeps the sign of the dividend (-5, 3 gives -2) while
  // FLOORED_MODULO follows the divisor (1). WRAP takes the upper bound before the lower: 5 in the
  // range 1 to 3 lands on 1, and an empty range gives its lower bound.
  it.each([
    ['ADD', 2, 3, 0, 5],
    ['SUBTRACT', 2, 3, 0, -1],
    ['MULTIPLY', 2, 3, 0, 6],
    ['DIVIDE', 3, 2, 0, 1.5],
    ['DIVIDE', 3, 0, 0, 0],
    ['MULTIPLY_ADD', 2, 3, 4, 10],
    ['POWER', -8, 1 / 3, 0, 0],
    ['POWER', -2, 3, 0, -8],
    ['POWER', 4, 0.5, 0, 2],
    ['LOGARITHM', 8, 2, 0, 3],
    ['LOGARITHM', 8, 1, 0, 0],
    ['LOGARITHM', -8, 2, 0, 0],
    ['SQRT', 9, 0, 0, 3],
    ['SQRT', -1, 0, 0, 0],
    ['INVERSE_SQRT', 4, 0, 0, 0.5],
    ['INVERSE_SQRT', 0, 0, 0, 0],
    ['ABSOLUTE', -2, 0, 0, 2],
    ['EXPONENT', 0, 0, 0, 1],
    ['MINIMUM', 2, 3, 0, 2],
    ['MAXIMUM', 2, 3, 0, 3],
    ['LESS_THAN', 2, 3, 0, 1],
    ['GREATER_THAN', 2, 3, 0, 0],
    ['SIGN', -0.5, 0, 0, -1],
    ['SIGN', 0, 0, 0, 0],
    ['COMPARE', 1, 1.000001, 0, 1],
    ['COMPARE', 1, 1.1, 0.05, 0],
    ['SMOOTH_MIN', 0, 0, 1, -1 / 6],
    ['SMOOTH_MIN', 1, 2, 0, 1],
    ['SMOOTH_MAX', 0, 0, 1, 1 / 6],
    ['ROUND', -0.5, 0, 0, 0],
    ['ROUND', 2.5, 0, 0, 3],
    ['FLOOR', -1.5, 0, 0, -2],
    ['CEIL', -1.5, 0, 0, -1],
    ['TRUNC', -1.5, 0, 0, -1],
    ['FRACT', -1.25, 0, 0, 0.75],
    ['MODULO', -5, 3, 0, -2],
    ['MODULO', 5, 0, 0, 0],
    ['FLOORED_MODULO', -5, 3, 0, 1],
    ['FLOORED_MODULO', 5, 0, 0, 0],
    ['WRAP', 5, 3, 1, 1],
    ['WRAP', 5, 2, 2, 2],
    ['SNAP', 7, 3, 0, 6],
    ['SNAP', 7, 0, 0, 0],
    ['PINGPONG', 3, 2, 0, 1],
    ['PINGPONG', 3, 0, 0, 0],
    ['SINE', Math.PI / 2, 0, 0, 1],
    ['COSINE', 0, 0, 0, 1],
    ['TANGENT', 0, 0, 0, 0],
    ['ARCSINE', 1.5, 0, 0, 0],
    ['ARCSINE', 1, 0, 0, Math.PI / 2],
    ['ARCCOSINE', -2, 0, 0, 0],
    ['ARCTANGENT', 1, 0, 0, Math.PI / 4],
    ['ARCTAN2', 1, -1, 0, (3 * Math.PI) / 4],
    ['SINH', 0, 0, 0, 0],
    ['COSH', 0, 0, 0, 1],
    ['TANH', 0, 0, 0, 0],
    ['RADIANS', 180, 0, 0, Math.PI],
    ['DEGREES', Math.PI, 0, 0, 180],
    ['NO_SUCH_OPERATION', 7, 1, 1, 7],
  ])('%s of %d, %d, %d is %d', (operation, a, b, c, expected) => {
    // A tolerance is needed because rows such as 1 / 6 or the multiples of π are inexact in
    // binary. It also accepts -0 where 0 is expected, which strict equality in vitest would
    // refuse.
    expect(mathOperation(operation)(a, b, c)).toBeCloseTo(expected, 12);
  });
});

describe('vectorMathOperation', () => {
  const v = (x: number, y: number, z: number) => Float64Array.of(x, y, z);
  // Shared by many rows as the unused operand, so an operation that wrote into its inputs would
  // upset the rows after it.
  const zero = v(0, 0, 0);
  // Rows are operation, A, B, C, the scalar s and the expected vector. The REFLECT rows show that
  // B is normalised first: (0, 2, 0) acts as (0, 1, 0), and a zero B leaves A as it is. The second
  // REFRACT row has s = 2 at 45°, where 1 - 4 × (1 - 0.5) = -1 is negative, so the result is the
  // zero vector.
  it.each([
    ['ADD', v(1, 2, 3), v(1, 1, 1), zero, 1, [2, 3, 4]],
    ['SUBTRACT', v(1, 2, 3), v(1, 1, 1), zero, 1, [0, 1, 2]],
    ['MULTIPLY', v(1, 2, 3), v(2, 2, 2), zero, 1, [2, 4, 6]],
    ['DIVIDE', v(1, 2, 3), v(2, 0, 3), zero, 1, [0.5, 0, 1]],
    ['MULTIPLY_ADD', v(1, 2, 3), v(2, 2, 2), v(1, 1, 1), 1, [3, 5, 7]],
    ['CROSS_PRODUCT', v(1, 0, 0), v(0, 1, 0), zero, 1, [0, 0, 1]],
    ['PROJECT', v(1, 1, 0), v(2, 0, 0), zero, 1, [1, 0, 0]],
    ['PROJECT', v(1, 1, 0), zero, zero, 1, [0, 0, 0]],
    ['REFLECT', v(1, -1, 0), v(0, 2, 0), zero, 1, [1, 1, 0]],
    ['REFLECT', v(1, -1, 0), zero, zero, 1, [1, -1, 0]],
    ['REFRACT', v(0, -1, 0), v(0, 1, 0), zero, 1, [0, -1, 0]],
    ['REFRACT', v(Math.SQRT1_2, -Math.SQRT1_2, 0), v(0, 1, 0), zero, 2, [0, 0, 0]],
    ['FACEFORWARD', v(1, 2, 3), v(0, 1, 0), v(0, -1, 0), 1, [1, 2, 3]],
    ['FACEFORWARD', v(1, 2, 3), v(0, 1, 0), v(0, 1, 0), 1, [-1, -2, -3]],
    ['SCALE', v(1, 2, 3), zero, zero, 2, [2, 4, 6]],
    ['NORMALIZE', v(0, 3, 4), zero, zero, 1, [0, 0.6, 0.8]],
    ['NORMALIZE', zero, zero, zero, 1, [0, 0, 0]],
    ['ABSOLUTE', v(-1, 2, -3), zero, zero, 1, [1, 2, 3]],
    ['POWER', v(-8, 2, 3), v(1 / 3, 2, 0), zero, 1, [0, 4, 1]],
    ['SIGN', v(-2, 0, 5), zero, zero, 1, [-1, 0, 1]],
    ['MINIMUM', v(1, 5, 3), v(2, 2, 2), zero, 1, [1, 2, 2]],
    ['MAXIMUM', v(1, 5, 3), v(2, 2, 2), zero, 1, [2, 5, 3]],
    ['ROUND', v(-0.5, 1.5, 2.4), zero, zero, 1, [0, 2, 2]],
    ['FLOOR', v(-0.5, 1.5, 2), zero, zero, 1, [-1, 1, 2]],
    ['CEIL', v(-0.5, 1.5, 2), zero, zero, 1, [0, 2, 2]],
    ['FRACTION', v(-0.25, 1.5, 2), zero, zero, 1, [0.75, 0.5, 0]],
    ['MODULO', v(-5, 5, 5), v(3, 3, 0), zero, 1, [-2, 2, 0]],
    ['WRAP', v(5, 5, 5), v(3, 2, 3), v(1, 2, 1), 1, [1, 2, 1]],
    ['SNAP', v(7, 7, 7), v(3, 0, 2), zero, 1, [6, 0, 6]],
    ['SINE', v(0, Math.PI / 2, 0), zero, zero, 1, [0, 1, 0]],
    ['COSINE', v(0, Math.PI, 0), zero, zero, 1, [1, -1, 1]],
    ['TANGENT', v(0, Math.PI / 4, 0), zero, zero, 1, [0, 1, 0]],
    ['NO_SUCH_OPERATION', v(1, 2, 3), v(9, 9, 9), zero, 1, [1, 2, 3]],
  ])('%s writes its vector', (operation, A, B, C, s, expected) => {
    const out = new Float64Array(3);
    // Vector operations have to return 0 as well as fill the output, since that return value is
    // their number result.
    expect(vectorMathOperation(operation)(A, B, C, s, out)).toBe(0);
    expected.forEach((e, k) => {
      expect(out[k]).toBeCloseTo(e, 12);
    });
  });

  // By hand: 1 × 3 + 2 × 4 = 11, the difference (2, 2, 0) has length √8, and LENGTH reads only the
  // first vector, √(1 + 4).
  it.each([
    ['DOT_PRODUCT', 11],
    ['DISTANCE', Math.sqrt(8)],
    ['LENGTH', Math.sqrt(5)],
  ])('%s of (1, 2, 0) and (3, 4, 0) gives its number', (operation, expected) => {
    const out = new Float64Array(3);
    expect(vectorMathOperation(operation)(v(1, 2, 0), v(3, 4, 0), zero, 1, out)).toBeCloseTo(expected, 12);
  });
});

/** Runs a node with constant or field inputs and evaluates an output on the points of a 2 × 1 grid. */
function evaluate(
  idname: string,
  props: Record<string, unknown>,
  links: Record<string, unknown[]>,
  output: string,
) {
  const { outputs } = runGeometryNode(geometryNode(idname, props), { links });
  const field = outputs[output] as Field;
  // The grid has six points, so a float field gives six values and a vector field eighteen,
  // flattened as x, y, z per point. The field itself is returned too, so that a test can check its
  // class.
  return { field, values: Array.from(evaluateFieldArray(field, newFieldContext(grid(2, 1), 'POINT'))) };
}

describe('Math and Vector Math nodes', () => {
  // Value_001 is left unlinked, so the second factor is whatever the node supplies for that input.
  it('fold constant inputs into a constant and clamp after the operation', () => {
    const { field } = evaluate(
      'ShaderNodeMath',
      { operation: 'MULTIPLY', use_clamp: true },
      { Value: [new ConstantField('FLOAT', 3)] },
      'Value',
    );
    // The class is checked apart from the value, because a field computed per element could hold
    // the same number without having been folded.
    expect(field).toBeInstanceOf(ConstantField);
    expect((field as ConstantField).value).toBe(1);
  });

  it('compute per element over field inputs, single inputs read at every element', () => {
    const { field, values } = evaluate(
      'ShaderNodeMath',
      { operation: 'SUBTRACT' },
      { Value: [indexField], Value_001: [new ConstantField('FLOAT', 1)] },
      'Value',
    );
    expect(field).not.toBeInstanceOf(ConstantField);
    // The indices 0 to 5 minus 1; the constant has one value, which is reused for all six points.
    expect(values).toEqual([-1, 0, 1, 2, 3, 4]);
  });

  it('put LENGTH on Value with a constant zero Vector, and vector results on Vector with Value 0', () => {
    const length = runGeometryNode(geometryNode('ShaderNodeVectorMath', { operation: 'LENGTH' }), {
      links: { Vector: [new ConstantField('VECTOR', [3, 4, 0])] },
    }).outputs;
    // √(3² + 4²) = 5. The Vector output is still present for a number operation, as a constant
    // zero, so links to it keep working.
    expect((length.Value as ConstantField).value).toBe(5);
    expect((length.Vector as ConstantField).value).toEqual([0, 0, 0]);
    const { values } = evaluate(
      'ShaderNodeVectorMath',
      { operation: 'SCALE' },
      { Vector: [new ConstantField('VECTOR', [1, 0, 0])], Scale: [indexField] },
      'Vector',
    );
    // Point i holds (1, 0, 0) × i, so the first nine numbers are the vectors of points 0, 1 and 2.
    expect(values.slice(0, 9)).toEqual([0, 0, 0, 1, 0, 0, 2, 0, 0]);
  });
});
