/** Denoise: an edge-avoiding à-trous filter on the render denoiser's schedule, guided by albedo and normals. */
import { denoiseSchedule, passSigma } from '../../../render/pathtrace';
import { type CompositorNodeContext, registerCompositorNode } from '../../evaluator';
import type { GpuTexture } from '../../gpu';
import { guideTexture, imageInput, menu, rgbaImage } from '../common';

/** The samples-per-pixel equivalent of each quality. */
export function denoiseSamples(quality: string): number {
  // Every name other than 'Fast' and 'Balanced', 'High' and 'Follow Scene' included, gets 8. A
  // lower count means a noisier render to the schedule, so it gives a stronger filter.
  return quality === 'Fast' ? 64 : quality === 'Balanced' ? 16 : 8;
}

/** The colour sigma of each iteration. */
export function denoiseSigmas(quality: string, prefilter: string): number[] {
  const { iterations, sigma } = denoiseSchedule(denoiseSamples(quality));
  // Without prefiltering each sigma is widened by half, so 'Fast' starts at 0.21 instead of 0.14.
  const boost = prefilter === 'None' ? 1.5 : 1;
  // The length of this array also sets how many passes denoise() runs.
  return Array.from({ length: iterations }, (_, t) => passSigma(sigma, t) * boost);
}

/**
 * Colour distance is measured on toned values, but the untoned colours are summed, so HDR
 * brightness survives. The centre tap has weight 0.375 * 0.375, about 0.14, as all its distances
 * are zero. The normal test is skipped where either normal is zero, since normalize() of a zero
 * vector is undefined.
 */
const ATROUS = `uniform sampler2D src;
uniform sampler2D albedo;
uniform sampler2D normal;
uniform int step;
uniform float sigma;
uniform int guides;
uniform int hdr;
layout(location = 0) out vec4 outColor;
const float K[5] = float[5](0.0625, 0.25, 0.375, 0.25, 0.0625);
vec3 tone(vec3 c) { return hdr == 1 ? c / (1.0 + max(cmpLuma(c), 0.0)) : c; }
void main() {
  ivec2 p = cmpPX();
  vec4 c0 = cmpPx(src);
  vec3 t0 = tone(c0.rgb);
  vec3 a0 = cmpPx(albedo).rgb;
  vec3 n0 = cmpPx(normal).xyz;
  vec4 sum = vec4(0.0);
  float total = 0.0;
  for (int j = -2; j <= 2; j++) {
    for (int i = -2; i <= 2; i++) {
      ivec2 q = p + ivec2(i, j) * step;
      vec4 c = cmpFetch(src, q, 1, 1);
      vec3 d = tone(c.rgb) - t0;
      float w = K[i + 2] * K[j + 2] * exp(-dot(d, d) / (sigma * sigma + 1e-6));
      if (guides == 1) {
        vec3 da = cmpFetch(albedo, q, 1, 1).rgb - a0;
        w *= exp(-dot(da, da) / 0.02);
        vec3 n = cmpFetch(normal, q, 1, 1).xyz;
        if (dot(n0, n0) > 0.0 && dot(n, n) > 0.0) w *= pow(max(dot(normalize(n0), normalize(n)), 0.0), 32.0);
      }
      sum += w * c;
      total += w;
    }
  }
  outColor = total > 0.0 ? sum / total : c0;
}
`;

/**
 * Chains the passes: each reads the result of the one before, with its taps twice as far apart and
 * its own sigma.
 */
function denoise(ctx: CompositorNodeContext): void {
  const image = imageInput(ctx);
  if (!image) return;
  const { domain } = image;
  // One linked guide is enough to switch on both guide weights in the shader.
  const guides = ctx.linked('Albedo') || ctx.linked('Normal');
  const albedo = guideTexture(ctx, 'Albedo', domain);
  const normal = guideTexture(ctx, 'Normal', domain);
  const hdr = ctx.bool('HDR') ? 1 : 0;
  let current: GpuTexture = ctx.ev.tex(image);
  denoiseSigmas(menu(ctx, 'Quality'), menu(ctx, 'Prefilter')).forEach((sigma, t) => {
    // Each pass needs a target of its own, because a shader can't sample the texture it is drawing
    // into.
    const out = ctx.alloc(domain, 'denoise');
    ctx.pass('denoise', ATROUS, out, {
      src: current,
      albedo,
      normal,
      step: 2 ** t,
      sigma,
      guides: guides ? 1 : 0,
      hdr,
    });
    // At t = 0 current is still the input's texture, which was not allocated here and must not be
    // released. From then on it is the previous pass's target, needed no longer.
    if (t > 0) ctx.ev.release(current);
    current = out;
  });
  ctx.out('Image', rgbaImage(current, domain));
}

export function registerDenoise(): void {
  registerCompositorNode('CompositorNodeDenoise', denoise);
}
