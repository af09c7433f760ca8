/** Separate Color and Combine Color in RGB, HSV, HSL, YCbCr or YUV. */
import type { GeneratorApi } from '../../../nodes/shader/compiler/types';
import { yccModeIndex } from '../library/modes';

/**
 * Both functions return GLSL expression text, not values. The ycc number selects the YCbCr variant
 * and is ignored by the other spaces.
 */
interface Space {
  lib?: string;
  to(rgb: string, ycc: number): string;
  from(triple: string, ycc: number): string;
}

const spaces: ReadonlyMap<string, Space> = new Map<string, Space>([
  ['HSV', { lib: 'cmp_hsv', to: (c) => `cmp_rgb2hsv(${c})`, from: (t) => `cmp_hsv2rgb(${t})` }],
  ['HSL', { lib: 'cmp_hsv', to: (c) => `cmp_rgb2hsl(${c})`, from: (t) => `cmp_hsl2rgb(${t})` }],
  [
    'YCC',
    { lib: 'cmp_ycc', to: (c, m) => `cmp_rgb2ycc(${c}, ${m})`, from: (t, m) => `cmp_ycc2rgb(${t}, ${m})` },
  ],
  ['YUV', { lib: 'cmp_ycc', to: (c) => `cmp_rgb2yuv(${c})`, from: (t) => `cmp_yuv2rgb(${t})` }],
]);

const RGB: Space = { to: (c) => c, from: (t) => t };

/**
 * An unknown mode falls back to RGB, which passes the text through and needs no library. For the
 * rest the library must be requested here, or the program would call undefined functions.
 */
function space(api: GeneratorApi): Space {
  const chosen = spaces.get(api.str('mode')) ?? RGB;
  if (chosen.lib) api.lib(chosen.lib);
  return chosen;
}

/**
 * The converted triple goes into a temporary so that three outputs share one conversion.
 */
export function separateColor(api: GeneratorApi): void {
  const s = space(api);
  const c = api.in('Image', 'vec4');
  const t = api.tmp('vec3', s.to(`${c}.rgb`, yccModeIndex(api.str('ycc_mode'))));
  api.out('Red', 'float', `${t}.x`);
  api.out('Green', 'float', `${t}.y`);
  api.out('Blue', 'float', `${t}.z`);
  api.out('Alpha', 'float', `${c}.a`);
}

/**
 * The socket names stay fixed whatever the space: in HSV mode, Red carries hue, Green saturation
 * and Blue value.
 */
export function combineColor(api: GeneratorApi): void {
  const s = space(api);
  const triple = `vec3(${api.in('Red', 'float')}, ${api.in('Green', 'float')}, ${api.in('Blue', 'float')})`;
  const a = api.in('Alpha', 'float');
  api.out('Image', 'vec4', `vec4(${s.from(triple, yccModeIndex(api.str('ycc_mode')))}, ${a})`);
}
