/*
 * Checks the compositor's input nodes and the texture cache behind them without a real GPU. Most
 * node tests go through outputsOf, which builds a small tree, evaluates one node against a
 * recording GPU double and hands back its outputs; the assertions then look at values, domains,
 * errors and the allocations and passes recorded. The texture and decode caches are module state,
 * so they are emptied before each test, while several evaluations inside one test share them on
 * purpose. Image decoding is replaced by promises that the tests settle by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultDocument, type ImageRecord } from '../../core/document';
import { CompositorEvaluator, type CompositorEnv } from '../evaluator';
import { compositeGraph, compositorEnv } from '../testing/compositor-graph';
import { testImage } from '../testing/compositor-images';
import { registerCompositorTestTypes } from '../testing/compositor-nodes';
import { RecordingCompositorGpu } from '../testing/recording-gpu';
import { alphaModeCode } from './input-passes';
import { passTexels } from './render-layers-node';
import { sceneSeconds, timeCurveParameter } from './value-nodes';
import {
  beginTextureGeneration,
  cachedTexture,
  cachedTextureKeys,
  forgetCachedTextures,
  forgetDecodedImages,
  imageDecodePlatform,
  imageSignature,
  LOADING_IMAGE,
  compositorRegisterInputNodes,
  releaseStaleTextures,
  setCompositorImageLoaded,
  UNDECODABLE_IMAGE,
} from '.';

beforeAll(() => {
  registerCompositorTestTypes();
  compositorRegisterInputNodes();
});

let gpu: RecordingCompositorGpu;
// A texture cached by an earlier test belongs to that test's double; left in place it would be a
// hit here, and the allocation counts below would come out too low.
beforeEach(() => {
  gpu = new RecordingCompositorGpu();
  forgetCachedTextures();
  forgetDecodedImages();
});

/** The outputs of one node of the type in a fresh tree. */
function outputsOf(idname: string, env: Partial<CompositorEnv> = {}, props?: Record<string, unknown>) {
  // Passing `env.doc` lets a test evaluate against a document it has already filled with images.
  // The graph and evaluator are new on each call but `gpu` is not, so whatever is reused between
  // two calls comes from the module caches.
  const g = compositeGraph(env.doc ?? defaultDocument());
  const node = g.add(idname, props);
  const ev = new CompositorEvaluator(gpu, compositorEnv(g.doc, env));
  const outs = ev.outputs(ev.rootScope(g.tree), node);
  return { ev, node, outs, value: (id: string) => outs.get(id)?.value, g };
}

describe('texture cache', () => {
  it('keeps an entry through one unused run and frees it at the end of the second', () => {
    beginTextureGeneration();
    const tex = cachedTexture('k', () => gpu.alloc(2, 2, 'k'));
    releaseStaleTextures(gpu, 2);
    beginTextureGeneration();
    releaseStaleTextures(gpu, 2);
    expect(cachedTextureKeys()).toEqual(['k']);
    expect(gpu.frees).toEqual([]);
    // Second run without a use: the entry was last used two runs ago, which reaches the 2 passed
    // to releaseStaleTextures, so it is freed now and not one run earlier.
    beginTextureGeneration();
    releaseStaleTextures(gpu, 2);
    expect(cachedTextureKeys()).toEqual([]);
    expect(gpu.frees).toEqual([tex]);
  });

  it('makes a texture once per key and renews its use on a hit', () => {
    let made = 0;
    const make = () => {
      made++;
      return gpu.alloc(1, 1, 'k');
    };
    beginTextureGeneration();
    cachedTexture('k', make);
    // The hit in this second run moves the last use forward. At the end of the third run the entry
    // is one run old and stays; without the renewal it would be two runs old and freed, as in the
    // test above.
    beginTextureGeneration();
    cachedTexture('k', make);
    releaseStaleTextures(gpu, 2);
    beginTextureGeneration();
    releaseStaleTextures(gpu, 2);
    expect(made).toBe(1);
    expect(cachedTextureKeys()).toEqual(['k']);
  });
});

