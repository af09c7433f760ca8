/** Small compile results made by hand, for the binding's tests without the compiler. */
import type { CompiledFeatures, CompiledShader, CompiledUniform } from '../compiled-shader';

export function noFeatures(): CompiledFeatures {
  return {
    transmission: false,
    coat: false,
    sheen: false,
    anisotropy: false,
    thinFilm: false,
    alpha: false,
    displacement: false,
    volumeOnly: false,
    vertexColor: false,
  };
}

/** A result whose body declares `ndC` after `lines`; its key follows the body and features. */
export function compiled(
  lines: readonly string[] = [],
  options: { features?: Partial<CompiledFeatures>; uniforms?: CompiledUniform[]; lib?: string } = {},
): CompiledShader {
  const features = { ...noFeatures(), ...options.features };
  const body = [...lines, 'NdClosure ndC = nd_cl_bsdf(vec3(0.8), 0.0, 0.5, 1.5, 0.5, ndN);'].join('\n');
  const uniforms = options.uniforms ?? [];
  return {
    lib: options.lib ?? '',
    decls: uniforms.map((u) => `uniform ${u.type} ${u.name};`).join('\n'),
    body,
    uniforms,
    features,
    key: `k${body.length}${Object.values(features).map(Number).join('')}`,
  };
}
