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
