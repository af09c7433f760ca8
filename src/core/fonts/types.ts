import type { PathCommand } from 'opentype.js/dist/opentype.mjs';
import type { BezierPointRecord } from '../curves';

/** One outline command of a glyph, in font units with y up. */
export type OutlineCommand = PathCommand;

export interface FontGlyph {
  index: number;
  advanceWidth: number | undefined;
  readonly path: { commands: readonly OutlineCommand[] };
}

/** What text objects need of a parsed font. */
export interface TextFont {
  unitsPerEm: number;
  /** 0 when the font has no glyph for the character. */
  charToGlyphIndex(character: string): number;
  charToGlyph(character: string): FontGlyph;
  glyphs: { get(index: number): FontGlyph | undefined };
  getEnglishName(name: string): string | undefined;
}

export interface FoundGlyph {
  font: TextFont;
  glyph: FontGlyph;
}

/** One closed contour of a glyph outline as a spline record of curve data. */
export interface OutlineSpline {
  type: 'BEZIER';
  bezier_points: BezierPointRecord[];
  points: never[];
  use_cyclic_u: true;
  /** 0: the curve data-block's own resolution applies. */
  resolution_u: 0;
  order_u: 4;
  use_smooth: false;
  material_index: 0;
}

/** What the text layout gives for one text object's curve data. */
export interface FontTextLayout {
  splines: OutlineSpline[];
  carets: [number, number][];
  lineHeight: number;
  size: number;
}
