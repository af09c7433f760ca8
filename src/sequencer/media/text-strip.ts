/** TEXT strips: the font, the wrapped and anchored layout, and drawing on a 2D surface. */
import type { Strip } from '../model/types';
import { mediaPlatform } from '../platform/media';
import { clamp01 } from '../../core/math/scalar';

export interface TextLine {
  text: string;
  x: number;
  /** y up, from the bottom of the target. */
  baseline: number;
  width: number;
}

/**
 * Edges are pixels with y up from the bottom of the target, so top is larger than bottom. px is
 * the font size that was measured, and drawing must use the same one or the widths no longer fit.
 */
export interface TextLayout {
  lines: TextLine[];
  left: number;
  right: number;
  bottom: number;
  top: number;
  px: number;
}

/** The 2D drawing calls a text strip makes; a canvas context has them all. */
export interface TextSurface {
  font: string;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineJoin: string;
  textBaseline: string;
  textAlign: string;
  filter?: string;
  save(): void;
  restore(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  roundRect?(x: number, y: number, w: number, h: number, radius: number): void;
  fill(): void;
  fillText(text: string, x: number, y: number): void;
  strokeText(text: string, x: number, y: number): void;
}

/**
 * Multiples of the font size. Two lines at 100 px make a block of 116 + 120 = 236 px, with
 * baselines 96 and 212 px below its top.
 */
const LINE_STEP = 1.16;
const BLOCK_LAST_LINE = 1.2;
const ASCENT = 0.96;

/**
 * NaN, infinities and numeric strings all give the fallback, so a bad strip field cannot spread
 * NaN through the layout.
 */
const num = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/**
 * Measuring and drawing both build their font here, which keeps the measured widths true to the
 * drawn glyphs.
 */
export function textStripFont(strip: Strip, px: number): string {
  return `${strip.use_italic ? 'italic ' : ''}${strip.use_bold ? 600 : 400} ${px}px Inter, system-ui, sans-serif`;
}

/** Strip colours are display values in 0..1, three or four of them. */
export function stripColorCss(color: unknown, fallback: string): string {
  if (!Array.isArray(color) || color.length < 3) return fallback;
  // NaN marks an unusable entry. One among the first three rejects the whole colour, while an
  // unusable alpha only becomes 1.
  const c = color.map((v) => num(v, Number.NaN));
  if (c.slice(0, 3).some((v) => Number.isNaN(v))) return fallback;
  const byte = (v: number) => Math.round(clamp01(v) * 255);
  const alpha = color.length >= 4 && !Number.isNaN(c[3]!) ? clamp01(c[3]!) : 1;
  return `rgba(${byte(c[0]!)},${byte(c[1]!)},${byte(c[2]!)},${alpha})`;
}

/** Greedy filling of one paragraph's words and runs of white space. */
function wrapParagraph(paragraph: string, wrap: number, measure: (t: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const token of paragraph.match(/\s+|\S+/g) ?? []) {
    const white = /^\s/.test(token);
    // Trailing white space does not count towards the width, and white space itself never starts a
    // new line. A word wider than the limit stays whole on a line of its own, because an empty
    // line is never broken.
    if (line !== '' && !white && measure((line + token).trimEnd()) > wrap) {
      lines.push(line.trimEnd());
      line = token.trimStart();
    } else line += token;
  }
  // An empty paragraph still yields one empty string, so blank lines keep their height in the
  // block.
  lines.push(line.trimEnd());
  return lines;
}

/** The lines and block of a text strip on a target of that size, at render scale k. */
export function layoutTextStrip(strip: Strip, width: number, height: number, k: number): TextLayout {
  // A missing or zero font size counts as 60, and the scaled size never falls below 1 px.
  const px = Math.max(1, (strip.font_size || 60) * k);
  const font = textStripFont(strip, px);
  const platform = mediaPlatform();
  const measure = (t: string) => platform.measureText(t, font);
  // The wrap width is a fraction of the target width, but at least one font size.
  const wrap = Math.max(px, num(strip.wrap_width, 1) * width);
  const texts: string[] = [];
  // The two-character line ending comes first in the pattern; otherwise it would count as two
  // breaks and add a blank line.
  for (const paragraph of String(strip.text ?? '').split(/\r\n|\r|\n/))
    texts.push(...wrapParagraph(paragraph, wrap, measure));
  const widths = texts.map(measure);
  const w = Math.max(0, ...widths);
  const blockHeight = (texts.length - 1) * LINE_STEP * px + BLOCK_LAST_LINE * px;
  const location = Array.isArray(strip.location) ? strip.location : [0.5, 0.5];
  const x = num(location[0], 0.5) * width;
  const y = num(location[1], 0.5) * height;
  // The anchor says which side of the block sits on x. With x = 960 and w = 400, left is 960 for
  // LEFT, 560 for RIGHT and 760 for any other value.
  const left = strip.anchor_x === 'LEFT' ? x : strip.anchor_x === 'RIGHT' ? x - w : x - w / 2;
  const bottom =
    strip.anchor_y === 'BOTTOM' ? y : strip.anchor_y === 'TOP' ? y - blockHeight : y - blockHeight / 2;
  const top = bottom + blockHeight;
  const lines = texts.map((text, n): TextLine => {
    // Alignment moves a line only inside the block, whatever the anchor. A 300 px line in a 400 px
    // block shifts by 0, 100 or 50 px.
    const lw = widths[n]!;
    const lx =
      strip.alignment_x === 'LEFT'
        ? left
        : strip.alignment_x === 'RIGHT'
          ? left + w - lw
          : left + (w - lw) / 2;
    return { text, x: lx, baseline: top - ASCENT * px - n * LINE_STEP * px, width: lw };
  });
  return { lines, left, right: left + w, bottom, top, px };
}

/** Draws box, shadow, outline and text, in that order; the surface's y runs down. */
export function drawTextStrip(
  surface: TextSurface,
  strip: Strip,
  width: number,
  height: number,
  k: number,
): void {
  const layout = layoutTextStrip(strip, width, height, k);
  const { px } = layout;
  // Font, colours, filter and line settings changed below are undone by the restore at the end.
  surface.save();
  surface.font = textStripFont(strip, px);
  surface.textBaseline = 'alphabetic';
  surface.textAlign = 'left';
  if (strip.use_box) {
    const margin = num(strip.box_margin, 0.01) * width;
    const x0 = layout.left - margin;
    const x1 = layout.right + margin;
    const y0 = layout.bottom - margin - 0.1 * px;
    const y1 = layout.top + margin + 0.1 * px;
    const w = x1 - x0;
    const h = y1 - y0;
    surface.fillStyle = stripColorCss(strip.box_color, 'rgba(51,51,51,0.7)');
    // Roundness 1 gives half the shorter side, the largest radius that fits. Surfaces without
    // roundRect get square corners.
    const radius = clamp01(num(strip.box_roundness, 0)) * (Math.min(w, h) / 2);
    if (radius > 0 && typeof surface.roundRect === 'function') {
      surface.beginPath();
      // The box's upper edge y1 becomes its surface y through height - y1, since the layout counts
      // from the bottom.
      surface.roundRect(x0, height - y1, w, h, radius);
      surface.fill();
    } else surface.fillRect(x0, height - y1, w, h);
  }
  if (strip.use_shadow) {
    const offset = num(strip.shadow_offset, 0.04) * px;
    const angle = num(strip.shadow_angle, (65 * Math.PI) / 180);
    const dx = Math.cos(angle) * offset;
    // This is added after the flip to surface coordinates, so a positive sine moves the shadow
    // down. At 100 px the default offset of 4 px gives about 1.7 right and 3.6 down.
    const dy = Math.sin(angle) * offset;
    const blur = num(strip.shadow_blur, 0) * px * 0.5;
    surface.fillStyle = stripColorCss(strip.shadow_color, 'rgba(0,0,0,0.7)');
    if (blur > 0) surface.filter = `blur(${blur}px)`;
    for (const line of layout.lines) surface.fillText(line.text, line.x + dx, height - line.baseline + dy);
    // Without this reset the outline and the text would be blurred too.
    if (blur > 0) surface.filter = 'none';
  }
  if (strip.use_outline) {
    surface.strokeStyle = stripColorCss(strip.outline_color, 'rgba(0,0,0,0.7)');
    surface.lineJoin = 'round';
    // A stroke is centred on the glyph edge, so the text filled afterwards covers its inner half.
    surface.lineWidth = Math.max(0.5, num(strip.outline_width, 0.05) * px * 0.8);
    for (const line of layout.lines) surface.strokeText(line.text, line.x, height - line.baseline);
  }
  surface.fillStyle = stripColorCss(strip.color, '#fff');
  for (const line of layout.lines) surface.fillText(line.text, line.x, height - line.baseline);
  surface.restore();
}
