/*
 * Runs the same drawing scenarios on the WebGL 2 strip compositor and on a CPU implementation, and
 * bounds the largest difference in any channel of any pixel. A scenario receives a compositor,
 * draws into pool targets and returns the one to compare, while small helpers supply seeded inputs
 * and an output. Two GPU compositors, differing in target format, are created once and reused, so
 * tests set the size they need before drawing. The second group examines the float one directly,
 * covering readback, presenting, pooling, texture caching, shader errors and a lost context.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { BLEND_MODES } from '../model/blend-modes';
import { CpuCompositor } from '../testing/cpu-compositor';
import { placementMatrix } from './placement';
import type { Matrix3 } from '../../render/color/constants';
import { setCompositorFactory, sharedCompositor } from './shared';
import { linkProgram, NO_WEBGL2, StripCompositor, TEXTURE_CACHE_LIMIT } from './strip-compositor';
import type { ByteImage, CompositorLike, PoolTarget } from './types';

/**
 * Equal to the number of alphas in the pattern, so each row and each column of it contains every
 * alpha once.
 */
const N = 6;

/** Straight bytes, rows bottom first: colours that never tie between channels, alphas 1 to 0. */
function pattern(seed: number): ByteImage {
  const data = new Uint8Array(N * N * 4);
  const alphas = [255, 230, 204, 160, 128, 0];
  for (let y = 0; y < N; y++)
    for (let x = 0; x < N; x++) {
      const i = (y * N + x) * 4;
      // The steps and moduli differ per channel, so swapped channels or axes show up as a
      // difference. For seed 1 the first pixel is 108, 120, 64 with alpha 230.
      data[i] = (37 + seed * 71 + x * 41 + y * 13) % 251;
      data[i + 1] = (91 + seed * 29 + x * 17 + y * 37) % 241;
      data[i + 2] = (11 + seed * 53 + x * 7 + y * 59) % 239;
      data[i + 3] = alphas[(x + y + seed) % alphas.length]!;
    }
  return { data, width: N, height: N, bottomUp: true };
}

const IDENTITY: Matrix3 = [1, 0, 0, 0, 1, 0, 0, 0, 1];

/** The pattern placed into a fresh target, premultiplied. */
function input(c: CompositorLike, seed: number): PoolTarget {
  const t = c.acquire();
  const src = c.upload(pattern(seed), N, N);
  c.place(t, src, IDENTITY, [0, 0, N, N], false, false, true);
  // The source can go as soon as it has been placed, because the target now holds the pixels.
  c.dropSource(src);
  return t;
}

type Scenario = (c: CompositorLike) => PoolTarget;

function pixels(c: CompositorLike, t: PoolTarget): number[][] {
  const out: number[][] = [];
  // Both compositors are walked in the same order, x fastest, so equal positions in the two lists
  // mean the same pixel.
  for (let y = 0; y < t.h; y++) for (let x = 0; x < t.w; x++) out.push(c.readPixel(t, x, y));
  return out;
}

/**
 * The first takes the default target format, the second is forced to bytes, so the same shaders
 * are exercised with and without clamping and rounding in between.
 */
const gpus = {
  float: new StripCompositor(undefined, {}),
  bytes: new StripCompositor(undefined, { floatTargets: false }),
};
afterAll(() => setCompositorFactory(undefined));

/** Largest difference between the GPU run and the CPU reference run of a scenario. */
function difference(gpu: StripCompositor, scenario: Scenario, size = N): number {
  const cpu = new CpuCompositor();
  // The GPU compositor is reused between scenarios while the CPU one is new each time. Both need
  // the same size, or the pixel lists would not line up.
  gpu.resize(size, size);
  cpu.resize(size, size);
  const a = pixels(gpu, scenario(gpu));
  const b = pixels(cpu, scenario(cpu));
  let worst = 0;
  a.forEach((p, i) => {
    for (let k = 0; k < 4; k++) {
      // Byte targets hold 0..1 only: the reference is clamped as they store it.
      const want = gpu.float ? b[i]![k]! : Math.min(1, Math.max(0, b[i]![k]!));
      // The maximum is kept, not an average, so a single wrong pixel is enough to fail a scenario.
      worst = Math.max(worst, Math.abs(p[k]! - want));
    }
  });
  return worst;
}

