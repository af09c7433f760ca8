/** The graph editor's value grid with its labels, and the horizontal line of the 2D cursor. */
import { FONT } from '../editor/layout';
import type { Surface2D } from '../timeline/surface';
import { animColors } from '../view/colors';
import { formatGridValue, valueGridStep } from '../view/grid';
import type { GraphGeometry } from './geometry';

/** Pixels between value grid lines, at least. */
export const VALUE_GRID_PX = 36;
const ZERO_LINE = 'rgba(0,0,0,0.45)';
/** The value area holds a few dozen lines; a view at values too large for a double to step through stops here. */
const MAX_LINES = 1000;

export function drawValueGrid(ctx: Surface2D, geo: GraphGeometry, width: number): void {
  const view = geo.view;
  const step = valueGridStep(view.ppv, VALUE_GRID_PX);
  const bottom = view.yv(view.height);
  const top = view.yv(0);
  const first = Math.floor(bottom / step);
  // Up to one step above the top.
  const count = Math.min(MAX_LINES, Math.floor(top / step) + 1 - first);
  ctx.save();
  ctx.lineWidth = 1;
  ctx.setLineDash([]);
  ctx.font = FONT;
  ctx.textAlign = 'left';
  for (let i = 0; i <= count; i++) {
    const value = (first + i) * step;
    const y = Math.round(geo.py(value)) + 0.5;
    ctx.strokeStyle = Math.abs(value) < step / 2 ? ZERO_LINE : animColors.grid;
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(width, y);
    ctx.stroke();
    ctx.fillStyle = animColors.rulerText;
    ctx.fillText(formatGridValue(Math.abs(value) < step / 1e6 ? 0 : value, step), 4, y - 3);
  }
  ctx.restore();
}

export function drawCursorLine(ctx: Surface2D, geo: GraphGeometry, value: number, width: number): void {
  const y = Math.round(geo.py(value)) + 0.5;
  ctx.save();
  ctx.lineWidth = 1;
  ctx.setLineDash([]);
  ctx.strokeStyle = animColors.cursorLine;
  ctx.beginPath();
  ctx.moveTo(0, y);
  ctx.lineTo(width, y);
  ctx.stroke();
  ctx.restore();
}
