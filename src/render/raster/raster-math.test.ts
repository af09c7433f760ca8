/*
 * Checks the chain's number work without a renderer: jitter offsets, the shifted projection,
 * motion-blur times and the mapping of settings to pass parameters. Most cases are tables of
 * inputs with results worked out by hand. The projection test runs real cameras through a shift,
 * an unprojection and a restore.
 */
import { OrthographicCamera, PerspectiveCamera, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { bloomParams, gtaoRadius, NO_EFFECTS, rasterChainOptions } from './chain-options';
import { jitterProjection, motionBlurOffset, sampleJitter } from './jitter';

describe('sample jitter', () => {
  // Sample i uses Halton point i + 1. For sample 3, 4 is 100 in base 2, which mirrors to 1/8, and
  // 11 in base 3, which mirrors to 1/3 + 1/9; less 0.5 that is -0.375 and -0.0556.
  it.each([
    [0, 0, 0],
    [1, -0.25, 0.1667],
    [2, 0.25, -0.3889],
    [3, -0.375, -0.0556],
  ])('sample %i is offset by (%f, %f) pixels', (i, x, y) => {
    const j = sampleJitter(i);
    expect(j.x).toBeCloseTo(x, 4);
    expect(j.y).toBeCloseTo(y, 4);
  });

  it('stays inside half a pixel over many samples', () => {
    for (let i = 0; i < 256; i++) {
      const j = sampleJitter(i);
      expect(Math.abs(j.x)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(j.y)).toBeLessThanOrEqual(0.5);
    }
  });

  // The two camera kinds take the shift in different matrix elements, so both are tried. Both have
  // the 2:1 shape of the 200 × 100 image.
  it.each([
    ['perspective', () => new PerspectiveCamera(40, 2, 0.1, 100)],
    ['orthographic', () => new OrthographicCamera(-2, 2, 1, -1, 0.1, 100)],
  ])('moves a %s projection by whole pixels of the image and restores it at (0, 0)', (_name, make) => {
    const camera = make();
    camera.position.set(0, 0, 5);
    camera.updateMatrixWorld();
    const base = camera.projectionMatrix.clone();
    const point = new Vector3(0.3, 0.2, 0);
    const before = point.clone().project(camera);
    jitterProjection(camera, base, 1, 0.5, 200, 100);
    // The same shift moves the point in opposite directions for the two kinds, because a
    // perspective divide is by -z; the checks therefore compare magnitudes.
    const after = point.clone().project(camera);
    // One pixel of 200 is 0.01 in normalised device units, half a pixel of 100 as well.
    expect(Math.abs(after.x - before.x)).toBeCloseTo(0.01, 9);
    expect(Math.abs(after.y - before.y)).toBeCloseTo(0.01, 9);
    // The inverse follows the jittered projection.
    const back = after.clone().unproject(camera);
    // Unprojecting uses the stored inverse, so an inverse left at the base projection would miss
    // the point.
    expect(back.distanceTo(point)).toBeLessThan(1e-9);
    jitterProjection(camera, base, 0, 0, 200, 100);
    // Equality is exact because the base is copied in afresh, so repeated jitters do not build up
    // rounding errors.
    expect(camera.projectionMatrix.equals(base)).toBe(true);
  });
});

describe('motion-blur sub-frames', () => {
  it('spreads four samples evenly over a half-frame shutter centred on the frame', () => {
    // The first is ((0 + 0.5) / 4 - 0.5) × 0.5 = -0.1875. Samples sit mid-interval, so they stop
    // short of the shutter's ends at ±0.25.
    expect([0, 1, 2, 3].map((i) => motionBlurOffset(i, 4, 0.5))).toEqual([-0.1875, -0.0625, 0.0625, 0.1875]);
  });

  it('spans ±0.234 of a frame with sixteen samples', () => {
    expect(motionBlurOffset(0, 16, 0.5)).toBeCloseTo(-0.234375, 9);
    expect(motionBlurOffset(15, 16, 0.5)).toBeCloseTo(0.234375, 9);
  });

  // Without the guard, sample 2 of 4 with a shutter of -1 would give 0.125 × -1 = -0.125.
  it.each([
    ['one sample', 0, 1, 0.5],
    ['a closed shutter', 2, 4, 0],
    ['a negative shutter', 2, 4, -1],
  ])('is 0 for %s', (_name, i, n, shutter) => {
    expect(motionBlurOffset(i, n, shutter)).toBe(0);
  });
});

describe('raster chain options', () => {
  it('reads a new scene as every effect off with the default parameters', () => {
    // The numbers take their setting defaults even with the effects off, so this differs from
    // `NO_EFFECTS`, whose distance is 0 and threshold 1.
    expect(rasterChainOptions({})).toEqual({
      gtao: false,
      gtaoDistance: 0.2,
      bloom: false,
      bloomThreshold: 0.8,
      bloomIntensity: 0.05,
      bloomRadius: 6.5,
      transparent: false,
    });
  });

  it('maps each setting onto its option, and ignores values of the wrong kind', () => {
    const render = {
      use_gtao: true,
      gtao_distance: 1.5,
      use_bloom: true,
      bloom_threshold: 0.3,
      bloom_intensity: 0.5,
      bloom_radius: 2,
      film_transparent: true,
    };
    expect(rasterChainOptions(render)).toEqual({
      gtao: true,
      gtaoDistance: 1.5,
      bloom: true,
      bloomThreshold: 0.3,
      bloomIntensity: 0.5,
      bloomRadius: 2,
      transparent: true,
    });
    // A flag counts as on for the value `true` alone, so 'yes' is off, while a string or NaN in a
    // number setting gives its default.
    const bad = rasterChainOptions({ use_gtao: 'yes', gtao_distance: 'far', bloom_radius: Number.NaN });
    expect(bad.gtao).toBe(false);
    expect(bad.gtaoDistance).toBe(0.2);
    expect(bad.bloomRadius).toBe(6.5);
    expect(rasterChainOptions(null)).toEqual(rasterChainOptions({}));
    expect(NO_EFFECTS.gtao || NO_EFFECTS.bloom || NO_EFFECTS.transparent).toBe(false);
  });

  // A radius of 12 would be 1.2 and is capped at 1; negative inputs are raised to 0.
  it.each([
    [0.05, 6.5, 0.6, 0.65],
    [0.05, 12, 0.6, 1],
    [-1, -3, 0, 0],
  ])('bloom intensity %f and radius %f give strength %f and radius %f', (intensity, radius, strength, r) => {
    const p = bloomParams(intensity, radius);
    expect(p.strength).toBeCloseTo(strength, 12);
    expect(p.radius).toBeCloseTo(r, 12);
  });

  // Distances below 0.01 are raised to it before doubling, so 0 and -1 both give 0.02.
  it.each([
    [0, 0.02],
    [-1, 0.02],
    [0.2, 0.4],
  ])('an occlusion distance of %f gives a radius of %f', (distance, radius) => {
    expect(gtaoRadius(distance)).toBeCloseTo(radius, 12);
  });
});
