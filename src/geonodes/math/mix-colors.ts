/** The Mix node's colour blends, per RGB channel with factor t; an unknown blend mixes. */
import { hsvToRgb, rgbToHsv } from '../../nodes';

type Rgb = readonly [number, number, number];
export type ColorBlend = (t: number, A: Rgb, B: Rgb) => [number, number, number];

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** lerp(A, g(a, b)) on each channel. */
function channels(g: (a: number, b: number) => number): ColorBlend {
  return (t, A, B) => [
    lerp(A[0], g(A[0], B[0]), t),
    lerp(A[1], g(A[1], B[1]), t),
    lerp(A[2], g(A[2], B[2]), t),
  ];
}

/** A direct formula of a, b and t on each channel. */
function direct(g: (a: number, b: number, t: number) => number): ColorBlend {
  return (t, A, B) => [g(A[0], B[0], t), g(A[1], B[1], t), g(A[2], B[2], t)];
}

/** A in HSV with some of B's components, back in RGB, blended in; A as it is when `applies` fails. */
function hsv(take: readonly boolean[], applies: (a: number[], b: number[]) => boolean): ColorBlend {
  return (t, A, B) => {
    const ha = rgbToHsv(A);
    const hb = rgbToHsv(B);
    if (!applies(ha, hb)) return [A[0], A[1], A[2]];
    const mixed = hsvToRgb([take[0] ? hb[0] : ha[0], take[1] ? hb[1] : ha[1], take[2] ? hb[2] : ha[2]]);
    return [lerp(A[0], mixed[0], t), lerp(A[1], mixed[1], t), lerp(A[2], mixed[2], t)];
  };
}

const MIX = channels((_a, b) => b);

const BLENDS = new Map<string, ColorBlend>([
  ['MIX', MIX],
  ['DARKEN', channels(Math.min)],
  ['MULTIPLY', channels((a, b) => a * b)],
  ['BURN', channels((a, b) => Math.max(0, 1 - (1 - a) / Math.max(b, 1e-6)))],
  ['LIGHTEN', channels(Math.max)],
  ['SCREEN', channels((a, b) => 1 - (1 - a) * (1 - b))],
  ['DODGE', channels((a, b) => Math.min(1, b >= 1 ? (a > 0 ? 1 : 0) : a / (1 - b)))],
  ['ADD', direct((a, b, t) => a + t * b)],
  ['OVERLAY', channels((a, b) => (a < 0.5 ? 2 * a * b : 1 - 2 * (1 - a) * (1 - b)))],
  ['SOFT_LIGHT', channels((a, b) => (1 - a) * b * a + a * (1 - (1 - b) * (1 - a)))],
  ['LINEAR_LIGHT', direct((a, b, t) => a + t * (2 * b - 1))],
  ['DIFFERENCE', channels((a, b) => Math.abs(a - b))],
  ['EXCLUSION', channels((a, b) => a + b - 2 * a * b)],
  ['SUBTRACT', direct((a, b, t) => a - t * b)],
  ['DIVIDE', channels((a, b) => (b === 0 ? 0 : a / b))],
  ['HUE', hsv([true, false, false], (_a, b) => b[1] !== 0)],
  ['SATURATION', hsv([false, true, false], (a) => a[1] !== 0)],
  ['COLOR', hsv([true, true, false], (_a, b) => b[1] !== 0)],
  ['VALUE', hsv([false, false, true], () => true)],
]);

export function mixColorBlend(blend: string): ColorBlend {
  return BLENDS.get(blend) ?? MIX;
}

export function mixColors(blend: string, t: number, A: Rgb, B: Rgb): [number, number, number] {
  return mixColorBlend(blend)(t, A, B);
}
