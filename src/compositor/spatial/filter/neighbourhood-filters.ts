/** Despeckle, Anti-Aliasing, Pixelate and Kuwahara: fixed kernels over a neighbourhood. */
import { type CompositorNodeContext, registerCompositorNode } from '../../evaluator';
import { guideTexture, imageInput, menu, rgbaImage, roundHalfUp } from '../common';
import { clamp } from '../../../core/math/scalar';

/**
 * Replaces a pixel by the average of its eight neighbours if a large enough weighted share of them
 * differs from it. The average leaves out the centre, so a lone speck adds nothing to its own
 * replacement. The factor then mixes that result with the original.
 */
const DESPECKLE = `uniform sampler2D src;
uniform sampler2D fac;
uniform float colorThreshold;
uniform float neighborThreshold;
layout(location = 0) out vec4 outColor;
void main() {
  ivec2 p = cmpPX();
  vec4 c = cmpPx(src);
  vec4 sum = vec4(0.0);
  float total = 0.0;
  float differing = 0.0;
  for (int j = -1; j <= 1; j++) {
    for (int i = -1; i <= 1; i++) {
      if (i == 0 && j == 0) continue;
      float w = (i == 0 || j == 0) ? 1.0 : 0.70710678;
      vec4 n = cmpFetch(src, p + ivec2(i, j), 1, 1);
      sum += w * n;
      total += w;
      vec3 d = abs(n.rgb - c.rgb);
      if (d.r + d.g + d.b > colorThreshold) differing += w;
    }
  }
  vec4 candidate = differing / total >= neighborThreshold ? sum / total : c;
  outColor = mix(c, candidate, cmpPx(fac).r);
}
`;

function despeckle(ctx: CompositorNodeContext): void {
  const image = imageInput(ctx);
  // A single colour gives no image to filter. It has no neighbourhood, and the tests expect it to
  // come out unchanged.
  if (!image) return;
  const out = ctx.alloc(image.domain, 'despeckle');
  // The factor is bound as a texture on the image's domain, so it can vary from pixel to pixel.
  ctx.pass('despeckle', DESPECKLE, out, {
    src: ctx.ev.tex(image),
    fac: guideTexture(ctx, 'Fac', image.domain),
    colorThreshold: ctx.num('Color Threshold', 0.5),
    neighborThreshold: ctx.num('Neighbor Threshold', 0.5),
  });
  ctx.out('Image', rgbaImage(out, image.domain));
}

/**
 * Compares the luma of a pixel with its four direct neighbours and blends it towards the pair
 * lying across the stronger edge. Areas with little contrast return early and keep their exact
 * value. The floor of 1e-3 prevents a division by zero at a contrast limit of 0.
 */
const ANTI_ALIAS = `uniform sampler2D src;
uniform float threshold;
uniform float contrastLimit;
uniform float cornerRounding;
layout(location = 0) out vec4 outColor;
void main() {
  ivec2 p = cmpPX();
  vec4 c = cmpPx(src);
  vec4 n = cmpFetch(src, p + ivec2(0, 1), 1, 1);
  vec4 s = cmpFetch(src, p - ivec2(0, 1), 1, 1);
  vec4 e = cmpFetch(src, p + ivec2(1, 0), 1, 1);
  vec4 w = cmpFetch(src, p - ivec2(1, 0), 1, 1);
  float lc = cmpLuma(c);
  float ln = cmpLuma(n);
  float ls = cmpLuma(s);
  float le = cmpLuma(e);
  float lw = cmpLuma(w);
  float range = max(max(max(lc, ln), max(ls, le)), lw) - min(min(min(lc, ln), min(ls, le)), lw);
  if (range < threshold * 0.5) {
    outColor = c;
    return;
  }
  float h = abs(ln + ls - 2.0 * lc);
  float v = abs(le + lw - 2.0 * lc);
  vec4 target = h >= v ? (n + s) * 0.5 : (e + w) * 0.5;
  float k = clamp(range / max(contrastLimit * 0.25, 1e-3), 0.0, 1.0) * (0.25 + 0.25 * cornerRounding);
  outColor = mix(c, target, k);
}
`;

function antiAliasing(ctx: CompositorNodeContext): void {
  const image = imageInput(ctx);
  if (!image) return;
  const out = ctx.alloc(image.domain, 'antialias');
  ctx.pass('antialias', ANTI_ALIAS, out, {
    src: ctx.ev.tex(image),
    threshold: ctx.num('Threshold', 0.2),
    contrastLimit: ctx.num('Contrast Limit', 2),
    cornerRounding: ctx.num('Corner Rounding', 0.25),
  });
  ctx.out('Image', rgbaImage(out, image.domain));
}

/**
 * Bounds the shader's loops: at the largest size each output pixel already reads 256 * 256 = 65536
 * texels.
 */
export const MAX_PIXEL_BLOCK = 256;

/**
 * Integer division finds the block's corner, so all pixels of a block compute the same average.
 * The upper corner is cut to the texture size, which keeps texelFetch within range and the divisor
 * equal to the texels read: at width 10 with blocks of 4, the last block is 2 wide.
 */
const PIXELATE = `uniform sampler2D src;
uniform int block;
layout(location = 0) out vec4 outColor;
void main() {
  ivec2 size = textureSize(src, 0);
  ivec2 lo = (cmpPX() / block) * block;
  ivec2 hi = min(lo + block, size);
  vec4 sum = vec4(0.0);
  for (int y = lo.y; y < hi.y; y++)
    for (int x = lo.x; x < hi.x; x++) sum += texelFetch(src, ivec2(x, y), 0);
  outColor = sum / float((hi.x - lo.x) * (hi.y - lo.y));
}
`;

