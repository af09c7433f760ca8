/*
 * Runs the GLSL colour functions on the GPU and compares the results with the JavaScript formulas
 * in the colour reference. A list of cases becomes a single fragment program with one branch per
 * case, drawn into a target one pixel high, so a case's place in the list is also its pixel
 * column. The pixels are read back as four floats per case and matched with the list by that same
 * index. The first test checks values against the reference, the second checks the alpha rule of
 * the blend modes, and both share one GPU object and the same curve table setup.
 */
import { describe, expect, it } from 'vitest';
import { glslFloat } from '../../../nodes/shader/compiler/glsl-values';
import { resolveGlslChunks } from '../../../nodes/shader/library/resolve';
import { CompositorGpu } from '../../gpu';
import * as ref from '../testing/colour-reference';
import { blendModeOrder } from './modes';
import { compositorGlslLibrary } from './table';

const gpu = CompositorGpu.create()!;

interface Case {
  name: string;
  /** A vec4 expression. */
  glsl: string;
  /**
   * Components left out are compared with 0 by the first test, so a shorter list asserts zeros in
   * the rest.
   */
  want: readonly number[];
  /** Largest difference allowed; 2e-4 when absent. */
  tol?: number;
}

/**
 * Takes the first three components, so a V4 can be passed as well; glslFloat writes each number as
 * program text.
 */
const v3 = (c: readonly number[]) => `vec3(${c.slice(0, 3).map(glslFloat).join(', ')})`;
const v4 = (c: readonly number[]) => `vec4(${c.slice(0, 4).map(glslFloat).join(', ')})`;
/**
 * Fills a triple up to four with zeros, matching the 0.0 that the GLSL expressions put in their
 * last component.
 */
const pad = (c: readonly number[]) => [...c, 0, 0, 0, 0].slice(0, 4);

/**
 * The first three have red, blue and green as their largest channel, which takes the hue code
 * through its different branches. Grey and black have zero chroma, and the last has a channel
 * above 1.
 */
const COLOURS: ref.V3[] = [
  [0.8, 0.3, 0.1],
  [0.1, 0.6, 0.9],
  [0.2, 0.9, 0.4],
  [0.5, 0.5, 0.5],
  [0, 0, 0],
  [1.5, 0.25, 0.75],
];

/**
 * A is larger than B in red and blue but smaller in green, so a minimum or maximum that picks the
 * wrong side shows. The alphas differ too, which exposes a mode that takes alpha from the wrong
 * input.
 */
const A: ref.V4 = [0.6, 0.3, 0.9, 0.7];
const B: ref.V4 = [0.2, 0.8, 0.4, 0.5];

/** Texels of the curve row, and the row's (x0, x1, s0, s1). */
const ROW = [0.1, 0.3, 0.2, 0.9];
const ROW_PARAMS = [0.25, 0.75, 2, -1];

/**
 * The YCC round trips need a looser tolerance because the decoding coefficients are rounded and do
 * not exactly invert the encoding. In mode 0, white has a luma span of 219, and 1.164 * 219 =
 * 254.916 gives 0.99967 after division by 255.
 */
