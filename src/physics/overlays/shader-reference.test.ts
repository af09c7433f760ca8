/*
 * Pins expected numbers for the pixel size of particle points and for the step count and opacity
 * of a smoke march, both worked out by test helpers instead of a GPU.
 */
import { describe, expect, it } from 'vitest';
import { pointSizePx } from '../testing/point-size';
import { smokeGrid } from '../testing/smoke-grid';
import { marchSmoke } from '../testing/smoke-march';

describe('point size of a particle', () => {
  // The size is world size × focal × half height / w, held to 2 to 64 pixels: 0.5 · 2 · 32 / 4 =
  // 8. With w floored at 1e-4 the first row gives 6.25e-5 · 32 / 1e-4 = 20, so a zero or negative
  // w neither divides by zero nor flips the sign.
  it.each([
    ['clip w of 0, floored at 1e-4', 6.25e-5, 1, 32, 0, 20],
    ['clip w behind the camera, floored at 1e-4', 6.25e-5, 1, 32, -3, 20],
    ['clip w of 0 for an ordinary point, clamped', 0.05, 2.14, 400, 0, 64],
    ['a point at depth 4', 0.5, 2, 32, 4, 8],
    ['a far tiny point, clamped', 0.001, 2, 32, 100, 2],
  ])('%s', (_label, size, focal, half, w, px) => {
    expect(pointSizePx(size, focal, half, w)).toBeCloseTo(px, 9);
  });
});

/** An 8³ white domain of one density, or of `front` density over the half nearer +Z. */
const grid = (density: number, front = density) =>
  smokeGrid(8, (_x, _y, z) => [z >= 4 ? front : density, 0], { color: [1, 1, 1] });

describe('smoke march', () => {
  // Straight down the Z axis the ray crosses 2 units: 92 steps of 2√3 / 160.
  it.each([
    ['misses the box', grid(255), [3, 0, 4], null],
    ['runs to the exit through thin smoke', grid(10), [0, 0, 4], 92],
    ['stops early once dense smoke lets less than 1% through', grid(255), [0, 0, 4], 18],
    ['stops in the dense front half, never reaching the clear back', grid(0, 200), [0, 0, 4], 23],
  ] as const)('%s', (_label, record, camera, steps) => {
    const result = marchSmoke(record, camera, [0, 0, -1], 32.5, 32.5, 12);
    if (steps === null) {
      expect(result).toBeNull();
      return;
    }
    expect(result!.steps).toBe(steps);
    const through = 1 - result!.alpha;
    // Fewer than 92 steps means the march ended on its opacity limit, so under 1% of the light may
    // be left; the full run must leave more.
    if (steps < 92) expect(through).toBeLessThan(0.01);
    else expect(through).toBeGreaterThan(0.01);
  });
});
