/*
 * Runs conversion, realizing and read-back on a real GPU and compares the pixels with CPU
 * references. Conversions are checked against convertValue followed by packValue, geometry against
 * the uploaded source texels. The tests share one gpu, but each makes its own evaluator, on which
 * uploaded textures are registered as transient. finish comes last in a test because it frees
 * those textures, so pixels have to be read before it.
 */
import { describe, expect, it } from 'vitest';
import { defaultDocument } from '../../core/document';
import { CompositorGpu } from '../gpu';
import { compositorEnv } from '../testing/compositor-graph';
import { texelAt } from '../testing/prelude-reference';
import { affineScale, affineTranslate, identityAffine } from './affine';
import { convertValue, packValue } from './convert-value';
import { CompositorEvaluator } from './evaluator';
import type { CompositorSocketType, ImageDomain, SingleValue } from './types';
import { CompositorValue } from './value';

const gpu = CompositorGpu.create()!;

function evaluator(): CompositorEvaluator {
  return new CompositorEvaluator(gpu, compositorEnv(defaultDocument()));
}

/** Sample values of each type, stored as the texture convention stores them. */
const SAMPLES: Record<'FLOAT' | 'INT' | 'BOOLEAN' | 'VECTOR' | 'RGBA', SingleValue[]> = {
  FLOAT: [-2.7, -0.2, 0, 0.3, 1.5, 2.9],
  INT: [-2, -1, 0, 1, 3, 7],
  BOOLEAN: [false, true, true, false, true, false],
  VECTOR: [
    [1, 2, 3],
    [-1, 0.5, 0.2],
    [0, 0, 0],
    [-3, 1, 1],
    [0.1, -0.1, 0.05],
    [4, -8, 2],
  ],
  RGBA: [
    [1, 0.5, 0.25, 1],
    [0, 0, 0, 0],
    [0.2, 0.9, 0.1, 0.5],
    [-0.5, 0.1, 0.2, 1],
    [3, 2, 1, 0.25],
    [0.01, 0.02, 0.03, 0.04],
  ],
};

const TYPES = Object.keys(SAMPLES) as (keyof typeof SAMPLES)[];
/**
 * Same-type pairs are left out because convert hands such a value back without a pass; five types
 * leave 5 × 4 = 20 ordered pairs.
 */
const PAIRS = TYPES.flatMap((from) => TYPES.filter((to) => to !== from).map((to) => [from, to] as const));

/**
 * Lays the samples out as a one-row image, sample i filling floats i * 4 to i * 4 + 3, so one pass
 * converts them all and results can be matched by index.
 */
function imageOf(ev: CompositorEvaluator, type: CompositorSocketType, values: readonly SingleValue[]) {
  const data = new Float32Array(values.length * 4);
  values.forEach((v, i) => {
    data.set(packValue(type, v), i * 4);
  });
  const tex = gpu.upload(data, values.length, 1, 'samples');
  // gpu.upload bypasses the evaluator's own alloc, so the texture is registered by hand for finish
  // to free it.
  ev.transient.add(tex);
  return CompositorValue.image(type, tex, { w: values.length, h: 1, xf: identityAffine() });
}

describe('GPU conversion against convertValue', () => {
  it.each(PAIRS)('%s to %s', (from, to) => {
    const ev = evaluator();
    const image = imageOf(ev, from, SAMPLES[from]);
    const out = ev.convert(image, to);
    const got = gpu.read(out.tex!);
    SAMPLES[from].forEach((v, i) => {
      // The reference is packed for the target type, since the pass writes whole texels: VECTOR
      // [1, 2, 3] to FLOAT has the mean 2 and is stored as [2, 2, 2, 1].
      const want = packValue(to, convertValue(v, from, to));
      expect([...got.subarray(i * 4, i * 4 + 4)]).toEqual(want.map((c) => expect.closeTo(c, 5)));
    });
    expect(out.domain).toEqual(image.domain);
    ev.finish();
  });
});

/** A 4×4 image of distinct texels. */
function squareImage(ev: CompositorEvaluator, w = 4, h = 4) {
  // Counting from 1 keeps zero out of the data, so a clipped [0, 0, 0, 0] cannot pass for a source
  // texel. In the 4×4 case texel (1, 1) is [21, 22, 23, 24].
  const data = Float32Array.from({ length: w * h * 4 }, (_, i) => 1 + i);
  const tex = gpu.upload(data, w, h, 'square');
  ev.transient.add(tex);
  return { data: { w, h, data }, value: CompositorValue.image('RGBA', tex, { w, h, xf: identityAffine() }) };
}

