/*
 * Evaluates input nodes on a real GPU context and reads single texels back, so the upload, the
 * shader and the row order are checked together. One context serves the whole module, while each
 * evaluation gets its own graph and evaluator. The texture and decoded image caches outlive an
 * evaluator, so they are emptied before each test. A file image needs two evaluations, because the
 * first one starts the decoding and a callback tells when the second can succeed. Expected values
 * are worked out by hand from the shaders' formulas.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultDocument, type Document } from '../../core/document';
import { CompositorEvaluator, type CompositorEnv } from '../evaluator';
import { CompositorGpu, type GpuTexture } from '../gpu';
import { compositeGraph, compositorEnv } from '../testing/compositor-graph';
import { testImage } from '../testing/compositor-images';
import { registerCompositorTestTypes } from '../testing/compositor-nodes';
import {
  forgetCachedTextures,
  forgetDecodedImages,
  LOADING_IMAGE,
  compositorRegisterInputNodes,
  setCompositorImageLoaded,
} from '.';

const gpu = CompositorGpu.create()!;

beforeAll(() => {
  registerCompositorTestTypes();
  compositorRegisterInputNodes();
});
// Cache keys carry content names such as `rl|v|Combined`, so a texture left by an earlier test
// would be returned in place of the new pixels. The texture cache drops its entries without
// freeing them on the shared context.
beforeEach(() => {
  forgetCachedTextures();
  forgetDecodedImages();
});
// The empty callback replaces the one a test installed, so a decode that ends late cannot reach
// that test's counter.
afterEach(() => {
  setCompositorImageLoaded(() => {});
  vi.restoreAllMocks();
});

function evaluate(
  idname: string,
  env: Partial<CompositorEnv> = {},
  props?: Record<string, unknown>,
  doc?: Document,
) {
  // Passing the same document to two calls lets the second one find the image that the first began
  // to decode.
  const g = compositeGraph(doc ?? defaultDocument());
  const node = g.add(idname, props);
  const ev = new CompositorEvaluator(gpu, compositorEnv(g.doc, env));
  const outs = ev.outputs(ev.rootScope(g.tree), node);
  return { ev, node, outs };
}

/** Texel (x, y) of a texture, y counted from the bottom row. */
function texel(tex: GpuTexture | undefined, x: number, y: number): number[] {
  // Throwing here makes a missing output fail by name instead of as a puzzling texel mismatch.
  if (!tex) throw new Error('no texture');
  return [...gpu.read(tex, x, y, 1, 1)];
}

/**
 * Two digits allow an error below 0.005, five digits one below 0.000005.
 */
const close = (values: number[], digits = 2) => values.map((v) => expect.closeTo(v, digits));

describe('Render Layers on the GPU', () => {
  it('uploads passes with rows reversed, normals with w 0 and depth spread', () => {
    // Rows from the top: (1, 0, 0) over (0, 0, 1).
    const combined = new Float32Array([1, 0, 0, 1, 0, 0, 1, 0.5]);
    // The 9s stand where a fourth component would be. They must not reach the texture, whose w is
    // expected to be 0.
    const normal = new Float32Array([0.1, 0.2, 0.3, 9, 0.4, 0.5, 0.6, 9]);
    const depth = new Float32Array([3, 7]);
    const layers = {
      width: 1,
      height: 2,
      version: 'v',
      passes: { Combined: combined, Normal: normal, Depth: depth },
    };
    const { outs } = evaluate('CompositorNodeRLayers', { layers });
    expect(texel(outs.get('Image')?.tex, 0, 0)).toEqual(close([0, 0, 1, 0.5], 5));
    expect(texel(outs.get('Image')?.tex, 0, 1)).toEqual(close([1, 0, 0, 1], 5));
    expect(texel(outs.get('Alpha')?.tex, 0, 0)).toEqual(close([0.5, 0.5, 0.5, 1], 5));
    expect(texel(outs.get('Normal')?.tex, 0, 1)).toEqual(close([0.1, 0.2, 0.3, 0], 5));
    // Depth 7 is the second value from the top, hence the bottom row at y 0, spread over three
    // channels with alpha 1.
    expect(texel(outs.get('Depth')?.tex, 0, 0)).toEqual([7, 7, 7, 1]);
  });

  it('makes an image past the GPU limit the node error', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const w = gpu.maxSize + 1;
    // One texel past the limit in width, with a single row, triggers the error with a small buffer
    // of w * 4 floats.
    const layers = { width: w, height: 1, version: 'big', passes: { Combined: new Float32Array(w * 4) } };
    const { ev, node } = evaluate('CompositorNodeRLayers', { layers });
    expect(ev.errors.get(node.id)).toContain('exceeds the GPU limit');
  });
});

async function pngBytes(): Promise<Uint8Array> {
  // Top row red, bottom row blue, opaque so the encoder keeps the bytes exactly.
  const canvas = new OffscreenCanvas(2, 2);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 2, 1);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(0, 1, 2, 1);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

