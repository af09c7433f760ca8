/** The Glare node: highlights at full size, the glare at reduced size, combined at full size. */
import { type CompositorNodeContext, registerCompositorNode } from '../../evaluator';
import type { GpuTexture } from '../../gpu';
import { imageInput, menu, rgbaImage, roundHalfUp } from '../common';
import { bloom, fogGlow, ghosts, streakDirections, streaks, sunBeams } from './glare-kinds';
import { glarePass, resample } from './glare-passes';
import { clamp } from '../../../core/math/scalar';

export const MAX_STREAKS = 16;

/** The reduction factor of each quality. */
export function glareReduction(quality: string): number {
  // Any name other than High and Medium reduces by 4, so the caller replaces an empty menu value
  // with Medium before calling.
  return quality === 'High' ? 1 : quality === 'Medium' ? 2 : 4;
}

/**
 * The knee eases highlights in with a parabola between threshold - knee and threshold + knee. With
 * threshold 1 and knee 0.1, brightness 0.9 gives 0, 1.0 gives about 0.025, and 1.1 gives about
 * 0.1, where the curve meets the straight line b - threshold. The colour is scaled as a whole,
 * both here and by the clamp, so its channel ratios survive.
 */
const HIGHLIGHTS = `uniform sampler2D src;
uniform float threshold;
uniform float knee;
uniform int clampHighlights;
uniform float maxHighlight;
layout(location = 0) out vec4 outColor;
void main() {
  vec4 c = cmpPx(src);
  float b = max(c.r, max(c.g, c.b));
  float soft = clamp(b - threshold + knee, 0.0, 2.0 * knee);
  soft = soft * soft / (4.0 * knee + 1e-5);
  float contribution = max(soft, b - threshold) / max(b, 1e-5);
  vec3 h = c.rgb * max(contribution, 0.0);
  float m = max(h.r, max(h.g, h.b));
  if (clampHighlights == 1 && m > maxHighlight) h *= maxHighlight / m;
  outColor = vec4(h, 1.0);
}
`;

/**
 * The glare texture may be smaller than the image, so the pixel position is rescaled to its size
 * and sampled bilinearly. Saturation 0 leaves only luminance, and values above 1 push colours away
 * from grey. The image keeps its own alpha, while the separate glare output is opaque.
 */
const COMBINE = `uniform sampler2D src;
uniform sampler2D glare;
uniform float saturation;
uniform vec3 tint;
uniform float strength;
layout(location = 0) out vec4 outImage;
layout(location = 1) out vec4 outGlare;
void main() {
  vec4 c = cmpPx(src);
  vec2 p = gl_FragCoord.xy / vec2(textureSize(src, 0)) * vec2(textureSize(glare, 0));
  vec3 g = cmpBilinear(glare, p, 1, 1).rgb;
  g = mix(vec3(cmpLuma(g)), g, saturation) * tint * strength;
  outImage = vec4(c.rgb + g, c.a);
  outGlare = vec4(g, 1.0);
}
`;

const STAR = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
] as const;
/**
 * These vectors aren't normalised: a spacing of 4 moves 4 texels along x and 4 along y, so
 * diagonal taps stay on texel centres and reach √2 times as far as those of the upright star.
 */
const DIAGONAL_STAR = [
  [1, 1],
  [-1, -1],
  [1, -1],
  [-1, 1],
] as const;

function glare(ctx: CompositorNodeContext): void {
  const image = imageInput(ctx);
  if (!image) return;
  const { domain } = image;
  const src = ctx.ev.tex(image);
  const q = glareReduction(menu(ctx, 'Quality') || 'Medium');
  const t = Math.max(0, ctx.num('Highlights Threshold', 1));
  // Highlights are extracted before any reduction because this full-size texture is also an
  // output. At threshold 0 the knee drops to its floor of 1e-4, so practically all light passes.
  const highlights = glarePass(ctx, 'glare-highlights', HIGHLIGHTS, src.w, src.h, {
    src,
    threshold: t,
    knee: Math.max(1e-4, t * clamp(ctx.num('Highlights Smoothness', 0.1), 0, 1)),
    clampHighlights: ctx.bool('Clamp Highlights') ? 1 : 0,
    maxHighlight: Math.max(0, ctx.num('Maximum Highlights', 10)),
  });
  // High works directly on the highlights texture, so the glare kinds must leave their input
  // unreleased for the output below. Other qualities get a reduced copy: a side of 3 at Low is
  // 0.75, rounded to 1, and the lower bound covers a side of 1, which would round to 0.
  const working =
    q === 1
      ? highlights
      : resample(
          ctx,
          highlights,
          Math.max(1, roundHalfUp(domain.w / q)),
          Math.max(1, roundHalfUp(domain.h / q)),
        );
  const size = clamp(ctx.num('Size', 0.5), 0, 1);
  const modulation = clamp(ctx.num('Color Modulation', 0.25), 0, 1);
  // The limits bound the streak length as well as the cost: spacing grows as 4^i, so the fifth
  // pass already steps 256 texels.
  const iterations = clamp(roundHalfUp(ctx.num('Iterations', 3)), 2, 5);
  const fade = clamp(ctx.num('Fade', 0.9), 0.75, 1);
  // Besides an empty value, any type the chain below doesn't name, such as Kernel, ends in the
  // final else and is drawn as streaks.
  const type = menu(ctx, 'Type') || 'Streaks';
  let result: GpuTexture;
  if (type === 'Bloom') result = bloom(ctx, working, size);
  else if (type === 'Fog Glow') result = fogGlow(ctx, working, size);
  else if (type === 'Ghosts') result = ghosts(ctx, working, modulation);
  else if (type === 'Sun Beams')
    result = sunBeams(ctx, working, ctx.vec('Sun Position', 2), size, clamp(ctx.num('Jitter'), 0, 1));
  else if (type === 'Simple Star')
    result = streaks(ctx, working, {
      directions: ctx.bool('Diagonal Star') ? DIAGONAL_STAR : STAR,
      iterations,
      fade,
      modulation: 0,
      gain: 2.6,
    });
  else {
    // The count is limited before the directions are built, because each direction costs a full
    // set of streak passes. Asking for 20 streaks draws 16.
    const count = clamp(roundHalfUp(ctx.num('Streaks', 4)), 1, MAX_STREAKS);
    result = streaks(ctx, working, {
      directions: streakDirections(count, ctx.num('Streaks Angle')),
      iterations,
      fade,
      modulation,
      gain: 1.7,
    });
  }
  const out = ctx.alloc(domain, 'glare-image');
  const glareOut = ctx.alloc(domain, 'glare');
  // One pass fills both attachments, in the order of the shader's output locations, so the image
  // and the separate glare hold the same tinted light.
  ctx.ev.pass(
    'glare-combine',
    COMBINE,
    [out, glareOut],
    {
      src,
      glare: result,
      saturation: Math.max(0, ctx.num('Saturation', 1)),
      tint: ctx.vec('Tint', 3),
      strength: Math.max(0, ctx.num('Strength', 1)),
    },
    2,
  );
  ctx.out('Image', rgbaImage(out, domain));
  ctx.out('Glare', rgbaImage(glareOut, domain));
  ctx.out('Highlights', rgbaImage(highlights, domain));
}

export function registerGlare(): void {
  registerCompositorNode('CompositorNodeGlare', glare);
}
