/*
 * Tests the resolver on small made-up libraries, then checks the real table as text. The small
 * ones pin the order of the output, the removal of duplicates and the error messages, cycle paths
 * included. The table checks match regular expressions against the GLSL source, so they cover
 * names and dependencies without compiling anything.
 */
import { describe, expect, it } from 'vitest';
import { resolveGlslChunks } from './resolve';
import { shaderLibrary } from './table';
import type { GlslEntry, GlslLibrary } from './types';

const lib = (entries: Record<string, GlslEntry>): GlslLibrary => new Map(Object.entries(entries));

describe('resolveGlslChunks', () => {
  // Here a reaches c both directly and through b, which would emit c twice if repeats were not
  // dropped. The stray blank lines and spaces are there for the trimming.
  const small = lib({
    a: { code: '\n\nfloat a() { return b() + c(); }\n\n', deps: ['b', 'c'] },
    b: { code: '\nfloat b() { return c(); }\n', deps: ['c'] },
    c: { code: '  float c() { return 1.0; }  ' },
    d: { code: 'float d() { return 2.0; }' },
  });

  it('puts dependencies first, emits each entry once and trims each text', () => {
    // Visiting a descends to b and then c, so the texts come out as c, b, a. Then d follows, and
    // the final b adds nothing because it is already out.
    expect(resolveGlslChunks(['a', 'd', 'b'], small)).toBe(
      [
        'float c() { return 1.0; }',
        'float b() { return c(); }',
        'float a() { return b() + c(); }',
        'float d() { return 2.0; }',
      ].join('\n'),
    );
  });

  it('keeps the order of the request among independent entries', () => {
    // The request runs against the library's own order, which must not matter.
    expect(resolveGlslChunks(['d', 'c'], small)).toBe('float d() { return 2.0; }\nfloat c() { return 1.0; }');
    expect(resolveGlslChunks([], small)).toBe('');
  });

  // One unknown name refuses the whole request, even after a has resolved. The name __proto__
  // would find something on a plain object, but a Map has no inherited keys.
  it.each([
    [['x'], 'Unknown GLSL chunk x'],
    [['a', 'zz'], 'Unknown GLSL chunk zz'],
    [['__proto__'], 'Unknown GLSL chunk __proto__'],
  ])('refuses a name missing from the library: %j', (names, message) => {
    expect(() => resolveGlslChunks(names, small)).toThrow(message);
  });

  it('names a missing dependency too', () => {
    expect(() => resolveGlslChunks(['p'], lib({ p: { code: '', deps: ['q'] } }))).toThrow(
      'Unknown GLSL chunk q',
    );
  });

  // The path starts at the requested entry, not where the loop begins: s leads into the cycle of t
  // and u and is still listed.
  it.each([
    [{ a: { code: '', deps: ['b'] }, b: { code: '', deps: ['a'] } }, ['a'], 'GLSL library cycle: a → b → a'],
    [{ a: { code: '', deps: ['a'] } }, ['a'], 'GLSL library cycle: a → a'],
    [
      { s: { code: '', deps: ['t'] }, t: { code: '', deps: ['u'] }, u: { code: '', deps: ['t'] } },
      ['s'],
      'GLSL library cycle: s → t → u → t',
    ],
  ])('reports a cycle with its path', (entries, names, message) => {
    expect(() => resolveGlslChunks(names, lib(entries))).toThrow(message);
  });

  it('resolves over the shader library by default', () => {
    const text = resolveGlslChunks(['nd_noise_tex']);
    // Definitions come before their uses, so the first occurrence of each name with its bracket is
    // its definition. A missing name gives -1, which could still look sorted, hence the separate
    // check.
    const order = ['nd_pcg', 'nd_snoise', 'nd_fbm', 'nd_noise_tex1'].map((f) => text.indexOf(`${f}(`));
    expect(order.every((at) => at >= 0)).toBe(true);
    expect([...order].sort((x, y) => x - y)).toEqual(order);
    expect(text.match(/uint nd_pcg\(/g)).toHaveLength(1);
  });
});

describe('shader library table', () => {
  it('holds the 25 entries in their fixed order with their dependencies', () => {
    // Spreading the Map keeps insertion order, so moving, adding or renaming an entry fails here
    // until this list is changed with it.
    expect([...shaderLibrary].map(([name, e]) => [name, e.deps ?? []])).toEqual([
      ['nd_hash', []],
      ['nd_math', []],
      ['nd_color', ['nd_math']],
      ['nd_mix_blend', ['nd_color']],
      ['nd_wavelength', []],
      ['nd_fresnel', []],
      ['nd_bump', []],
      ['nd_closure', []],
      ['nd_perlin', ['nd_hash']],
      ['nd_fractal', ['nd_perlin']],
      ['nd_noise_tex', ['nd_fractal']],
      ['nd_white_noise', ['nd_hash']],
      ['nd_wave', ['nd_fractal']],
      ['nd_magic', []],
      ['nd_gabor', ['nd_hash']],
      ['nd_voronoi_struct', []],
      ['nd_voronoi1', ['nd_hash', 'nd_voronoi_struct']],
      ['nd_voronoi2', ['nd_hash', 'nd_voronoi_struct']],
      ['nd_voronoi3', ['nd_hash', 'nd_voronoi_struct']],
      ['nd_voronoi4', ['nd_hash', 'nd_voronoi_struct']],
      ['nd_checker', []],
      ['nd_brick', ['nd_hash']],
      ['nd_gradient', []],
      ['nd_image', []],
      ['nd_sky', []],
    ]);
  });

  // Another chunk (the binding's, the compositor's) shares the program: anything not prefixed
  // could collide with its names.
  it('defines only nd_ functions and the two structs', () => {
    const all = resolveGlslChunks(shaderLibrary.keys());
    // Matches a return type and a name at the very start of a line, so indented calls in function
    // bodies are not counted.
    const defined = [...all.matchAll(/^(?:highp )?[A-Za-z_]\w* (\w+)\(/gm)].map((m) => m[1] ?? '');
    // If the pattern stopped matching, the next check would pass on an empty list; this one would
    // fail.
    expect(defined.length).toBeGreaterThan(100);
    expect(defined.filter((name) => !name.startsWith('nd_'))).toEqual([]);
    expect([...all.matchAll(/\bstruct\s+(\w+)/g)].map((m) => m[1])).toEqual(['NdClosure', 'NdVor']);
  });

  it.each([
    [
      'nd_fractal',
      ['nd_fbm', 'nd_multifractal', 'nd_hetero', 'nd_hybrid', 'nd_ridged', 'nd_noise_fractal'],
      4,
    ],
    ['nd_voronoi1', ['nd_vdist1', 'nd_voronoi1_octave', 'nd_voronoi1'], 1],
    ['nd_voronoi4', ['nd_vdist4', 'nd_voronoi4_octave', 'nd_voronoi4', 'nd_vcol4'], 1],
    ['nd_noise_tex', ['nd_rnd_off', 'nd_noise_tex1', 'nd_noise_tex2', 'nd_noise_tex3', 'nd_noise_tex4'], 1],
    ['nd_perlin', ['nd_snoise'], 4],
    ['nd_hash', ['nd_hash_u', 'nd_hash_i', 'nd_hash_f'], 4],
  ])('%s defines %j, each %i times (once per overload)', (entry, fns, count) => {
    const code = shaderLibrary.get(entry)?.code ?? '';
    // The bracket right after the name keeps nd_voronoi1 from also counting nd_voronoi1_octave.
    for (const fn of fns)
      expect(code.match(new RegExp(`^(?:highp )?\\w+ ${fn}\\(`, 'gm')), fn).toHaveLength(count);
  });
});
