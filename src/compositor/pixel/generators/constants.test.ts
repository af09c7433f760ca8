/*
 * Checks the numbers that generators compute on the processor before a pixel program runs:
 * brightness and contrast factors, white-point matrices, curve tables and channel indices. Some
 * tests call the helpers directly; others run a node on a recording GPU and inspect the uniforms
 * and program text of its pass. The latter rely on the order in which a generator requests
 * uniforms, since their names are numbered u_u0, u_u1 and so on.
 */
import { describe, expect, it } from 'vitest';
import { curveEvaluator } from '../../curves';
import { RecordingCompositorGpu } from '../../testing/recording-gpu';
import { fixtureImage, runPixelNode } from '../testing/pixel-graph';
import { brightContrastFactors } from './colour';
import { bakeCurveLut } from './curves';
import { channelIndex } from './read';
import { planckianLocusXY, whitePointMatrix } from './white-point';

const IMAGE = fixtureImage(2, 2, () => [0.5, 0.5, 0.5, 1]);

/**
 * The pass key doubles as the key of its source text, so uniforms and text come from the same
 * program.
 */
function pixelPass(gpu: RecordingCompositorGpu) {
  const pass = gpu.passes.find((p) => p.key.startsWith('px:'))!;
  return { ...pass, text: gpu.sources.get(pass.key)! };
}

