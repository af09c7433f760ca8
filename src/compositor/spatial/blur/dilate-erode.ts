/** Dilate/Erode on the first channel of a mask: square steps, disc distance, threshold and feather. */
import { type CompositorNodeContext, type ImageDomain, registerCompositorNode } from '../../evaluator';
import { floatImage, menu, roundHalfUp } from '../common';
import { uploadKernelTexture } from './blur-texture';

/**
 * Bounds the Steps and Feather modes, whose passes walk a line: at most 2 · 512 + 1 = 1025 taps
 * per pixel and pass.
 */
export const MAX_STEPS = 512;
/**
 * Bounds the modes that scan a square window, where the cost grows with the square of the radius:
 * 257 × 257 steps at the cap.
 */
export const MAX_WINDOW = 128;

export const featherFalloffs: ReadonlyMap<string, (x: number) => number> = new Map([
  ['Smooth', (x: number) => x * x * (3 - 2 * x)],
  ['Sphere', (x: number) => Math.sqrt(Math.max(0, 2 * x - x * x))],
  ['Root', (x: number) => Math.sqrt(x)],
  ['Inverse Square', (x: number) => x * (2 - x)],
  ['Sharp', (x: number) => x * x],
  ['Linear', (x: number) => x],
]);

/** w[e] = falloff(1 − e / (a + 1)) for e = 0 … a. */
export function featherWeights(falloff: string, a: number): Float32Array {
  // Unlisted names use Smooth. For a = 3 the falloff is taken at 1, 0.75, 0.5 and 0.25, so the
  // outermost tap still has a weight above 0.
  const f = featherFalloffs.get(falloff) ?? featherFalloffs.get('Smooth')!;
  const w = new Float32Array(a + 1);
  for (let e = 0; e <= a; e++) w[e] = f(1 - e / (a + 1));
  return w;
}

/**
 * Handles one axis. Run along x and then along y it yields the extreme of the whole square, since
 * the maximum of the row maxima is the maximum of the square, and likewise for minima.
 */
const MINMAX = `uniform sampler2D src;
uniform ivec2 dir;
uniform int radius;
uniform int dilate;
layout(location = 0) out vec4 outColor;
void main() {
  ivec2 p = cmpPX();
  float v = cmpFetch(src, p, 1, 1).r;
  for (int i = -radius; i <= radius; i++) {
    float s = cmpFetch(src, p + dir * i, 1, 1).r;
    v = dilate == 1 ? max(v, s) : min(v, s);
  }
  outColor = vec4(v, v, v, 1.0);
}
`;

/**
 * A disc cannot be split into two line passes, so this one scans the full window and skips offsets
 * outside the radius.
 */
const DIST = `uniform sampler2D src;
uniform int radius;
uniform int dilate;
layout(location = 0) out vec4 outColor;
void main() {
  ivec2 p = cmpPX();
  float v = cmpFetch(src, p, 1, 1).r;
  for (int j = -radius; j <= radius; j++) {
    for (int i = -radius; i <= radius; i++) {
      if (i * i + j * j > radius * radius) continue;
      float s = cmpFetch(src, p + ivec2(i, j), 1, 1).r;
      v = dilate == 1 ? max(v, s) : min(v, s);
    }
  }
  outColor = vec4(v, v, v, 1.0);
}
`;

/**
 * Finds the distance to the nearest pixel on the other side of 0.5 and turns it into a ramp. With
 * size 3 and falloff 2, distances 1, 2 and 3 give 1, 0.5 and 0. If the window holds no such pixel,
 * best stays huge and the ramp is 0. The 1e-6 floor turns a falloff of 0 into a hard step.
 */
const THRESHOLD = `uniform sampler2D src;
uniform int radius;
uniform int dilate;
uniform float size;
uniform float falloff;
layout(location = 0) out vec4 outColor;
void main() {
  ivec2 p = cmpPX();
  bool inside = cmpFetch(src, p, 1, 1).r > 0.5;
  float best = 1e30;
  for (int j = -radius; j <= radius; j++) {
    for (int i = -radius; i <= radius; i++) {
      bool other = cmpFetch(src, p + ivec2(i, j), 1, 1).r > 0.5;
      if (other != inside) best = min(best, length(vec2(i, j)));
    }
  }
  float ramp = clamp((size - best) / max(falloff, 1e-6), 0.0, 1.0);
  float v = dilate == 1 ? (inside ? 1.0 : ramp) : (inside ? 1.0 - ramp : 0.0);
  outColor = vec4(v, v, v, 1.0);
}
`;

