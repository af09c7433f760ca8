/** Tolerances and number texts shared by the value types. */

/** Zero length of vectors and quaternions, zero column scale, parallel line and plane. */
export const EPSILON = 1e-12;
/** Default tolerance of `equals`. */
export const EQUALS_TOLERANCE = 1e-6;
/** Smallest pivot of matrix inversion. */
export const PIVOT_TOLERANCE = 1e-14;
/** Below this the middle Euler axis is taken as locked. */
export const GIMBAL_TOLERANCE = 1e-9;
/** Quaternions closer than this dot product blend linearly rather than spherically. */
export const SLERP_LINEAR_DOT = 0.9995;

/** Four decimals, the form of `toString`. */
export function fixed4(value: number): string {
  return value.toFixed(4);
}

/** Rounded to four decimals in its shortest form, ".0" added when the text has no point or exponent. */
export function reprNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const rounded = Math.abs(value) < 1e15 ? Math.round(value * 1e4) / 1e4 : value;
  const text = String(rounded === 0 ? 0 : rounded);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Each value rounded to `precision` decimals; a missing or negative precision leaves them alone. */
export function roundedTo(values: number[], precision?: number): number[] {
  if (precision === undefined || precision === null || !(precision >= 0)) return values;
  const p = Math.floor(precision);
  return values.map((v) => Number(v.toFixed(Math.min(p, 100))));
}
