/*
 * Checks the tracker on synthetic textures whose motion is known, so the expected centre and
 * corners can be computed directly. The tracking cases build a reference and a current region from
 * one texture, turn both into pyramids and pass them to `trackPattern`. The failure cases then
 * drive it into its different exits. The remaining groups call the grid, sampling, pyramid, search
 * and model helpers on inputs small enough to work out by hand.
 */
import { describe, expect, it } from 'vitest';
import { blobTexture, movedRegion } from '../testing/synthetic-footage';
import { bruteForceSearch } from './brute-force';
import { modelMatrix } from './models';
import { patternGrid, patternSide, type Point, samplePattern } from './pattern';
import { buildPyramid, type ImageRegion, sampleBilinear } from './region';
import { type TrackingParameters, trackPattern } from './track-pattern';

const C: Point = [100, 100];
/**
 * Corners run top-left, top-right, bottom-right, bottom-left with y down, the order around the
 * quadrilateral that `patternGrid` needs for its weights.
 */
const square = (c: Point, half: number): Point[] => [
  [c[0] - half, c[1] - half],
  [c[0] + half, c[1] - half],
  [c[0] + half, c[1] + half],
  [c[0] - half, c[1] + half],
];

/**
 * The default pattern is 21 pixels wide, from 89.5 to 110.5, in a search area 71 pixels wide.
 * `over` is spread last and replaces whole fields, so a changed centre does not move the corners
 * with it.
 */
function params(over: Partial<TrackingParameters> = {}): TrackingParameters {
  return {
    model: 'Loc',
    refCenter: C,
    refCorners: square(C, 10.5),
    prevCenter: C,
    prevCorners: square(C, 10.5),
    searchMin: [C[0] - 35.5, C[1] - 35.5],
    searchMax: [C[0] + 35.5, C[1] + 35.5],
    frameSize: [200, 200],
    useBrute: true,
    useNormalization: false,
    correlationMin: 0.75,
    margin: 0,
    ...over,
  };
}

type Motion = Parameters<typeof movedRegion>[5];

/**
 * The current region starts at the search area's corner but is always 71 × 71, even when `over`
 * changes the area's size. Both regions are large enough for the three levels asked for: 80, 40,
 * 20 and 71, 35, 17.
 */
function track(motion: Motion, over: Partial<TrackingParameters> = {}, texture = blobTexture(7)) {
  const p = params(over);
  const ref = movedRegion(texture, 60, 60, 80, 80);
  const cur = movedRegion(texture, p.searchMin[0], p.searchMin[1], 71, 71, { c: C, ...motion });
  return trackPattern(buildPyramid(ref, 3), buildPyramid(cur, 3), p);
}

