/**
 * The graph editor's curve polylines, kept per curve between draws as paths ready to stroke:
 * sampling every curve costs far more than stroking it, and most redraws (a dragged handle, a
 * played frame, a selection click, a wheel zoom) change one curve or none. A kept polyline is
 * drawn again as it is for the view it was sampled in, and moved onto the canvas of another view
 * (a zoom in, a pan within it, a new value scale) while that view shows only frames it sampled
 * finely and stretches it by at most `MAX_STRETCH`; else the curve is sampled again. After a
 * document change a kept polyline is checked against a copy of what it was sampled from (keys,
 * extrapolation), since edits change keys in place; a curve with modifiers is always sampled again.
 */
import type { FCurve, Keyframe } from '../../core/anim';
import { newSurfacePath, type Surface2D } from '../timeline/surface';
import { curveModifiers } from './fmodifier-types';
import { fcurveStrokePath, curvePolyline } from './curve-drawing';
import type { GraphGeometry } from './geometry';

/** How far a kept polyline may be stretched along time: samples 2 px apart land at most 3 px apart. */
export const MAX_STRETCH = 1.5;
/** Scales of the two axes this close to each other count as one: a stroke drawn through it keeps its shape. */
const UNIFORM = 1e-9;
/** Rounding slack at the edges of the finely sampled frames, in pixels. */
const EDGE_SLACK_PX = 1e-3;

/** A uniform scale and a shift that take a kept polyline onto the canvas of another view. */
export interface Placing {
  scale: number;
  dx: number;
  dy: number;
}

/** What a curve's stroke is drawn from in one view. */
export interface StrokedCurve {
  /** The vertical extent of the points, in canvas pixels. */
  top: number;
  bottom: number;
  /** The points as a path of the surface; null where it makes none, the points being kept instead. */
  path: Path2D | null;
  xy: Float64Array | null;
  /** How the path's points land on the canvas; null where they are canvas points already. */
  placing: Placing | null;
}

/** Where a view puts a curve: the time axis and the canvas y of the curve's values 0 and 1. */
interface Placement {
  x0: number;
  ppf: number;
  width: number;
  y0: number;
  y1: number;
}

interface Kept extends StrokedCurve, Placement {
  surface: Surface2D;
  /** The frames the points follow finely. */
  from: number;
  to: number;
  /** What the points were sampled from; null when it cannot be compared (modifiers, odd data). */
  source: CurveSource | null;
  /** The cache's generation at which the source was last known to be current. */
  checked: number;
  /** The polyline as last moved onto another view, kept while that view lasts. */
  moved: Placed | null;
}

/**
 * Per key: frame and value of the key and both handles, which of back, amplitude and period are
 * numbers, and the interpolation and easing as their places in `NAMES`. One array a curve: opening
 * on thousands of curves then makes one copy each rather than several.
 */
const STRIDE = 9;
const KINDS = 6;
const INTERPOLATION = 7;
const EASING = 8;
/** Per key, where one has any: back, amplitude and period. */
const EXTRAS = 3;
/** Per key: which of back, amplitude and period are numbers. */
const BACK = 1;
const AMPLITUDE = 2;
const PERIOD = 4;

/** A copy of every field of a curve that its polyline is sampled from. */
interface CurveSource {
  keys: Keyframe[];
  extrapolation: unknown;
  fields: Float64Array;
  /** Back, amplitude and period, once a key sets one. */
  extras: Float64Array | null;
}

/** The interpolation and easing names met so far, by place: a copy holds the place of each. */
const NAMES: unknown[] = [undefined, null];
const NAME_PLACES = new Map<unknown, number>([
  [undefined, 0],
  [null, 1],
]);
/** Names beyond this many are odd data: a curve holding one is not copied. */
const MAX_NAMES = 1024;

/** The place of an interpolation or easing name, or −1 for what is no name (its copy could not be compared). */
function namePlace(name: unknown): number {
  const known = NAME_PLACES.get(name);
  if (known !== undefined) return known;
  if (typeof name !== 'string' || NAMES.length >= MAX_NAMES) return -1;
  NAME_PLACES.set(name, NAMES.length);
  NAMES.push(name);
  return NAMES.length - 1;
}

const isNumber = (v: unknown): v is number => typeof v === 'number';

