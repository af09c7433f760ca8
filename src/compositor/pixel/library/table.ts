/** The compositor's own GLSL chunks, resolved by the same resolver as the shader library. */
import type { GlslEntry, GlslLibrary } from '../../../nodes/shader/library/types';
import { alphaGlsl } from './alpha';
import { blendGlsl } from './blend';
import { curveGlsl } from './curve';
import { hsvGlsl } from './hsv';
import { keyingGlsl } from './keying';
import { yccGlsl } from './ycc';

/**
 * The deps follow the calls in the chunk code: keying calls cmp_rgb2hsv, cmp_rgb2yuv and
 * cmp_rgb2ycc. GLSL needs a function declared before its use, so a new cross-chunk call needs its
 * dep here.
 */
const entries: readonly (readonly [string, GlslEntry])[] = [
  ['cmp_hsv', { code: hsvGlsl }],
  ['cmp_ycc', { code: yccGlsl }],
  ['cmp_blend', { code: blendGlsl, deps: ['cmp_hsv'] }],
  ['cmp_alpha', { code: alphaGlsl }],
  ['cmp_curve', { code: curveGlsl }],
  ['cmp_keying', { code: keyingGlsl, deps: ['cmp_hsv', 'cmp_ycc'] }],
];

/**
 * Freezing is shallow, so it does not cover a deps array.
 */
export const compositorGlslLibrary: GlslLibrary = new Map(
  entries.map(([name, entry]) => [name, Object.freeze(entry)]),
);
