/**
 * The compositor's passes as pure per-pixel functions on premultiplied RGBA. They state what the
 * GPU programs compute, so the programs are checked against them and the renderer can be run on
 * the CPU in tests.
 */
import { rgbFromHsv } from '../../ui/toolkit/widgets/color-space';
import { BLEND_MODES } from '../model/blend-modes';
import type { Rgba } from '../../nodes/ramp-curves/color-spaces';
import { clamp, clamp01 } from '../../core/math/scalar';

const MODE_NUMBERS: ReadonlyMap<string, number> = new Map(BLEND_MODES.map(([mode], i) => [mode, i]));

/** Blend-mode numbers the programs switch on. */
export const MODE = {
  REPLACE: 0,
  CROSS: 1,
  DARKEN: 2,
  MULTIPLY: 3,
  BURN: 4,
  LINEAR_BURN: 5,
  LIGHTEN: 6,
  SCREEN: 7,
  DODGE: 8,
  ADD: 9,
  OVERLAY: 10,
  SOFT_LIGHT: 11,
  HARD_LIGHT: 12,
  VIVID_LIGHT: 13,
  LINEAR_LIGHT: 14,
  PIN_LIGHT: 15,
  DIFFERENCE: 16,
  EXCLUSION: 17,
  SUBTRACT: 18,
  HUE: 19,
  SATURATION: 20,
  COLOR: 21,
  VALUE: 22,
  ALPHA_OVER: 23,
  ALPHA_UNDER: 24,
  GAMMA_CROSS: 25,
} as const;

/** The number of a blend-mode name; an unknown or missing mode counts as Alpha Over. */
export function sequencerBlendModeIndex(mode: string | null | undefined): number {
  return (typeof mode === 'string' ? MODE_NUMBERS.get(mode) : undefined) ?? MODE.ALPHA_OVER;
}

function burn(b: number, t: number): number {
  return t <= 0 ? 0 : clamp01(1 - (1 - b) / t);
}

function dodge(b: number, t: number): number {
  if (t >= 1) return b > 0 ? 1 : 0;
  return clamp01(b / (1 - t));
}

/** One channel of a colour mode. */
export function channelBlend(mode: number, b: number, t: number): number {
  switch (mode) {
    case MODE.DARKEN:
      return Math.min(b, t);
    case MODE.MULTIPLY:
      return b * t;
    case MODE.BURN:
      return burn(b, t);
    case MODE.LINEAR_BURN:
      return Math.max(0, b + t - 1);
    case MODE.LIGHTEN:
      return Math.max(b, t);
    case MODE.SCREEN:
      return 1 - (1 - b) * (1 - t);
    case MODE.DODGE:
      return dodge(b, t);
    case MODE.ADD:
      return b + t;
    case MODE.OVERLAY:
      return b <= 0.5 ? 2 * b * t : 1 - 2 * (1 - b) * (1 - t);
    case MODE.SOFT_LIGHT:
      return (1 - b) * t * b + b * (1 - (1 - t) * (1 - b));
    case MODE.HARD_LIGHT:
      return t > 0.5 ? 1 - (1 - b) * (1 - (2 * t - 1)) : 2 * b * t;
    case MODE.VIVID_LIGHT:
      return t > 0.5 ? dodge(b, 2 * (t - 0.5)) : burn(b, 2 * t);
    case MODE.LINEAR_LIGHT:
      return b + 2 * t - 1;
    case MODE.PIN_LIGHT:
      return t > 0.5 ? Math.max(b, 2 * t - 1) : Math.min(b, 2 * t);
    case MODE.DIFFERENCE:
      return Math.abs(b - t);
    case MODE.EXCLUSION:
      return b + t - 2 * b * t;
    case MODE.SUBTRACT:
      return b - t;
    default:
      return t;
  }
}

/** Hexcone RGB to HSV, hue in 0..1. */
export function sequencerRgbToHsv(r: number, g: number, b: number): [number, number, number] {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let h = 0;
  if (d > 1e-12) {
    if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h /= 6;
  }
  const s = max > 0 ? d / max : 0;
  return [h, s, max];
}

/** HSV back to RGB, hue in 0..1 (wrapping). */
export function sequencerHsvToRgb(h: number, s: number, v: number): [number, number, number] {
  return rgbFromHsv(h - Math.floor(h), s, v);
}

