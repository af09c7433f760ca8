/** Bloom, fog glow, streaks, ghosts and sun beams, built from the working image at reduced size. */
import type { CompositorNodeContext } from '../../evaluator';
import type { GpuTexture } from '../../gpu';
import { blurTexture } from '../blur/blur-texture';
import { bloomDown, bloomUp, glarePass, mixAdd, scale } from './glare-passes';

export const MAX_BLOOM_LEVELS = 16;

/**
 * Levels grow with the logarithm of the shorter side: size 0.5 on 256 × 256 gives 0.5 * 8 * 1.2 =
 * 4.8, rounded to 5. Raising the side to at least 2 keeps the logarithm at 1 or more, and the
 * final clamp gives at least one level even for size 0.
 */
export function bloomLevelCount(size: number, w: number, h: number): number {
  const n = Math.round(size * Math.log2(Math.max(2, Math.min(w, h))) * 1.2);
  return Math.min(Math.max(n, 1), MAX_BLOOM_LEVELS);
}

export function bloom(ctx: CompositorNodeContext, d: GpuTexture, size: number): GpuTexture {
  const levels = bloomLevelCount(size, d.w, d.h);
  const chain = [d];
  for (let i = 0; i < levels; i++) {
    const last = chain[chain.length - 1]!;
    // A 1 × 1 texture can't be halved further, so a small image may stop before the requested
    // level count. The chain is then shorter, and the weight below uses its real length.
    if (last.w < 2 && last.h < 2) break;
    chain.push(bloomDown(ctx, last));
  }
  let up = chain[chain.length - 1]!;
  // Walks back from the smallest level, each step enlarging the running sum and adding the next
  // larger level, so the result ends at the size of d.
  for (let i = chain.length - 2; i >= 0; i--) up = bloomUp(ctx, up, chain[i]!);
  // The running sum holds one contribution per chain entry, so dividing by the chain length makes
  // it an average. The weights 0.75 and 0.25 add up to 1, which keeps a flat area at its
  // brightness while some of the sharp input stays visible.
  return mixAdd(ctx, scale(ctx, up, 0.75 / chain.length), d, 0.25);
}

/** The blur radii fog glow runs: 3r for r = 1, 2, 4, … up to its reach. */
export function fogGlowRadii(size: number, w: number, h: number): number[] {
  // The reach is 2% of the longer side at size 1. A side of 200 gives a reach of 4, so r takes 1,
  // 2 and 4 and the radii are 3, 6 and 12; a reach below 1 gives an empty list.
  const reach = size * Math.max(w, h) * 0.02;
  const radii: number[] = [];
  for (let r = 1; r <= reach; r *= 2) radii.push(3 * r);
  return radii;
}

export function fogGlow(ctx: CompositorNodeContext, d: GpuTexture, size: number): GpuTexture {
  let sum = scale(ctx, d, 1);
  // Tracks the sum of the weights for the final division. Three blurs weigh 0.5, 0.25 and 0.125
  // beside the unblurred 1, so the total is 1.875 and a flat area keeps its brightness. Without
  // blurs the division is by 1.
  let total = 1;
  let weight = 0.5;
  for (const radius of fogGlowRadii(size, d.w, d.h)) {
    const blurred = blurTexture(ctx, d, 'Gaussian', radius, radius, true, 0);
    sum = mixAdd(ctx, sum, blurred, weight);
    total += weight;
    weight /= 2;
  }
  return scale(ctx, sum, 1 / total);
}

/**
 * Each pass averages four taps against the streak direction, weighted by fade to the power of
 * their distance. Spacing 1 covers offsets 0 to 3, and the next pass at spacing 4 adds 0, 4, 8 and
 * 12, so two passes cover 0 to 15 with eight fetches and the weights still multiply to
 * fade^offset. Modulation lowers red and raises blue with growing k.
 */
const STREAK = `uniform sampler2D src;
uniform vec2 dir;
uniform float spacing;
uniform float fade;
uniform float modulation;
uniform float iteration;
layout(location = 0) out vec4 outColor;
void main() {
  vec4 sum = vec4(0.0);
  float total = 0.0;
  for (int k = 0; k < 4; k++) {
    float fk = float(k);
    float w = pow(fade, spacing * fk);
    vec4 s = cmpBilinear(src, gl_FragCoord.xy - dir * spacing * fk, 0, 0);
    float m = modulation * fk * 0.33 * (iteration + 1.0) * 0.5;
    s.rgb *= vec3(1.0 - m * 0.5, 1.0, 1.0 + m * 0.5);
    sum += w * s;
    total += w;
  }
  outColor = sum / total;
}
`;

