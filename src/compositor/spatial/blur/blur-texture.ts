/** The blur operation other nodes reuse: separable 1D passes or one elliptical 2D pass. */
import type { CompositorNodeContext } from '../../evaluator';
import type { GpuTexture } from '../../gpu';
import { blurKernel, kernelTexels } from './kernels';

/** Caps the 2D window's radius: its work grows with the square, and a pass must end within the GPU's time allowance. */
export const MAX_WINDOW_RADIUS = 128;

/** A transient texture holding the weights, `label`led, (weights) × 1 texels. */
export function uploadKernelTexture(
  ctx: CompositorNodeContext,
  weights: ArrayLike<number>,
  label = 'kernel',
): GpuTexture {
  const tex = ctx.gpu.upload(kernelTexels(weights), weights.length, 1, label);
  ctx.ev.transient.add(tex);
  return tex;
}

const BLUR_1D = `uniform sampler2D src;
uniform sampler2D kernel;
uniform ivec2 dir;
uniform int ext;
layout(location = 0) out vec4 outColor;
void main() {
  int taps = textureSize(kernel, 0).x;
  int n = taps / 2;
  ivec2 p = cmpPX();
  vec4 sum = vec4(0.0);
  for (int a = 0; a < taps; a++) {
    float w = texelFetch(kernel, ivec2(a, 0), 0).r;
    sum += w * cmpFetch(src, p + dir * (a - n), ext, ext);
  }
  outColor = sum;
}
`;

const BLUR_2D = `uniform sampler2D src;
uniform sampler2D kx;
uniform sampler2D ky;
uniform vec2 radius;
uniform int ext;
layout(location = 0) out vec4 outColor;
void main() {
  int tx = textureSize(kx, 0).x;
  int ty = textureSize(ky, 0).x;
  int nx = tx / 2;
  int ny = ty / 2;
  float limit = (1.0 + 0.5 / max(radius.x, 1.0)) * (1.0 + 0.5 / max(radius.y, 1.0));
  vec2 inv = 1.0 / max(radius, vec2(1e-6));
  ivec2 p = cmpPX();
  vec4 sum = vec4(0.0);
  float total = 0.0;
  for (int b = -ny; b <= ny; b++) {
    float wy = texelFetch(ky, ivec2(b + ny, 0), 0).r;
    for (int a = -nx; a <= nx; a++) {
      vec2 o = vec2(a, b) * inv;
      if (dot(o, o) > limit) continue;
      float w = texelFetch(kx, ivec2(a + nx, 0), 0).r * wy;
      sum += w * cmpFetch(src, p + ivec2(a, b), ext, ext);
      total += w;
    }
  }
  outColor = total != 0.0 ? sum / total : sum;
}
`;

/**
 * The source blurred with the filter's kernels of radii rx and ry. The separable form returns the
 * source itself when both kernels have one tap; the 2D form caps each radius at MAX_WINDOW_RADIUS.
 */
export function blurTexture(
  ctx: CompositorNodeContext,
  source: GpuTexture,
  type: string,
  rx: number,
  ry: number,
  separable = true,
  extension = 0,
): GpuTexture {
  if (!separable) {
    rx = Math.min(rx, MAX_WINDOW_RADIUS);
    ry = Math.min(ry, MAX_WINDOW_RADIUS);
  }
  const kx = blurKernel(type, rx);
  const ky = blurKernel(type, ry);
  if (separable) {
    let result = source;
    if (kx.length > 1) {
      const out = ctx.ev.alloc(source.w, source.h, 'blur-x');
      ctx.pass('blur-1d', BLUR_1D, out, {
        src: result,
        kernel: uploadKernelTexture(ctx, kx),
        dir: [1, 0],
        ext: extension,
      });
      result = out;
    }
    if (ky.length > 1) {
      const out = ctx.ev.alloc(source.w, source.h, 'blur-y');
      ctx.pass('blur-1d', BLUR_1D, out, {
        src: result,
        kernel: uploadKernelTexture(ctx, ky),
        dir: [0, 1],
        ext: extension,
      });
      result = out;
    }
    return result;
  }
  const out = ctx.ev.alloc(source.w, source.h, 'blur');
  ctx.pass('blur-2d', BLUR_2D, out, {
    src: source,
    kx: uploadKernelTexture(ctx, kx),
    ky: uploadKernelTexture(ctx, ky),
    radius: [rx, ry],
    ext: extension,
  });
  return out;
}
