/**
 * The keys and Bézier handles of the curves: circles on top of the curves, handles on thin lines.
 * Points are gathered by style across every curve and drawn style by style, so that a scene of
 * tens of thousands of keys sets each colour once rather than once a key; of circles of one style
 * on the same spot only the last is drawn, the one that covers the others.
 */
import type { FCurve, HandleType, Keyframe } from '../../core/anim';
import type { Surface2D } from '../timeline/surface';
import { animColors, handleTypeColors } from '../view/colors';
import { type GraphGeometry, type HandleDisplay, leftHandleRelevant } from './geometry';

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

/** x, y pairs in a buffer that grows; once drawn it serves the next batch. */
class PointList {
  xy = new Float64Array(256);
  length = 0;

  push(x: number, y: number): void {
    if (this.length + 2 > this.xy.length) {
      const grown = new Float64Array(this.xy.length * 2);
      grown.set(this.xy);
      this.xy = grown;
    }
    this.xy[this.length++] = x;
    this.xy[this.length++] = y;
  }
}

/** Lists of drawn batches, for the next ones: a frame of many keys then makes no garbage. */
const spareLists: PointList[] = [];
const MAX_SPARE_LISTS = 16;

function pointList(): PointList {
  const list = spareLists.pop() ?? new PointList();
  list.length = 0;
  return list;
}

/** Circles of one fill and outline. */
interface Dots {
  fill: string;
  outline: string;
  points: PointList;
}

type DotLayer = Map<string, Dots>;

function dotsOf(layer: DotLayer, fill: string, outline: string): PointList {
  const id = `${fill}|${outline}`;
  let dots = layer.get(id);
  if (!dots) {
    dots = { fill, outline, points: pointList() };
    layer.set(id, dots);
  }
  return dots.points;
}

/** The layer of a key: unselected, selected, active and active selected. */
const LAYER = 3;
const SELECTED = 1;
const ACTIVE = 2;
/** The key's left and right handles are drawn. */
const LEFT_HANDLE = 4;
const RIGHT_HANDLE = 8;

/** Per key in `KeyPlaces.places`: frame, value and flags (layer and handles shown). */
const PLACE_STRIDE = 3;

/** What drawing reads of a curve's keys, laid out flat in one array a curve. */
interface KeyPlaces {
  keys: readonly Keyframe[];
  activeKey: Keyframe | null;
  showHandles: boolean;
  onlySelectedHandles: boolean;
  places: Float64Array;
}

function keyPlaces(keys: readonly Keyframe[], display: HandleDisplay, activeKey: Keyframe | null): KeyPlaces {
  const n = keys.length;
  const places = new Float64Array(n * PLACE_STRIDE);
  const { showHandles, onlySelectedHandles } = display;
  for (let i = 0; i < n; i++) {
    const key = keys[i]!;
    const o = i * PLACE_STRIDE;
    places[o] = key.co[0];
    places[o + 1] = key.co[1];
    const bezier = key.interpolation === 'BEZIER';
    const leftRelevant = leftHandleRelevant(keys, i);
    const shown =
      display.handlesShown(key) || (showHandles && !onlySelectedHandles && !bezier && leftRelevant);
    places[o + 2] =
      (key === activeKey ? ACTIVE : 0) |
      (key.select_control_point === true ? SELECTED : 0) |
      (shown && leftRelevant ? LEFT_HANDLE : 0) |
      (shown && bezier ? RIGHT_HANDLE : 0);
  }
  return { keys, activeKey, showHandles, onlySelectedHandles, places };
}

/** The last key at or before the frame, or −1, searched as `lastKeyAtOrBefore` searches the keys. */
function lastPlaceAtOrBefore(places: Float64Array, frame: number): number {
  let lo = -1;
  let hi = places.length / PLACE_STRIDE;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (places[mid * PLACE_STRIDE]! <= frame) lo = mid;
    else hi = mid;
  }
  return lo;
}

/**
 * Each curve's key places kept between draws: a zoom or a pan reads frames and values laid out
 * flat instead of every key record. They stand until `clear`, which a change of the document
 * or of the key selection calls, or until their curve is forgotten.
 */
export class KeyPlaceCache {
  private kept = new WeakMap<FCurve, KeyPlaces>();

  places(fc: FCurve, display: HandleDisplay, activeKey: Keyframe | null): KeyPlaces {
    const keys = fc.keyframe_points;
    const kept = this.kept.get(fc);
    if (
      kept &&
      kept.keys === keys &&
      kept.places.length === keys.length * PLACE_STRIDE &&
      kept.activeKey === activeKey &&
      kept.showHandles === display.showHandles &&
      kept.onlySelectedHandles === display.onlySelectedHandles
    )
      return kept;
    const fresh = keyPlaces(keys, display, activeKey);
    this.kept.set(fc, fresh);
    return fresh;
  }

