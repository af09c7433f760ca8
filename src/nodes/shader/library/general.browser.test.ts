/*
 * Checks the numbers that the library's GLSL functions produce by running them in WebGL. Entry
 * names are resolved to source, and each case yields four components that are compared in
 * JavaScript within a tolerance. Plain expressions go through a table of rows, while closure cases
 * are statements that assign the result r themselves. Bump needs derivatives between neighbouring
 * pixels, so it renders a small field instead. One probe serves the whole file.
 */
import { describe, expect, it } from 'vitest';
import { resolveGlslChunks } from './resolve';
import { expectNear } from './testing/expect-near';
import { GlProbe, value } from './testing/gl-probe';

const probe = new GlProbe();
const run = (entries: string[], cases: readonly string[]) => probe.cases(resolveGlslChunks(entries), cases);

/** Runs a table of [expression, expected vec4 components] in one program and checks each row. */
function checkTable(
  entries: string[],
  rows: readonly (readonly [string, readonly (number | undefined)[]])[],
  tol = 1e-4,
) {
  // An expression has to fill four components, so shorter ones are padded with 0.0, and their rows
  // then list only the components that matter. The results come back in row order, which the loop
  // below relies on.
  const got = run(
    entries,
    rows.map(([e]) => value(e)),
  );
  for (const [i, [e, want]] of rows.entries()) expectNear(got[i], want, tol, e);
}

/**
 * Each non-zero component of a unit vector halfway between two axes, used for the mixed normals
 * and the 45 degree bump slopes.
 */
const S = Math.SQRT1_2;

describe('safe arithmetic, modulo and rotations', () => {
  it('keep the edge values of the math node', () => {
    // Most rows pin edge cases. nd_wrap takes the maximum before the minimum: 7 in the range 1 to
    // 5 loses one span of 4 and gives 3, and an empty range returns its bound. nd_fmod keeps the
    // dividend's sign (-1) where nd_floored_mod takes the divisor's (1). nd_smoothmin(1.0, 1.2,
    // 0.5) has h = (0.5 - 0.2) / 0.5 = 0.6, so it returns 1 - 0.6³ * 0.5 / 6 = 0.982. Halves round
    // up: 2.5 to 3 and -0.5 to 0.
    checkTable(
      ['nd_math'],
      [
        [
          'nd_safe_pow(-8.0, 1.0 / 3.0), nd_safe_pow(-2.0, 3.0), nd_safe_pow(0.0, 0.0), nd_safe_pow(-2.0, 2.0)',
          [0, -8, 0, 4],
        ],
        [
          'nd_safe_pow(2.0, 0.5), nd_safe_pow(0.0, 2.0), nd_safe_pow(0.0, -1.0), nd_safe_pow(-2.0, -1.0)',
          [Math.SQRT2, 0, 0, -0.5],
        ],
        ['nd_wrap(5.0, 2.0, 2.0), nd_wrap(7.0, 5.0, 1.0), nd_wrap(-1.0, 5.0, 1.0), 0.0', [2, 3, 3]],
        [
          'nd_fmod(-3.0, 2.0), nd_floored_mod(-3.0, 2.0), nd_fmod(5.0, 0.0), nd_floored_mod(5.0, 0.0)',
          [-1, 1, 0, 0],
        ],
        [
          'nd_compare(1.0, 1.000009, 0.0), nd_compare(1.0, 1.0001, 0.0), nd_compare(1.0, 1.3, 0.5), 0.0',
          [1, 0, 1],
        ],
        [
          'nd_safe_div(1.0, 0.0), nd_safe_log(8.0, 2.0), nd_safe_log(8.0, 1.0), nd_safe_log(-8.0, 2.0)',
          [0, 3, 0, 0],
        ],
        ['nd_safe_sqrt(-1.0), nd_safe_sqrt(9.0), nd_safe_isqrt(4.0), nd_safe_isqrt(0.0)', [0, 3, 0.5, 0]],
        [
          'nd_snap(7.3, 2.0), nd_snap(7.3, 0.0), nd_pingpong(3.0, 2.0), nd_pingpong(2.5, 2.0)',
          [6, 0, 1, 1.5],
        ],
        [
          'nd_smoothmin(1.0, 1.2, 0.5), nd_smoothmin(1.0, 3.0, 0.5), nd_smoothmin(1.0, 1.2, 0.0), nd_round(-0.5)',
          [0.982, 1, 1, 0],
        ],
        [
          'nd_round(2.5), nd_smootherstep(0.0, 1.0, 0.5), nd_smootherstep(1.0, 1.0, 5.0), nd_luma(vec3(1.0))',
          [3, 0.5, 0, 1],
        ],
        ['nd_fmod(vec3(-3.0, 3.0, 1.0), vec3(2.0, 2.0, 0.0)), 0.0', [-1, 1, 0]],
        ['nd_safe_div(vec3(1.0, 4.0, 3.0), vec3(0.0, 2.0, 3.0)), 0.0', [0, 2, 1]],
        ['nd_euler_xyz(vec3(0.0, 0.0, 1.5707963)) * vec3(1.0, 0.0, 0.0), 0.0', [0, 1, 0]],
        // X turns first: (0, 1, 0) goes to +Z about X, then to +X about Y.
        ['nd_euler_xyz(vec3(1.5707963, 1.5707963, 0.0)) * vec3(0.0, 1.0, 0.0), 0.0', [1, 0, 0]],
        ['nd_axis_angle(vec3(1.0, 0.0, 0.0), vec3(0.0, 0.0, 2.0), 1.5707963), 0.0', [0, 1, 0]],
        [
          'nd_project(vec3(1.0, 1.0, 0.0), vec3(2.0, 0.0, 0.0)), length(nd_safe_normalize(vec3(0.0)))',
          [1, 0, 0, 0],
        ],
      ],
    );
  });
});

