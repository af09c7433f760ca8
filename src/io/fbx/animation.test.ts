/*
 * Tests FBX animation at two levels. The first suite feeds hand-made curves straight to the
 * sampler and checks interpolation, end values and the fallback. The second builds binary FBX
 * files in memory, reads them as whole scenes and checks the resulting channels: sample counts,
 * time shift, static parts, layers, the sample cap and shape weights. Matrix channels hold 16
 * values a sample in column order, so sample s has its x translation at 16 s + 12.
 */
import { Matrix4, Quaternion, Vector3 } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { type FbxCurve, sampleFbxAnimCurve } from './anim-curve';
import { MAX_FBX_SAMPLES } from './animation';
import { readFbxScene } from './read-scene';
import { register } from './register';
import { FbxFileBuilder } from './testing/fbx-builder';
import { addCurve, addCurveNode, addStack, riggedStripFile } from './testing/fixtures';

beforeAll(() => register());

/**
 * Without slopes given, each key gets a pair of zeros, which makes a cubic segment flat at both
 * ends.
 */
function curve(times: number[], values: number[], flags: number[], slopes: number[] = []): FbxCurve {
  return {
    times: Float64Array.from(times),
    values,
    flags: Int32Array.from(flags),
    slopes: Float32Array.from(slopes.length ? slopes : times.flatMap(() => [0, 0])),
  };
}

describe('FBX curve evaluation', () => {
  // Each case samples between a key of 0 at 0 s and a key of 10 at 1 s. The first key's flags
  // alone decide the segment; the second key's have no effect.
  it.each([
    ['linear bit among others (24836)', [24836, 24836], 0.25, 2.5],
    ['constant (2)', [2, 4], 0.75, 0],
    ['constant wins over cubic (10)', [10, 4], 0.75, 0],
    ['cubic with zero slopes (8)', [8, 4], 0.5, 5],
    ['cubic eases in (8)', [8, 4], 0.25, 10 * (3 * 0.0625 - 2 * 0.015625)],
  ])('%s', (_, flags, t, value) => {
    expect(sampleFbxAnimCurve(curve([0, 1], [0, 10], flags), t, -1)).toBeCloseTo(value);
  });

  it('uses the slopes of a cubic key in value per second', () => {
    // Slope 10 at both ends over one second follows the straight line.
    const c = curve([0, 1], [0, 10], [8, 4], [10, 10, 0, 0]);
    // At u = 0.3 the start slope adds 1.47, the end value 2.16 and the end slope −0.63, which
    // makes 3.
    expect(sampleFbxAnimCurve(c, 0.3, 0)).toBeCloseTo(3);
  });

  it.each([
    [-5, 0],
    [9, 10],
  ])('holds the end values outside the keys (t = %d)', (t, value) => {
    // Exact equality, since end values are returned as stored without interpolation. The fallback
    // of −1 must not show up while there are keys.
    expect(sampleFbxAnimCurve(curve([0, 1], [0, 10], [4, 4]), t, -1)).toBe(value);
  });

  it('gives the default without keys', () => {
    expect(sampleFbxAnimCurve(curve([], [], []), 0.5, 7)).toBe(7);
  });
});

/** A model animated over the given curve nodes, in a 24 fps file. */
function animated(
  props: Record<string, number | readonly number[]>,
  setup: (b: FbxFileBuilder, layer: number) => void,
) {
  // Ids are chosen by hand: 1 is the model and 100 the stack. addStack returns the id of the
  // stack's layer, to which the callback attaches its curve nodes.
  const b = new FbxFileBuilder();
  b.model(1, 'Mover', 'Null', props);
  setup(b, addStack(b, 100, 'Take 1'));
  return readFbxScene(b.binary());
}