const cases: Case[] = [
  ...COLOURS.flatMap((c) => [
    { name: `rgb2hsv ${c}`, glsl: `vec4(cmp_rgb2hsv(${v3(c)}), 0.0)`, want: pad(ref.rgb2hsv(c)) },
    { name: `HSV round trip ${c}`, glsl: `vec4(cmp_hsv2rgb(cmp_rgb2hsv(${v3(c)})), 0.0)`, want: pad(c) },
    { name: `rgb2hsl ${c}`, glsl: `vec4(cmp_rgb2hsl(${v3(c)}), 0.0)`, want: pad(ref.rgb2hsl(c)) },
    { name: `rgb2yuv ${c}`, glsl: `vec4(cmp_rgb2yuv(${v3(c)}), 0.0)`, want: pad(ref.rgb2yuv(c)) },
    { name: `YUV round trip ${c}`, glsl: `vec4(cmp_yuv2rgb(cmp_rgb2yuv(${v3(c)})), 0.0)`, want: pad(c) },
    ...[0, 1, 2].flatMap((mode) => [
      {
        name: `rgb2ycc mode ${mode} ${c}`,
        glsl: `vec4(cmp_rgb2ycc(${v3(c)}, ${mode}), 0.0)`,
        want: pad(ref.rgb2ycc(c, mode)),
      },
      {
        name: `ycc2rgb mode ${mode} ${c}`,
        glsl: `vec4(cmp_ycc2rgb(${v3(ref.rgb2ycc(c, mode))}, ${mode}), 0.0)`,
        want: pad(ref.ycc2rgb(ref.rgb2ycc(c, mode), mode)),
      },
      {
        name: `YCC mode ${mode} round trip ${c}`,
        glsl: `vec4(cmp_ycc2rgb(cmp_rgb2ycc(${v3(c)}, ${mode}), ${mode}), 0.0)`,
        want: pad(c),
        tol: 5e-3,
      },
    ]),
  ]),
  {
    name: 'hsv2rgb at hue 1 is hue 0',
    glsl: `vec4(cmp_hsv2rgb(vec3(1.0, 0.5, 0.8)), 0.0)`,
    want: pad(ref.hsv2rgb([0, 0.5, 0.8])),
  },
  {
    name: 'hsv2rgb without saturation is grey',
    glsl: `vec4(cmp_hsv2rgb(vec3(0.37, 0.0, 0.6)), 0.0)`,
    want: [0.6, 0.6, 0.6, 0],
  },
  {
    name: 'hsl2rgb',
    glsl: `vec4(cmp_hsl2rgb(vec3(0.7, 0.6, 0.4)), 0.0)`,
    want: pad(ref.hsl2rgb([0.7, 0.6, 0.4])),
  },
  ...blendModeOrder.flatMap((mode, i) => [
    {
      name: `blend ${mode}`,
      glsl: `cmp_blend(${i}, 0.7, ${v4(A)}, ${v4(B)})`,
      want: ref.blend(i, 0.7, A, B),
    },
  ]),
  {
    name: 'blend DODGE of a zero channel stays 0',
    glsl: `cmp_blend(6, 1.0, vec4(0.0, 0.5, 0.2, 1.0), ${v4(B)})`,
    want: ref.blend(6, 1, [0, 0.5, 0.2, 1], B),
  },
  {
    name: 'blend DODGE past the top is 1',
    glsl: `cmp_blend(6, 1.0, ${v4(A)}, vec4(1.0))`,
    want: [1, 1, 1, A[3]],
  },
  {
    name: 'blend DIVIDE by zero keeps A',
    glsl: `cmp_blend(14, 0.7, ${v4(A)}, vec4(0.0, 0.5, 0.0, 1.0))`,
    want: ref.blend(14, 0.7, A, [0, 0.5, 0, 1]),
  },
  { name: 'blend mode past the last returns A', glsl: `cmp_blend(19, 0.7, ${v4(A)}, ${v4(B)})`, want: A },
  {
    name: 'blend HUE of a grey B keeps A',
    glsl: `cmp_blend(15, 0.7, ${v4(A)}, vec4(0.5, 0.5, 0.5, 1.0))`,
    want: A,
  },
  ...[0, 1, 2].flatMap((type) =>
    [false, true].map((straight) => ({
      name: `alpha over type ${type}${straight ? ' straight' : ''}`,
      glsl: `cmp_alpha_over(${v4(B)}, ${v4(A)}, 0.8, ${type}, ${straight})`,
      want: ref.referenceAlphaOver(B, A, 0.8, type, straight),
    })),
  ),
  {
    name: 'disjoint over on a transparent background',
    glsl: `cmp_alpha_over(vec4(0.0), ${v4(A)}, 1.0, 1, false)`,
    want: A,
  },
  ...[0.05, 0.1, 0.15, 0.25].map((d) => ({
    name: `falloff at ${d}`,
    glsl: `vec4(cmp_falloff(${glslFloat(d)}, 0.1, 0.1))`,
    want: [0, 1, 2, 3].map(() => ref.falloff(d, 0.1, 0.1)),
  })),
  {
    name: 'falloff 0 is a step at the tolerance',
    glsl: 'vec4(cmp_falloff(0.1, 0.1, 0.0), cmp_falloff(0.0999, 0.1, 0.0), 0.0, 0.0)',
    want: [1, 0, 0, 0],
  },
  ...(
    [
      [
        [0.1, 0.9, 0.2],
        [0.05, 0.95, 0.1],
      ],
      [
        [0.8, 0.2, 0.3],
        [0.05, 0.95, 0.1],
      ],
      [
        [0.3, 0.7, 0.35],
        [0.05, 0.95, 0.1],
      ],
    ] as [ref.V3, ref.V3][]
  ).map(([c, key]) => ({
    name: `chroma ${c}`,
    glsl: `vec4(cmp_chroma(${v3(c)}, ${v3(key)}, 0.174533, 0.523599, 0.5))`,
    want: [0, 1, 2, 3].map(() => ref.chroma(c, key, 0.174533, 0.523599, 0.5)),
  })),
  ...[0, 1, 2, 3].map((space) => ({
    name: `key channels of space ${space}`,
    glsl: `vec4(cmp_key_channels(${v3(COLOURS[0]!)}, ${space}), 0.0)`,
    want: pad(ref.keyChannels(COLOURS[0]!, space)),
  })),
  {
    name: 'matte',
    glsl: `vec4(cmp_matte(${v4(A)}, 0.9, cmpMatteOut).rg, cmpMatteOut, 0.0)`,
    want: [...ref.matte(A, 0.9)[0].slice(0, 2), ref.matte(A, 0.9)[1], 0],
  },
  ...[0.1, 0.25, 0.4, 0.6, 0.75, 1.2].map((x) => ({
    name: `curve at ${x}`,
    glsl: `vec4(cmp_curve(table, ${v4(ROW_PARAMS)}, 1, ${glslFloat(x)}))`,
    want: [0, 1, 2, 3].map(() => ref.curve(ROW, ROW_PARAMS, x)),
  })),
  {
    name: 'a one-point curve gives its first texel everywhere',
    glsl: 'vec4(cmp_curve(table, vec4(0.5, 0.5, 3.0, 3.0), 1, -4.0), cmp_curve(table, vec4(0.5, 0.5, 0.0, 0.0), 1, 9.0), 0.0, 0.0)',
    want: [0.1, 0.1, 0, 0],
  },
];

