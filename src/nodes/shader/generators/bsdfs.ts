/**
 * Single-lobe BSDF nodes. Optional closure parts are written only when their test passes, so the
 * common material stays short and the binding enables only the GPU features in use.
 */
import { registerShaderGenerator } from '../compiler/generator-registry';
import type { GeneratorApi } from '../compiler/types';
import { bsdf, glslClamp01, linkedOrValue, normalStar, p, read } from './shared';

/** Anisotropy and its rotation when the test passes. */
function anisotropy(api: GeneratorApi, t: string, test: (v: number) => boolean): void {
  // Leaves before any input is read, so a node without anisotropy adds no statement, input read or
  // feature.
  if (!linkedOrValue(api, 'Anisotropy', test)) return;
  api.feature('anisotropy');
  api.stmt(`${t}.aniso = ${api.in('Anisotropy', 'float')};`);
  api.stmt(`${t}.anisoRot = ${api.in('Rotation', 'float')};`);
}

/** A thin film when its thickness test passes. */
export function thinFilm(api: GeneratorApi, t: string): void {
  // The test is strict: a thickness of 0 writes nothing unless the input is linked, while 100
  // writes both fields.
  if (!linkedOrValue(api, 'Thin Film Thickness', (v) => v > 0)) return;
  api.feature('thinFilm');
  api.stmt(`${t}.thinFilm = ${api.in('Thin Film Thickness', 'float')};`);
  api.stmt(`${t}.thinFilmIor = ${api.in('Thin Film IOR', 'float')};`);
}

/**
 * Builds a generator for a fully rough surface in which only the output socket and the specular
 * argument vary. The output name must match the node type's socket, which is why subsurface needs
 * its own instance.
 */
function diffuseLike(output: string, specular: string): (api: GeneratorApi) => void {
  return (api) => {
    const color = api.in('Color', 'vec3');
    api.out(output, 'NdClosure', bsdf(color, '0.0', '1.0', '1.5', specular, normalStar(api)));
  };
}

function glossy(api: GeneratorApi): void {
  const color = api.in('Color', 'vec3');
  const roughness = api.in('Roughness', 'float');
  const t = api.tmp('NdClosure', bsdf(color, '1.0', roughness, '1.5', '0.5', normalStar(api)));
  // Compares with zero instead of testing for a positive value, because negative anisotropy counts
  // too: -0.5 enables the layer.
  anisotropy(api, t, (v) => v !== 0);
  api.out('BSDF', 'NdClosure', t);
}

/** Normal-incidence reflectance of a conductor from its complex index n + ik. */
function conductorBase(api: GeneratorApi): string {
  // Both indices occur several times in the formula, so they go through read, which yields a
  // variable that can be repeated, and not through api.in.
  const n = read(api, 'IOR', 'vec3');
  const k = read(api, 'Extinction', 'vec3');
  const k2 = `${k} * ${k}`;
  // Computes ((n - 1)² + k²) / ((n + 1)² + k²) per channel. With n = 2 and k = 3 that is (1 + 9) /
  // (9 + 9), about 0.56. k2 has no parentheses of its own, so it may only be used where a bare
  // product is valid, as in these sums.
  return glslClamp01(`((${n} - 1.0) * (${n} - 1.0) + ${k2}) / ((${n} + 1.0) * (${n} + 1.0) + ${k2})`);
}

/**
 * The conductor inputs are read only for PHYSICAL_CONDUCTOR; any other fresnel_type takes Base
 * Color, so the two modes produce different uniforms.
 */
function metallic(api: GeneratorApi): void {
  const base =
    api.str('fresnel_type') === 'PHYSICAL_CONDUCTOR' ? conductorBase(api) : api.in('Base Color', 'vec3');
  const roughness = api.in('Roughness', 'float');
  const t = api.tmp('NdClosure', bsdf(base, '1.0', roughness, '1.5', '0.5', normalStar(api)));
  anisotropy(api, t, (v) => v !== 0);
  thinFilm(api, t);
  api.out('BSDF', 'NdClosure', t);
}

/**
 * Serves two node types. Glass has a specular argument of 0.5 and may carry a thin film;
 * refraction passes 0.0 and ignores its film inputs, so it bends light without a reflecting layer.
 */
function glassOrRefraction(api: GeneratorApi): void {
  const glass = api.node.type === 'ShaderNodeBsdfGlass';
  api.feature('transmission');
  const color = api.in('Color', 'vec3');
  const roughness = api.in('Roughness', 'float');
  const ior = api.in('IOR', 'float');
  const t = api.tmp('NdClosure', bsdf(color, '0.0', roughness, ior, glass ? '0.5' : '0.0', normalStar(api)));
  api.stmt(`${t}.transmission = 1.0;`);
  if (glass) thinFilm(api, t);
  api.out('BSDF', 'NdClosure', t);
}

