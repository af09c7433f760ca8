/*
 * Renders the Glare node through a GPU harness and compares the pixels with the same formulas
 * worked out on the CPU. The reference functions chain as the node does: highlights feed the
 * streaks, and the result feeds the combination with the input image. Tests that compare a glare
 * kind exactly use High quality, which leaves out the resampling step. The remaining tests check
 * properties, such as a black glare at zero strength, instead of exact pixels.
 */
import { describe, expect, it } from 'vitest';
import { bilinear, type PreludeFloatImage, luma } from '../../testing/prelude-reference';
import { imageOf, maxDiff, pixel } from '../testing/fixtures';
import { gpuHarnesses } from '../testing/gpu-harnesses';

const { harness } = gpuHarnesses();

/** Bright spots on a dim ground, so that highlights are sparse. */
const src = imageOf(12, 10, (x, y) =>
  (x === 3 && y === 4) || (x === 8 && y === 6) ? [4, 3, 2, 1] : [0.2 + x * 0.02, 0.3, 0.1 + y * 0.03, 1],
);

/**
 * The error check comes before the read-back, so a node that failed to run reports its own error
 * instead of a confusing pixel difference.
 */
function glare(inputs: Record<string, unknown>, img: PreludeFloatImage = src) {
  const h = harness('CompositorNodeGlare', { inputs });
  h.feedImage('Image', img);
  const outs = h.run();
  expect(h.error).toBeUndefined();
  return {
    image: h.read(outs.get('Image')),
    glare: h.read(outs.get('Glare')),
    highlights: h.read(outs.get('Highlights')),
  };
}

/**
 * Follows the highlight shader step by step, including the knee's floor of 1e-4. Leaving out max
 * stands for Clamp Highlights being off.
 */
function highlightsReference(
  img: PreludeFloatImage,
  t: number,
  smooth: number,
  max?: number,
): PreludeFloatImage {
  const k = Math.max(1e-4, t * Math.min(Math.max(smooth, 0), 1));
  return imageOf(img.w, img.h, (x, y) => {
    const c = pixel(img, x, y);
    const b = Math.max(c[0], c[1], c[2]);
    const soft = Math.min(Math.max(b - t + k, 0), 2 * k) ** 2 / (4 * k + 1e-5);
    const contribution = Math.max(soft, b - t) / Math.max(b, 1e-5);
    let h = c.slice(0, 3).map((v) => v * Math.max(contribution, 0));
    const m = Math.max(...h);
    if (max !== undefined && m > max) h = h.map((v) => (v * max) / m);
    return [...h, 1];
  });
}

function streakReference(
  d: PreludeFloatImage,
  dirs: number[][],
  iterations: number,
  fade: number,
  mod: number,
  gain: number,
) {
  let sum: PreludeFloatImage | null = null;
  for (const u of dirs) {
    let cur = d;
    for (let i = 0; i < iterations; i++) {
      // The new picture is computed entirely from the previous pass, so that picture is held under
      // its own name while cur is replaced.
      const prev = cur;
      const sp = 4 ** i;
      cur = imageOf(d.w, d.h, (x, y) => {
        const acc = [0, 0, 0, 0];
        let total = 0;
        for (let k = 0; k < 4; k++) {
          const w = fade ** (sp * k);
          // The half added to x and y puts the sample at the pixel centre, as gl_FragCoord does in
          // the shader.
          const s = bilinear(prev, x + 0.5 - u[0]! * sp * k, y + 0.5 - u[1]! * sp * k, 0, 0);
          const m = mod * k * 0.33 * (i + 1) * 0.5;
          const tinted = [s[0] * (1 - m / 2), s[1], s[2] * (1 + m / 2), s[3]];
          for (let q = 0; q < 4; q++) acc[q] = acc[q]! + w * tinted[q]!;
          total += w;
        }
        return acc.map((v) => v / total);
      });
    }
    const add = cur;
    sum = sum ? imageOf(d.w, d.h, (x, y) => pixel(sum!, x, y).map((v, q) => v + pixel(add, x, y)[q]!)) : cur;
  }
  // The gain is applied after all directions are summed and is shared among them, so two
  // directions at gain 1.7 weigh 0.85 each.
  return imageOf(d.w, d.h, (x, y) => pixel(sum!, x, y).map((v) => (v * gain) / dirs.length));
}

function combineReference(
  img: PreludeFloatImage,
  g: PreludeFloatImage,
  sat: number,
  tint: number[],
  strength: number,
) {
  return imageOf(img.w, img.h, (x, y) => {
    // Maps the pixel centre through relative coordinates, so the reference also holds for a glare
    // smaller than the image.
    const s = bilinear(g, ((x + 0.5) / img.w) * g.w, ((y + 0.5) / img.h) * g.h, 1, 1);
    const l = luma(s);
    const v = s.slice(0, 3).map((c, k) => (l + (c - l) * sat) * tint[k]! * strength);
    const c = pixel(img, x, y);
    return [c[0] + v[0]!, c[1] + v[1]!, c[2] + v[2]!, c[3]];
  });
}

