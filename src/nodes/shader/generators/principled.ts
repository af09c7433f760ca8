/**
 * The Principled BSDF. Each optional layer is written only when its test passes, in a fixed
 * order, so a plain material compiles to a short program with no optional GPU feature.
 */
import { registerShaderGenerator } from '../compiler/generator-registry';
import type { GeneratorApi } from '../compiler/types';
import { thinFilm } from './bsdfs';
import { bsdf, glslClamp01, linkedOrValue, normalStar, p } from './shared';

/**
 * The five inputs without a layer test go through the constructor call. The rest are assigned to
 * fields of that temporary, so every layer must follow its declaration.
 */
function principled(api: GeneratorApi): void {
  const base = api.in('Base Color', 'vec3');
  const metallic = glslClamp01(api.in('Metallic', 'float'));
  const roughness = glslClamp01(api.in('Roughness', 'float'));
  const ior = `max(${api.in('IOR', 'float')}, 1.0)`;
  const specular = `max(${api.in('Specular IOR Level', 'float')}, 0.0)`;
  const t = api.tmp('NdClosure', bsdf(base, metallic, roughness, ior, specular, normalStar(api)));
  api.stmt(`${t}.specTint = ${api.in('Specular Tint', 'vec3')};`);
  const emission = api.in('Emission Color', 'vec3');
  api.stmt(`${t}.emission = ${p(emission)} * ${p(api.in('Emission Strength', 'float'))};`);
  const set = (field: string, expression: string) => api.stmt(`${t}.${field} = ${expression};`);
  // linkedOrValue reads a stored value that is neither number nor boolean as 0. That passes this
  // test but fails the "greater than 0" tests below. A linked input passes whatever is stored,
  // since its value is unknown at compile time.
  if (linkedOrValue(api, 'Alpha', (v) => v < 1)) {
    api.feature('alpha');
    set('alpha', glslClamp01(api.in('Alpha', 'float')));
  }
  if (linkedOrValue(api, 'Transmission Weight', (v) => v > 0)) {
    api.feature('transmission');
    set('transmission', glslClamp01(api.in('Transmission Weight', 'float')));
  }
  if (linkedOrValue(api, 'Coat Weight', (v) => v > 0)) {
    api.feature('coat');
    set('coat', api.in('Coat Weight', 'float'));
    set('coatRough', api.in('Coat Roughness', 'float'));
    set('coatIor', api.in('Coat IOR', 'float'));
    set('coatTint', api.in('Coat Tint', 'vec3'));
    // The coat gets its own normal only when Coat Normal is linked; otherwise it uses the shading
    // normal.
    set('coatN', normalStar(api, 'Coat Normal'));
  }
  if (linkedOrValue(api, 'Sheen Weight', (v) => v > 0)) {
    api.feature('sheen');
    set('sheen', api.in('Sheen Weight', 'float'));
    set('sheenRough', api.in('Sheen Roughness', 'float'));
    set('sheenTint', api.in('Sheen Tint', 'vec3'));
  }
  if (linkedOrValue(api, 'Anisotropic', (v) => v > 0)) {
    api.feature('anisotropy');
    set('aniso', api.in('Anisotropic', 'float'));
    set('anisoRot', api.in('Anisotropic Rotation', 'float'));
  }
  thinFilm(api, t);
  // This layer requests no feature because it only rewrites the base colour. The negative mix
  // factor pushes the colour away from its darker version: a channel of 0.25 at weight 1 has the
  // darker value 0.125 and becomes 0.25 + 0.2 * 0.125 = 0.275, while 0 and 1 stay as they are.
  if (linkedOrValue(api, 'Subsurface Weight', (v) => v > 0)) {
    const weight = glslClamp01(api.in('Subsurface Weight', 'float'));
    set('base', `mix(${t}.base, sqrt(max(${t}.base, 0.0)) * ${t}.base, -0.2 * ${weight})`);
  }
  api.out('BSDF', 'NdClosure', t);
}

export function registerPrincipledGenerator(): void {
  registerShaderGenerator('ShaderNodeBsdfPrincipled', principled);
}
