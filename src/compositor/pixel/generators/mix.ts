/** The Mix node: colour mixing in the compositor's blend modes, other data types as in shaders. */
import { shaderNodeGenerators } from '../../../nodes/shader/compiler/generator-registry';
import type { GeneratorApi } from '../../../nodes/shader/compiler/types';
import { blendModeIndex } from '../library/modes';

export function mixColor(api: GeneratorApi): void {
  // A missing `data_type` counts as FLOAT and goes to the shader generator, which must be
  // registered before this runs.
  if ((api.str('data_type') || 'FLOAT') !== 'RGBA') {
    const shader = shaderNodeGenerators.get('ShaderNodeMix');
    if (!shader) throw new Error('No pixel generator for ShaderNodeMix');
    shader(api);
    return;
  }
  api.lib('cmp_blend');
  const factor = api.in('Factor_Float', 'float');
  // The factor is clamped unless the property is exactly false, so a missing property clamps; the
  // result below needs an exact true.
  const fac = api.prop('clamp_factor') === false ? factor : `clamp(${factor}, 0.0, 1.0)`;
  const a = api.in('A_Color', 'vec4');
  const b = api.in('B_Color', 'vec4');
  const r = `cmp_blend(${blendModeIndex(api.str('blend_type'))}, ${fac}, ${a}, ${b})`;
  // The clamp covers all four components, alpha included.
  api.out('Result_Color', 'vec4', api.prop('clamp_result') === true ? `clamp(${r}, 0.0, 1.0)` : r);
}
