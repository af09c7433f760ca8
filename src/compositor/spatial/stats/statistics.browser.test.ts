/*
 * Checks the GPU reductions and the Levels, Normalize and Tonemap nodes against the same figures
 * worked out on the CPU. Source images come from formulas or a seeded generator, so each
 * expectation is recomputed from the very texels that were uploaded. Node tests go through a
 * harness in a fixed order: feed the image, run the node, then read its values or pixels. The
 * tolerances allow for single-precision arithmetic on the GPU against doubles here.
 */
import { describe, expect, it } from 'vitest';
import { type PreludeFloatImage, luma } from '../../testing/prelude-reference';
import { constant, imageOf, maxDiff, compositorNoise, pixel } from '../testing/fixtures';
import { gpuHarnesses } from '../testing/gpu-harnesses';
import { reduceImage } from './reduce-image';
import { photoreceptorContrast } from './statistics-nodes';

const { gpu, harness } = gpuHarnesses();

/**
 * Splits the packed RGBA data into one four-number array per texel, in row order: texel i starts
 * at element i * 4.
 */
function texels(img: PreludeFloatImage): number[][] {
  return Array.from({ length: img.w * img.h }, (_, i) => [...img.data.subarray(i * 4, i * 4 + 4)]);
}

describe('reduceImage against sums over the texels', () => {
  it.each([
    [1, 1],
    [4, 4],
    [5, 5],
    [16, 3],
    [13, 17],
  ])('%s × %s', (w, h) => {
    const img = compositorNoise(w, h, w * h);
    const ev = harness('CompositorNodeLevels').ev;
    const tex = gpu.upload(img.data, w, h, 'src');
    // This texture is made directly on the context, so it has to be put in the evaluator's
    // transient set by hand, as `NodeHarness.upload` does for fed images.
    ev.transient.add(tex);
    const all = texels(img);
    const sum = reduceImage(ev, tex, 'v = c;', 'sum');
    const min = reduceImage(ev, tex, 'v = c;', 'min');
    // Doubling red alone shows that the map expression is applied before the maximum is taken; the
    // expected value below doubles channel 0 only.
    const max = reduceImage(ev, tex, 'v = vec4(c.r * 2.0, c.g, c.b, c.a);', 'max');
    for (let k = 0; k < 4; k++) {
      // The sum is held to 3 decimals only, because single-precision rounding adds up over the
      // texels and depends on the order of addition.
      expect(sum[k]).toBeCloseTo(
        all.reduce((a, t) => a + t[k]!, 0),
        3,
      );
      // A minimum picks an existing texel value without arithmetic, so it must match exactly.
      expect(min[k]).toBe(Math.fround(Math.min(...all.map((t) => t[k]!))));
      expect(max[k]).toBeCloseTo(Math.max(...all.map((t) => t[k]! * (k === 0 ? 2 : 1))), 6);
    }
  });
});

