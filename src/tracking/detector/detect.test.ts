/*
 * Checks the corner detector on synthetic frames whose corners are known in advance: first the
 * kernel, the convolution and the eigenvalue response, then the whole detectFeatures path. The
 * squares helper draws the input, and several feature tests share one 80 × 60 frame whose two
 * squares stay clear of the border. They start from a low threshold with margin and min_distance
 * at 0, then vary one option to isolate its effect.
 */
import { describe, expect, it } from 'vitest';
import { greyFrame } from '../testing/synthetic-footage';
import { detectFeatures, gaussianKernel, minEigenResponse, separableConvolve } from './detect';

/** Bright squares on black: each square has four corners. */
function squares(w: number, h: number, boxes: [number, number, number][]) {
  // A box covers x from bx up to but not including bx + s, so [10, 10, 20] fills columns 10 to 29
  // and its corners sit on the pixel boundaries 10 and 30.
  return greyFrame(w, h, (x, y) =>
    boxes.some(([bx, by, s]) => x >= bx && x < bx + s && y >= by && y < by + s) ? 1 : 0,
  );
}

describe('detector kernels', () => {
  it('the Gaussian of σ 1.5 has nine taps summing to 1, symmetric', () => {
    // The radius is ceil(2.5 × 1.5) = 4, giving 2 × 4 + 1 = 9 taps; for σ 0.1 it is ceil(0.25) =
    // 1, giving 3.
    const k = gaussianKernel(1.5);
    expect(k.length).toBe(9);
    expect(k.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 12);
    expect(k[0]).toBeCloseTo(k[8]!, 15);
    expect(gaussianKernel(0.1).length).toBe(3);
  });

  it('convolution repeats the edge pixels', () => {
    const out = separableConvolve(Float32Array.of(1, 0, 0, 0), 4, 1, [0.25, 0.5, 0.25]);
    // The first pixel reads itself again as its left neighbour: 0.25 × 1 + 0.5 × 1 = 0.75. With a
    // height of one row the column pass changes nothing, as it weights the same row by a sum of 1.
    expect([...out]).toEqual([0.75, 0.25, 0, 0]);
  });

  it('a uniform frame has no response and no features', () => {
    const f = greyFrame(40, 30, () => 0.6);
    expect(minEigenResponse(f).every((v) => Math.abs(v) < 1e-12)).toBe(true);
    // A threshold of 0 is raised to 1e-9 inside, and the rounding residue of a flat frame stays
    // below that.
    expect(detectFeatures(f, { threshold: 0, margin: 0, min_distance: 0 })).toEqual([]);
  });

  it('an edge responds far less than a corner', () => {
    const f = squares(40, 40, [[10, 10, 20]]);
    const r = minEigenResponse(f);
    // The first index is the square's upper-left corner, the second the middle of its left side,
    // where the gradient has one direction and the smaller eigenvalue stays near 0.
    expect(r[10 * 40 + 10]!).toBeGreaterThan(20 * r[20 * 40 + 10]!);
  });
});

describe('detectFeatures', () => {
  const frame = squares(80, 60, [
    [10, 10, 20],
    [50, 12, 16],
  ]);

  it('finds the corners of the squares, strongest first, at pixel centres', () => {
    const features = detectFeatures(frame, { threshold: 0.01, margin: 0, min_distance: 0 });
    expect(features.length).toBeGreaterThanOrEqual(8);
    for (let i = 1; i < features.length; i++)
      expect(features[i - 1]!.score).toBeGreaterThanOrEqual(features[i]!.score);
    for (const f of features) expect(f.x % 1).toBe(0.5);
    const near = (x: number, y: number) => features.some((f) => Math.hypot(f.x - x, f.y - y) < 2.5);
    expect([near(10, 10), near(30, 10), near(10, 30), near(30, 30), near(50, 12), near(66, 28)]).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
  });

  it('max_count keeps the strongest; 0 means no limit', () => {
    const all = detectFeatures(frame, { threshold: 0.01, margin: 0, min_distance: 0 });
    expect(detectFeatures(frame, { threshold: 0.01, margin: 0, min_distance: 0, max_count: 3 })).toEqual(
      all.slice(0, 3),
    );
    expect(detectFeatures(frame, { threshold: 0.01, margin: 0, min_distance: 0, max_count: 0 })).toEqual(all);
  });

  it('min_distance thins features closer than it', () => {
    // Neighbouring corners of the 20-pixel square are about 20 apart, under 25, so some of them
    // have to go.
    const thinned = detectFeatures(frame, { threshold: 0.01, margin: 0, min_distance: 25 });
    for (let i = 0; i < thinned.length; i++) {
      for (let j = i + 1; j < thinned.length; j++) {
        expect(
          Math.hypot(thinned[i]!.x - thinned[j]!.x, thinned[i]!.y - thinned[j]!.y),
        ).toBeGreaterThanOrEqual(25);
      }
    }
    expect(thinned.length).toBeLessThan(
      detectFeatures(frame, { threshold: 0.01, margin: 0, min_distance: 0 }).length,
    );
  });

  it('keeps only the first of two equal maxima in scan order', () => {
    // A mirror-symmetric pair of corners one pixel apart in a row cannot both survive.
    const f = squares(30, 30, [[10, 10, 10]]);
    const features = detectFeatures(f, { threshold: 0.01, margin: 0, min_distance: 0 });
    const keys = new Set(features.map((p) => `${p.x},${p.y}`));
    expect(keys.size).toBe(features.length);
    for (const p of features) expect(keys.has(`${p.x + 1},${p.y}`)).toBe(false);
  });

  it('a margin of 0 still excludes the outermost pixels; a wider margin excludes more', () => {
    const edge = squares(40, 40, [[0, 0, 10]]);
    const at = (opts: { margin: number }) =>
      detectFeatures(edge, { threshold: 0.001, min_distance: 0, ...opts });
    expect(at({ margin: 0 }).every((p) => p.x > 1 && p.y > 1)).toBe(true);
    expect(at({ margin: 12 }).every((p) => p.x >= 12 && p.y >= 12)).toBe(true);
  });

  it('reads bytes as v / 255 and floats as they are', () => {
    const bytes = detectFeatures(frame, { threshold: 0.01, margin: 0, min_distance: 0 });
    // Both inputs end up as the same 32-bit floats before filtering, so the results can be
    // compared exactly.
    const floats = detectFeatures(
      { w: frame.w, h: frame.h, data: Float32Array.from(frame.data, (v) => v / 255) },
      { threshold: 0.01, margin: 0, min_distance: 0 },
    );
    expect(floats).toEqual(bytes);
  });
});
