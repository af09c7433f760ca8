import { describe, expect, it } from 'vitest';
import { evaluateTexture } from './evaluate';
import { fractalNoise, gradientNoise } from './gradient-noise';
import { latticeHash } from './hash';
import { voronoiCells } from './voronoi';
import { whiteNoise } from './white-noise';

/** A fixed scatter of points, the same on every run. */
const POINTS: [number, number, number][] = Array.from({ length: 400 }, (_, i) => [
  Math.sin(i * 12.9898) * 7.3,
  Math.cos(i * 78.233) * 5.1,
  Math.sin(i * 3.7 + 1) * 9.7,
]);

const TYPES = ['CLOUDS', 'VORONOI', 'WOOD', 'MARBLE', 'BLEND', 'STUCCI', 'NOISE', 'MAGIC'];

describe('latticeHash', () => {
  it.each([
    [0, 0, 0, 0],
    [1, 0, 0, 1016764827],
  ])('(%i, %i, %i) is %i', (i, j, k, h) => {
    expect(latticeHash(i, j, k)).toBe(h);
  });

  it('is an unsigned 32-bit word for negative and out-of-range coordinates, wrapping at 2^32', () => {
    for (const [i, j, k] of [
      [-1, -7, 3],
      [2 ** 31, -(2 ** 31), 5],
      [123456789, 987654321, -55555],
    ] as const) {
      const h = latticeHash(i, j, k);
      expect(Number.isInteger(h) && h >= 0 && h < 2 ** 32).toBe(true);
    }
    expect(latticeHash(2 ** 32 + 3, 1, 2)).toBe(latticeHash(3, 1, 2));
  });
});

describe('gradientNoise and fractalNoise', () => {
  it('is exactly 0 at integer points', () => {
    for (const [x, y, z] of [
      [0, 0, 0],
      [3, -2, 7],
      [-5, 11, -1],
    ] as const)
      expect(gradientNoise(x, y, z)).toBe(0);
  });

  it('stays about −1 … 1 and varies between integer points', () => {
    const values = POINTS.map(([x, y, z]) => gradientNoise(x, y, z));
    expect(Math.max(...values.map(Math.abs))).toBeLessThanOrEqual(1.05);
    expect(new Set(values.map((v) => v.toFixed(6))).size).toBeGreaterThan(300);
  });

  it('is continuous across cell borders', () => {
    const e = 1e-7;
    expect(Math.abs(gradientNoise(2 - e, 0.3, 0.6) - gradientNoise(2 + e, 0.3, 0.6))).toBeLessThan(1e-5);
  });

  it('sums octaves with a fractional depth blending in one more', () => {
    const [x, y, z] = [0.37, 1.21, -0.83];
    const n = (s: number) => gradientNoise(x * s, y * s, z * s);
    expect(fractalNoise(x, y, z, 0)).toBeCloseTo(0.5 + n(1) * 0.75, 12);
    expect(fractalNoise(x, y, z, 1.5)).toBeCloseTo(
      0.5 + ((n(1) + n(2) * 0.5 + n(4) * 0.25 * 0.5) / 1.625) * 0.75,
      12,
    );
    expect(fractalNoise(x, y, z)).toBeCloseTo(0.5 + ((n(1) + n(2) * 0.5 + n(4) * 0.25) / 1.75) * 0.75, 12);
  });

  it('gives finite values for depths outside the useful range', () => {
    for (const depth of [-3, 1e9, Number.NaN])
      expect(Number.isFinite(fractalNoise(0.3, 0.4, 0.5, depth))).toBe(true);
  });
});

describe('whiteNoise and voronoiCells', () => {
  it('white noise is 0 … 1, 0 at the origin and constant inside a ten-thousandth cell', () => {
    expect(whiteNoise(0, 0, 0)).toBe(0);
    for (const [x, y, z] of POINTS) {
      const v = whiteNoise(x, y, z);
      expect(v >= 0 && v <= 1).toBe(true);
    }
    expect(whiteNoise(0.12341, 0.5, 0.5)).toBe(whiteNoise(0.123419, 0.5, 0.5));
  });

  it('finds the nearest two feature points of the 27 cells, f1 ≤ f2, colours in 0 … 1', () => {
    for (const [x, y, z] of POINTS.slice(0, 50)) {
      const { f1, f2, color } = voronoiCells(x, y, z);
      // Brute force over a wider neighbourhood agrees on f1.
      let best = Number.POSITIVE_INFINITY;
      for (let i = -2; i <= 2; i++)
        for (let j = -2; j <= 2; j++)
          for (let k = -2; k <= 2; k++) {
            const cx = Math.floor(x) + i;
            const cy = Math.floor(y) + j;
            const cz = Math.floor(z) + k;
            const h = latticeHash(cx, cy, cz);
            const d = Math.hypot(
              cx + (h & 1023) / 1023 - x,
              cy + ((h >>> 10) & 1023) / 1023 - y,
              cz + ((h >>> 20) & 1023) / 1023 - z,
            );
            best = Math.min(best, d);
          }
      expect(f1).toBeCloseTo(best, 12);
      expect(f2).toBeGreaterThanOrEqual(f1);
      for (const c of color) expect(c >= 0 && c <= 1).toBe(true);
    }
  });

  it('with no jitter the feature points are the cell corners', () => {
    expect(voronoiCells(0.25, 0, 0, 0).f1).toBeCloseTo(0.25, 12);
  });
});

