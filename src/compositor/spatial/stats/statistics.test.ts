/*
 * Checks the pass structure of the reductions, the arithmetic helpers behind Normalize and
 * Tonemap, and the handling of single values. The context used here records passes, reads and live
 * textures, so the tests compare those records instead of pixels. Both registrations run before
 * any harness is built, because a harness adds its node by type name.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CompositorValue, identityAffine } from '../../evaluator';
import { registerCompositorTestTypes } from '../../testing/compositor-nodes';
import { RecordingCompositorGpu } from '../../testing/recording-gpu';
import { registerSpatialNodes } from '../register';
import { NodeHarness } from '../testing/node-harness';
import { reduceImage, reducePassCount } from './reduce-image';
import { normalizeRange, photoreceptorContrast } from './statistics-nodes';

beforeAll(() => {
  registerCompositorTestTypes();
  registerSpatialNodes();
});

describe('reductions', () => {
  // The counts fit a side shrinking to a quarter, rounded up, per pass until both are 1: 1920 ×
  // 1080, 480 × 270, 120 × 68, 30 × 17, 8 × 5, 2 × 2, 1 × 1 is six passes.
  it.each([
    [1, 1, 0],
    [4, 4, 1],
    [5, 5, 2],
    [16, 1, 2],
    [1920, 1080, 6],
  ])('%s × %s needs %s reduce passes, each releasing the texture before it', (w, h, passes) => {
    expect(reducePassCount(w, h)).toBe(passes);
    const gpu = new RecordingCompositorGpu();
    const h2 = new NodeHarness(gpu, 'CompositorNodeLevels');
    const src = gpu.alloc(w, h, 'src');
    gpu.texels.set(src, [1, 2, 3, 4]);
    reduceImage(h2.ev, src, 'v = c;', 'sum');
    // The map pass runs even for a 1 × 1 source, which needs no reduce pass after it.
    expect(gpu.passKeys()).toEqual(['reduce-map:v = c;', ...Array(passes).fill('reduce:sum')]);
    // Only the source is still live: the reduction frees its own textures but leaves the caller's
    // alone.
    expect(gpu.live).toEqual(new Set([src]));
    expect(gpu.reads.at(-1)).toMatchObject({ w: 1, h: 1 });
  });
});

describe('normalising and photoreceptor settings', () => {
  // A constant image gets range 1 so that dividing by the range stays defined. A minimum above the
  // maximum means that no texel was counted, and gives 0 and 1.
  it.each([
    ['an ordinary range', 2, 6, { lo: 2, range: 4 }],
    ['a constant image', 3, 3, { lo: 3, range: 1 }],
    ['no texel below the limit', 3.4e38, -3.4e38, { lo: 0, range: 1 }],
  ])('%s', (_n, min, max, want) => {
    expect(normalizeRange(min, max)).toEqual(want);
  });

  // With contrast 0 the result is 0.3 + 0.7 · t^1.4, where t runs from 0 for a log mean at the
  // maximum to 1 at the minimum. A flat image has no span to divide by and takes t = 0.5, about
  // 0.565.
  it.each([
    ['a positive contrast is taken as it is', 0.6, 0, 0, 1, 0.6],
    ['a log mean at the maximum', 0, Math.log(1 + 1e-5), 0.01, 1, 0.3],
    ['a log mean at the minimum', 0, Math.log(0.01 + 1e-5), 0.01, 1, 1],
    ['a flat image', 0, 0, 1, 1, 0.3 + 0.7 * 0.5 ** 1.4],
  ])('%s', (_n, contrast, u, lmin, lmax, want) => {
    expect(photoreceptorContrast(contrast, u, lmin, lmax)).toBeCloseTo(want, 9);
  });
});

describe('single values', () => {
  it.each([
    ['Red', 0.2],
    ['Green', 0.5],
    ['Blue', 0.9],
    ['Luminance', 0.2126 * 0.2 + 0.7152 * 0.5 + 0.0722 * 0.9],
    ['Combined', 0.2126 * 0.2 + 0.7152 * 0.5 + 0.0722 * 0.9],
  ])('Levels of (0.2, 0.5, 0.9, 1) on %s', (channel, x) => {
    const gpu = new RecordingCompositorGpu();
    const h = new NodeHarness(gpu, 'CompositorNodeLevels', {
      inputs: { Channel: channel, Image: [0.2, 0.5, 0.9, 1] },
    });
    const outs = h.run();
    expect(outs.get('Mean')!.value).toBeCloseTo(x, 9);
    expect(outs.get('Minimum')!.value).toBeCloseTo(x, 9);
    expect(outs.get('Maximum')!.value).toBeCloseTo(x, 9);
    expect(outs.get('Standard Deviation')!.value).toBe(0);
    // A single value is its own mean, minimum and maximum, so no pass may be issued.
    expect(gpu.passes).toEqual([]);
  });

  it('Normalize of a single value gives 0 and Tonemap returns a single colour', () => {
    const gpu = new RecordingCompositorGpu();
    expect(
      new NodeHarness(gpu, 'CompositorNodeNormalize', { inputs: { Value: 7 } }).run().get('Value')!.value,
    ).toBe(0);
    const t = new NodeHarness(gpu, 'CompositorNodeTonemap', { inputs: { Image: [3, 2, 1, 1] } });
    expect(t.run().get('Image')!.value).toEqual([3, 2, 1, 1]);
    expect(gpu.passes).toEqual([]);
  });

  it('Levels of an image runs a sum, a min and a max reduction', () => {
    const gpu = new RecordingCompositorGpu();
    const h = new NodeHarness(gpu, 'CompositorNodeLevels');
    h.feed(
      'Image',
      CompositorValue.image('RGBA', gpu.alloc(4, 4, 'src'), { w: 4, h: 4, xf: identityAffine() }),
    );
    h.run();
    // A 4 × 4 image needs one reduce pass per reduction, so exactly three keys are left after the
    // map passes are filtered out.
    expect(gpu.passKeys().filter((k) => k.startsWith('reduce:'))).toEqual([
      'reduce:sum',
      'reduce:min',
      'reduce:max',
    ]);
  });
});
