/*
 * Runs the Float Curve node in the test host over five points whose values lie below, inside and
 * above the 0 to 1 range. A helper builds the node, links the values and a factor, and returns the
 * evaluated numbers for comparison with a table. A separate test checks that constant inputs still
 * give a constant field.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { HANDLE_VECTOR } from '../../nodes';
import { evaluateFieldArray } from '../fields/evaluate';
import { arrayResult, ConstantField, type Field, InputField, newFieldContext } from '../fields/field';
import { PointsComponent } from '../geometry/points-component';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { registerGeometryNodesForTests } from '../testing/setup';

beforeAll(registerGeometryNodesForTests);

const VALUES = [-1, 0, 0.25, 1, 2];
const points = new PointsComponent(new Float32Array(3 * VALUES.length));
/**
 * The field ignores its context and returns the five values, so the component above must have
 * exactly five points.
 */
const values = new InputField('FLOAT', 'test:values', () => arrayResult(Float32Array.from(VALUES)));

/** A falling straight line from (0, 1) to (1, 0). */
const FALLING = { curve_0: [0, 1, HANDLE_VECTOR, 1, 0, HANDLE_VECTOR] };

function curve(props: Record<string, unknown>, factor: unknown): number[] {
  const node = geometryNode('ShaderNodeFloatCurve', props);
  const { outputs } = runGeometryNode(node, { links: { Value: [values], Factor: [factor] } });
  // Adding 0 turns -0 into 0, which toEqual would otherwise treat as different.
  return Array.from(
    evaluateFieldArray(outputs.Value as Field, newFieldContext(points, 'POINT')),
    (v) => v + 0,
  );
}

describe('Float Curve', () => {
  // The half-way case at value -1: the curve is held at 1, so -1 + (1 - -1) × 0.5 = 0. Extended
  // past its ends, the line gives 1 - (-1) = 2 at the same value.
  it.each<[string, Record<string, unknown>, number, number[]]>([
    ['the default diagonal, held level outside 0 … 1', {}, 1, [0, 0, 0.25, 1, 1]],
    ['a falling line, held level past its ends', FALLING, 1, [1, 1, 0.75, 0, 0]],
    [
      'a falling line, extended past its ends',
      { ...FALLING, curve_extend: 'EXTRAPOLATED' },
      1,
      [2, 1, 0.75, 0, -1],
    ],
    ['half way towards a falling line', FALLING, 0.5, [0, 0.5, 0.5, 0.5, 1]],
    ['no way towards it with Factor 0', FALLING, 0, VALUES],
  ])('%s', (_name, props, factor, expected) => {
    expect(curve(props, new ConstantField('FLOAT', factor))).toEqual(expected);
  });

  it('stays a constant field when its inputs are constant', () => {
    const node = geometryNode('ShaderNodeFloatCurve', FALLING, { Value: 0.25, Factor: 1 });
    const field = runGeometryNode(node).outputs.Value;
    expect(field).toBeInstanceOf(ConstantField);
    expect((field as ConstantField).value).toBeCloseTo(0.75, 6);
  });
});