describe('Render Layers', () => {
  it('outputs transparent black and zeros without a render', () => {
    const { value } = outputsOf('CompositorNodeRLayers');
    expect([value('Image'), value('Alpha'), value('Depth'), value('Normal'), value('Mist')]).toEqual([
      [0, 0, 0, 0],
      0,
      0,
      [0, 0, 0],
      0,
    ]);
  });

  it('uploads present passes once per layers version, with an alpha texture', () => {
    const combined = new Float32Array(2 * 1 * 4).fill(0.5);
    const layers = { width: 2, height: 1, version: '1|0|0|0', passes: { Combined: combined } };
    const first = outputsOf('CompositorNodeRLayers', { layers });
    expect(first.outs.get('Image')?.domain).toMatchObject({ w: 2, h: 1 });
    expect(first.outs.get('Alpha')?.type).toBe('FLOAT');
    // Depth is not among the passes given, so it stays a single value without a domain.
    expect(first.outs.get('Depth')?.domain).toBeUndefined();
    expect(gpu.allocs.map((t) => t.label)).toEqual(['pass:Combined', 'pass:Alpha']);
    // The node and evaluator are new but the version is the same, so the two textures are reused.
    // Below, the same pixel array under another version is uploaded again, giving 2 + 2 = 4
    // allocations: the version decides, not the data.
    outputsOf('CompositorNodeRLayers', { layers });
    expect(gpu.allocs).toHaveLength(2);
    outputsOf('CompositorNodeRLayers', { layers: { ...layers, version: '2|0|0|0' } });
    expect(gpu.allocs).toHaveLength(4);
  });

  // The image is 1 wide and 2 high. Its input rows run from the top and texture rows from the
  // bottom, so the second row comes out first.
  it('reverses rows, zeroes the fourth normal float and spreads scalars', () => {
    const top = [1, 2, 3, 4];
    const bottom = [5, 6, 7, 8];
    expect([...passTexels(new Float32Array([...top, ...bottom]), 'Combined', 1, 2)]).toEqual([
      ...bottom,
      ...top,
    ]);
    expect([...passTexels(new Float32Array([...top, ...bottom]), 'Normal', 1, 2)]).toEqual([
      5, 6, 7, 0, 1, 2, 3, 0,
    ]);
    // Each scalar fills red, green and blue with an alpha of 1: 9 above 3 becomes 3, 3, 3, 1 and
    // then 9, 9, 9, 1.
    expect([...passTexels(new Float32Array([9, 3]), 'Depth', 1, 2)]).toEqual([3, 3, 3, 1, 9, 9, 9, 1]);
  });
});

describe('single-value inputs', () => {
  it.each([
    ['Color default', 'CompositorNodeRGB', {}, 'Color', [0.5, 0.5, 0.5, 1]],
    ['Color without alpha', 'CompositorNodeRGB', { 'outputs.Color': [1, 0, 0] }, 'Color', [1, 0, 0, 1]],
    ['Value default', 'ShaderNodeValue', {}, 'Value', 0.5],
    ['Value that is no number', 'ShaderNodeValue', { 'outputs.Value': 'x' }, 'Value', 0.5],
    ['Value', 'ShaderNodeValue', { 'outputs.Value': 2 }, 'Value', 2],
  ])('%s', (_name, idname, props, socket, want) => {
    const { value } = outputsOf(idname, {}, props);
    expect(value(socket)).toEqual(want);
  });

  // An fps of 0 must not divide by zero: frame 48 then gives 2 seconds, the same as at 24 fps.
  it.each([
    [48, 24, 2],
    [48, 0, 2],
    [12, 48, 0.25],
  ])('Scene Time at frame %i with fps %i is %f seconds', (frame, fps, seconds) => {
    expect(sceneSeconds(frame, fps)).toBe(seconds);
    const { value } = outputsOf('CompositorNodeSceneTime', { frame, fps });
    expect([value('Frame'), value('Seconds')]).toEqual([frame, seconds]);
  });

  // The parameter is (frame − start) / (end − start) held to 0..1: frame 5 from 1 to 11 gives 4 /
  // 10 = 0.4. A reversed range works too, (6 − 11) / (1 − 11) = 0.5, and an empty one gives 0
  // instead of 0 / 0.
  it.each([
    [10, 10, 10, 0],
    [5, 1, 11, 0.4],
    [0, 1, 11, 0],
    [30, 1, 11, 1],
    [6, 11, 1, 0.5],
  ])('Time Curve at frame %i from %i to %i reads the curve at %f', (frame, start, end, t) => {
    expect(timeCurveParameter(frame, start, end)).toBeCloseTo(t, 12);
  });

  it('Time Curve clamps its curve to 0..1', () => {
    const props = { curve_0: [0, 2, 1, 1, 2, 1], curve_extend: 'HORIZONTAL' };
    const { value } = outputsOf('CompositorNodeTime', { frame: 100 }, props);
    expect(value('Fac')).toBe(1);
  });
});