export interface StreakSettings {
  directions: readonly (readonly [number, number])[];
  iterations: number;
  fade: number;
  modulation: number;
  gain: number;
}

export function streakDirections(count: number, angle: number): [number, number][] {
  return Array.from({ length: count }, (_, i) => {
    const a = angle + (2 * Math.PI * i) / count;
    return [Math.cos(a), Math.sin(a)];
  });
}

export function streaks(ctx: CompositorNodeContext, d: GpuTexture, s: StreakSettings): GpuTexture {
  let sum: GpuTexture | null = null;
  for (const dir of s.directions) {
    let cur = d;
    for (let i = 0; i < s.iterations; i++) {
      const next = glarePass(ctx, 'glare-streak', STREAK, d.w, d.h, {
        src: cur,
        dir,
        spacing: 4 ** i,
        fade: s.fade,
        modulation: s.modulation,
        iteration: i,
      });
      // Every direction starts from d, which belongs to the caller, so only the intermediate
      // textures made in this loop may be released.
      if (cur !== d) ctx.ev.release(cur);
      cur = next;
    }
    sum = sum ? mixAdd(ctx, sum, cur, 1) : scale(ctx, cur, 1);
  }
  // Dividing by the number of directions keeps the overall gain from rising with the streak count.
  // An empty direction list falls back to d itself.
  return scale(ctx, sum ?? d, s.gain / Math.max(1, s.directions.length));
}

/**
 * Each ghost samples the source at the offset from the centre divided by its scale. A negative
 * scale mirrors the picture through the centre, and a magnitude below 1 shrinks it, so -0.6 gives
 * a small flipped copy. Full modulation halves two channels, favouring red, green and blue in
 * turn.
 */
const GHOSTS = `uniform sampler2D src;
uniform float modulation;
layout(location = 0) out vec4 outColor;
const float SCALES[6] = float[6](-4.0, -2.1, -1.1, -0.6, 2.2, 3.5);
void main() {
  vec2 c = vec2(textureSize(src, 0)) * 0.5;
  vec2 p = gl_FragCoord.xy - c;
  vec3 sum = vec3(0.0);
  for (int i = 0; i < 6; i++) {
    int m = i % 3;
    vec3 tint = mix(vec3(1.0), vec3(m == 0 ? 1.0 : 0.5, m == 1 ? 1.0 : 0.5, m == 2 ? 1.0 : 0.5), modulation);
    sum += cmpBilinear(src, c + p / SCALES[i], 0, 0).rgb * tint * 0.04;
  }
  outColor = vec4(sum, 1.0);
}
`;

export function ghosts(ctx: CompositorNodeContext, d: GpuTexture, modulation: number): GpuTexture {
  const radius = Math.max(2, 0.02 * d.w);
  const blurred = blurTexture(ctx, d, 'Gaussian', radius, radius, true, 0);
  return glarePass(ctx, 'glare-ghosts', GHOSTS, d.w, d.h, { src: blurred, modulation });
}

export const MAX_SUN_BEAM_TAPS = 256;

/**
 * Marches from the pixel towards the sun over the fraction len of the distance, with about one tap
 * per texel: 400 texels at len 0.5 take 200 taps, and longer paths are capped. Weights fall
 * linearly from 1 at the pixel. Jitter shifts the taps by a per-pixel fraction of one step. At len
 * 0 the last factor makes the result black.
 */
const SUN_BEAMS = `uniform sampler2D src;
uniform vec2 sun;
uniform float len;
uniform float jitter;
layout(location = 0) out vec4 outColor;
void main() {
  vec2 size = vec2(textureSize(src, 0));
  vec2 p = gl_FragCoord.xy;
  vec2 d = sun * size - p;
  int n = clamp(int(ceil(length(d) * len)), 1, ${MAX_SUN_BEAM_TAPS});
  float j = jitter * fract(sin(dot(p, vec2(12.9898, 78.233))) * 43758.5453);
  vec3 sum = vec3(0.0);
  float total = 0.0;
  for (int i = 0; i < n; i++) {
    float t = (float(i) + j) / float(n) * len;
    float w = 1.0 - t / max(len, 1e-6);
    sum += w * cmpBilinear(src, p + d * t, 0, 0).rgb;
    total += w;
  }
  outColor = vec4((total != 0.0 ? sum / total : vec3(0.0)) * len * 1.75, 1.0);
}
`;

export function sunBeams(
  ctx: CompositorNodeContext,
  d: GpuTexture,
  sun: readonly number[],
  length: number,
  jitter: number,
): GpuTexture {
  return glarePass(ctx, 'glare-sun-beams', SUN_BEAMS, d.w, d.h, { src: d, sun, len: length, jitter });
}