describe('evaluateTexture', () => {
  it('at the origin: clouds give exactly 0.5 and noise 0', () => {
    expect(evaluateTexture({ type: 'CLOUDS', noise_scale: 0.25, noise_depth: 2 }, 0, 0, 0)).toBe(0.5);
    expect(evaluateTexture({ type: 'NOISE' }, 0, 0, 0)).toBe(0);
  });

  it.each([
    [-1, 0],
    [0, 0.5],
    [3, 1],
  ])('blend at x = %d gives %d, on the unscaled coordinate', (x, v) => {
    expect(evaluateTexture({ type: 'BLEND', noise_scale: 7 }, x, 5, 5)).toBe(v);
  });

  it('reads noise_scale 0, a missing scale and a mistyped scale as 0.25', () => {
    const ref = evaluateTexture({ type: 'CLOUDS', noise_scale: 0.25 }, 0.3, 0.7, 0.1);
    expect(evaluateTexture({ type: 'CLOUDS', noise_scale: 0 }, 0.3, 0.7, 0.1)).toBe(ref);
    expect(evaluateTexture({ type: 'CLOUDS' }, 0.3, 0.7, 0.1)).toBe(ref);
    expect(evaluateTexture({ type: 'CLOUDS', noise_scale: '1' } as object, 0.3, 0.7, 0.1)).toBe(ref);
  });

  it('an unknown type acts as clouds; the depth and gain reach the fractal sum', () => {
    const p = [0.3, 0.7, 0.1] as const;
    expect(evaluateTexture({ type: 'PLASMA', noise_depth: 3 }, ...p)).toBe(
      evaluateTexture({ type: 'CLOUDS', noise_depth: 3 }, ...p),
    );
    expect(evaluateTexture({ type: 'STUCCI', noise_depth: 1 }, ...p)).toBeCloseTo(
      fractalNoise(2.4, 5.6, 0.8, 1, 0.6),
      12,
    );
    expect(evaluateTexture({ type: 'CLOUDS', noise_depth: 0 }, ...p)).toBeCloseTo(
      fractalNoise(1.2, 2.8, 0.4, 0),
      12,
    );
  });

  it.each(TYPES)('%s with contrast 0 gives 0.5 × brightness', (type) => {
    for (const [x, y, z] of POINTS.slice(0, 20)) {
      expect(evaluateTexture({ type, contrast: 0, brightness: 3 }, x, y, z)).toBeCloseTo(1.5, 12);
    }
  });

  it.each(TYPES)('%s is deterministic, never negative and finite', (type) => {
    for (const [x, y, z] of POINTS) {
      const v = evaluateTexture({ type, contrast: 2.5 }, x, y, z);
      expect(v).toBe(evaluateTexture({ type, contrast: 2.5 }, x, y, z));
      expect(v >= 0 && Number.isFinite(v)).toBe(true);
    }
  });

  it('voronoi never exceeds 1 before contrast and brightness', () => {
    for (const [x, y, z] of POINTS)
      expect(evaluateTexture({ type: 'VORONOI', noise_scale: 5 }, x, y, z)).toBeLessThanOrEqual(1);
  });

  it('wood and marble use turbulence, 5 when missing', () => {
    const p = [0.31, 0.72, 0.13] as const;
    for (const type of ['WOOD', 'MARBLE']) {
      expect(evaluateTexture({ type }, ...p)).toBe(evaluateTexture({ type, turbulence: 5 }, ...p));
      expect(evaluateTexture({ type, turbulence: 0 }, ...p)).not.toBe(evaluateTexture({ type }, ...p));
    }
  });

  it('does not read inherited fields', () => {
    const proto = { type: 'BLEND' };
    const record = Object.create(proto) as object;
    expect(evaluateTexture(record, 3, 0, 0)).not.toBe(1);
  });
});
