/*
 * Pins the viewport's preview rules by calling three pure helpers with literal inputs: how a
 * stored sample count is normalised, how progress is worded, and which inputs must change the
 * build key.
 */
import { describe, expect, it } from 'vitest';
import { buildKey, type BuildKeyInput, maxPreviewSamples, sampleStatus } from './build-key';

describe('rendered view rules', () => {
  // Fractions drop to 7, zero and negatives rise to 1, and a non-numeric or absent setting falls
  // back to 32.
  it.each([
    [32, 32],
    [0, 1],
    [-3, 1],
    [7.9, 7],
    ['many', 32],
    [undefined, 32],
  ])('preview_samples %s refines to %i', (stored, max) => {
    expect(maxPreviewSamples({ preview_samples: stored })).toBe(max);
  });

  // At 12 of 32 the text stays "Denoising" even with the denoised flag set; "Denoised" needs the
  // full count too.
  it.each([
    [12, 32, false, true, 'Path Tracing Sample 12/32'],
    [12, 32, true, true, 'Path Tracing Sample 12/32 · Denoising'],
    [32, 32, true, true, 'Path Tracing Sample 32/32 · Denoised'],
    [32, 32, true, false, 'Path Tracing Sample 32/32 · Denoising'],
  ])('%i of %i, denoising %s, denoised %s, reads "%s"', (samples, max, denoise, denoised, text) => {
    expect(sampleStatus(samples, max, denoise, denoised)).toBe(text);
  });

  it('rebuilds for any change of revision, mode, scene switches, studio, film or local view', () => {
    const base: BuildKeyInput = {
      revision: 4,
      mode: 'raster',
      useSceneLights: true,
      useSceneWorld: true,
      studioIntensity: 1,
      filmTransparent: false,
      localView: null,
    };
    const changes: Partial<BuildKeyInput>[] = [
      { revision: 5 },
      { mode: 'pathtrace' },
      { useSceneLights: false },
      { useSceneWorld: false },
      { studioIntensity: 2 },
      { filmTransparent: true },
      { localView: new Set(['ob_1']) },
    ];
    // Equal keys collapse in the set, so a size of 8 proves the seven variants differ from the
    // base and from one another.
    const keys = new Set([buildKey(base), ...changes.map((c) => buildKey({ ...base, ...c }))]);
    expect(keys.size).toBe(changes.length + 1);
    // A fresh copy must give the same key, so object identity alone never forces a rebuild.
    expect(buildKey({ ...base })).toBe(buildKey(base));
  });
});