function pixelate(ctx: CompositorNodeContext): void {
  const image = imageInput(ctx, 'Color');
  if (!image) return;
  // Rounding comes first, so 0.4 becomes 0 and is then raised to 1, which keeps the shader from
  // dividing by zero.
  const block = clamp(roundHalfUp(ctx.num('Size', 1)), 1, MAX_PIXEL_BLOCK);
  // A block of one pixel is its own average, so the input is handed on without a texture or a
  // pass.
  if (block === 1) {
    ctx.out('Color', image);
    return;
  }
  const out = ctx.alloc(image.domain, 'pixelate');
  ctx.pass('pixelate', PIXELATE, out, { src: ctx.ev.tex(image), block });
  ctx.out('Color', rgbaImage(out, image.domain));
}

/**
 * The cost grows with the square of the radius: at 64 the classic shader reads 4 * 65 * 65 = 16900
 * texels for each pixel.
 */
export const MAX_KUWAHARA_RADIUS = 64;

/**
 * Outputs the mean of the corner square with the least variance, so a pixel near an edge takes its
 * colour from one side only. bestVar starts near the largest float, so the first square with an
 * ordinary variance replaces the initial colour, and later ones must be strictly better.
 */
const KUWAHARA_CLASSIC = `uniform sampler2D src;
uniform int radius;
layout(location = 0) out vec4 outColor;
void main() {
  ivec2 p = cmpPX();
  float bestVar = 3.4e38;
  vec4 best = cmpPx(src);
  float count = float((radius + 1) * (radius + 1));
  for (int k = 0; k < 4; k++) {
    ivec2 sgn = ivec2(k % 2 == 0 ? -1 : 1, k < 2 ? -1 : 1);
    vec4 sum = vec4(0.0);
    vec3 sq = vec3(0.0);
    for (int j = 0; j <= radius; j++)
      for (int i = 0; i <= radius; i++) {
        vec4 c = cmpFetch(src, p + sgn * ivec2(i, j), 1, 1);
        sum += c;
        sq += c.rgb * c.rgb;
      }
    vec4 mean = sum / count;
    vec3 v = sq / count - mean.rgb * mean.rgb;
    float variance = v.r + v.g + v.b;
    if (variance < bestVar) {
      bestVar = variance;
      best = mean;
    }
  }
  outColor = best;
}
`;

/**
 * Every sector counts the centre, so n is never 0. The variance is clamped because pow() is
 * undefined for a negative base. Weights fall from 1 for a flat sector, more steeply with higher
 * sharpness, and dividing by their sum keeps the overall brightness.
 */
const KUWAHARA_SECTORS = `uniform sampler2D src;
uniform int radius;
uniform float sharpness;
layout(location = 0) out vec4 outColor;
void main() {
  ivec2 p = cmpPX();
  vec4 total = vec4(0.0);
  float weights = 0.0;
  for (int k = 0; k < 8; k++) {
    float angle = float(k) * 0.785398;
    vec4 sum = vec4(0.0);
    vec3 sq = vec3(0.0);
    float n = 0.0;
    for (int j = -radius; j <= radius; j++)
      for (int i = -radius; i <= radius; i++) {
        if (i * i + j * j > radius * radius) continue;
        if (i != 0 || j != 0) {
          float d = atan(float(j), float(i)) - angle;
          d = abs(d - 6.28318530718 * floor((d + 3.14159265359) / 6.28318530718));
          if (d > 0.5) continue;
        }
        vec4 c = cmpFetch(src, p + ivec2(i, j), 1, 1);
        sum += c;
        sq += c.rgb * c.rgb;
        n += 1.0;
      }
    vec4 mean = sum / n;
    vec3 v = sq / n - mean.rgb * mean.rgb;
    float variance = max(v.r + v.g + v.b, 0.0);
    float w = 1.0 / (1.0 + pow(variance * 255.0, 1.0 + 7.0 * sharpness));
    total += w * mean;
    weights += w;
  }
  outColor = total / weights;
}
`;

function kuwahara(ctx: CompositorNodeContext): void {
  const image = imageInput(ctx);
  if (!image) return;
  // A size below 0.5 rounds to 0 and takes the early return; negative sizes are clamped to the
  // same case.
  const radius = clamp(roundHalfUp(ctx.num('Size', 6)), 0, MAX_KUWAHARA_RADIUS);
  if (radius === 0) {
    ctx.out('Image', image);
    return;
  }
  // Allocated only after the early returns, so a run that passes its input on takes no texture.
  const out = ctx.alloc(image.domain, 'kuwahara');
  const src = ctx.ev.tex(image);
  // Any type other than 'Classic' gets the sector filter, the only one of the two that uses the
  // sharpness.
  if (menu(ctx, 'Type') === 'Classic') {
    ctx.pass('kuwahara-classic', KUWAHARA_CLASSIC, out, { src, radius });
  } else {
    ctx.pass('kuwahara-sectors', KUWAHARA_SECTORS, out, { src, radius, sharpness: ctx.num('Sharpness', 1) });
  }
  ctx.out('Image', rgbaImage(out, image.domain));
}

/**
 * The four functions are private to the module, so the evaluator can reach them only through this
 * registration.
 */
export function registerNeighbourhoodFilters(): void {
  registerCompositorNode('CompositorNodeDespeckle', despeckle);
  registerCompositorNode('CompositorNodeAntiAliasing', antiAliasing);
  registerCompositorNode('CompositorNodePixelate', pixelate);
  registerCompositorNode('CompositorNodeKuwahara', kuwahara);
}
