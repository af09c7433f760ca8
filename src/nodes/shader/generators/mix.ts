/** The Mix node of every data type and the legacy colour mix. */
import { registerShaderGenerator } from '../compiler/generator-registry';
import type { GeneratorApi } from '../compiler/types';
import { blendModeOrder } from './orders';
import { glslClamp01, enumIndex, p, read } from './shared';

/**
 * Returns a three-component colour, leaving alpha to the callers. The first colour must be a plain
 * name because .rgb is appended directly; the second may be an expression and goes through p.
 */
function blend(api: GeneratorApi, factor: string, a: string, b: string, clampResult: boolean): string {
  api.lib('nd_mix_blend');
  // The blend mode reaches the shader as its position in blendModeOrder, so that order has to
  // agree with the codes nd_blend understands.
  const code = enumIndex(blendModeOrder, api.str('blend_type'));
  const r = api.tmp('vec3', `nd_blend(${code}, ${factor}, ${a}.rgb, ${p(b)}.rgb)`);
  return clampResult ? glslClamp01(r) : r;
}

function mix(api: GeneratorApi): void {
  const dataType = api.str('data_type') || 'FLOAT';
  // Clamping the factor is on unless the property is exactly false.
  const clampFactor = api.prop('clamp_factor') !== false;
  const factor = (socket: string, type: 'float' | 'vec3') => {
    const f = api.in(socket, type);
    return clampFactor ? glslClamp01(f) : f;
  };
  if (dataType === 'VECTOR') {
    const nonUniform = api.str('factor_mode') === 'NON_UNIFORM';
    // A vec3 factor mixes each component by its own amount, while a float one is shared; GLSL's
    // mix accepts both.
    const f = nonUniform ? factor('Factor_Vector', 'vec3') : factor('Factor_Float', 'float');
    const a = api.in('A_Vector', 'vec3');
    const b = api.in('B_Vector', 'vec3');
    api.out('Result_Vector', 'vec3', `mix(${a}, ${b}, ${f})`);
  } else if (dataType === 'RGBA') {
    const f = api.tmp('float', factor('Factor_Float', 'float'));
    // Stored in a variable since it is used twice, for the blend and for the alpha.
    const a = read(api, 'A_Color', 'vec4');
    const r = blend(api, f, a, api.in('B_Color', 'vec4'), api.prop('clamp_result') === true);
    // Alpha comes from A unchanged; B's alpha has no influence.
    api.out('Result_Color', 'vec4', `vec4(${r}, ${a}.a)`);
  } else {
    // Data types other than VECTOR and RGBA end here, with an unset one already read as FLOAT.
    const f = factor('Factor_Float', 'float');
    const a = api.in('A_Float', 'float');
    const b = api.in('B_Float', 'float');
    api.out('Result_Float', 'float', `mix(${a}, ${b}, ${f})`);
  }
}

function mixRgb(api: GeneratorApi): void {
  // Needs a variable of its own, because its alpha may scale the factor as well as its colour
  // being blended.
  const b = read(api, 'Color2', 'vec4');
  const fac = glslClamp01(api.in('Fac', 'float'));
  // With use_alpha, a factor of 0.8 and an alpha of 0.5 mix by 0.4. Unlike in the Mix node, the
  // factor is clamped regardless of properties.
  const f = api.tmp('float', api.prop('use_alpha') === true ? `${fac} * ${b}.a` : fac);
  const a = read(api, 'Color1', 'vec4');
  // use_clamp limits the blended colour, not the factor.
  const r = blend(api, f, a, b, api.prop('use_clamp') === true);
  api.out('Color', 'vec4', `vec4(${r}, ${a}.a)`);
}

export function registerMixGenerators(): void {
  registerShaderGenerator('ShaderNodeMix', mix);
  registerShaderGenerator('ShaderNodeMixRGB', mixRgb);
}
