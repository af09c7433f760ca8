/*
 * Checks comparison, range mapping and colour mixing, both through direct calls to the plain
 * functions and by running the nodes in the test host. The direct calls cover the tables of cases.
 * The node runs cover what the functions cannot show: defaults of properties and sockets, linked
 * fields evaluated per element, and the output that is not in use. The node types are registered
 * once, before the first test. Names that match no known operation, interpolation or blend are
 * tested on purpose, because the code gives them a fallback instead of an error.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { rgbToHsv } from '../../nodes';
import { ConstantField, type Field, newFieldContext } from '../fields/field';
import { evaluateFieldArray } from '../fields/evaluate';
import { indexField } from '../inputs/attribute-fields';
import { registerBuildingNodesForTests } from '../testing/building-nodes';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { grid } from '../testing/fixtures';
import { compareOperation, compareResult } from './compare';
import { mapRangeValue } from './map-range';
import { mixColors } from './mix-colors';

beforeAll(registerBuildingNodesForTests);

/** Compare inputs as constants; a name not given reads as 0 (or the empty text). */
function compare(dataType: string, operation: string, values: Record<string, unknown>, mode = 'ELEMENT') {
  const field = compareResult(
    {
      // A vector or colour input left out would also get the plain number 0, so the vector and
      // colour cases list both A and B and leave out scalar inputs only.
      field: (name, type) => new ConstantField(type, Object.hasOwn(values, name) ? values[name] : 0),
      string: (name) => String(values[name] ?? ''),
    },
    dataType,
    operation,
    mode,
  );
  // Operations on constant inputs have to fold to a constant, and the cast below relies on it. The
  // cases expect true or false although the kernels write 1 or 0, so folding must give back a
  // boolean too.
  expect(field).toBeInstanceOf(ConstantField);
  return (field as ConstantField).value;
}

