/** Levels, Normalize and Tonemap: nodes that need numbers over the whole image. */
import { type CompositorNodeContext, CompositorValue, registerCompositorNode } from '../../evaluator';
import { floatImage, imageInput, menu, rgbaImage } from '../common';
import { reduceImage } from './reduce-image';
import { clamp } from '../../../core/math/scalar';

/**
 * Maps a menu entry to the shader expression that reads it; a choice missing here is measured as
 * luminance.
 */
const CHANNELS = new Map([
  ['Red', 'c.r'],
  ['Green', 'c.g'],
  ['Blue', 'c.b'],
]);

const LUMA = [0.2126, 0.7152, 0.0722];

function levels(ctx: CompositorNodeContext): void {
  const channel = menu(ctx, 'Channel');
  const image = ctx.input('Image');
  const outputs = (mean: number, deviation: number, min: number, max: number) => {
    ctx.out('Mean', CompositorValue.single('FLOAT', mean));
    ctx.out('Standard Deviation', CompositorValue.single('FLOAT', deviation));
    ctx.out('Minimum', CompositorValue.single('FLOAT', min));
    ctx.out('Maximum', CompositorValue.single('FLOAT', max));
  };
  // A single value is its own mean, minimum and maximum, with no deviation, so nothing needs to
  // run on the GPU. A value that isn't an array counts as black.
  if (!image.domain) {
    const v = ctx.value('Image');
    const c = Array.isArray(v) ? v : [0, 0, 0, 1];
    const index = ['Red', 'Green', 'Blue'].indexOf(channel);
    const x = index >= 0 ? (c[index] ?? 0) : LUMA.reduce((a, w, k) => a + w * (c[k] ?? 0), 0);
    outputs(x, 0, x, x);
    return;
  }
  const expr = CHANNELS.get(channel) ?? 'cmpLuma(c)';
  const src = ctx.ev.tex(image);
  const n = image.domain.w * image.domain.h;
  // The sum and the sum of squares share one reduction in two channels. Two texels of 1 and 3 give
  // 4 and 10, so the mean is 2 and the deviation is sqrt(10 / 2 - 4) = 1.
  const [sum, sumSq] = reduceImage(ctx.ev, src, `float l = ${expr}; v = vec4(l, l * l, 0.0, 0.0);`, 'sum');
  const [min] = reduceImage(ctx.ev, src, `v = vec4(${expr});`, 'min');
  const [max] = reduceImage(ctx.ev, src, `v = vec4(${expr});`, 'max');
  const mean = sum / n;
  // On a nearly flat image, rounding can push the variance slightly below 0, and the square root
  // would then be NaN; the floor prevents that.
  outputs(mean, Math.sqrt(Math.max(0, sumSq / n - mean * mean)), min, max);
}

/** Values at or above this (empty background depth) map to 1 and do not stretch the range. */
export const NORMALIZE_LIMIT = 10000;

/**
 * With lo 2 and range 4, a value of 5 becomes 0.75. The limit test comes first, so excluded
 * background values give 1 however far they lie outside the range.
 */
const NORMALIZE = `uniform sampler2D src;
uniform float lo;
uniform float range;
layout(location = 0) out vec4 outColor;
void main() {
  float v = cmpPx(src).r;
  float r = v >= ${NORMALIZE_LIMIT}.0 ? 1.0 : (v - lo) / range;
  outColor = vec4(r, r, r, 1.0);
}
`;

/** The offset and range the normalising pass uses, from the reduced minimum and maximum. */
export function normalizeRange(min: number, max: number): { lo: number; range: number } {
  const range = max - min;
  return { lo: min > 1e37 ? 0 : min, range: range > 1e-12 && range < 1e37 ? range : 1 };
}

function normalize(ctx: CompositorNodeContext): void {
  const value = ctx.input('Value');
  // One value has no spread to normalise over, so the answer is 0.
  if (!value.domain) {
    ctx.out('Value', CompositorValue.single('FLOAT', 0));
    return;
  }
  const src = ctx.ev.tex(value);
  // Texels at or above the limit are swapped for the largest float here, and for the most negative
  // one in the maximum below, so they can't win either comparison.
  const [min] = reduceImage(ctx.ev, src, `v = vec4(c.r < ${NORMALIZE_LIMIT}.0 ? c.r : 3.4e38);`, 'min');
  const [max] = reduceImage(ctx.ev, src, `v = vec4(c.r < ${NORMALIZE_LIMIT}.0 ? c.r : -3.4e38);`, 'max');
  const out = ctx.alloc(value.domain, 'normalize');
  ctx.pass('normalize', NORMALIZE, out, { src, ...normalizeRange(min, max) });
  ctx.out('Value', floatImage(out, value.domain));
}

/**
 * Dividing s by s + balance squeezes any brightness below 1: with balance 1, a scaled 1 becomes
 * 0.5 and 3 becomes 0.75. Negative colours are cut to 0 first, since pow is undefined for a
 * negative base.
 */
