/*
 * Checks the plain arithmetic behind a path-traced render as tables of inputs and expected
 * results: how many bounces to trace, how hard to denoise and which guide format to choose. Each
 * function takes simple values and returns a value, so no renderer is set up and the cases can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { bounceSettings } from './bounces';
import { chooseGuideFormat } from './guide-format';
import { denoiseSchedule, passSigma } from './schedule';

describe('bounce settings', () => {
  it.each([
    [
      'a new scene: diffuse 4 and glossy 4 within 8',
      { max_bounces: 8, diffuse_bounces: 4, glossy_bounces: 4, transmission_bounces: 8 },
      4,
      8,
    ],
    ['0 bounces still trace one', { max_bounces: 0, diffuse_bounces: 4, glossy_bounces: 4 }, 1, 0],
    [
      'the total caps the larger of diffuse and glossy',
      { max_bounces: 3, diffuse_bounces: 2, glossy_bounces: 6, transmission_bounces: 12 },
      3,
      3,
    ],
    ['missing counts fall back to the total', { max_bounces: 5 }, 5, 5],
    ['nothing stored gives the defaults of 8', {}, 8, 8],
    ['negative counts clamp', { max_bounces: -4, diffuse_bounces: -2, transmission_bounces: -1 }, 1, 0],
    [
      'values of the wrong kind count as missing',
      { max_bounces: 'ten', diffuse_bounces: 2, glossy_bounces: 1, transmission_bounces: Number.NaN },
      2,
      8,
    ],
    [
      'fractions are cut to whole bounces',
      { max_bounces: 6.7, diffuse_bounces: 2.9, glossy_bounces: 1 },
      2,
      6,
    ],
  ])('%s', (_name, render, bounces, transmissive) => {
    // Diffuse and glossy share one count, the larger of the two, held between 1 and the total,
    // while transmission may drop to 0. With a total of 3, glossy 6 and transmission 12 both
    // become 3.
    expect(bounceSettings(render)).toEqual({ bounces, transmissive });
  });
});

describe('denoise schedule', () => {
  it('filters one sample with five passes of falling sigma', () => {
    const { iterations, sigma } = denoiseSchedule(1);
    expect(iterations).toBe(5);
    // The starting sigma is 0.8 / √1 + 0.04 = 0.84, and each pass divides it by √2.
    const sigmas = Array.from({ length: iterations }, (_, i) => passSigma(sigma, i));
    [0.84, 0.594, 0.42, 0.297, 0.21].forEach((s, i) => {
      expect(sigmas[i]).toBeCloseTo(s, 3);
    });
  });

  it('filters 128 samples with two passes', () => {
    const { iterations, sigma } = denoiseSchedule(128);
    expect(iterations).toBe(2);
    expect(passSigma(sigma, 0)).toBeCloseTo(0.1107, 4);
    expect(passSigma(sigma, 1)).toBeCloseTo(0.0783, 4);
  });

  // The pass count changes at 4, 16 and 128 samples, so the rows sit on both sides of those
  // limits; 0 samples count as 1.
  it.each([
    [0, 5],
    [3, 5],
    [4, 4],
    [15, 4],
    [16, 3],
    [127, 3],
    [4096, 2],
  ])('%i samples take %i passes', (samples, iterations) => {
    expect(denoiseSchedule(samples).iterations).toBe(iterations);
  });
});

describe('the guide format of the silhouette repair', () => {
  it.each([
    ['4 float samples', 8, 8, { half: false, samples: 4 }],
    ['float limited to 2 samples, half float 4', 2, 4, { half: true, samples: 4 }],
    ['no multisampled float format at all', 0, 2, { half: false, samples: 0 }],
  ])('%s', (_name, floatSamples, halfSamples, format) => {
    expect(chooseGuideFormat(floatSamples, halfSamples)).toEqual(format);
  });
});
