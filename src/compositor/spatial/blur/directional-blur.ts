/** Directional Blur: the pixel averaged with copies scaled, turned and moved step by step. */
import { type CompositorNodeContext, registerCompositorNode } from '../../evaluator';
import { rgbaImage, roundHalfUp } from '../common';
import { clamp } from '../../../core/math/scalar';

export const MAX_DIRECTIONAL_SAMPLES = 256;

/**
 * Copy i uses the fraction t = i / samples of the full transform, so 4 samples at scale 2 use
 * factors 1.25, 1.5, 1.75 and 2. The unmoved pixel is added before the loop, hence the division by
 * samples + 1. Dividing p by s looks up the source position, which enlarges the copy for s above
 * 1.
 */
const DBLUR = `uniform sampler2D src;
uniform int samples;
uniform vec2 center;
uniform float rotation;
uniform float scale;
uniform vec2 translation;
layout(location = 0) out vec4 outColor;
void main() {
  vec2 size = vec2(textureSize(src, 0));
  vec2 c = center * size;
  vec2 p = gl_FragCoord.xy - c;
  vec4 sum = cmpBilinear(src, gl_FragCoord.xy, 0, 0);
  for (int i = 1; i <= samples; i++) {
    float t = float(i) / float(samples);
    float s = 1.0 + (scale - 1.0) * t;
    float a = rotation * t;
    vec2 q = p / s;
    vec2 r = vec2(cos(a) * q.x - sin(a) * q.y, sin(a) * q.x + cos(a) * q.y);
    sum += cmpBilinear(src, r - translation * t + c, 0, 0);
  }
  outColor = sum / float(samples + 1);
}
`;

function directionalBlur(ctx: CompositorNodeContext): void {
  const image = ctx.input('Image');
  if (!image.domain) {
    ctx.out('Image', image);
    return;
  }
  const { w, h } = image.domain;
  // At least one sample is kept because the shader divides by the count.
  const samples = clamp(roundHalfUp(ctx.num('Samples', 1)), 1, MAX_DIRECTIONAL_SAMPLES);
  const theta = ctx.num('Translation Direction');
  // The amount is a fraction of the image diagonal: 0.1 on 800 × 600 moves the last copy by 100
  // pixels.
  const amount = ctx.num('Translation Amount') * Math.hypot(w, h);
  const out = ctx.alloc(image.domain, 'dblur');
  // The scale stays above 0 because the shader divides by a factor running from 1 to it.
  ctx.pass('dblur', DBLUR, out, {
    src: ctx.ev.tex(image),
    samples,
    center: ctx.vec('Center', 2),
    rotation: ctx.num('Rotation'),
    scale: Math.max(1e-4, ctx.num('Scale', 1)),
    translation: [Math.cos(theta) * amount, Math.sin(theta) * amount],
  });
  ctx.out('Image', rgbaImage(out, image.domain));
}

export function registerDirectionalBlur(): void {
  registerCompositorNode('CompositorNodeDBlur', directionalBlur);
}
