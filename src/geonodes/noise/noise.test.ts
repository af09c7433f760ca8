/*
 * Checks the noise functions layer by layer: integer hashes, gradient noise, fractal sums, then
 * whole texture samples. Expected values come from pinned constants, from the shader library's
 * reference functions, or from a lower layer that the test calls to rebuild the formula by hand.
 * Property tests draw random coordinates and settings through fast-check, the others use fixed
 * points. An exact `toBe` asks two paths for the same bits, while `toBeCloseTo` with 12 digits
 * leaves room for different rounding.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hashU, snoise } from '../../nodes/shader/library/testing/reference';
import { geoFractalNoise } from './fractal';
import { hashFloat, hashInt, hashInt2, hashInt3, hashInt4, hashToUnit } from './hash';
import { fastFbm3, noiseOffset, noiseTextureSample } from './noise-texture';
import { noise, perlin1, perlin2, perlin3, perlin4 } from './perlin';

describe('integer hashes', () => {
  it('give the fixed values', () => {
    // Pinned results catch a change in the mixing that would still pass the range and wrapping
    // tests below, such as a different but equally well-formed 32-bit hash.
    expect(hashInt(0)).toBe(129708002);
    expect(hashInt3(0, 0, 0)).toBe(3777609658);
  });

  it('wrap negative inputs to unsigned 32-bit', () => {
    // −1 and 4294967295 share the bit pattern 0xffffffff, so they must hash alike. Cells left of
    // zero rely on this, because the noise hands negative floors straight to the hash.
    expect(hashInt(-1)).toBe(hashInt(4294967295));
    expect(hashInt2(-1, 2)).toBe(hashInt2(4294967295, 2));
    expect(hashInt4(1, 2, 3, -4)).toBe(hashInt4(1, 2, 3, 4294967292));
  });

  it('stay unsigned 32-bit and map into [0, 1)', () => {
    fc.assert(
      fc.property(fc.integer(), fc.integer(), (a, b) => {
        // `fc.integer()` spans the signed 32-bit range, so negative inputs are covered; a result
        // left as a signed integer would fail `h >= 0`.
        for (const h of [hashInt(a), hashInt2(a, b), hashInt3(a, b, a), hashInt4(a, b, a, b)]) {
          expect(Number.isInteger(h) && h >= 0 && h < 2 ** 32).toBe(true);
          expect(hashToUnit(h)).toBeLessThan(1);
        }
      }),
    );
    // The largest hash is the one closest to the open end of the range: a divisor of 2³² − 1
    // instead of 2³² would give exactly 1 here.
    expect(hashToUnit(0xffffffff)).toBeLessThan(1);
  });

  it('hash floats by their 32-bit pattern', () => {
    // 0x3f800000 is the single-precision bit pattern of 1, so the float is hashed by its bits and
    // not by its numeric value.
    expect(hashFloat(1)).toBe(hashToUnit(hashInt(0x3f800000)));
    // Three-dimensional sampling uses offsets 0 … 14: nine for the displacement, three for green
    // and three for blue.
    for (let k = 0; k < 15; k++) {
      expect(noiseOffset(k)).toBeGreaterThanOrEqual(100);
      expect(noiseOffset(k)).toBeLessThan(200);
    }
  });
});

describe('gradient noise', () => {
  it('is zero at every lattice point in every dimension, negative cells included', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: -1000, max: 1000 }), { minLength: 4, maxLength: 4 }),
        ([x, y, z, w]) => {
          // `toBe` compares with `Object.is`, which tells −0 from 0. A negated gradient term can
          // produce −0, hence the `Math.abs`.
          expect(Math.abs(perlin1(x!))).toBe(0);
          expect(Math.abs(perlin2(x!, y!))).toBe(0);
          expect(Math.abs(perlin3(x!, y!, z!))).toBe(0);
          expect(Math.abs(perlin4(x!, y!, z!, w!))).toBe(0);
        },
      ),
    );
  });

  it('stays within about −1 … 1 and dispatches on the coordinate count', () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: -50, max: 50, noNaN: true }), { minLength: 4, maxLength: 4 }),
        (p) => {
          // The bound of 1.5 is looser than the title's range: it catches a wrong scale factor or
          // gradient, not a slight overshoot.
          for (const v of [
            perlin1(p[0]!),
            perlin2(p[0]!, p[1]!),
            perlin3(p[0]!, p[1]!, p[2]!),
            perlin4(p[0]!, p[1]!, p[2]!, p[3]!),
          ])
            expect(Math.abs(v)).toBeLessThanOrEqual(1.5);
          // Exact equality holds because `noise` only forwards the coordinates; the slice length
          // selects the function.
          expect(noise(p.slice(0, 3))).toBe(perlin3(p[0]!, p[1]!, p[2]!));
          expect(noise(p.slice(0, 1))).toBe(perlin1(p[0]!));
        },
      ),
    );
  });

  it('equals the shader library noise, so both evaluate alike', () => {
    const coordinate = fc.double({ min: -40, max: 40, noNaN: true });
    fc.assert(
      fc.property(fc.tuple(coordinate, coordinate, coordinate, coordinate), ([x, y, z, w]) => {
        expect(perlin1(x)).toBeCloseTo(snoise(x), 12);
        expect(perlin2(x, y)).toBeCloseTo(snoise(x, y), 12);
        expect(perlin3(x, y, z)).toBeCloseTo(snoise(x, y, z), 12);
        expect(perlin4(x, y, z, w)).toBeCloseTo(snoise(x, y, z, w), 12);
        // The hash is compared exactly, on the same floors that `perlin4` takes as its cell, so
        // negative coordinates test the wrap to unsigned too.
        const [a, b, c, d] = [x, y, z, w].map(Math.floor) as [number, number, number, number];
        expect(hashInt4(a, b, c, d)).toBe(hashU(a, b, c, d));
      }),
    );
  });

  it('varies between lattice points', () => {
    // The three points have the same fractions (0.3, 0.6, 0.2) in x cells 0, 1 and −1, so apart
    // from rounding only the hashed gradients can tell them apart.
    const values = new Set([perlin3(0.3, 0.6, 0.2), perlin3(1.3, 0.6, 0.2), perlin3(-0.7, 0.6, 0.2)]);
    expect(values.size).toBe(3);
    expect(perlin1(0.5)).not.toBe(0);
  });
});

describe('fractal noise', () => {
  // x and y stay between lattice points when doubled. At an integer point each octave would be 0
  // and several comparisons below would hold trivially.
  const p = [0.37, 1.21, -2.5];

  it('fBm with detail 0 normalised is 0.5 n(p) + 0.5', () => {
    // After the point come detail, roughness, lacunarity, offset, gain and normalize. Detail 0
    // still evaluates one octave, with sum n(p) and total 1.
    expect(geoFractalNoise('FBM', p, 0, 0.5, 2, 0, 1, true)).toBeCloseTo(0.5 * noise(p) + 0.5, 12);
    expect(geoFractalNoise('FBM', p, 0, 0.5, 2, 0, 1, false)).toBeCloseTo(noise(p), 12);
  });

  it('fBm blends a last half octave at weight 0.5, and clamps the detail to 15 first', () => {
    let amplitude = 1;
    let sum = 0;
    let total = 0;
    // Detail 14.5 means fifteen whole octaves, i = 0 … 14, at frequency 2^i and amplitude 0.5^i,
    // with the sixteenth blended in at weight 0.5.
    for (let i = 0; i <= 14; i++) {
      sum += noise(p.map((v) => v * 2 ** i)) * amplitude;
      total += amplitude;
      amplitude *= 0.5;
    }
    const sum2 = sum + noise(p.map((v) => v * 2 ** 15)) * amplitude;
    // Each sum is normalised by its own amplitude total before the blend; dividing a blended sum
    // by one total would give another value.
    const expected = 0.5 * ((0.5 * sum) / total + 0.5) + 0.5 * ((0.5 * sum2) / (total + amplitude) + 0.5);
    expect(geoFractalNoise('FBM', p, 14.5, 0.5, 2, 0, 1, true)).toBeCloseTo(expected, 12);
    const fifteen = geoFractalNoise('FBM', p, 15, 0.5, 2, 0, 1, true);
    // The clamp has to precede the split into octaves and fraction: 15.5 becomes 15 with fraction
    // 0. Clamping the octave count alone would keep the 0.5 and blend in a further octave.
    expect(geoFractalNoise('FBM', p, 15.5, 0.5, 2, 0, 1, true)).toBe(fifteen);
    expect(geoFractalNoise('FBM', p, 40, 0.5, 2, 0, 1, true)).toBe(fifteen);
    expect(geoFractalNoise('FBM', p, -3, 0.5, 2, 0, 1, true)).toBe(
      geoFractalNoise('FBM', p, 0, 0.5, 2, 0, 1, true),
    );
  });

  it('clamps roughness above 1 in fBm only', () => {
    // At the clamped roughness of 1 the octaves all weigh the same; the multifractal below must
    // use the 4 as given.
    expect(geoFractalNoise('FBM', p, 3, 4, 2, 0, 1, true)).toBe(
      geoFractalNoise('FBM', p, 3, 1, 2, 0, 1, true),
    );
    expect(geoFractalNoise('MULTIFRACTAL', p, 3, 4, 2, 0, 1, true)).not.toBe(
      geoFractalNoise('MULTIFRACTAL', p, 3, 1, 2, 0, 1, true),
    );
  });

  it('ridged multifractal ignores the fraction of the detail', () => {
    // Detail 2.7 must give the same bits as 2, so the 0.7 may not enter the sum at all.
    expect(geoFractalNoise('RIDGED_MULTIFRACTAL', p, 2.7, 0.5, 2, 1, 2, true)).toBe(
      geoFractalNoise('RIDGED_MULTIFRACTAL', p, 2, 0.5, 2, 1, 2, true),
    );
  });

  it.each(['MULTIFRACTAL', 'HETERO_TERRAIN', 'HYBRID_MULTIFRACTAL'])(
    '%s uses the fraction of the detail',
    (type) => {
      // Only a difference is asked for here; the formulas of the first two types are checked for
      // detail 1 further down.
      expect(geoFractalNoise(type, p, 2.5, 0.5, 2, 1, 1, true)).not.toBe(
        geoFractalNoise(type, p, 2, 0.5, 2, 1, 1, true),
      );
    },
  );

  it('treats an unknown type as fBm', () => {
    expect(geoFractalNoise('SOMETHING', p, 2.5, 0.5, 2, 0, 1, true)).toBe(
      geoFractalNoise('FBM', p, 2.5, 0.5, 2, 0, 1, true),
    );
  });

  it('matches the multifractal recurrence for detail 1', () => {
    const n0 = noise(p);
    const n1 = noise(p.map((v) => v * 2));
    // Detail 1 gives two octaves, and the multifractal multiplies their terms: amplitude 1 for the
    // first factor, roughness 0.5 for the second.
    expect(geoFractalNoise('MULTIFRACTAL', p, 1, 0.5, 2, 0, 1, true)).toBeCloseTo(
      (n0 + 1) * (0.5 * n1 + 1),
      12,
    );
    // With offset 0.3 the height starts at 0.3 + n0; the second octave adds (n1 + 0.3) · 0.5,
    // scaled by the height reached so far.
    expect(geoFractalNoise('HETERO_TERRAIN', p, 1, 0.5, 2, 0.3, 1, true)).toBeCloseTo(
      0.3 + n0 + (n1 + 0.3) * 0.5 * (0.3 + n0),
      12,
    );
  });
});

describe('noise texture samples', () => {
  it('skip the displacement entirely when distortion is 0, and use offset lookups for colour', () => {
    const p = [0.2, 0.4, 0.9];
    const out = noiseTextureSample(p, 2, 0.5, 2, 0, 1, 0, 'FBM', true);
    const fac = geoFractalNoise('FBM', p, 2, 0.5, 2, 0, 1, true);
    expect([out[0], out[1]]).toEqual([fac, fac]);
    // The displacement reserves d · d = 9 offsets in three dimensions, even when it is skipped, so
    // green starts at offset 9.
    expect(out[2]).toBe(
      geoFractalNoise(
        'FBM',
        p.map((v, k) => v + noiseOffset(9 + k)),
        2,
        0.5,
        2,
        0,
        1,
        true,
      ),
    );
    // Blue follows green's three offsets and starts at 9 + 3 = 12.
    expect(out[3]).toBe(
      geoFractalNoise(
        'FBM',
        p.map((v, k) => v + noiseOffset(12 + k)),
        2,
        0.5,
        2,
        0,
        1,
        true,
      ),
    );
  });

  it('displace every coordinate by noise at the undisplaced point', () => {
    const p = [0.7, 0.1];
    // In two dimensions axis a reads offsets 2a and 2a + 1: x uses 0 and 1, y uses 2 and 3. Both
    // lookups start from the original `p`; feeding the moved x into y's lookup would change the
    // result.
    const displaced = p.map((v, a) => v + noise(p.map((u, k) => u + noiseOffset(a * 2 + k))) * 0.8);
    const out = noiseTextureSample(p, 1, 0.5, 2, 0, 1, 0.8, 'FBM', true);
    expect(out[0]).toBeCloseTo(geoFractalNoise('FBM', displaced, 1, 0.5, 2, 0, 1, true), 12);
  });

  it('of the fast 3D fBm path equal the general path, colour only when asked', () => {
    const coordinate = fc.double({ min: -20, max: 20, noNaN: true });
    // Detail and roughness are drawn from beyond their limits of 0 … 15 and 0 … 1, so the clamps
    // of the two paths must agree as well as their sums.
    fc.assert(
      fc.property(
        fc.tuple(coordinate, coordinate, coordinate),
        fc.double({ min: -1, max: 17, noNaN: true }),
        fc.double({ min: -0.5, max: 1.5, noNaN: true }),
        fc.double({ min: 0, max: 3, noNaN: true }),
        fc.double({ min: -2, max: 2, noNaN: true }),
        fc.boolean(),
        ([x, y, z], detail, roughness, lacunarity, distortion, normalize) => {
          const general = noiseTextureSample(
            [x, y, z],
            detail,
            roughness,
            lacunarity,
            0,
            1,
            distortion,
            'FBM',
            normalize,
          );
          const fast = new Float64Array(6).fill(-7);
          // Starting at 2 shows that the four results land in slots 2 … 5 and not at the front of
          // the array.
          fastFbm3(x, y, z, detail, roughness, lacunarity, distortion, normalize, true, fast, 2);
          expect(Array.from(fast.subarray(2))).toEqual([general[0], general[1], general[2], general[3]]);
          // The filler −7 must survive in slots 2 and 3: without colour the caller's values there
          // are left alone, not zeroed.
          const bare = new Float64Array(4).fill(-7);
          fastFbm3(x, y, z, detail, roughness, lacunarity, distortion, normalize, false, bare, 0);
          expect(Array.from(bare)).toEqual([general[0], general[0], -7, -7]);
        },
      ),
    );
  });
});