function optionalKinds(key: Keyframe): number {
  return (
    (isNumber(key.back) ? BACK : 0) |
    (isNumber(key.amplitude) ? AMPLITUDE : 0) |
    (isNumber(key.period) ? PERIOD : 0)
  );
}

/** The copy, or null where a field is not what sampling reads as a number (it may read it otherwise). */
function sourceOf(fc: FCurve): CurveSource | null {
  if (curveModifiers(fc).length > 0 || !Array.isArray(fc.keyframe_points)) return null;
  const keys = fc.keyframe_points;
  const fields = new Float64Array(keys.length * STRIDE);
  let extras: Float64Array | null = null;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    const { co, handle_left: hl, handle_right: hr } = key;
    if (!Array.isArray(co) || !Array.isArray(hl) || !Array.isArray(hr)) return null;
    const a = co[0];
    const b = co[1];
    const c = hl[0];
    const d = hl[1];
    const e = hr[0];
    const f = hr[1];
    if (!isNumber(a) || !isNumber(b) || !isNumber(c) || !isNumber(d) || !isNumber(e) || !isNumber(f))
      return null;
    const interpolation = namePlace(key.interpolation);
    const easing = namePlace(key.easing);
    if (interpolation < 0 || easing < 0) return null;
    const o = i * STRIDE;
    fields[o] = a;
    fields[o + 1] = b;
    fields[o + 2] = c;
    fields[o + 3] = d;
    fields[o + 4] = e;
    fields[o + 5] = f;
    const kind = optionalKinds(key);
    fields[o + KINDS] = kind;
    fields[o + INTERPOLATION] = interpolation;
    fields[o + EASING] = easing;
    if (kind !== 0) {
      extras ??= new Float64Array(keys.length * EXTRAS);
      extras[i * EXTRAS] = isNumber(key.back) ? key.back : 0;
      extras[i * EXTRAS + 1] = isNumber(key.amplitude) ? key.amplitude : 0;
      extras[i * EXTRAS + 2] = isNumber(key.period) ? key.period : 0;
    }
  }
  return { keys, extrapolation: fc.extrapolation, fields, extras };
}

/** The curve still holds exactly what the copy was taken from. */
function unchanged(source: CurveSource, fc: FCurve): boolean {
  const keys = fc.keyframe_points;
  const { fields, extras } = source;
  if (!Array.isArray(keys) || keys.length * STRIDE !== fields.length) return false;
  if (fc.extrapolation !== source.extrapolation || curveModifiers(fc).length > 0) return false;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    const { co, handle_left: hl, handle_right: hr } = key;
    if (!Array.isArray(co) || !Array.isArray(hl) || !Array.isArray(hr)) return false;
    const o = i * STRIDE;
    if (
      !Object.is(co[0], fields[o]) ||
      !Object.is(co[1], fields[o + 1]) ||
      !Object.is(hl[0], fields[o + 2]) ||
      !Object.is(hl[1], fields[o + 3]) ||
      !Object.is(hr[0], fields[o + 4]) ||
      !Object.is(hr[1], fields[o + 5]) ||
      key.interpolation !== NAMES[fields[o + INTERPOLATION]!] ||
      key.easing !== NAMES[fields[o + EASING]!]
    )
      return false;
    const kind = optionalKinds(key);
    if (kind !== fields[o + KINDS]) return false;
    if (kind !== 0 && extras) {
      const e = i * EXTRAS;
      if (kind & BACK && !Object.is(key.back, extras[e])) return false;
      if (kind & AMPLITUDE && !Object.is(key.amplitude, extras[e + 1])) return false;
      if (kind & PERIOD && !Object.is(key.period, extras[e + 2])) return false;
    }
  }
  return true;
}

const placedAt = (p: Placement, x0: number, ppf: number, width: number, y0: number, y1: number): boolean =>
  p.x0 === x0 && p.ppf === ppf && p.width === width && p.y0 === y0 && p.y1 === y1;

/** A kept polyline placed in one view. */
class Placed implements Placement, StrokedCurve {
  top = 0;
  bottom = 0;
  path: Path2D | null = null;
  xy: Float64Array | null = null;
  placing: Placing | null = null;

