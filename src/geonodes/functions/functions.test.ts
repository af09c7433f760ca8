/*
 * Runs single function nodes outside a full tree and checks their output fields. Per-element
 * results are evaluated over a small point cloud, while results from constant inputs have already
 * folded and are read directly. Random Value is pinned to fixed numbers, Boolean Math to full
 * truth tables, and Clamp and the XYZ nodes to worked values. Socket visibility and node titles
 * are checked through the shared node functions.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { emptyDocument } from '../../core/document';
import { availableSockets, nodeDisplayLabel } from '../../nodes';
import { evaluateFieldArray } from '../fields/evaluate';
import { ConstantField, constantValue, type Field, newFieldContext } from '../fields/field';
import { PointsComponent } from '../geometry/points-component';
import { indexField } from '../inputs/attribute-fields';
import { hashInt3 } from '../noise/hash';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { registerGeometryNodesForTests } from '../testing/setup';

// The node types have to be registered before a test creates, runs or inspects one.
beforeAll(registerGeometryNodesForTests);

const cloud = (n: number) => new PointsComponent(new Float32Array(3 * n));
/**
 * Vectors come out flattened, three numbers per point, and booleans as 0 or 1.
 */
const valuesOf = (field: unknown, n: number) =>
  Array.from(evaluateFieldArray(field as Field, newFieldContext(cloud(n), 'POINT')));

/**
 * The inputs are values set on the node's own sockets, not links, and n sets how many points
 * receive a value.
 */
function randomValues(dataType: string, n: number, inputs: Record<string, unknown> = {}) {
  const node = geometryNode('FunctionNodeRandomValue', { data_type: dataType }, inputs);
  return valuesOf(runGeometryNode(node).outputs.Value, n);
}

describe('Random Value', () => {
  it('hashes (0, 0, 0) to the fixed value', () => {
    // Pinning the hash by itself helps tell a changed hash from a changed mapping of hash to
    // value.
    expect(hashInt3(0, 0, 0)).toBe(3777609658);
  });

  it.each([
    ['FLOAT', [0.879543, 0.210032]],
    ['FLOAT_VECTOR', [0.081416, 0.701109, 0.945897]],
  ])('gives the golden %s values of the first ids at seed 0', (type, expected) => {
    const values = randomValues(type, 2);
    // Expected numbers are matched from the start of the flat array: two points for FLOAT, but the
    // three components of the first point for FLOAT_VECTOR.
    for (const [i, v] of expected.entries()) expect(values[i]).toBeCloseTo(v, 5);
  });

  it('gives integers within Min and Max, Max included', () => {
    expect(randomValues('INT', 5)).toEqual([88, 21, 51, 44, 100]);
    // Over 2000 points each of the five integers from 3 to 7 should turn up, so an exact maximum
    // and minimum show that both ends are reached and neither is passed.
    expect(Math.max(...randomValues('INT', 2000, { Min: 3, Max: 7 }))).toBe(7);
    expect(Math.min(...randomValues('INT', 2000, { Min: 3, Max: 7 }))).toBe(3);
  });

  it('gives booleans under the probability', () => {
    expect(randomValues('BOOLEAN', 5)).toEqual([0, 1, 0, 1, 0]);
    // A probability of 0 must never give true, whatever the hash yields.
    expect(randomValues('BOOLEAN', 50, { Probability: 0 })).toEqual(Array(50).fill(0));
  });

  it('takes the range, the seed and a linked ID, wrapping negative ids', () => {
    const ranged = randomValues('FLOAT', 1, { Min: 10, Max: 20 });
    // This is the first golden FLOAT value stretched to the new range: 10 + 10 × 0.879543 =
    // 18.79543.
    expect(ranged[0]).toBeCloseTo(10 + 10 * 0.879543, 4);
    expect(randomValues('FLOAT', 3, { Seed: 4 })).not.toEqual(randomValues('FLOAT', 3));
    const node = geometryNode('FunctionNodeRandomValue');
    // As 32-bit patterns -1 and 4294967295 (2^32 - 1) are the same, so both ids must give the same
    // number.
    const linked = runGeometryNode(node, { links: { ID: [new ConstantField('INT', -1)] } });
    const wrapped = runGeometryNode(geometryNode('FunctionNodeRandomValue'), {
      links: { ID: [new ConstantField('INT', 4294967295)] },
    });
    expect(constantValue(linked.outputs.Value as Field)).toBe(constantValue(wrapped.outputs.Value as Field));
  });

  it.each([
    ['FLOAT', ['Min', 'Max', 'ID', 'Seed'], 'FLOAT'],
    ['INT', ['Min', 'Max', 'ID', 'Seed'], 'INT'],
    ['FLOAT_VECTOR', ['Min', 'Max', 'ID', 'Seed'], 'VECTOR'],
    ['BOOLEAN', ['Probability', 'ID', 'Seed'], 'BOOLEAN'],
  ])('has the sockets of %s', (type, inputs, output) => {
    const node = geometryNode('FunctionNodeRandomValue', { data_type: type });
    const sockets = availableSockets(node, {
      doc: emptyDocument(),
      tree: { type: 'GEOMETRY', nodes: [node], links: [] },
    });
    // The order of the identifiers is part of the check. BOOLEAN has Probability in place of Min
    // and Max, while the other types share one set of names.
    expect(sockets.inputs.map((s) => s.identifier)).toEqual(inputs);
    expect(sockets.outputs.map((s) => s.type)).toEqual([output]);
  });
});

