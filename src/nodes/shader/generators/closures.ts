/** Shader nodes that combine closures or make light, holdouts and transparency. */
import { registerShaderGenerator } from '../compiler/generator-registry';
import type { GeneratorApi } from '../compiler/types';
import { bsdf, glslClamp01, emit, emptyClosure, p } from './shared';

/**
 * Builds the generator for both light-giving nodes, which differ only in the output socket. The
 * product is not clamped here: a colour of 0.5 at strength 4 emits 2.0.
 */
function emission(output: string): (api: GeneratorApi) => void {
  return (api) => {
    const color = api.in('Color', 'vec3');
    const strength = api.in('Strength', 'float');
    api.out(output, 'NdClosure', emit(api, `${p(color)} * ${p(strength)}`));
  };
}

export function registerClosureGenerators(): void {
  registerShaderGenerator('ShaderNodeAddShader', (api) => {
    const a = api.in('Shader', 'NdClosure');
    const b = api.in('Shader_001', 'NdClosure');
    api.out('Shader', 'NdClosure', `nd_cl_add(${a}, ${b})`);
  });
  // The factor is read first but passed last; the order of the reads affects how the uniforms are
  // numbered.
  registerShaderGenerator('ShaderNodeMixShader', (api) => {
    const fac = api.in('Fac', 'float');
    const a = api.in('Shader', 'NdClosure');
    const b = api.in('Shader_001', 'NdClosure');
    api.out('Shader', 'NdClosure', `nd_cl_mix(${a}, ${b}, ${fac})`);
  });
  registerShaderGenerator('ShaderNodeBackground', emission('Background'));
  registerShaderGenerator('ShaderNodeEmission', emission('Emission'));
  registerShaderGenerator('ShaderNodeHoldout', (api) => {
    // Uses the context normal directly, as this node reads no inputs at all.
    api.out('Holdout', 'NdClosure', bsdf('vec3(0.0)', '0.0', '1.0', '1.5', '0.0', api.ctx.N));
  });
  registerShaderGenerator('ShaderNodeBsdfTransparent', (api) => {
    // Requested without a test on the colour, so a transparent node turns the feature on even when
    // its alpha works out as 1.
    api.feature('alpha');
    const t = api.tmp('NdClosure', emptyClosure(api));
    // The brighter the colour, the more shows through: a luma of 0.8 leaves an alpha of 0.2. The
    // clamp keeps colours brighter than 1 from making alpha negative.
    api.stmt(`${t}.alpha = ${glslClamp01(`1.0 - nd_luma(${api.in('Color', 'vec3')})`)};`);
    api.out('BSDF', 'NdClosure', t);
  });
}