/**
 * The result holds four floats per case in list order. Just the glsl field of a case is used here;
 * comparing with want is left to the caller.
 */
function run(list: readonly Case[]): Float32Array {
  // gl_FragCoord.x is i + 0.5 at the centre of column i, so the int cast in main selects branch i
  // for that pixel.
  const branches = list.map((c, i) => `  if (i == ${i}) r = ${c.glsl};`).join('\n');
  const text = `${resolveGlslChunks(compositorGlslLibrary.keys(), compositorGlslLibrary)}
uniform sampler2D table;
layout(location = 0) out vec4 o0;
void main() {
  int i = int(gl_FragCoord.x);
  vec4 r = vec4(0.0);
  float cmpMatteOut = 0.0;
${branches}
  o0 = r;
}
`;
  // Row 0 is a decoy, so that reading the wrong row shows.
  const rows = [...[9, 9, 9, 9].flatMap((v) => [v, v, v, 1]), ...ROW.flatMap((v) => [v, v, v, 1])];
  // Two rows of four RGBA texels, 32 numbers in all. The curve cases pass row 1 and so must read
  // the second half.
  const table = gpu.upload(rows, ROW.length, 2, 'lut');
  const out = gpu.alloc(list.length, 1, 'cases');
  // The program name contains the whole text, so two lists with different expressions get
  // different names.
  gpu.run(gpu.program(`library-cases:${text}`, text), out, { table });
  // The pixels have to be read before the target is freed below.
  const got = gpu.read(out);
  gpu.free(table);
  gpu.free(out);
  return got;
}

describe('the compositor colour library against its JavaScript port', () => {
  it('gives every case its reference value', () => {
    const got = run(cases);
    // Failures are collected first, so one assertion shows all the wrong cases with their names
    // and values. The test is written as not within tolerance because a NaN fails every comparison
    // and would slip through a plain greater-than.
    const wrong = cases
      .map((c, i) => ({
        name: c.name,
        got: [...got.subarray(i * 4, i * 4 + 4)],
        want: c.want,
        tol: c.tol ?? 2e-4,
      }))
      .filter((r) => r.got.some((v, k) => !(Math.abs(v - (r.want[k] ?? 0)) <= r.tol)));
    expect(wrong).toEqual([]);
  });

  it('keeps alpha in every blend mode but MIX', () => {
    // The empty name and want are fillers for the Case type; the alphas are checked directly
    // below.
    const got = run(
      blendModeOrder.map((_, i) => ({
        name: '',
        glsl: `cmp_blend(${i}, 0.7, ${v4(A)}, ${v4(B)})`,
        want: [],
      })),
    );
    const alphas = blendModeOrder.map((_, i) => got[i * 4 + 3]!);
    // MIX blends alpha like a colour channel: 0.3 * 0.7 + 0.7 * 0.5 = 0.56. The other modes must
    // return A's 0.7.
    expect(alphas[0]).toBeCloseTo(0.3 * A[3] + 0.7 * B[3], 5);
    expect(alphas.slice(1)).toEqual(blendModeOrder.slice(1).map(() => expect.closeTo(A[3], 5)));
  });
});
