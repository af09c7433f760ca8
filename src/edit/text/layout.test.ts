/*
 * Checks the conversion of glyph outlines to splines and the placing of those splines as text,
 * mostly with tiny made-up glyphs whose results can be worked out by hand. Outline tests need only
 * modules(), while layout tests go through loadedModules(), which stubs the font files, installs
 * the layout and waits for the fonts to load. One test reads a real font from disk and compares
 * triangle areas, because overlaps there would not show in the point lists.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CurveLike } from '../../core/curves';
import type { FontGlyph, OutlineCommand } from '../../core/fonts';
import { square, stubFontFetch, testFontBytes } from '../../core/fonts/testing/test-fonts';

// The loaded fonts and the glyph cache are module state: fresh modules for every test.
async function modules() {
  // Imports made between two resets share one registry, so the fonts module returned here is the
  // instance that the layout reads its loaded fonts from.
  const fonts = await import('../../core/fonts');
  const text = await import('./index');
  const curves = await import('../../core/curves');
  return { ...fonts, ...text, ...curves };
}

beforeEach(() => vi.resetModules());
afterEach(() => vi.unstubAllGlobals());

/** Latin: a square A (600 wide) and an empty question mark (450); Latin Extended: a larger Ā. */
async function loadedModules() {
  stubFontFetch({
    'inter-latin-400-normal.woff': testFontBytes({
      A: { advance: 600, draw: square(0, 0, 500) },
      '?': { advance: 450, draw: square(0, 0, 100) },
    }),
    'inter-latin-ext-400-normal.woff': testFontBytes({ Ā: { advance: 900, draw: square(0, 0, 800) } }),
  });
  const m = await modules();
  // The text index only re-exports, so importing it installs nothing; the layout has to be set on
  // the service object by hand.
  m.textFontServices.layout = m.layoutText;
  await m.loadTextFonts();
  return m;
}

/**
 * The index and advance can be fixed numbers because outlineSplines() reads only the path
 * commands.
 */
function glyphOf(commands: OutlineCommand[]): FontGlyph {
  return { index: 1, advanceWidth: 500, path: { commands } };
}

/**
 * Keeps only x and y of the on-curve points; handles and the zero z are left out of these
 * comparisons.
 */
const co = (s: { bezier_points: { co: number[] }[] }) => s.bezier_points.map((p) => p.co.slice(0, 2));

describe('glyph outlines to splines', () => {
  it('turns lines, quadratic and cubic segments into Bézier handles and closes the contour', async () => {
    const { outlineSplines } = await modules();
    const [spline, ...rest] = outlineSplines(
      glyphOf([
        { type: 'M', x: 0, y: 0 },
        { type: 'L', x: 300, y: 0 },
        { type: 'Q', x1: 600, y1: 0, x: 600, y: 300 },
        { type: 'C', x1: 600, y1: 600, x2: 300, y2: 900, x: 0, y: 900 },
        { type: 'L', x: 0, y: 0 },
        { type: 'Z' },
      ]),
      1000,
    );
    // Z closes the contour, and the extra close() after the loop then finds it empty and adds
    // nothing.
    expect(rest).toEqual([]);
    expect(spline).toMatchObject({
      type: 'BEZIER',
      points: [],
      use_cyclic_u: true,
      resolution_u: 0,
      order_u: 4,
      use_smooth: false,
      material_index: 0,
    });
    // Rounding hides the floating-point residue of the thirds. The quadratic from 0.3 with its
    // control at 0.6 gives a right handle of 0.3 + 0.3 × 2/3 = 0.5, and the left handle at its end
    // is 0.3 − 0.3 × 2/3 = 0.1 in y.
    const round = (v: number[]) => v.map((x) => Math.round(x * 1e6) / 1e6);
    // The end point on the start point is dropped; the start takes its left handle.
    expect(
      spline!.bezier_points.map((p) => [round(p.handle_left), round(p.co), round(p.handle_right)]),
    ).toEqual([
      [
        [0, 0.3, 0],
        [0, 0, 0],
        [0.1, 0, 0],
      ],
      [
        [0.2, 0, 0],
        [0.3, 0, 0],
        [0.5, 0, 0],
      ],
      [
        [0.6, 0.1, 0],
        [0.6, 0.3, 0],
        [0.6, 0.6, 0],
      ],
      [
        [0.3, 0.9, 0],
        [0, 0.9, 0],
        [0, 0.6, 0],
      ],
    ]);
    expect(spline!.bezier_points.every((p) => p.handle_left_type === 'FREE' && p.radius === 1)).toBe(true);
  });

  it('keeps every contour of two or more points, closing at each move and at the end', async () => {
    const { outlineSplines } = await modules();
    // The lone move to (5, 5) leaves a one-point contour, which is dropped. The last contour has
    // no Z, so only the close() after the loop saves it. With 10 units per em, x = 30 becomes 3.
    const splines = outlineSplines(
      glyphOf([
        { type: 'M', x: 5, y: 5 },
        { type: 'M', x: 0, y: 0 },
        { type: 'L', x: 10, y: 0 },
        { type: 'L', x: 10, y: 10 },
        { type: 'M', x: 20, y: 0 },
        { type: 'L', x: 30, y: 0 },
      ]),
      10,
    );
    expect(splines.map(co)).toEqual([
      [
        [0, 0],
        [1, 0],
        [1, 1],
      ],
      [
        [2, 0],
        [3, 0],
      ],
    ]);
  });
});

