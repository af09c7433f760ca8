/**
 * The exact per-pixel form of the view transforms. The table-driven converter and the GPU
 * functions follow these steps in the same order with the same constants.
 */
import {
  AGX_FINAL_POWER,
  agxCurveParams,
  agxInset,
  agxOutset,
  type CurveParams,
  filmicCurveParams,
  LOG_FLOOR,
  type Matrix3,
  NEUTRAL_DESATURATION,
  NEUTRAL_START_COMPRESSION,
  rec709ToRec2020,
  rec2020ToRec709,
  UNPREMULTIPLY_MIN_ALPHA,
} from './constants';

import { inverseGamma, type ViewSettings } from './view-settings';
import { clamp01 } from '../../core/math/scalar';
import { linearToSrgbClipped } from '../../core/color/srgb';
import { srgbToLinear } from '../../core/color/srgb';

/** A curve through (x₀, y₀) with slope k there, approaching 0 and 1 at its ends. */
export function sigmoidCurve(x: number, p: CurveParams): number {
  const d = x - p.x0;
  const k = p.slope;
  if (d < 0) return p.y0 + (k * d) / (1 + ((k * -d) / p.y0) ** p.toePower) ** (1 / p.toePower);
  return p.y0 + (k * d) / (1 + ((k * d) / (1 - p.y0)) ** p.shoulderPower) ** (1 / p.shoulderPower);
}

/** log2 of the value placed in the curve's range, clamped to 0..1. */
export function logEncode(v: number, p: CurveParams): number {
  return clamp01((Math.log2(Math.max(v, LOG_FLOOR)) - p.logMin) / (p.logMax - p.logMin));
}

function transform(m: Matrix3, c: number[]): void {
  const r = c[0]!;
  const g = c[1]!;
  const b = c[2]!;
  c[0] = m[0] * r + m[1] * g + m[2] * b;
  c[1] = m[3] * r + m[4] * g + m[5] * b;
  c[2] = m[6] * r + m[7] * g + m[8] * b;
}

/** The Khronos PBR Neutral operator, in place, ending clamped to 0..1. */
export function neutralToneMap(c: number[] | Float64Array): void {
  const x = Math.min(c[0]!, c[1]!, c[2]!);
  const offset = x < 0.08 ? x - 6.25 * x * x : 0.04;
  c[0]! -= offset;
  c[1]! -= offset;
  c[2]! -= offset;
  const peak = Math.max(c[0]!, c[1]!, c[2]!);
  if (peak >= NEUTRAL_START_COMPRESSION) {
    const d = 1 - NEUTRAL_START_COMPRESSION;
    const newPeak = 1 - (d * d) / (peak + d - NEUTRAL_START_COMPRESSION);
    const g = 1 - 1 / (NEUTRAL_DESATURATION * (peak - newPeak) + 1);
    for (let i = 0; i < 3; i++) {
      const v = (c[i]! * newPeak) / peak;
      c[i] = v + (newPeak - v) * g;
    }
  }
  c[0] = clamp01(c[0]!);
  c[1] = clamp01(c[1]!);
  c[2] = clamp01(c[2]!);
}

/** The transform step alone, in place on the three channels. */
export function applyViewTransform(rgb: number[], name: string): void {
  switch (name) {
    case 'AGX':
      transform(rec709ToRec2020, rgb);
      transform(agxInset, rgb);
      for (let i = 0; i < 3; i++) rgb[i] = sigmoidCurve(logEncode(rgb[i]!, agxCurveParams), agxCurveParams);
      transform(agxOutset, rgb);
      for (let i = 0; i < 3; i++) rgb[i] = Math.max(0, rgb[i]!) ** AGX_FINAL_POWER;
      transform(rec2020ToRec709, rgb);
      for (let i = 0; i < 3; i++) rgb[i] = clamp01(rgb[i]!);
      return;
    case 'FILMIC':
      // The curve is display-encoded already; stored linear so that the shared sRGB step restores it.
      for (let i = 0; i < 3; i++) {
        rgb[i] = srgbToLinear(
          clamp01(sigmoidCurve(logEncode(rgb[i]!, filmicCurveParams), filmicCurveParams)),
        );
      }
      return;
    case 'KHRONOS_PBR_NEUTRAL':
      neutralToneMap(rgb);
      return;
    case 'RAW':
      return;
    default:
      for (let i = 0; i < 3; i++) rgb[i] = clamp01(rgb[i]!);
  }
}

const scratch = [0, 0, 0];

/** The display values (R, G, B, A) of one premultiplied linear pixel, written into `out`. */
export function displayPixel(
  r: number,
  g: number,
  b: number,
  a: number,
  view: ViewSettings,
  out: number[] | Float32Array | Float64Array,
): void {
  const m = 2 ** view.exposure;
  if (a > UNPREMULTIPLY_MIN_ALPHA && a < 1) {
    r /= a;
    g /= a;
    b /= a;
  }
  scratch[0] = r * m;
  scratch[1] = g * m;
  scratch[2] = b * m;
  applyViewTransform(scratch, view.view_transform);
  const raw = view.view_transform === 'RAW';
  const i = inverseGamma(view.gamma);
  for (let c = 0; c < 3; c++) {
    let v = raw ? clamp01(scratch[c]!) : linearToSrgbClipped(scratch[c]!);
    if (i !== 1) v = Math.max(0, v) ** i;
    out[c] = clamp01(v);
  }
  out[3] = clamp01(a);
}
