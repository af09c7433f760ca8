/**
 * The grease pencil rows of the dope sheet's keyframe area: a background by kind, hold bars where
 * consecutive keys of a layer show one drawing, and one diamond per frame, faded on hidden layers.
 */
import { RULER_H } from '../../anim/editor/layout';
import type { Surface2D } from '../../anim/timeline/surface';
import type { AnimView } from '../../anim/view/anim-view';
import { type AnimColorKey, animColors } from '../../anim/view/colors';
import { drawKeyframe } from '../../anim/view/keyframe-glyph';
import { isDrawingIndex } from '../keyframes/compact';
import { type FrameSet, type GreasePencilRow, mergeKeyframes, rowKeyframes } from './listing';

/**
 * Slack on both sides of the row, in the units of the view's x: a key centred up to 10 beyond an
 * edge is still drawn, so its diamond slides out of sight instead of vanishing at once.
 */
const GLYPH_MARGIN = 10;
const HIDDEN_ALPHA = 0.45;

export interface GreasePencilRowsPicture {
  rows: readonly GreasePencilRow[];
  sets: readonly FrameSet[];
  view: AnimView;
  rowH: number;
  rowTop(i: number): number;
  isSelected(row: GreasePencilRow): boolean;
  width: number;
  height: number;
}

function rowColor(row: GreasePencilRow, selected: boolean): string {
  const kind = row.gpRow.kind;
  const key: AnimColorKey =
    kind === 'SUMMARY'
      ? 'summary'
      : kind === 'OBJECT'
        ? 'objectRow'
        : selected
          ? 'channelRowSel'
          : 'channelRow';
  return animColors[key];
}

/**
 * Compares each key with the one before it, so a bar spans neighbours in the layer's list that
 * share a valid drawing index. Keys at 5 and 9 with the same index give one bar from 5 to 9; with
 * a row height of 20 it is 6.8 high, centred on `mid`.
 */
function drawHolds(ctx: Surface2D, p: GreasePencilRowsPicture, row: GreasePencilRow, mid: number): void {
  const gp = row.gpRow;
  if (gp.kind !== 'LAYER') return;
  const frames = gp.layer.frames;
  const h = 0.34 * p.rowH;
  for (let i = 1; i < frames.length; i++) {
    const a = frames[i - 1]!;
    const b = frames[i]!;
    if (a.drawing !== b.drawing || !isDrawingIndex(gp.data, a.drawing)) continue;
    const x0 = p.view.fx(a.frame_number);
    const x1 = p.view.fx(b.frame_number);
    if (x1 < 0 || x0 > p.width) continue;
    ctx.fillStyle = a.select === true && b.select === true ? animColors.longKeySelected : animColors.longKey;
    ctx.fillRect(x0, mid - h / 2, x1 - x0, h);
  }
}

/**
 * Paint order matters: background, then hold bars, then diamonds, so that keys stay visible on top
 * of the bars. The background is one unit short of the row height, which leaves a thin line
 * between rows.
 */
function drawRow(ctx: Surface2D, p: GreasePencilRowsPicture, row: GreasePencilRow, top: number): void {
  const { rowH, view, width } = p;
  ctx.fillStyle = rowColor(row, p.isSelected(row));
  ctx.fillRect(0, top, width, rowH - 1);
  const mid = top + rowH / 2;
  drawHolds(ctx, p, row, mid);
  const size = Math.round(rowH * 0.62);
  const alpha = row.gpRow.kind === 'LAYER' && row.gpRow.layer.hide === true ? HIDDEN_ALPHA : 1;
  const y = Math.round(mid) + 0.5;
  for (const key of mergeKeyframes(rowKeyframes(row.gpRow, p.sets))) {
    const x = view.fx(key.frame);
    if (x < -GLYPH_MARGIN || x > width + GLYPH_MARGIN) continue;
    drawKeyframe(ctx, Math.round(x) + 0.5, y, size, key.type, key.selected, 'DIAMOND', alpha);
  }
  // Restores full opacity so that a hidden layer's fading can't reach the next row's background.
  ctx.globalAlpha = 1;
}

export function drawGreasePencilRows(ctx: Surface2D, p: GreasePencilRowsPicture): void {
  p.rows.forEach((row, i) => {
    const top = p.rowTop(i);
    // Skips rows wholly below the area or wholly behind the ruler; a partly covered row is still
    // drawn in full.
    if (top >= p.height || top + p.rowH <= RULER_H) return;
    drawRow(ctx, p, row, top);
  });
}