const two =
  (pass: (c: CompositorLike, out: PoolTarget, a: PoolTarget, b: PoolTarget) => void): Scenario =>
  (c) => {
    const a = input(c, 1);
    const b = input(c, 2);
    // Acquired while both inputs are still held, so the pool cannot hand out one of them as the
    // output and have a pass read what it is writing.
    const out = c.acquire();
    pass(c, out, a, b);
    return out;
  };
const one =
  (pass: (c: CompositorLike, out: PoolTarget, a: PoolTarget) => void): Scenario =>
  (c) => {
    const a = input(c, 3);
    const out = c.acquire();
    pass(c, out, a);
    return out;
  };
const src = (c: CompositorLike, t: PoolTarget) => c.asSource(t, N, N);

/**
 * Holds the values for both correction methods; the scenario chooses by correction_method. Each
 * triple mixes factors above and below 1, so channels are pushed in both directions within one
 * run.
 */
const balance = {
  lift: [1.2, 0.9, 1],
  gamma: [1.3, 0.8, 1],
  gain: [1.1, 0.7, 1.4],
  offset: [1.1, 0.95, 1],
  power: [1.2, 0.9, 1],
  slope: [0.8, 1.3, 1],
};

/**
 * Built from tables so that a new blend mode is covered without editing this list. The wipes
 * multiply out to 4 types, 2 directions and 2 blur widths, 16 scenarios, with blur 0 testing the
 * hard edge.
 */
const SCENARIOS: [string, Scenario][] = [
  ...BLEND_MODES.map(([mode]): [string, Scenario] => [
    `blend ${mode}`,
    two((c, o, a, b) => c.blend(o, a, b, mode, 0.7)),
  ]),
  ...['CROSS', 'GAMMA_CROSS', 'ADD', 'SUBTRACT', 'MULTIPLY', 'ALPHA_OVER', 'ALPHA_UNDER'].map(
    (type): [string, Scenario] => [`effect ${type}`, two((c, o, a, b) => c.effect(o, a, b, type, 0.6))],
  ),
  [
    'effect COLORMIX (Linear Light)',
    two((c, o, a, b) => c.effect(o, a, b, 'COLORMIX', 0.8, { mix: 'LINEAR_LIGHT' })),
  ],
  ...[0, 1, 2, 3].flatMap((type) =>
    [0, 1].flatMap((direction) =>
      [0, 0.3].map((blurWidth): [string, Scenario] => [
        `wipe ${type} direction ${direction} blur ${blurWidth}`,
        two((c, o, a, b) =>
          c.effect(o, a, b, 'WIPE', 0.45, { wipe: { type, direction, angle: 0.6, blurWidth } }),
        ),
      ]),
    ),
  ),
  ['strip colour', one((c, o, a) => c.stripColor(o, src(c, a), 0.4, 1.3, true))],
  [
    'colour balance, lift/gamma/gain',
    one((c, o, a) => c.colorBalance(o, src(c, a), { ...balance, invert_gain: true }, 1.1)),
  ],
  [
    'colour balance, offset/power/slope',
    one((c, o, a) =>
      c.colorBalance(
        o,
        src(c, a),
        { ...balance, correction_method: 'OFFSET_POWER_SLOPE', invert_power: true },
        0.9,
      ),
    ),
  ],
  ['brightness and contrast', one((c, o, a) => c.brightContrast(o, src(c, a), 12, 35))],
  ['negative contrast', one((c, o, a) => c.brightContrast(o, src(c, a), -20, -40))],
  ['blur', one((c, o, a) => c.blur(o, src(c, a), 1.5, 0.7))],
  ['glow', one((c, o, a) => c.glow(o, src(c, a), 0.3, 0.9, 1.5, 1.2, false))],
  ['glow alone', one((c, o, a) => c.glow(o, src(c, a), 0.2, 1, 0.5, 0.8, true))],
  [
    'fill',
    (c) => {
      const t = c.acquire();
      c.fill(t, [0.2, 0.3, 0.4, 0.5]);
      return t;
    },
  ],
  ['copy', one((c, o, a) => c.copy(o, src(c, a)))],
  [
    'place: crop and flips, top-down source',
    (c) => {
      const t = c.acquire();
      // Crop, both flips and the reversed row order are combined in one draw. The crop differs
      // between the axes, so applying the steps in the wrong order would move visible pixels.
      const s = c.upload({ ...pattern(4), bottomUp: false }, N, N);
      c.place(t, s, IDENTITY, [1, 0, N, N - 2], true, true, true);
      return t;
    },
  ],
];