/** The colour c(b, t) of a colour mode, on straight colours. */
export function colorBlend(
  mode: number,
  b: readonly number[],
  t: readonly number[],
): [number, number, number] {
  if (mode >= MODE.HUE && mode <= MODE.VALUE) {
    const hb = sequencerRgbToHsv(b[0]!, b[1]!, b[2]!);
    const ht = sequencerRgbToHsv(t[0]!, t[1]!, t[2]!);
    switch (mode) {
      case MODE.HUE:
        return ht[1] === 0 ? [b[0]!, b[1]!, b[2]!] : sequencerHsvToRgb(ht[0], hb[1], hb[2]);
      case MODE.SATURATION:
        return hb[1] === 0 ? [b[0]!, b[1]!, b[2]!] : sequencerHsvToRgb(hb[0], ht[1], hb[2]);
      case MODE.COLOR:
        return ht[1] === 0 ? [b[0]!, b[1]!, b[2]!] : sequencerHsvToRgb(ht[0], ht[1], hb[2]);
      default:
        return sequencerHsvToRgb(hb[0], hb[1], ht[2]);
    }
  }
  return [
    channelBlend(mode, b[0]!, t[0]!),
    channelBlend(mode, b[1]!, t[1]!),
    channelBlend(mode, b[2]!, t[2]!),
  ];
}

const unpremultiplied = (p: readonly number[]): [number, number, number] =>
  p[3]! > 0 ? [p[0]! / p[3]!, p[1]! / p[3]!, p[2]! / p[3]!] : [0, 0, 0];

/** Gamma cross: square roots of the straight colours mixed, squared, at the mixed alpha. */
export function gammaCross(a: readonly number[], c: readonly number[], f: number): Rgba {
  const alpha = a[3]! + (c[3]! - a[3]!) * f;
  const ra = unpremultiplied(a).map((x) => Math.sqrt(Math.max(0, x)));
  const rc = unpremultiplied(c).map((x) => Math.sqrt(Math.max(0, x)));
  const out: Rgba = [0, 0, 0, alpha];
  for (let i = 0; i < 3; i++) {
    const m = ra[i]! + (rc[i]! - ra[i]!) * f;
    out[i] = m * m * alpha;
  }
  return out;
}

const mix4 = (x: readonly number[], y: readonly number[], f: number): Rgba => [
  x[0]! + (y[0]! - x[0]!) * f,
  x[1]! + (y[1]! - x[1]!) * f,
  x[2]! + (y[2]! - x[2]!) * f,
  x[3]! + (y[3]! - x[3]!) * f,
];

/** `top` over `bottom`, the top weighted by f. */
function over(top: readonly number[], bottom: readonly number[], f: number): Rgba {
  const k = 1 - top[3]! * f;
  return [
    top[0]! * f + bottom[0]! * k,
    top[1]! * f + bottom[1]! * k,
    top[2]! * f + bottom[2]! * k,
    top[3]! * f + bottom[3]! * k,
  ];
}

/** The strip T blended over the frame below B with factor f. */
export function blendPixel(below: readonly number[], top: readonly number[], mode: number, f: number): Rgba {
  switch (mode) {
    case MODE.REPLACE:
      return [top[0]! * f, top[1]! * f, top[2]! * f, top[3]! * f];
    case MODE.CROSS:
      return mix4(below, top, f);
    case MODE.ALPHA_OVER:
      return over(top, below, f);
    case MODE.ALPHA_UNDER: {
      const k = f * (1 - below[3]!);
      return [
        below[0]! + top[0]! * k,
        below[1]! + top[1]! * k,
        below[2]! + top[2]! * k,
        below[3]! + top[3]! * k,
      ];
    }
    case MODE.GAMMA_CROSS:
      return gammaCross(below, top, f);
    default: {
      const ba = below[3]!;
      if (ba <= 0) return [below[0]!, below[1]!, below[2]!, below[3]!];
      const b = unpremultiplied(below);
      const t = unpremultiplied(top);
      const c = colorBlend(mode, b, t);
      const w = f * top[3]!;
      return [
        clamp01(b[0] + (c[0] - b[0]) * w) * ba,
        clamp01(b[1] + (c[1] - b[1]) * w) * ba,
        clamp01(b[2] + (c[2] - b[2]) * w) * ba,
        ba,
      ];
    }
  }
}

/** Two-input effect numbers, as `effectNumber` gives them. */
export const EFFECT = {
  CROSS: 0,
  GAMMA_CROSS: 1,
  ADD: 2,
  SUBTRACT: 3,
  MULTIPLY: 4,
  ALPHA_OVER: 5,
  ALPHA_UNDER: 6,
  COLORMIX: 7,
  WIPE: 8,
} as const;

export interface WipeParams {
  /** 0 SINGLE, 1 DOUBLE, 2 IRIS, 3 CLOCK. */
  type: number;
  /** 1 for IN. */
  direction: number;
  /** Radians. */
  angle: number;
  blurWidth: number;
}

function smooth(a: number, b: number, x: number): number {
  const t = clamp01((x - a) / Math.max(b - a, 1e-9));
  return t * t * (3 - 2 * t);
}

