/*
 * Checks the Noise Texture node against `geoFractalNoise`, used as the reference for the factor.
 * Most cases run the node through the test host and evaluate its Fac field on the points of a
 * small grid; one builds the fields directly so it can read the table counter. The cell tests call
 * `perlin3` alone. A scale of 0.37 keeps the sampled points off whole coordinates, where the noise
 * is zero and different settings could not be told apart.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ConstantField, type Field, newFieldContext } from '../fields/field';
import { evaluateFieldArray } from '../fields/evaluate';
import { indexField, positionField } from '../inputs/attribute-fields';
import { registerBuildingNodesForTests } from '../testing/building-nodes';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { grid } from '../testing/fixtures';
import { geoFractalNoise } from './fractal';
import { noiseSettings, noiseTextureFields } from './noise-node';
import { perlin3 } from './perlin';

beforeAll(registerBuildingNodesForTests);

/**
 * An array becomes a VECTOR constant, anything else a FLOAT.
 */
const constant = (v: unknown) => new ConstantField(Array.isArray(v) ? 'VECTOR' : 'FLOAT', v);

function noise(props: Record<string, unknown>, links: Record<string, unknown[]>, used = ['Fac']) {
  return runGeometryNode(geometryNode('ShaderNodeTexNoise', props), { links, used }).outputs;
}

const pointValues = (field: Field) =>
  Array.from(evaluateFieldArray(field, newFieldContext(grid(2, 1), 'POINT')));

describe('gradient noise cells', () => {
  it('hash negative cells as unsigned: cell −1 is cell 4294967295', () => {
    // Both coordinates lie halfway through their cell, at -1 and 4294967295, which are the same
    // number modulo 2^32.
    expect(perlin3(-0.5, 0.3, 0.7)).toBe(perlin3(2 ** 32 - 0.5, 0.3, 0.7));
    expect(perlin3(0.2, -1.5, 0.7)).toBe(perlin3(0.2, 2 ** 32 - 1.5, 0.7));
    // At whole coordinates gradient noise is 0, negative ones included.
    expect(perlin3(3, -2, 7)).toBe(0);
  });
});

describe('the Noise Texture node', () => {
  it('folds to constants when every input is constant', () => {
    const out = noise({}, { Vector: [constant([0.1, 0.2, 0.3])] }, ['Fac', 'Color']);
    expect(out.Fac).toBeInstanceOf(ConstantField);
    expect(out.Color).toBeInstanceOf(ConstantField);
    const fac = (out.Fac as ConstantField).value as number;
    // The reference arguments are the values of the open inputs: scale 5 turns 0.1, 0.2, 0.3 into
    // 0.5, 1, 1.5, with detail 2, roughness 0.5 and lacunarity 2.
    expect(fac).toBeCloseTo(geoFractalNoise('FBM', [0.5, 1, 1.5], 2, 0.5, 2, 0, 1, true), 6);
    const color = (out.Color as ConstantField).value as number[];
    expect(color[0]).toBeCloseTo(fac, 6);
    expect(color[3]).toBe(1);
  });

  it('reads the position when Vector is open', () => {
    const values = pointValues(noise({}, { Scale: [constant(0.37)] }).Fac as Field);
    const mesh = grid(2, 1);
    values.forEach((v, i) => {
      const p = Array.from(mesh.positions.subarray(3 * i, 3 * i + 3), (c) => c * 0.37);
      expect(v).toBeCloseTo(geoFractalNoise('FBM', p, 2, 0.5, 2, 0, 1, true), 6);
    });
    // Rules out a constant field, which would show that the position was not read.
    expect(new Set(values).size).toBeGreaterThan(1);
  });

  it.each([
    ['1D varies with W only', '1D', { W: [indexField], Vector: [positionField] }, true],
    ['1D ignores Vector', '1D', { Vector: [positionField] }, false],
    ['3D ignores W', '3D', { W: [indexField], Vector: [constant([0.1, 0.2, 0.3])] }, false],
    ['4D varies with W', '4D', { W: [indexField], Vector: [constant([0.1, 0.2, 0.3])] }, true],
    [
      'an unknown dimension count reads as 3D',
      'BOGUS',
      { W: [indexField], Vector: [constant([0.1, 0.2, 0.3])] },
      false,
    ],
  ])('%s', (_, dimensions, links, varies) => {
    // Off the lattice, where every noise is 0.
    const scaled = { Scale: [constant(0.37)], ...links };
    const values = pointValues(noise({ noise_dimensions: dimensions }, scaled).Fac as Field);
    // More than one distinct value means the output depends on the linked field; exactly one means
    // that input was ignored.
    expect(new Set(values).size > 1).toBe(varies);
  });

  it.each(['MULTIFRACTAL', 'RIDGED_MULTIFRACTAL', 'HYBRID_MULTIFRACTAL', 'HETERO_TERRAIN', 'FBM'])(
    'of type %s matches the fractal noise at each point',
    (type) => {
      const out = noise({ noise_type: type, noise_dimensions: '2D' }, { Scale: [constant(0.37)] });
      const values = pointValues(out.Fac as Field);
      const mesh = grid(2, 1);
      values.forEach((v, i) => {
        // In 2D only x and y are scaled and sampled; z plays no part.
        const p = [mesh.positions[3 * i]! * 0.37, mesh.positions[3 * i + 1]! * 0.37];
        expect(v).toBeCloseTo(geoFractalNoise(type, p, 2, 0.5, 2, 0, 1, true), 5);
      });
    },
  );

  it.each([
    [true, 1],
    [false, 2],
  ])(
    'with Color linked %s computes its table %i time(s) for Fac and Color in one context',
    (color, tables) => {
      // The order is fixed: Vector, W 0, Scale 0.37, Detail 2, Roughness 0.5, Lacunarity 2, Offset
      // 0, Gain 1, Distortion 0.
      const inputs = [positionField, ...[0, 0.37, 2, 0.5, 2, 0, 1, 0].map((v) => constant(v))];
      const { Fac, Color, table } = noiseTextureFields(inputs, noiseSettings('3D', 'FBM', true, color));
      const context = newFieldContext(grid(2, 1), 'POINT');
      const fac = evaluateFieldArray(Fac, context);
      const rgba = evaluateFieldArray(Color, context);
      // Without the colour setting, Fac makes a table lacking colours, which Color cannot use, so
      // a second is computed. With it, the first table serves both.
      expect(table.computed).toBe(tables);
      // Red is the factor itself, while green is a different sample.
      expect(rgba[0]).toBe(fac[0]);
      expect(rgba[3]).toBe(1);
      expect(rgba[1]).not.toBe(rgba[0]);
      // A new context is new work.
      evaluateFieldArray(Fac, newFieldContext(grid(2, 1), 'POINT'));
      expect(table.computed).toBe(tables + 1);
    },
  );
});