describe('colour conversions and blend modes', () => {
  it('convert HSV and HSL both ways', () => {
    // For (0.2, 0.4, 0.8) blue is largest and the spread is 0.6, so hue is ((0.2 - 0.4) / 0.6 + 4)
    // / 6 = 11/18 and HSV saturation 0.6 / 0.8 = 0.75. The last row has lightness 1, which makes
    // the HSL denominator 2 - 1.5 - 0.5 = 0 and so the saturation 0.
    checkTable(
      ['nd_color'],
      [
        ['nd_rgb2hsv(vec3(1.0, 0.0, 0.0)), 0.0', [0, 1, 1]],
        ['nd_rgb2hsv(vec3(0.2, 0.4, 0.8)), 0.0', [11 / 18, 0.75, 0.8]],
        ['nd_rgb2hsv(vec3(0.5)), 0.0', [0, 0, 0.5]],
        ['nd_hsv2rgb(vec3(2.0 / 3.0, 1.0, 1.0)), 0.0', [0, 0, 1]],
        ['nd_hsv2rgb(nd_rgb2hsv(vec3(0.9, 0.3, 0.6))), 0.0', [0.9, 0.3, 0.6]],
        ['nd_rgb2hsl(vec3(0.2, 0.4, 0.8)), 0.0', [11 / 18, 0.6, 0.5]],
        ['nd_hsl2rgb(nd_rgb2hsl(vec3(0.7, 0.9, 0.1))), 0.0', [0.7, 0.9, 0.1]],
        ['nd_hsl2rgb(vec3(0.3, 0.0, 0.25)), 0.0', [0.25, 0.25, 0.25]],
        ['nd_rgb2hsl(vec3(1.5, 0.5, 0.5)), 0.0', [0, 0, 1]],
      ],
    );
  });

  const a = 'vec3(0.2, 0.4, 0.8)';
  it('blend by the mode codes', () => {
    // The integer codes are a contract with whatever passes them, so renumbering breaks these
    // rows. Code 2 at factor 0.5 mixes 0.5 with 0.5 * 0.2, giving 0.3. Code 7 reaches 1.3, so
    // results are not clamped to 1. Codes 19 and -1 return the first colour unchanged, and code 14
    // yields 0 for a zero divisor.
    checkTable(
      ['nd_mix_blend'],
      [
        [`nd_blend(15, 1.0, ${a}, vec3(0.5)), 0.0`, [0.2, 0.4, 0.8]],
        ['nd_blend(6, 1.0, vec3(0.5, 0.0, 0.3), vec3(1.0)), 0.0', [1, 0, 1]],
        ['nd_blend(6, 1.0, vec3(0.25), vec3(0.5)), 0.0', [0.5, 0.5, 0.5]],
        ['nd_blend(2, 0.5, vec3(0.5), vec3(0.2, 0.4, 1.0)), 0.0', [0.3, 0.35, 0.5]],
        [`nd_blend(19, 1.0, ${a}, vec3(1.0)), 0.0`, [0.2, 0.4, 0.8]],
        [`nd_blend(-1, 1.0, ${a}, vec3(1.0)), 0.0`, [0.2, 0.4, 0.8]],
        [`nd_blend(7, 0.5, ${a}, vec3(1.0)), 0.0`, [0.7, 0.9, 1.3]],
        ['nd_blend(8, 1.0, vec3(0.25, 0.75, 0.5), vec3(0.5)), 0.0', [0.25, 0.75, 0.5]],
        ['nd_blend(18, 1.0, vec3(1.0, 0.0, 0.0), vec3(0.5)), 0.0', [0.5, 0, 0]],
        ['nd_blend(5, 1.0, vec3(0.5), vec3(0.5)), 0.0', [0.75, 0.75, 0.75]],
        ['nd_blend(13, 0.5, vec3(0.5), vec3(1.0)), 0.0', [0, 0, 0]],
        ['nd_blend(14, 1.0, vec3(0.5), vec3(0.0, 0.5, 2.0)), 0.0', [0, 1, 0.25]],
        ['nd_blend(3, 1.0, vec3(0.5), vec3(0.0, 0.5, 1.0)), 0.0', [0, 0, 0.5]],
        ['nd_blend(11, 1.0, vec3(0.5), vec3(0.0, 0.5, 1.0)), 0.0', [0.5, 0, 0.5]],
        ['nd_blend(16, 1.0, vec3(0.5), vec3(1.0, 0.0, 0.0)), 0.0', [0.5, 0.5, 0.5]],
        ['nd_blend(17, 1.0, vec3(0.5, 0.25, 0.25), vec3(0.0, 0.0, 1.0)), 0.0', [0, 0, 0.5]],
      ],
    );
  });
});