describe('Image on the GPU', () => {
  it('decodes a file with its rows the right way up and calls back once ready', async () => {
    const doc = defaultDocument();
    testImage(doc, { source: 'FILE', bytes: await pngBytes() });
    let loaded = 0;
    setCompositorImageLoaded(() => loaded++);
    const first = evaluate('CompositorNodeImage', {}, { image: 'im' }, doc);
    // The first evaluation cannot wait for the decoder, so the node reports the loading text as
    // its error.
    expect(first.ev.errors.get(first.node.id)).toBe(LOADING_IMAGE);
    await vi.waitFor(() => expect(loaded).toBe(1), { timeout: 20000 });
    const { ev, outs } = evaluate('CompositorNodeImage', {}, { image: 'im' }, doc);
    expect(ev.errors.size).toBe(0);
    // The canvas is blue at the bottom and y 0 is the bottom row, so blue comes first. A missing
    // flip would swap the two colours.
    expect(texel(outs.get('Image')?.tex, 0, 0)).toEqual(close([0, 0, 1, 1], 4));
    expect(texel(outs.get('Image')?.tex, 1, 1)).toEqual(close([1, 0, 0, 1], 4));
    expect(texel(outs.get('Alpha')?.tex, 0, 0)).toEqual(close([1, 1, 1, 1], 4));
  });

  it.each([
    ['sRGB', [0.5, 0.25, 1]],
    ['Non-Color', [188 / 255, 137 / 255, 1]],
    ['Linear', [188 / 255, 137 / 255, 1]],
  ])('converts the %s colour space as it should', (colorspace, want) => {
    const doc = defaultDocument();
    testImage(doc, { colorspace });
    const { outs } = evaluate('CompositorNodeImage', {}, { image: 'im' }, doc);
    // For a texel of (188, 137, 255), sRGB decoding gives about (0.503, 0.250, 1), within the
    // 0.005 tolerance of the wanted values. The other two spaces must return the bytes divided by
    // 255.
    expect(texel(outs.get('Image')?.tex, 0, 0)).toEqual(close([...want, 1], 2));
  });

  it.each([
    ['STRAIGHT', [0.5, 0.5]],
    ['PREMUL', [1, 0.5]],
    ['NONE', [1, 1]],
  ])('takes %s alpha into premultiplied texels', (alpha_mode, [red, alpha]) => {
    const doc = defaultDocument();
    testImage(doc, { colorspace: 'Non-Color', generated_color: [1, 1, 1, 0.5] });
    Object.assign(doc.images.im!, { alpha_mode });
    const { outs } = evaluate('CompositorNodeImage', {}, { image: 'im' }, doc);
    const [r, , , a] = texel(outs.get('Image')?.tex, 0, 0);
    // White at alpha 0.5 gives red 1 * 0.5 for straight alpha, keeps red 1 for premultiplied
    // alpha, and gets alpha 1 when alpha is ignored. One digit leaves room for rounding the half
    // to 8 bits.
    expect([r, a]).toEqual(close([red as number, alpha as number], 1));
  });
});

describe('Bokeh Image on the GPU', () => {
  // The pixel column whose centre lies at this aperture radius along the middle row.
  const column = (radius: number) => Math.round(((radius * 0.9 + 1) / 2) * 512 - 0.5);

  function bokeh(inputs: Record<string, number>): GpuTexture | undefined {
    const g = compositeGraph();
    const node = g.add('CompositorNodeBokehImage');
    Object.assign(node.inputs, inputs);
    const ev = new CompositorEvaluator(gpu, compositorEnv(g.doc));
    return ev.outputs(ev.rootScope(g.tree), node).get('Image')?.tex;
  }

  it('is a disc with roundness 1, with a hole of half the radius at a catadioptric size of 0.5', () => {
    const disc = bokeh({ Roundness: 1 });
    expect(texel(disc, 256, 256)).toEqual(close([1, 1, 1, 1], 3));
    expect(texel(disc, column(0.95), 256)[1]).toBeCloseTo(1, 3);
    expect(texel(disc, column(1.05), 256)[1]).toBeCloseTo(0, 3);
    // On the diagonal a pentagon would have cut the disc off.
    const d = Math.round(256 + (0.95 * 0.9 * 256) / Math.SQRT2);
    // At 45 degrees a pentagon's edge would lie at cos 36° / cos 9°, about 0.82, so a sample at
    // radius 0.95 is lit only if roundness has replaced that edge with 1.
    expect(texel(disc, d, d)[1]).toBeCloseTo(1, 3);
    const ring = bokeh({ Roundness: 1, 'Catadioptric Size': 0.5 });
    // The hole's edge lies at 0.5 * 1, so radius 0.4 is dark and 0.6 is lit. Both are well outside
    // the narrow smoothing band.
    expect(texel(ring, column(0.4), 256)[1]).toBeCloseTo(0, 3);
    expect(texel(ring, column(0.6), 256)[1]).toBeCloseTo(1, 3);
  });

  it('makes red 10 % larger and blue 10 % smaller than green at colour shift 1', () => {
    const tex = bokeh({ Roundness: 1, 'Color Shift': 1 });
    const [r, g, b, a] = texel(tex, column(1.05), 256);
    // Each channel divides the radius by its own scale: 1.05 / 1.1 is about 0.95 and lit, while
    // 1.05 / 1 and 1.05 / 0.9 exceed 1. Alpha is the largest channel, so it stays 1.
    expect([r, g, b, a]).toEqual(close([1, 0, 0, 1], 3));
    const inner = texel(tex, column(0.95), 256);
    expect(inner).toEqual(close([1, 1, 0, 1], 3));
  });
});