describe('realizing values onto domains', () => {
  it('returns the same texture on an equal domain', () => {
    const ev = evaluator();
    const { value } = squareImage(ev);
    expect(ev.realize(value, { w: 4, h: 4, xf: identityAffine() })).toBe(value.tex);
    ev.finish();
  });

  // dx and dy are the whole pixels by which the source sits inside the target: half the size
  // difference, rounded down. Three extra rows give 1, and one extra column gives 0, because an
  // odd difference would otherwise put every sample between two texels.
  it.each([
    ['one pixel wider', 5, 4, 0, 0],
    ['one pixel taller and wider', 5, 5, 0, 0],
    ['two pixels wider, centred', 6, 4, 1, 0],
    ['three pixels taller', 4, 7, 0, 1],
  ])('onto a domain %s hits texel centres exactly', (_name, w, h, dx, dy) => {
    const ev = evaluator();
    const { data, value } = squareImage(ev);
    const out = gpu.read(ev.realize(value, { w: w!, h: h!, xf: identityAffine() }));
    const drawn = { w: w!, h: h!, data: out };
    for (let y = 0; y < h!; y++)
      for (let x = 0; x < w!; x++) {
        const sx = x - dx!;
        const sy = y - dy!;
        // Default sampling clips, so pixels off the source are transparent: with dx 1, target x 0
        // becomes -1 and falls outside, while x 3 reads column 2.
        const inside = sx >= 0 && sx < 4 && sy >= 0 && sy < 4;
        // Exact equality holds under bilinear sampling only because a sample at a texel's centre
        // gives its neighbours no weight.
        expect(texelAt(drawn, x, y)).toEqual(inside ? texelAt(data, sx, sy) : [0, 0, 0, 0]);
      }
    ev.finish();
  });

  it('moves an image by whole pixels with its transform, with extension', () => {
    const ev = evaluator();
    const { data, value } = squareImage(ev);
    const moved = value.withDomain(
      { w: 4, h: 4, xf: affineTranslate(1, -1) },
      { interp: 1, extX: 1, extY: 2 },
    );
    // Pixel (0, 0) looks up (-1, 1), and extending x gives column 0. Pixel (2, 3) looks up (1, 4),
    // and repeating y wraps to row 0.
    const drawn = { w: 4, h: 4, data: gpu.read(ev.realize(moved, { w: 4, h: 4, xf: identityAffine() })) };
    expect(texelAt(drawn, 0, 0)).toEqual(texelAt(data, 0, 1));
    expect(texelAt(drawn, 2, 3)).toEqual(texelAt(data, 1, 0));
    ev.finish();
  });

  it('samples one point of a collapsed image everywhere', () => {
    const ev = evaluator();
    const { data, value } = squareImage(ev);
    const flat = value.withDomain(
      { w: 4, h: 4, xf: affineScale(1e-7, 1e-7) },
      { interp: 0, extX: 0, extY: 0 },
    );
    // For this 3×2 target the point is (2.5, 2): x is the centre of column 2, and y lies on the
    // edge between rows 1 and 2, where nearest takes row 2.
    const out = gpu.read(ev.realize(flat, { w: 3, h: 2, xf: identityAffine() }));
    // (S.w/2 + 0.5, S.h/2): the odd width difference shifts x by half a pixel.
    for (let i = 0; i < 6; i++) expect([...out.subarray(i * 4, i * 4 + 4)]).toEqual(texelAt(data, 2, 2));
    ev.finish();
  });

  it('fills single values and broadcasts texture-only ones', () => {
    const ev = evaluator();
    const domain: ImageDomain = { w: 3, h: 2, xf: identityAffine() };
    const filled = gpu.read(ev.realize(CompositorValue.single('VECTOR', [0.5, -1, 2]), domain));
    // Wrapping only the texture drops the plain value, so realize has to sample the texel instead
    // of filling from the number.
    const only = CompositorValue.texel('RGBA', ev.tex(CompositorValue.single('RGBA', [0.2, 0.4, 0.6, 0.8])));
    const broadcast = gpu.read(ev.realize(only, domain));
    for (let i = 0; i < 6; i++) {
      expect([...filled.subarray(i * 4, i * 4 + 4)]).toEqual([0.5, -1, 2, 0]);
      expect([...broadcast.subarray(i * 4, i * 4 + 4)]).toEqual(
        [0.2, 0.4, 0.6, 0.8].map((c) => expect.closeTo(c, 6)),
      );
    }
    ev.finish();
  });
});

describe('reading values back', () => {
  it('reads the centre texel of an image on every call and keeps it for texture-only values', () => {
    const ev = evaluator();
    const { data, value } = squareImage(ev, 5, 3);
    // The centre is rounded down per axis: 5×3 gives texel (2, 1), which holds [29, 30, 31, 32].
    expect(ev.value(value)).toEqual(texelAt(data, 2, 1));
    expect(value.value).toBeUndefined();
    const luma = ev.convert(value, 'FLOAT');
    const only = CompositorValue.texel(
      'FLOAT',
      ev.realize(CompositorValue.single('FLOAT', 0.75), { w: 1, h: 1, xf: identityAffine() }),
    );
    // The exact comparison works because 0.75 has an exact float32 form.
    expect(ev.value(only)).toBe(0.75);
    expect(only.value).toBe(0.75);
    const [r, g, b] = texelAt(data, 2, 1);
    // The luma is taken per texel before the read: 0.2126 * 29 + 0.7152 * 30 + 0.0722 * 31 =
    // 29.8596.
    expect(ev.value(luma)).toBeCloseTo(0.2126 * r + 0.7152 * g + 0.0722 * b, 3);
    ev.finish();
  });
});
