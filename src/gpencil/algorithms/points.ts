/** Point copies and interpolation shared by the stroke algorithms, which never change their input. */
import type { Color4, Vec3 } from '../../core/document';
import type { Stroke, StrokePoint } from '../data/types';

export function copyPoint(p: StrokePoint): StrokePoint {
  return {
    co: [p.co[0], p.co[1], p.co[2]],
    radius: p.radius,
    opacity: p.opacity,
    vertex_color: [p.vertex_color[0], p.vertex_color[1], p.vertex_color[2], p.vertex_color[3]],
    select: p.select,
  };
}

/** A copy of the stroke with other points (the colour lists copied, so no record is shared). */
export function strokeWith(stroke: Stroke, points: StrokePoint[], overrides: Partial<Stroke> = {}): Stroke {
  return {
    ...stroke,
    fill_color: [...stroke.fill_color] as Color4,
    ...overrides,
    points,
  };
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Every channel a + (b − a) × t; selected only when both ends are. */
export function lerpStrokePoint(a: StrokePoint, b: StrokePoint, t: number): StrokePoint {
  const ca = a.co;
  const cb = b.co;
  const va = a.vertex_color;
  const vb = b.vertex_color;
  return {
    co: [lerp(ca[0], cb[0], t), lerp(ca[1], cb[1], t), lerp(ca[2], cb[2], t)] as Vec3,
    radius: lerp(a.radius, b.radius, t),
    opacity: lerp(a.opacity, b.opacity, t),
    vertex_color: [
      lerp(va[0], vb[0], t),
      lerp(va[1], vb[1], t),
      lerp(va[2], vb[2], t),
      lerp(va[3], vb[3], t),
    ],
    select: a.select && b.select,
  };
}

export function pointDistance(a: StrokePoint, b: StrokePoint): number {
  return Math.hypot(b.co[0] - a.co[0], b.co[1] - a.co[1], b.co[2] - a.co[2]);
}