describe('glyph outlines from the shipped font', () => {
  it('drops the empty lines the parser repeats points with, so glyphs with counters fill around them', async () => {
    const { outlineSplines } = await modules();
    // The lines to (0, 0) and (10, 0) that repeat the pen position are skipped as they are read.
    // The last line starts from (0, 10), so it is a real segment, and its end point is removed
    // when the contour closes.
    const doubled = outlineSplines(
      glyphOf([
        { type: 'M', x: 0, y: 0 },
        { type: 'L', x: 0, y: 0 },
        { type: 'L', x: 10, y: 0 },
        { type: 'L', x: 10, y: 0 },
        { type: 'L', x: 10, y: 10 },
        { type: 'L', x: 0, y: 10 },
        { type: 'L', x: 0, y: 0 },
        { type: 'Z' },
      ]),
      10,
    );
    expect(doubled.map(co)).toEqual([
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 1],
      ],
    ]);

    // ES modules have no require of their own; this one finds the font file inside the installed
    // package.
    const require = createRequire(import.meta.url);
    const bytes = readFileSync(require.resolve('@fontsource/inter/files/inter-latin-400-normal.woff'));
    // A Node Buffer can be a view into a larger ArrayBuffer, so only the range holding the font's
    // bytes is passed on.
    stubFontFetch({
      'inter-latin-400-normal.woff': bytes.buffer.slice(
        bytes.byteOffset,
        bytes.byteOffset + bytes.byteLength,
      ),
    });
    const m = await modules();
    m.textFontServices.layout = m.layoutText;
    await m.loadTextFonts();
    // Each of these has at least one counter; B and 8 have two.
    for (const body of ['e', 'o', 'a', 'B', '8']) {
      const mesh = m.curveToMesh({ body, fill_mode: 'FRONT' } as CurveLike, true);
      const { net, total } = triangleAreas(mesh);
      // Overlapping or folded triangles would cover more than the outline less its counters.
      expect([body, total]).toEqual([body, expect.closeTo(net, 6)]);
      // A mesh without faces would give 0 for both sums and pass the comparison above, so the area
      // must also be more than nothing.
      expect(net).toBeGreaterThan(0.05);
    }
  });
});