describe('FBX animation stacks', () => {
  it('samples keys from 0 to 1 s at 24 fps into 25 matrices shifted by one frame', () => {
    const scene = animated({}, (b, layer) => {
      // Rises 24 units in a second, so at 24 fps the x position equals the sample number.
      addCurve(b, 10, [0, 1], [0, 24]);
      addCurveNode(b, 20, layer, 1, 'Lcl Translation', { 'd|X': 10 });
    });
    const [channel] = scene.animations[0]!.channels;
    expect(scene.animations[0]!.name).toBe('Take 1');
    // Both ends are sampled: 24 steps give 25 samples.
    expect(channel!.times.length).toBe(25);
    expect(channel!.times[0]).toBeCloseTo(1 / 24);
    expect(channel!.times[24]).toBeCloseTo(25 / 24);
    expect([channel!.path, channel!.interpolation, channel!.values.length]).toEqual([
      'matrix',
      'LINEAR',
      400,
    ]);
    // Sample 12 lies at 0.5 s, where the curve is at 12, though its output time is 13/24.
    expect(channel!.values[16 * 12 + 12]).toBeCloseTo(12);
  });

  it('keeps the static parts of a model animated only in its Z rotation', () => {
    const scene = animated(
      { 'Lcl Translation': [1, 2, 3], 'Lcl Rotation': [30, 0, 0], 'Lcl Scaling': [2, 2, 2] },
      (b, layer) => {
        addCurve(b, 10, [0, 1], [0, 90]);
        addCurveNode(b, 20, layer, 1, 'Lcl Rotation', { 'd|Z': 10 });
      },
    );
    const values = Array.from(scene.animations[0]!.channels[0]!.values);
    // Sample 24 is at 1 s, where Z has reached 90° while X keeps its static 30°.
    const last = new Matrix4().fromArray(values.slice(24 * 16, 25 * 16));
    const t = new Vector3();
    const q = new Quaternion();
    const s = new Vector3();
    last.decompose(t, q, s);
    expect(t.toArray()).toEqual([1, 2, 3]);
    expect(s.toArray().map((v) => Math.round(v * 1e6) / 1e6)).toEqual([2, 2, 2]);
    // Z after X: +Y turns to (0, cos 30°, sin 30°), then a quarter turn about Z.
    const y = new Vector3(0, 1, 0).applyQuaternion(q);
    expect(y.x).toBeCloseTo(-Math.cos(Math.PI / 6));
    expect(y.z).toBeCloseTo(0.5);
  });

  it('imports the first layer only, with a warning, and skips stacks without keys', () => {
    const b = new FbxFileBuilder();
    b.model(1, 'Mover');
    const layer = addStack(b, 100, 'Main');
    // Connected to the stack after its own layer, so it comes second and is the one left out.
    b.object('AnimationLayer', 150, 'Extra', '').connect(150, 100);
    addCurve(b, 10, [0, 0.5], [0, 1]);
    addCurveNode(b, 20, layer, 1, 'Lcl Scaling', { 'd|Y': 10 });
    addCurveNode(b, 21, 150, 1, 'Lcl Translation', { 'd|X': 10 });
    const empty = addStack(b, 200, 'Empty');
    // A curve without keys leaves the second stack with no time range, so it yields no animation
    // and no warning.
    b.object('AnimationCurve', 11, '', '', {}, []);
    addCurveNode(b, 22, empty, 1, 'Lcl Translation', { 'd|X': 11 });
    const scene = readFbxScene(b.binary());
    expect(scene.animations.map((a) => a.name)).toEqual(['Main']);
    // Element 5 is the y scale. Keys half a second apart give 13 samples, and the last, number 12,
    // reaches 1.
    expect(scene.animations[0]!.channels[0]!.values[12 * 16 + 5]).toBe(1);
    expect(scene.warnings).toEqual(['Animation "Main": only the first of 2 animation layers was imported']);
  });

  it('caps a stack whose keys lie far apart, with a warning', () => {
    const scene = animated({}, (b, layer) => {
      // At 24 fps this range would need about 2.4 billion samples, so the cap has to stop the loop
      // itself.
      addCurve(b, 10, [0, 1e8], [0, 1]);
      addCurveNode(b, 20, layer, 1, 'Lcl Translation', { 'd|X': 10 });
    });
    expect(scene.animations[0]!.channels[0]!.times.length).toBe(MAX_FBX_SAMPLES);
    expect(scene.warnings).toEqual([
      `Animation "Take 1": only the first ${MAX_FBX_SAMPLES} samples were imported`,
    ]);
  });

  it('turns DeformPercent into weights of the nodes using the shape, from the static weights', () => {
    const scene = readFbxScene(riggedStripFile().binary());
    const channels = scene.animations[0]!.channels;
    const weights = channels.find((c) => c.path === 'weights')!;
    expect(weights.node).toBe(3);
    // One shape times 25 samples. Percentages become fractions, so 50 % at the middle sample reads
    // 0.5.
    expect(weights.values.length).toBe(25);
    expect([weights.values[0], weights.values[12], weights.values[24]]).toEqual([0, 0.5, 1]);
    expect(channels.find((c) => c.path === 'matrix')!.node).toBe(1);
  });
});
