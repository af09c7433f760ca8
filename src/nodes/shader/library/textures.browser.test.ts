/*
 * Each test feeds small GLSL statements to a shared probe, which gives back four numbers per case,
 * and compares them with expected values. Those come from CPU reference functions, from geometry
 * worked out by hand, or from a second GLSL expression packed into the same case. Cases are read
 * back by index, so the order of the case list and of the assertions must change together. Where
 * no exact value is known, the tests check ranges instead.
 */
import { describe, expect, it } from 'vitest';
import { resolveGlslChunks } from './resolve';
import { expectNear } from './testing/expect-near';
import { GlProbe, value } from './testing/gl-probe';
import { floatBits, hashF, hashU, magic, pcg, snoise, u2f } from './testing/reference';

const probe = new GlProbe();
const run = (entries: string[], cases: readonly string[]) => probe.cases(resolveGlslChunks(entries), cases);
/**
 * GLSL ES does not convert an int literal to float, so whole numbers need a decimal point: 2
 * becomes `2.0`, while 0.25 stays `0.25`.
 */
const f = (x: number) => (Number.isInteger(x) ? x.toFixed(1) : String(x));
/**
 * GLSL has no one-component vector type, so a single coordinate is written as a plain scalar: [3]
 * gives `3.0` and [2, -5] gives `vec2(2.0, -5.0)`.
 */
const vec = (p: readonly number[]) =>
  p.length === 1 ? f(p[0] ?? 0) : `vec${p.length}(${p.map(f).join(', ')})`;

