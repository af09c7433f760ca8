/** Numbers and colours as the interchange formats read and write them. */

/** The value when it is a list of at least three entries, else the fallback. */
export function vec3Or<T>(value: unknown, fallback: T): ArrayLike<number> | T {
  return (Array.isArray(value) || ArrayBuffer.isView(value)) && (value as ArrayLike<number>).length >= 3
    ? (value as ArrayLike<number>)
    : fallback;
}

/** Rounded half up to `digits` decimals; negative zero comes back as 0. */
export function roundDigits(x: number, digits = 6): number {
  const f = 10 ** digits;
  const r = Math.round(x * f) / f;
  return r === 0 ? 0 : r;
}

/** Point and spot light power at 683 lumens per watt. */
export function wattsToLumens(w: number): number {
  return (w / (4 * Math.PI)) * 683;
}

export function lumensToWatts(l: number): number {
  return (l * 4 * Math.PI) / 683;
}

/** The decimal number at the start of the text (its longest valid prefix) when finite, else the fallback. */
export function parseNumberOr(text: string | null | undefined, fallback = 0): number {
  if (typeof text !== 'string') return fallback;
  const v = Number.parseFloat(text);
  return Number.isFinite(v) ? v : fallback;
}

/** Infinities and NaN as C libraries print them, signed or not, in any letter case. */
const NON_FINITE_WORD = /^[+-]?(?:inf(?:inity)?|nan(?:\(.*\))?)$/i;

/**
 * A coordinate as `parseNumberOr` reads it, except that a token naming a value that is not finite
 * ("inf", "-nan", "1e999") gives NaN, so that the import drops the vertex rather than placing it
 * at the fallback.
 */
export function parseCoordinateOr(text: string | null | undefined, fallback = 0): number {
  if (typeof text !== 'string') return fallback;
  const v = Number.parseFloat(text);
  if (Number.isFinite(v)) return v;
  return v === Number.POSITIVE_INFINITY || v === Number.NEGATIVE_INFINITY || NON_FINITE_WORD.test(text)
    ? Number.NaN
    : fallback;
}