function sheen(api: GeneratorApi): void {
  api.feature('sheen');
  // Black base and zero specular leave the sheen fields set below as the only contribution; the
  // node's Color becomes the sheen tint.
  const t = api.tmp('NdClosure', bsdf('vec3(0.0)', '0.0', '1.0', '1.5', '0.0', normalStar(api)));
  api.stmt(`${t}.sheen = 1.0;`);
  api.stmt(`${t}.sheenTint = ${api.in('Color', 'vec3')};`);
  api.stmt(`${t}.sheenRough = ${api.in('Roughness', 'float')};`);
  api.out('BSDF', 'NdClosure', t);
}

function toon(api: GeneratorApi): void {
  const color = api.in('Color', 'vec3');
  if (api.str('component') === 'GLOSSY') {
    const size = api.in('Size', 'float');
    const smooth = api.in('Smooth', 'float');
    // Approximates the toon lobe by roughness: Size 0.5 with Smooth 0.2 gives 0.5 + 0.1 = 0.6, and
    // sums above 1 are clamped.
    const roughness = glslClamp01(`${p(size)} + ${p(smooth)} * 0.5`);
    api.out('BSDF', 'NdClosure', bsdf(color, '1.0', roughness, '1.5', '0.0', normalStar(api)));
    return;
  }
  // Any component other than GLOSSY ends here as a plain diffuse surface, with Size and Smooth
  // left unread.
  api.out('BSDF', 'NdClosure', bsdf(color, '0.0', '1.0', '1.5', '0.0', normalStar(api)));
}

function specular(api: GeneratorApi): void {
  const base = api.in('Base Color', 'vec3');
  const roughness = api.in('Roughness', 'float');
  const t = api.tmp('NdClosure', bsdf(base, '0.0', roughness, '1.5', '0.5', normalStar(api)));
  // 0.04 is the normal-incidence reflectance at the IOR of 1.5 passed above, so a Specular of 0.04
  // gives a tint of 1. The cap of 25 is 1 / 0.04, reached at a Specular of 1.
  api.stmt(`${t}.specTint = clamp(${p(api.in('Specular', 'vec3'))} / 0.04, 0.0, 25.0);`);
  api.stmt(`${t}.emission = ${api.in('Emissive Color', 'vec3')};`);
  api.stmt(`${t}.alpha = 1.0 - ${glslClamp01(api.in('Transparency', 'float'))};`);
  // The alpha statement is written in any case, but the feature is requested only when
  // Transparency is linked or above zero, so an opaque material does not turn on blending.
  if (linkedOrValue(api, 'Transparency', (v) => v > 0)) api.feature('alpha');
  if (linkedOrValue(api, 'Clear Coat', (v) => v > 0)) {
    api.feature('coat');
    api.stmt(`${t}.coat = ${api.in('Clear Coat', 'float')};`);
    api.stmt(`${t}.coatRough = ${api.in('Clear Coat Roughness', 'float')};`);
    api.stmt(`${t}.coatN = ${normalStar(api, 'Clear Coat Normal')};`);
  }
  api.out('BSDF', 'NdClosure', t);
}

export function registerBsdfGenerators(): void {
  registerShaderGenerator('ShaderNodeBsdfDiffuse', diffuseLike('BSDF', '0.0'));
  const translucent = diffuseLike('BSDF', '0.0');
  const subsurface = diffuseLike('BSSRDF', '0.25');
  // One generator covers both types and picks by node type when it runs, because the two differ in
  // output socket and specular argument.
  registerShaderGenerator(['ShaderNodeBsdfTranslucent', 'ShaderNodeSubsurfaceScattering'], (api) =>
    (api.node.type === 'ShaderNodeSubsurfaceScattering' ? subsurface : translucent)(api),
  );
  registerShaderGenerator('ShaderNodeBsdfAnisotropic', glossy);
  registerShaderGenerator('ShaderNodeBsdfMetallic', metallic);
  registerShaderGenerator(['ShaderNodeBsdfGlass', 'ShaderNodeBsdfRefraction'], glassOrRefraction);
  registerShaderGenerator('ShaderNodeBsdfSheen', sheen);
  registerShaderGenerator('ShaderNodeBsdfToon', toon);
  registerShaderGenerator('ShaderNodeEeveeSpecular', specular);
}
