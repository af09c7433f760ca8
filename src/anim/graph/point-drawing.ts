/**
 * The keys and Bézier handles of the curves: circles on top of the curves, handles on thin lines.
 * Points are gathered by style across every curve and drawn style by style, so that a scene of
 * tens of thousands of keys sets each colour once rather than once a key; of circles of one style
 * on the same spot only the last is drawn, the one that covers the others.
 */
import type { FCurve, HandleType, Keyframe } from '../../core/anim';
import type { Surface2D } from '../timeline/surface';
import { animColors, handleTypeColors } from '../view/colors';
import { type GraphGeometry, type HandleDisplay, lastKeyAtOrBefore, leftHandleRelevant } from './geometry';

/** Keys further than this outside the canvas are not drawn. */
export const POINT_CULL_PX = 50;
export const KEY_RADIUS = 3.5;
export const HANDLE_RADIUS = 3;
const HANDLE_FILL = '#1a1a1a';
const KEY_OUTLINE_SELECTED = 'rgba(0,0,0,0.6)';
const KEY_OUTLINE = 'rgba(255,255,255,0.75)';
const FALLBACK_HANDLE_COLORS = handleTypeColors.get('FREE')!;
/** Circles share a spot when their centres round to the same cell of this many per pixel. */
const SPOT_CELLS_PER_PX = 2;

function handleColors(type: HandleType): readonly [string, string] {
  return handleTypeColors.get(type) ?? FALLBACK_HANDLE_COLORS;
}

/** Circles of one fill and outline, as x, y pairs. */
interface Dots {
  fill: string;
  outline: string;
  xy: number[];
}

type DotLayer = Map<string, Dots>;

function dotsOf(layer: DotLayer, fill: string, outline: string): number[] {
  const id = `${fill}|${outline}`;
  let dots = layer.get(id);
  if (!dots) {
    dots = { fill, outline, xy: [] };
    layer.set(id, dots);
  }
  return dots.xy;
}

/**
 * The points of the curves drawn in one frame, layered as they show: handle lines, unselected
 * handles, selected handles, then keys from unselected to active; within a style, in the order
 * the curves were added.
 */
export class PointBatch {
  /** Handle lines by colour, as x0, y0, x1, y1. */
  private lines = new Map<string, number[]>();
  private handles: DotLayer = new Map();
  private selectedHandles: DotLayer = new Map();
  /** Unselected, selected, active and active selected: selected keys over the others, the active key over all. */
  private keys: Dots[] = [
    { fill: animColors.vertex, outline: KEY_OUTLINE, xy: [] },
    { fill: animColors.vertexSelect, outline: KEY_OUTLINE_SELECTED, xy: [] },
    { fill: animColors.vertexActive, outline: KEY_OUTLINE, xy: [] },
    { fill: animColors.vertexActive, outline: KEY_OUTLINE_SELECTED, xy: [] },
  ];

  /** Keys are drawn within `width` and between `top` and `bottom`, each widened by the cull distance. */
  constructor(
    private readonly geo: GraphGeometry,
    private readonly display: HandleDisplay,
    private readonly width: number,
    private readonly top = Number.NEGATIVE_INFINITY,
    private readonly bottom = Number.POSITIVE_INFINITY,
  ) {}

  /** Adds the curve's keys in view and the handles that are shown; `activeKey` is filled as the active one. */
  add(fc: FCurve, activeKey: Keyframe | null): void {
    const { geo, display } = this;
    const keys = fc.keyframe_points;
    if (keys.length === 0) return;
    const y0 = geo.py(geo.toDisp(fc, 0));
    const dy = geo.py(geo.toDisp(fc, 1)) - y0;
    const min = -POINT_CULL_PX;
    const max = this.width + POINT_CULL_PX;
    // One key more on each side than the frames tell, for the rounding of frames to pixels.
    const first = Math.max(0, lastKeyAtOrBefore(keys, geo.view.xf(min)));
    const last = Math.min(keys.length - 1, lastKeyAtOrBefore(keys, geo.view.xf(max)) + 1);
    for (let i = first; i <= last; i++) {
      const key = keys[i]!;
      const x = geo.px(key.co[0]);
      if (!(x >= min && x <= max)) continue;
      const y = y0 + dy * key.co[1];
      if (!(y >= this.top - POINT_CULL_PX && y <= this.bottom + POINT_CULL_PX)) continue;
      const bezier = key.interpolation === 'BEZIER';
      const leftRelevant = leftHandleRelevant(keys, i);
      const shown =
        display.handlesShown(key) ||
        (display.showHandles && !display.onlySelectedHandles && !bezier && leftRelevant);
      if (shown) {
        if (leftRelevant) this.addHandle(key, 'left', x, y, y0, dy);
        if (bezier) this.addHandle(key, 'right', x, y, y0, dy);
      }
      const selected = key.select_control_point === true;
      this.keys[(key === activeKey ? 2 : 0) + (selected ? 1 : 0)]!.xy.push(x, y);
    }
  }

