/*
 * Checks the blur family at two levels. The first groups call the pure functions for filter
 * weights, kernels, feathering and the aperture, and compare them with values worked out by hand.
 * The last group runs whole nodes through NodeHarness on a recording GPU and inspects the passes,
 * uniforms and allocations it logged, so no pixel is compared. Those runs name nodes by idname and
 * depend on the registration done once at the start.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CompositorValue, identityAffine } from '../../evaluator';
import { registerCompositorTestTypes } from '../../testing/compositor-nodes';
import { RecordingCompositorGpu } from '../../testing/recording-gpu';
import { registerSpatialNodes } from '../register';
import { NodeHarness } from '../testing/node-harness';
import { apertureCoverage, apertureFactor } from './defocus';
import { featherWeights } from './dilate-erode';
import { blurKernel, extendDomain, filterWeight } from './kernels';

beforeAll(() => {
  registerCompositorTestTypes();
  registerSpatialNodes();
});

describe('filter weights', () => {
  // Beyond Flat and Tent, the piecewise filters work on u = 1.6 · t, so t = 0.25, 0.5, 0.75 and 1
  // become 0.4, 0.8, 1.2 and 1.6. The cases fall on both sides of the branch points, 0.5 for
  // Quadratic and 1 for the cubic ones. A negative t is folded, an unknown name takes the Gaussian
  // default, and a distance beyond 1 weighs 0.
  it.each([
    ['Flat', 0.7, 1],
    ['Tent', -0.25, 0.75],
    ['Quadratic', 0.25, 0.75 - 0.4 ** 2],
    ['Quadratic', 0.5, 0.5 * (0.8 - 1.5) ** 2],
    ['Cubic', 0.5, (3 * 0.8 ** 3 - 6 * 0.8 ** 2 + 4) / 6],
    ['Cubic', 1, (2 - 1.6) ** 3 / 6],
    ['Catrom', 0.25, 1.5 * 0.4 ** 3 - 2.5 * 0.4 ** 2 + 1],
    ['Catrom', 0.75, -0.5 * 1.2 ** 3 + 2.5 * 1.2 ** 2 - 4 * 1.2 + 2],
    ['Mitch', 0, 16 / 3 / 6],
    ['Mitch', 0.75, ((-7 / 3) * 1.2 ** 3 + 12 * 1.2 ** 2 - 20 * 1.2 + 32 / 3) / 6],
    ['Gaussian', 1, Math.exp(-4.5)],
    ['Fast Gaussian', 0.5, Math.exp(-4.5 * 0.25)],
    ['anything else', 0.5, Math.exp(-4.5 * 0.25)],
    ['Flat', 1.01, 0],
    ['Gaussian', -2, 0],
  ])('%s at %s', (type, t, want) => {
    expect(filterWeight(type, t)).toBeCloseTo(want, 12);
  });
});

describe('blur kernels', () => {
  it.each(['Flat', 'Tent', 'Quadratic', 'Cubic', 'Gaussian', 'Catrom', 'Mitch'])(
    '%s is symmetric and sums to 1',
    (type) => {
      // These radii give 3, 3, 7 and 15 taps. Subtracting 1e-6 before rounding up keeps a whole
      // radius from gaining a tap through rounding noise.
      for (const r of [0.5, 1, 2.3, 7]) {
        const k = blurKernel(type, r);
        expect(k.length).toBe(2 * Math.ceil(r - 1e-6) + 1);
        expect(k.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 6);
        for (let i = 0; i < k.length; i++) expect(k[i]).toBeCloseTo(k[k.length - 1 - i]!, 7);
      }
    },
  );

  // For the Tent of radius 1.5, offsets 0 and ±1 weigh 1 and 1/3, which sum to 5/3, so the
  // normalised taps are 0.6 and 0.2. Offsets ±2 lie at t = 1.33 and get 0, yet still occupy a tap.
  it.each<[string, string, number, number[]]>([
    ['a Tent of radius 1 keeps the centre only', 'Tent', 1, [0, 1, 0]],
    [
      'a Tent of radius 1.5 weighs its outer taps 0',
      'Tent',
      1.5,
      [0, 1 / 3 / (5 / 3), 1 / (5 / 3), 1 / 3 / (5 / 3), 0],
    ],
    ['radius 0 is one tap', 'Gaussian', 0, [1]],
    ['a whole radius keeps no extra tap', 'Flat', 2, [0.2, 0.2, 0.2, 0.2, 0.2]],
  ])('%s', (_n, type, r, want) => {
    // The kernel is stored in 32-bit floats, so its taps are compared with a tolerance.
    expect([...blurKernel(type, r)]).toEqual(want.map((w) => expect.closeTo(w, 6)));
  });

  it('a Gaussian end tap weighs exp(−4.5) before normalisation', () => {
    const k = blurKernel('Gaussian', 3);
    // The ratio of the end tap to the centre cancels the normalisation and leaves the raw weight
    // at t = 1.
    expect(k[0]! / k[3]!).toBeCloseTo(Math.exp(-4.5), 6);
    expect([...blurKernel('Fast Gaussian', 3)]).toEqual([...k]);
  });

  it('extendDomain grows on both sides and keeps the transform', () => {
    expect(extendDomain({ w: 4, h: 3, xf: [2, 0, 0, 2, 5, 1] }, 2, 1)).toEqual({
      w: 8,
      h: 5,
      xf: [2, 0, 0, 2, 5, 1],
    });
  });
});

describe('feather weights and the defocus aperture', () => {
  it.each([
    ['Smooth', (x: number) => x * x * (3 - 2 * x)],
    ['Sphere', (x: number) => Math.sqrt(2 * x - x * x)],
    ['Root', Math.sqrt],
    ['Inverse Square', (x: number) => x * (2 - x)],
    ['Sharp', (x: number) => x * x],
    ['Linear', (x: number) => x],
    ['Unknown', (x: number) => x * x * (3 - 2 * x)],
  ])('%s falloff over a + 1 weights', (name, f) => {
    // With a = 3 the falloff is sampled at 1, 0.75, 0.5 and 0.25. The Unknown row expects the
    // Smooth curve.
    const w = featherWeights(name, 3);
    expect([...w]).toEqual([1, 0.75, 0.5, 0.25].map((x) => expect.closeTo(f(x), 6)));
  });

  // The point (2.8, 2.8) lies at about 0.99 of radius 4. A disc or a square with a vertex there
  // covers it by about 0.54, while the flat side of an unturned square lies at 0.707 and leaves it
  // out.
  const d = Math.hypot(2.8, 2.8) / 4;
  it.each([
    ['a point radius covers only the centre', 0, 0, 0.4, 0, 0, 1],
    ['a point radius misses its neighbour', 1, 0, 0.4, 0, 0, 0],
    ['inside a disc', 2, 0, 4, 0, 0, 1],
    ['on a disc rim', 4, 0, 4, 0, 0, 0.5],
    ['beyond a disc', 5, 0, 4, 0, 0, 0],
    ['two blades as a disc', 4, 0, 4, 2, 0, 0.5],
    ['a square has a vertex on the axis', 4, 0, 4, 4, 0, 0.5],
    ['a square has a flat edge on the diagonal', 2.8, 2.8, 4, 4, 0, 0],
    ['inside that edge', 1.5, 1.5, 4, 4, 0, 1],
    ['a disc reaches further on the diagonal', 2.8, 2.8, 4, 0, 0, (1 - d) * 4 + 0.5],
    ['a square turned by 45° has its vertex there', 2.8, 2.8, 4, 4, Math.PI / 4, (1 - d) * 4 + 0.5],
  ])('%s', (_n, ox, oy, r, blades, angle, want) => {
    expect(apertureCoverage(ox, oy, r, blades, angle)).toBeCloseTo(want, 6);
  });

  it('the aperture factor follows lens, f-stop, sensor and width', () => {
    // 50 / 2 · 720 / 36 / 2 = 250. The next line reaches the same value with an f-stop of 0, which
    // is raised to 0.1.
    expect(apertureFactor({ focusDistance: 10, lens: 50, sensorWidth: 36 }, 2, 720)).toBeCloseTo(250, 9);
    expect(apertureFactor({ focusDistance: 10, lens: 50, sensorWidth: 36 }, 0, 36)).toBeCloseTo(250, 9);
  });
});

describe('bounds on the per-pixel work', () => {
  // Runs one node on an 8 × 8 image, requires that it raised no error, and returns the recording
  // GPU for the caller to inspect.
  function kernelWidths(idname: string, inputs: Record<string, unknown>, props?: Record<string, unknown>) {
    const gpu = new RecordingCompositorGpu();
    const h = new NodeHarness(gpu, idname, { inputs, props });
    h.feed(
      'Image',
      CompositorValue.image('RGBA', gpu.alloc(8, 8, 'src'), { w: 8, h: 8, xf: identityAffine() }),
    );
    h.run();
    expect(h.error).toBeUndefined();
    return gpu;
  }

  it('a non-separable Blur caps its window radius at 128', () => {
    const gpu = kernelWidths('CompositorNodeBlur', { Size: [1000, 3], Separable: false });
    // A radius of 128 needs 2 · 128 + 1 = 257 taps and a radius of 3 needs 7; the cap applies to
    // each axis separately.
    expect(gpu.allocs.filter((t) => t.label === 'kernel').map((t) => t.w)).toEqual([257, 7]);
    expect(gpu.passKeys()).toEqual(['blur-2d']);
  });

  it('a separable Blur runs one pass per axis with more than one tap', () => {
    // A size of 0 leaves a single tap on x, so the vertical pass is the only one expected.
    const gpu = kernelWidths('CompositorNodeBlur', { Size: [0, 4] });
    expect(gpu.passKeys()).toEqual(['blur-1d']);
    expect(gpu.passes[0]!.uniforms.dir).toEqual([0, 1]);
  });

  it.each([
    ['Bilateral Blur', 'CompositorNodeBilateralblur', { Size: 5000 }, 'radius', 128],
    ['Bokeh Blur', 'CompositorNodeBokehBlur', { Size: 5000 }, 'radius', 256],
    ['Directional Blur', 'CompositorNodeDBlur', { Samples: 9999 }, 'samples', 256],
  ])('%s is capped', (_n, idname, inputs, uniform, cap) => {
    const gpu = kernelWidths(idname, inputs);
    expect(gpu.passes.at(-1)!.uniforms[uniform]).toBe(cap);
  });

  it('Defocus caps its radius at 128', () => {
    // blur_max is a property of the node, not an input socket, so it goes in the third argument.
    const gpu = kernelWidths('CompositorNodeDefocus', {}, { blur_max: 5000 });
    expect(gpu.passes.at(-1)!.uniforms.maxRadius).toBe(128);
  });

  it.each([
    ['Steps', 'minmax', 512],
    ['Distance', 'dist', 128],
    ['Threshold', 'threshold', 128],
  ])('Dilate/Erode %s caps its radius', (type, key, cap) => {
    const gpu = new RecordingCompositorGpu();
    // The negative size selects erosion, hence dilate 0 below, and its magnitude lies far beyond
    // both caps.
    const h = new NodeHarness(gpu, 'CompositorNodeDilateErode', { inputs: { Size: -9000, Type: type } });
    h.feed(
      'Mask',
      CompositorValue.image('FLOAT', gpu.alloc(8, 8, 'src'), { w: 8, h: 8, xf: identityAffine() }),
    );
    h.run();
    const pass = gpu.passes.find((p) => p.key === key)!;
    expect(pass.uniforms.radius).toBe(cap);
    expect(pass.uniforms.dilate).toBe(0);
  });

  it('a kernel texture beyond the GPU limit becomes the node error', () => {
    // The limit of 64 admits the 8 × 8 source but not the kernel texture: a radius of 100 needs
    // 201 taps in one row. The node must then report the error and still deliver a plain colour
    // instead of throwing.
    const gpu = new RecordingCompositorGpu(64);
    const h = new NodeHarness(gpu, 'CompositorNodeBlur', { inputs: { Size: [100, 0] } });
    h.feed(
      'Image',
      CompositorValue.image('RGBA', gpu.alloc(8, 8, 'src'), { w: 8, h: 8, xf: identityAffine() }),
    );
    const out = h.run();
    expect(h.error).toBe('Image size 201×1 exceeds the GPU limit of 64 px');
    expect(out.get('Image')!.value).toEqual([0.8, 0.8, 0.8, 1]);
  });
});
