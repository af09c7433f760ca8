/** Lens Distortion: radial distortion with per-channel dispersion, or a horizontal colour shift. */
import { type CompositorNodeContext, registerCompositorNode } from '../../evaluator';
import { imageInput, menu, rgbaImage } from '../common';
import { clamp } from '../../../core/math/scalar';

/**
 * The horizontal form shifts red and blue in opposite directions, from nothing at the centre to
 * dispersion · width / 4 at the sides. The radial form finds a source position per channel; where
 * t is negative there is none, so that channel adds neither colour nor its third of the alpha.
 */
const LENS = `uniform sampler2D src;
uniform int horizontal;
uniform vec3 k;
uniform float dispersion;
uniform float fitScale;
uniform int jitter;
layout(location = 0) out vec4 outColor;
void main() {
  vec2 size = vec2(textureSize(src, 0));
  vec2 c = size * 0.5;
  vec2 p = gl_FragCoord.xy;
  if (horizontal == 1) {
    float s = dispersion * size.x * 0.25 * (p.x - c.x) / c.x;
    vec4 mid = cmpBilinear(src, p, 1, 1);
    outColor = vec4(cmpBilinear(src, p + vec2(s, 0.0), 1, 1).r, mid.g, cmpBilinear(src, p - vec2(s, 0.0), 1, 1).b, mid.a);
    return;
  }
  vec2 uv = fitScale * (p - c) / c;
  float r2 = dot(uv, uv);
  float j = jitter == 1 ? fract(sin(dot(p, vec2(12.9898, 78.233))) * 43758.5453) - 0.5 : 0.0;
  vec4 result = vec4(0.0);
  for (int i = 0; i < 3; i++) {
    float kappa = k[i] + j * dispersion * 0.5;
    float t = 1.0 - 4.0 * kappa * r2;
    if (t < 0.0) continue;
    vec4 s = cmpBilinear(src, c + uv * (2.0 / (1.0 + sqrt(t))) * c, 0, 0);
    result[i] = s[i];
    result.a += s.a / 3.0;
  }
  outColor = result;
}
`;

export interface LensSettings {
  k: [number, number, number];
  dispersion: number;
  fitScale: number;
}

/** Channel coefficients and the fit scale of the radial form. */
export function lensSettings(distortion: number, dispersion: number, fit: boolean): LensSettings {
  // The lower bound stays above −1 so that 1 + kmax below cannot reach 0.
  const k = clamp(distortion, -0.999, 1);
  const d = clamp(dispersion, 0, 1);
  const ks: [number, number, number] = [clamp(k + d, -0.999, 1), k, clamp(k - d, -0.999, 1)];
  const kmax = Math.max(...ks);
  // Distortion 0.3 with dispersion 0.1 gives k = 0.4, 0.3, 0.2. Without fit the scale is 1 / 1.4,
  // which puts the middle of an output edge on the source edge for red; with fit it is 1 / 1.8,
  // which does the same for the corners.
  return { k: ks, dispersion: d, fitScale: fit && kmax > 0 ? 1 / (1 + 2 * kmax) : 1 / (1 + kmax) };
}

function lens(ctx: CompositorNodeContext): void {
  const image = imageInput(ctx);
  if (!image) return;
  const s = lensSettings(ctx.num('Distortion'), ctx.num('Dispersion'), ctx.bool('Fit'));
  const out = ctx.alloc(image.domain, 'lens');
  ctx.pass('lens', LENS, out, {
    src: ctx.ev.tex(image),
    horizontal: menu(ctx, 'Type') === 'Horizontal' ? 1 : 0,
    k: s.k,
    dispersion: s.dispersion,
    fitScale: s.fitScale,
    jitter: ctx.bool('Jitter') ? 1 : 0,
  });
  ctx.out('Image', rgbaImage(out, image.domain));
}

export function registerLensDistortion(): void {
  registerCompositorNode('CompositorNodeLensdist', lens);
}
