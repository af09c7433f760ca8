/** Colour adjustment, conversion and light-falloff nodes. */
import { registerShaderGenerator } from '../compiler/generator-registry';
import type { GeneratorApi } from '../compiler/types';
import { glslClamp01, p, read } from './shared';

/** Writes Color as the new rgb with the input's alpha. */
function outRgb(api: GeneratorApi, c: string, rgb: string): void {
  api.out('Color', 'vec4', `vec4(${rgb}, ${c}.a)`);
}

function brightContrast(api: GeneratorApi): void {
  const c = read(api, 'Color', 'vec4');
  const bright = api.in('Bright', 'float');
  const k = read(api, 'Contrast', 'float');
  // Contrast scales around 0.5: with Bright 0, an input of 0.5 stays put whatever the contrast.
  // With Contrast 0.5 and Bright 0.1, a channel of 0.6 becomes 1.5 * 0.6 + 0.1 - 0.25 = 0.75. Only
  // the lower end is limited, so results above 1 survive.
  outRgb(api, c, `max((1.0 + ${k}) * ${c}.rgb + vec3(${p(bright)} - ${k} * 0.5), vec3(0.0))`);
}

function gamma(api: GeneratorApi): void {
  const c = read(api, 'Color', 'vec4');
  const g = read(api, 'Gamma', 'float');
  // GLSL leaves pow undefined for a negative base, so channels at or below zero pass through
  // unchanged.
  const channel = (e: string) => `${c}.${e} > 0.0 ? pow(${c}.${e}, ${g}) : ${c}.${e}`;
  outRgb(api, c, `vec3(${channel('r')}, ${channel('g')}, ${channel('b')})`);
}

function hueSaturation(api: GeneratorApi): void {
  api.lib('nd_color');
  const c = read(api, 'Color', 'vec4');
  const h = api.tmp('vec3', `nd_rgb2hsv(${c}.rgb)`);
  // The added 0.5 makes a Hue of 0.5 neutral, as it shifts by a whole turn: 0.2 becomes fract(1.2)
  // = 0.2, while a Hue of 0.75 gives 0.45.
  api.stmt(`${h}.x = fract(${h}.x + ${p(api.in('Hue', 'float'))} + 0.5);`);
  // Saturation is held to 0 to 1 before converting back; the value below has no such limit, so
  // bright colours stay bright.
  api.stmt(`${h}.y = ${glslClamp01(`${h}.y * ${p(api.in('Saturation', 'float'))}`)};`);
  api.stmt(`${h}.z = ${h}.z * ${p(api.in('Value', 'float'))};`);
  // Fac blends from the untouched input at 0 to the adjusted colour at 1.
  outRgb(api, c, `mix(${c}.rgb, max(nd_hsv2rgb(${h}), vec3(0.0)), ${api.in('Fac', 'float')})`);
}

function lightFalloff(api: GeneratorApi): void {
  const d = api.tmp('float', `length(${api.ctx.viewPos})`);
  const s = read(api, 'Strength', 'float');
  const smooth = read(api, 'Smooth', 'float');
  // Damps the strength near the viewer: strength 100, distance 2 and Smooth 4 give 100 * 4 / 8 =
  // 50. It assigns to the strength variable, so it must come before the outputs, which all build
  // on it. With those numbers they are 50, 100 and 200.
  api.stmt(`if (${smooth} > 0.0) ${s} = ${s} * ${d} * ${d} / (${smooth} + ${d} * ${d});`);
  api.out('Quadratic', 'float', s);
  api.out('Linear', 'float', `${s} * ${d}`);
  api.out('Constant', 'float', `${s} * ${d} * ${d}`);
}

function shaderToRgb(api: GeneratorApi): void {
  // Held in a variable because several fields of the closure are used below.
  const c = api.tmp('NdClosure', api.in('Shader', 'NdClosure'));
  const light = 'normalize(vec3(0.3, -0.4, 0.86))';
  // Stands in for real lighting with one fixed direction: a surface facing it gets the full factor
  // of 1.0 and one turned away keeps 0.35. Emission is added without that factor.
  const lit = `${c}.base * ${c}.weight * (0.35 + 0.65 * max(dot(${c}.N, ${light}), 0.0)) + ${c}.emission`;
  api.out('Color', 'vec4', `vec4(${lit}, 1.0)`);
  api.out('Alpha', 'float', `${c}.alpha`);
}

/**
 * A mode missing from these maps yields undefined, and the callers then use the components as RGB
 * without conversion.
 */
const TO_RGB = new Map([
  ['HSV', 'nd_hsv2rgb'],
  ['HSL', 'nd_hsl2rgb'],
]);
const FROM_RGB = new Map([
  ['HSV', 'nd_rgb2hsv'],
  ['HSL', 'nd_rgb2hsl'],
]);

function combineColor(api: GeneratorApi): void {
  api.lib('nd_color');
  // The sockets keep their Red, Green and Blue names in all modes; in HSV mode they carry hue,
  // saturation and value.
  const v = `vec3(${api.in('Red', 'float')}, ${api.in('Green', 'float')}, ${api.in('Blue', 'float')})`;
  const convert = TO_RGB.get(api.str('mode'));
  api.out('Color', 'vec4', `vec4(${convert ? `${convert}(${v})` : v}, 1.0)`);
}

function separateColor(api: GeneratorApi): void {
  api.lib('nd_color');
  const c = api.in('Color', 'vec3');
  const convert = FROM_RGB.get(api.str('mode'));
  // Stored once so that the three outputs share a single conversion.
  const t = api.tmp('vec3', convert ? `${convert}(${c})` : c);
  api.out('Red', 'float', `${t}.x`);
  api.out('Green', 'float', `${t}.y`);
  api.out('Blue', 'float', `${t}.z`);
}

export function registerColorGenerators(): void {
  registerShaderGenerator('ShaderNodeBrightContrast', brightContrast);
  registerShaderGenerator('ShaderNodeGamma', gamma);
  registerShaderGenerator('ShaderNodeHueSaturation', hueSaturation);
  registerShaderGenerator('ShaderNodeInvert', (api) => {
    const c = read(api, 'Color', 'vec4');
    // At Fac 1 a channel of 0.2 becomes 0.8, at Fac 0.5 it becomes 0.5; alpha is not inverted.
    outRgb(api, c, `mix(${c}.rgb, 1.0 - ${c}.rgb, ${api.in('Fac', 'float')})`);
  });
  registerShaderGenerator('ShaderNodeLightFalloff', lightFalloff);
  registerShaderGenerator('ShaderNodeRGBToBW', (api) => {
    api.out('Val', 'float', `nd_luma(${api.in('Color', 'vec3')})`);
  });
  registerShaderGenerator('ShaderNodeShaderToRGB', shaderToRgb);
  registerShaderGenerator('ShaderNodeCombineColor', combineColor);
  registerShaderGenerator('ShaderNodeSeparateColor', separateColor);
}