describe('constants computed on the processor', () => {
  // At contrast 100, a is 1 / 1e-6 = 1e6 and b is 1e6 * (0 - 0.5); at -100 the multiplier is 0 and
  // takes the offset with it.
  it.each([
    [0, 0, 1, 0],
    [20, 0, 1, 0.2],
    [0, 100, 1e6, -0.5e6],
    [0, -100, 0, 0],
    [10, 50, 2, 2 * (0.1 - 0.25)],
    [0, -50, 0.5, 0.5 * 0.25],
  ])('Brightness/Contrast at brightness %d and contrast %d: a = %d, b = %d', (bright, contrast, a, b) => {
    const [fa, fb] = brightContrastFactors(bright, contrast);
    expect(fa).toBeCloseTo(a, 6);
    expect(fb).toBeCloseTo(b, 6);
  });

  it('Brightness/Contrast passes a and b as two uniforms while both inputs are unlinked', () => {
    const gpu = new RecordingCompositorGpu();
    // The text given for Contrast is not a number and falls back to 0, so a = 1 and b = 20 / 100 =
    // 0.2.
    runPixelNode(gpu, 'CompositorNodeBrightContrast', {
      images: { Image: IMAGE },
      inputs: { Bright: 20, Contrast: 'not a number' },
    });
    const pass = pixelPass(gpu);
    expect([pass.uniforms.u_u0, pass.uniforms.u_u1]).toEqual([1, 0.2]);
    expect(pass.text).toContain('vec4(v0.rgb * u_u0 + u_u1, v0.a)');
    expect(pass.text).not.toContain('Bright');

    // Linking Contrast alone moves both factors into the program, although Bright is still a
    // constant.
    const linked = new RecordingCompositorGpu();
    runPixelNode(linked, 'CompositorNodeBrightContrast', {
      images: { Image: IMAGE, Contrast: IMAGE },
      inputs: { Bright: 20 },
    });
    const perPixel = pixelPass(linked);
    expect(perPixel.text).not.toContain('u_u0');
    expect(perPixel.text).toContain('1.0 / max(1e-6, 1.0 - v2 / 100.0)');
  });

  it('the white-point matrix is the identity for equal settings and adapts between unequal ones', () => {
    for (const [t, tint] of [
      [6500, 10],
      [3200, -40],
      [1000, 0],
      [40000, 150],
    ]) {
      // Equal source and target must cancel out, even at 1000 and 40000, which lie outside the
      // range of the Planckian fit. Rounding in the matrix product calls for the tolerance.
      const m = whitePointMatrix(t!, tint!, t!, tint!).elements;
      expect(m).toEqual([1, 0, 0, 0, 1, 0, 0, 0, 1].map((v) => expect.closeTo(v, 5)));
    }
    // Warmer input light mapped to neutral output lowers red and raises blue.
    const warm = whitePointMatrix(3000, 0, 6500, 0);
    const grey = [0.5, 0.5, 0.5];
    const e = warm.elements;
    // With column-major storage the red row of the matrix is elements 0, 3 and 6, and the blue row
    // 2, 5 and 8.
    const r = e[0]! * grey[0]! + e[3]! * grey[1]! + e[6]! * grey[2]!;
    const b = e[2]! * grey[0]! + e[5]! * grey[1]! + e[8]! * grey[2]!;
    expect([r < 0.5, b > 0.5]).toEqual([true, true]);
  });

  it('the Planckian locus clamps the temperature into its fitted range', () => {
    expect(planckianLocusXY(1000)).toEqual(planckianLocusXY(1667));
    expect(planckianLocusXY(90000)).toEqual(planckianLocusXY(25000));
    const [x, y] = planckianLocusXY(6500);
    expect(x).toBeCloseTo(0.3135, 3);
    expect(y).toBeCloseTo(0.3237, 3);
  });

  it('Color Balance in White Point mode takes 6500 K for a linked temperature', () => {
    const gpu = new RecordingCompositorGpu();
    runPixelNode(gpu, 'CompositorNodeColorBalance', {
      images: { Image: IMAGE, 'Input Temperature': IMAGE },
      inputs: {
        Type: 'White Point',
        'Input Temperature': 3000,
        'Output Temperature': 4000,
        'Output Tint': 'x',
      },
    });
    const pass = pixelPass(gpu);
    // The linked input temperature ignores its stored 3000 and counts as 6500, and the output tint
    // 'x' falls back to 10; only the 4000 survives from the inputs.
    const m = whitePointMatrix(6500, 10, 4000, 10).elements;
    expect([pass.uniforms.u_u0, pass.uniforms.u_u1, pass.uniforms.u_u2]).toEqual([
      m.slice(0, 3),
      m.slice(3, 6),
      m.slice(6, 9),
    ]);
    expect(pass.text).toContain('mat3(u_u0, u_u1, u_u2) * v0.rgb');
  });

  it('bakes curves into a 1024-wide table, one row a curve with its range and end slopes', () => {
    const curves = [
      curveEvaluator(
        [
          { x: 0, y: 0, handle: 1 },
          { x: 1, y: 1, handle: 1 },
        ],
        'EXTRAPOLATED',
      ),
      curveEvaluator(
        [
          { x: -0.5, y: 0.2, handle: 1 },
          { x: 2, y: 0.7, handle: 1 },
        ],
        'HORIZONTAL',
      ),
    ];
    const lut = bakeCurveLut(curves);
    expect([lut.width, lut.data.length]).toEqual([1024, 1024 * 2 * 4]);
    // Each entry is x0, x1 and the two end slopes. The extrapolated straight line keeps slope 1 at
    // both ends, while the horizontal curve has slope 0.
    expect(lut.params).toEqual([
      [0, 1, expect.closeTo(1, 6), expect.closeTo(1, 6)],
      [-0.5, 2, 0, 0],
    ]);
    // A row takes 1024 texels of four floats, so row 1 starts at float 4096.
    const texel = (row: number, r: number) => [
      ...lut.data.subarray((row * 1024 + r) * 4, (row * 1024 + r) * 4 + 4),
    ];
    expect(texel(0, 1023)).toEqual([1, 1, 1, 1]);
    expect(texel(1, 0)).toEqual([0.2, 0.2, 0.2, 1].map((v) => expect.closeTo(v, 6)));
    // Sample 511 of 1023 intervals over -0.5 to 2 falls at about x = 0.749.
    const mid = curves[1]!(-0.5 + (2.5 * 511) / 1023);
    expect(texel(1, 511)[0]).toBeCloseTo(mid, 6);
  });

  it('RGB Curves bakes four rows and passes each row its parameters', () => {
    const gpu = new RecordingCompositorGpu();
    runPixelNode(gpu, 'CompositorNodeCurveRGB', { images: { Image: IMAGE } });
    const pass = pixelPass(gpu);
    const table = pass.uniforms.u_u0 as { w: number; h: number; label: string };
    expect([table.w, table.h, table.label]).toEqual([1024, 4, 'lut']);
    // Uniform 0 is the table, 1 belongs to the combined curve in row 0, and 2 to 4 belong to red,
    // green and blue.
    expect([1, 2, 3, 4].map((i) => pass.uniforms[`u_u${i}`])).toEqual(
      [0, 1, 2, 3].map(() => [0, 1, expect.any(Number), expect.any(Number)]),
    );
    // The inner call is the combined curve, whose result feeds the red curve in row 1.
    expect(pass.text).toContain('cmp_curve(u_u0, u_u2, 1, cmp_curve(u_u0, u_u1, 0, v4.r))');
  });
});

describe('channel letters', () => {
  // Letters match by exact case, and anything unknown gives 0. The '__proto__' row guards against
  // a lookup that would find an inherited object property.
  it.each([
    ['R', 0],
    ['G', 1],
    ['B', 2],
    ['H', 0],
    ['S', 1],
    ['V', 2],
    ['Y', 0],
    ['U', 1],
    ['Cb', 1],
    ['Cr', 2],
    ['__proto__', 0],
    ['g', 0],
    [3, 0],
  ])('%s is component %d', (letter, index) => {
    expect(channelIndex(letter)).toBe(index);
  });
});
