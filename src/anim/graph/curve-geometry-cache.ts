/**
 * The graph editor's curve polylines, kept per curve between draws: sampling every curve costs
 * far more than stroking it, and most redraws (a dragged handle, a played frame) change one curve
 * or none. A polyline is resampled when the view, the width or the curve's normalization moved,
 * or when it has been forgotten because its curve changed.
 */
import type { FCurve } from '../../core/anim';
import { curvePolyline } from './curve-drawing';
import type { GraphGeometry } from './geometry';

interface Kept {
  /** The view, width and normalization the points were sampled for. */
  frame: string;
  points: number[];
}

export class CurveGeometryCache {
  private kept = new WeakMap<FCurve, Kept>();

  points(geo: GraphGeometry, fc: FCurve, width: number): number[] {
    const { view } = geo;
    // Where a frame and a value land on the canvas: the two ends of each axis tell it all.
    const frame = `${view.x0} ${view.ppf} ${width} ${geo.py(geo.toDisp(fc, 0))} ${geo.py(geo.toDisp(fc, 1))}`;
    const kept = this.kept.get(fc);
    if (kept && kept.frame === frame) return kept.points;
    const points = curvePolyline(geo, fc, width);
    this.kept.set(fc, { frame, points });
    return points;
  }

  forget(curves: Iterable<FCurve>): void {
    for (const fc of curves) this.kept.delete(fc);
  }

  clear(): void {
    this.kept = new WeakMap();
  }
}