describe('hashes', () => {
  // The 32-bit value comes back in two exact 16-bit halves.
  const split = (h: string) =>
    `highp uint h = ${h}; r = vec4(float(h >> 16u), float(h & 0xffffu), 0.0, 0.0);`;
  // A 32-bit float holds whole numbers exactly only up to 2^24, hence the two halves. Multiplying
  // by 65536 instead of shifting left keeps the high half positive: 65535 * 65536 + 65535 =
  // 4294967295. A missing reading counts as 0.
  const join = (px: number[] | undefined) => ((px?.[0] ?? 0) * 65536 + (px?.[1] ?? 0)) >>> 0;

  it('wrap their unsigned arithmetic as the CPU does', () => {
    // Each row pairs a GLSL call with its CPU result. In the last one `uint(-7)` wraps to
    // 4294967289, so the CPU side must treat -7 as the same 32 bits.
    const rows: [string, number][] = [
      ['nd_pcg(0u)', pcg(0)],
      ['nd_pcg(1u)', pcg(1)],
      ['nd_pcg(4294967295u)', pcg(0xffffffff)],
      ['nd_hash_u(123456789u)', hashU(123456789)],
      ['nd_hash_u(1u, 2u)', hashU(1, 2)],
      ['nd_hash_u(1u, 2u, 3u)', hashU(1, 2, 3)],
      ['nd_hash_u(1u, 2u, 3u, 4u)', hashU(1, 2, 3, 4)],
      ['nd_hash_u(uint(-7), 5u)', hashU(-7, 5)],
    ];
    const got = run(
      ['nd_hash'],
      rows.map(([e]) => split(e)),
    );
    // Hashes are compared for exact equality, because one wrong bit makes a different hash and no
    // tolerance would be meaningful.
    expect(got.map(join)).toEqual(rows.map(([, h]) => h));
  });

  it('turn signed coordinates and float bit patterns into values in [0, 1)', () => {
    const got = run(
      ['nd_hash'],
      [
        value(
          'nd_hash_i(-1), nd_hash_i(ivec2(-1, 5)), nd_hash_i(ivec3(2, -3, 4)), nd_hash_i(ivec4(0, 1, -2, 3))',
        ),
        value(
          'nd_hash_f(1.5), nd_hash_f(vec2(0.25, -3.0)), nd_hash_f(vec3(1.0, 2.0, 3.0)), nd_hash_f(vec4(-0.0, 0.5, 7.0, 1e6))',
        ),
        value('nd_hash3_i(ivec2(3, 7)), nd_u2f(4294967295u)'),
        value('nd_hash4_i(ivec4(1, 2, 3, 4))'),
      ],
    );
    expectNear(
      got[0],
      [u2f(hashU(-1)), u2f(hashU(-1, 5)), u2f(hashU(2, -3, 4)), u2f(hashU(0, 1, -2, 3))],
      1e-7,
    );
    // The float hash works on bit patterns, so -0.0 and 0.0 are different inputs although they
    // compare equal; the last case covers that sign bit.
    expectNear(got[1], [hashF(1.5), hashF(0.25, -3), hashF(1, 2, 3), hashF(-0, 0.5, 7, 1e6)], 1e-7);
    // The first channel is the hash itself; the further ones rehash it after an XOR with the
    // channel number, so the coordinates are hashed only once.
    const h = hashU(3, 7);
    expectNear(got[2], [u2f(h), u2f(pcg(h ^ 1)), u2f(pcg(h ^ 2)), 0.99999994], 1e-7);
    // Dividing 4294967295 by 2^32 in single precision would round up to 1. The tolerance above
    // would accept that, since 1 - 0.99999994 is about 6e-8, so the open upper bound needs its own
    // strict check.
    expect(got[2]?.[3]).toBeLessThan(1);
    const h4 = hashU(1, 2, 3, 4);
    expectNear(got[3], [u2f(h4), u2f(pcg(h4 ^ 1)), u2f(pcg(h4 ^ 2)), u2f(pcg(h4 ^ 3))], 1e-7);
    expect(floatBits(-0)).toBe(0x80000000);
  });

  it('give white noise from the position and its extended copies', () => {
    const got = run(
      ['nd_white_noise'],
      [
        value('nd_white1(0.3)'),
        value('nd_white3(vec3(1.0, -2.0, 0.5))'),
        value('nd_white4(vec4(1.0, 2.0, 3.0, 4.0))'),
      ],
    );
    // The first channel hashes the position alone, and the other three append 1, 2 or 3 as an
    // extra component.
    expectNear(got[0], [hashF(0.3), hashF(0.3, 1), hashF(0.3, 2), hashF(0.3, 3)], 1e-7);
    expectNear(
      got[1],
      [hashF(1, -2, 0.5), hashF(1, -2, 0.5, 1), hashF(1, -2, 0.5, 2), hashF(1, -2, 0.5, 3)],
      1e-7,
    );
    // With four components already in use, the expected values change one component per channel
    // instead: x from 1 to 14.37, then y from 2 to 19.13, then z from 3 to 22.71.
    expectNear(
      got[2],
      [hashF(1, 2, 3, 4), hashF(14.37, 2, 3, 4), hashF(1, 19.13, 3, 4), hashF(1, 2, 22.71, 4)],
      1e-7,
    );
  });
});