describe('closures', () => {
  // The fixed arguments equal the defaults of the empty closure, so a BSDF built here differs from
  // it only in base, weight and normal.
  const bsdf = (base: string, n = 'vec3(0.0, 0.0, 1.0)') => `nd_cl_bsdf(${base}, 0.0, 0.5, 1.5, 0.5, ${n})`;
  const emit = 'nd_cl_emission(vec3(1.0), vec3(0.0, 0.0, 1.0))';

  it('start from the empty closure of the field table', () => {
    // The empty closure is built positionally, and two swapped floats would still compile. Reading
    // fields from the start, middle and end catches such a shift; coatN.y + N.y is 2 only if both
    // normals took the argument.
    const [fields, more] = run(
      ['nd_closure'],
      [
        'NdClosure c = nd_cl_empty(vec3(0.0, 1.0, 0.0)); r = vec4(c.roughness, c.ior, c.specular, c.alpha);',
        'NdClosure c = nd_cl_empty(vec3(0.0, 1.0, 0.0)); r = vec4(c.coatRough, c.thinFilmIor, c.coatN.y + c.N.y, c.weight);',
      ],
    );
    expectNear(fields, [0.5, 1.5, 0.5, 1]);
    expectNear(more, [0.03, 1.33, 2, 0]);
  });

  it('mix surfaces by scattering weight and emission, alpha and weight by the factor', () => {
    const got = run(
      ['nd_closure'],
      [
        `NdClosure c = nd_cl_mix(${emit}, ${bsdf('vec3(1.0, 0.0, 0.0)')}, 0.3); r = vec4(c.base, c.weight);`,
        `NdClosure c = nd_cl_mix(${emit}, ${bsdf('vec3(1.0, 0.0, 0.0)')}, 0.3); r = vec4(c.emission, c.alpha);`,
        `NdClosure a = ${emit}; a.base = vec3(1.0); NdClosure c = nd_cl_mix(a, ${emit}, 0.25); r = vec4(c.base, c.weight);`,
        `NdClosure c = nd_cl_mix(${bsdf('vec3(1.0)', 'vec3(0.0, 0.0, 1.0)')}, ${bsdf('vec3(0.0)', 'vec3(1.0, 0.0, 0.0)')}, 0.5); r = vec4(c.N, c.base.x);`,
        `NdClosure c = nd_cl_mix(${bsdf('vec3(1.0)')}, ${bsdf('vec3(0.0)')}, 7.0); r = vec4(c.base, c.weight);`,
      ],
    );
    // The emission has weight 0, so the surface share is 0.3 / (0 + 0.3) = 1 and the base stays
    // fully red, while the weight itself mixes to 0.3.
    expectNear(got[0], [1, 0, 0, 0.3], 1e-4, 'emission under a BSDF keeps its base');
    expectNear(got[1], [0.7, 0.7, 0.7, 1], 1e-4, 'emission mixes by the factor');
    // With no scattering weight on either side the share falls back to the factor: 1 mixed towards
    // 0 by 0.25 is 0.75.
    expectNear(got[2], [0.75, 0.75, 0.75, 0], 1e-4, 'two weightless closures mix by the factor');
    // Equal weights average the normals to (0.5, 0, 0.5), which is too short until it is
    // normalised.
    expectNear(got[3], [S, 0, S, 0.5], 1e-4, 'normals renormalised');
    expectNear(got[4], [0, 0, 0, 1], 1e-4, 'factor clamped');
  });

  it('add two surfaces as the average with the summed weight, alpha saturating', () => {
    const got = run(
      ['nd_closure'],
      [
        `NdClosure c = nd_cl_add(${bsdf('vec3(1.0, 0.0, 0.0)')}, ${bsdf('vec3(0.0, 0.0, 1.0)')}); r = vec4(c.base, c.weight);`,
        `NdClosure c = nd_cl_add(${bsdf('vec3(1.0, 0.0, 0.0)')}, ${emit}); r = vec4(c.base.x, c.emission.x, c.alpha, c.weight);`,
      ],
    );
    // The factor is 1 / (1 + 1) = 0.5, so the bases average, but the weights are summed to 2
    // rather than mixed.
    expectNear(got[0], [0.5, 0, 0.5, 2]);
    // The emission adds no weight, so the factor is 0 and the red base survives. Alpha would be 1
    // + 1 and is clamped to 1.
    expectNear(got[1], [1, 1, 1, 1]);
  });
});