  constructor(
    readonly x0: number,
    readonly ppf: number,
    readonly width: number,
    readonly y0: number,
    readonly y1: number,
  ) {}
}

/** A path that can take another path moved by a matrix. */
interface MovablePath {
  addPath(path: Path2D, transform: DOMMatrix2DInit): void;
}

const movable = (path: Path2D | null): path is Path2D & MovablePath =>
  path !== null && typeof (path as Partial<MovablePath>).addPath === 'function';

export class CurveGeometryCache {
  private readonly kept = new WeakMap<FCurve, Kept>();
  private generation = 0;

  /** The curve's points as a path to stroke on `ctx`, or as themselves where it makes no paths. */
  stroked(geo: GraphGeometry, fc: FCurve, width: number, ctx: Surface2D): StrokedCurve {
    const { x0, ppf } = geo.view;
    const y0 = geo.py(geo.toDisp(fc, 0));
    const y1 = geo.py(geo.toDisp(fc, 1));
    let kept = this.kept.get(fc);
    if (kept && (kept.surface !== ctx || !this.current(kept, fc))) kept = undefined;
    if (kept) {
      if (placedAt(kept, x0, ppf, width, y0, y1)) return kept;
      const last = kept.moved;
      if (last && placedAt(last, x0, ppf, width, y0, y1)) return last;
      const moved = movedOnto(kept, new Placed(x0, ppf, width, y0, y1), ctx);
      if (moved) {
        kept.moved = moved;
        return moved;
      }
    }
    const line = curvePolyline(geo, fc, width);
    const path = fcurveStrokePath(ctx, line.xy);
    const fresh: Kept = {
      x0,
      ppf,
      width,
      y0,
      y1,
      surface: ctx,
      top: line.top,
      bottom: line.bottom,
      path,
      xy: path ? null : line.xy.slice(),
      placing: null,
      from: line.from,
      to: line.to,
      source: sourceOf(fc),
      checked: this.generation,
      moved: null,
    };
    this.kept.set(fc, fresh);
    return fresh;
  }

  /** The kept polyline still draws the curve as it now is. */
  private current(kept: Kept, fc: FCurve): boolean {
    if (kept.checked === this.generation) return true;
    if (!kept.source || !unchanged(kept.source, fc)) return false;
    kept.checked = this.generation;
    return true;
  }

  /** Drops the curves' polylines: they changed. */
  forget(curves: Iterable<FCurve>): void {
    for (const fc of curves) this.kept.delete(fc);
  }

  /** Anything may have changed: each polyline is checked against its curve before it is used again. */
  recheck(): void {
    this.generation++;
  }
}

/**
 * The kept polyline on the canvas of another view, where that view shows only frames it sampled
 * finely and stretches its samples by at most `MAX_STRETCH`; null otherwise.
 */
function movedOnto(kept: Kept, at: Placed, ctx: Surface2D): Placed | null {
  const sx = at.ppf / kept.ppf;
  const sy = (at.y1 - at.y0) / (kept.y1 - kept.y0);
  if (!(sx > 0 && sx <= MAX_STRETCH) || !(Number.isFinite(sy) && sy !== 0)) return null;
  const slack = EDGE_SLACK_PX / at.ppf;
  if (!(at.x0 + slack >= kept.from && at.x0 + at.width / at.ppf - slack <= kept.to)) return null;
  const source = kept.path;
  if (!source) return null;
  // Canvas x = (frame − x0)·ppf and y = y0 + value·(y1 − y0) in both views.
  const e = (kept.x0 - at.x0) * at.ppf;
  const f = at.y0 - kept.y0 * sy;
  const top = kept.top * sy + f;
  const bottom = kept.bottom * sy + f;
  at.top = Math.min(top, bottom);
  at.bottom = Math.max(top, bottom);
  // Both axes scaled alike (a wheel zoom): the kept path is stroked through the scale.
  if (Math.abs(sy - sx) <= UNIFORM * sx) {
    at.path = source;
    at.placing = { scale: sx, dx: e, dy: f };
    return at;
  }
  const path = movable(source) ? newSurfacePath(ctx) : null;
  if (!movable(source) || !movable(path)) return null;
  path.addPath(source, { a: sx, b: 0, c: 0, d: sy, e, f });
  at.path = path;
  return at;
}