describe('Compare', () => {
  // FLOAT equality includes the epsilon: 1 and 1.0005 differ by 0.0005, within 0.001. INT ignores
  // it, so 2 and 3 differ even with Epsilon 5. The unknown operation acts as "greater than", 3 >
  // 2. Text and colours have no order here, so LESS_THAN tests equality: the blues 0.5 and 0.51
  // fail with epsilon 0, while EQUAL accepts them with 0.02. Green is brighter than red because
  // its luminance weight is 0.7152 against 0.2126.
  it.each([
    ['FLOAT', 'EQUAL', { A: 1, B: 1.0005, Epsilon: 0.001 }, true],
    ['FLOAT', 'NOT_EQUAL', { A: 1, B: 1.0005, Epsilon: 0.001 }, false],
    ['FLOAT', 'LESS_EQUAL', { A: 2, B: 2 }, true],
    ['FLOAT', 'NO_SUCH_OPERATION', { A: 3, B: 2 }, true],
    ['INT', 'EQUAL', { A: 2, B: 3, Epsilon: 5 }, false],
    ['INT', 'GREATER_EQUAL', { A: 3, B: 3 }, true],
    ['STRING', 'LESS_THAN', { A: 'a', B: 'a' }, true],
    ['STRING', 'NOT_EQUAL', { A: 'a', B: 'b' }, true],
    ['RGBA', 'LESS_THAN', { A: [0.5, 0.5, 0.5, 1], B: [0.5, 0.5, 0.5, 1] }, true],
    ['RGBA', 'LESS_THAN', { A: [0.5, 0.5, 0.5, 1], B: [0.5, 0.5, 0.51, 1] }, false],
    ['RGBA', 'EQUAL', { A: [0.5, 0.5, 0.5, 1], B: [0.5, 0.5, 0.51, 1], Epsilon: 0.02 }, true],
    ['RGBA', 'BRIGHTER', { A: [0, 1, 0, 1], B: [1, 0, 0, 1] }, true],
    ['RGBA', 'DARKER', { A: [0, 1, 0, 1], B: [1, 0, 0, 1] }, false],
  ])('%s %s of %o is %s', (dataType, operation, values, expected) => {
    expect(compare(dataType, operation, values)).toBe(expected);
  });

  // ELEMENT needs all three components to pass, so 5 < 4 spoils the second case. LENGTH compares 5
  // with 4, AVERAGE 2 with 2, and DOT_PRODUCT compares 1 with C, not with B. In DIRECTION a zero
  // vector counts as an angle of 0, below 0.01, and perpendicular vectors give about 1.5708, above
  // 1.5.
  it.each([
    ['ELEMENT', 'LESS_THAN', { A: [1, 2, 3], B: [2, 3, 4] }, true],
    ['ELEMENT', 'LESS_THAN', { A: [1, 2, 5], B: [2, 3, 4] }, false],
    ['LENGTH', 'GREATER_THAN', { A: [3, 4, 0], B: [4, 0, 0] }, true],
    ['AVERAGE', 'EQUAL', { A: [1, 2, 3], B: [2, 2, 2], Epsilon: 0.001 }, true],
    ['DOT_PRODUCT', 'GREATER_THAN', { A: [1, 0, 0], B: [1, 0, 0], C: 0.9 }, true],
    ['DIRECTION', 'LESS_THAN', { A: [0, 0, 0], B: [1, 0, 0], Angle: 0.01 }, true],
    ['DIRECTION', 'GREATER_THAN', { A: [0, 1, 0], B: [1, 0, 0], Angle: 1.5 }, true],
  ])('VECTOR in mode %s, %s of %o is %s', (mode, operation, values, expected) => {
    expect(compare('VECTOR', operation, values, mode)).toBe(expected);
    // A type outside the vector, float, integer, colour and text types compares as vectors.
    expect(compare('ROTATION', operation, values, mode)).toBe(expected);
  });

  it('compareOperation is "greater than" for anything unknown', () => {
    expect(compareOperation('')(2, 1, 0)).toBe(true);
    // The difference is exactly the epsilon, 0.5, which still counts as equal.
    expect(compareOperation('EQUAL')(1, 1.5, 0.5)).toBe(true);
  });

  it('runs per element as a node, the epsilon 0 without an Epsilon socket', () => {
    const { outputs } = runGeometryNode(geometryNode('FunctionNodeCompare', { operation: 'GREATER_THAN' }), {
      links: { A: [indexField], B: [new ConstantField('FLOAT', 2)] },
    });
    // The grid has six points with indices 0 to 5, and only 3, 4 and 5 are greater than 2. The
    // index 2 itself gives 0, so the comparison is strict.
    expect(
      Array.from(evaluateFieldArray(outputs.Result as Field, newFieldContext(grid(2, 1), 'POINT'))),
    ).toEqual([0, 0, 0, 1, 1, 1]);
  });
});

describe('mapRangeValue', () => {
  // An empty source range (3 to 3) gives the target minimum 7. A falling target (1 to 0) is
  // clamped between its sorted ends, so -1 becomes 0. STEPPED at the top with 4 steps gives
  // floor(5) / 4 = 1.25, which the clamp cuts to 1, and 0 steps leave the value linear. SMOOTHSTEP
  // of 0.25 is 0.0625 × 2.5 = 0.15625. The smooth types stay inside the target even with clamp
  // false.
  it.each([
    ['LINEAR', 0.5, 0, 1, 0, 10, 4, true, 5],
    ['LINEAR', 2, 0, 1, 0, 10, 4, false, 20],
    ['LINEAR', 2, 0, 1, 0, 10, 4, true, 10],
    ['LINEAR', 5, 3, 3, 7, 9, 4, true, 7],
    ['LINEAR', 2, 0, 1, 1, 0, 4, true, 0],
    ['STEPPED', 1, 0, 1, 0, 1, 4, false, 1.25],
    ['STEPPED', 1, 0, 1, 0, 1, 4, true, 1],
    ['STEPPED', 0.3, 0, 1, 0, 1, 0, false, 0.3],
    ['SMOOTHSTEP', 0.25, 0, 1, 0, 1, 4, true, 0.15625],
    ['SMOOTHSTEP', 2, 0, 1, 0, 10, 4, false, 10],
    ['SMOOTHERSTEP', 0.5, 0, 1, 0, 2, 4, true, 1],
    ['SMOOTHERSTEP', -1, 0, 1, 0, 2, 4, false, 0],
    ['NO_SUCH_INTERPOLATION', 2, 0, 1, 0, 1, 4, false, 2],
  ])(
    '%s of %d from [%d, %d] to [%d, %d] (steps %d, clamp %s) is %d',
    (type, v, a, b, c, d, steps, clamp, expected) => {
      expect(mapRangeValue(type, v, a, b, c, d, steps, clamp)).toBeCloseTo(expected, 12);
    },
  );

  it('as a node maps vectors per component on Vector and leaves Result 0', () => {
    const { outputs } = runGeometryNode(
      geometryNode('ShaderNodeMapRange', { data_type: 'FLOAT_VECTOR' }, { To_Max_FLOAT3: [2, 4, 8] }),
      { links: { Vector: [new ConstantField('VECTOR', [0.5, 0.5, 2])] } },
    );
    // Each component has its own target maximum: 0.5 × 2 = 1 and 0.5 × 4 = 2. The third would be 2
    // × 8 = 16, and it comes out as 8 because clamping is on unless the property is false.
    expect((outputs.Vector as ConstantField).value).toEqual([1, 2, 8]);
    expect((outputs.Result as ConstantField).value).toBe(0);
  });
});