describe('Boolean Math', () => {
  // Each list follows the order of the pairs in the title, so NOT reads 1, 1, 0, 0 because only a
  // matters. The unknown operation gives the AND row with the general title.
  it.each([
    ['AND', [0, 0, 0, 1], 'And'],
    ['OR', [0, 1, 1, 1], 'Or'],
    ['NOT', [1, 1, 0, 0], 'Not'],
    ['NAND', [1, 1, 1, 0], 'Not And'],
    ['NOR', [1, 0, 0, 0], 'Nor'],
    ['XNOR', [1, 0, 0, 1], 'Equal'],
    ['XOR', [0, 1, 1, 0], 'Not Equal'],
    ['IMPLY', [1, 1, 0, 1], 'Imply'],
    ['NIMPLY', [0, 0, 1, 0], 'Subtract'],
    ['SOMETHING', [0, 0, 0, 1], 'Boolean Math'],
  ])('%s over (a, b) = (0,0), (0,1), (1,0), (1,1) gives %j, titled %s', (operation, expected, title) => {
    const node = geometryNode('FunctionNodeBooleanMath', { operation });
    const results = [
      [false, false],
      [false, true],
      [true, false],
      [true, true],
    ].map(([a, b]) => {
      const { outputs } = runGeometryNode(node, {
        links: { Boolean: [new ConstantField('BOOLEAN', a)], Boolean_001: [new ConstantField('BOOLEAN', b)] },
      });
      // Both links carry constants, so the output is a constant field and its boolean can be read
      // without a context.
      return constantValue(outputs.Boolean as Field) ? 1 : 0;
    });
    expect(results).toEqual(expected);
    expect(nodeDisplayLabel(node)).toBe(title);
  });

  it('hides the second input for NOT', () => {
    const node = geometryNode('FunctionNodeBooleanMath', { operation: 'NOT' });
    expect(availableSockets(node).inputs.map((s) => s.identifier)).toEqual(['Boolean']);
  });
});

describe('Clamp, Combine XYZ and Separate XYZ', () => {
  // With Min 2 above Max 1, MINMAX turns every value into 1, while RANGE swaps the limits and
  // keeps 1.5. The last row has ordered limits and clamps as usual.
  it.each([
    ['MINMAX', 2, 1, [0, 1.5, 3], [1, 1, 1]],
    ['RANGE', 2, 1, [0, 1.5, 3], [1, 1.5, 2]],
    ['MINMAX', 0, 1, [-1, 0.5, 2], [0, 0.5, 1]],
  ])('clamp in %s mode with min %d and max %d', (clamp_type, Min, Max, values, expected) => {
    const node = geometryNode('ShaderNodeClamp', { clamp_type }, { Min, Max });
    const results = values.map(
      (v) =>
        constantValue(runGeometryNode(node, { links: { Value: [v] } }).outputs.Result as Field) as number,
    );
    expect(results).toEqual(expected);
  });

  it('combine and separate per element', () => {
    // X varies per point, Y keeps its default 0 and Z is 5, so point 1 becomes (1, 0, 5).
    const combined = runGeometryNode(geometryNode('ShaderNodeCombineXYZ', {}, { Z: 5 }), {
      links: { X: [indexField] },
    }).outputs.Vector;
    expect(valuesOf(combined, 2)).toEqual([0, 0, 5, 1, 0, 5]);
    // Feeding the combined field straight back must recover the index in X and the constants in Y
    // and Z.
    const { outputs } = runGeometryNode(geometryNode('ShaderNodeSeparateXYZ'), {
      links: { Vector: [combined] },
    });
    expect([valuesOf(outputs.X, 2), valuesOf(outputs.Y, 2), valuesOf(outputs.Z, 2)]).toEqual([
      [0, 1],
      [0, 0],
      [5, 5],
    ]);
  });
});
