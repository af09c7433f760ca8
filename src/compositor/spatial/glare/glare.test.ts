/*
 * Checks the glare settings as plain numbers and the node's pass structure on a recording GPU,
 * without comparing any pixels. The first group calls the level, radius and direction functions
 * directly. The second runs the node through a harness, then counts recorded passes by key or
 * inspects their target sizes and uniforms. Node types have to be registered before either harness
 * run, which the shared setup does once.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CompositorValue, identityAffine } from '../../evaluator';
import { registerCompositorTestTypes } from '../../testing/compositor-nodes';
import { RecordingCompositorGpu } from '../../testing/recording-gpu';
import { registerSpatialNodes } from '../register';
import { NodeHarness } from '../testing/node-harness';
import { bloomLevelCount, fogGlowRadii, streakDirections } from './glare-kinds';

beforeAll(() => {
  registerCompositorTestTypes();
  registerSpatialNodes();
});

describe('glare settings', () => {
  // On 1920 × 1080 the shorter side counts: log2(1080) * 1.2 is about 12.1, giving 12. A side of
  // 2^20 would give 24 and is capped at 16. The last two rows round to 0 and are raised to 1.
  it.each([
    [0.5, 256, 256, 5],
    [1, 1920, 1080, 12],
    [1, 1 << 20, 1 << 20, 16],
    [0, 64, 64, 1],
    [0.1, 1, 1, 1],
  ])('bloom of size %s on %s × %s has %s levels', (size, w, h, levels) => {
    expect(bloomLevelCount(size, w, h)).toBe(levels);
  });

  // The longer side sets the reach: 200 × 10 gives 4, hence three radii, while 0.5 on 40 × 40
  // gives 0.4 and none. The 100 row reaches exactly 2, which still includes r = 2.
  it.each([
    [0.5, 40, 40, []],
    [1, 100, 40, [3, 6]],
    [1, 200, 10, [3, 6, 12]],
  ])('fog glow of size %s on %s × %s blurs with radii %j', (size, w, h, radii) => {
    expect(fogGlowRadii(size, w, h)).toEqual(radii);
  });

  it('streak directions turn evenly from the angle', () => {
    const dirs = streakDirections(4, Math.PI / 2);
    // Rounding a tiny negative sine or cosine gives -0, which toEqual tells apart from 0; adding 0
    // turns it into plain 0.
    expect(dirs.map((d) => d.map((v) => Math.round(v) + 0))).toEqual([
      [0, 1],
      [-1, 0],
      [0, -1],
      [1, 0],
    ]);
  });
});

describe('glare passes through the evaluator', () => {
  // Returns the recording GPU beside the outputs, and a counter that tells how often a pass with
  // the given key ran.
  function glare(inputs: Record<string, unknown>, w = 16, h = 16) {
    const gpu = new RecordingCompositorGpu();
    const node = new NodeHarness(gpu, 'CompositorNodeGlare', { inputs });
    node.feed('Image', CompositorValue.image('RGBA', gpu.alloc(w, h, 'src'), { w, h, xf: identityAffine() }));
    const outs = node.run();
    expect(node.error).toBeUndefined();
    return { gpu, outs, count: (key: string) => gpu.passes.filter((p) => p.key === key).length };
  }

  it.each([
    ['one streak draws one direction', { Streaks: 1 }, 1],
    ['twenty streaks draw sixteen', { Streaks: 20 }, 16],
    ['Kernel behaves as Streaks', { Type: 'Kernel', Streaks: 3 }, 3],
    ['Simple Star draws four', { Type: 'Simple Star' }, 4],
  ])('%s', (_n, inputs, directions) => {
    // Iterations 9 is limited to 5, so the number of streak passes is five times the number of
    // directions.
    const { count } = glare({ Iterations: 9, ...inputs });
    expect(count('glare-streak')).toBe(directions * 5);
  });

  // Comparing direction and spacing pass by pass shows more than equal counts: the unnamed type
  // has to take the same branch with the same settings.
  it('Kernel runs exactly the passes of Streaks', () => {
    const a = glare({ Type: 'Kernel', Streaks: 3 }).gpu.passes;
    const b = glare({ Type: 'Streaks', Streaks: 3 }).gpu.passes;
    expect(a.map((p) => [p.key, p.uniforms.dir, p.uniforms.spacing])).toEqual(
      b.map((p) => [p.key, p.uniforms.dir, p.uniforms.spacing]),
    );
  });

  // The last row leaves the quality empty and expects the Medium size, half of 16.
  it.each([
    ['High', 16, 16],
    ['Medium', 8, 8],
    ['Low', 4, 4],
    ['', 8, 8],
  ])('quality %s builds the glare at %s × %s', (quality, w, h) => {
    const { gpu } = glare({ Quality: quality, Type: 'Ghosts' });
    const ghost = gpu.passes.find((p) => p.key === 'glare-ghosts')!;
    expect([ghost.targets[0]!.w, ghost.targets[0]!.h]).toEqual([w, h]);
  });

  // A side of 3 divided by 4 is 0.75, which rounds to 1 instead of an empty texture.
  it('Low quality on a 3 × 3 image builds the glare on one texel', () => {
    const { gpu } = glare({ Quality: 'Low', Type: 'Sun Beams' }, 3, 3);
    const beams = gpu.passes.find((p) => p.key === 'glare-sun-beams')!;
    expect([beams.targets[0]!.w, beams.targets[0]!.h]).toEqual([1, 1]);
  });

  // One halving needs one enlargement to return to the working size, so both counts are 1.
  it('bloom of size 0 still runs one level', () => {
    const { count } = glare({ Type: 'Bloom', Size: 0 });
    expect(count('glare-bloom-down')).toBe(1);
    expect(count('glare-bloom-up')).toBe(1);
  });

  // The formula asks for 4 levels on a side of 8, but 8, 4, 2, 1 allows only three halvings.
  it('bloom stops halving below two pixels', () => {
    const { count } = glare({ Type: 'Bloom', Size: 1, Quality: 'High' }, 8, 8);
    expect(count('glare-bloom-down')).toBe(3);
  });

  it('fog glow below a reach of 1 runs no blur', () => {
    const { gpu } = glare({ Type: 'Fog Glow', Size: 0.1 });
    expect(gpu.passKeys().filter((k) => k.startsWith('blur'))).toEqual([]);
  });

  // The node returns before its first pass when there is no image to draw on, so the recorded list
  // is empty and Glare reads its fallback value instead of a computed one.
  it('a single value passes to Image and the other outputs give their defaults', () => {
    const gpu = new RecordingCompositorGpu();
    const node = new NodeHarness(gpu, 'CompositorNodeGlare', { inputs: { Image: [2, 2, 2, 1] } });
    const outs = node.run();
    expect(outs.get('Image')!.value).toEqual([2, 2, 2, 1]);
    expect(outs.get('Glare')!.value).toEqual([0.8, 0.8, 0.8, 1]);
    expect(gpu.passes).toEqual([]);
  });
});