  private addHandle(
    key: Keyframe,
    side: 'left' | 'right',
    fromX: number,
    fromY: number,
    y0: number,
    dy: number,
  ): void {
    const handle = side === 'left' ? key.handle_left : key.handle_right;
    const selected = side === 'left' ? key.select_left_handle === true : key.select_right_handle === true;
    const colors = handleColors(side === 'left' ? key.handle_left_type : key.handle_right_type);
    const x = this.geo.px(handle[0]);
    const y = y0 + dy * handle[1];
    const line = colors[selected || key.select_control_point === true ? 1 : 0];
    let lines = this.lines.get(line);
    if (!lines) {
      lines = [];
      this.lines.set(line, lines);
    }
    lines.push(fromX, fromY, x, y);
    if (selected) dotsOf(this.selectedHandles, animColors.vertexSelect, animColors.vertexSelect).push(x, y);
    else dotsOf(this.handles, HANDLE_FILL, colors[0]).push(x, y);
  }

  draw(ctx: Surface2D): void {
    ctx.save();
    ctx.globalAlpha = 1;
    ctx.lineWidth = 1;
    ctx.setLineDash([]);
    for (const [color, xy] of this.lines) strokeLines(ctx, color, xy);
    for (const dots of this.handles.values()) this.drawDots(ctx, dots, HANDLE_RADIUS);
    for (const dots of this.selectedHandles.values()) this.drawDots(ctx, dots, HANDLE_RADIUS);
    for (const dots of this.keys) this.drawDots(ctx, dots, KEY_RADIUS);
    ctx.restore();
  }

  private drawDots(ctx: Surface2D, dots: Dots, r: number): void {
    const minY = this.top - POINT_CULL_PX;
    const maxY = this.bottom + POINT_CULL_PX;
    if (Number.isFinite(minY) && Number.isFinite(maxY))
      dropCovered(dots.xy, -POINT_CULL_PX, minY, this.width + POINT_CULL_PX);
    drawDots(ctx, dots, r);
  }
}

/**
 * Marks (as not a number) each circle that a later one of the list covers: one whose centre lies
 * in the same cell, no further than half a cell each way. Circles are drawn in list order, so the
 * last on a spot is the one seen; the picture keeps it alone. Centres lie within the bounds given.
 */
function dropCovered(xy: number[], minX: number, minY: number, maxX: number): void {
  const columns = Math.ceil((maxX - minX) * SPOT_CELLS_PER_PX) + 2;
  const seen = new Set<number>();
  for (let i = xy.length - 2; i >= 0; i -= 2) {
    const cell =
      Math.round((xy[i + 1]! - minY) * SPOT_CELLS_PER_PX) * columns +
      Math.round((xy[i]! - minX) * SPOT_CELLS_PER_PX);
    if (seen.has(cell)) xy[i] = Number.NaN;
    else seen.add(cell);
  }
}

function strokeLines(ctx: Surface2D, color: string, xy: readonly number[]): void {
  ctx.strokeStyle = color;
  for (let i = 0; i < xy.length; i += 4) {
    ctx.beginPath();
    ctx.moveTo(xy[i]!, xy[i + 1]!);
    ctx.lineTo(xy[i + 2]!, xy[i + 3]!);
    ctx.stroke();
  }
}

/**
 * One path per circle: a canvas draws a lone circle by a fast path of its own, while a path of
 * thousands of circles stalls its rasterizer for seconds.
 */
function drawDots(ctx: Surface2D, { fill, outline, xy }: Dots, r: number): void {
  if (xy.length === 0) return;
  ctx.fillStyle = fill;
  ctx.strokeStyle = outline;
  for (let i = 0; i < xy.length; i += 2) {
    if (Number.isNaN(xy[i])) continue;
    ctx.beginPath();
    ctx.arc(xy[i]!, xy[i + 1]!, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
  }
}

/** Draws one curve's keys and the handles that are shown; `activeKey` is filled as the active one. */
export function drawPoints(
  ctx: Surface2D,
  geo: GraphGeometry,
  display: HandleDisplay,
  fc: FCurve,
  activeKey: Keyframe | null,
  width: number,
): void {
  const batch = new PointBatch(geo, display, width);
  batch.add(fc, activeKey);
  batch.draw(ctx);
}