describe('trackPattern', () => {
  it.each([
    ['Loc', [3.3, -2.6]],
    ['Loc', [12.25, 7.5]],
    ['LocScale', [1.5, 2.2]],
    ['LocRot', [-4.1, 0.7]],
    ['LocRotScale', [2.8, -1.9]],
    ['Affine', [-0.4, 5.6]],
  ] as const)('finds a %s pattern moved by %j within 0.05 pixel', (model, t) => {
    const r = track({ t: [t[0], t[1]] }, { model });
    expect(r.ok, r.reason).toBe(true);
    // One decimal digit means a difference below 0.05 in x; the next check bounds the distance in
    // both axes.
    expect(r.center[0]).toBeCloseTo(C[0] + t[0], 1);
    expect(Math.hypot(r.center[0] - C[0] - t[0], r.center[1] - C[1] - t[1])).toBeLessThan(0.05);
    expect(r.correlation).toBeGreaterThan(0.99);
  });

  // Each warp is one its model can express exactly, so the error measured is that of the tracking
  // and not of a projection. The previous corners are unwarped, which leaves refinement to find
  // the whole map from the identity.
  it.each([
    ['LocRot', [Math.cos(0.12), -Math.sin(0.12), Math.sin(0.12), Math.cos(0.12)]],
    ['LocScale', [1.1, 0, 0, 1.1]],
    [
      'LocRotScale',
      [1.08 * Math.cos(0.1), -1.08 * Math.sin(0.1), 1.08 * Math.sin(0.1), 1.08 * Math.cos(0.1)],
    ],
    ['Affine', [1.06, 0.08, -0.05, 0.95]],
  ] as const)('recovers the %s map of a warped pattern in its corners', (model, A) => {
    const r = track({ t: [1.5, -1], A: [...A] }, { model });
    expect(r.ok, r.reason).toBe(true);
    // Mirrors how `trackPattern` places corners: the offset from C goes through A, then the moved
    // centre is added.
    const expected = square(C, 10.5).map(([x, y]) => {
      const u = x - C[0];
      const v = y - C[1];
      return [C[0] + 1.5 + A[0] * u + A[1] * v, C[1] - 1 + A[2] * u + A[3] * v];
    });
    r.corners.forEach((c, i) => {
      expect(Math.hypot(c[0] - expected[i]![0]!, c[1] - expected[i]![1]!)).toBeLessThan(0.2);
    });
  });

  // The image is stretched, but `Loc` has no shape parameters and its start map is the identity,
  // so the sides stay 21 pixels long.
  it('keeps the reference shape of the corners under Loc', () => {
    const r = track({ t: [2, 2], A: [1.05, 0.05, 0, 1] });
    const side = (i: number, j: number) =>
      Math.hypot(r.corners[j]![0] - r.corners[i]![0], r.corners[j]![1] - r.corners[i]![1]);
    expect(side(0, 1)).toBeCloseTo(21, 6);
    expect(side(1, 2)).toBeCloseTo(21, 6);
  });

  it('tracks across a change of brightness and contrast with normalization on', () => {
    const tex = blobTexture(11);
    const p = params({ useNormalization: true });
    const ref = movedRegion(tex, 60, 60, 80, 80);
    // A gain of 0.5 and an offset of 0.2 drop out once the mean is subtracted and the deviation
    // divided away; the final correlation ignores them too.
    const cur = movedRegion((x, y) => 0.2 + 0.5 * tex(x, y), p.searchMin[0], p.searchMin[1], 71, 71, {
      t: [2.4, 1.3],
    });
    const r = trackPattern(buildPyramid(ref, 3), buildPyramid(cur, 3), p);
    expect(r.ok, r.reason).toBe(true);
    expect(Math.hypot(r.center[0] - 102.4, r.center[1] - 101.3)).toBeLessThan(0.1);
  });

  describe('failures carry the previous place and a reason', () => {
    const flat = (v: number) => () => v;
    // The optional third entry is the half side of the previous square. Moving by 5 puts the right
    // corners at 115.5, past 113 + 0.5. Moving by 3 puts the first corner at x = 92.5, inside the
    // margin of 95. A scale of about 0.15 gives a determinant near 0.0225, below 0.04. The flat
    // images stop before the search, as their deviation reads 1e-6.
    it.each([
      [
        'pattern has no texture',
        () =>
          trackPattern(
            [movedRegion(flat(0.5), 60, 60, 80, 80)],
            [movedRegion(flat(0.3), 60, 60, 80, 80)],
            params(),
          ),
      ],
      [
        'left the search area',
        () => track({ t: [5, 0] }, { searchMin: [64.5, 64.5], searchMax: [113, 135.5] }),
      ],
      ['reached the frame margin', () => track({ t: [3, 0] }, { margin: 95 })],
      [
        'correlation below the minimum',
        () => {
          // Two unrelated textures with a very high minimum. The position checks run before the
          // correlation check, so the match must also stay inside the area to give this reason.
          const p = params();
          const ref = movedRegion(blobTexture(7), 60, 60, 80, 80);
          const cur = movedRegion(blobTexture(99), p.searchMin[0], p.searchMin[1], 71, 71);
          return trackPattern(buildPyramid(ref, 3), buildPyramid(cur, 3), { ...p, correlationMin: 0.999 });
        },
      ],
      [
        'degenerate pattern',
        () => track({ A: [0.15, 0, 0, 0.15] }, { model: 'LocScale', prevCorners: square(C, 1.6) }),
        1.6,
      ],
    ] as [string, () => ReturnType<typeof trackPattern>, number?][])('%s', (reason, run, prevHalf = 10.5) => {
      const r = run();
      expect(r.ok).toBe(false);
      expect(r.reason).toBe(reason);
      expect(r.center).toEqual(C);
      expect(r.corners).toEqual(square(C, prevHalf));
    });

    it('fails with "diverged" when the parameters stop being finite', () => {
      // Without the exhaustive search the NaN centre goes straight into refinement, which rejects
      // its steps and hands it back.
      const p = params({ prevCenter: [Number.NaN, 100], useBrute: false });
      const ref = movedRegion(blobTexture(7), 60, 60, 80, 80);
      const cur = movedRegion(blobTexture(7), 64, 64, 71, 71);
      const r = trackPattern(buildPyramid(ref, 3), buildPyramid(cur, 3), p);
      expect(r.reason).toBe('diverged');
      expect(r.correlation).toBe(0);
    });
  });

  it('accepts a corner exactly half a pixel outside the search area and refuses one farther out', () => {
    const tex = blobTexture(7);
    const ref = movedRegion(tex, 60, 60, 80, 80);
    const cur = movedRegion(tex, 60, 60, 80, 80);
    const pyrs = [buildPyramid(ref, 1), buildPyramid(cur, 1)] as const;
    // The pattern stays where it was, its left corners at x = 89.5.
    const edge = (searchLeft: number) =>
      trackPattern(
        pyrs[0],
        pyrs[1],
        params({ useBrute: false, searchMin: [searchLeft, 60], searchMax: [140, 140] }),
      );
    // The limit is 89.999 - 0.5 = 89.499, just left of the corners at 89.5, which leaves 0.001 for
    // rounding. At 90.1 the limit is 89.6 and the corners fall outside.
    expect(edge(89.999).ok).toBe(true);
    expect(edge(90.1).reason).toBe('left the search area');
  });
});

