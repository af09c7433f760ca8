/** Volume nodes: a viewport stand-in that fogs the surface by the density. */
import { registerShaderGenerator } from '../compiler/generator-registry';
import type { GeneratorApi } from '../compiler/types';
import { emptyClosure, p } from './shared';

/**
 * Picks the tint and whether emission is written; alpha, weight, roughness and specular get the
 * same statements for each variant.
 */
export type VolumeVariant = 'absorption' | 'scatter' | 'principled';

export function volumeGenerator(variant: VolumeVariant): (api: GeneratorApi) => void {
  return (api) => {
    api.feature('alpha');
    // The temporary starts as the empty closure, so a field not assigned below keeps its value
    // from there, as emission does for absorption and scatter.
    const t = api.tmp('NdClosure', emptyClosure(api));
    // Negative density is clamped to 0, which gives 0 and full transparency. Density 1 gives 1 -
    // exp(-0.7), about 0.50, and larger values approach 1.
    const d = api.tmp('float', `1.0 - exp(-max(${api.in('Density', 'float')}, 0.0) * 0.7)`);
    const color = api.in('Color', 'vec3');
    // Absorption darkens the colour to 15 percent, so a white input gives 0.15 in each channel.
    api.stmt(`${t}.base = ${variant === 'absorption' ? `${p(color)} * 0.15` : color};`);
    api.stmt(`${t}.alpha = ${d};`);
    api.stmt(`${t}.weight = ${d};`);
    api.stmt(`${t}.roughness = 1.0;`);
    api.stmt(`${t}.specular = 0.0;`);
    if (variant === 'principled') {
      api.lib('nd_wavelength');
      const emission = `${p(api.in('Emission Color', 'vec3'))} * ${p(api.in('Emission Strength', 'float'))}`;
      const blackbody = `nd_blackbody(${api.in('Temperature', 'float')}).rgb`;
      const intensity = p(api.in('Blackbody Intensity', 'float'));
      const tint = p(api.in('Blackbody Tint', 'vec3'));
      api.stmt(`${t}.emission = ${emission} + ${blackbody} * ${intensity} * ${tint};`);
    }
    api.out('Volume', 'NdClosure', t);
  };
}

export function registerVolumeGenerators(): void {
  registerShaderGenerator('ShaderNodeVolumeAbsorption', volumeGenerator('absorption'));
  registerShaderGenerator('ShaderNodeVolumeScatter', volumeGenerator('scatter'));
  registerShaderGenerator('ShaderNodeVolumePrincipled', volumeGenerator('principled'));
}
