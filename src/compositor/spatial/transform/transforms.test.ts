import { beforeAll, describe, expect, it } from 'vitest';
import {
  affineApply,
  affineRotate,
  boundingDomain,
  CompositorValue,
  identityAffine,
  INTERP_NEAREST,
} from '../../evaluator';
import { registerCompositorTestTypes } from '../../testing/compositor-nodes';
import { RecordingCompositorGpu } from '../../testing/recording-gpu';
import { registerSpatialNodes } from '../register';
import { NodeHarness } from '../testing/node-harness';
import { invert3x3, type Mat3, squareToQuadMatrix } from './corner-pin';
import { lensSettings } from './lens-distortion';
import { cropRect } from './resample-nodes';
import { type ScaleSettings, scaleFactors } from './transform-domain';

beforeAll(() => {
  registerCompositorTestTypes();
  registerSpatialNodes();
});

/**
 * A 200×100 input in a 400×400 render has ratios 2 and 4, so Fit, Crop and Stretch each give a
 * different answer. Rows override only the fields they are about.
 */
const BASE: ScaleSettings = {
  type: 'Relative',
  x: 1,
  y: 1,
  frame: 'Stretch',
  w: 200,
  h: 100,
  renderSize: [400, 400],
  percentage: 100,
};

describe('scale factors', () => {
  it.each<[string, Partial<ScaleSettings>, [number, number] | null]>([
    ['relative', { x: 2, y: 0.5 }, [2, 0.5]],
    ['relative with a non-finite value', { x: Number.NaN, y: 3 }, [1, 3]],
    ['absolute at the input width', { type: 'Absolute', x: 200, y: 50 }, [1, 0.5]],
    ['absolute with a non-finite target', { type: 'Absolute', x: Number.NaN, y: 25 }, [1, 0.25]],
    ['scene size', { type: 'Scene Size', percentage: 50 }, [0.5, 0.5]],
    ['render size stretched', { type: 'Render Size' }, [2, 4]],
    ['render size fitted', { type: 'Render Size', frame: 'Fit' }, [2, 2]],
    ['render size cropped', { type: 'Render Size', frame: 'Crop' }, [4, 4]],
    ['an unknown type as render size', { type: 'Bogus' }, [2, 4]],
    ['an infinite factor', { x: Number.POSITIVE_INFINITY }, [1, 1]],
    ['a factor that overflows', { type: 'Absolute', x: 1e308, w: 1e-10 }, null],
  ])('%s', (_name, change, want) => {
    // Two kinds of infinity are told apart: an infinite setting is replaced by the neutral factor
    // 1, while finite settings whose quotient overflows give null.
    expect(scaleFactors({ ...BASE, ...change })).toEqual(want);
  });
});

function project(m: Mat3, x: number, y: number): [number, number] {
  // The matrix is stored row by row, and its last row gives the divisor of the perspective
  // division. For a parallelogram this divisor is the same everywhere.
  const z = m[6] * x + m[7] * y + m[8];
  return [(m[0] * x + m[1] * y + m[2]) / z, (m[3] * x + m[4] * y + m[5]) / z];
}