describe('Bokeh Image', () => {
  // Covers both limits and the rounding: 2 is raised to 3, 30 lowered to 24, and 7.6 rounded to 8.
  it.each([
    [2, 3],
    [30, 24],
    [7.6, 8],
  ])('Flaps %f uses %i flaps', (flaps, want) => {
    const { g } = outputsOf('CompositorNodeBokehImage');
    // outputsOf evaluates its node at once, too early to set an input, so a second node is added
    // and given its Flaps before evaluation. The last recorded pass is therefore the one to check.
    const node = g.add('CompositorNodeBokehImage');
    node.inputs.Flaps = flaps;
    const ev = new CompositorEvaluator(gpu, compositorEnv(g.doc));
    const out = ev.outputs(ev.rootScope(g.tree), node).get('Image');
    expect(out?.domain).toMatchObject({ w: 512, h: 512 });
    expect(gpu.passes.at(-1)?.uniforms.flaps).toBe(want);
  });
});

describe('Image', () => {
  // The id 'im' and the 2x2 size seen in the tests below come from testImage. The three bytes are
  // no real image, which is fine because decoding is replaced.
  const image = (doc = defaultDocument(), fields: Partial<ImageRecord> = {}): ImageRecord =>
    testImage(doc, {
      name: 'Photo',
      bytes: new Uint8Array([1, 2, 3]),
      source: 'FILE',
      generated_color: [0, 0, 0, 1],
      ...fields,
    });

  // One entry per decode started, in order of the calls, so its length also counts the decodes.
  const decodes: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  const realDecode = imageDecodePlatform.decode;
  beforeEach(() => {
    decodes.length = 0;
    // Replacing the property works because decodedImage looks up `decode` on this shared object at
    // each call; for the same reason afterEach has to put the real one back.
    imageDecodePlatform.decode = () =>
      new Promise((resolve, reject) => decodes.push({ resolve: resolve as never, reject }));
  });
  afterEach(() => {
    imageDecodePlatform.decode = realDecode;
    setCompositorImageLoaded(() => {});
  });

  it('gives nothing and no message for an id that names no image', () => {
    const { ev, value } = outputsOf('CompositorNodeImage', {}, { image: 'missing' });
    expect([value('Image'), value('Alpha')]).toEqual([[0, 0, 0, 0], 0]);
    // An unknown id is not an error, unlike a file that is loading or failed, though the outputs
    // are the same.
    expect(ev.errors.size).toBe(0);
  });

  it('loads, then decodes into a cached texture and calls back once decoded', async () => {
    const doc = defaultDocument();
    image(doc);
    let loaded = 0;
    setCompositorImageLoaded(() => loaded++);
    const first = outputsOf('CompositorNodeImage', { doc }, { image: 'im' });
    expect(first.ev.errors.get(first.node.id)).toBe(LOADING_IMAGE);
    expect(first.value('Image')).toEqual([0, 0, 0, 0]);
    // Evaluating again while the decode is pending must find the existing entry and not start a
    // second decode.
    outputsOf('CompositorNodeImage', { doc }, { image: 'im' });
    expect(decodes).toHaveLength(1);
    decodes[0]?.resolve({ width: 2, height: 2 });
    // One microtask turn is enough for the handlers decodedImage attached to the promise to run.
    await Promise.resolve();
    expect(loaded).toBe(1);
    const ready = outputsOf('CompositorNodeImage', { doc }, { image: 'im' });
    expect(ready.ev.errors.size).toBe(0);
    expect(ready.outs.get('Image')?.domain).toMatchObject({ w: 2, h: 2 });
    const decode = gpu.passes.find((p) => p.key === 'image-decode');
    // flip is 1 because the pixels come from a decoded bitmap, and alphaMode is 2 because the
    // record sets no alpha mode.
    expect(decode?.uniforms).toMatchObject({ srgb: 1, alphaMode: 2, flip: 1 });
    expect(gpu.allocs.map((t) => t.label)).toEqual(['image:Photo', 'image:alpha']);
  });

  it('reports an undecodable file until its signature changes', async () => {
    const doc = defaultDocument();
    const record = image(doc);
    outputsOf('CompositorNodeImage', { doc }, { image: 'im' });
    decodes[0]?.reject(new Error('bad'));
    await Promise.resolve();
    const failed = outputsOf('CompositorNodeImage', { doc }, { image: 'im' });
    expect(failed.ev.errors.get(failed.node.id)).toBe(UNDECODABLE_IMAGE);
    expect(failed.value('Image')).toEqual([0, 0, 0, 0]);
    expect(decodes).toHaveLength(1);
    // Four bytes in place of three change the length in the signature, so the failed entry no
    // longer matches and a new decode starts.
    record.bytes = new Uint8Array([4, 5, 6, 7]);
    const again = outputsOf('CompositorNodeImage', { doc }, { image: 'im' });
    expect(again.ev.errors.get(again.node.id)).toBe(LOADING_IMAGE);
    expect(decodes).toHaveLength(2);
  });

  it('releases a decode that finishes after the image changed', async () => {
    const doc = defaultDocument();
    const record = image(doc);
    outputsOf('CompositorNodeImage', { doc }, { image: 'im' });
    // The new colour space changes the signature, so the next evaluation replaces the entry. When
    // the first decode then resolves it finds another entry under its id and closes its bitmap
    // instead of storing it.
    record.colorspace = 'Non-Color';
    outputsOf('CompositorNodeImage', { doc }, { image: 'im' });
    let closed = 0;
    decodes[0]?.resolve({ width: 2, height: 2, close: () => closed++ });
    await Promise.resolve();
    expect(closed).toBe(1);
  });

  it('changes its signature with every field that changes the pixels', () => {
    const base = image();
    const sig = imageSignature(base);
    // The text ends in '|' because alpha_mode is absent and leaves its last place empty.
    expect(sig).toBe('im|0|3|2x2|FILE|BLANK|0,0,0,1|sRGB|');
    for (const change of [
      { revision: 1 },
      { colorspace: 'Linear' },
      { alpha_mode: 'PREMUL' },
      { generated_color: [1, 0, 0, 1] },
      { width: 3 },
    ]) {
      expect(imageSignature({ ...base, ...change }), JSON.stringify(change)).not.toBe(sig);
    }
  });

  // An absent mode is read like STRAIGHT, code 2.
  it.each([
    ['PREMUL', 0],
    ['NONE', 1],
    ['STRAIGHT', 2],
    [undefined, 2],
  ])('alpha mode %s decodes with code %i', (mode, code) => {
    expect(alphaModeCode(mode)).toBe(code);
  });
});
