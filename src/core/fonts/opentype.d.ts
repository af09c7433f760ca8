/** The part of the font outline parser that text objects and their tests use. */
declare module 'opentype.js/dist/opentype.mjs' {
  // Q has one control point and C has two; x and y are the end point. Z has no coordinates, so
  // narrow on `type` before reading them.
  export type PathCommand =
    | { type: 'M' | 'L'; x: number; y: number }
    | { type: 'Q'; x1: number; y1: number; x: number; y: number }
    | { type: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
    | { type: 'Z' };

  export class Path {
    commands: PathCommand[];
    moveTo(x: number, y: number): void;
    lineTo(x: number, y: number): void;
    quadraticCurveTo(x1: number, y1: number, x: number, y: number): void;
    bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
    close(): void;
  }

  export interface GlyphOptions {
    name: string;
    unicode?: number;
    unicodes?: number[];
    advanceWidth?: number;
    path?: Path;
  }

  export class Glyph {
    constructor(options: GlyphOptions);
    /**
     * Numbered per font, so it means nothing without its font; `glyphCacheKey` pairs it with the
     * font's place.
     */
    index: number;
    name: string | null;
    advanceWidth: number | undefined;
    readonly path: Path;
  }

  export interface FontOptions {
    familyName: string;
    styleName: string;
    fullName?: string;
    unitsPerEm: number;
    ascender: number;
    descender: number;
    glyphs: Glyph[];
  }

  export class Font {
    constructor(options: FontOptions);
    /**
     * `fetchFont` drops a font whose value here is not finite and above 0.
     */
    unitsPerEm: number;
    glyphs: { length: number; get(index: number): Glyph | undefined };
    /**
     * Gives 0 for a character the font lacks, so `findGlyph` accepts only an index above 0.
     */
    charToGlyphIndex(character: string): number;
    charToGlyph(character: string): Glyph;
    getEnglishName(name: string): string | undefined;
    toArrayBuffer(): ArrayBuffer;
  }

  // Throws on bytes it cannot read as a font; `fetchFont` turns that into null.
  export function parse(buffer: ArrayBuffer, options?: { maxDecompressedSize?: number }): Font;
}
