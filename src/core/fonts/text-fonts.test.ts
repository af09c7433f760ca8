/*
 * Drives the font loader through a stubbed fetch and checks what it leaves behind: the font list,
 * the glyph lookup and the layout installed in the curve code. A test stubs fetch first, then
 * takes fresh modules, then awaits the load, since one module instance loads only once. Most fonts
 * are tiny generated ones whose differing advances show which glyph was found; one test reads the
 * real subset files instead.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CurveLike } from '../curves';
import { square, stubFontFetch, testFontBytes } from './testing/test-fonts';

// The loaded fonts, the one shared load and the installed layout are module state: fresh modules
// for every test.
async function modules() {
  // Both imports run after the same reset, so the font code and the test share one instance of the
  // curve module. With a static import of `curveToMesh`, the layout would be installed in a
  // different instance from the one the test calls.
  const fonts = await import('./index');
  const curves = await import('../curves');
  return { ...fonts, ...curves };
}

beforeEach(() => vi.resetModules());
afterEach(() => vi.unstubAllGlobals());

const LATIN = 'inter-latin-400-normal.woff';
const LATIN_EXT = 'inter-latin-ext-400-normal.woff';
const GREEK = 'inter-greek-400-normal.woff';
const CYRILLIC = 'inter-cyrillic-400-normal.woff';

/**
 * The advances 600, 450, 700 and 800 all differ, so an advance alone identifies the glyph that a
 * lookup returned.
 */
const latin = () => testFontBytes({ A: { advance: 600, draw: square(0, 0, 500) }, '?': { advance: 450 } });
const greek = () => testFontBytes({ Ω: { advance: 700 } });
const cyrillic = () => testFontBytes({ Ж: { advance: 800 } });

describe('loading the text fonts', () => {
  it('fetches the four subsets once, beside the scripts, and calls only the first callback', async () => {
    const fetch = stubFontFetch({
      [LATIN]: latin(),
      [LATIN_EXT]: latin(),
      [GREEK]: greek(),
      [CYRILLIC]: cyrillic(),
    });
    const { loadTextFonts, textFonts } = await modules();
    const first = vi.fn();
    const second = vi.fn();
    const load = loadTextFonts(first);
    // The second call comes while the load is still running, the one after the await when it has
    // ended; neither may fetch again or run `second`.
    expect(loadTextFonts(second)).toBe(load);
    await load;
    await loadTextFonts(second);
    expect(fetch.mock.calls.map(([url]) => url.split('/').pop())).toEqual([
      LATIN,
      LATIN_EXT,
      GREEK,
      CYRILLIC,
    ]);
    // The loader resolves names against its own module address, so the expected address is built
    // from `text-fonts.ts`, not from this test's folder.
    expect(fetch.mock.calls[0]![0]).toBe(new URL(LATIN, new URL('./text-fonts.ts', import.meta.url)).href);
    expect([first.mock.calls.length, second.mock.calls.length, textFonts.length]).toEqual([1, 0, 4]);
  });

  it.each([
    ['a missing file', 404],
    ['a network failure', 'network-error' as const],
    ['bytes that are no font', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]).buffer],
  ])('drops %s silently and keeps the others in file order', async (_, failure) => {
    // With the first file gone the others move up one place: Latin Extended 0, Greek 1, Cyrillic
    // 2.
    stubFontFetch({ [LATIN]: failure, [LATIN_EXT]: latin(), [GREEK]: greek(), [CYRILLIC]: cyrillic() });
    const { loadTextFonts, textFonts, findGlyph } = await modules();
    await loadTextFonts();
    expect(textFonts).toHaveLength(3);
    expect(findGlyph('Ω')?.font).toBe(textFonts[1]);
    expect(findGlyph('Ж')?.font).toBe(textFonts[2]);
  });

  it('installs the layout when loading ends, then calls back, so text objects get outlines', async () => {
    stubFontFetch({ [LATIN]: latin() });
    const { loadTextFonts, textFontServices, curveToMesh, outlineSpline, freeBezierPoint } = await modules();
    // Handles that lie on their points make straight sides, and the spline is cyclic, so four
    // points close into a filled square.
    const unitSquare = () =>
      outlineSpline(
        [
          [0, 0],
          [1, 0],
          [1, 1],
          [0, 1],
        ].map(([x, y]) => freeBezierPoint([x!, y!, 0])),
      );
    // Set before loading, yet without effect until then: the load installs a wrapper that reads
    // this field each time it is called.
    textFontServices.layout = (curve) => {
      const body = (curve as { body?: string }).body ?? '';
      return { splines: body ? [unitSquare()] : [], carets: [], lineHeight: 1.2, size: 1 };
    };
    const text = { body: 'A', resolution_u: 2 } as CurveLike;
    // No layout has reached the curve code yet, so the text has no outline.
    expect(curveToMesh(text, true).positions).toHaveLength(0);
    const seen: number[] = [];
    // Measuring inside the callback proves the order: the layout must already be installed when
    // the callback runs.
    await loadTextFonts(() => seen.push(curveToMesh(text, true).positions.length));
    expect(seen[0]).toBeGreaterThan(0);
  });

  it('installs the layout even when every file fails; text then stays empty', async () => {
    stubFontFetch({});
    const { loadTextFonts, textFonts, findGlyph, textFontServices, curveToMesh } = await modules();
    const layout = vi.fn(() => ({
      splines: [],
      carets: [[0, 0]] as [number, number][],
      lineHeight: 1.2,
      size: 1,
    }));
    textFontServices.layout = layout;
    const callback = vi.fn();
    await loadTextFonts(callback);
    expect([textFonts.length, findGlyph('A'), callback.mock.calls.length]).toEqual([0, undefined, 1]);
    expect(curveToMesh({ body: 'A' } as CurveLike, true).positions).toHaveLength(0);
    // One call shows that the layout was installed and asked, so the empty mesh comes from its
    // empty splines.
    expect(layout).toHaveBeenCalledTimes(1);
  });
});