describe('pattern grid', () => {
  // A side of 3 is raised to 5 and one of 100 cut to 41. The array holds two numbers for each of
  // the n × n points.
  it.each([
    [3, 5],
    [21, 21],
    [100, 41],
  ])('a pattern of %i pixels takes %i samples a side', (side, n) => {
    expect(patternSide(square([0, 0], side / 2))).toBe(n);
    expect(patternGrid([0, 0], square([0, 0], side / 2)).length).toBe(2 * n * n);
  });

  // A 5-pixel square gets 5 × 5 cells, so the first centre lies at -2.5 + 0.5 = -2. Entries 48 and
  // 49 are the last of the 25 points.
  it('samples the corner quadrilateral at cell centres', () => {
    const g = patternGrid([10, 10], square([10, 10], 2.5));
    expect([g[0], g[1]]).toEqual([-2, -2]);
    expect([g[48], g[49]]).toEqual([2, 2]);
  });
});

describe('bilinear samples and pyramids', () => {
  const region: ImageRegion = { x0: 10, y0: 20, w: 3, h: 2, data: Float32Array.of(0, 1, 2, 3, 4, 5) };
  // Pixel centres lie at half coordinates, so x = 11 is midway between values 0 and 1. At (11.5,
  // 21) the sample is midway between 1 and 4. Points far outside clamp to the nearest corner
  // pixel.
  it.each([
    [10.5, 20.5, 0],
    [11, 20.5, 0.5],
    [12.5, 21.5, 5],
    [0, 0, 0],
    [99, 99, 5],
    [11.5, 21, 2.5],
  ])('sample at (%f, %f) is %f', (x, y, v) => expect(sampleBilinear(region, x, y)).toBeCloseTo(v, 6));

  it('gives the nearest pixel on a region one pixel high, and 0 without data', () => {
    // One row leaves no second row to blend with; 2.4 - 0.5 = 1.9 rounds to pixel 2.
    expect(sampleBilinear({ x0: 0, y0: 0, w: 3, h: 1, data: Float32Array.of(1, 2, 3) }, 2.4, 0.5)).toBe(3);
    expect(sampleBilinear({ x0: 0, y0: 0, w: 1, h: 1, data: new Float32Array(0) }, 0, 0)).toBe(0);
  });

  it('halves while levels stay at least 8 pixels', () => {
    const r = movedRegion(() => 0.5, 8, 4, 40, 17);
    const p = buildPyramid(r, 6);
    // Six levels are allowed, but a height of 4 is below 8 and stops the halving; 17 halves to 8
    // with the odd row dropped from the size.
    expect(p.map((l) => [l.w, l.h])).toEqual([
      [40, 17],
      [20, 8],
      [10, 4],
    ]);
    expect([p[2]!.x0, p[2]!.y0]).toEqual([2, 1]);
    // The filter weights 1, 3, 3, 1 sum to 8 and are divided by 8, so a constant image stays
    // constant.
    expect(p[2]!.data.every((v) => Math.abs(v - 0.5) < 1e-6)).toBe(true);
  });
});