describe('Glare against the reference', () => {
  // The first case has a knee of 1 * 0.5 = 0.5. The second leaves the smoothness unset and expects
  // 0.1, hence a knee of 0.05.
  it('highlights with the knee and the clamp', () => {
    const plain = glare({ 'Highlights Threshold': 1, 'Highlights Smoothness': 0.5 });
    expect(maxDiff(plain.highlights, highlightsReference(src, 1, 0.5))).toBeLessThan(1e-5);
    const clamped = glare({
      'Highlights Threshold': 0.5,
      'Clamp Highlights': true,
      'Maximum Highlights': 1.5,
    });
    expect(maxDiff(clamped.highlights, highlightsReference(src, 0.5, 0.1, 1.5))).toBeLessThan(1e-5);
    // The small margin allows for rounding when the shader multiplies by maxHighlight / m.
    expect(Math.max(...clamped.highlights.data)).toBeLessThanOrEqual(1.5 + 1e-6);
  });

  // The knee becomes 1e-4, far below the darkest pixel's brightness of 0.3, so the contribution is
  // b / b = 1 and each colour passes whole. Only alpha differs from the source, as highlights are
  // written with 1.
  it('a threshold of 0 with smoothness 0 keeps the whole image as highlights', () => {
    const { highlights } = glare({ 'Highlights Threshold': 0, 'Highlights Smoothness': 0 });
    expect(
      maxDiff(
        highlights,
        imageOf(12, 10, (x, y) => [...pixel(src, x, y).slice(0, 3), 1]),
      ),
    ).toBeLessThan(1e-4);
  });

  // Threshold, smoothness and colour modulation stay unset, so this also pins their values of 1,
  // 0.1 and 0.25. Two streaks point in opposite directions, half a turn apart from 0.3.
  it('streaks at high quality, combined with saturation and tint', () => {
    const inputs = {
      Quality: 'High',
      Streaks: 2,
      'Streaks Angle': 0.3,
      Iterations: 2,
      Fade: 0.8,
      Saturation: 0.5,
      Tint: [1, 0.5, 0.25, 1],
      Strength: 0.7,
    };
    const got = glare(inputs);
    const dirs = [0, 1].map((i) => [Math.cos(0.3 + Math.PI * i), Math.sin(0.3 + Math.PI * i)]);
    const g = streakReference(highlightsReference(src, 1, 0.1), dirs, 2, 0.8, 0.25, 1.7);
    expect(maxDiff(got.image, combineReference(src, g, 0.5, [1, 0.5, 0.25], 0.7))).toBeLessThan(1e-4);
  });

  // The reach is 0.1 * 12 * 0.02 = 0.024, so no blur is added and the highlights are scaled by 1.
  // Combining them with a black image gives the expected separate glare output.
  it('fog glow below a reach of 1 is the working image itself', () => {
    const got = glare({ Type: 'Fog Glow', Quality: 'High', Size: 0.1 });
    const g = highlightsReference(src, 1, 0.1);
    expect(
      maxDiff(
        got.glare,
        combineReference(
          imageOf(12, 10, () => [0, 0, 0, 1]),
          g,
          1,
          [1, 1, 1],
          1,
        ),
      ),
    ).toBeLessThan(1e-5);
  });

  it('Strength 0 gives the input and a black glare; Saturation 0 a grey one', () => {
    const off = glare({ Strength: 0, Type: 'Bloom' });
    // Exact equality is right here: the glare is multiplied by 0 before being added, so no
    // rounding can enter.
    expect(maxDiff(off.image, src)).toBe(0);
    expect(
      maxDiff(
        off.glare,
        imageOf(12, 10, () => [0, 0, 0, 1]),
      ),
    ).toBe(0);
    const grey = glare({ Saturation: 0, Type: 'Fog Glow', Size: 1 });
    for (let i = 0; i < grey.glare.data.length; i += 4) {
      expect(grey.glare.data[i + 1]).toBeCloseTo(grey.glare.data[i]!, 5);
      expect(grey.glare.data[i + 2]).toBeCloseTo(grey.glare.data[i]!, 5);
    }
    // Guards against an all-black glare, which would pass the equal-channel checks above without
    // proving anything.
    expect(Math.max(...grey.glare.data.filter((_, i) => i % 4 === 0))).toBeGreaterThan(0.01);
  });

  it.each(['Bloom', 'Fog Glow', 'Ghosts', 'Sun Beams', 'Simple Star', 'Streaks'])(
    '%s adds light only where there are highlights to grow from',
    (type) => {
      const bright = glare({ Type: type, Size: 1, 'Sun Position': [0.3, 0.4] });
      // Leaves out each fourth value, because the glare's alpha of 1 would make the sum large even
      // with no light.
      const energy = bright.glare.data.filter((_, i) => i % 4 !== 3).reduce((a, v) => a + v, 0);
      expect(energy).toBeGreaterThan(0.05);
      // A flat 0.2 lies well below threshold 1 minus knee 0.1, so the highlights are zero and each
      // kind has to return the image unchanged.
      const dim = glare(
        { Type: type, Size: 1 },
        imageOf(12, 10, () => [0.2, 0.2, 0.2, 1]),
      );
      expect(
        maxDiff(
          dim.image,
          imageOf(12, 10, () => [0.2, 0.2, 0.2, 1]),
        ),
      ).toBeLessThan(1e-6);
    },
  );
});
