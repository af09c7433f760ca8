/** The 3 × 3 Filter node: fixed kernels, some read as edge detectors. */
import { type CompositorNodeContext, registerCompositorNode } from '../../evaluator';
import { guideTexture, menu, rgbaImage } from '../common';

export interface FilterKernel {
  /** Rows from the one below the pixel to the one above, each from left to right. */
  weights: readonly number[];
  /**
   * When true, the kernel is also applied with rows and columns swapped, and the result is the
   * length of the two responses.
   */
  edge: boolean;
}

/**
 * Eight neighbours at −1/8 cancel the centre weight of 1, so Laplace gives 0 on a flat area.
 */
const e = 1 / 8;
/**
 * The weights of the edge kernels sum to 0, so flat areas turn black; those of the others sum to 1
 * and keep flat areas unchanged. A new entry should respect this split.
 */
export const filterKernels: ReadonlyMap<string, FilterKernel> = new Map([
  ['Soften', { weights: [1, 2, 1, 2, 4, 2, 1, 2, 1].map((v) => v / 16), edge: false }],
  ['Box Sharpen', { weights: [-1, -1, -1, -1, 9, -1, -1, -1, -1], edge: false }],
  ['Diamond Sharpen', { weights: [0, -1, 0, -1, 5, -1, 0, -1, 0], edge: false }],
  ['Laplace', { weights: [-e, -e, -e, -e, 1, -e, -e, -e, -e], edge: true }],
  ['Sobel', { weights: [1, 2, 1, 0, 0, 0, -1, -2, -1], edge: true }],
  ['Prewitt', { weights: [1, 1, 1, 0, 0, 0, -1, -1, -1], edge: true }],
  ['Kirsch', { weights: [5, 5, 5, -3, -3, -3, -2, -2, -2], edge: true }],
  ['Shadow', { weights: [1, 2, 1, 0, 1, 0, -1, -2, -1], edge: false }],
]);

/**
 * Row j = 0 reads the pixels at y − 1, which fixes the order of the weights. gy swaps the indices
 * to get the transposed kernel. Results that are not edges are cut at 0, since sharpening can go
 * negative. Alpha stays that of the centre pixel, and fac blends from the source to the result.
 */
const FILTER = `uniform sampler2D src;
uniform sampler2D fac;
uniform float k[9];
uniform int edge;
layout(location = 0) out vec4 outColor;
void main() {
  ivec2 p = cmpPX();
  vec4 c = cmpPx(src);
  vec3 gx = vec3(0.0);
  vec3 gy = vec3(0.0);
  for (int j = 0; j < 3; j++) {
    for (int i = 0; i < 3; i++) {
      vec3 s = cmpFetch(src, p + ivec2(i - 1, j - 1), 1, 1).rgb;
      gx += k[j * 3 + i] * s;
      gy += k[i * 3 + j] * s;
    }
  }
  vec4 result = edge == 1 ? vec4(sqrt(gx * gx + gy * gy), c.a) : vec4(max(gx, 0.0), c.a);
  outColor = mix(c, result, cmpPx(fac).r);
}
`;

function filter(ctx: CompositorNodeContext): void {
  const image = ctx.input('Image');
  if (!image.domain) {
    ctx.out('Image', image);
    return;
  }
  // An unlisted type filters as Soften.
  const kernel = filterKernels.get(menu(ctx, 'Type')) ?? filterKernels.get('Soften')!;
  const out = ctx.alloc(image.domain, 'filter');
  ctx.pass('filter', FILTER, out, {
    src: ctx.ev.tex(image),
    fac: guideTexture(ctx, 'Fac', image.domain),
    k: kernel.weights,
    edge: kernel.edge ? 1 : 0,
  });
  ctx.out('Image', rgbaImage(out, image.domain));
}

export function registerFilterNode(): void {
  registerCompositorNode('CompositorNodeFilter', filter);
}
