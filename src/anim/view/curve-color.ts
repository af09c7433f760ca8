/** The colour a curve is drawn in: its custom colour, an axis colour, or a rainbow by position. */
import type { FCurve } from '../../core/anim';
import { axisColors, axisWColor } from './colors';

/** Paths of transform channels, as the last part of the path. */
export const transformPathRe =
  /(?:^|\.)(location|rotation_euler|scale|delta_location|delta_rotation_euler|delta_scale|rotation_quaternion|rotation_axis_angle)$/;

const FOUR_COMPONENT = new Set(['rotation_quaternion', 'rotation_axis_angle']);

function channel(v: unknown): number {
  const n = typeof v === 'number' && Number.isFinite(v) ? v : 0;
  return Math.round(Math.min(1, Math.max(0, n)) * 255);
}

function rgb(r: number, g: number, b: number): string {
  return `rgb(${r},${g},${b})`;
}

/** HSV with hue in turns; saturation and value fixed by the caller. */
function hsvColor(h: number, s: number, v: number): string {
  const i = Math.floor(h * 6);
  const f = h * 6 - i;
  const p = v * (1 - s);
  const q = v * (1 - f * s);
  const t = v * (1 - (1 - f) * s);
  const table: Array<[number, number, number]> = [
    [v, t, p],
    [q, v, p],
    [p, v, t],
    [p, q, v],
    [t, p, v],
    [v, p, q],
  ];
  const [r, g, b] = table[((i % 6) + 6) % 6]!;
  return rgb(Math.round(r * 255), Math.round(g * 255), Math.round(b * 255));
}

function axis(i: number): string {
  return axisColors[((i % 3) + 3) % 3]!;
}

export function curveColor(fc: FCurve, position: number, count: number): string {
  const mode = fc.color_mode ?? 'AUTO_RAINBOW';
  const custom: unknown = fc.color;
  if (mode === 'CUSTOM' && Array.isArray(custom))
    return rgb(channel(custom[0]), channel(custom[1]), channel(custom[2]));
  const path = typeof fc.data_path === 'string' ? fc.data_path : '';
  const transform = transformPathRe.exec(path);
  if ((mode === 'AUTO_RGB' || mode === 'AUTO_YRGB') && transform) {
    const index = Number.isInteger(fc.array_index) ? fc.array_index : 0;
    if (FOUR_COMPONENT.has(transform[1]!) || mode === 'AUTO_YRGB')
      return index === 0 ? axisWColor : axis(index - 1);
    return axis(index);
  }
  const hue = count > 1 ? (position / count) * 0.9 : 0;
  return hsvColor(hue, 0.55, 0.92);
}