describe('bruteForceSearch', () => {
  it('keeps the displacement nearest the start among equal scores', () => {
    // A texture repeating every 10 pixels scores the same at ±10.
    const tex = (x: number) => 0.5 + 0.4 * Math.sin((2 * Math.PI * x) / 10);
    // The area from 30 to 70 has room for the 8-pixel pattern at 40 and 60 as well, so the tie is
    // real.
    const region = movedRegion((x, y) => tex(x) * (0.8 + 0.2 * Math.cos(y)), 0, 0, 100, 40);
    const offsets = patternGrid([50, 20], square([50, 20], 4));
    const ref = samplePattern(region, 1, 50, 20, [1, 0, 0, 1], offsets);
    const found = bruteForceSearch(region, ref, 1, [1, 0, 0, 1], offsets, [50, 20], [30, 15], [70, 25]);
    expect(found).toEqual([50, 20]);
  });

  it('leaves the start when the search area is smaller than the pattern', () => {
    const region = movedRegion(blobTexture(3), 0, 0, 60, 60);
    const offsets = patternGrid([30, 30], square([30, 30], 10));
    // Sampled one pixel right of the start, so a search that did run would have a better match to
    // move to.
    const ref = samplePattern(region, 1, 31, 30, [1, 0, 0, 1], offsets);
    expect(bruteForceSearch(region, ref, 1, [1, 0, 0, 1], offsets, [30, 30], [25, 25], [35, 35])).toEqual([
      30, 30,
    ]);
  });
});

describe('modelMatrix', () => {
  // The zero map has no scale and falls back to 1. [2, 0, 0, 8] gives √16 = 4. For [1, -3, 1, 3],
  // a = (1 + 3) / 2 = 2 and b = (1 + 3) / 2 = 2.
  it.each([
    ['Loc', [2, 1, 0, 3], [1, 0, 0, 1]],
    ['LocScale', [0, 0, 0, 0], [1, 0, 0, 1]],
    ['LocScale', [2, 0, 0, 8], [4, 0, 0, 4]],
    ['LocRotScale', [1, -3, 1, 3], [2, -2, 2, 2]],
    ['Affine', [1, 2, 3, 4], [1, 2, 3, 4]],
  ] as const)('%s projects %j to %j', (model, A, expected) => {
    modelMatrix(model, [...A]).forEach((v, i) => {
      expect(v).toBeCloseTo(expected[i]!, 12);
    });
  });
});