describe('gradient and fractal noise', () => {
  // Two points for each dimension from one to four. The second of each pair has a negative
  // coordinate, where rounding down and truncating pick different lattice cells.
  const points = [
    [0.37],
    [-4.2],
    [0.3, 0.7],
    [-1.25, 2.5],
    [0.1, 0.2, 0.3],
    [-3.7, 1.1, 8.45],
    [0.5, 0.25, 0.75, 0.1],
    [-2.2, 3.3, -4.4, 5.5],
  ];

  it('match the lattice definition in every dimension and vanish on lattice points', () => {
    const lattice = [[3], [2, -5], [1, 2, 3], [-1, 0, 4, 7]];
    const got = run(
      ['nd_perlin'],
      [...points, ...lattice].map((p) => value(`nd_snoise(${vec(p)})`)),
    );
    // The first eight results belong to `points` and the last four to `lattice`, in the order they
    // were joined above.
    for (const [i, p] of points.entries()) expectNear(got[i], [snoise(...p)], 2e-5, `snoise(${p})`);
    // At a lattice point the offset to that corner is zero, so the gradient's dot product vanishes
    // whatever gradient the hash picked.
    for (let i = points.length; i < got.length; i++) expectNear(got[i], [0], 1e-7);
  });

  const fbm = (p: string, detail: string, norm = 'false') => `nd_fbm(${p}, ${detail}, 0.5, 2.0, ${norm})`;
  it('clamp detail to [0, 15], blend the fractional octave, and fall back to hetero terrain', () => {
    const p = 'vec3(0.3, 1.7, -2.1)';
    // Most cases hold two pairs, the value under test in x and z and its equivalent in y and w, so
    // both sides are computed by the same GPU and rounding differences stay small.
    const got = run(
      ['nd_fractal'],
      [
        value(`${fbm(p, '20.0')}, ${fbm(p, '15.0')}, ${fbm(p, '-1.0')}, ${fbm(p, '0.0')}`),
        value(
          `${fbm(p, '0.0', 'true')}, 0.5 * nd_snoise(${p}) + 0.5, ${fbm(p, '1.5')}, 0.5 * (${fbm(p, '1.0')} + ${fbm(p, '2.0')})`,
        ),
        value(
          `nd_noise_fractal(7, ${p}, 2.0, 0.5, 2.0, 1.0, 1.0, true), nd_hetero(${p}, 2.0, 0.5, 2.0, 1.0), nd_ridged(${p}, -3.0, 0.5, 2.0, 1.0, 1.0), pow(1.0 - abs(nd_snoise(${p})), 2.0)`,
        ),
        value(
          `nd_multifractal(${p}, -1.0, 0.5, 2.0), nd_snoise(${p}) + 1.0, nd_hybrid(${p}, 0.0, 0.5, 2.0, 1.0, 1.0), nd_snoise(${p}) + 1.0`,
        ),
        value(
          `nd_noise_fractal(3, vec2(0.3, 0.4), 0.0, 0.5, 2.0, 0.0, 0.0, false), nd_snoise(vec2(0.3, 0.4)), 0.0, 0.0`,
        ),
      ],
    );
    // Detail 20 must equal 15 and -1 must equal 0. An `undefined` entry leaves its channel
    // unchecked, here the one that serves as the reference.
    expectNear(got[0], [got[0]?.[1], undefined, got[0]?.[3]], 1e-6, 'detail clamped');
    // Normalising maps a single octave from [-1, 1] to [0, 1], as 0.5 * n + 0.5. Detail 1.5 lies
    // halfway between the results for 1 and 2.
    expectNear(got[1], [got[1]?.[1], undefined, got[1]?.[3]], 1e-5, 'normalised and fractional');
    // Type code 7 must give the same as calling `nd_hetero` directly. A ridged detail of -3 leaves
    // just the first term, (1 - |n|) squared.
    expectNear(got[2], [got[2]?.[1], undefined, got[2]?.[3]], 1e-5, 'hetero fallback and ridged first term');
    expectNear(got[3], [got[3]?.[1], undefined, got[3]?.[3]], 1e-5, 'first terms');
    expectNear(got[4], [got[4]?.[1]], 1e-6);
  });

  it('give the noise texture its factor as red and two offset fractals as green and blue', () => {
    const args = '2.0, 0.5, 2.0, 0.0, 1.0, 0.0, 3, true';
    const got = run(
      ['nd_noise_tex'],
      [
        value(`nd_noise_tex3(vec3(0.3, 0.5, 0.7), ${args})`),
        value(
          `nd_fbm(vec3(0.3, 0.5, 0.7), 2.0, 0.5, 2.0, true), nd_fbm(vec3(0.3, 0.5, 0.7) + nd_rnd_off3(9.0), 2.0, 0.5, 2.0, true), nd_rnd_off(0.0), nd_rnd_off(5.0)`,
        ),
        value(`nd_noise_tex1(0.3, ${args})`),
        value(`nd_noise_tex4(vec4(0.3, 0.5, 0.7, 0.9), 2.0, 0.5, 2.0, 0.0, 1.0, 0.5, 3, true)`),
      ],
    );
    // The texture's x is the factor and y repeats it as red; z is green, the same fractal sampled
    // at the position moved by `nd_rnd_off3(9.0)`.
    const [tex, ref] = got;
    expectNear(tex, [ref?.[0], ref?.[0], ref?.[1]], 1e-5);
    // An offset is 100 plus 100 times a hash in [0, 1), which puts it in [100, 200). Three
    // decimals leave room for single-precision rounding at that size.
    expect(ref?.[2]).toBeCloseTo(100 + hashF(0) * 100, 3);
    expect(ref?.[3]).toBeGreaterThanOrEqual(100);
    expect(ref?.[3]).toBeLessThan(200);
    expect(got[2]?.[0]).toBe(got[2]?.[1]);
    // This case replaces the 0.0 before the type code with 0.5 and has no reference value, so only
    // finite results within a loose range are required.
    expect(got[3]?.every((v) => Number.isFinite(v) && v >= -0.5 && v <= 1.5)).toBe(true);
  });
});