const RH_SIMPLE = `uniform sampler2D src;
uniform float scale;
uniform float balance;
uniform float exponent;
layout(location = 0) out vec4 outColor;
void main() {
  vec4 c = cmpPx(src);
  vec3 s = max(c.rgb * scale, 0.0);
  s = s / (s + balance);
  outColor = vec4(pow(s, vec3(exponent)), c.a);
}
`;

/**
 * Two settings choose what a pixel adapts to. Chromatic moves from luminance at 0 to separate
 * channels at 1, and light moves from the image mean at 0 to the pixel itself at 1. The floor
 * under the divisor keeps a black pixel from dividing 0 by 0.
 */
const PHOTORECEPTOR = `uniform sampler2D src;
uniform vec3 channelMean;
uniform float meanLuma;
uniform float contrast;
uniform float intensity;
uniform float light;
uniform float chromatic;
layout(location = 0) out vec4 outColor;
void main() {
  vec4 c = cmpPx(src);
  float L = cmpLuma(c);
  vec3 local = mix(vec3(L), c.rgb, chromatic);
  vec3 global = mix(vec3(meanLuma), channelMean, chromatic);
  vec3 adapted = mix(global, local, light);
  outColor = vec4(c.rgb / max(c.rgb + pow(max(intensity * adapted, 0.0), vec3(contrast)), 1e-12), c.a);
}
`;

/** The photoreceptor's contrast m: the input when positive, else from where the log mean lies. */
export function photoreceptorContrast(contrast: number, logMean: number, lmin: number, lmax: number): number {
  if (contrast > 0) return contrast;
  const f1 = Math.log(lmax + 1e-5);
  const f0 = Math.log(lmin + 1e-5);
  // Tells how far the log mean lies below the brightest value, from 0 at the maximum to 1 at the
  // minimum. Halfway gives 0.3 + 0.7 * 0.5^1.4, about 0.57. A flat image has no spread to divide
  // by and takes the same halfway value.
  const k = f1 - f0 > 1e-9 ? (f1 - logMean) / (f1 - f0) : 0.5;
  // A negative k, possible through rounding, is raised to 0 because a fractional power of a
  // negative number is NaN.
  return 0.3 + 0.7 * Math.max(k, 0) ** 1.4;
}

function tonemap(ctx: CompositorNodeContext): void {
  const image = imageInput(ctx);
  if (!image) return;
  const src = ctx.ev.tex(image);
  const n = image.domain.w * image.domain.h;
  const out = ctx.alloc(image.domain, 'tonemap');
  if (menu(ctx, 'Type') === 'Rh Simple') {
    // Summing logarithms gives the geometric mean after the division and exp, so a few very bright
    // texels don't dominate it. The 1e-5 keeps the logarithm finite for black.
    const [logSum] = reduceImage(ctx.ev, src, 'v = vec4(log(max(cmpLuma(c), 0.0) + 1e-5));', 'sum');
    const avg = Math.exp(logSum / n);
    const gamma = ctx.num('Gamma', 1);
    // The scale brings the average to the key: an average of 0.36 with key 0.18 halves the image.
    // A gamma of 0 or less gives exponent 1, avoiding a division by zero.
    ctx.pass('tonemap-rh', RH_SIMPLE, out, {
      src,
      scale: avg > 0 ? ctx.num('Key', 0.18) / avg : 1,
      balance: Math.max(1e-6, ctx.num('Balance', 1)),
      exponent: gamma <= 0 ? 1 : 1 / gamma,
    });
  } else {
    const L = 'max(cmpLuma(c), 0.0)';
    // Packs the three channel sums and the luminance sum into one reduction, as all four are plain
    // means over the same texels.
    const [r, g, b, l] = reduceImage(ctx.ev, src, `v = vec4(c.rgb, ${L});`, 'sum');
    // The 1e-5 offset has to match the one in photoreceptorContrast, or the log mean couldn't be
    // placed between the logs of the minimum and maximum.
    const [logSum] = reduceImage(ctx.ev, src, `v = vec4(log(${L} + 1e-5));`, 'sum');
    const [lmax] = reduceImage(ctx.ev, src, `v = vec4(${L});`, 'max');
    const [lmin] = reduceImage(ctx.ev, src, `v = vec4(${L});`, 'min');
    // Intensity enters as exp(-x), so 0 gives a factor of 1, while larger values shrink the
    // adaptation term in the divisor and brighten the result.
    ctx.pass('tonemap-rd', PHOTORECEPTOR, out, {
      src,
      channelMean: [r / n, g / n, b / n],
      meanLuma: l / n,
      contrast: photoreceptorContrast(ctx.num('Contrast'), logSum / n, lmin, lmax),
      intensity: Math.exp(-ctx.num('Intensity')),
      light: clamp(ctx.num('Light Adaptation'), 0, 1),
      chromatic: clamp(ctx.num('Chromatic Adaptation'), 0, 1),
    });
  }
  ctx.out('Image', rgbaImage(out, image.domain));
}

export function registerStatisticsNodes(): void {
  registerCompositorNode('CompositorNodeLevels', levels);
  registerCompositorNode('CompositorNodeNormalize', normalize);
  registerCompositorNode('CompositorNodeTonemap', tonemap);
}
