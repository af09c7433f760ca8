/*
 * Runs the evaluator against a real GPU context, covering what single values cannot: texture
 * conversion, texture release and GPU failures. Each test registers the fake nodes, replaces the
 * Image node with its own implementation, builds a small graph and asks for the composite. One GPU
 * object serves both tests, so each evaluator has to be finished to give back its textures. Node
 * registrations and mocks are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordLog } from '../../core/platform/testing/recording-log';
import { CompositorGpu } from '../gpu';
import { compositeGraph, compositorEnv } from '../testing/compositor-graph';
import { registerCompositorTestTypes } from '../testing/compositor-nodes';
import { clearFakeCompositorNodes, registerFakeCompositorNodes } from '../testing/fake-compositor-nodes';
import { identityAffine } from './affine';
import { CompositorEvaluator } from './evaluator';
import { registerCompositorNode } from './registry';
import { CompositorValue } from './value';

/**
 * Shared by all tests here. The assertion means that the tests need an environment where a GPU
 * context can be created.
 */
const gpu = CompositorGpu.create()!;
registerCompositorTestTypes();
afterEach(() => {
  clearFakeCompositorNodes();
  vi.restoreAllMocks();
});

/**
 * Six RGBA pixels with values from 0 to 1 in steps of 0.1, beginning 0, 0.7, 0.3, 1. Alpha varies
 * as well, the second pixel having 0.5, so an expected alpha of 1 proves that it was not carried
 * over.
 */
const PIXELS = Float32Array.from({ length: 3 * 2 * 4 }, (_, i) => ((i * 7) % 11) / 10);

describe('a tree of images evaluated on the GPU', () => {
  it('converts an image through a float socket and back to the composite colour', () => {
    registerFakeCompositorNodes();
    registerCompositorNode('CompositorNodeImage', (ctx) => {
      // The upload is handed to the evaluator's transient set, which makes finish release it along
      // with the evaluator's own textures.
      const image = ctx.gpu.upload(PIXELS, 3, 2, 'image');
      ctx.ev.transient.add(image);
      ctx.out('Image', CompositorValue.image('RGBA', image, { w: 3, h: 2, xf: identityAffine() }));
    });
    const g = compositeGraph();
    const image = g.add('CompositorNodeImage');
    const bw = g.add('CompositorNodeRGBToBW');
    g.link(image, 'Image', bw, 'Image');
    g.link(bw, 'Val', g.output, g.image);
    const ev = new CompositorEvaluator(gpu, compositorEnv(g.doc));
    const composite = ev.compositeOutput(g.tree)!;
    expect([composite.type, composite.domain?.w, composite.domain?.h]).toEqual(['RGBA', 3, 2]);
    const got = gpu.read(composite.tex!);
    for (let i = 0; i < 6; i++) {
      // Expected luminance of the pixel: the first one gives 0.7152 * 0.7 + 0.0722 * 0.3 = 0.5223,
      // repeated in red, green and blue.
      const l = 0.2126 * PIXELS[i * 4]! + 0.7152 * PIXELS[i * 4 + 1]! + 0.0722 * PIXELS[i * 4 + 2]!;
      expect([...got.subarray(i * 4, i * 4 + 4)]).toEqual([l, l, l, 1].map((c) => expect.closeTo(c, 5)));
    }
    expect(ev.errors.size).toBe(0);
    // Taken before finish, so the difference counts what finish releases: three entries, the
    // uploaded image among them.
    const live = gpu.live.size;
    ev.finish();
    expect(gpu.live.size).toBe(live - 3);
  });

  it('turns a GPU failure inside a node into its error and goes on with the defaults', () => {
    const log = recordLog();
    registerFakeCompositorNodes();
    registerCompositorNode('CompositorNodeImage', (ctx) => {
      // One pixel wider than the limit, so the allocation throws inside the node whatever the
      // limit of the machine is.
      ctx.alloc({ w: ctx.gpu.maxSize + 1, h: 1, xf: identityAffine() });
    });
    const g = compositeGraph();
    const image = g.add('CompositorNodeImage');
    const invert = g.add('CompositorNodeInvert');
    g.link(image, 'Image', invert, 'Color');
    g.link(invert, 'Color', g.output, g.image);
    const ev = new CompositorEvaluator(gpu, compositorEnv(g.doc));
    const composite = ev.compositeOutput(g.tree)!;
    expect(ev.errors.get(image.id)).toBe(
      `Image size ${gpu.maxSize + 1}×1 exceeds the GPU limit of ${gpu.maxSize} px`,
    );
    // The Image output's default grey, inverted.
    expect(composite.value).toEqual([0.2, 0.2, 0.2, 1].map((c) => expect.closeTo(c, 6)));
    // The failure is also logged once as a warning under the node's name, with the error object
    // attached.
    expect(log.lines).toEqual([
      { level: 'warning', scope: 'Compositor', args: [image.name, expect.any(Error)] },
    ]);
    log.restore();
    ev.finish();
  });
});