describe('mixColors', () => {
  // The channels of A lie below, at and above one half, and B is higher in red and blue but lower
  // in green, so blends that branch on either comparison meet both sides.
  const A = [0.2, 0.5, 0.8] as const;
  const B = [0.6, 0.3, 1] as const;

  // Results may leave 0 to 1: ADD gives 0.8 + 0.5 × 1 = 1.3 in blue and SUBTRACT gives 0.2 - 0.5 ×
  // 0.6 = -0.1 in red. BURN stops at 0, where red would be 1 - 0.8 / 0.6. DODGE divides by 1 - B,
  // and gives 1 in blue, where that divisor is 0. The unknown blend gives the same result as MIX.
  it.each([
    ['MIX', 0.5, [0.4, 0.4, 0.9]],
    ['MIX', 1, [0.6, 0.3, 1]],
    ['DARKEN', 1, [0.2, 0.3, 0.8]],
    ['MULTIPLY', 1, [0.12, 0.15, 0.8]],
    ['BURN', 1, [0, 0, 0.8]],
    ['LIGHTEN', 1, [0.6, 0.5, 1]],
    ['SCREEN', 1, [0.68, 0.65, 1]],
    ['DODGE', 1, [0.5, 0.5 / 0.7, 1]],
    ['ADD', 0.5, [0.5, 0.65, 1.3]],
    ['OVERLAY', 1, [0.24, 0.3, 1]],
    ['SOFT_LIGHT', 1, [0.232, 0.4, 0.96]],
    ['LINEAR_LIGHT', 1, [0.4, 0.1, 1.8]],
    ['DIFFERENCE', 1, [0.4, 0.2, 0.2]],
    ['EXCLUSION', 1, [0.56, 0.5, 0.2]],
    ['SUBTRACT', 0.5, [-0.1, 0.35, 0.3]],
    ['DIVIDE', 1, [1 / 3, 0.5 / 0.3, 0.8]],
    ['NO_SUCH_BLEND', 1, [0.6, 0.3, 1]],
  ])('%s at factor %d', (blend, t, expected) => {
    mixColors(blend, t, A, B).forEach((v, k) => {
      expect(v).toBeCloseTo(expected[k]!, 12);
    });
  });

  it.each([
    ['HUE', [true, false, false]],
    ['SATURATION', [false, true, false]],
    ['COLOR', [true, true, false]],
    ['VALUE', [false, false, true]],
  ])('%s takes the chosen HSV components of B', (blend, fromB) => {
    // The blended colour is turned back into HSV and each component is compared with the colour it
    // should come from. The looser precision leaves room for the rounding of the round trip.
    const hsv = rgbToHsv(mixColors(blend, 1, A, B));
    const a = rgbToHsv(A);
    const b = rgbToHsv(B);
    (fromB as boolean[]).forEach((takeB, k) => {
      expect(hsv[k]).toBeCloseTo((takeB ? b : a)[k]!, 9);
    });
  });

  it('leave A as it is where the hue of a grey or the saturation of a grey has no meaning', () => {
    const grey = [0.5, 0.5, 0.5] as const;
    // A grey B has no hue to hand over, so A must come back exactly, not merely close to it.
    expect(mixColors('HUE', 1, A, grey)).toEqual([...A]);
    expect(mixColors('COLOR', 1, A, grey)).toEqual([...A]);
    // Here the grey is A: without a hue of its own, it must not pick up a tint when B's saturation
    // is applied.
    expect(mixColors('SATURATION', 1, grey, B)).toEqual([...grey]);
    // A zero divisor gives 0 in its channel, while dividing by 1 leaves green and blue as they
    // were.
    expect(mixColors('DIVIDE', 1, A, [0, 1, 1])).toEqual([0, 0.5, 0.8]);
  });
});

