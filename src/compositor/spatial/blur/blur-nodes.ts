/** Blur, Bilateral Blur and Bokeh Blur. */
import {
  type CompositorNodeContext,
  type CompositorValue,
  EXT_CLIP,
  EXT_EXTEND,
  type ImageDomain,
  INTERP_NEAREST,
  registerCompositorNode,
} from '../../evaluator';
import type { GpuTexture } from '../../gpu';
import { guideTexture, menu, rgbaImage, roundHalfUp } from '../common';
import { blurTexture, MAX_WINDOW_RADIUS } from './blur-texture';
import { extendDomain } from './kernels';

/** The image centred on a transparent margin of dx, dy pixels, or the image as it is. */
function boundsSource(
  ctx: CompositorNodeContext,
  image: CompositorValue & { domain: ImageDomain },
  extend: boolean,
  dx: number,
  dy: number,
): { domain: ImageDomain; tex: GpuTexture } {
  // Without extension the result keeps the image's own size and position.
  if (!extend) return { domain: image.domain, tex: ctx.ev.tex(image) };
  const domain = extendDomain(image.domain, dx, dy);
  // Clipping makes everything outside the image transparent, and nearest sampling copies its
  // pixels without blending them. With an extending mode the border colour would fill the margin
  // instead.
  const margin = image.withDomain(image.domain, { interp: INTERP_NEAREST, extX: EXT_CLIP, extY: EXT_CLIP });
  return { domain, tex: ctx.ev.realize(margin, domain) };
}

function blur(ctx: CompositorNodeContext): void {
  const image = ctx.input('Image');
  const [sx, sy] = ctx.vec('Size', 2);
  // Negative sizes are treated as 0, which leaves that axis unblurred.
  const rx = Math.max(0, sx!);
  const ry = Math.max(0, sy!);
  // A value without a domain is a single colour, which a blur cannot change, so it goes through
  // untouched, as does an image when both radii are 0.
  if ((rx === 0 && ry === 0) || !image.domain) {
    ctx.out('Image', image);
    return;
  }
  const img = image as CompositorValue & { domain: ImageDomain };
  // Margins are rounded up to whole pixels: a size of 1.5 × 1 on a 4 × 4 image gives margins of 2
  // and 1, so the output is 8 × 6.
  const { domain, tex } = boundsSource(ctx, img, ctx.bool('Extend Bounds'), Math.ceil(rx), Math.ceil(ry));
  // Reads past the edge repeat the border pixel. With Extend Bounds that border is already the
  // transparent margin.
  const out = blurTexture(
    ctx,
    tex,
    menu(ctx, 'Type') || 'Gaussian',
    rx,
    ry,
    ctx.bool('Separable'),
    EXT_EXTEND,
  );
  ctx.out('Image', rgbaImage(out, domain));
}

/**
 * Averages the neighbours whose determinator differs from the centre's by at most the threshold,
 * taking the sum of the absolute RGB differences and ignoring alpha. The centre differs by 0 and
 * so is counted. A determinator one texel wide is taken as one value for all pixels, which turns
 * the filter into a plain box blur.
 */
const BILATERAL = `uniform sampler2D src;
uniform sampler2D det;
uniform int radius;
uniform float threshold;
layout(location = 0) out vec4 outColor;
void main() {
  ivec2 p = cmpPX();
  bool single = textureSize(det, 0).x == 1;
  vec3 d0 = cmpPx(det).rgb;
  vec4 sum = vec4(0.0);
  float count = 0.0;
  for (int j = -radius; j <= radius; j++) {
    for (int i = -radius; i <= radius; i++) {
      ivec2 q = p + ivec2(i, j);
      vec3 d = single ? d0 : cmpFetch(det, q, 1, 1).rgb;
      vec3 diff = abs(d - d0);
      if (diff.r + diff.g + diff.b > threshold) continue;
      sum += cmpFetch(src, q, 1, 1);
      count += 1.0;
    }
  }
  outColor = count > 0.0 ? sum / count : cmpPx(src);
}
`;

