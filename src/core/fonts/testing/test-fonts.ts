/** Small fonts made with the font parser's own writer, and a fetch that serves them by file name. */
import { Font, Glyph, Path } from 'opentype.js/dist/opentype.mjs';
import { vi } from 'vitest';

/** One glyph: its advance and its outline, drawn on the path in font units. */
export interface TestGlyph {
  advance: number;
  draw?: (path: Path) => void;
}

/** A square of the given side with its lower left corner at (x, y), drawn with straight lines. */
export function square(x: number, y: number, side: number): (path: Path) => void {
  return (p) => {
    p.moveTo(x, y);
    p.lineTo(x + side, y);
    p.lineTo(x + side, y + side);
    p.lineTo(x, y + side);
    p.close();
  };
}

/**
 * The bytes of a font with one glyph per listed character, in the order given (so glyph 1 is the
 * first character), after the empty glyph 0. Every test font is named alike, as the real subsets are.
 */
export function testFontBytes(glyphs: Record<string, TestGlyph>, unitsPerEm = 1000): ArrayBuffer {
  const list = [new Glyph({ name: '.notdef', advanceWidth: 500, path: new Path() })];
  for (const [ch, g] of Object.entries(glyphs)) {
    const path = new Path();
    g.draw?.(path);
    list.push(
      new Glyph({
        name: `g${ch.codePointAt(0)}`,
        unicode: ch.codePointAt(0)!,
        advanceWidth: g.advance,
        path,
      }),
    );
  }
  const font = new Font({
    familyName: 'Test Sans',
    styleName: 'Regular',
    unitsPerEm,
    ascender: 800,
    descender: -200,
    glyphs: list,
  });
  return font.toArrayBuffer();
}

/**
 * Stubs the global fetch: a request whose address ends in a listed file name gets its bytes, or
 * the given failure; anything else is a 404. Returns the mock, to count requests.
 */
export function stubFontFetch(files: Record<string, ArrayBuffer | 'network-error' | number>) {
  const table = new Map(Object.entries(files));
  const fetch = vi.fn(async (url: string) => {
    const name = url.split('/').pop() ?? '';
    const served = table.get(name);
    if (served === 'network-error') throw new TypeError('Failed to fetch');
    if (served === undefined || typeof served === 'number')
      return new Response(null, { status: served ?? 404 });
    return new Response(served.slice(0), { status: 200 });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}