/** The wipe's mask at pixel centre offset (px, py) from the target's centre, size in pixels. */
export function wipeMask(
  px: number,
  py: number,
  width: number,
  height: number,
  f: number,
  wipe: WipeParams,
): number {
  const inv = wipe.direction === 1;
  const ff = inv ? 1 - f : f;
  const soft = wipe.blurWidth / 2;
  if (wipe.type === 3) {
    const TAU = Math.PI * 2;
    let a = Math.atan2(py, px) + (inv ? wipe.angle : -wipe.angle);
    a -= Math.floor(a / TAU) * TAU;
    if (inv) a = TAU - a;
    const s = a / TAU;
    if (soft > 0) return 1 - smooth(f - soft, f + soft, s);
    return s < f ? 1 : 0;
  }
  const dx = -Math.sin(wipe.angle);
  const dy = Math.cos(wipe.angle);
  const half = (Math.abs(dx) * width + Math.abs(dy) * height) / 2;
  let m: number;
  if (wipe.type === 0) {
    const s = (px * dx + py * dy + half) / (2 * half);
    const edge = 1 - ff;
    m = soft > 0 ? smooth(edge - soft, edge + soft, s) : s > edge ? 1 : 0;
  } else {
    const s =
      wipe.type === 1
        ? Math.abs(px * dx + py * dy) / half
        : Math.hypot(px, py) / Math.hypot(width / 2, height / 2);
    m = soft > 0 ? 1 - smooth(ff - soft, ff + soft, s) : s < ff ? 1 : 0;
  }
  return inv ? 1 - m : m;
}

export interface EffectOptions {
  /** COLORMIX's blend-mode number. */
  mix?: number;
  wipe?: WipeParams;
}

/**
 * A two-input effect; for WIPE, `mask` is the wipe mask of the pixel (see `wipeMask`).
 */
export function effectPixel(
  a: readonly number[],
  c: readonly number[],
  type: number,
  f: number,
  mix = MODE.OVERLAY as number,
  mask = 0,
): Rgba {
  switch (type) {
    case EFFECT.GAMMA_CROSS:
      return gammaCross(a, c, f);
    case EFFECT.ADD:
      return [clamp01(a[0]! + c[0]! * f), clamp01(a[1]! + c[1]! * f), clamp01(a[2]! + c[2]! * f), a[3]!];
    case EFFECT.SUBTRACT:
      return [clamp01(a[0]! - c[0]! * f), clamp01(a[1]! - c[1]! * f), clamp01(a[2]! - c[2]! * f), a[3]!];
    case EFFECT.MULTIPLY: {
      const s = unpremultiplied(c);
      return [a[0]! * (1 - f + s[0] * f), a[1]! * (1 - f + s[1] * f), a[2]! * (1 - f + s[2] * f), a[3]!];
    }
    case EFFECT.ALPHA_OVER:
      return over(a, c, f);
    case EFFECT.ALPHA_UNDER:
      return over(c, a, f);
    case EFFECT.COLORMIX:
      return blendPixel(a, c, mix, f);
    case EFFECT.WIPE:
      return mix4(a, c, mask);
    default:
      return mix4(a, c, f);
  }
}

/** Every colour pass leaves transparent pixels alone and writes (max(c, 0)·a, a). */
function colorPass(p: readonly number[], op: (c: [number, number, number], a: number) => number): Rgba {
  const a0 = p[3]!;
  if (a0 <= 0) return [p[0]!, p[1]!, p[2]!, a0];
  const c = unpremultiplied(p);
  const a = op(c, a0);
  return [Math.max(c[0], 0) * a, Math.max(c[1], 0) * a, Math.max(c[2], 0) * a, a];
}

export function stripColorPixel(
  p: readonly number[],
  saturation: number,
  multiply: number,
  multiplyAlpha: boolean,
): Rgba {
  return colorPass(p, (c, a) => {
    if (saturation !== 1) {
      const hsv = sequencerRgbToHsv(c[0], c[1], c[2]);
      const rgb = sequencerHsvToRgb(hsv[0], Math.max(0, hsv[1] * saturation), hsv[2]);
      c[0] = rgb[0];
      c[1] = rgb[1];
      c[2] = rgb[2];
    }
    for (let i = 0; i < 3; i++) c[i] = c[i]! * multiply;
    return multiplyAlpha ? clamp01(a * multiply) : a;
  });
}

export interface BalanceRecord {
  correction_method?: string;
  lift?: readonly number[];
  gamma?: readonly number[];
  gain?: readonly number[];
  offset?: readonly number[];
  power?: readonly number[];
  slope?: readonly number[];
  invert_lift?: boolean;
  invert_gamma?: boolean;
  invert_gain?: boolean;
  invert_offset?: boolean;
  invert_power?: boolean;
  invert_slope?: boolean;
}

const recip = (x: number): number => 1 / (x === 0 ? 0.000001 : x);

