/** Colour ramps stored as flat node props: reading, writing, evaluation and lookup tables. */
import { hslToRgb, hsvToRgb, interpolateHue, type Rgba, rgbToHsl, rgbToHsv } from './color-spaces';
import { lerp } from '../../core/math/scalar';

export interface RampStop {
  pos: number;
  color: Rgba;
}

export interface ColorRamp {
  stops: RampStop[];
  interpolation: string;
  colorMode: string;
  hueInterpolation: string;
}

export type RampProps = Record<string, unknown>;

const STOP_SIZE = 5;
const DEFAULT_STOPS: readonly number[] = [0, 0, 0, 0, 1, 1, 1, 1, 1, 1];

export function defaultColorRamp(): RampProps {
  return {
    color_ramp: [...DEFAULT_STOPS],
    ramp_interpolation: 'LINEAR',
    ramp_color_mode: 'RGB',
    ramp_hue_interpolation: 'NEAR',
  };
}

function textProp(props: RampProps, key: string, fallback: string): string {
  const value = Object.hasOwn(props, key) ? props[key] : undefined;
  return typeof value === 'string' ? value : fallback;
}

function num(value: unknown): number {
  return typeof value === 'number' ? value : Number(value) || 0;
}

export function readColorRamp(props: RampProps): ColorRamp {
  const stored = Object.hasOwn(props, 'color_ramp') ? props.color_ramp : undefined;
  const list: readonly unknown[] = Array.isArray(stored) ? stored : DEFAULT_STOPS;
  const stops: RampStop[] = [];
  for (let i = 0; i + STOP_SIZE <= list.length; i += STOP_SIZE) {
    stops.push({
      pos: num(list[i]),
      color: [num(list[i + 1]), num(list[i + 2]), num(list[i + 3]), num(list[i + 4])],
    });
  }
  return {
    stops,
    interpolation: textProp(props, 'ramp_interpolation', 'LINEAR'),
    colorMode: textProp(props, 'ramp_color_mode', 'RGB'),
    hueInterpolation: textProp(props, 'ramp_hue_interpolation', 'NEAR'),
  };
}

/** Stores the stops in the order given, as a new list. */
export function writeColorRampStops(props: RampProps, stops: readonly RampStop[]): void {
  props.color_ramp = stops.flatMap((s) => [s.pos, s.color[0], s.color[1], s.color[2], s.color[3]]);
}

export function mixRampColor(
  a: readonly number[],
  b: readonly number[],
  t: number,
  colorMode: string,
  hueInterpolation: string,
): Rgba {
  if (colorMode === 'RGB') {
    return [0, 1, 2, 3].map((i) => lerp(a[i] ?? (i === 3 ? 1 : 0), b[i] ?? (i === 3 ? 1 : 0), t)) as Rgba;
  }
  const hsv = colorMode === 'HSV';
  const ca = hsv ? rgbToHsv(a) : rgbToHsl(a);
  const cb = hsv ? rgbToHsv(b) : rgbToHsl(b);
  if (ca[1] === 0) ca[0] = cb[0];
  if (cb[1] === 0) cb[0] = ca[0];
  const mixed: Rgba = [
    interpolateHue(ca[0], cb[0], t, hueInterpolation),
    lerp(ca[1], cb[1], t),
    lerp(ca[2], cb[2], t),
    lerp(ca[3], cb[3], t),
  ];
  return hsv ? hsvToRgb(mixed) : hslToRgb(mixed);
}

function cardinal(p0: number, p1: number, p2: number, p3: number, s: number): number {
  return (
    0.5 *
    (2 * p1 +
      (p2 - p0) * s +
      (2 * p0 - 5 * p1 + 4 * p2 - p3) * s * s +
      (3 * p1 - p0 - 3 * p2 + p3) * s * s * s)
  );
}

function bSpline(p0: number, p1: number, p2: number, p3: number, s: number): number {
  const s2 = s * s;
  const s3 = s2 * s;
  return (
    ((1 - s) ** 3 / 6) * p0 +
    ((3 * s3 - 6 * s2 + 4) / 6) * p1 +
    ((-3 * s3 + 3 * s2 + 3 * s + 1) / 6) * p2 +
    (s3 / 6) * p3
  );
}

function sortedStops(ramp: ColorRamp): RampStop[] {
  // Array sort is stable, so stops at one position keep their stored order.
  return [...ramp.stops].sort((x, y) => x.pos - y.pos);
}

function evalSorted(ramp: ColorRamp, stops: readonly RampStop[], t: number): Rgba {
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) return [0, 0, 0, 1];
  if (t <= first.pos) return [...first.color];
  if (t >= last.pos) return [...last.color];
  let k = 0;
  while (k < stops.length - 1 && t > (stops[k + 1] as RampStop).pos) k++;
  const a = stops[k] as RampStop;
  const b = stops[k + 1] ?? a;
  if (ramp.interpolation === 'CONSTANT') return t === b.pos ? [...b.color] : [...a.color];
  let s = b.pos === a.pos ? 0 : (t - a.pos) / (b.pos - a.pos);
  if (ramp.interpolation === 'EASE') s = s * s * (3 - 2 * s);
  if (ramp.interpolation === 'CARDINAL' || ramp.interpolation === 'B_SPLINE') {
    const p0 = (stops[k - 1] ?? a).color;
    const p3 = (stops[k + 2] ?? b).color;
    const f = ramp.interpolation === 'CARDINAL' ? cardinal : bSpline;
    return [0, 1, 2, 3].map((i) => f(p0[i] ?? 0, a.color[i] ?? 0, b.color[i] ?? 0, p3[i] ?? 0, s)) as Rgba;
  }
  return mixRampColor(a.color, b.color, s, ramp.colorMode, ramp.hueInterpolation);
}

export function evalColorRamp(ramp: ColorRamp, t: number): Rgba {
  return evalSorted(ramp, sortedStops(ramp), t);
}

/** n texels (at least 2), texel i at position i / (n − 1). */
export function colorRampLut(ramp: ColorRamp, n = 256): Float32Array {
  const count = Math.max(2, Math.floor(n));
  const stops = sortedStops(ramp);
  const data = new Float32Array(count * 4);
  for (let i = 0; i < count; i++) data.set(evalSorted(ramp, stops, i / (count - 1)), i * 4);
  return data;
}