// One byte step is about 0.0039, so the float tolerance allows roughly one step and the byte
// tolerance between seven and eight, leaving room for rounding in intermediate targets.
describe.each([
  ['float', gpus.float, 0.004],
  ['8-bit', gpus.bytes, 0.03],
])('the compositor programs on %s targets match the CPU reference', (_kind, gpu, tolerance) => {
  it('uses the target format asked for', () => {
    // Without this check, a device that fell back to byte targets would have its float results
    // compared against a clamped reference.
    expect(gpu.float).toBe(_kind === 'float');
  });

  it.each(SCENARIOS)('%s', (_name, scenario) => {
    expect(difference(gpu, scenario)).toBeLessThanOrEqual(tolerance);
  });

  // Rotated samples fall between texels, where GPU filter weights are less precise than the CPU
  // arithmetic. Both formats therefore share a wider bound of 0.06.
  it('places with linear filtering through a rotation, within a filtering tolerance', () => {
    const m = placementMatrix(N, N, N, N, { rotation: 0.4, scale_x: 0.8, scale_y: 1.1 });
    expect(
      difference(gpu, (c) => {
        const t = c.acquire();
        const s = c.upload(pattern(5), N, N);
        c.place(t, s, m, [0, 0, N, N], false, false, false);
        return t;
      }),
    ).toBeLessThanOrEqual(0.06);
  });
});