function bilateral(ctx: CompositorNodeContext): void {
  const image = ctx.input('Image');
  // Rounded half up, so 1.5 becomes radius 2 and a 5 × 5 window, while 0.4 becomes 0 and passes
  // the image through. The cap bounds the work per pixel, which grows with the square of the
  // radius.
  const radius = Math.min(Math.max(0, roundHalfUp(ctx.num('Size'))), MAX_WINDOW_RADIUS);
  if (radius === 0 || !image.domain) {
    ctx.out('Image', image);
    return;
  }
  const out = ctx.alloc(image.domain, 'bilateral');
  // The threshold is kept at 0 or above; a negative one would reject even the centre pixel.
  ctx.pass('bilateral', BILATERAL, out, {
    src: ctx.ev.tex(image),
    det: guideTexture(ctx, 'Determinator', image.domain),
    radius,
    threshold: Math.max(0, ctx.num('Threshold', 0.1)),
  });
  ctx.out('Image', rgbaImage(out, image.domain));
}

/**
 * At this radius the window is 513 × 513, or 263,169 positions for each pixel.
 */
export const MAX_BOKEH_RADIUS = 256;

/**
 * The mask scales the radius per pixel, and each offset is mapped onto the shape image. With
 * radius 2.5 an offset of 2 lands at 0.9 and is used, while 3 lands at 1.1 and is skipped. The
 * shape's own alpha is replaced by the mean of its RGB, and each channel is divided by its own
 * weight total, so a coloured shape does not tint flat areas.
 */
const BOKEH = `uniform sampler2D src;
uniform sampler2D shape;
uniform sampler2D mask;
uniform float radius;
layout(location = 0) out vec4 outColor;
void main() {
  float rho = radius * clamp(cmpPx(mask).r, 0.0, 1.0);
  int r = int(ceil(rho));
  if (r < 1) {
    outColor = cmpPx(src);
    return;
  }
  ivec2 p = cmpPX();
  vec4 sum = vec4(0.0);
  vec4 total = vec4(0.0);
  for (int j = -r; j <= r; j++) {
    for (int i = -r; i <= r; i++) {
      vec2 uv = vec2(i, j) / rho * 0.5 + 0.5;
      if (any(lessThan(uv, vec2(0.0))) || any(greaterThan(uv, vec2(1.0)))) continue;
      vec4 w = cmpSampleUV(shape, uv);
      w.a = (w.r + w.g + w.b) / 3.0;
      if (w.a <= 0.0) continue;
      sum += w * cmpFetch(src, p + ivec2(i, j), 1, 1);
      total += w;
    }
  }
  outColor = vec4(
    total.r != 0.0 ? sum.r / total.r : 0.0,
    total.g != 0.0 ? sum.g / total.g : 0.0,
    total.b != 0.0 ? sum.b / total.b : 0.0,
    total.a != 0.0 ? sum.a / total.a : 0.0);
}
`;

function bokeh(ctx: CompositorNodeContext): void {
  const image = ctx.input('Image');
  const s = Math.max(0, ctx.num('Size'));
  if (s === 0 || !image.domain) {
    ctx.out('Image', image);
    return;
  }
  const img = image as CompositorValue & { domain: ImageDomain };
  const margin = Math.ceil(s);
  const { domain, tex } = boundsSource(ctx, img, ctx.bool('Extend Bounds'), margin, margin);
  const out = ctx.alloc(domain, 'bokeh-blur');
  // The mask is requested on the output's domain, margin included, because the shader reads it at
  // the output pixel.
  ctx.pass('bokeh-blur', BOKEH, out, {
    src: tex,
    shape: ctx.ev.tex(ctx.input('Bokeh')),
    mask: guideTexture(ctx, 'Mask', domain),
    radius: Math.min(s, MAX_BOKEH_RADIUS),
  });
  ctx.out('Image', rgbaImage(out, domain));
}

/**
 * The evaluator can find these three nodes only after this has run.
 */
export function registerBlurNodes(): void {
  registerCompositorNode('CompositorNodeBlur', blur);
  registerCompositorNode('CompositorNodeBilateralblur', bilateral);
  registerCompositorNode('CompositorNodeBokehBlur', bokeh);
}