describe('spectral colours and Fresnel', () => {
  it('normalise black bodies to a largest channel of 1 and clamp the temperature', () => {
    // The first and last temperatures lie outside the range that the clamp keeps, and their
    // neighbours, 800 and 12000, are its ends. The checks below pick results by index, so the
    // order matters.
    const temps = [500, 800, 1500, 3000, 6500, 12000, 20000];
    const got = run(
      ['nd_wavelength'],
      temps.map((t) => value(`nd_blackbody(${t.toFixed(1)})`)),
    );
    for (const [i, c] of got.entries()) {
      expect(Math.max(c[0] ?? 0, c[1] ?? 0, c[2] ?? 0), `${temps[i]} K`).toBeCloseTo(1, 4);
      expect(c[3]).toBe(1);
    }
    expectNear(got[0], got[1] ?? [], 1e-6, '500 K as 800 K');
    expectNear(got[6], got[5] ?? [], 1e-6, '20000 K as 12000 K');
    // At 1500 K the channels must fall from red to blue; by 12000 K blue is the one that reaches
    // 1.
    const [r = 0, g = 0, b = 0] = got[2] ?? [];
    expect(r).toBeCloseTo(1, 4);
    expect(r > g && g > b).toBe(true);
    expect(got[5]?.[2]).toBeCloseTo(1, 4);
  });

  it('give wavelength colours without negative channels', () => {
    const got = run(
      ['nd_wavelength'],
      [value('nd_wavelength(450.0)'), value('nd_wavelength(550.0)'), value('nd_wavelength(650.0)')],
    );
    // Only the first three components are colour; the fourth must not compete for the maximum.
    // Index 2 is blue, 1 green and 0 red.
    const argmax = (c: number[]) => c.slice(0, 3).indexOf(Math.max(...c.slice(0, 3)));
    expect(got.map(argmax)).toEqual([2, 1, 0]);
    for (const c of got) expect(Math.min(...c)).toBeGreaterThanOrEqual(0);
  });

  it('reflect 4% head-on from glass and totally past the critical angle', () => {
    // Head-on with eta 1.5, g is 1.5, a is 0.5 / 2.5 = 0.2 and b is 1, giving 0.5 * 0.04 * 2 =
    // 0.04. The negative cosine agrees because its absolute value is taken. At cosine 0.1 from
    // inside, g2 is below zero, so everything reflects.
    checkTable(
      ['nd_fresnel'],
      [
        [
          'nd_fresnel_dielectric(1.0, 1.5), nd_fresnel_dielectric(-1.0, 1.5), nd_fresnel_dielectric(0.1, 1.0 / 1.5), nd_fresnel_dielectric(1.0, 1.0)',
          [0.04, 0.04, 1, 0],
        ],
      ],
    );
  });
});