describe('the Mix node', () => {
  const mix = (props: Record<string, unknown>, links: Record<string, unknown[]>) =>
    runGeometryNode(geometryNode('ShaderNodeMix', props), { links }).outputs;

  it('blends colours and keeps A’s alpha, clamping the result when asked', () => {
    const out = mix(
      { data_type: 'RGBA', blend_type: 'ADD', clamp_result: true },
      {
        A_Color: [new ConstantField('RGBA', [0.5, 0.5, 0.5, 0.25])],
        B_Color: [new ConstantField('RGBA', [1, 0, 0, 1])],
      },
    );
    // Alpha is A's 0.25 and not B's 1. Green and blue stay at 0.5 because B adds nothing there.
    expect((out.Result_Color as ConstantField).value).toEqual([1, 0.5, 0.5, 0.25]);
  });

  it('extrapolates floats with the factor clamp off', () => {
    const out = mix(
      { clamp_factor: false },
      { Factor_Float: [new ConstantField('FLOAT', 2)], B_Float: [new ConstantField('FLOAT', 1)] },
    );
    // A_Float is not linked and reads as 0, so factor 2 gives 0 + 2 × (1 - 0) = 2.
    expect((out.Result_Float as ConstantField).value).toBe(2);
    // The same inputs without the property show that the factor is clamped by default: 2 becomes 1
    // and the result is B.
    const clamped = mix(
      {},
      { Factor_Float: [new ConstantField('FLOAT', 2)], B_Float: [new ConstantField('FLOAT', 1)] },
    );
    expect((clamped.Result_Float as ConstantField).value).toBe(1);
  });

  it('blends vectors by a factor per component in non-uniform mode', () => {
    const out = mix(
      { data_type: 'VECTOR', factor_mode: 'NON_UNIFORM' },
      {
        Factor_Vector: [new ConstantField('VECTOR', [0, 0.5, 1])],
        B_Vector: [new ConstantField('VECTOR', [2, 2, 2])],
      },
    );
    // A_Vector reads as 0, so each component is 2 times its own factor: 0, 0.5 and 1.
    expect((out.Result_Vector as ConstantField).value).toEqual([0, 1, 2]);
  });

  it('gives rotations a value: the per-component blend of the two Euler rotations', () => {
    const out = mix(
      { data_type: 'ROTATION' },
      {
        Factor_Float: [indexField],
        A_Rotation: [new ConstantField('ROTATION', [0, 0, 0])],
        B_Rotation: [new ConstantField('ROTATION', [0.5, 1, 0])],
      },
    );
    // The array is flat with three numbers per point. The index serves as factor, so point 0 gives
    // A, point 1 gives B, and point 2 would overshoot B with its factor of 2.
    const values = Array.from(
      evaluateFieldArray(out.Result_Rotation as Field, newFieldContext(grid(2, 1), 'POINT')),
    );
    expect(values.slice(0, 6)).toEqual([0, 0, 0, 0.5, 1, 0]);
    // The factor is clamped to 0 … 1 by default.
    expect(values.slice(6, 9)).toEqual([0.5, 1, 0]);
  });
});
