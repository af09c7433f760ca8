/**
 * The graph editor's curve polylines, kept per curve between draws: sampling every curve costs
 * far more than stroking it, and most redraws (a dragged handle, a played frame) change one curve
 * or none. A polyline is resampled when the view, the width or the curve's normalization moved,
 * or when it has been forgotten because its curve changed.
 */
import type { FCurve } from '../../core/anim';
import type { Surface2D } from '../timeline/surface';
import { fcurveStrokePath, curvePolyline, type Polyline } from './curve-drawing';
import type { GraphGeometry } from './geometry';

interface Kept {
  /** The view, width and normalization the points were sampled for. */
  frame: string;
  line: Polyline;
  /** The points as a path of `surface`, made when first stroked there. */
  path: Path2D | null;
  surface: Surface2D | null;
}

export class CurveGeometryCache {
  private kept = new WeakMap<FCurve, Kept>();

  points(geo: GraphGeometry, fc: FCurve, width: number): Polyline {
    return this.entry(geo, fc, width).line;
  }

  /** The polyline and, where `ctx` makes paths, the same points as a path to stroke on it. */
  stroked(
    geo: GraphGeometry,
    fc: FCurve,
    width: number,
    ctx: Surface2D,
  ): { line: Polyline; path: Path2D | null } {
    const kept = this.entry(geo, fc, width);
    if (kept.surface !== ctx) {
      kept.path = fcurveStrokePath(ctx, kept.line.xy);
      kept.surface = ctx;
    }
    return kept;
  }

  private entry(geo: GraphGeometry, fc: FCurve, width: number): Kept {
    const { view } = geo;
    // Where a frame and a value land on the canvas: the two ends of each axis tell it all.
    const frame = `${view.x0} ${view.ppf} ${width} ${geo.py(geo.toDisp(fc, 0))} ${geo.py(geo.toDisp(fc, 1))}`;
    const kept = this.kept.get(fc);
    if (kept && kept.frame === frame) return kept;
    const fresh: Kept = { frame, line: curvePolyline(geo, fc, width), path: null, surface: null };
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