function triple(v: readonly number[] | undefined): [number, number, number] {
  const at = (i: number) => {
    const x = Array.isArray(v) ? v[i] : undefined;
    return typeof x === 'number' && Number.isFinite(x) ? x : 1;
  };
  return [at(0), at(1), at(2)];
}

/**
 * The colour balance as per-channel (scale, add, power) with the method number: 0 applies
 * c + add·(1 − c) then ·scale, 1 applies c·scale + add; both then take the power.
 */
export interface BalanceTerms {
  method: 0 | 1;
  scale: [number, number, number];
  add: [number, number, number];
  power: [number, number, number];
}

export function balanceTerms(balance: BalanceRecord): BalanceTerms {
  if (balance.correction_method === 'OFFSET_POWER_SLOPE') {
    const slope = triple(balance.slope);
    const offset = triple(balance.offset);
    const power = triple(balance.power);
    return {
      method: 1,
      scale: slope.map((s) => (balance.invert_slope ? recip(s) : s)) as [number, number, number],
      add: offset.map((o) => (balance.invert_offset ? 1 - o : o - 1)) as [number, number, number],
      power: power.map((p) => (balance.invert_power ? p : recip(p))) as [number, number, number],
    };
  }
  const lift = triple(balance.lift);
  const gain = triple(balance.gain);
  const gamma = triple(balance.gamma);
  return {
    method: 0,
    scale: gain.map((g) => (balance.invert_gain ? recip(g) : g)) as [number, number, number],
    add: lift.map((l) => (balance.invert_lift ? 1 - l : l - 1)) as [number, number, number],
    power: gamma.map((g) => (balance.invert_gamma ? g : recip(g))) as [number, number, number],
  };
}

export function colorBalancePixel(p: readonly number[], terms: BalanceTerms, multiply: number): Rgba {
  return colorPass(p, (c, a) => {
    for (let i = 0; i < 3; i++) {
      const x = c[i]!;
      const lin =
        terms.method === 0
          ? (x + terms.add[i]! * (1 - x)) * terms.scale[i]!
          : x * terms.scale[i]! + terms.add[i]!;
      c[i] = Math.max(lin, 0) ** terms.power[i]! * multiply;
    }
    return a;
  });
}

export function brightContrastPixel(p: readonly number[], multiplier: number, addend: number): Rgba {
  return colorPass(p, (c, a) => {
    for (let i = 0; i < 3; i++) c[i] = c[i]! * multiplier + addend;
    return a;
  });
}

export interface BlurTaps {
  /** Taps on each side of the centre. */
  radius: number;
  /** Texels between taps. */
  stride: number;
  /** Weight of tap i at index i + radius. */
  weights: Float32Array;
}

/** At most 129 taps a pass: a wider blur spaces its taps further apart. */
export function blurTaps(sigma: number): BlurTaps {
  const s = Math.max(0.01, sigma);
  const reach = Math.ceil(2.5 * s);
  const stride = Math.max(1, Math.ceil(reach / 64));
  const radius = Math.min(64, Math.ceil(reach / stride));
  const ss = s / stride;
  const weights = new Float32Array(2 * radius + 1);
  for (let i = -radius; i <= radius; i++) weights[i + radius] = Math.exp((-0.5 * i * i) / (ss * ss));
  return { radius, stride, weights };
}

/** Stage one of the glow: the bright part of the pixel, boosted; its alpha is its largest channel. */
export function glowSeedPixel(
  p: readonly number[],
  threshold: number,
  clampMax: number,
  boost: number,
): Rgba {
  const c = unpremultiplied(p);
  const a = p[3]!;
  const k = Math.min(clampMax, Math.max(0, Math.max(c[0], c[1], c[2]) - threshold)) * boost;
  const g: Rgba = [c[0] * k * a, c[1] * k * a, c[2] * k * a, 0];
  g[3] = Math.max(g[0], g[1], g[2]);
  return g;
}

/** Stage two: the blurred glow alone, or added over the source. */
export function glowMergePixel(source: readonly number[], glow: readonly number[], onlyBoost: boolean): Rgba {
  if (onlyBoost) return [glow[0]!, glow[1]!, glow[2]!, clamp01(glow[3]!)];
  return [
    source[0]! + glow[0]!,
    source[1]! + glow[1]!,
    source[2]! + glow[2]!,
    clamp01(source[3]! + glow[3]! * (1 - source[3]!)),
  ];
}

/** The screen copy: made opaque over the background when one is given. */
export function presentPixel(p: readonly number[], background?: readonly number[] | null): Rgba {
  if (!background) return [p[0]!, p[1]!, p[2]!, p[3]!];
  const k = 1 - p[3]!;
  return [p[0]! + background[0]! * k, p[1]! + background[1]! * k, p[2]! + background[2]! * k, 1];
}
