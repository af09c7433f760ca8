/** SVG shapes of strokes, rulers and the cube preview, in view pixels. */
import { buildElement as h, type ViewElement } from '../../ui/toolkit/view-tree';
import type { Vec3 } from '../../core/document/types';

export type Pixel = { x: number; y: number };

/** A stored 0..1 colour as a CSS colour; each channel clamped, times 255, rounded. */
export function strokeColor(color: readonly number[]): string {
  const byte = (v: number | undefined) => Math.round(Math.min(1, Math.max(0, Number(v) || 0)) * 255);
  return `rgb(${byte(color[0])},${byte(color[1])},${byte(color[2])})`;
}

export function pointList(points: readonly Pixel[]): string {
  return points.map((p) => `${p.x},${p.y}`).join(' ');
}

export function strokePolyline(
  key: string,
  points: readonly Pixel[],
  color: Vec3,
  thickness: number,
): ViewElement {
  return h('polyline', {
    key,
    points: pointList(points),
    fill: 'none',
    stroke: strokeColor(color),
    'stroke-width': thickness,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  });
}
