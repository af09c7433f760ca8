import type { Stroke, StrokePoint } from '../data/types';
import { copyPoint, lerpStrokePoint, strokeWith } from './points';

/**
 * Inserts `cuts` evenly spaced points into every segment (the closing one of a cyclic stroke too);
 * with `selectedOnly`, only into segments whose two ends are selected.
 */
export function subdivideStroke(stroke: Stroke, cuts: number, selectedOnly: boolean): Stroke {
  const points = stroke.points;
  const n = points.length;
  const count = Number.isFinite(cuts) ? Math.max(0, Math.floor(cuts)) : 0;
  const out: StrokePoint[] = [];
  for (let i = 0; i < n; i++) {
    const a = points[i]!;
    out.push(copyPoint(a));
    const closing = i === n - 1;
    if (closing && !(stroke.cyclic && n > 1)) continue;
    const b = points[closing ? 0 : i + 1]!;
    if (selectedOnly && !(a.select && b.select)) continue;
    for (let k = 1; k <= count; k++) out.push(lerpStrokePoint(a, b, k / (count + 1)));
  }
  return strokeWith(stroke, out);
}
