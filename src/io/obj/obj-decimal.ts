/**
 * Decimal numbers of an OBJ line read straight from the text's character codes, for values that
 * are kept in single precision. The result is a double that rounds to the same single as
 * `Number.parseFloat` of the token would, and is finite just when that is; it can differ from
 * the parsed double in bits the single drops. Tokens the exact routes cannot settle go to the
 * engine's conversion.
 */

const EXACT_POWERS = Array.from({ length: 23 }, (_, i) => 10 ** i);

/** Below this a mantissa is held exactly, and one multiplication or division rounds it correctly. */
const EXACT_MANTISSA = 2 ** 53;

/**
 * A mantissa below 1e19 gathered digit by digit in doubles has been rounded at most eight times
 * (two operations a digit once past 2^53), its scaling by up to two exact powers twice more, each
 * time by 2^-53 of it at most, and the parsed double lies within 2^-53 of the true value: when a
 * band far wider than that around the value holds no rounding boundary of singles, the parsed
 * double rounds to the single the value does.
 */
const BAND = 2 ** -44;

/**
 * Reads a plain decimal, `[+-]digits[.digits][(e|E)[+-]digits]` with digits on at least one side
 * of the point, from text[at] on and before `end` into out[k], NaN when the text there is no such
 * decimal or this route cannot settle its single; gives the position after the characters read.
 * The value goes into an array, not out as a result, so that no number is boxed on the way.
 */
export function scanSingle(text: string, at: number, end: number, out: Float64Array, k: number): number {
  let i = at;
  let c = i < end ? text.charCodeAt(i) : 0;
  let negative = false;
  if (c === 45 || c === 43) {
    negative = c === 45;
    c = ++i < end ? text.charCodeAt(i) : 0;
  }
  // Leading zeros add nothing to the mantissa; a mantissa of 20 digits or more is at least 1e19.
  let mantissa = 0;
  const whole = i;
  let d = c - 48;
  while (d >= 0 && d <= 9) {
    mantissa = mantissa * 10 + d;
    d = (++i < end ? text.charCodeAt(i) : 0) - 48;
  }
  let digits = i - whole;
  let scale = 0;
  if (d === -2) {
    const fraction = ++i;
    d = (i < end ? text.charCodeAt(i) : 0) - 48;
    while (d >= 0 && d <= 9) {
      mantissa = mantissa * 10 + d;
      d = (++i < end ? text.charCodeAt(i) : 0) - 48;
    }
    scale = fraction - i;
    digits -= scale;
  }
  c = d + 48;
  if (digits === 0) {
    out[k] = Number.NaN;
    return i;
  }
  if (c === 101 || c === 69) {
    c = ++i < end ? text.charCodeAt(i) : 0;
    let exponentNegative = false;
    if (c === 45 || c === 43) {
      exponentNegative = c === 45;
      c = ++i < end ? text.charCodeAt(i) : 0;
    }
    let exponent = 0;
    let exponentDigits = 0;
    while (c >= 48 && c <= 57) {
      if (exponent < 1000) exponent = exponent * 10 + (c - 48);
      exponentDigits++;
      c = ++i < end ? text.charCodeAt(i) : 0;
    }
    if (exponentDigits === 0) {
      out[k] = Number.NaN;
      return i;
    }
    scale += exponentNegative ? -exponent : exponent;
  }
  if (mantissa >= 1e19 || scale > 44 || scale < -44) {
    out[k] = Number.NaN;
    return i;
  }
  let value: number;
  if (mantissa === 0) value = 0;
  else if (scale >= 0) {
    value = scale <= 22 ? mantissa * EXACT_POWERS[scale]! : mantissa * 1e22 * EXACT_POWERS[scale - 22]!;
  } else {
    value = scale >= -22 ? mantissa / EXACT_POWERS[-scale]! : mantissa / 1e22 / EXACT_POWERS[-scale - 22]!;
  }
  if (mantissa >= EXACT_MANTISSA || scale > 22 || scale < -22) {
    // Rounding is monotonic: both ends of the band rounding alike leave no boundary inside it.
    if (Math.fround(value - value * BAND) !== Math.fround(value + value * BAND)) value = Number.NaN;
  }
  out[k] = negative ? -value : value;
  return i;
}

const one = new Float64Array(1);

/**
 * `Number.parseFloat` of the token text[start, end) as a single keeps it: a double that rounds
 * to that single, and is finite just when the parsed value is.
 */
export function singleAt(text: string, start: number, end: number): number {
  const stop = scanSingle(text, start, end, one, 0);
  const v = one[0]!;
  return stop === end && !Number.isNaN(v) ? v : Number.parseFloat(text.slice(start, end));
}