/** The signed and the unsigned sum of the areas of a flat mesh's faces, in the xy plane. */
function triangleAreas(mesh: { positions: Float32Array; offsets: Uint32Array; indices: Uint32Array }) {
  const p = mesh.positions;
  let net = 0;
  let total = 0;
  // Face f owns the indices from offsets[f] up to offsets[f + 1], so there is one offset more than
  // there are faces.
  for (let f = 0; f + 1 < mesh.offsets.length; f++) {
    const start = mesh.offsets[f]!;
    const a = mesh.indices[start]!;
    // Fans each face from its first corner, which makes n − 2 triangles of n corners.
    for (let k = start + 1; k + 1 < mesh.offsets[f + 1]!; k++) {
      const b = mesh.indices[k]!;
      const c = mesh.indices[k + 1]!;
      // Half the cross product of two edges, positive when counter-clockwise. A triangle wound
      // against the others lowers net but raises total, which is how a fold shows up.
      const area =
        ((p[b * 3]! - p[a * 3]!) * (p[c * 3 + 1]! - p[a * 3 + 1]!) -
          (p[c * 3]! - p[a * 3]!) * (p[b * 3 + 1]! - p[a * 3 + 1]!)) /
        2;
      net += area;
      total += Math.abs(area);
    }
  }
  // The absolute value lets the whole mesh face either way.
  return { net: Math.abs(net), total };
}