  forget(curves: Iterable<FCurve>): void {
    for (const fc of curves) this.kept.delete(fc);
  }

  clear(): void {
    this.kept = new WeakMap();
  }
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
    { fill: animColors.vertex, outline: KEY_OUTLINE, points: pointList() },
    { fill: animColors.vertexSelect, outline: KEY_OUTLINE_SELECTED, points: pointList() },
    { fill: animColors.vertexActive, outline: KEY_OUTLINE, points: pointList() },
    { fill: animColors.vertexActive, outline: KEY_OUTLINE_SELECTED, points: pointList() },
  ];

  /**
   * Keys are drawn within `width` and between `top` and `bottom`, each widened by the cull
   * distance; `cache` keeps their places between batches.
   */
  constructor(
    private readonly geo: GraphGeometry,
    private readonly display: HandleDisplay,
    private readonly width: number,
    private readonly top = Number.NEGATIVE_INFINITY,
    private readonly bottom = Number.POSITIVE_INFINITY,
    private readonly cache: KeyPlaceCache | null = null,
  ) {}

  /** Adds the curve's keys in view and the handles that are shown; `activeKey` is filled as the active one. */
  add(fc: FCurve, activeKey: Keyframe | null): void {
    const { geo, display } = this;
    const keys = fc.keyframe_points;
    if (keys.length === 0) return;
    const { places } = this.cache
      ? this.cache.places(fc, display, activeKey)
      : keyPlaces(keys, display, activeKey);
    const y0 = geo.py(geo.toDisp(fc, 0));
    const dy = geo.py(geo.toDisp(fc, 1)) - y0;
    const min = -POINT_CULL_PX;
    const max = this.width + POINT_CULL_PX;
    const minY = this.top - POINT_CULL_PX;
    const maxY = this.bottom + POINT_CULL_PX;
    // One key more on each side than the frames tell, for the rounding of frames to pixels.
    const view = geo.view;
    const first = Math.max(0, lastPlaceAtOrBefore(places, view.xf(min)));
    const last = Math.min(keys.length - 1, lastPlaceAtOrBefore(places, view.xf(max)) + 1);
    // x as the view's `fx` gives it, which is what `px` is: a call a key would box each x it returns.
    const { x0, ppf } = view;
    for (let i = first; i <= last; i++) {
      const o = i * PLACE_STRIDE;
      const x = (places[o]! - x0) * ppf;
      if (!(x >= min && x <= max)) continue;
      const y = y0 + dy * places[o + 1]!;
      if (!(y >= minY && y <= maxY)) continue;
      const f = places[o + 2]!;
      if (f & LEFT_HANDLE) this.addHandle(keys[i]!, 'left', x, y, y0, dy);
      if (f & RIGHT_HANDLE) this.addHandle(keys[i]!, 'right', x, y, y0, dy);
      this.keys[f & LAYER]!.points.push(x, y);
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
    // A batch is drawn once: its lists go to the next.
    for (const dots of [...this.handles.values(), ...this.selectedHandles.values(), ...this.keys]) {
      if (spareLists.length < MAX_SPARE_LISTS) spareLists.push(dots.points);
      dots.points = new PointList();
    }
  }

  private drawDots(ctx: Surface2D, dots: Dots, r: number): void {
    const minY = this.top - POINT_CULL_PX;
    const maxY = this.bottom + POINT_CULL_PX;
    if (Number.isFinite(minY) && Number.isFinite(maxY))
      dropCovered(dots.points, -POINT_CULL_PX, minY, this.width + POINT_CULL_PX);
    drawDots(ctx, dots, r);
  }
}

/**
 * Marks (as not a number) each circle that a later one of the list covers: one whose centre lies
 * in the same cell, no further than half a cell each way. Circles are drawn in list order, so the
 * last on a spot is the one seen; the picture keeps it alone. Centres lie within the bounds given.
 */
function dropCovered({ xy, length }: PointList, minX: number, minY: number, maxX: number): void {
  const columns = Math.ceil((maxX - minX) * SPOT_CELLS_PER_PX) + 2;
  const seen = new Set<number>();
  for (let i = length - 2; i >= 0; i -= 2) {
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
function drawDots(ctx: Surface2D, { fill, outline, points }: Dots, r: number): void {
  const { xy, length } = points;
  if (length === 0) return;
  ctx.fillStyle = fill;
  ctx.strokeStyle = outline;
  for (let i = 0; i < length; i += 2) {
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
