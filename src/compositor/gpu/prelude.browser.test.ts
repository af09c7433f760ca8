/*
 * Draws small images with the shader prelude's sampling functions and compares them with
 * JavaScript versions of the same functions. A case passes a shader body to draw, which uploads
 * the image, runs the body into a float target and reads it back; worst then gives the largest
 * channel difference. Whole-texel fetches must match exactly, while interpolated samples get a
 * small tolerance for GPU rounding.
 */
import { describe, expect, it } from 'vitest';
import {
  bicubic,
  bilinear,
  bsplineWeights,
  type PreludeFloatImage,
  fetch,
  luma,
  sample,
  sampleUV,
  texelAt,
} from '../testing/prelude-reference';
import { CompositorGpu } from './compositor-gpu';

const gpu = CompositorGpu.create()!;

/** A 4×4 image whose texels never repeat, rows bottom-up. */
function pattern(w = 4, h = 4): PreludeFloatImage {
  // Four floats per texel, at offset (y × w + x) × 4. Texel (2, 1) of the 4×4 image starts at 24
  // and holds about 0.5, 0.25, 13 % 5 = 3 and 0.65, so a swapped axis or a wrong row shows up.
  const data = new Float32Array(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      data.set([x / w, y / h, (x * 3 + y * 7) % 5, 0.5 + x * 0.1 - y * 0.05], (y * w + x) * 4);
  return { w, h, data };
}

/** Runs a body writing `outColor` over a w×h target with `src` bound to the image. */
function draw(
  body: string,
  image: PreludeFloatImage,
  w: number,
  h: number,
  uniforms = {},
): PreludeFloatImage {
  const src = gpu.upload(image.data, image.w, image.h, 'test');
  const out = gpu.alloc(w, h, 'test');
  // The body is the cache key, so parameters that vary between cases go in as uniforms and the
  // program is compiled once for them.
  const program = gpu.program(
    body,
    `uniform sampler2D src;\nlayout(location = 0) out vec4 outColor;\n${body}`,
  );
  gpu.run(program, out, { src, ...uniforms });
  const data = gpu.read(out);
  gpu.free(src);
  gpu.free(out);
  return { w, h, data };
}

/** Largest difference between the drawn image and the reference at each pixel. */
function worst(drawn: PreludeFloatImage, reference: (x: number, y: number) => readonly number[]): number {
  let d = 0;
  for (let y = 0; y < drawn.h; y++)
    for (let x = 0; x < drawn.w; x++) {
      const got = texelAt(drawn, x, y);
      const want = reference(x, y);
      // Channels the reference leaves out are expected to be 0. A NaN from the shader makes the
      // result NaN, which fails both the exact and the tolerance checks.
      for (let k = 0; k < 4; k++) d = Math.max(d, Math.abs(got[k]! - (want[k] ?? 0)));
    }
  return d;
}

const image = pattern();

describe('the fragment prelude against its JavaScript reference', () => {
  it('cmpPx reads the current pixel, clamped to the last column and row; a 1×1 texture everywhere', () => {
    const body = 'void main() { outColor = cmpPx(src); }';
    // The target is larger than the 4×4 image, so columns 4 to 6 and row 4 must repeat the last
    // column and row.
    const wide = draw(body, image, 7, 5);
    expect(worst(wide, (x, y) => texelAt(image, Math.min(x, 3), Math.min(y, 3)))).toBe(0);
    const one = { w: 1, h: 1, data: Float32Array.of(0.1, 0.2, 0.3, 0.4) };
    expect(worst(draw(body, one, 3, 2), () => [0.1, 0.2, 0.3, 0.4])).toBeLessThan(1e-7);
  });

  it.each([0, 1, 2].flatMap((ex) => [0, 1, 2].map((ey) => [ex, ey])))(
    'cmpFetch with extension %i on x and %i on y',
    (ex, ey) => {
      const body = `uniform int ex; uniform int ey;
void main() { outColor = cmpFetch(src, cmpPX() - ivec2(3, 3), ex, ey); }`;
      // Shifted by 3, the 11 pixels ask for texels -3 to 7, which goes past both edges of the 4×4
      // image.
      const drawn = draw(body, image, 11, 11, { ex, ey });
      expect(worst(drawn, (x, y) => fetch(image, x - 3, y - 3, ex!, ey!))).toBe(0);
    },
  );

  it('cmpFetch with clip on x and extend on y: black beside, first and last rows repeated above and below', () => {
    // With the shift of 2, pixel (3, 0) asks for texel (1, -2) and gets row 0, and pixel (3, 7)
    // asks for (1, 5) and gets row 3. Pixels 0 and 7 ask for columns -2 and 5, outside the image.
    const drawn = draw('void main() { outColor = cmpFetch(src, cmpPX() - ivec2(2, 2), 0, 1); }', image, 8, 8);
    expect(texelAt(drawn, 0, 4)).toEqual([0, 0, 0, 0]);
    expect(texelAt(drawn, 7, 4)).toEqual([0, 0, 0, 0]);
    expect(texelAt(drawn, 3, 0)).toEqual(texelAt(image, 1, 0));
    expect(texelAt(drawn, 3, 7)).toEqual(texelAt(image, 1, 3));
  });

  it.each([
    [0, 0, 0],
    [1, 1, 1],
    [1, 0, 2],
    [2, 1, 1],
    [2, 2, 0],
    [3, 1, 2],
  ])('cmpSample with interpolation %i and extensions %i, %i at off-grid points', (interp, ex, ey) => {
    const body = `uniform int interp; uniform int ex; uniform int ey;
void main() { outColor = cmpSample(src, gl_FragCoord.xy * 0.7 - 1.3, interp, ex, ey); }`;
    const drawn = draw(body, image, 9, 9, { interp, ex, ey });
    // gl_FragCoord already lies at the pixel centre, so the reference adds the 0.5 itself.
    // Positions run from -0.95 to 4.65, crossing both edges.
    const at = (x: number) => (x + 0.5) * 0.7 - 1.3;
    expect(worst(drawn, (x, y) => sample(image, at(x), at(y), interp!, ex!, ey!))).toBeLessThan(1e-5);
  });

  it('cmpBilinear and cmpBicubic agree with the reference, and bicubic keeps a constant', () => {
    // Same position as in the shader: (x + 0.5) × 0.45 - 0.025 = 0.45x + 0.2.
    const at = (x: number) => x * 0.45 + 0.2;
    const body = (fn: string) =>
      `void main() { outColor = ${fn}(src, gl_FragCoord.xy * 0.45 - 0.025, 2, 1); }`;
    expect(
      worst(draw(body('cmpBilinear'), image, 9, 9), (x, y) => bilinear(image, at(x), at(y), 2, 1)),
    ).toBeLessThan(1e-5);
    expect(
      worst(draw(body('cmpBicubic'), image, 9, 9), (x, y) => bicubic(image, at(x), at(y), 2, 1)),
    ).toBeLessThan(1e-5);
    // A flat image stays flat if the bicubic weights add up to one, whatever the position.
    const constant = { w: 4, h: 4, data: new Float32Array(64).fill(0.37) };
    const smooth = draw(
      'void main() { outColor = cmpBicubic(src, gl_FragCoord.xy * 0.61 + 0.3, 1, 1); }',
      constant,
      6,
      6,
    );
    expect(worst(smooth, () => [0.37, 0.37, 0.37, 0.37])).toBeLessThan(1e-6);
  });

  it('cmpSampleUV samples across the texture with extension; cmpBsplineW and cmpLuma', () => {
    // Pixel 0 samples at 0.5 / 5 - 0.1 = 0 and pixel 5 at 1, so the samples run from one edge of
    // the texture to the other.
    const uv = draw('void main() { outColor = cmpSampleUV(src, gl_FragCoord.xy / 5.0 - 0.1); }', image, 6, 6);
    expect(worst(uv, (x, y) => sampleUV(image, (x + 0.5) / 5 - 0.1, (y + 0.5) / 5 - 0.1))).toBeLessThan(1e-5);
    const weights = draw('void main() { outColor = cmpBsplineW(fract(gl_FragCoord.x / 8.0)); }', image, 8, 1);
    expect(worst(weights, (x) => bsplineWeights((x + 0.5) / 8))).toBeLessThan(1e-6);
    // Calls cmpLuma with four and with three components, which must agree.
    const lumas = draw(
      'void main() { outColor = vec4(cmpLuma(cmpPx(src)), cmpLuma(cmpPx(src).rgb), 0.0, 0.0); }',
      image,
      4,
      4,
    );
    expect(
      worst(lumas, (x, y) => [luma(texelAt(image, x, y)), luma(texelAt(image, x, y)), 0, 0]),
    ).toBeLessThan(1e-5);
  });
});
