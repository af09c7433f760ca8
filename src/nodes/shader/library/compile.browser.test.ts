/*
 * Compiles the shader library's GLSL through one shared WebGL 2 probe. Entry names are resolved to
 * source, wrapped as a fragment shader and compiled; an empty log is the pass condition, so even a
 * stray message fails.
 */
import { describe, expect, it } from 'vitest';
import { resolveGlslChunks } from './resolve';
import { shaderLibrary } from './table';
import { wrapFragment } from './testing/fragment-wrapper';
import { GlProbe } from './testing/gl-probe';

const probe = new GlProbe();
const names = [...shaderLibrary.keys()];

describe('library entries in WebGL 2', () => {
  // Resolving one name at a time exposes an entry that calls a function without listing it as a
  // dependency; the combined program below could hide that.
  it.each(names)('%s compiles and links with only its dependencies', (name) => {
    expect(probe.compileLog(wrapFragment(resolveGlslChunks([name]))), `${name} failed`).toBe('');
  });

  it('compiles every entry in one program, and the image entry without derivatives', () => {
    expect(probe.compileLog(wrapFragment(resolveGlslChunks(names)))).toBe('');
    expect(probe.compileLog(wrapFragment(resolveGlslChunks(['nd_image']), undefined, ['ND_NO_DERIV']))).toBe(
      '',
    );
  });

  it('hands back the log of an entry that does not compile', () => {
    // A substitute table supplies an entry that calls an undefined function. The log must name it,
    // which shows that the empty logs above carry meaning.
    const broken = new Map([['nd_broken', { code: 'float nd_broken() { return nd_missing(1.0); }' }]]);
    expect(probe.compileLog(wrapFragment(resolveGlslChunks(['nd_broken'], broken)))).toMatch(/nd_missing/);
  });
});