describe('Voronoi', () => {
  // Randomness 0 puts every feature point on its cell's corner, so distances are plain geometry.
  const v3 = (
    p: string,
    feature: number,
    metric = 0,
    opts: { scale?: number; detail?: number; norm?: boolean; e?: number } = {},
  ) =>
    `nd_voronoi3(${p}, ${f(opts.scale ?? 1)}, ${f(opts.detail ?? 0)}, 1.0, 2.0, 1.0, ${f(opts.e ?? 1)}, 0.0, ${feature}, ${metric}, ${opts.norm ?? false})`;
  // The three coordinates differ, so mixing up axes or metrics changes the result. The nearest
  // corner is the origin.
  const p = 'vec3(0.3, 0.2, 0.1)';

  it('measure F1 by each metric, F2, the distance to the edge and the n-sphere radius', () => {
    const got = run(
      ['nd_voronoi3'],
      [
        `NdVor a = ${v3(p, 0)}; NdVor b = ${v3(p, 0, 1)}; NdVor c = ${v3(p, 0, 2)}; NdVor d = ${v3(p, 0, 3, { e: 2 })}; r = vec4(a.dist, b.dist, c.dist, d.dist);`,
        `NdVor a = ${v3(p, 1)}; NdVor b = ${v3(p, 3)}; NdVor c = ${v3(p, 4)}; NdVor d = ${v3(p, 4, 0, { detail: 3 })}; r = vec4(a.dist, b.dist, c.radius, d.radius);`,
        `NdVor a = ${v3(p, 0, 0, { norm: true })}; NdVor b = ${v3(p, 2)}; NdVor c = ${v3(p, 0, 0, { detail: 1 })}; NdVor d = ${v3(p, 3, 0, { detail: 1 })}; r = vec4(a.dist, b.dist, c.dist, d.dist);`,
        `NdVor a = ${v3('vec3(0.65, 0.1, 0.05)', 0, 0, { scale: 2 })}; r = a.pos;`,
        `NdVor a = ${v3(p, 0)}; NdVor b = ${v3('vec3(1.3, 0.2, 0.1)', 0)}; r = vec4(a.dist - b.dist, distance(a.col, b.col) > 0.01 ? 1.0 : 0.0, a.radius, b.pos.x);`,
      ],
    );
    const f1 = Math.hypot(0.3, 0.2, 0.1);
    // The offsets 0.3, 0.2 and 0.1 give a Euclidean distance of about 0.374, a sum of 0.6 and a
    // largest component of 0.3. The fourth metric with exponent 2 is Euclidean again.
    expectNear(got[0], [f1, 0.6, 0.3, f1]);
    // The second nearest corner is (1, 0, 0), at hypot(0.7, 0.2, 0.1). The border towards it lies
    // at x = 0.5, hence 0.2 to the edge. Corners are 1 apart, so the radius is 0.5, and extra
    // detail must not change it.
    expectNear(got[1], [Math.hypot(0.7, 0.2, 0.1), 0.2, 0.5, 0.5]);
    // Normalising divides by half the cell diagonal. The second octave samples (0.6, 0.4, 0.2),
    // whose nearest corner is hypot(0.4, 0.4, 0.2) = 0.6 away, and the two octaves are averaged.
    // For the edge, that octave gives 0.1, or 0.05 after dividing by its scale of 2, which is less
    // than 0.2.
    expectNear(got[2], [f1 / (0.5 * Math.sqrt(3)), undefined, (f1 + 0.6) / 2, 0.05]);
    // Smooth F1 has no simple expected value here, but a smooth minimum cannot exceed the plain
    // one.
    expect(got[2]?.[1]).toBeGreaterThan(0);
    expect(got[2]?.[1]).toBeLessThanOrEqual(f1);
    // Scaling by 2 moves x to 1.3, whose nearest corner is 1; dividing by the scale again gives
    // 0.5.
    expectNear(got[3], [0.5, 0, 0, 0], 1e-5, 'position back in input space');
    expectNear(got[4], [0, 1, 0, 1], 1e-5, 'same distance in the next cell, another colour');
  });

  it('follow the same rules in one, two and four dimensions', () => {
    const args = '1.0, 0.0, 1.0, 2.0, 1.0, 1.0, 0.0, 0, 0, false';
    const got = run(
      ['nd_voronoi1', 'nd_voronoi2', 'nd_voronoi4'],
      [
        `NdVor a = nd_voronoi1(0.3, ${args}); NdVor b = nd_voronoi1(1.7, ${args}); r = vec4(a.dist, b.dist, b.pos.x, b.pos.w);`,
        `NdVor a = nd_voronoi2(vec2(0.3, 0.2), ${args}); NdVor b = nd_voronoi4(vec4(0.3, 0.2, 0.1, 0.1), ${args}); r = vec4(a.dist, b.dist, a.pos.z, b.pos.w);`,
        `NdVor a = nd_voronoi2(vec2(0.3, 0.2), 1.0, 0.0, 1.0, 2.0, 1.0, 1.0, 0.0, 3, 0, false); NdVor b = nd_voronoi4(vec4(0.3, 0.2, 0.1, 0.1), 1.0, 0.0, 1.0, 2.0, 1.0, 1.0, 0.0, 1, 1, false); r = vec4(a.dist, b.dist, nd_vcol4(ivec4(1, 2, 3, 4)).x, 0.0);`,
      ],
    );
    // 1.7 is nearest to the corner at 2, again 0.3 away. The one-dimensional position is expected
    // in both x and w.
    expectNear(got[0], [0.3, 0.3, 2, 2]);
    expectNear(got[1], [Math.hypot(0.3, 0.2), Math.hypot(0.3, 0.2, 0.1, 0.1), 0, 0]);
    // The 2D border is 0.5 - 0.3 = 0.2 away. In 4D the second nearest corner by summed distance is
    // (1, 0, 0, 0), giving 0.7 + 0.2 + 0.1 + 0.1 = 1.1. The colour of cell (1, 2, 3, 4) hashes the
    // three numbers 509, 61 and 214.
    expectNear(got[2], [0.2, 1.1, u2f(hashU(1 + 127 * 4, 2 + 59, 3 + 211))]);
  });

  it('keep random feature points inside their neighbourhood', () => {
    const got = run(
      ['nd_voronoi3'],
      [0.1, 1.7, -5.3].map(
        (x) =>
          `NdVor a = nd_voronoi3(vec3(${f(x)}, 0.4, 0.9), 5.0, 0.0, 0.5, 2.0, 1.0, 1.0, 1.0, 0, 0, false); r = vec4(a.dist, a.col.r, a.pos.x, 0.0);`,
      ),
    );
    // The defaults of -1 make a missing reading fail the lower bounds instead of passing
    // unnoticed.
    for (const [i, [dist = -1, red = -1, x = 0]] of got.entries()) {
      expect(dist).toBeGreaterThanOrEqual(0);
      expect(dist).toBeLessThan(Math.sqrt(3) * 2);
      expect(red).toBeGreaterThanOrEqual(0);
      expect(red).toBeLessThan(1);
      // Positions are in input space, so at scale 5 this limit of 0.5 allows the feature point to
      // be 2.5 cells away along x.
      expect(Math.abs(x - [0.1, 1.7, -5.3][i]!)).toBeLessThan(0.5);
    }
  });
});