describe('the compositor', () => {
  const c = gpus.float;

  it('reads back straight bytes, top row first, transparent pixels as zero', () => {
    c.resize(2, 2);
    const t = c.acquire();
    const s = c.upload(
      {
        data: new Uint8Array([255, 0, 0, 255, 0, 0, 0, 0, 0, 255, 0, 128, 10, 20, 30, 255]),
        width: 2,
        height: 2,
      },
      2,
      2,
    );
    c.place(t, s, IDENTITY, [0, 0, 2, 2], false, false, true);
    // The half-transparent green shows the round trip: it is stored premultiplied as about 128 and
    // divided by its alpha again on reading, which gives back 255.
    expect(Array.from(c.read(t))).toEqual([255, 0, 0, 255, 0, 0, 0, 0, 0, 255, 0, 128, 10, 20, 30, 255]);
    c.clear(t);
    expect(c.read(t).every((b) => b === 0)).toBe(true);
    c.release(t);
  });

  it('presents over a background as an opaque picture', () => {
    c.resize(1, 1);
    const t = c.acquire();
    // The colour is already premultiplied: full red at half coverage. Over blue this leaves 0.5
    // red and 1 × (1 − 0.5) = 0.5 blue, which is 128 in bytes, with alpha forced to 255.
    c.fill(t, [0.5, 0, 0, 0.5]);
    c.present(t, [0, 0, 1]);
    const px = new Uint8Array(4);
    c.gl.readPixels(0, 0, 1, 1, c.gl.RGBA, c.gl.UNSIGNED_BYTE, px);
    expect(Array.from(px)).toEqual([128, 0, 128, 255]);
    c.release(t);
  });

  it('keeps a pool whose second or stale release changes nothing', () => {
    c.resize(3, 3);
    const a = c.acquire();
    const b = c.acquire();
    c.release(a);
    c.release(a);
    c.release(null);
    expect(c.free).toHaveLength(1);
    expect(c.acquire()).toBe(a);
    // The new size empties the pool, which makes `b` stale. Releasing it afterwards must not put a
    // target of the old size among the free ones.
    c.resize(4, 4);
    expect(c.poolSize).toBe(0);
    c.release(b);
    expect(c.free).toHaveLength(0);
    // Sizes become whole numbers of at least 1, so 4.4 by 0 turns into 4 by 1.
    c.resize(4.4, 0);
    expect([c.W, c.H]).toEqual([4, 1]);
  });

  it('keeps 96 stills uploaded and evicts the least recently used for the 97th', () => {
    // Each empty object is a separate key, as the cache goes by identity; sharing one image
    // between them does not merge the entries.
    const keys = Array.from({ length: TEXTURE_CACHE_LIMIT + 1 }, () => ({}));
    const image: ByteImage = { data: new Uint8Array(4), width: 1, height: 1 };
    const first = c.cached(keys[0]!, image, 1, 1);
    for (const key of keys.slice(1, TEXTURE_CACHE_LIMIT)) c.cached(key, image, 1, 1);
    // This hit also makes the first key the most recently used, so the extra upload below evicts
    // the second key instead.
    expect(c.cached(keys[0]!, image, 1, 1)).toBe(first);
    c.cached(keys[TEXTURE_CACHE_LIMIT]!, image, 1, 1);
    expect(c.texCache.size).toBe(TEXTURE_CACHE_LIMIT);
    expect(c.texCache.has(keys[0]!)).toBe(true);
    expect(c.texCache.has(keys[1]!)).toBe(false);
    // Dropping a cached source leaves its texture alive, because the cache still owns it.
    // isTexture would give false for a deleted one.
    c.dropSource(first);
    expect(c.gl.isTexture(first.tex as WebGLTexture)).toBe(true);
  });

  it('reports what fails to compile or link with the driver logs', () => {
    const gl = c.gl;
    // Valid on its own, so the first case fails in compiling the fragment shader. The second pair
    // compiles, but vOnly is a float on one side and a vec3 on the other, which shows up at
    // linking. The patterns require some log text after the prefix.
    const vertex =
      '#version 300 es\nin vec2 aPos; out float vOnly; void main() { vOnly = 1.0; gl_Position = vec4(aPos, 0, 1); }';
    expect(() => linkProgram(gl, vertex, '#version 300 es\nvoid main() { nope; }')).toThrow(
      /^Sequencer shader: .+/,
    );
    const fragment =
      '#version 300 es\nprecision highp float; in vec3 vOnly; out vec4 o; void main() { o = vec4(vOnly, 1); }';
    expect(() => linkProgram(gl, vertex, fragment)).toThrow(/^Sequencer program: .+/);
  });

  it('refuses a surface without WebGL 2', () => {
    const canvas = { getContext: () => null } as unknown as OffscreenCanvas;
    expect(() => new StripCompositor(canvas)).toThrow(NO_WEBGL2);
  });

  it('is replaced by the next sharedCompositor after its context is lost', async () => {
    setCompositorFactory(undefined);
    const shared = sharedCompositor() as StripCompositor;
    expect(sharedCompositor()).toBe(shared);
    shared.gl.getExtension('WEBGL_lose_context')!.loseContext();
    // Context loss is reported by an event that arrives later, so the flag has to be polled before
    // asking for the next compositor.
    await expect.poll(() => shared.lost, { timeout: 10_000 }).toBe(true);
    const next = sharedCompositor();
    expect(next).not.toBe(shared);
    expect(next.lost).toBe(false);
  });
});
