/** Colour adjustments that read their inputs once: exposure, invert, HSV, posterize, luminance, brightness. */
import type { GeneratorApi } from '../../../nodes/shader/compiler/types';
import { storedNumber } from './read';

/**
 * The exposure counts in powers of two: 1 doubles the colour and -1 halves it.
 */
export function exposure(api: GeneratorApi): void {
  const c = api.in('Image', 'vec4');
  const e = api.in('Exposure', 'float');
  api.out('Image', 'vec4', `vec4(${c}.rgb * exp2(${e}), ${c}.a)`);
}

/**
 * Colour and alpha have separate switches but share one blend factor, so alpha 0.25 at factor 1
 * becomes 0.75 only when its switch is on.
 */
export function invert(api: GeneratorApi): void {
  const c = api.in('Color', 'vec4');
  const fac = api.in('Fac', 'float');
  const rgb = api.in('Invert Color', 'float');
  const alpha = api.in('Invert Alpha', 'float');
  api.out(
    'Color',
    'vec4',
    `vec4(${rgb} > 0.5 ? mix(${c}.rgb, 1.0 - ${c}.rgb, ${fac}) : ${c}.rgb, ` +
      `${alpha} > 0.5 ? mix(${c}.a, 1.0 - ${c}.a, ${fac}) : ${c}.a)`,
  );
}

/**
 * A hue setting of 0.5 means no shift. With 0.3, a hue of 0.1 moves to -0.1 and fract wraps it to
 * 0.9. The max removes negative colours before the blend with the source.
 */
export function hueSaturation(api: GeneratorApi): void {
  api.lib('cmp_hsv');
  const c = api.in('Image', 'vec4');
  const hue = api.in('Hue', 'float');
  const sat = api.in('Saturation', 'float');
  const val = api.in('Value', 'float');
  const fac = api.in('Fac', 'float');
  const hsv = api.tmp('vec3', `cmp_rgb2hsv(${c}.rgb)`);
  const shifted = api.tmp(
    'vec3',
    `vec3(fract(${hsv}.x + ${hue} - 0.5), ${hsv}.y * ${sat}, ${hsv}.z * ${val})`,
  );
  api.out('Image', 'vec4', `vec4(mix(${c}.rgb, max(cmp_hsv2rgb(${shifted}), 0.0), ${fac}), ${c}.a)`);
}

/**
 * With 2 steps, 0.7 becomes floor(1.4) / 2 = 0.5, while 1.0 stays 1.0.
 */
export function posterize(api: GeneratorApi): void {
  const c = api.in('Image', 'vec4');
  const n = api.tmp('float', `clamp(${api.in('Steps', 'float')}, 2.0, 1024.0)`);
  api.out('Image', 'vec4', `vec4(floor(${c}.rgb * ${n}) / ${n}, ${c}.a)`);
}

export function rgbToBw(api: GeneratorApi): void {
  api.out('Val', 'float', `cmpLuma(${api.in('Image', 'vec3')})`);
}

/** The multiplier a and offset b of a brightness and a contrast, both in percent. */
export function brightContrastFactors(bright: number, contrast: number): [number, number] {
  // Contrast 50 gives 1 / 0.5 = 2 and -50 gives 0.5. At 100 the floor of 1e-6 caps the multiplier
  // at a million.
  const a = contrast > 0 ? 1 / Math.max(1e-6, 1 - contrast / 100) : Math.max(0, 1 + contrast / 100);
  // Brightness 10 with contrast 50 gives 2 * (0.1 - 0.25) = -0.3.
  return [a, a * (bright / 100 - contrast / 200)];
}

export function brightContrast(api: GeneratorApi): void {
  const c = api.in('Image', 'vec4');
  const bright = api.value('Bright');
  const contrast = api.value('Contrast');
  let a: string;
  let b: string;
  // With both inputs constant the factors are worked out once and sent as uniforms, so changing a
  // slider leaves the program text the same.
  if (bright !== null && contrast !== null && !api.linked('Bright') && !api.linked('Contrast')) {
    const [fa, fb] = brightContrastFactors(storedNumber(bright, 0), storedNumber(contrast, 0));
    a = api.uniform('float', fa);
    b = api.uniform('float', fb);
  } else {
    // One linked input is enough to come here. The expressions repeat brightContrastFactors in
    // GLSL, so the two must change together.
    const br = api.in('Bright', 'float');
    const k = api.in('Contrast', 'float');
    a = api.tmp('float', `${k} > 0.0 ? 1.0 / max(1e-6, 1.0 - ${k} / 100.0) : max(0.0, 1.0 + ${k} / 100.0)`);
    b = api.tmp('float', `${a} * (${br} / 100.0 - ${k} / 200.0)`);
  }
  api.out('Image', 'vec4', `vec4(${c}.rgb * ${a} + ${b}, ${c}.a)`);
}
