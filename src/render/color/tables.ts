/** Curves sampled once into tables, so that whole images need no power or curve evaluation per channel. */
import {
  AGX_FINAL_POWER,
  agxCurveParams,
  agxInset,
  filmicCurveParams,
  type Matrix3,
  multiplyMatrix3,
  rec709ToRec2020,
} from './constants';

import { sigmoidCurve } from './view-transform';
import { clamp01 } from '../../core/math/scalar';
import { linearToSrgbClipped } from '../../core/color/srgb';

/** A function sampled at n + 1 evenly spaced points from lo to hi inclusive. */
export interface CurveTable {
  readonly values: Float32Array;
  readonly lo: number;
  readonly hi: number;
  readonly n: number;
  /** n / (hi − lo): input to table position. */
  readonly scale: number;
}

export function bakeCurveTable(fn: (x: number) => number, lo: number, hi: number, n = 4096): CurveTable {
  const values = new Float32Array(n + 1);
  for (let i = 0; i <= n; i++) values[i] = fn(lo + ((hi - lo) * i) / n);
  return { values, lo, hi, n, scale: n / (hi - lo) };
}

/**
 * Linear interpolation in a table's values; inputs outside the domain take the end values. The
 * fields come apart so that hot loops hold them in locals and inline the call.
 */
export function lookupCurve(v: Float32Array, lo: number, scale: number, n: number, x: number): number {
  const t = (x - lo) * scale;
  if (t <= 0) return v[0]!;
  if (t >= n) return v[n]!;
  const i = t | 0;
  const a = v[i]!;
  return a + (v[i + 1]! - a) * (t - i);
}

export function sampleCurveTable(table: CurveTable, x: number): number {
  return lookupCurve(table.values, table.lo, table.scale, table.n, x);
}

export interface ViewTransformTables {
  /** `linearToSrgbClipped` over 0..1. */
  readonly enc: CurveTable;
  /** The AgX curve over 0..1 (of the log-encoded value). */
  readonly agx: CurveTable;
  /** x^1.151344 over 0..1.5. */
  readonly agxPow: CurveTable;
  /** The Filmic curve, clamped, over 0..1. */
  readonly filmic: CurveTable;
  /** The inset matrix times the Rec. 709 to Rec. 2020 matrix. */
  readonly agxIn: Matrix3;
}

/** Where the `agxPow` table stops; larger values take the power directly. */
export const AGX_POW_TABLE_END = 1.5;

let tables: ViewTransformTables | null = null;

/** The shared tables, built on first use. */
export function viewTransformTables(): ViewTransformTables {
  tables ??= {
    enc: bakeCurveTable(linearToSrgbClipped, 0, 1, 16384),
    agx: bakeCurveTable((x) => sigmoidCurve(x, agxCurveParams), 0, 1),
    agxPow: bakeCurveTable((x) => x ** AGX_FINAL_POWER, 0, AGX_POW_TABLE_END),
    filmic: bakeCurveTable((x) => clamp01(sigmoidCurve(x, filmicCurveParams)), 0, 1),
    agxIn: multiplyMatrix3(agxInset, rec709ToRec2020),
  };
  return tables;
}
