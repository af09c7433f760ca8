/** Lays a text object's body out line by line from the loaded font outlines. */
import { num, text } from '../../core/curves/read';
import {
  findGlyph,
  type FontTextLayout,
  type FoundGlyph,
  glyphPoint,
  type OutlineSpline,
  textFonts,
} from '../../core/fonts';
import { glyphSplines } from './glyph-splines';

function advance(found: FoundGlyph | undefined, scale: number): number {
  if (!found) return 0;
  const width = found.glyph.advanceWidth;
  return Number.isFinite(width) ? ((width as number) / found.font.unitsPerEm) * scale : 0;
}

/** A copy of an em-unit spline placed at (x, y) and scaled to the glyph size. */
function placed(spline: OutlineSpline, x: number, y: number, size: number): OutlineSpline {
  return {
    ...spline,
    bezier_points: spline.bezier_points.map((p) => ({
      ...p,
      co: glyphPoint(p.co, x, y, size),
      handle_left: glyphPoint(p.handle_left, x, y, size),
      handle_right: glyphPoint(p.handle_right, x, y, size),
    })),
    points: [],
  };
}

/**
 * The splines of every glyph contour and one caret per body position (a line break counts as
 * one) plus one at the end. Without a loaded font there are no splines and one caret at the origin.
 */
export function layoutText(curve: unknown): FontTextLayout {
  const body = text(curve, 'body', '');
  const size = num(curve, 'size', 1);
  const lineHeight = 1.2 * size * num(curve, 'space_line', 1);
  if (textFonts.length === 0) return { splines: [], carets: [[0, 0]], lineHeight, size };

  const scale = size * num(curve, 'space_character', 1);
  const alignX = text(curve, 'align_x', 'LEFT');
  const alignY = text(curve, 'align_y', 'TOP');
  const lines = body.split('\n').map((line) => Array.from(line, (ch) => ({ ch, found: findGlyph(ch) })));
  const height = (lines.length - 1) * lineHeight;
  const offset = alignY === 'CENTER' ? height / 2 - 0.35 * size : alignY === 'BOTTOM' ? height : 0;

  const splines: OutlineSpline[] = [];
  const carets: [number, number][] = [];
  lines.forEach((line, i) => {
    const width = line.reduce((sum, g) => sum + advance(g.found, scale), 0);
    let x = alignX === 'CENTER' ? -width / 2 : alignX === 'RIGHT' ? -width : 0;
    const y = -i * lineHeight + offset;
    for (const { found } of line) {
      carets.push([x, y]);
      if (found) for (const s of glyphSplines(found.font, found.glyph)) splines.push(placed(s, x, y, size));
      x += advance(found, scale);
    }
    carets.push([x, y]);
  });
  return { splines, carets, lineHeight, size };
}
