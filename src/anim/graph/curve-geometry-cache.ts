/**
 * The graph editor's curve polylines, kept per curve between draws as paths ready to stroke:
 * sampling every curve costs far more than stroking it, and most redraws (a dragged handle, a
 * played frame) change one curve or none. A polyline is resampled when the view, the width or the
 * curve's normalization moved, when it is drawn on another surface, or when it has been forgotten
 * because its curve changed.
 */
import type { FCurve } from '../../core/anim';
import type { Surface2D } from '../timeline/surface';
import { fcurveStrokePath, curvePolyline } from './curve-drawing';
import type { GraphGeometry } from './geometry';

interface Kept {
  /** The view, width and normalization the points were sampled for. */
  frame: string;
  surface: Surface2D;
  /** The vertical extent of the points. */
  top: number;
  bottom: number;
  /** The points as a path of `surface`; null where it makes none, the points being kept instead. */
  path: Path2D | null;
  xy: Float64Array | null;
}

export class CurveGeometryCache {
  private kept = new WeakMap<FCurve, Kept>();

  /** The curve's points as a path to stroke on `ctx`, or as themselves where it makes no paths. */
  stroked(geo: GraphGeometry, fc: FCurve, width: number, ctx: Surface2D): Kept {
    const { view } = geo;
    // Where a frame and a value land on the canvas: the two ends of each axis tell it all.
    const frame = `${view.x0} ${view.ppf} ${width} ${geo.py(geo.toDisp(fc, 0))} ${geo.py(geo.toDisp(fc, 1))}`;
    const kept = this.kept.get(fc);
    if (kept && kept.frame === frame && kept.surface === ctx) return kept;
    const line = curvePolyline(geo, fc, width);
    const path = fcurveStrokePath(ctx, line.xy);
    const fresh: Kept = {
      frame,
      surface: ctx,
      top: line.top,
      bottom: line.bottom,
      path,
      xy: path ? null : line.xy.slice(),
    };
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