describe('Levels, Normalize and Tonemap', () => {
  // Returns mean, deviation, minimum and maximum in that order, which the callers rely on when
  // destructuring.
  function levels(img: PreludeFloatImage, channel: string) {
    const h = harness('CompositorNodeLevels', { inputs: { Channel: channel } });
    h.feedImage('Image', img);
    const outs = h.run();
    return ['Mean', 'Standard Deviation', 'Minimum', 'Maximum'].map((s) => outs.get(s)!.value as number);
  }

  it.each(['Combined', 'Red', 'Green', 'Blue', 'Luminance'])('Levels on %s', (channel) => {
    const img = compositorNoise(6, 5, 3);
    const values = texels(img).map((c) =>
      channel === 'Red' ? c[0]! : channel === 'Green' ? c[1]! : channel === 'Blue' ? c[2]! : luma(c),
    );
    const mean = values.reduce((a, v) => a + v, 0) / values.length;
    // Population deviation: the squared differences are divided by N, not N − 1.
    const sd = Math.sqrt(values.reduce((a, v) => a + (v - mean) ** 2, 0) / values.length);
    const [m, s, lo, hi] = levels(img, channel);
    expect(m).toBeCloseTo(mean, 5);
    expect(s).toBeCloseTo(sd, 4);
    expect(lo).toBeCloseTo(Math.min(...values), 6);
    expect(hi).toBeCloseTo(Math.max(...values), 6);
  });

  it('Levels of a constant image gives its value and a deviation of 0, never a NaN', () => {
    const [m, s, lo, hi] = levels(constant(7, 7, [0.3, 0.3, 0.3, 1]), 'Red');
    expect([m, lo, hi]).toEqual([0.3, 0.3, 0.3].map((v) => expect.closeTo(v, 6)));
    // Σl²/N − mean² rounds below 0 in single precision; the deviation stays a number.
    expect(s).toBeGreaterThanOrEqual(0);
    expect(s).toBeLessThan(1e-3);
  });

  // The image is fed as FLOAT so that the link starts from a float socket and needs no conversion;
  // the undefined domain selects the identity domain of the image's size.
  function normalize(img: PreludeFloatImage): PreludeFloatImage {
    const h = harness('CompositorNodeNormalize');
    h.feedImage('Value', img, undefined, 'FLOAT');
    return h.read(h.run().get('Value'));
  }

  it('Normalize maps the range below 10000 to 0..1 and what lies above it to 1', () => {
    // Columns 0 to 2 hold 2 + x + y, so the range is 2 to 6: texel (1, 2) holds 5 and becomes (5 −
    // 2) / 4 = 0.75. Column 3 lies above the limit and must not stretch that range.
    const img = imageOf(4, 3, (x, y) => {
      const v = x === 3 ? 1e10 : 2 + x + y;
      return [v, v, v, 1];
    });
    const got = normalize(img);
    expect(
      maxDiff(
        got,
        imageOf(4, 3, (x, y) => (x === 3 ? [1, 1, 1, 1] : [(x + y) / 4, (x + y) / 4, (x + y) / 4, 1])),
      ),
    ).toBeLessThan(1e-6);
  });

  it.each([
    ['a constant image gives 0', 0.7, 0],
    ['an image all at or above 10000 gives 1', 10000, 1],
  ])('Normalize of %s', (_n, v, want) => {
    expect(maxDiff(normalize(constant(5, 5, [v, v, v, 1])), constant(5, 5, [want, want, want, 1]))).toBe(0);
  });

  // Red reaches 2.6, well above 1, and alpha alternates between 0.5 and 1, so a tone mapper that
  // altered alpha would show.
  const hdr = imageOf(6, 4, (x, y) => [0.1 + x * 0.5, 0.2 + y * 0.3, 0.05 * (x + y), 0.5 + (x % 2) * 0.5]);

  function tonemap(inputs: Record<string, unknown>) {
    const h = harness('CompositorNodeTonemap', { inputs });
    h.feedImage('Image', hdr);
    return h.read(h.run().get('Image'));
  }

  it.each([
    ['with gamma 2', 2, 0.5],
    ['with gamma 0 the exponent is 1', 0, 1],
  ])('Rh Simple %s', (_n, gamma, exponent) => {
    const all = texels(hdr);
    // Log-average luminance; the 1e-5 keeps a black texel from giving log(0), which would pull the
    // whole average to 0.
    const avg = Math.exp(all.reduce((a, c) => a + Math.log(Math.max(luma(c), 0) + 1e-5), 0) / all.length);
    const got = tonemap({ Type: 'Rh Simple', Key: 0.3, Balance: 0.8, Gamma: gamma });
    const want = imageOf(6, 4, (x, y) => {
      const c = pixel(hdr, x, y);
      const s = c
        .slice(0, 3)
        .map((v) => Math.max(v * (0.3 / avg), 0))
        .map((v) => (v / (v + 0.8)) ** exponent);
      return [...s, c[3]];
    });
    expect(maxDiff(got, want)).toBeLessThan(1e-5);
  });

  it('R/D Photoreceptor with adaptation', () => {
    const inputs = { Intensity: 0.5, 'Light Adaptation': 0.4, 'Chromatic Adaptation': 0.7 };
    const got = tonemap(inputs);
    const all = texels(hdr);
    const n = all.length;
    const L = all.map((c) => Math.max(luma(c), 0));
    const means = [0, 1, 2].map((k) => all.reduce((a, c) => a + c[k]!, 0) / n);
    const meanL = L.reduce((a, v) => a + v, 0) / n;
    const u = L.reduce((a, v) => a + Math.log(v + 1e-5), 0) / n;
    // Contrast 0 has the exponent derived from the log mean and the luminance extremes.
    const m = photoreceptorContrast(0, u, Math.min(...L), Math.max(...L));
    const f = Math.exp(-0.5);
    const want = imageOf(6, 4, (x, y) => {
      const c = pixel(hdr, x, y);
      const l = luma(c);
      return [
        ...[0, 1, 2].map((k) => {
          // Chromatic adaptation blends from luminance to the channel's own value, and light
          // adaptation then blends from the image-wide level to the local one.
          const local = l + (c[k]! - l) * 0.7;
          const global = meanL + (means[k]! - meanL) * 0.7;
          const ia = global + (local - global) * 0.4;
          return c[k]! / Math.max(c[k]! + Math.max(f * ia, 0) ** m, 1e-12);
        }),
        c[3],
      ];
    });
    expect(maxDiff(got, want)).toBeLessThan(1e-4);
  });
});