describe('corner pin matrices', () => {
  // The square and the parallelogram need only an affine map; the trapezoid and the general quad
  // need the perspective row too.
  const quads: [string, [number, number][]][] = [
    [
      'the unit square',
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 1],
      ],
    ],
    [
      'a parallelogram',
      [
        [0.1, 0.1],
        [0.8, 0.2],
        [0.9, 0.9],
        [0.2, 0.8],
      ],
    ],
    [
      'a trapezoid',
      [
        [0, 0],
        [1, 0],
        [0.7, 1],
        [0.3, 1],
      ],
    ],
    [
      'a general quad',
      [
        [0.05, 0.1],
        [0.9, 0.02],
        [0.8, 0.95],
        [0.1, 0.7],
      ],
    ],
  ];
  it.each(quads)('%s: the square corners reach the quad and the inverse undoes the map', (_n, q) => {
    // Corners go round the quad from lower left through lower right and upper right to upper left,
    // the same order as the unit square's corners below.
    const m = squareToQuadMatrix(q[0]!, q[1]!, q[2]!, q[3]!);
    const inv = invert3x3(m);
    [
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 1],
    ].forEach(([u, v], i) => {
      const [x, y] = project(m, u!, v!);
      expect(x).toBeCloseTo(q[i]![0], 9);
      expect(y).toBeCloseTo(q[i]![1], 9);
      // The division in `project` cancels any common factor of the matrix, so the round trip holds
      // whatever the inverse's scale.
      const [bu, bv] = project(inv, x, y);
      expect(bu).toBeCloseTo(u!, 9);
      expect(bv).toBeCloseTo(v!, 9);
    });
  });

  it('the unit square maps by the identity', () => {
    expect(squareToQuadMatrix([0, 0], [1, 0], [1, 1], [0, 1])).toEqual([1, 0, 0, 0, 1, 0, 0, 0, 1]);
  });

  it.each<[string, [number, number][]]>([
    [
      'all corners at one point',
      [
        [0.5, 0.5],
        [0.5, 0.5],
        [0.5, 0.5],
        [0.5, 0.5],
      ],
    ],
    [
      'corners on a line',
      [
        [0, 0],
        [0.5, 0],
        [1, 0],
        [0.25, 0],
      ],
    ],
  ])('a singular map (%s) inverts to zeros', (_n, q) => {
    const inv = invert3x3(squareToQuadMatrix(q[0]!, q[1]!, q[2]!, q[3]!));
    // Zeros, and not infinities or NaN, are the rule for a quad without area: the third coordinate
    // is then 0 everywhere, so no pixel counts as inside. Comparing with === also accepts −0.
    expect(inv.every((v) => v === 0)).toBe(true);
  });
});

describe('crop rectangles', () => {
  // Arguments are x, y, width, height and then the image's size. Halves round up, so 2.5 becomes 3
  // while 2.4 becomes 2. The start is clamped to the image and the size to what remains: y = 8 in
  // a height of 10 leaves 2 of the 20 asked for.
  it.each([
    ['inside', [1, 2, 3, 4, 10, 10], { x: 1, y: 2, w: 3, h: 4 }],
    ['rounded halves upward', [0.5, 1.5, 2.5, 2.4, 10, 10], { x: 1, y: 2, w: 3, h: 2 }],
    ['clamped to the image', [-3, 8, 20, 20, 10, 10], { x: 0, y: 8, w: 10, h: 2 }],
    ['x beyond the width gives no width', [12, 0, 4, 4, 10, 10], { x: 10, y: 0, w: 0, h: 4 }],
    ['negative sizes', [2, 2, -1, -5, 10, 10], { x: 2, y: 2, w: 0, h: 0 }],
  ] as const)('%s', (_n, args, want) => {
    expect(cropRect(...(args as unknown as [number, number, number, number, number, number]))).toEqual(want);
  });
});

describe('lens settings', () => {
  // Dispersion raises the first coefficient and lowers the last: 0.2 with 0.1 gives 0.3, 0.2, 0.1.
  // In the clamped row −2 becomes −0.999 and 3 becomes 1, so the first is 0.001 and the last is
  // held at −0.999. The scale follows the largest coefficient: 1 / (1 + 0.3 · 2) with fit, but 1 /
  // (1 − 0.5) = 2 when none is positive.
  it.each([
    ['none', 0, 0, false, [0, 0, 0], 1],
    ['clamped distortion and dispersion', -2, 3, false, [0.001, -0.999, -0.999], 1 / 1.001],
    ['fit with a positive coefficient', 0.2, 0.1, true, [0.3, 0.2, 0.1], 1 / 1.6],
    ['fit ignored without a positive coefficient', -0.5, 0, true, [-0.5, -0.5, -0.5], 2],
  ])('%s', (_n, k, d, fit, ks, scale) => {
    const s = lensSettings(k, d, fit);
    // Sums such as 0.2 + 0.1 aren't exact in binary, so each coefficient is compared to nine
    // digits.
    expect(s.k).toEqual(ks.map((v) => expect.closeTo(v, 9)));
    expect(s.fitScale).toBeCloseTo(scale, 9);
  });
});

