/** The colour ramp and the three curve nodes, each sampling a 256-texel lookup table. */
import { colorRampLut, readColorRamp } from '../../ramp-curves/color-ramp';
import { registerShaderGenerator } from '../compiler/generator-registry';
import type { GeneratorApi } from '../compiler/types';
import { glslClamp01, curveLookup, propsOf, read } from './shared';

/**
 * Bakes the ramp into the table at generation time, so the emitted shader makes a single texture
 * fetch however many stops the ramp has.
 */
function colorRamp(api: GeneratorApi): void {
  const ramp = readColorRamp(propsOf(api));
  const value = { kind: 'lut' as const, data: colorRampLut(ramp, 256), width: 256 };
  // CONSTANT ramps ask for nearest filtering; linear filtering would blur their hard steps over
  // neighbouring texels.
  const table = api.uniform(
    'sampler2D',
    ramp.interpolation === 'CONSTANT' ? { ...value, nearest: true } : value,
  );
  // Kept in a variable after clamping, so the coordinate below stays on the table.
  const fac = api.tmp('float', glslClamp01(api.in('Fac', 'float')));
  // Aims at texel centres: 0 maps to 0.5/256 and 1 maps to 255.5/256, the middles of the first and
  // last texel.
  const c = api.tmp('vec4', `texture(${table}, vec2((${fac} * 255.0 + 0.5) / 256.0, 0.5))`);
  api.out('Color', 'vec4', c);
  api.out('Alpha', 'float', `${c}.a`);
}

/**
 * Looks up red, green and blue separately, then blends from the input to the curved colour by Fac.
 * Alpha passes through untouched.
 */
function rgbCurves(api: GeneratorApi): void {
  const look = curveLookup(api, 'RGB');
  const c = read(api, 'Color', 'vec4');
  const curved = `vec3(${look(`${c}.r`, 'r')}, ${look(`${c}.g`, 'g')}, ${look(`${c}.b`, 'b')})`;
  api.out('Color', 'vec4', `vec4(mix(${c}.rgb, ${curved}, ${api.in('Fac', 'float')}), ${c}.a)`);
}

/**
 * The x, y and z components use the table's r, g and b channels in that order.
 */
function vectorCurves(api: GeneratorApi): void {
  const look = curveLookup(api, 'VECTOR');
  const v = read(api, 'Vector', 'vec3');
  const curved = `vec3(${look(`${v}.x`, 'r')}, ${look(`${v}.y`, 'g')}, ${look(`${v}.z`, 'b')})`;
  api.out('Vector', 'vec3', `mix(${v}, ${curved}, ${api.in('Fac', 'float')})`);
}

function floatCurve(api: GeneratorApi): void {
  const look = curveLookup(api, 'FLOAT');
  const v = read(api, 'Value', 'float');
  api.out('Value', 'float', `mix(${v}, ${look(v, 'r')}, ${api.in('Factor', 'float')})`);
}

export function registerCurveGenerators(): void {
  registerShaderGenerator('ShaderNodeValToRGB', colorRamp);
  registerShaderGenerator('ShaderNodeRGBCurve', rgbCurves);
  registerShaderGenerator('ShaderNodeVectorCurve', vectorCurves);
  registerShaderGenerator('ShaderNodeFloatCurve', floatCurve);
}