/**
 * Takes the largest weighted sample along one axis. Erosion reuses this as a dilation of the
 * inverted mask, inverted back at the end. The reach comes from the width of the weight texture,
 * which holds offsets 0 … a.
 */
const FEATHER = `uniform sampler2D src;
uniform sampler2D falloff;
uniform ivec2 dir;
uniform int invertSamples;
uniform int invertResult;
layout(location = 0) out vec4 outColor;
void main() {
  ivec2 p = cmpPX();
  int a = textureSize(falloff, 0).x - 1;
  float best = 0.0;
  for (int i = -a; i <= a; i++) {
    float s = cmpFetch(src, p + dir * i, 1, 1).r;
    if (invertSamples == 1) s = 1.0 - s;
    best = max(best, s * texelFetch(falloff, ivec2(abs(i), 0), 0).r);
  }
  float v = invertResult == 1 ? 1.0 - best : best;
  outColor = vec4(v, v, v, 1.0);
}
`;

function dilateErode(ctx: CompositorNodeContext): void {
  const mask = ctx.input('Mask');
  const n = roundHalfUp(ctx.num('Size'));
  // A size that rounds to 0, such as 0.4 or −0.5, or a mask without a domain needs no pass, so the
  // input goes straight through.
  if (n === 0 || !mask.domain) {
    ctx.out('Mask', mask);
    return;
  }
  const domain: ImageDomain = mask.domain;
  const src = ctx.ev.tex(mask);
  // The sign of the size picks dilation or erosion; the magnitude alone sets the reach.
  const dilate = n > 0 ? 1 : 0;
  const a = Math.min(Math.abs(n), MAX_STEPS);
  const type = menu(ctx, 'Type') || 'Steps';
  const out = ctx.alloc(domain, 'dilate-erode');
  if (type === 'Steps') {
    const first = ctx.alloc(domain, 'minmax');
    ctx.pass('minmax', MINMAX, first, { src, dir: [1, 0], radius: a, dilate });
    ctx.pass('minmax', MINMAX, out, { src: first, dir: [0, 1], radius: a, dilate });
    ctx.ev.release(first);
  } else if (type === 'Distance') {
    ctx.pass('dist', DIST, out, { src, radius: Math.min(a, MAX_WINDOW), dilate });
  } else if (type === 'Threshold') {
    const f = Math.max(0, ctx.num('Falloff Size'));
    // The ramp is above 0 just for distances below size, so a window one pixel wider plus the
    // falloff finds them all as long as the cap does not cut it.
    ctx.pass('threshold', THRESHOLD, out, {
      src,
      radius: Math.min(a + Math.ceil(f) + 1, MAX_WINDOW),
      dilate,
      size: Math.abs(n),
      falloff: f,
    });
  } else {
    const weights = uploadKernelTexture(ctx, featherWeights(menu(ctx, 'Falloff'), a), 'falloff');
    const first = ctx.alloc(domain, 'feather');
    // For erosion the mask is inverted on entry to the first pass and the result on exit from the
    // second. The texture between them stays inverted, so both passes can take a maximum.
    ctx.pass('feather', FEATHER, first, {
      src,
      falloff: weights,
      dir: [1, 0],
      invertSamples: 1 - dilate,
      invertResult: 0,
    });
    ctx.pass('feather', FEATHER, out, {
      src: first,
      falloff: weights,
      dir: [0, 1],
      invertSamples: 0,
      invertResult: 1 - dilate,
    });
    ctx.ev.release(first);
  }
  ctx.out('Mask', floatImage(out, domain));
}

export function registerDilateErode(): void {
  registerCompositorNode('CompositorNodeDilateErode', dilateErode);
}