describe('pattern textures', () => {
  it('give the gradient of each type code', () => {
    const p = 'vec3(0.5, 0.3, 0.0)';
    const got = run(
      ['nd_gradient'],
      [
        value(`nd_gradient(${p}, 0), nd_gradient(${p}, 1), nd_gradient(${p}, 2), nd_gradient(${p}, 3)`),
        value(`nd_gradient(${p}, 4), nd_gradient(${p}, 5), nd_gradient(${p}, 6), nd_gradient(vec3(0.0), 6)`),
        value(
          'nd_gradient(vec3(-0.5, 0.0, 0.0), 1), nd_gradient(vec3(2.0, 0.0, 0.0), 2), nd_gradient(vec3(0.0, 1.0, 0.0), 9), 0.0',
        ),
      ],
    );
    const len = Math.hypot(0.5, 0.3);
    // For x = 0.5 and y = 0.3: x itself, x squared, the easing 3x² - 2x³ = 0.75 - 0.25 = 0.5, and
    // the diagonal (0.5 + 0.3) / 2 = 0.4.
    expectNear(got[0], [0.5, 0.25, 0.5, 0.4]);
    // The radial type maps the angle to [0, 1]. GLSL leaves `atan(0, 0)` undefined, so the last
    // channel pins the origin to 0.5.
    expectNear(got[1], [1 - len, (1 - len) ** 2, Math.atan2(0.3, 0.5) / (2 * Math.PI) + 0.5, 0.5]);
    // Negative x is clamped to 0 before squaring, and x = 2 must give 1 where the bare easing
    // would give -4. The unknown code 9 behaves as radial: a quarter turn plus 0.5 is 0.75.
    expectNear(got[2], [0, 1, 0.75]);
  });

  it('checker cells by the parity of their integer coordinates', () => {
    const got = run(
      ['nd_checker'],
      [
        value(
          'nd_checker(vec3(0.1), 1.0), nd_checker(vec3(1.1, 0.1, 0.1), 1.0), nd_checker(vec3(-0.5, 0.1, 0.1), 1.0), nd_checker(vec3(0.6, 0.1, 0.1), 2.0)',
        ),
      ],
    );
    // Only cell (0, 0, 0) has an even sum. -0.5 must round down to cell -1, as truncating to 0
    // would give 1, and 0.6 at scale 2 falls in cell 1.
    expectNear(got[0], [1, 0, 0, 0]);
  });

  // Mortar 0.02, bricks 0.5 wide and 0.25 high, every second row shifted by half a brick.
  const brick = (p: string, { bias = 0, smooth = 0, size = 0.02, squashFreq = 2 } = {}) =>
    `nd_brick(${p}, ${f(size)}, ${f(smooth)}, ${f(bias)}, 0.5, 0.25, 0.5, 2.0, 1.0, ${f(squashFreq)})`;
  it('shift and squash rows only when both frequencies are set, and grade the mortar', () => {
    const got = run(
      ['nd_brick'],
      [
        value(
          `${brick('vec3(0.25, 0.125, 0.0)')}.y, ${brick('vec3(0.1, 0.125, 0.0)')}.y, ${brick('vec3(0.25, 0.375, 0.0)')}.y, ${brick('vec3(0.25, 0.125, 0.0)', { squashFreq: 0 })}.y`,
        ),
        value(
          `${brick('vec3(0.1, 0.125, 0.0)', { bias: 1 })}.x, ${brick('vec3(0.1, 0.125, 0.0)', { bias: -1 })}.x, ${brick('vec3(0.1, 0.125, 0.0)')}.x, ${brick('vec3(0.1, 0.375, 0.0)')}.x`,
        ),
        value(
          `${brick('vec3(0.3, 0.3, 0.0)', { size: 0.1, smooth: 0.5 })}.y, ${brick('vec3(0.3, 0.33, 0.0)', { size: 0.1, smooth: 0.5 })}.y, 0.0, 0.0`,
        ),
      ],
    );
    // In row 0 the shift moves x = 0.25 to 0.5, exactly on a joint, so it is mortar. Without a
    // shift, in row 1 or with a squash frequency of 0, the same x is the middle of a brick.
    expectNear(got[0], [1, 0, 0, 0]);
    // Row 0 is shifted by a quarter, so x = 0.1 falls in brick 0; row 1 is not shifted.
    expectNear(got[1], [1, 0, u2f(hashU(0, 0)), u2f(hashU(1, 0))], 1e-6);
    // The points lie 0.05 and 0.08 from the row's lower edge, with mortar 0.1 wide. The second
    // gives (1 - 0.8) / 0.5 = 0.4, and smoothstep turns that into 0.16 * 2.2 = 0.352; the first
    // reaches 1.
    expectNear(got[2], [1, 0.352]);
  });

  it('give the mortar, not a division by zero, for bricks of no width or height', () => {
    const flat = (p: string, width: string, height: string, squash = '1.0') =>
      `nd_brick(${p}, 0.02, 0.0, 0.0, ${width}, ${height}, 0.5, 2.0, ${squash}, 2.0)`;
    const got = run(
      ['nd_brick'],
      [
        value(`${flat('vec3(0.3, 0.2, 0.0)', '0.0', '0.25')}, ${flat('vec3(0.3, 0.2, 0.0)', '0.5', '0.0')}`),
        value(`${flat('vec3(0.0)', '0.0', '0.0')}, ${flat('vec3(0.3, 0.1, 0.0)', '0.5', '0.25', '0.0')}`),
      ],
    );
    expectNear(got[0], [0, 1, 0, 1]);
    // The second call has a normal width of 0.5, but row 0 is squashed by 0, which brings the
    // width to zero by another path.
    expectNear(got[1], [0, 1, 0, 1]);
  });

  it('fold the magic texture as many times as the depth, at most ten', () => {
    const p = [0.3, -0.2, 0.7] as const;
    const got = run(
      ['nd_magic'],
      [
        value(`nd_magic(${vec(p)}, 0, 1.0)`),
        value(`nd_magic(${vec(p)}, 2, 1.5)`),
        value(`nd_magic(${vec(p)}, 12, 1.0)`),
        value(`nd_magic(${vec(p)}, 10, 1.0)`),
        value(`nd_magic(${vec(p)}, 3, 0.0)`),
      ],
    );
    expectNear(got[0], magic(p, 0, 1), 1e-4, 'depth 0');
    expectNear(got[1], magic(p, 2, 1.5), 1e-4, 'depth 2');
    // Depth 12 is compared with the shader's own depth 10, so this tight tolerance tests the cap
    // alone. The next line ties depth 10 to the CPU more loosely, as rounding errors grow with
    // each fold.
    expectNear(got[2], got[3] ?? [], 1e-6, 'depth 12 as 10');
    expectNear(got[3], magic(p, 10, 1), 1e-3, 'depth 10');
    expectNear(got[4], magic(p, 3, 0), 1e-4, 'no distortion');
  });

  it('band and ring the wave texture in each profile', () => {
    const w = (p: string, type: number, dir: number, profile: number, phase = 0) =>
      `nd_wave(${p}, ${type}, ${dir}, ${dir}, ${profile}, 0.0, 2.0, 1.0, 0.5, ${f(phase)})`;
    // The wave multiplies coordinates by 20 along one axis, so x = π/20 gives a phase of π, the
    // crest of the sine profile and the middle of the saw.
    const half = `vec3(${Math.PI / 20}, 0.0, 0.0)`;
    // The diagonal direction uses 10 times the sum of the coordinates: three times π/30 is π/10,
    // which again gives a phase of π.
    const diag = `vec3(${Math.PI / 30}, ${Math.PI / 30}, ${Math.PI / 30})`;
    const got = run(
      ['nd_wave'],
      [
        value(
          `${w(half, 0, 0, 0)}, ${w(half, 0, 0, 1)}, ${w(half, 0, 0, 2)}, ${w('vec3(0.0)', 0, 0, 0, Math.PI)}`,
        ),
        value(
          `${w('vec3(0.1, 0.0, 0.0)', 1, 3, 0)}, ${w('vec3(5.0, 0.1, 0.0)', 1, 0, 0)}, ${w(diag, 0, 3, 0)}, ${w('vec3(0.0, 0.0, 0.05)', 0, 1, 0)}`,
        ),
        value(
          `nd_wave(vec3(0.2, 0.4, 0.6), 0, 0, 0, 0, 2.0, 2.0, 1.0, 0.5, 0.0), ${w('vec3(0.2, 0.4, 0.6)', 0, 0, 0)}, 0.0, 0.0`,
        ),
      ],
    );
    // A ring of radius 0.1 has phase 20 * 0.1 = 2, giving about 0.708.
    const ring = 0.5 + 0.5 * Math.sin(2 - Math.PI / 2);
    expectNear(got[0], [1, 0.5, 1, 1], 1e-3);
    // Rings around the X axis ignore x, so (5, 0.1, 0) gives the same ring as radius 0.1. Bands
    // along Y see nothing of z, so the last point stays in the trough at 0.
    expectNear(got[1], [ring, ring, 1, 0], 1e-3);
    expect(Math.abs((got[2]?.[0] ?? 0) - (got[2]?.[1] ?? 0))).toBeGreaterThan(1e-3);
  });

  it('sum Gabor impulses into a value, phase and intensity', () => {
    const got = run(
      ['nd_gabor'],
      [
        value(
          'nd_gabor_kernel(vec3(0.0), 2.0, vec3(1.0, 0.0, 0.0)), nd_gabor_kernel(vec3(1.0, 0.0, 0.0), 2.0, vec3(1.0, 0.0, 0.0))',
        ),
        value('nd_gabor_kernel(vec3(0.5, 0.0, 0.0), 1.0, vec3(1.0, 0.0, 0.0)), 0.0, 0.0'),
        value('nd_gabor(vec3(0.3, 0.6, 0.9), 5.0, 2.0, 0.0, vec3(1.0, 0.0, 0.0), true), 0.0'),
        value('nd_gabor(vec3(0.3, 0.6, 0.9), 5.0, 2.0, 1.0, vec3(1.0, 0.0, 0.0), false), 0.0'),
        value('nd_gabor(vec3(0.3, 0.6, 7.9), 5.0, 2.0, 1.0, vec3(1.0, 0.0, 0.0), false), 0.0'),
      ],
    );
    // At its centre the kernel is 1 with no imaginary part. At distance 1 it must be 0, where the
    // bare exponential would still be about 0.043.
    expectNear(got[0], [1, 0, 0, 0]);
    // Half a unit along the wave at frequency 1 is a phase of π, so the cosine part is -1 and the
    // sine part 0, scaled by exp(-π * 0.5²).
    expectNear(got[1], [-Math.exp(-Math.PI * 0.25), 0]);
    for (const g of got.slice(2)) {
      const [v = -1, phase = -1, intensity = -1] = g;
      expect(v >= 0 && v <= 1 && phase >= 0 && phase <= 1 && intensity >= 0).toBe(true);
    }
    // The last two cases differ only in z, 0.9 against 7.9, and pass `false` for the 3D flag.
    expectNear(got[4], got[3] ?? [], 1e-5, '2D ignores Z');
  });
});
