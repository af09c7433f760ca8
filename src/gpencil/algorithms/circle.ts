/** Segments and strokes against a screen circle, the shape every eraser and brush test uses. */
import type { Stroke, StrokePoint } from '../data/types';
import type { Point2D } from '../../core/math/point';

export type GpencilScreenPoint = Point2D;

/** A point's position in view pixels; a point that cannot be seen gives NaN, which touches nothing. */
export type ScreenProjection = (point: StrokePoint) => GpencilScreenPoint;

export interface ScreenCircle {
  x: number;
  y: number;
  r: number;
}

/** Parameters in 0..1, ascending, where the segment P–Q crosses the circle. */
export function segmentHits(
  px: number,
  py: number,
  qx: number,
  qy: number,
  cx: number,
  cy: number,
  r: number,
): number[] {
  const dx = qx - px;
  const dy = qy - py;
  const fx = px - cx;
  const fy = py - cy;
  const a = dx * dx + dy * dy;
  const b = 2 * (fx * dx + fy * dy);
  const c = fx * fx + fy * fy - r * r;
  const disc = b * b - 4 * a * c;
  // NaN (an unseen end) fails both tests and gives no crossing.
  if (!(a >= 1e-12) || !(disc >= 0)) return [];
  const root = Math.sqrt(disc);
  const out: number[] = [];
  for (const t of [(-b - root) / (2 * a), (-b + root) / (2 * a)]) if (t >= 0 && t <= 1) out.push(t);
  return out;
}

export function segmentCircleHits(
  p: GpencilScreenPoint,
  q: GpencilScreenPoint,
  circle: ScreenCircle,
): number[] {
  return segmentHits(p.x, p.y, q.x, q.y, circle.x, circle.y, circle.r);
}

/** A projected point strictly inside the circle, or a segment (the closing one too) crossing it. */
export function strokeTouchesCircle(
  stroke: Stroke,
  project: ScreenProjection,
  circle: ScreenCircle,
): boolean {
  const { x, y, r } = circle;
  const screen = stroke.points.map(project);
  for (const p of screen) if ((p.x - x) ** 2 + (p.y - y) ** 2 < r * r) return true;
  const n = screen.length;
  const segments = stroke.cyclic && n > 2 ? n : n - 1;
  for (let i = 0; i < segments; i++) {
    const a = screen[i]!;
    const b = screen[(i + 1) % n]!;
    if (segmentHits(a.x, a.y, b.x, b.y, x, y, r).length > 0) return true;
  }
  return false;
}
