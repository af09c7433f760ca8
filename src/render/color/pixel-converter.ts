/**
 * The table-driven form of `displayPixel`, for whole images: the same results up to table
 * interpolation, with the settings read once and no curve or power evaluated per channel (only
 * the logarithm of the log encoding).
 *
 * The transform step runs over spans of pixels as a few small passes: a per-pixel call through a
 * converter that differs by transform is not inlined once several transforms have been used, and
 * costs several times the arithmetic.
 */
import {
  AGX_FINAL_POWER,
  agxCurveParams,
  agxOutset,
  type CurveParams,
  filmicCurveParams,
  LOG_FLOOR,
  type Matrix3,
  rec2020ToRec709,
  UNPREMULTIPLY_MIN_ALPHA,
} from './constants';
import { AGX_POW_TABLE_END, type CurveTable, lookupCurve, viewTransformTables } from './tables';

import { inverseGamma, type ViewSettings } from './view-settings';
import { neutralToneMap } from './view-transform';
import { clamp01 } from '../../core/math/scalar';

type Out = number[] | Float32Array | Float64Array;

/** Writes the display R, G, B, A of one premultiplied linear pixel into `out`. */
export type PixelConverter = (r: number, g: number, b: number, a: number, out: Out) => void;

/**
 * The transform and display encoding of n pixels, in place on RGB triples that are already
 * un-premultiplied and exposed; every result lies in 0..1, gamma still to come.
 */
export type ToneSpan = (rgb: Float64Array, n: number) => void;

/**
 * Looks up the first m values of c in place. The passes below stay small functions of their own:
 * one loop with every lookup of a transform in it outgrows what the engine inlines.
 */
function lookupPass(c: Float64Array, m: number, table: CurveTable): void {
  const { values, lo, scale, n } = table;
  // Imported bindings are reloaded on every use; the loops read locals.
  const lookup = lookupCurve;
  for (let i = 0; i < m; i++) c[i] = lookup(values, lo, scale, n, c[i]!);
}

/** c ← M·c for n RGB triples. */
function matrixPass(c: Float64Array, n: number, m: Matrix3): void {
  const [m0, m1, m2, m3, m4, m5, m6, m7, m8] = m;
  for (let i = 0; i < n * 3; i += 3) {
    const r = c[i]!;
    const g = c[i + 1]!;
    const b = c[i + 2]!;
    c[i] = m0 * r + m1 * g + m2 * b;
    c[i + 1] = m3 * r + m4 * g + m5 * b;
    c[i + 2] = m6 * r + m7 * g + m8 * b;
  }
}

/** The log encoding (log2 − lo) · k of the first m values, unclamped: the curve table clamps. */
function logPass(c: Float64Array, m: number, lo: number, k: number): void {
  const floor = LOG_FLOOR;
  for (let i = 0; i < m; i++) c[i] = (Math.log2(Math.max(c[i]!, floor)) - lo) * k;
}

/** The log range of a curve as offset and factor, worked out once per converter. */
function logRange(p: CurveParams): [number, number] {
  return [p.logMin, 1 / (p.logMax - p.logMin)];
}

export function agxPowerPass(c: Float64Array, m: number, table: CurveTable): void {
  const { values, lo, scale, n } = table;
  const end = AGX_POW_TABLE_END;
  const power = AGX_FINAL_POWER;
  const lookup = lookupCurve;
  for (let i = 0; i < m; i++) {
    const y = c[i]!;
    c[i] = y <= 0 ? 0 : y < end ? lookup(values, lo, scale, n, y) : y ** power;
  }
}

function clampPass(c: Float64Array, m: number): void {
  for (let i = 0; i < m; i++) c[i] = Math.min(1, Math.max(0, c[i]!));
}

function agxSpan(): ToneSpan {
  const { agx, agxPow, enc, agxIn } = viewTransformTables();
  const [lo, k] = logRange(agxCurveParams);
  return (c, n) => {
    const m = n * 3;
    matrixPass(c, n, agxIn);
    logPass(c, m, lo, k);
    lookupPass(c, m, agx);
    matrixPass(c, n, agxOutset);
    agxPowerPass(c, m, agxPow);
    matrixPass(c, n, rec2020ToRec709);
    clampPass(c, m);
    lookupPass(c, m, enc);
  };
}

function filmicSpan(): ToneSpan {
  const { filmic } = viewTransformTables();
  const [lo, k] = logRange(filmicCurveParams);
  return (c, n) => {
    logPass(c, n * 3, lo, k);
    lookupPass(c, n * 3, filmic);
  };
}

function neutralSpan(): ToneSpan {
  const { enc } = viewTransformTables();
  const p = [0, 0, 0];
  return (c, n) => {
    for (let i = 0; i < n * 3; i += 3) {
      p[0] = c[i]!;
      p[1] = c[i + 1]!;
      p[2] = c[i + 2]!;
      neutralToneMap(p);
      c[i] = p[0]!;
      c[i + 1] = p[1]!;
      c[i + 2] = p[2]!;
    }
    lookupPass(c, n * 3, enc);
  };
}

const rawSpan: ToneSpan = (c, n) => clampPass(c, n * 3);

function standardSpan(): ToneSpan {
  const { enc } = viewTransformTables();
  return (c, n) => {
    clampPass(c, n * 3);
    lookupPass(c, n * 3, enc);
  };
}

/** The span step of a transform name; names outside the table are Standard. */
export function toneSpan(name: string): ToneSpan {
  switch (name) {
    case 'AGX':
      return agxSpan();
    case 'FILMIC':
      return filmicSpan();
    case 'KHRONOS_PBR_NEUTRAL':
      return neutralSpan();
    case 'RAW':
      return rawSpan;
    default:
      return standardSpan();
  }
}

/** Whether an alpha divides the colour. */
export function unpremultiplies(a: number): boolean {
  return a > UNPREMULTIPLY_MIN_ALPHA && a < 1;
}

export function makeViewTransformPixel(view: ViewSettings): PixelConverter {
  const m = 2 ** view.exposure;
  const ig = inverseGamma(view.gamma);
  const tone = toneSpan(view.view_transform);
  const c = new Float64Array(3);
  return (r, g, b, a, out) => {
    if (unpremultiplies(a)) {
      r /= a;
      g /= a;
      b /= a;
    }
    c[0] = r * m;
    c[1] = g * m;
    c[2] = b * m;
    tone(c, 1);
    for (let i = 0; i < 3; i++) out[i] = ig === 1 ? c[i]! : Math.min(1, Math.max(0, c[i]!) ** ig);
    out[3] = clamp01(a);
  };
}
