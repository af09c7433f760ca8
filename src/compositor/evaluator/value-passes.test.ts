/*
 * Checks what the evaluator asks of the GPU, by recorded passes, uniforms, compiled programs,
 * reads and frees instead of rendered pixels. Each test gets a new recorder and evaluator from
 * setup, drives the evaluator, then inspects the recorder's lists, whose order is part of what is
 * checked. Tests that read values back first place the texel to be returned in gpu.texels.
 */
import { describe, expect, it } from 'vitest';
import { defaultDocument } from '../../core/document';
import { compositorEnv } from '../testing/compositor-graph';
import { RecordingCompositorGpu } from '../testing/recording-gpu';
import { affineTranslate, identityAffine } from './affine';
import { CompositorEvaluator } from './evaluator';
import type { ImageDomain } from './types';
import { CompositorValue } from './value';

/**
 * The recorder is new for each test, so passes[0] is that test's first pass and whole-list
 * comparisons hold.
 */
function setup() {
  const gpu = new RecordingCompositorGpu();
  return { gpu, ev: new CompositorEvaluator(gpu, compositorEnv(defaultDocument())) };
}

/**
 * Sharing this object is harmless to the tests because CompositorValue.image copies the domain it
 * is given.
 */
const D4: ImageDomain = { w: 4, h: 4, xf: identityAffine() };

describe('conversions of values', () => {
  it('single values convert on the CPU, even with a texture attached', () => {
    const { gpu, ev } = setup();
    const v = CompositorValue.single('RGBA', [1, 1, 1, 1]);
    ev.tex(v);
    expect(ev.convert(v, 'FLOAT').value).toBeCloseTo(1, 6);
    // The one fill comes from ev.tex. Converting adds no pass, since the plain value is still
    // present and its luma is 0.2126 + 0.7152 + 0.0722 = 1.
    expect(gpu.passKeys()).toEqual(['fill']);
    expect(ev.convert(v, 'RGBA')).toBe(v);
  });

  it('an image converts in one pass per type pair and keeps its domain and sampling', () => {
    const { gpu, ev } = setup();
    const tex = ev.alloc(4, 4, 'source');
    const domain: ImageDomain = { w: 4, h: 4, xf: affineTranslate(3, 1) };
    // The sampling differs from the default in each field, so a conversion that reset it would be
    // noticed.
    const image = CompositorValue.image('RGBA', tex, domain, { interp: 2, extX: 1, extY: 2 });
    const a = ev.convert(image, 'FLOAT');
    const b = ev.convert(image, 'FLOAT');
    expect(gpu.passKeys()).toEqual(['convert:RGBA>FLOAT', 'convert:RGBA>FLOAT']);
    // Programs are cached by pass key, so the second conversion draws again, into its own texture,
    // without compiling again.
    expect(gpu.compiled).toEqual(['convert:RGBA>FLOAT']);
    expect(gpu.passes[0]!.uniforms.src).toBe(tex);
    expect(a.domain).toEqual(domain);
    expect(a.sampling).toEqual({ interp: 2, extX: 1, extY: 2 });
    expect([a.tex!.w, a.tex!.h, a.tex !== b.tex]).toEqual([4, 4, true]);
  });

  it('a texture-only single value stays texture-only', () => {
    const { gpu, ev } = setup();
    const texel = CompositorValue.texel('VECTOR', ev.alloc(1, 1, 'node'));
    const out = ev.convert(texel, 'RGBA');
    expect([out.isImage, out.value, out.tex?.w, out.tex?.h]).toEqual([false, undefined, 1, 1]);
    expect(gpu.passKeys()).toEqual(['convert:VECTOR>RGBA']);
  });

  it('texts and menus never reach the GPU', () => {
    const { gpu, ev } = setup();
    const image = CompositorValue.image('RGBA', ev.alloc(2, 2, 'x'), D4);
    // null counts as a present value, unlike undefined, so reading this result later would not go
    // to a texture.
    expect(ev.convert(image, 'MENU').value).toBeNull();
    expect(ev.convert(CompositorValue.single('STRING', 'x'), 'FLOAT').value).toBe(0);
    expect(gpu.passes).toEqual([]);
  });
});

