/**
 * The fonts of text objects: loaded once at start-up, kept in fallback order, and the glyph lookup,
 * outline cache and point helpers that the text layout builds on.
 */
import { type BezierPointRecord, setTextLayout } from '../curves';
import { parse } from 'opentype.js/dist/opentype.mjs';
import { textFontFiles } from './font-files';
import type { FontGlyph, FontTextLayout, FoundGlyph, OutlineSpline, TextFont } from './types';

/** The parsed fonts in file order, without those that failed; empty until loading ends. */
export const textFonts: TextFont[] = [];

/**
 * Glyph outlines in em units, keyed by the font's place in `textFonts` and the glyph index: the
 * subsets share one full name and their own glyph numbering, so the name alone would mix them up.
 */
export const glyphSplineCache = new Map<string, OutlineSpline[]>();

/** The cache key of a glyph, or none for a font that is not one of the loaded text fonts. */
export function glyphCacheKey(font: TextFont, glyph: FontGlyph): string | undefined {
  const place = textFonts.indexOf(font);
  return place < 0 ? undefined : `${place}|${glyph.index}`;
}

/**
 * The text layout, filled at start-up by the text-object code; this subsystem installs it into the
 * core once the fonts are in.
 */
export const textFontServices: { layout: ((curve: unknown) => FontTextLayout) | null } = { layout: null };

/** The first font that has the character, else the first font's question mark; none before load. */
export function findGlyph(character: string): FoundGlyph | undefined {
  for (const font of textFonts) {
    const index = font.charToGlyphIndex(character);
    const glyph = index > 0 ? font.glyphs.get(index) : undefined;
    if (glyph) return { font, glyph };
  }
  const first = textFonts[0];
  return first ? { font: first, glyph: first.charToGlyph('?') } : undefined;
}

/** An em-unit outline point placed in object space. */
export function glyphPoint(
  point: readonly number[],
  x: number,
  y: number,
  size: number,
): [number, number, number] {
  return [(point[0] ?? 0) * size + x, (point[1] ?? 0) * size + y, 0];
}

/** A control point with both handles on it, the start of every outline point. */
export function freeBezierPoint(point: readonly number[]): BezierPointRecord {
  return {
    co: [...point],
    handle_left: [...point],
    handle_right: [...point],
    handle_left_type: 'FREE',
    handle_right_type: 'FREE',
    radius: 1,
    tilt: 0,
  };
}

/** A glyph contour of control points as a closed spline of curve data. */
export function outlineSpline(points: BezierPointRecord[]): OutlineSpline {
  return {
    type: 'BEZIER',
    bezier_points: points,
    points: [],
    use_cyclic_u: true,
    resolution_u: 0,
    order_u: 4,
    use_smooth: false,
    material_index: 0,
  };
}

function usable(font: TextFont): boolean {
  return Number.isFinite(font.unitsPerEm) && font.unitsPerEm > 0;
}

/** A missing, unreadable or unusable file gives no font, and no report. */
async function fetchFont(file: string): Promise<TextFont | null> {
  try {
    const response = await fetch(new URL(file, import.meta.url).href);
    if (!response.ok) return null;
    const font: TextFont = parse(await response.arrayBuffer());
    return usable(font) ? font : null;
  } catch {
    return null;
  }
}

let load: Promise<void> | null = null;

/**
 * Starts the one load of the text fonts and gives it; later calls give the same load and their
 * callbacks never run. When every file is in (or has failed) the fonts are set, the layout is
 * installed and the first callback runs, in one step.
 */
export function loadTextFonts(callback?: () => void): Promise<void> {
  if (load) return load;
  load = Promise.all(textFontFiles.map(fetchFont)).then((fonts) => {
    for (const font of fonts) if (font) textFonts.push(font);
    setTextLayout({ layout: (curve) => textFontServices.layout?.(curve).splines ?? [] });
    callback?.();
  });
  return load;
}