describe('transform nodes through the evaluator', () => {
  function image(gpu: RecordingCompositorGpu, w = 8, h = 4) {
    return CompositorValue.image('RGBA', gpu.alloc(w, h, 'src'), { w, h, xf: identityAffine() });
  }

  it('a chain composes into one transform, draws nothing and carries the last sampling', () => {
    const gpu = new RecordingCompositorGpu();
    const src = image(gpu);
    const translate = new NodeHarness(gpu, 'CompositorNodeTranslate', { inputs: { X: 3, Y: -2 } });
    translate.feed('Image', src);
    const moved = translate.run().get('Image')!;
    const rotate = new NodeHarness(gpu, 'CompositorNodeRotate', {
      inputs: { Angle: Math.PI / 2, Interpolation: 'Nearest', 'Extension X': 'Repeat' },
    });
    rotate.feed('Image', moved);
    const out = rotate.run().get('Image')!;
    expect(gpu.passes).toEqual([]);
    // The very same texture is passed on, so a chain of transforms neither copies nor resamples.
    expect(out.tex).toBe(src.tex);
    // Only the rotate node sets these options, and its sampling is the one that remains. Repeat on
    // X leaves Y at its own default.
    expect(out.sampling).toEqual({ interp: INTERP_NEAREST, extX: 2, extY: 0 });
    // The turn is about the image's own centre, which the move placed at (3, −2).
    expect(affineApply(out.domain!.xf, 0, 0)).toEqual([3, -2]);
    // (4, 2) is a corner of the 8×4 image measured from its centre. The quarter turn takes it to
    // (−2, 4), and the move by (3, −2) to (1, 2).
    const corner = affineApply(out.domain!.xf, 4, 2);
    expect(corner[0]).toBeCloseTo(1, 9);
    expect(corner[1]).toBeCloseTo(2, 9);
    // The turned image covers an upright area with its sides swapped.
    expect(boundingDomain(out.domain!)).toMatchObject({ w: 4, h: 8 });
  });

  it('Transform applies move, turn and scale in order', () => {
    const gpu = new RecordingCompositorGpu();
    const h = new NodeHarness(gpu, 'CompositorNodeTransform', {
      inputs: { X: 10, Y: 0, Angle: Math.PI / 2, Scale: 2 },
    });
    h.feed('Image', image(gpu));
    const xf = h.run().get('Image')!.domain!.xf;
    // (1, 0) is scaled to (2, 0), turned to (0, 2) and moved to (10, 2). Moving before the turn
    // would put it elsewhere.
    const [x, y] = affineApply(xf, 1, 0);
    expect(x).toBeCloseTo(10, 9);
    expect(y).toBeCloseTo(2, 9);
    // Pins down the direction of a positive angle, from the x axis towards the y axis, on which
    // the result above depends.
    const rot = affineRotate(Math.PI / 2);
    expect(affineApply(rot, 1, 0)[1]).toBeCloseTo(1, 9);
  });

  it.each([
    'CompositorNodeTranslate',
    'CompositorNodeRotate',
    'CompositorNodeScale',
    'CompositorNodeTransform',
  ])('%s passes a single value through', (idname) => {
    const gpu = new RecordingCompositorGpu();
    const h = new NodeHarness(gpu, idname, { inputs: { Image: [0.1, 0.2, 0.3, 1] } });
    // A single value has no domain to move, so it must come out unchanged and without a pass.
    expect(h.run().get('Image')!.value).toEqual([0.1, 0.2, 0.3, 1]);
    expect(gpu.passes).toEqual([]);
  });

  it('Scale by 2 keeps the pixel size and doubles the extent', () => {
    const gpu = new RecordingCompositorGpu();
    const h = new NodeHarness(gpu, 'CompositorNodeScale', { inputs: { X: 2, Y: 2 } });
    h.feed('Image', image(gpu));
    const d = h.run().get('Image')!.domain!;
    // The domain still counts source pixels; only the area they cover grows, to 16×8.
    expect([d.w, d.h]).toEqual([8, 4]);
    expect(boundingDomain(d)).toMatchObject({ w: 16, h: 8 });
  });

  it('an image beyond the GPU limit becomes the node error and the outputs fall back', () => {
    const gpu = new RecordingCompositorGpu(64);
    const h = new NodeHarness(gpu, 'CompositorNodeBoxMask');
    // With no image inputs the mask takes the render size, far above the limit of 64. The run
    // doesn't throw: the message is kept on the harness and the output falls back to 0.
    const out = h.run();
    expect(h.error).toBe('Image size 1920×1080 exceeds the GPU limit of 64 px');
    expect(out.get('Mask')!.value).toBe(0);
  });
});