describe('text layout', () => {
  it('gives no splines and one caret at the origin before any font has loaded', async () => {
    const { layoutText } = await modules();
    // The early return comes before the body is split, so the line break adds no caret, yet the
    // line height is still 1.2 × 2 = 2.4.
    expect(layoutText({ body: 'A\nB', size: 2 })).toEqual({
      splines: [],
      carets: [[0, 0]],
      lineHeight: 2.4,
      size: 2,
    });
  });

  it('places glyphs line by line with one caret per body position and one at the end', async () => {
    const { layoutText } = await loadedModules();
    const result = layoutText({ body: 'AA\nA', size: 2 });
    expect(result.lineHeight).toBeCloseTo(2.4);
    // An advance of 600 in 1000 units at size 2 is 1.2. The caret at 2.4 belongs to the line
    // break, and the last one is the end of the body.
    expect(result.carets).toEqual([
      [0, 0],
      [1.2, 0],
      [2.4, 0],
      [0, -2.4],
      [1.2, -2.4],
    ]);
    expect(result.splines.map(co)).toEqual([
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 1],
      ],
      [
        [1.2, 0],
        [2.2, 0],
        [2.2, 1],
        [1.2, 1],
      ],
      [
        [0, -2.4],
        [1, -2.4],
        [1, -1.4],
        [0, -1.4],
      ],
    ]);
  });

  it('gives an empty body no splines and the single caret at the origin', async () => {
    const { layoutText } = await loadedModules();
    // Splitting an empty string still gives one empty line, and that line pushes its closing
    // caret.
    expect(layoutText({ body: '' })).toMatchObject({ splines: [], carets: [[0, 0]] });
  });

  // The first line is 2.4 wide and the two baselines are 2.4 apart, so CENTER starts at −1.2 and
  // BOTTOM lifts the text by 2.4. JUSTIFY starts at 0 as LEFT does.
  it.each([
    ['LEFT', 'TOP', [0, 0]],
    ['CENTER', 'TOP', [-1.2, 0]],
    ['RIGHT', 'TOP', [-2.4, 0]],
    ['JUSTIFY', 'BOTTOM', [0, 2.4]],
    ['LEFT', 'CENTER', [0, 1.2 - 0.7]],
  ])('aligns %s and %s: the first line starts at %j', async (align_x, align_y, start) => {
    const { layoutText } = await loadedModules();
    const { carets } = layoutText({ body: 'AA\nA', size: 2, align_x, align_y });
    expect(carets[0]![0]).toBeCloseTo(start[0]!);
    expect(carets[0]![1]).toBeCloseTo(start[1]!);
  });

  it('puts two centred lines on baselines half a line above and below, less 0.35 of the size', async () => {
    const { layoutText } = await loadedModules();
    const { carets, lineHeight } = layoutText({ body: 'A\nA', size: 1, align_y: 'CENTER' });
    // That is 0.6 − 0.35 = 0.25 here and −0.95 below. Caret 2 starts the second line because caret
    // 1 is the line break.
    expect(carets[0]![1]).toBeCloseTo(lineHeight / 2 - 0.35);
    expect(carets[2]![1]).toBeCloseTo(-lineHeight / 2 - 0.35);
  });

  it('spreads characters and lines by their spacing factors', async () => {
    const { layoutText } = await loadedModules();
    // Character spacing scales the advance, 0.6 × 2 = 1.2, while glyph size stays the same; line
    // spacing gives 1.2 × 1.5 = 1.8.
    const { carets, lineHeight } = layoutText({ body: 'A\nA', space_character: 2, space_line: 1.5 });
    expect(lineHeight).toBeCloseTo(1.8);
    expect(carets[1]![0]).toBeCloseTo(1.2);
    expect(carets[2]![1]).toBeCloseTo(-1.8);
  });

  it('draws and advances a character that no font has as the question mark', async () => {
    const { layoutText } = await loadedModules();
    const { splines, carets } = layoutText({ body: '語A' });
    expect(carets[1]![0]).toBeCloseTo(0.45);
    expect(co(splines[0]!)).toEqual([
      [0, 0],
      [0.1, 0],
      [0.1, 0.1],
      [0, 0.1],
    ]);
  });

  it('converts a glyph once; its placed copies share nothing with the cache or each other', async () => {
    const { layoutText, glyphSplineCache } = await loadedModules();
    const [first, second] = layoutText({ body: 'AA' }).splines;
    // Two equal characters leave a single entry, so the second was placed from the cached splines.
    expect(glyphSplineCache.size).toBe(1);
    // Writes into a placed copy; had placed() kept the cached arrays, 99 would turn up in the
    // second glyph or in the later layouts below.
    first!.bezier_points[0]!.co[0] = 99;
    first!.bezier_points[0]!.handle_left[1] = 99;
    expect(second!.bezier_points[0]!.co[0]).toBeCloseTo(0.6);
    expect(co(layoutText({ body: 'A' }).splines[0]!)[0]).toEqual([0, 0]);
    expect(layoutText({ body: 'A' }).splines[0]!.bezier_points[0]!.handle_left).toEqual([0, 0, 0]);
  });

  it('keeps glyphs of different subsets apart although the fonts share one name and glyph numbers', async () => {
    const { layoutText, findGlyph, glyphSplineCache } = await loadedModules();
    // Each font numbers its own glyphs, so both are glyph 1 and the index alone could not serve as
    // the cache key.
    expect([findGlyph('A')!.glyph.index, findGlyph('Ā')!.glyph.index]).toEqual([1, 1]);
    const [a, macron] = layoutText({ body: 'AĀ' }).splines;
    expect(co(a!)[2]).toEqual([0.5, 0.5]);
    expect(co(macron!)[2]![0]).toBeCloseTo(0.6 + 0.8);
    expect(co(macron!)[2]![1]).toBeCloseTo(0.8);
    expect([...glyphSplineCache.keys()].sort()).toEqual(['0|1', '1|1']);
  });

  it('reads fields that are missing, inherited or mistyped as their defaults', async () => {
    const { layoutText } = await loadedModules();
    // The fields sit on the prototype, where they must not count: size comes out as 1, not 5.
    const inherited = Object.create({ body: 'A', size: 5 }) as Record<string, unknown>;
    expect(layoutText(inherited)).toMatchObject({ splines: [], carets: [[0, 0]], size: 1 });
    expect(layoutText({ body: 7, size: 'big', space_line: null })).toMatchObject({
      splines: [],
      lineHeight: 1.2,
      size: 1,
    });
    expect(layoutText(null).carets).toEqual([[0, 0]]);
  });

  it('fills the installed layout’s outlines when a text object is evaluated', async () => {
    const { curveToMesh } = await loadedModules();
    const mesh = curveToMesh({ body: 'A', size: 2 } as CurveLike, true);
    // Positions are x, y, z triples, so every third value is an x. The 500-unit square at size 2
    // spans 0 to 1.
    const xs = Array.from(mesh.positions.filter((_, i) => i % 3 === 0));
    expect(mesh.offsets.length - 1).toBeGreaterThan(0);
    expect([Math.min(...xs), Math.max(...xs)]).toEqual([0, 1]);
  });
});