describe('bump', () => {
  // Each pixel's position is its window coordinate, so P moves by one unit a pixel in X and Y.
  const bumped = (height: string, strength = '1.0', invert = 'false') =>
    probe.field(
      resolveGlslChunks(['nd_bump']),
      `vec3 P = vec3(gl_FragCoord.xy, 0.0);\nndOut = vec4(nd_bump(P, vec3(0.0, 0.0, 1.0), ${height}, ${strength}, 1.0, ${invert}), 0.0);`,
      4,
      4,
    );

  // For height P.x the gradient is (1, 0, 0), so the normal is (0, 0, 1) - (1, 0, 0) normalised,
  // or (-S, 0, S); inverting flips the X sign. A constant height or zero strength leaves the
  // normal as it was.
  it.each([
    ['P.x', '1.0', 'false', [-S, 0, S]],
    ['P.x', '1.0', 'true', [S, 0, S]],
    ['P.y * 0.5', '1.0', 'false', [0, -0.5 / Math.sqrt(1.25), 1 / Math.sqrt(1.25)]],
    ['3.0', '1.0', 'false', [0, 0, 1]],
    ['P.x', '0.0', 'false', [0, 0, 1]],
  ])('height %s, strength %s, inverted %s', (height, strength, invert, want) => {
    // The field is 4 by 4 pixels with four floats each. These heights are linear, so their
    // derivatives are the same everywhere and each pixel must give the same normal.
    const px = bumped(height, strength, invert);
    for (let i = 0; i < 16; i++)
      expectNear(Array.from(px.subarray(i * 4, i * 4 + 3)), want, 1e-4, `pixel ${i}`);
  });
});
