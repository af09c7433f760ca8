/**
 * The dope sheet's rows on the canvas: a background by kind, hold bars, interpolation lines and
 * the key glyphs. Only rows that meet the row area are summarised, and glyphs more than 10 pixels
 * outside the width are skipped.
 */
import type { ChannelRow } from '../channels/types';
import type { Surface2D } from '../timeline/surface';
import type { AnimView } from '../view/anim-view';
import { type AnimColorKey, animColors } from '../view/colors';
import { drawKeyframe, keyframeShape } from '../view/keyframe-glyph';
import { RULER_H } from '../editor/layout';
import { summarizeKeys } from './summarize';

/**
 * What one paint of the rows needs. Positions from rowTop and the view are canvas pixels, and rowH
 * is the full row pitch, including the one-pixel gap below each background.
 */
export interface RowsPicture {
  rows: readonly ChannelRow[];
  view: AnimView;
  rowH: number;
  rowTop(i: number): number;
  width: number;
  height: number;
  showHandlesInterp: boolean;
}

const KIND_COLORS: ReadonlyMap<string, AnimColorKey> = new Map([
  ['SUMMARY', 'summary'],
  ['OBJECT', 'objectRow'],
  ['ACTION', 'actionRow'],
  ['GROUP', 'groupRow'],
]);

const GLYPH_MARGIN = 10;

function rowColor(row: ChannelRow): string {
  // The kind is looked up first, so a row of a listed kind keeps its colour even when its curve is
  // selected; only other rows show selection here.
  const key = KIND_COLORS.get(row.kind) ?? (row.fc?.select === true ? 'channelRowSel' : 'channelRow');
  return animColors[key];
}

function interpColor(mode: string): string {
  if (mode === 'LINEAR') return animColors.interpLinear;
  if (mode === 'CONSTANT') return animColors.interpConstant;
  return animColors.interpOther;
}

/** Fills the span's extent, unless it lies wholly outside the width. */
function spanRect(ctx: Surface2D, p: RowsPicture, from: number, to: number, y: number, h: number): void {
  const x0 = p.view.fx(from);
  const x1 = p.view.fx(to);
  if (x1 < 0 || x0 > p.width) return;
  ctx.fillRect(x0, y, x1 - x0, h);
}

function drawRow(ctx: Surface2D, p: RowsPicture, row: ChannelRow, top: number): void {
  const { rowH, view, width } = p;
  ctx.fillStyle = rowColor(row);
  ctx.fillRect(0, top, width, rowH - 1);
  // Rows without curves end as plain background. This also keeps the mute test below from seeing
  // an empty list, for which every() would be true.
  if (row.curves.length === 0) return;
  const curves = row.curves.map((ref) => ref.fc);
  const summary = summarizeKeys(curves);
  // Glyph size follows the row height: a 20 pixel row gives 12.4, rounded to 12, and its hold bars
  // are 6.8 pixels high, centred on the row.
  const size = Math.round(rowH * 0.62);
  const mid = top + rowH / 2;
  // Bars go down first, then interpolation lines, then glyphs, so the keys stay on top of the
  // spans that join them.
  for (const span of summary.holds) {
    ctx.fillStyle = span.selected ? animColors.longKeySelected : animColors.longKey;
    spanRect(ctx, p, span.from, span.to, mid - 0.17 * rowH, 0.34 * rowH);
  }
  if (p.showHandlesInterp) {
    ctx.globalAlpha = 0.6;
    for (const span of summary.interps) {
      ctx.fillStyle = interpColor(span.mode);
      spanRect(ctx, p, span.from, span.to, mid - 1.5, 3);
    }
    // Restores full opacity, keeping the 0.6 to the interpolation lines.
    ctx.globalAlpha = 1;
  }
  // Glyphs fade only when every curve of the row is muted; one audible curve keeps them at full
  // strength.
  const alpha = curves.every((fc) => fc.mute === true) ? 0.5 : 1;
  const y = Math.round(mid) + 0.5;
  for (const column of summary.columns) {
    const x = view.fx(column.frame);
    if (x < -GLYPH_MARGIN || x > width + GLYPH_MARGIN) continue;
    const shape = p.showHandlesInterp ? keyframeShape(column.handle, column.interp) : 'DIAMOND';
    drawKeyframe(ctx, Math.round(x) + 0.5, y, size, column.type, column.selected, shape, alpha);
  }
}

export function drawDopeSheetRows(ctx: Surface2D, p: RowsPicture): void {
  p.rows.forEach((row, i) => {
    const top = p.rowTop(i);
    // A row that merely touches the ruler's lower edge or the canvas bottom is skipped, while one
    // partly covered is drawn whole.
    if (top >= p.height || top + p.rowH <= RULER_H) return;
    drawRow(ctx, p, row, top);
  });
}