describe('finding glyphs', () => {
  it('finds nothing before any font has loaded', async () => {
    const { findGlyph } = await modules();
    expect(findGlyph('A')).toBeUndefined();
  });

  it('takes the first font that has the character, else the first font’s question mark', async () => {
    stubFontFetch({ [LATIN]: latin(), [LATIN_EXT]: latin(), [GREEK]: greek(), [CYRILLIC]: cyrillic() });
    const { loadTextFonts, findGlyph, textFonts } = await modules();
    await loadTextFonts();
    const cyr = findGlyph('Ж');
    expect([cyr?.font, cyr?.glyph.advanceWidth]).toEqual([textFonts[3], 800]);
    // Both Latin files hold the same bytes here, so only the search order decides that the first
    // one answers.
    expect(findGlyph('A')?.font).toBe(textFonts[0]);
    // No test font has this character, so the first font's question mark stands in, known by its
    // advance of 450.
    const missing = findGlyph('語');
    expect([missing?.font, missing?.glyph.advanceWidth]).toEqual([textFonts[0], 450]);
  });

  it('covers each script from its own shipped subset, in fallback order', async () => {
    const require = createRequire(import.meta.url);
    const shipped = (file: string) => {
      const bytes = readFileSync(require.resolve(`@fontsource/inter/files/${file}`));
      // A Node buffer may be a view into a larger pool, so only its own range is copied out.
      return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    };
    stubFontFetch(Object.fromEntries([LATIN, LATIN_EXT, GREEK, CYRILLIC].map((f) => [f, shipped(f)])));
    const { loadTextFonts, findGlyph, textFonts } = await modules();
    await loadTextFonts();
    const place = (ch: string) => textFonts.indexOf(findGlyph(ch)!.font);
    expect(['A', 'Å', 'Ā', 'Ω', 'Ж'].map(place)).toEqual([0, 0, 1, 2, 3]);
    // All four subsets share one full name, which is why the glyph cache key uses the font's
    // place.
    expect(textFonts.map((f) => f.getEnglishName('fullName'))).toEqual(Array(4).fill('Inter Regular'));
  });
});

describe('outline points', () => {
  it('starts every point with both handles on it, free, at radius 1 and no tilt', async () => {
    const { freeBezierPoint, glyphPoint } = await modules();
    const p = [0.25, 0.5, 0];
    const point = freeBezierPoint(p);
    expect(point).toEqual({
      co: p,
      handle_left: p,
      handle_right: p,
      handle_left_type: 'FREE',
      handle_right_type: 'FREE',
      radius: 1,
      tilt: 0,
    });
    // Writing to one handle must leave the point, the other handle and the input alone, so each
    // needs its own array.
    point.handle_left[0] = 9;
    expect([point.co[0], point.handle_right[0], p[0]]).toEqual([0.25, 0.25, 0.25]);
    // Scaled first, then moved: 0.5 × 2 + 3 = 4 and −0.25 × 2 + 1 = 0.5.
    expect(glyphPoint([0.5, -0.25, 0], 3, 1, 2)).toEqual([4, 0.5, 0]);
  });
});
