import type { StrokePoint } from '../data/types';
import { copyPoint } from './points';

/** Distance from p to the segment a–b (to a when the segment has no length). */
function segmentDistance(p: readonly number[], a: readonly number[], b: readonly number[]): number {
  const abx = b[0]! - a[0]!;
  const aby = b[1]! - a[1]!;
  const abz = b[2]! - a[2]!;
  const apx = p[0]! - a[0]!;
  const apy = p[1]! - a[1]!;
  const apz = p[2]! - a[2]!;
  const len2 = abx * abx + aby * aby + abz * abz;
  let t = len2 > 0 ? (apx * abx + apy * aby + apz * abz) / len2 : 0;
  t = Math.min(1, Math.max(0, t));
  return Math.hypot(apx - abx * t, apy - aby * t, apz - abz * t);
}

/**
 * Ramer-Douglas-Peucker: a point stays when it lies farther than `distance` from the segment
 * between the points kept around it; the ends always stay.
 */
export function simplifyStroke(points: readonly StrokePoint[], distance: number): StrokePoint[] {
  const n = points.length;
  if (n < 3) return points.map(copyPoint);
  const keep = new Uint8Array(n);
  keep[0] = 1;
  keep[n - 1] = 1;
  const stack: number[] = [0, n - 1];
  while (stack.length > 0) {
    const last = stack.pop()!;
    const first = stack.pop()!;
    let farthest = -1;
    let best = -1;
    const a = points[first]!.co;
    const b = points[last]!.co;
    for (let i = first + 1; i < last; i++) {
      const d = segmentDistance(points[i]!.co, a, b);
      if (d > best) {
        best = d;
        farthest = i;
      }
    }
    if (farthest >= 0 && best > distance) {
      keep[farthest] = 1;
      stack.push(first, farthest, farthest, last);
    }
  }
  const out: StrokePoint[] = [];
  for (let i = 0; i < n; i++) if (keep[i]) out.push(copyPoint(points[i]!));
  return out;
}
