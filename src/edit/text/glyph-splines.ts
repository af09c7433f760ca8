/** Glyph outlines as closed Bézier splines in em units, converted once per glyph. */
import type { BezierPointRecord } from '../../core/curves';
import {
  type FontGlyph,
  freeBezierPoint,
  glyphCacheKey,
  glyphSplineCache,
  type OutlineSpline,
  outlineSpline,
  type TextFont,
} from '../../core/fonts';

/** End points closer than this (in em units) are one point of a closed contour. */
const CLOSE_EPSILON = 1e-6;

function coincide(a: readonly number[], b: readonly number[]): boolean {
  return Math.abs(a[0]! - b[0]!) <= CLOSE_EPSILON && Math.abs(a[1]! - b[1]!) <= CLOSE_EPSILON;
}

function lerpTo(from: readonly number[], to: readonly number[], t: number): number[] {
  return [0, 1, 2].map((k) => (from[k] ?? 0) + ((to[k] ?? 0) - (from[k] ?? 0)) * t);
}

/** Converts the outline commands; every contour becomes one cyclic spline of at least two points. */
export function outlineSplines(glyph: FontGlyph, unitsPerEm: number): OutlineSpline[] {
  const s = 1 / unitsPerEm;
  const at = (x: number, y: number): number[] => [x * s, y * s, 0];
  const splines: OutlineSpline[] = [];
  let contour: BezierPointRecord[] = [];

  const close = () => {
    if (contour.length > 1) {
      const first = contour[0]!;
      const last = contour[contour.length - 1]!;
      if (coincide(first.co, last.co)) {
        first.handle_left = last.handle_left;
        contour.pop();
      }
      if (contour.length >= 2) splines.push(outlineSpline(contour));
    }
    contour = [];
  };
  /** Appends the end point of a segment; its left handle is set by the caller. */
  const segmentTo = (end: number[]): { pen: BezierPointRecord; next: BezierPointRecord } | null => {
    const pen = contour[contour.length - 1];
    const next = freeBezierPoint(end);
    contour.push(next);
    return pen ? { pen, next } : null;
  };

  for (const c of glyph.path.commands) {
    if (c.type === 'M') {
      close();
      contour.push(freeBezierPoint(at(c.x, c.y)));
    } else if (c.type === 'L') {
      // The parser repeats on-curve points as empty lines; a doubled point breaks the fill.
      const pen = contour[contour.length - 1];
      if (pen && coincide(pen.co, at(c.x, c.y))) continue;
      const seg = segmentTo(at(c.x, c.y));
      if (seg) {
        seg.pen.handle_right = lerpTo(seg.pen.co, seg.next.co, 1 / 3);
        seg.next.handle_left = lerpTo(seg.next.co, seg.pen.co, 1 / 3);
      }
    } else if (c.type === 'Q') {
      const q = at(c.x1, c.y1);
      const seg = segmentTo(at(c.x, c.y));
      if (seg) {
        seg.pen.handle_right = lerpTo(seg.pen.co, q, 2 / 3);
        seg.next.handle_left = lerpTo(seg.next.co, q, 2 / 3);
      }
    } else if (c.type === 'C') {
      const seg = segmentTo(at(c.x, c.y));
      if (seg) {
        seg.pen.handle_right = at(c.x1, c.y1);
        seg.next.handle_left = at(c.x2, c.y2);
      }
    } else if (c.type === 'Z') {
      close();
    }
  }
  close();
  return splines;
}

/** The glyph's splines in em units, from the cache when the font is one of the text fonts. */
export function glyphSplines(font: TextFont, glyph: FontGlyph): OutlineSpline[] {
  const key = glyphCacheKey(font, glyph);
  const cached = key === undefined ? undefined : glyphSplineCache.get(key);
  if (cached) return cached;
  const splines = outlineSplines(glyph, font.unitsPerEm);
  if (key !== undefined) glyphSplineCache.set(key, splines);
  return splines;
}
