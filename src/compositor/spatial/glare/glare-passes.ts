/** The passes the glare kinds are built of; each writes one new transient texture. */
import type { CompositorNodeContext } from '../../evaluator';
import type { GpuTexture, Uniforms } from '../../gpu';

/**
 * The key labels both the new texture and the pass, and each caller pairs a key with one fixed
 * shader body. Parameters that change between calls travel as uniforms, not as edits to the body.
 */
export function glarePass(
  ctx: CompositorNodeContext,
  key: string,
  body: string,
  w: number,
  h: number,
  uniforms: Uniforms,
): GpuTexture {
  const out = ctx.ev.alloc(w, h, key);
  ctx.pass(key, body, out, uniforms);
  return out;
}

const SCALE = `uniform sampler2D src;
uniform float k;
layout(location = 0) out vec4 outColor;
void main() { outColor = cmpPx(src) * k; }
`;

const MIX_ADD = `uniform sampler2D a;
uniform sampler2D b;
uniform float k;
layout(location = 0) out vec4 outColor;
void main() { outColor = cmpPx(a) + cmpPx(b) * k; }
`;

/**
 * Sixteen taps spread evenly over the source area one target pixel covers. When reducing by 4 they
 * fall exactly on the 4 × 4 source texel centres, giving a plain box average, so small highlights
 * aren't skipped.
 */
const RESAMPLE = `uniform sampler2D src;
uniform vec2 targetSize;
layout(location = 0) out vec4 outColor;
void main() {
  vec2 s = vec2(textureSize(src, 0)) / targetSize;
  vec2 p = gl_FragCoord.xy * s;
  vec4 sum = vec4(0.0);
  for (int j = 0; j < 4; j++)
    for (int i = 0; i < 4; i++) sum += cmpBilinear(src, p + (vec2(i, j) - 1.5) * s * 0.25, 1, 1);
  outColor = sum / 16.0;
}
`;

/**
 * Doubling the pixel centre lands on the corner shared by four source texels, and the half-texel
 * offsets reach their centres. The output is therefore the mean of a 2 × 2 block.
 */
const BLOOM_DOWN = `uniform sampler2D src;
layout(location = 0) out vec4 outColor;
void main() {
  vec2 p = gl_FragCoord.xy * 2.0;
  outColor = (cmpBilinear(src, p + vec2(-0.5, -0.5), 1, 1) + cmpBilinear(src, p + vec2(0.5, -0.5), 1, 1)
    + cmpBilinear(src, p + vec2(-0.5, 0.5), 1, 1) + cmpBilinear(src, p + vec2(0.5, 0.5), 1, 1)) * 0.25;
}
`;

/**
 * A 3 × 3 tent with weights 1, 2, 1 along each axis, which add up to 16, smooths the small level
 * as it is enlarged. The big level is added in full, so brightness grows with each step and the
 * caller has to divide by the number of levels.
 */
const BLOOM_UP = `uniform sampler2D small;
uniform sampler2D big;
layout(location = 0) out vec4 outColor;
void main() {
  vec2 p = gl_FragCoord.xy * vec2(textureSize(small, 0)) / vec2(textureSize(big, 0));
  vec4 sum = vec4(0.0);
  for (int j = -1; j <= 1; j++)
    for (int i = -1; i <= 1; i++)
      sum += cmpBilinear(small, p + vec2(i, j), 1, 1) * float((2 - abs(i)) * (2 - abs(j)));
  outColor = cmpPx(big) + sum / 16.0;
}
`;

/**
 * Alpha is multiplied along with the colour. With k = 1 this makes a copy that can be accumulated
 * into without touching the source.
 */
export function scale(ctx: CompositorNodeContext, src: GpuTexture, k: number): GpuTexture {
  return glarePass(ctx, 'glare-scale', SCALE, src.w, src.h, { src, k });
}

/**
 * Both textures are read at the same pixel with no rescaling, so b must have the size of a, which
 * also sets the output size.
 */
export function mixAdd(ctx: CompositorNodeContext, a: GpuTexture, b: GpuTexture, k: number): GpuTexture {
  return glarePass(ctx, 'glare-mix-add', MIX_ADD, a.w, a.h, { a, b, k });
}

export function resample(ctx: CompositorNodeContext, src: GpuTexture, w: number, h: number): GpuTexture {
  return glarePass(ctx, 'glare-resample', RESAMPLE, w, h, { src, targetSize: [w, h] });
}

/**
 * Rounding up keeps the last column or row of an odd size: 5 becomes 3, then 2, then 1. A side
 * that has reached 1 stays there while the other goes on shrinking.
 */
export function bloomDown(ctx: CompositorNodeContext, src: GpuTexture): GpuTexture {
  return glarePass(
    ctx,
    'glare-bloom-down',
    BLOOM_DOWN,
    Math.max(1, Math.ceil(src.w / 2)),
    Math.max(1, Math.ceil(src.h / 2)),
    {
      src,
    },
  );
}

export function bloomUp(ctx: CompositorNodeContext, small: GpuTexture, big: GpuTexture): GpuTexture {
  return glarePass(ctx, 'glare-bloom-up', BLOOM_UP, big.w, big.h, { small, big });
}