describe('realize', () => {
  it('returns the image texture itself on an equal domain', () => {
    const { gpu, ev } = setup();
    const tex = ev.alloc(4, 4, 'source');
    const image = CompositorValue.image('RGBA', tex, D4);
    // The entry is off by 1e-7, within the 1e-6 tolerance of domainsEqual, so rounding noise in a
    // transform does not cost a resampling pass.
    expect(ev.realize(image, { w: 4, h: 4, xf: [1 + 1e-7, 0, 0, 1, 0, 0] })).toBe(tex);
    expect(gpu.passes).toEqual([]);
  });

  it('resamples with the source sampling and the realize map onto another domain', () => {
    const { gpu, ev } = setup();
    // extX and extY differ so that swapping them on the way to the uniforms would fail the test.
    const image = CompositorValue.image('RGBA', ev.alloc(4, 4, 'source'), D4, {
      interp: 0,
      extX: 2,
      extY: 1,
    });
    const out = ev.realize(image, { w: 5, h: 4, xf: identityAffine() });
    expect([out.w, out.h]).toEqual([5, 4]);
    const pass = gpu.passes[0]!;
    expect(pass.key).toBe('realize');
    expect(pass.targets).toEqual([out]);
    // Column order (a, b, 0, c, d, 0, e, f, 1): the half-pixel shift leaves x unmoved.
    expect(pass.uniforms).toMatchObject({ interp: 0, extX: 2, extY: 1, map: [1, 0, 0, 0, 1, 0, 0, 0, 1] });
  });

  it('fills a single value and broadcasts a texture-only one', () => {
    const { gpu, ev } = setup();
    const filled = ev.realize(CompositorValue.single('VECTOR', [1, 2, 3]), D4);
    const one = ev.alloc(1, 1, 'node');
    const broadcast = ev.realize(CompositorValue.texel('FLOAT', one), D4);
    expect(gpu.passes.map((p) => [p.key, p.targets[0]])).toEqual([
      ['fill', filled],
      ['realize', broadcast],
    ]);
    expect(gpu.passes[0]!.uniforms.value).toEqual([1, 2, 3, 0]);
    // The first two map columns are zero, which cancels the pixel position and leaves (0.5, 0.5),
    // the centre of the 1×1 source, for every target pixel.
    expect(gpu.passes[1]!.uniforms).toMatchObject({
      src: one,
      map: [0, 0, 0, 0, 0, 0, 0.5, 0.5, 1],
      interp: 0,
      extX: 1,
      extY: 1,
    });
  });
});

describe('reading values', () => {
  it('reads the centre texel and keeps it only for single values', () => {
    const { gpu, ev } = setup();
    const texel = CompositorValue.texel('INT', ev.alloc(1, 1, 'node'));
    gpu.texels.set(texel.tex!, [2.9, 2.9, 2.9, 1]);
    // The first call truncates 2.9 to 2 and stores it on the value; the second returns the stored
    // 2.
    expect([ev.value(texel), ev.value(texel)]).toEqual([2, 2]);
    const image = CompositorValue.image('RGBA', ev.alloc(5, 4, 'source'), D4);
    gpu.texels.set(image.tex!, [0.1, 0.2, 0.3, 0.4]);
    expect(ev.value(image)).toEqual(close([0.1, 0.2, 0.3, 0.4]));
    ev.value(image);
    // One read for the texel and two for the image: keeping an image's centre as its value would
    // make later code treat that one colour as the whole image.
    expect(gpu.reads).toEqual([texel.tex, image.tex, image.tex]);
    expect(image.value).toBeUndefined();
    expect(ev.value(CompositorValue.single('BOOLEAN', true))).toBe(true);
  });

  // A stored boolean is split at 0.5, so 0.4 reads as false, although converting a FLOAT of 0.4 to
  // BOOLEAN gives true. A vector drops the fourth component.
  it.each([
    ['VECTOR', [1, 2, 3, 0], [1, 2, 3]],
    ['BOOLEAN', [0.6, 0.6, 0.6, 1], true],
    ['BOOLEAN', [0.4, 0.4, 0.4, 1], false],
    ['FLOAT', [0.25, 0, 0, 1], 0.25],
  ] as const)('a %s texel reads as %j', (type, texel, expected) => {
    const { gpu, ev } = setup();
    const v = CompositorValue.texel(type, ev.alloc(1, 1, 'node'));
    gpu.texels.set(v.tex!, texel);
    expect(ev.value(v)).toEqual(expected);
  });
});

describe('transient textures', () => {
  it('are freed once by release or by finish', () => {
    const { gpu, ev } = setup();
    const kept = gpu.alloc(2, 2, 'cached');
    const a = ev.alloc(3, 3, 'a');
    const b = ev.tex(CompositorValue.single('FLOAT', 1));
    ev.release(a);
    ev.release(a);
    // This texture came from gpu.alloc, so it is not in the transient set and neither release nor
    // finish frees it.
    ev.release(kept);
    ev.finish();
    // The second release of a adds nothing here, as the first took it out of the transient set; b
    // is left for finish.
    expect(gpu.frees).toEqual([a, b]);
    expect(gpu.live).toEqual(new Set([kept]));
    expect(ev.transient.size).toBe(0);
  });
});

function close(values: readonly number[]) {
  return values.map((v) => expect.closeTo(v, 6));
}
